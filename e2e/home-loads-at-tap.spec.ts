/*
 * Checks when the home screen's three loads leave the browser: at the tap on a town, and without
 * waiting for the screen's own code. The hooks that note screens, scripts and requests are set
 * before openApp, since they see only what happens after them. Three kinds of moments, all on the
 * page's performance.now clock, are then compared: the tap, the making of a page-home element and
 * the start of each request. Requests are also counted on the test's side, so a load sent twice
 * shows. The last group holds back the home code and the answers, to see which town the home
 * screen ends up showing.
 */
import { type Page, type Route } from '@playwright/test';
import { expect, test } from './test';
import { type Fault, injectFault, isOperation, recordApiRequests, siteJson } from './helpers/requests';
import { expectScreens, screens, topPage } from './helpers/screens';
import { storage } from './helpers/store';
import { openApp, openTownSheet, pickTown, townSelect, waitForTownSelect } from './helpers/town';
import { FALHA_MESSAGES, RETRY, SCREEN_CODE_LIMIT_MS, SCREEN_CODE_MESSAGES } from '../src/shared/words';

/**
 * The order counts: the tests compare arrays of request counts place by place, so [2, 1, 1] means
 * the banners went out twice. `as const` keeps the literal names, which type the failing operation
 * in the cases and index the strips' selectors.
 */
const LOADS = ['LoadBanners', 'HomeProvider.ListaPromocoes', 'LoadEmpresas'] as const;

/**
 * Notes when each home screen's element is made: before that moment its
 * constructor has not run, so a load that left earlier left at the tap.
 */
async function noteHomeScreensMade(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so it must be added before openApp;
  // otherwise an element made during start-up would go unnoticed.
  await page.addInitScript(() => {
    const made: number[] = [];
    // The property can't be reassigned by the page, but the array in it can still be pushed to;
    // the tests read it back through window.
    Object.defineProperty(window, '__homeScreensMade', { value: made });
    const create = Document.prototype.createElement;
    Document.prototype.createElement = function (this: Document, ...args: Parameters<Document['createElement']>) {
      // performance.now counts from the same origin as the startTime of resource entries, so these
      // moments can be compared directly with those sentAt returns.
      if (String(args[0]).toLowerCase() === 'page-home') made.push(performance.now());
      return create.apply(this, args);
    } as Document['createElement'];
  });
}

/** When each request of the operation left, in the page's clock. */
async function sentAt(page: Page, operation: string): Promise<number[]> {
  // Resource entries can't cross to the test as they are, so the name and start of each are copied
  // into plain objects.
  const entries = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: e.startTime })),
  );
  // The matching happens here because isOperation lives on the test's side. The entries come in
  // order of their start, so index 0 is the earliest request of the operation.
  return entries.filter((e) => isOperation(e.name, operation)).map((e) => e.start);
}

/**
 * Waits until the welcome screen's prefetch of the home screen's code has
 * been evaluated: importing the same module settles only once it has.
 */
