import type { Page } from '@playwright/test';
import { expectScreens, openMenu, tapMenuEntry, topPage } from '../helpers';
import { expect, startInTown, test } from './phone';

/** Which entry of the web view's history the page is on, and how many it has. */
async function webViewHistory(page: Page): Promise<{ index: number; length: number }> {
  const cdp = await page.context().newCDPSession(page);
  const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
  await cdp.detach();
  return { index: currentIndex, length: entries.length };
}

test.describe("the web view's history", () => {
  test('stays as the app started, whatever is opened and closed', async ({ page, phone }) => {
    await startInTown(page, phone);
    const start = await webViewHistory(page);

    await openMenu(page);
    await tapMenuEntry(page, 'Guia Comercial');
    await expectScreens(page, ['page-home', 'page-categorias']);
    await topPage(page).locator('ion-item').first().click();
    await expectScreens(page, ['page-home', 'page-categorias', 'page-subcategorias']);
    expect(await webViewHistory(page)).toEqual(start);

    await topPage(page).locator('ion-back-button').click();
    await expectScreens(page, ['page-home', 'page-categorias']);
    if (phone.platform === 'android') {
      await phone.pressBack();
      await expectScreens(page, ['page-home']);
    }
    expect(await webViewHistory(page)).toEqual(start);
  });
});
