// The icons come with the code of the screen that shows them: every one is
// drawn, and none is a request of its own.
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './test';
import { expectMenuClosed, openMenu } from './helpers/menu';
import { expectScreens, tapShortcut, topPage } from './helpers/screens';
import { appUrl } from './settings';
import { startInTown } from './helpers/town';

/** The app's own requests for a picture file of an icon. */
function recordIconRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (url.startsWith(appUrl) && new URL(url).pathname.endsWith('.svg')) asked.push(url);
  });
  return asked;
}

/**
 * Waits until every icon below `where` has drawn its shape, and says how many there are: the icon
 * elements' drawings, and the plain elements that draw an icon as a mask of its SVG data.
 */
async function expectIconsDrawn(where: Locator): Promise<number> {
  const icons = where.locator('ion-icon, .plain-icon, .plain-item-icon');
  await expect
    .poll(() =>
      icons.evaluateAll(
        (all) =>
          all.filter((icon) =>
            icon.tagName === 'ION-ICON'
              ? !icon.shadowRoot?.querySelector('.icon-inner svg path, .icon-inner svg circle')
              : !getComputedStyle(icon).maskImage.startsWith('url("data:image/svg+xml,'),
          ).length,
      ),
    )
    .toBe(0);
  return icons.count();
}

test('home, the side menu and a list screen draw every icon without a request for one', async ({ page }) => {
  const asked = recordIconRequests(page);
  await startInTown(page);
  // The shortcuts' icons, the header's.
  expect(await expectIconsDrawn(page.locator('page-home'))).toBeGreaterThan(5);
  await openMenu(page);
  expect(await expectIconsDrawn(page.locator('ion-menu'))).toBeGreaterThan(5);
  await page.keyboard.press('Escape');
  await expectMenuClosed(page);
  await tapShortcut(page);
  await expectScreens(page, ['page-home', 'page-listaempresas']);
  expect(await expectIconsDrawn(topPage(page).locator('ion-header'))).toBeGreaterThan(0);
  expect(asked).toEqual([]);
});
