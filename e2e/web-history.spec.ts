/*
 * Checks that the browser's back button follows the app's stack of screens: one history entry for
 * each pushed screen, none for a root, and the app left only from its first entry. Every test
 * starts on a blank page, so that leaving the app can be seen as a return to it. The tests note
 * the history position once the first screen is up and count from there, then compare position and
 * stack after each move. Most end with one more back that must leave the app, which would fail if
 * a stale entry remained. Overlays, the menu and navigations still underway are covered in the
 * later groups.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './test';
import { expectMenuClosed, isMenuOpen, menu, openMenu, tapMenuEntry } from './helpers/menu';
import { holdScripts } from './helpers/requests';
import {
  expectScreens,
  isTransitioning,
  pushThreeScreens,
  recordTransitions,
  topPage,
  transitionMoves,
} from './helpers/screens';
import { openTownSheet, startInTown, waitForTownSelect, openApp } from './helpers/town';

// Each test comes to the app from another page, so that leaving the app shows as being back on that one.
const BEFORE = 'about:blank';

/**
 * This puts an entry beneath the app in the tab's history. Without it, a back from the root would
 * have no page to go to.
 */
async function comeFromAnotherPage(page: Page): Promise<void> {
  await page.goto(BEFORE);
}

/** The browser's back button. */
async function back(page: Page): Promise<void> {
  // Waits only until the move is committed, not for a page load. The app reacts after that, so
  // callers go on to wait for the screens they expect.
  await page.goBack({ waitUntil: 'commit' });
}

/** Back on the page the app was opened from: the app was left. */
async function expectAppLeft(page: Page): Promise<void> {
  await back(page);
  // One back has to be enough. An entry left over inside the app would use it up, and the address
  // would never become the blank page's.
  await expect.poll(() => page.url()).toBe(BEFORE);
}

/** Which entry of the tab's history the browser is on. */
async function entryIndex(page: Page): Promise<number> {
  // `history.length` does not shrink on a back and so cannot tell the position; the browser's own
  // list can. It is read over the DevTools protocol, which ties these tests to Chromium, and the
  // session is detached after each reading so that polling does not pile sessions up.
  const cdp = await page.context().newCDPSession(page);
  const { currentIndex } = await cdp.send('Page.getNavigationHistory');
  await cdp.detach();
  return currentIndex;
}

async function openPizzaria(page: Page): Promise<void> {
  // `exact` keeps a button whose longer name merely contains "Pizzaria" from matching too.
  await topPage(page).getByRole('button', { name: 'Pizzaria', exact: true }).click();
  await expectScreens(page, ['page-home', 'page-listaempresas']);
}

/**
 * `below` names the screens expected under the business, bottom first, because the check covers
 * the whole stack and not only its top.
 */
async function openFirstBusiness(page: Page, below: string[]): Promise<void> {
  await topPage(page).locator('app-business-row').first().click();
  await expectScreens(page, [...below, 'page-empresa']);
}

