/*
 * Checks that list screens offer no map button and request no tile when the app is built without
 * map tiles. A table pairs each list with the way to open it from the home screen, and each entry
 * becomes a test. The test records tile requests from before the app loads until its last step.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../test';
import { expectScreens, openHomeSearch, topPage } from '../helpers/screens';
import { startInTown } from '../helpers/town';
import { MAP_BUTTONS } from '../../src/shared/words';

// The app built without MAP_TILES: no list offers a map, and no tile is asked for.
test.describe('a build without map tiles', () => {
  const lists: { name: string; open: (page: Page) => Promise<void> }[] = [
    {
      name: 'the business list',
      open: async (page) => {
        await page.locator('page-home').getByRole('button', { name: 'Pizzaria', exact: true }).click();
        await expectScreens(page, ['page-home', 'page-listaempresas']);
      },
    },
    ...(
      [
        ['ONDE COMER', 'page-ondecomer'],
        ['ONDE FICAR', 'page-ondeficar'],
        ['O QUE FAZER', 'page-oquefazer'],
      ] as const
    ).map(([tile, id]) => ({
      name: tile,
      open: async (page: Page) => {
        await topPage(page).getByRole('button', { name: tile }).click();
        await expectScreens(page, ['page-home', id]);
      },
    })),
    {
      name: 'the home search',
      open: async (page) => {
        await openHomeSearch(page);
        // The text brings up results; the test needs a business row to appear.
        await topPage(page).locator('ion-searchbar input').fill('a');
      },
    },
  ];
  for (const list of lists) {
    test(`${list.name} has no "Mapa" button`, async ({ page }) => {
      const tiles: string[] = [];
      // Listening starts before `startInTown`, or tiles requested during the first load would be
      // missed.
      page.on('request', (request) => {
        if (request.url().includes('/tiles/')) tiles.push(request.url());
      });
      await startInTown(page);
      await list.open(page);
      // Waits for a row first, because a button count of zero would also hold on a screen that is
      // still loading.
      await expect(topPage(page).locator('app-business-row').first()).toBeVisible();
      // The header is whole: its "Perto de mim" is there, only the map's button is not.
      await expect(topPage(page).getByRole('button', { name: 'Perto de mim' })).toBeVisible();
      await expect(topPage(page).getByRole('button', { name: MAP_BUTTONS.map })).toHaveCount(0);
      expect(tiles).toEqual([]);
    });
  }
});
