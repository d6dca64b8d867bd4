// Steps of a person's path through the app, and the means to bend one API
// answer, for the end-to-end tests. See e2e/README.md.
import { type Locator, type Page, type Route, expect } from '@playwright/test';
import { OPERATION_ROWS } from '../src/providers/operations';
import { siteUrl } from './settings';

export { appUrl, siteUrl } from './settings';

/** The API base the built app calls (its URLAPI). */
export const apiUrl = siteUrl + 'api/';

/** Capacitor Preferences keeps its keys in localStorage under this prefix. */
export const STORE_PREFIX = 'CapacitorStorage.';

/** An iPhone at the same size, for `test.use(iPhone)` where the platform matters. */
export const iPhone = {
  userAgent:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1',
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

// ---- Starting and picking a town -------------------------------------------

/** Loads the app and waits for the welcome screen. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('page-welcome')).toBeVisible();
}

/** The welcome screen's select box of towns. */
export function townSelect(page: Page): Locator {
  return page.locator('page-welcome').getByRole('button', { name: /^Selecione a sua Cidade/ });
}

/** Waits until the town list's request has settled (the select opens) and its overlay is gone. */
export async function waitForTownSelect(page: Page): Promise<void> {
  await expect(townSelect(page)).toBeEnabled();
  await expect(page.locator('app-loading')).toHaveCount(0);
}

/** Taps the town select and returns its action sheet, once shown. */
export async function openTownSheet(page: Page): Promise<Locator> {
  await townSelect(page).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toBeVisible();
  return sheet;
}

/** Waits for the town select, opens it and returns the towns its action sheet lists, closing it again. */
export async function waitForTownList(page: Page): Promise<string[]> {
  await waitForTownSelect(page);
  const sheet = await openTownSheet(page);
  const names = (await sheet.getByRole('radio').allTextContents()).map((t) => t.trim());
  await sheet.getByRole('button', { name: 'Cancelar' }).click();
  await expect(sheet).toHaveCount(0);
  return names;
}

/**
 * Opens the town select and taps the town named (the first one if omitted);
 * waits for the home screen and returns the name tapped.
 */
export async function pickTown(page: Page, name?: string): Promise<string> {
  const sheet = await openTownSheet(page);
  const radios = sheet.getByRole('radio');
  if ((await radios.count()) === 0) throw new Error('the site listed no towns');
  const town = name === undefined ? radios.first() : sheet.getByRole('radio', { name, exact: true });
  const picked = ((await town.textContent()) ?? '').trim();
  await town.click();
  await expect(sheet).toHaveCount(0);
  await expectScreens(page, ['page-home']);
  return picked;
}

/**
 * The usual opening: load, wait for the list, pick `name` (the first town if
 * omitted). Returns the town picked, with the id the store now holds.
 */
export async function startInTown(page: Page, name?: string): Promise<{ name: string; id: string }> {
  await openApp(page);
  await waitForTownSelect(page);
  const town = await pickTown(page, name);
  await expect.poll(async () => (await storage(page))['idcidade']).toBeDefined();
  return { name: town, id: (await storage(page))['idcidade'] as string };
}

/** Makes the page report no connection (navigator.onLine false) from its first script on. */
export async function emulateOffline(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
  });
}

// ---- Screens ----------------------------------------------------------------

/** The page identifiers on the navigation stack, bottom first (e.g. ["page-home", "page-categorias"]). */
export async function screens(page: Page): Promise<string[]> {
  return page
    .locator('ion-nav#main > *')
    .evaluateAll((nodes) => nodes.map((n) => n.localName).filter((name) => name.startsWith('page-')));
}

/** The page identifier of the screen on top, or undefined before the first one shows. */
export async function topScreen(page: Page): Promise<string | undefined> {
  return (await screens(page)).at(-1);
}

/**
 * Whether a page transition is running: while one runs, the screens it moves
 * take no taps (and the one coming in is still invisible).
 */
