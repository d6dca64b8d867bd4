import { expect, test } from '../test';
import { expectScreens, topPage } from '../helpers/screens';
import { startInTown } from '../helpers/town';
import { MAP_BUTTONS } from '../../src/shared/words';

// The app built without MAP_TILES: no screen offers a map, and no tile is asked for.
test.describe('a build without map tiles', () => {
  test('the business list has no "Mapa" button', async ({ page }) => {
    const tiles: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/tiles/')) tiles.push(request.url());
    });
    await startInTown(page);
    await page.locator('page-home').getByRole('button', { name: 'Pizzaria', exact: true }).click();
    await expectScreens(page, ['page-home', 'page-listaempresas']);
    await expect(topPage(page).locator('app-business-row').first()).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: 'Perto de mim' })).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: MAP_BUTTONS.map })).toHaveCount(0);
    expect(tiles).toEqual([]);
  });
});