async function homeCodeThere(page: Page, scripts: Map<string, Promise<string>>): Promise<void> {
  // The chunk's address is not known beforehand; it is found by the selector in the script's text.
  let home: string | undefined;
  await expect
    .poll(async () => {
      // The minifier quotes the selector with either mark.
      for (const [url, body] of scripts) if (/selectors:\[\[(["`])page-home\1\]\]/.test(await body)) home = url;
      // Undefined until a recorded body matches; each poll goes through the map again, so scripts
      // that arrive meanwhile are looked at too.
      return home;
    })
    .toBeDefined();
  // The browser keeps one module per address, so this import joins the one already under way
  // instead of running the code twice. Its result is dropped because a module's namespace is of no
  // use to the test.
  await page.evaluate((url) => import(url).then(() => undefined), home!);
}

/**
 * Keeps the promise of each script's text, not the text, since the listener can't wait. A body
 * that can't be read becomes an empty text, which matches no selector and leaves no rejection
 * unhandled. Call it before openApp, or the early scripts are missed.
 */
function recordScripts(page: Page): Map<string, Promise<string>> {
  const scripts = new Map<string, Promise<string>>();
  page.on('response', (response) => {
    if (response.url().endsWith('.js'))
      scripts.set(
        response.url(),
        response.text().catch(() => ''),
      );
  });
  return scripts;
}

/** Holds the home screen's own chunk (every other script comes as usual) until `release`. */
async function holdHomeCode(
  page: Page,
): Promise<{ held: () => boolean; release: () => void; came: () => Promise<void> }> {
  // The Promise constructor runs its callback at once, so `release` is set before this function
  // returns, which is what the `!` promises the compiler.
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  let held: string | undefined;
  // Every script passes through here and is fetched first, because only its text tells whether it
  // is the home screen's chunk.
  await page.route(/\.js$/, async (route: Route) => {
    const response = await route.fetch();
    if (/selectors:\[\[(["`])page-home\1\]\]/.test(await response.text())) {
      // Noted before the wait, so held() turns true as soon as the chunk is recognised, while the
      // page still hasn't received it.
      held = route.request().url();
      await released;
    }
    // A test may end with a script still on its way, and answering it then fails. That failure is
    // ignored only when the page is closed; with the page open it is thrown on.
    await route.fulfill({ response }).catch((e: unknown) => {
      if (!page.isClosed()) throw e;
    });
  });
  return {
    // A function rather than a value, because the address is filled in later by the route. `came`
    // relies on it: call that only after held() has been true.
    held: () => held !== undefined,
    release,
    // Importing the same module settles only once it has been evaluated.
    came: () => page.evaluate((url) => import(url).then(() => undefined), held!),
  };
}

/**
 * Counts on the test's side, from the recorded addresses, and so also sees a repeated request that
 * the page's own timing is not asked about.
 */
const count = (requests: string[], operation: string) => requests.filter((url) => isOperation(url, operation)).length;

test.describe('home loads sent at the town tap', () => {
  // `times: 1` makes only the first banners request fail, so the retry at the end of the test gets
  // a proper answer.
  const cases: { name: string; fault?: { operation: (typeof LOADS)[number]; fault: Fault } }[] = [
    { name: 'answers as they come' },
    { name: 'the banners failing', fault: { operation: 'LoadBanners', fault: { status: 503, times: 1 } } },
  ];
  for (const { name, fault } of cases) {
    test(`the screen is made while the town is chosen; at the tap each load leaves once and fills its block: ${name}`, async ({
      page,
    }) => {
      await noteHomeScreensMade(page);
      const scripts = recordScripts(page);
      const requests = recordApiRequests(page);
      if (fault) await injectFault(page, fault.operation, fault.fault);
      await openApp(page);
      await waitForTownSelect(page);
      // With the home code already evaluated, the element's absence just below can't be put down
      // to code still loading.
      await homeCodeThere(page, scripts);
      const made = () => page.evaluate(() => (window as unknown as { __homeScreensMade: number[] }).__homeScreensMade);
      expect(await made()).toHaveLength(0);
      const sheet = await openTownSheet(page);
      // Opening the sheet, before any town is tapped, is what makes the element.
      await expect.poll(async () => (await made()).length).toBe(1);
      // Made out of sight, on no stack, without a town: nothing of it is asked for yet.
      await expect(page.locator('page-home .tiles')).toBeAttached();
      await expect(page.locator('page-home')).toBeHidden();
      expect(await screens(page)).toEqual(['page-welcome']);
      expect(LOADS.map((op) => count(requests, op))).toEqual([0, 0, 0]);
      // Read before the click, so whatever the tap sends starts later than this.
      const tapped = await page.evaluate(() => performance.now());
      await sheet.getByRole('radio').first().click();
      await expect(sheet).toHaveCount(0);
      await expectScreens(page, ['page-home']);

      const home = topPage(page);
      await expect(page.locator('app-loading')).toHaveCount(0);
      // The failing load has no slides to wait for yet; its block is checked after the retry.
      const filled = LOADS.filter((op) => op !== fault?.operation);
      const strips = {
        LoadBanners: '.banners',
        'HomeProvider.ListaPromocoes': '.promocoes',
        LoadEmpresas: '.destaques',
      };
      for (const op of filled) await expect(home.locator(`${strips[op]} .strip-slide`).first()).toBeAttached();
      await expect(home.getByRole('button', { name: 'Delivery' })).toBeVisible();
      // Still one: the element made when the sheet opened is the one now on show, not a second
      // made for the navigation.
      expect(await made()).toHaveLength(1);
      // Runs before the retry below, so even the failing load must have left just once here.
      for (const op of LOADS) {
        const sent = await sentAt(page, op);
        expect(sent, op).toHaveLength(1);
        expect(sent[0], `${op} left at the tap`).toBeGreaterThan(tapped);
      }

      if (fault) {
        await expect(home.locator('.banners').or(home.getByRole('alert'))).toContainText(FALHA_MESSAGES.guia);
        await home.getByRole('button', { name: RETRY }).click();
        await expect(home.getByRole('alert')).toHaveCount(0);
        await expect(home.locator('.banners .strip-slide').first()).toBeAttached();
      }
      // The retry repeats the failed load alone. With the banners failing the counts are [2, 1,
      // 1], without a fault [1, 1, 1].
      expect(LOADS.map((op) => count(requests, op))).toEqual(LOADS.map((op) => (op === fault?.operation ? 2 : 1)));
    });
  }

  test('with the home code still coming at the tap, they leave at the tap all the same', async ({ page }) => {
    await noteHomeScreensMade(page);
    const code = await holdHomeCode(page);
    const requests = recordApiRequests(page);
    await openApp(page);
    await waitForTownSelect(page);
    // The chunk must have been asked for and stopped before the tap; otherwise the test would not
    // show loads leaving ahead of it.
    await expect.poll(code.held).toBe(true);
    const sheet = await openTownSheet(page);
    const tapped = await page.evaluate(() => performance.now());
    await sheet.getByRole('radio').first().click();
    await expect(sheet).toHaveCount(0);
    // The loads' own code is far smaller, and came ahead.
    await expect.poll(() => LOADS.map((op) => count(requests, op))).toEqual([1, 1, 1]);
    // Read before the release, so a load with an earlier start can't have waited for the chunk.
    // The order proved below is tap, load, release, screen made.
    const releasedAt = await page.evaluate(() => performance.now());
    code.release();

    await expectScreens(page, ['page-home']);
    await expect(page.locator('app-loading')).toHaveCount(0);
    await expect(topPage(page).locator('.destaques .strip-slide').first()).toBeAttached();
    const made = await page.evaluate(() => (window as unknown as { __homeScreensMade: number[] }).__homeScreensMade);
    expect(made).toHaveLength(1);
    for (const op of LOADS) {
      const sent = await sentAt(page, op);
      expect(sent, op).toHaveLength(1);
      expect(sent[0], `${op} left after the tap`).toBeGreaterThan(tapped);
      expect(sent[0], `${op} left before the screen's code came`).toBeLessThan(releasedAt);
      expect(sent[0], `${op} left before the screen was made`).toBeLessThan(made[0]!);
    }
  });

  test('a town chosen again later: its loads leave at that tap, once each, for that town', async ({ page }) => {
    const franquias = await siteJson<{ idFranquia: number | string; cidade: string }[]>('Franquias/');
    const [first, second] = [franquias[0]!, franquias.at(-1)!];
    await noteHomeScreensMade(page);
    const requests = recordApiRequests(page);
    // One entry per town, pushed before the sheet opens, so taps[0] and taps[1] line up with
    // sent[0] and sent[1].
    const taps: number[] = [];
    const tap = async (town: string) => {
      taps.push(await page.evaluate(() => performance.now()));
      await pickTown(page, town);
    };
    await openApp(page);
    await waitForTownSelect(page);
    await tap(first.cidade);
    await expect(page.locator('app-loading')).toHaveCount(0);

    await topPage(page).getByRole('button', { name: 'Mudar cidade' }).click();
    await expectScreens(page, ['page-welcome']);
    await waitForTownSelect(page);
    await tap(second.cidade);
    await expect(page.locator('app-loading')).toHaveCount(0);
    await expect(topPage(page).locator('.destaques .strip-slide').first()).toBeAttached();

    const made = await page.evaluate(() => (window as unknown as { __homeScreensMade: number[] }).__homeScreensMade);
    // Each visit makes its own home screen, so two visits leave two entries.
    expect(made).toHaveLength(2);
    for (const op of LOADS) {
      // The town's id is the last part of each load's path. The exact list of two shows both that
      // no load was repeated and that neither visit asked for the other's town.
      const urls = requests.filter((url) => isOperation(url, op)).map((url) => new URL(url).pathname);
      expect(
        urls.map((u) => u.split('/').at(-1)),
        op,
      ).toEqual([String(first.idFranquia), String(second.idFranquia)]);
      const sent = await sentAt(page, op);
      expect(sent[0], `${op} left at the first tap`).toBeGreaterThan(taps[0]!);
      expect(sent[1], `${op} left at the second tap`).toBeGreaterThan(taps[1]!);
      expect(sent[1]).toBeGreaterThan(made[0]!);
    }
  });
});

test.describe("a second town while the first town's home is on its way", () => {
  type Town = { idFranquia: number | string; cidade: string };
  const featured = (town: Town) => `Destaque de ${town.cidade}`;
  /** Each town's featured businesses name it; `until` holds that town's three loads. */
  async function answerPerTown(page: Page, town: Town, until?: Promise<void>): Promise<void> {
    // The slash keeps ids apart: for town 1, a path ending in /11 does not match.
    const ofTown = (url: URL) => url.pathname.endsWith(`/${town.idFranquia}`);
    // Only the featured businesses get a made-up answer, since their text tells the towns apart;
    // the other two loads are merely held.
    await injectFault(page, 'LoadEmpresas', {
      json: [{ idAnuncio: 1, empresa: featured(town) }],
      match: ofTown,
      until,
    });
    for (const op of ['LoadBanners', 'HomeProvider.ListaPromocoes'])
      await injectFault(page, op, { match: ofTown, until });
  }
  // Sees only responses that come after the call, so start it before the answer is released.
  const answered = (page: Page, town: Town) =>
    page.waitForResponse(
      (r) => isOperation(r.url(), 'LoadEmpresas') && new URL(r.url()).pathname.endsWith(`/${town.idFranquia}`),
    );

  test('is refused: the select is shut, and says so, until the home has opened', async ({ page }) => {
    const [first] = await siteJson<Town[]>('Franquias/');
    await answerPerTown(page, first!);
    const code = await holdHomeCode(page);
    await openApp(page);
    await waitForTownSelect(page);
    await expect.poll(code.held).toBe(true);
    const sheet = await openTownSheet(page);
    await sheet.getByRole('radio', { name: first!.cidade, exact: true }).click();
    await expect(sheet).toHaveCount(0);
    // The town is chosen but its home can't open while the chunk is held, and during that time no
    // other town may be picked.
    await expect(townSelect(page)).toBeDisabled();
    await expect(townSelect(page)).toHaveAttribute('aria-busy', 'true');

    code.release();
    await expectScreens(page, ['page-home']);
    await expect(topPage(page).locator('.destaques')).toContainText(featured(first!));
    expect((await storage(page))['idcidade']).toBe(String(first!.idFranquia));
  });

  // The first town's navigation gives up (its code late, coming after); the second town is then chosen
  // while the first's loads are still out. Either town's answers may come first: home shows the second.
  for (const firstAnswersFirst of [true, false]) {
    test(`after the first gave up, the second opens with its own blocks (${firstAnswersFirst ? "the first town's" : "the second town's"} answers first)`, async ({
      page,
    }) => {
      const franquias = await siteJson<Town[]>('Franquias/');
      const [first, second] = [franquias[0]!, franquias.at(-1)!];
      let releaseFirst!: () => void;
      let releaseSecond!: () => void;
      await answerPerTown(page, first, new Promise<void>((done) => (releaseFirst = done)));
      await answerPerTown(page, second, new Promise<void>((done) => (releaseSecond = done)));
      // Installed before the app loads, so that the navigation's time limit runs on the clock the
      // test moves.
      await page.clock.install();
      const code = await holdHomeCode(page);
      const requests = recordApiRequests(page);
      await openApp(page);
      await waitForTownSelect(page);
      await expect.poll(code.held).toBe(true);
      let sheet = await openTownSheet(page);
      await sheet.getByRole('radio', { name: first.cidade, exact: true }).click();
      await expect(sheet).toHaveCount(0);
      // The first town's load must be out, and held, before time jumps; otherwise there would be
      // no late answer to test.
      await expect.poll(() => count(requests, 'LoadEmpresas')).toBe(1);
      await page.clock.fastForward(SCREEN_CODE_LIMIT_MS);
      await expect(page.locator('ion-toast')).toContainText(SCREEN_CODE_MESSAGES.late);
      await expect(townSelect(page)).toBeEnabled();
      code.release();
      // With the code evaluated before the second choice, the second navigation no longer depends
      // on the chunk, only the answers are still out.
      await code.came();

      sheet = await openTownSheet(page);
      await sheet.getByRole('radio', { name: second.cidade, exact: true }).click();
      await expect(sheet).toHaveCount(0);
      await expect.poll(() => count(requests, 'LoadEmpresas')).toBe(2);
      // Listening starts before either release, so the first town's answer can't slip by in either
      // order.
      const firstCame = answered(page, first);
      if (firstAnswersFirst) {
        releaseFirst();
        await firstCame;
        releaseSecond();
      } else {
        releaseSecond();
        // The second town is already on show before the first's answer is let through, so the
        // checks below would catch that answer replacing it.
        await expect(topPage(page).locator('.destaques')).toContainText(featured(second));
        releaseFirst();
        await firstCame;
      }
      await expectScreens(page, ['page-home']);
      await expect(page.locator('app-loading')).toHaveCount(0);
      await expect(topPage(page).locator('.destaques')).toContainText(featured(second));
      await expect(topPage(page).locator('.destaques')).not.toContainText(featured(first));
      expect((await storage(page))['idcidade']).toBe(String(second.idFranquia));
    });
  }
});