export async function isTransitioning(page: Page): Promise<boolean> {
  return page
    .locator('ion-nav#main > .ion-page')
    .evaluateAll((nodes) =>
      nodes.some(
        (n) => (n as HTMLElement).style.pointerEvents === 'none' || n.classList.contains('ion-page-invisible'),
      ),
    );
}

/**
 * Waits until the stack holds exactly these screens and no transition is
 * running, so the screen on top takes taps.
 */
export async function expectScreens(page: Page, expected: string[]): Promise<void> {
  await expect
    .poll(async () => ({ screens: await screens(page), transitioning: await isTransitioning(page) }))
    .toEqual({ screens: expected, transitioning: false });
}

/** Waits until a slide strip has started: its slide show is made, every slide built. */
export async function expectStripStarted(strip: Locator): Promise<void> {
  await expect
    .poll(() =>
      strip.evaluate((el) => (el as HTMLElement & { swiper?: { initialized?: boolean } }).swiper?.initialized),
    )
    .toBe(true);
}

/** The screen on top of the stack, to scope locators to it. */
export function topPage(page: Page): Locator {
  return page.locator('ion-nav#main > .ion-page:not(.ion-page-hidden)').last();
}

/**
 * Taps a home shortcut the strip shows now: it slides by itself, so the first
 * one may be out of view (a tap on it would wait until the strip comes back).
 */
export async function tapShortcut(page: Page): Promise<void> {
  const shortcuts = topPage(page).locator('button.atalho');
  await expect(shortcuts.first()).toBeVisible();
  const shown = await shortcuts.evaluateAll((buttons) =>
    buttons.findIndex((button) => {
      const box = button.getBoundingClientRect();
      return box.left >= 0 && box.right <= window.innerWidth;
    }),
  );
  await shortcuts.nth(Math.max(shown, 0)).click();
}

/** Opens the home screen's search bar; its results take the place of the home blocks. */
export async function openHomeSearch(page: Page): Promise<void> {
  const home = page.locator('page-home');
  await home.getByRole('button', { name: 'Buscar' }).click();
  await expect(home.locator('ion-searchbar input')).toBeVisible();
  await expect(page.locator('app-loading')).toHaveCount(0);
}

/** Cancels the home screen's search: the blocks come back. */
export async function closeHomeSearch(page: Page): Promise<void> {
  const home = page.locator('page-home');
  await home.locator('ion-searchbar .searchbar-cancel-button').click();
  await expect(home.locator('.tiles')).toBeVisible();
}

/**
 * Records, from the first script on, each element a page transition moves (an
 * animation of its transform), as its path below its screen:
 * "page-ondeficar > ion-content", "page-ondeficar > ion-header > ion-toolbar > ion-title".
 * Read them with `transitionMoves`; call before openApp.
 */
export async function recordTransitions(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const moves: string[] = [];
    Object.assign(window, { __moves: moves });
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, keyframes, options) {
      const frames = Array.isArray(keyframes) ? keyframes : keyframes ? [keyframes] : [];
      const path: string[] = [];
      let el: Element | null = this;
      while (el && !el.localName.startsWith('page-')) {
        path.unshift(el.localName);
        el = el.parentElement;
      }
      if (el && frames.some((frame) => 'transform' in frame)) moves.push([el.localName, ...path].join(' > '));
      return animate.call(this, keyframes, options);
    };
  });
}

/** What the page transitions have moved so far (see recordTransitions). */
export async function transitionMoves(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __moves: string[] }).__moves);
}

/** The status bar colour as the browser build shows it: the theme-color meta tag. */
export function themeColour(page: Page): Promise<string | null> {
  return page.locator('meta[name="theme-color"]').getAttribute('content');
}

// ---- Side menu ----------------------------------------------------------------

export function menu(page: Page): Locator {
  return page.locator('ion-menu');
}

/** Whether the side menu is open (or opening). */
export async function isMenuOpen(page: Page): Promise<boolean> {
  return menu(page).evaluate((m) => (m as unknown as { isOpen(): Promise<boolean> }).isOpen());
}

