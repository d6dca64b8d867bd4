/*
 * Opens the map from a business list of three fixed pizzerias and works it as a user on a phone
 * would: markers, card, zoom buttons and Android's back key. Both tests start from
 * `openPizzariasMap`, which ends only when the map is at rest, so that taps do not land on moving
 * markers. Zoom is judged by the tiles really laid, not by the map's internal state.
 */
import type { Page } from '@playwright/test';
import { injectFault } from '../helpers/requests';
import { expectScreens, topPage } from '../helpers/screens';
import { card, clusters, mapAtRest, mapButton, marker, openMap, theMap, zoomIn, zoomOut } from '../map';
import { expect, startInTown, test } from './phone';
import type { Phone } from './native';

// Three pizzerias across town, far enough apart to stand alone on the first view.
const PIZZERIAS = [
  {
    idAnuncio: 1,
    empresa: 'Pizzaria do Largo',
    endereco: 'Largo da Matriz, 1',
    latitude: -22.7397,
    longitude: -45.5912,
  },
  {
    idAnuncio: 2,
    empresa: 'Cantina da Estação',
    endereco: 'Rua da Estação, 2',
    latitude: -22.7302,
    longitude: -45.5731,
  },
  {
    idAnuncio: 3,
    empresa: 'Forneria da Serra',
    endereco: 'Estrada da Serra, 3',
    latitude: -22.748,
    longitude: -45.565,
  },
];

async function openPizzariasMap(page: Page, phone: Phone): Promise<void> {
  await injectFault(page, 'ListaEmpresas', { json: PIZZERIAS });
  await startInTown(page, phone);
  // An exact name, so that a button whose label merely contains "Pizzaria" does not match.
  await page.locator('page-home').getByRole('button', { name: 'Pizzaria', exact: true }).click();
  await expectScreens(page, ['page-home', 'page-listaempresas']);
  await expect(topPage(page).locator('app-business-row')).toHaveCount(PIZZERIAS.length);
  await openMap(page);
  await mapAtRest(page);
}

/** The zoom the map shows, read from the tiles laid once it has settled on one. */
const tileZoom = (page: Page) =>
  theMap(page)
    .locator('img.leaflet-tile-loaded')
    .evaluateAll((tiles) => {
      // Takes the zoom from a tile address ending in zoom/x/y.png: ".../14/6117/9250.png" gives
      // 14. With no tile loaded, or old and new tiles side by side during a zoom, there is no
      // single value and the result is null, so callers poll.
      const zooms = new Set(tiles.map((t) => /\/(\d+)\/\d+\/\d+\.png$/.exec((t as HTMLImageElement).src)?.[1]));
      return zooms.size === 1 ? Number([...zooms][0]) : null;
    });

test.describe('the map on a phone', () => {
  test('a tap on a marker shows its card, the zoom buttons zoom, and the card opens the business', async ({
    page,
    phone,
  }) => {
    await openPizzariasMap(page, phone);
    // Each pizzeria must have its own marker, or the tap by name below would find a cluster
    // instead.
    await expect(clusters(page)).toHaveCount(0);

    await expect.poll(() => tileZoom(page)).not.toBeNull();
    const first = (await tileZoom(page))!;
    await zoomIn(page).click();
    await mapAtRest(page);
    await expect.poll(() => tileZoom(page)).toBe(first + 1);
    await zoomOut(page).click();
    await mapAtRest(page);
    await expect.poll(() => tileZoom(page)).toBe(first);

    await marker(page, 'Cantina da Estação').click();
    await expect(card(page).locator('.name')).toHaveText('Cantina da Estação');
    await expect(card(page).locator('.address')).toHaveText('Rua da Estação, 2');
    await card(page).locator('.map-card-open').click();
    await expectScreens(page, ['page-home', 'page-listaempresas', 'page-empresa']);
  });

  test("Android's back key closes the card, then the map, then the list", async ({ page, phone }) => {
    test.skip(phone.platform !== 'android', 'an iPhone has no back key');
    await openPizzariasMap(page, phone);
    await marker(page, 'Pizzaria do Largo').click();
    await expect(card(page)).toBeVisible();

    await phone.pressBack();
    await expect(card(page)).toBeHidden();
    await expect(theMap(page)).toBeVisible();
    await phone.pressBack();
    await expect(theMap(page)).toHaveCount(0);
    await expect(mapButton(page)).toBeVisible();
    await expectScreens(page, ['page-home', 'page-listaempresas']);
    await phone.pressBack();
    await expectScreens(page, ['page-home']);
    // All three presses were used up inside the app; none of them sent it to the background.
    expect(phone.minimized).toBe(false);
  });
});