test.describe('the browser back button inside the app', () => {
  test.beforeEach(({ page }) => comeFromAnotherPage(page));

  test('pops a pushed screen with its transition and keeps the app', async ({ page }) => {
    // Recording has to be set up before the app starts, so that the transitions of the push and of
    // the back are both captured.
    await recordTransitions(page);
    await startInTown(page);
    const start = await entryIndex(page);
    await openPizzaria(page);
    // Polled because the history entry may be added a little after the screen itself is in place.
    await expect.poll(() => entryIndex(page)).toBe(start + 1);
    // The push moves the same business list, so its moves are counted here and sliced off below;
    // what is left can only come from the back.
    const moved = (await transitionMoves(page)).length;

    await back(page);
    await expectScreens(page, ['page-home']);
    expect(page.url()).not.toBe(BEFORE);
    await expect
      .poll(async () => (await transitionMoves(page)).slice(moved))
      .toContainEqual(expect.stringMatching(/^page-listaempresas\b/));
  });

  test('on a root screen leaves the app', async ({ page }) => {
    await startInTown(page);
    await expectAppLeft(page);
  });

  test('three screens deep, each back takes exactly one screen off', async ({ page }) => {
    await startInTown(page);
    const start = await entryIndex(page);
    const stack = await pushThreeScreens(page);
    // The root has no entry of its own beyond `start`. A stack of four names, for instance, must
    // stand at `start + 3`, and the loop then goes back three times, expecting three, two and one
    // screens.
    await expect.poll(() => entryIndex(page)).toBe(start + stack.length - 1);
    for (let depth = stack.length - 1; depth > 0; depth--) {
      await back(page);
      await expectScreens(page, stack.slice(0, depth));
    }
    await expect.poll(() => entryIndex(page)).toBe(start);
    await expectAppLeft(page);
  });

  test('after as many backs as pushes is on home, where the history started', async ({ page }) => {
    await startInTown(page);
    const start = await entryIndex(page);
    await openPizzaria(page);
    await openFirstBusiness(page, ['page-home', 'page-listaempresas']);
    await expect.poll(() => entryIndex(page)).toBe(start + 2);

    await back(page);
    await expectScreens(page, ['page-home', 'page-listaempresas']);
    await back(page);
    await expectScreens(page, ['page-home']);
    await expect.poll(() => entryIndex(page)).toBe(start);
    await expectAppLeft(page);
  });

  test('after the back arrow, has no entry left for the screen it closed', async ({ page }) => {
    await startInTown(page);
    await openPizzaria(page);
    await topPage(page).locator('ion-back-button').click();
    await expectScreens(page, ['page-home']);
    // The arrow closes the screen without the browser's button. If its entry remained, this single
    // back would only move within the app.
    await expectAppLeft(page);
  });

  test('after a root set over pushed screens, finds no entries of them', async ({ page }) => {
    await startInTown(page);
    const start = await entryIndex(page);
    await tapMenuEntry(page, 'Guia Comercial');
    await expectScreens(page, ['page-home', 'page-categorias']);
    await topPage(page).locator('.plain-item').first().click();
    await expectScreens(page, ['page-home', 'page-categorias', 'page-subcategorias']);
    // A subcategory sets its business list as the root.
    await topPage(page).locator('.plain-item').first().click();
    await expectScreens(page, ['page-listaempresas']);
    // The two pushes had taken the history to `start + 2`. Setting a new root drops both screens,
    // so the position has to return to `start` although no browser back was pressed.
    await expect.poll(() => entryIndex(page)).toBe(start);
    await expectAppLeft(page);
  });

  test('forward after a back brings nothing back, and leaves the history as the stack is', async ({ page }) => {
    await startInTown(page);
    // The state of the home entry, kept so that the end of the test can show the history resting
    // on that same entry.
    const start = await page.evaluate(() => history.state as unknown);
    await openPizzaria(page);
    await back(page);
    await expectScreens(page, ['page-home']);

    // The listener is added only after the back has finished, so the back's own `popstate` is not
    // counted. The array hangs on `window` to be readable from later `evaluate` calls, and it
    // lasts because nothing reloads the page in between.
    await page.evaluate(() => {
      const states: unknown[] = [];
      Object.assign(window, { __states: states });
      addEventListener('popstate', (event) => states.push(event.state));
    });
    await page.goForward({ waitUntil: 'commit' });
    // The forward move, then the app's own move back to where it is.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __states: unknown[] }).__states.length))
      .toBe(2);
    // Two events alone would not show where the browser ended up; a state equal to the first one
    // shows that the forward move was undone.
    expect(await page.evaluate(() => history.state as unknown)).toEqual(start);
    await expectScreens(page, ['page-home']);
    await expectAppLeft(page);
  });

  test('after a reload, starts as usual and leaves the app at the first back', async ({ page }) => {
    await startInTown(page);
    await openPizzaria(page);
    await openFirstBusiness(page, ['page-home', 'page-listaempresas']);
    // The reload drops the two pushed screens from the page, while the tab had gained entries for
    // them. The one back below must still leave the app, so those entries may not stand in its
    // way.
    await page.reload();
    await expectScreens(page, ['page-welcome']);
    await waitForTownSelect(page);
    await expectAppLeft(page);
  });
});

