// The navigation stack, the screen on top and its transitions, for the end-to-end tests.
import { type Locator, type Page, expect } from '@playwright/test';
import { AHEAD_CLASS } from '../../src/shared/navigation/screen-ahead';
import { GUIDE_BUTTON } from '../../src/shared/words';
import { siteJson } from './requests';

/** The screens of the stack's element; a screen made ahead of its tap is on no stack yet. */
const STACKED = `ion-nav#main > :not(.${AHEAD_CLASS})`;

/** The page identifiers on the navigation stack, bottom first (e.g. ["page-home", "page-categorias"]). */
export async function screens(page: Page): Promise<string[]> {
  return page
    .locator(STACKED)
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
    .locator(`${STACKED}.ion-page`)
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

/** The screen on top of the stack, to scope locators to it. */
export function topPage(page: Page): Locator {
  return page.locator(`${STACKED}.ion-page:not(.ion-page-hidden)`).last();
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

/**
 * From the home screen, three screens pushed one over another: a business list
 * (a home shortcut), its categories (the funnel) and a category's
 * subcategories. Returns the stack, bottom first.
 */
export async function pushThreeScreens(page: Page): Promise<string[]> {
  await tapShortcut(page);
  await expectScreens(page, ['page-home', 'page-listaempresas']);
  await topPage(page).getByRole('button', { name: GUIDE_BUTTON }).click();
  await expectScreens(page, ['page-home', 'page-listaempresas', 'page-categorias']);
  const [categoria] = await siteJson<{ categoria: string }[]>('CatGuia');
  await topPage(page).getByText(categoria!.categoria, { exact: true }).click();
  const stack = ['page-home', 'page-listaempresas', 'page-categorias', 'page-subcategorias'];
  await expectScreens(page, stack);
  return stack;
}

/**
 * Scrolls the screen's long list until its row `n` is drawn, and hands back
 * that row's middle on the screen: the list lays out only the rows near its
 * view. Null for a screen without one.
 */
export async function showListRow(page: Page, n: number): Promise<{ x: number; y: number } | null> {
  const scroller = topPage(page).locator('app-virtual-list .scroller');
  if ((await scroller.count()) === 0) return null;
  return scroller.evaluate(async (el, n) => {
    const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
    const height = el.querySelector('.row')!.getBoundingClientRect().height;
    el.scrollTop = n * height;
    const view = el.getBoundingClientRect();
    const at = { x: view.left + view.width / 2, y: view.top + n * height - el.scrollTop + height / 2 };
    const drawn = () => document.elementFromPoint(at.x, at.y)?.closest('.row') != null;
    for (let i = 0; i < 120 && !drawn(); i++) await frame();
    return at;
  }, n);
}

/** Taps row `n` of the screen's list as a person does: scrolled to it first when the list is a long one. */
export async function tapListRow(page: Page, row: string, n: number): Promise<void> {
  const at = await showListRow(page, n);
  if (at) await page.mouse.click(at.x, at.y);
  else await topPage(page).locator(row).nth(n).click();
}
