/*
 * Goes back one step at a time and checks what gives way: an open menu or sheet first, then the
 * pushed screens, and on the root screen the app itself, which is minimized and not closed. After
 * each step the expected stack is awaited, so the next one starts from a known screen.
 */
import { expectMenuClosed, openMenu, tapMenuEntry } from '../helpers/menu';
import { expectScreens, pushThreeScreens, topPage } from '../helpers/screens';
import { openTownSheet, waitForTownSelect, openApp } from '../helpers/town';
import { expect, startInTown, test } from './phone';

test.describe("Android's back key", () => {
  // Skips this group only; the group below also runs on an iPhone.
  test.beforeEach(({ phone }) => test.skip(phone.platform !== 'android', 'an iPhone has no back key'));

  test('closes the side menu, pops a pushed screen, and on the root screen sends the app to the background', async ({
    page,
    phone,
  }) => {
    await startInTown(page, phone);
    await openMenu(page);
    await phone.pressBack();
    await expectMenuClosed(page);
    await expectScreens(page, ['page-home']);

    await tapMenuEntry(page, 'Guia Comercial');
    await expectScreens(page, ['page-home', 'page-categorias']);

    await phone.pressBack();
    await expectScreens(page, ['page-home']);
    // Checked before the last press, so the minimizing that follows can only come from going back
    // on the root screen.
    expect(phone.minimized).toBe(false);

    await phone.pressBack();
    await expect.poll(() => phone.minimized).toBe(true);
    expect(phone.closed).toBe(false);
    await expectScreens(page, ['page-home']);
  });

  test("closes the town select's sheet before anything else", async ({ page, phone }) => {
    await openApp(page);
    await waitForTownSelect(page);
    const sheet = await openTownSheet(page);
    await phone.pressBack();
    await expect(sheet).toHaveCount(0);
    await expectScreens(page, ['page-welcome']);
    expect(phone.minimized).toBe(false);
  });
});

test.describe('back, three screens deep', () => {
  // Android's back key; an iPhone has none, and its way back is the screen's back arrow.
  test('each back takes exactly one screen off, down to the root', async ({ page, phone }) => {
    const back = () =>
      phone.platform === 'android' ? phone.pressBack() : topPage(page).locator('ion-back-button').click();
    await startInTown(page, phone);
    const stack = await pushThreeScreens(page);
    // For a stack of four, depth runs 3, 2, 1 and slice keeps the screens that must remain, ending
    // with the root. One more back would minimize the app on Android.
    for (let depth = stack.length - 1; depth > 0; depth--) {
      await back();
      await expectScreens(page, stack.slice(0, depth));
    }
    expect(phone.minimized).toBe(false);
  });
});