test.describe('the browser back button with an overlay or the menu open', () => {
  test.beforeEach(({ page }) => comeFromAnotherPage(page));

  // Each case gives the wording for the title, the stack expected once the menu is closed, and the
  // way to get there. The `then` turns the town that `startInTown` returns into the `void` that
  // the type asks for.
  const cases: [string, string[], (page: Page) => Promise<void>][] = [
    ['the menu, on home', ['page-home'], (page) => startInTown(page).then(() => undefined)],
    [
      'the menu, on a pushed screen',
      ['page-home', 'page-listaempresas'],
      async (page) => {
        await startInTown(page);
        await openPizzaria(page);
      },
    ],
  ];
  for (const [what, stack, reach] of cases) {
    test(`closes ${what} first, then goes back as usual`, async ({ page }) => {
      await reach(page);
      await openMenu(page);
      await back(page);
      await expectMenuClosed(page);
      // The first back may close the menu and nothing else, so the stack must be unchanged.
      await expectScreens(page, stack);
      // On home there is no screen to take off, so the next back already leaves the app. With the
      // pushed list, one back more is needed to get down to `page-home`.
      if (stack.length > 1) {
        await back(page);
        await expectScreens(page, stack.slice(0, -1));
        expect(await isMenuOpen(page)).toBe(false);
      }
      await expectAppLeft(page);
    });
  }

  test('closes the town sheet first, then leaves the app', async ({ page }) => {
    await openApp(page);
    await waitForTownSelect(page);
    const sheet = await openTownSheet(page);
    await back(page);
    // The back is used up by the sheet: the welcome screen stays, and only the next back leaves.
    await expect(sheet).toBeHidden();
    await expectScreens(page, ['page-welcome']);
    await expectAppLeft(page);
  });
});

// A back pressed while a push or the menu's opening is underway does what it does once they are done.
test.describe('the browser back button while a navigation is underway', () => {
  test.beforeEach(({ page }) => comeFromAnotherPage(page));

  const pizzaria = (page: Page) => topPage(page).getByRole('button', { name: 'Pizzaria', exact: true });

  /** After the back: home alone, on the app's first entry, and the next back leaves the app. */
  async function expectBackOnHome(page: Page, start: number): Promise<void> {
    await expectScreens(page, ['page-home']);
    // The stack alone is not enough: a late push could leave its entry behind with home on show,
    // and the next back would then not leave the app.
    await expect.poll(() => entryIndex(page)).toBe(start);
    expect(page.url()).not.toBe(BEFORE);
    expect(await isMenuOpen(page)).toBe(false);
    await expectAppLeft(page);
  }

  // The page's timers and frames run on by the time given, at once (Playwright's clock).
  for (const after of [0, 50, 150, 300]) {
    test(`${after} ms after a push's tap, takes the pushed screen off and keeps the app`, async ({ page }) => {
      // Installed before the app starts, so that the timers and frames behind the navigation run
      // on the clock which the test moves forward.
      await page.clock.install();
      await startInTown(page);
      const start = await entryIndex(page);
      await pizzaria(page).click();
      // For 0 the clock is not moved at all, so the back follows straight on the click; the other
      // values put it at later stages of the push.
      if (after) await page.clock.runFor(after);
      await back(page);
      await expectBackOnHome(page, start);
    });
  }

  test("while the pushed screen's transition runs, takes it off once it is in", async ({ page }) => {
    await startInTown(page);
    const start = await entryIndex(page);
    await pizzaria(page).click();
    // Waiting for the transition to start makes sure the back falls inside it and not before it.
    // No clock is installed here, so the transition runs in real time.
    await expect.poll(() => isTransitioning(page)).toBe(true);
    await back(page);
    await expectBackOnHome(page, start);
  });

  test("while the pushed screen's code is held, gives the push up", async ({ page }) => {
    await startInTown(page);
    const start = await entryIndex(page);
    // Scripts are held only once home is up, since the app could not start without its own.
    const release = await holdScripts(page);
    // A screen whose code was never fetched: the shortcuts' business list is fetched ahead, Onde comer not.
    await topPage(page).getByText('ONDE COMER').click();
    await expect(page.getByRole('progressbar', { name: 'Abrindo a tela' })).toBeVisible();
    await back(page);
    // The indicator must go while the code is still held, which shows that the back itself ended
    // the push and not the code's arrival.
    await expect(page.getByRole('progressbar', { name: 'Abrindo a tela' })).toBeHidden();
    // Released before the last checks, so that they also show that code arriving late does not
    // open the given-up screen.
    release();
    await expectBackOnHome(page, start);
  });

  for (const after of [0, 100]) {
    test(`${after} ms after the menu button, closes the menu and keeps the app`, async ({ page }) => {
      await page.clock.install();
      await startInTown(page);
      // The menu has to be in the page before its button is clicked; otherwise the delay would
      // measure its creation and not its opening.
      await expect(menu(page)).toBeAttached();
      const start = await entryIndex(page);
      await topPage(page).locator('ion-menu-button').click();
      if (after) await page.clock.runFor(after);
      await back(page);
      await expectMenuClosed(page);
      // Opening and closing the menu must leave the history where it was: home at `start`, with
      // the next back leaving the app.
      await expectBackOnHome(page, start);
    });
  }
});
