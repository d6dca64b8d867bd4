// "Perto de mim" where the data or the browser does not help: a business at 0, 0
// has no position, and a browser that never answers gets the phones' time limit.
import { expect, test } from './test';
import { renderedText } from './helpers/console';
import { injectFault, siteJson } from './helpers/requests';
import { expectScreens, topPage } from './helpers/screens';
import { startInTown } from './helpers/town';
import { nearButton, nearSpinner, shown, toast } from './near-me';
import { NEAR_MESSAGES, POSITION_TIMEOUT_MS } from '../src/shared/words';

/**
 * The coordinates are unknown because the cases mix numbers and strings.
 */
interface Empresa {
  idAnuncio: number | string;
  empresa: string;
  latitude?: unknown;
  longitude?: unknown;
}

/**
 * Expects the town to be started already, so that a test can read the real list and inject its
 * fault in between.
 */
async function openPizzarias(page: import('@playwright/test').Page): Promise<void> {
  await page.locator('page-home').getByRole('button', { name: 'Pizzaria', exact: true }).click();
  await expectScreens(page, ['page-home', 'page-listaempresas']);
  await expect(page.locator('app-loading')).toHaveCount(0);
}

test('a business at 0, 0 is listed among those without a position, with no distance', async ({ page, context }) => {
  const town = await startInTown(page);
  const empresas = await siteJson<Empresa[]>(`ListaEmpresas/377/${town.id}`);
  const placed = empresas.find((e) => String(e.idAnuncio) === '101')!;
  // One zero is a number and the other a string, so both forms must be recognised as no position.
  const filler = { ...empresas.find((e) => String(e.idAnuncio) === '103')!, latitude: 0, longitude: '0' };
  // The one without a position comes first in the answer, so the expected order can only come from
  // sorting.
  await injectFault(page, 'ListaEmpresas', { json: [filler, placed] });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: Number(placed.latitude), longitude: Number(placed.longitude) });
  await openPizzarias(page);

  await nearButton(page).click();
  const [fillerName, placedName] = await renderedText(page, [filler.empresa, placed.empresa]);
  await expect
    .poll(() => shown(page))
    .toEqual([
      [placedName, '0 m'],
      [fillerName, null],
    ]);
});

test('a browser that never answers: after 10 s the message, the spinner goes, and a later tap asks again', async ({
  page,
}) => {
  // Installed before the page loads, so the page's timers run on this clock and no real seconds
  // are waited.
  await page.clock.install();
  // The browser takes the request and never calls back.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: {
        // Calls neither callback and just counts the requests on window, to be read at the end.
        getCurrentPosition: () => Object.assign(window, { asked: ((window as { asked?: number }).asked ?? 0) + 1 }),
      },
    });
  });
  await startInTown(page);
  await openPizzarias(page);
  const rows = await shown(page);

  await nearButton(page).click();
  await expect(nearSpinner(page)).toBeVisible();
  // With a limit of 10 s this stops at 6 s, where the spinner must still turn; the next 5 s bring
  // it to 11 s, past the limit.
  await page.clock.fastForward(POSITION_TIMEOUT_MS - 4_000);
  await expect(nearSpinner(page)).toBeVisible();
  await page.clock.fastForward(5_000);
  await expect(toast(page)).toHaveText(NEAR_MESSAGES.timeout);
  await expect(nearSpinner(page)).toHaveCount(0);
  await expect(nearButton(page)).toHaveAttribute('aria-pressed', 'false');
  // The timeout must leave the list with the same rows in the same order.
  expect(await shown(page)).toEqual(rows);

  await nearButton(page).click();
  // A second request shows that the first one, still unanswered, does not block the button.
  await expect.poll(() => page.evaluate(() => (window as { asked?: number }).asked)).toBe(2);
  await expect(topPage(page).locator('app-business-row')).toHaveCount(rows.length);
});