/** Waits until the menu is not sliding in or out, and tells whether it is open. */
async function settledMenuOpen(page: Page): Promise<boolean> {
  await expect
    .poll(() => menu(page).evaluate((m) => (m as unknown as { isAnimating: boolean }).isAnimating))
    .toBe(false);
  return isMenuOpen(page);
}

/** Taps the menu button of the top screen (once no transition runs) and waits for the menu to be open. */
export async function openMenu(page: Page): Promise<void> {
  await expect.poll(() => isTransitioning(page)).toBe(false);
  await topPage(page).locator('ion-menu-button').click();
  await expect(menu(page)).toHaveClass(/show-menu/);
  await expect.poll(() => isMenuOpen(page)).toBe(true);
}

/** A menu entry (or group header) by its exact text. */
export function menuEntry(page: Page, text: string): Locator {
  return menu(page)
    .locator('ion-item')
    .filter({ has: page.locator('ion-label').getByText(text, { exact: true }) });
}

/** The texts of the menu's entries as they show, top to bottom (closed groups hide theirs). */
export async function menuLabels(page: Page): Promise<string[]> {
  return menu(page)
    .locator('ion-item ion-label')
    .evaluateAll((labels) => labels.map((l) => (l.textContent ?? '').trim()));
}

/** The menu's two group headers. */
const MENU_GROUPS = ['Notícias', 'Classificados'];

/** Whether a menu group is open: its header shows the cross. */
async function isGroupOpen(page: Page, group: string): Promise<boolean> {
  return (await menuEntry(page, group).locator('ion-icon[slot="end"]').getAttribute('name')) === 'close-outline';
}

/** Waits until a group header shows the group open (or closed). */
async function expectGroupOpen(page: Page, group: string, open: boolean): Promise<void> {
  await expect(menuEntry(page, group).locator('ion-icon[slot="end"]')).toHaveAttribute(
    'name',
    open ? 'close-outline' : 'add-outline',
  );
}

/** Opens the menu when it is closed (waiting out a slide first); then opens `group` only when it is closed. */
export async function openMenuGroup(page: Page, group: string): Promise<void> {
  if (!(await settledMenuOpen(page))) await openMenu(page);
  if (!(await isGroupOpen(page, group))) await menuEntry(page, group).click();
  await expectGroupOpen(page, group, true);
}

/**
 * Taps a menu entry; opens the menu first when it is closed. With `group`, the
 * entry is one of that group's, which is opened first when it is closed. A
 * group header is a toggle: tapping one waits until it has flipped.
 */
export async function tapMenuEntry(page: Page, text: string, group?: string): Promise<void> {
  if (group) await openMenuGroup(page, group);
  else if (!(await settledMenuOpen(page))) await openMenu(page);
  if (!MENU_GROUPS.includes(text)) {
    await menuEntry(page, text).click();
    return;
  }
  const wasOpen = await isGroupOpen(page, text);
  await menuEntry(page, text).click();
  await expectGroupOpen(page, text, !wasOpen);
}

/** Waits for the menu to have closed. */
export async function expectMenuClosed(page: Page): Promise<void> {
  await expect.poll(() => isMenuOpen(page)).toBe(false);
  await expect(menu(page)).not.toHaveClass(/show-menu/);
}

// ---- The key-value store --------------------------------------------------------

/** The app's stored keys (prefix removed) and their values. */
export async function storage(page: Page): Promise<Record<string, string>> {
  return page.evaluate((prefix) => {
    const entries: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key?.startsWith(prefix)) entries[key.slice(prefix.length)] = localStorage.getItem(key) ?? '';
    }
    return entries;
  }, STORE_PREFIX);
}

/** Every localStorage key, as stored (with any prefix). */
export async function localStorageKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).sort());
}

