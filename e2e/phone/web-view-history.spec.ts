/*
 * Opens two screens over home, goes back, and compares the web view's history with a snapshot
 * taken once the app has started. The snapshot is the baseline, so entries made while the page
 * loaded do not count.
 */
import type { Page } from '@playwright/test';
import { openMenu, tapMenuEntry } from '../helpers/menu';
import { expectScreens, topPage } from '../helpers/screens';
import { expect, startInTown, test } from './phone';

/** The web view's history as the page sees it: the app never adds an entry, nor sets an entry's state. */
function webViewHistory(page: Page): Promise<{ length: number; state: unknown }> {
  return page.evaluate(() => ({ length: history.length, state: history.state as unknown }));
}

test.describe("the web view's history", () => {
  test('stays as the app started, whatever is opened and closed', async ({ page, phone }) => {
    await startInTown(page, phone);
    const start = await webViewHistory(page);

    await openMenu(page);
    await tapMenuEntry(page, 'Guia Comercial');
    await expectScreens(page, ['page-home', 'page-categorias']);
    await topPage(page).locator('.plain-item').first().click();
    await expectScreens(page, ['page-home', 'page-categorias', 'page-subcategorias']);
    // Compared while both screens are still open: a pushed entry would raise the length, and an
    // entry replaced in place would show only in its state.
    expect(await webViewHistory(page)).toEqual(start);

    await topPage(page).locator('ion-back-button').click();
    await expectScreens(page, ['page-home', 'page-categorias']);
    // Only Android goes back to home here, so on iOS the last comparison runs with the categories
    // still open.
    if (phone.platform === 'android') {
      await phone.pressBack();
      await expectScreens(page, ['page-home']);
    }
    expect(await webViewHistory(page)).toEqual(start);
  });
});