/** Puts keys into the store before the app's first script runs (as if left by an earlier run). */
export async function seedStorage(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript(
    ({ prefix, entries }) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(prefix + key, value);
    },
    { prefix: STORE_PREFIX, entries },
  );
}

// ---- Console -------------------------------------------------------------------------

export interface ConsoleLog {
  /** Every console line, as text, in order. */
  readonly lines: string[];
  /** Uncaught errors of the page. */
  readonly errors: string[];
}

/** Starts collecting console lines and page errors; call before openApp. */
export function collectConsole(page: Page): ConsoleLog {
  const log: ConsoleLog = { lines: [], errors: [] };
  page.on('console', (message) => log.lines.push(message.text()));
  page.on('pageerror', (error) => log.errors.push(String(error)));
  return log;
}

/**
 * Resolves once the app has logged (so handled) an answer holding `text`, and
 * rendered after it. Call it before the answer can arrive.
 */
export async function answerHandled(page: Page, text: string): Promise<void> {
  let seen = false;
  page.on('console', (message) => {
    void Promise.all(message.args().map((a) => a.jsonValue().catch(() => null))).then((values) => {
      if (JSON.stringify(values).includes(text)) seen = true;
    });
  });
  await expect.poll(() => seen).toBe(true);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/** What texts with markup read as once rendered. */
export function renderedText(page: Page, html: string[]): Promise<string[]> {
  return page.evaluate(
    (list) => list.map((markup) => new DOMParser().parseFromString(markup, 'text/html').body.textContent ?? ''),
    html,
  );
}

// ---- Leaving the app ------------------------------------------------------------------------

/**
 * Makes the share sheet (navigator.share) succeed, or fail with `fails`, from
 * the first script on, keeping what it was given; read it with `shares`.
 */
export async function stubShare(page: Page, fails = false): Promise<void> {
  await page.addInitScript((fails) => {
    const shared: ShareData[] = [];
    Object.assign(window, { __shared: shared });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: (data: ShareData) => {
        shared.push(data);
        return fails ? Promise.reject(new Error('cancelled')) : Promise.resolve();
      },
    });
  }, fails);
}

/** What the share sheet was given so far, in order (see stubShare). */
export function shares(page: Page): Promise<ShareData[]> {
  return page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared);
}

/** Keeps every link handed to window.open from the first script on, and opens nothing; read them with `windowOpens`. */
export async function stubWindowOpen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { __opened: opened, open: (url?: string | URL) => (opened.push(String(url)), null) });
  });
}

/** The links handed to window.open so far, in order (see stubWindowOpen). */
export function windowOpens(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

// ---- API requests and injected answers ------------------------------------------------------

/**
 * Operation name → the site's path name (the first segment after "api/"), from
 * the app's own operation table (src/providers/operations.ts). Two
 * operations share a name across providers with different paths; name those
 * with the provider ("HomeProvider.ListaPromocoes"). Any operation may be written so.
 */
const OPERATIONS: Record<string, string> = Object.fromEntries(
  OPERATION_ROWS.flatMap(({ provider, operation, path: prefix }) => {
    const path = prefix.replace(/\/$/, '');
    const shared = OPERATION_ROWS.some((o) => o.operation === operation && o.path !== prefix);
    return shared
      ? [[`${provider}.${operation}`, path]]
      : [
          [operation, path],
          [`${provider}.${operation}`, path],
        ];
  }),
);

/** The site path name of an operation (see OPERATIONS). */
export function sitePathOf(operation: string): string {
  const direct = OPERATIONS[operation];
  if (direct) return direct;
  const bare = operation.includes('.') ? operation.slice(operation.indexOf('.') + 1) : undefined;
  const path = bare && OPERATIONS[bare];
  if (path) return path;
  const qualified = Object.keys(OPERATIONS).filter((k) => k.endsWith('.' + operation));
  if (qualified.length) throw new Error(`"${operation}" is ambiguous: use ${qualified.join(' or ')}`);
  throw new Error(`unknown operation "${operation}"`);
}

/** True when `url` is a request of that operation (any arguments, any query). */
export function isOperation(url: URL | string, operation: string): boolean {
  const u = typeof url === 'string' ? new URL(url) : url;
  if (!u.href.startsWith(apiUrl)) return false;
  const rest = u.pathname.slice(new URL(apiUrl).pathname.length);
  const name = sitePathOf(operation);
  return rest === name || rest.startsWith(name + '/');
}

/** What the injected answer is; with none of network/status/text/json the site answers, after `delay`. */
export interface Fault {
  /** The connection fails: no answer at all. */
  network?: boolean;
  /** Answer with this HTTP status (and `body`, default empty). */
  status?: number;
  body?: string;
  /** Answer 200 with this body, sent as it is (e.g. not JSON). */
  text?: string;
  /** Answer 200 with this value as JSON (0 is the site's nothing-found answer). */
  json?: unknown;
  /** Wait this many ms before answering (or before letting the site answer). */
  delay?: number;
  /** Hold the answer until this settles (then `delay`, if any). */
  until?: Promise<unknown>;
  /** Only the first `times` requests of the operation; the rest reach the site. */
  times?: number;
  /** Only requests whose URL passes this test (e.g. one id). */
  match?: (url: URL) => boolean;
}

export interface Injection {
  /** URLs of the requests the fault was applied to, in order. */
  readonly urls: string[];
  remove(): Promise<void>;
}

const CORS = { 'access-control-allow-origin': '*' };

/** Bends every request of one operation (register before openApp for start-up requests). */
export async function injectFault(page: Page, operation: string, fault: Fault): Promise<Injection> {
  const kinds = (['network', 'status', 'text', 'json'] as const).filter((k) => fault[k] !== undefined);
  if (kinds.length > 1) throw new Error(`a fault is one of network/status/text/json, not ${kinds.join('+')}`);
  sitePathOf(operation);
  const urls: string[] = [];
  const matches = (url: URL): boolean => isOperation(url, operation) && (!fault.match || fault.match(url));
  const handler = async (route: Route): Promise<void> => {
    urls.push(route.request().url());
    try {
      if (fault.until) await fault.until;
      if (fault.delay) await new Promise((r) => setTimeout(r, fault.delay));
      if (fault.network) await route.abort('internetdisconnected');
      else if (fault.status !== undefined)
        await route.fulfill({ status: fault.status, headers: CORS, contentType: 'text/plain', body: fault.body ?? '' });
      else if (fault.text !== undefined)
        await route.fulfill({ status: 200, headers: CORS, contentType: 'text/html', body: fault.text });
      else if (fault.json !== undefined)
        await route.fulfill({
          status: 200,
          headers: CORS,
          contentType: 'application/json',
          body: JSON.stringify(fault.json),
        });
      else await route.fallback();
    } catch (e) {
      // A test may end while an answer is held back.
      if (!page.isClosed()) throw e;
    }
  };
  await page.route(matches, handler, fault.times ? { times: fault.times } : undefined);
  return { urls, remove: () => page.unroute(matches, handler) };
}

/**
 * Holds back every script the page asks for from now on (a screen's code
 * arriving late, as on a slow connection) until the returned function is called.
 */
export async function holdScripts(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  const handler = async (route: Route): Promise<void> => {
    await released;
    await route.fallback().catch((e: unknown) => {
      if (!page.isClosed()) throw e;
    });
  };
  await page.route(/\.js$/, handler);
  return release;
}

/** Starts recording the URLs of API requests, in the order sent; call before openApp. */
export function recordApiRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(apiUrl)) urls.push(request.url());
  });
  return urls;
}

/** The stand-in site's own JSON answer for a path after "api/" (to read its sample data in a test). */
export async function siteJson<T = unknown>(path: string): Promise<T> {
  const response = await fetch(apiUrl + path);
  if (!response.ok) throw new Error(`${apiUrl + path}: ${response.status}`);
  return (await response.json()) as T;
}
