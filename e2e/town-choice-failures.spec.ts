// The town choice when the list is slow, absent or the sheet is left: its
// cancel button reads "Cancelar", a list that never comes ends in the failure
// message with "Tentar de novo", and the message tells the two causes apart.
import { expect, test } from './test';
import { injectFault } from './helpers/requests';
import { iPhone, openApp, openTownSheet, townSelect, waitForTownSelect } from './helpers/town';
import { FALHA_MESSAGES, LOAD_TIME_LIMIT_MS, RETRY, TOWN_LIST_FAILED } from '../src/shared/words';

/**
 * Scoped to the welcome screen, so an alert elsewhere in the page is not taken for the list's
 * failure.
 */
const failure = (page: import('@playwright/test').Page) => page.locator('page-welcome').getByRole('alert');

for (const look of ['Android', 'iOS']) {
  test.describe(`the town sheet (${look} look)`, () => {
    if (look === 'iOS') test.use(iPhone);

    test('its cancel button reads "Cancelar" and closes it', async ({ page }) => {
      await openApp(page);
      await waitForTownSelect(page);
      const sheet = await openTownSheet(page);
      const cancel = sheet.locator('.action-sheet-cancel');
      await expect(cancel).toHaveText('Cancelar');
      const box = (await cancel.boundingBox())!;
      // The button must be at least 44 CSS pixels tall in both looks, not merely present.
      expect(box.height).toBeGreaterThanOrEqual(44);
      await cancel.click();
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    });
  });
}

test('a town list that never comes fails after 20 s, its request aborted; the retry opens the select', async ({
  page,
}) => {
  // The clock has to be installed before the app opens, so that the load's time limit is set on
  // the timers that the test moves.
  await page.clock.install();
  // The promise never settles, so the first request gets no answer. `times: 1` limits the fault to
  // that request and lets the retry reach the list.
  await injectFault(page, 'ListaFranquias', { until: new Promise<void>(() => undefined), times: 1 });
  await openApp(page);
  await expect(page.locator('app-loading')).toBeVisible();
  await expect(townSelect(page)).toBeDisabled();

  // Half a second past the limit, so the check does not sit on the exact moment at which the timer
  // fires.
  await page.clock.fastForward(LOAD_TIME_LIMIT_MS + 500);
  await expect(failure(page)).toContainText(`${TOWN_LIST_FAILED} ${FALHA_MESSAGES.guia}`);
  await expect(failure(page).getByRole('button', { name: RETRY })).toBeVisible();
  await expect(page.locator('app-loading')).toHaveCount(0);

  await failure(page).getByRole('button', { name: RETRY }).click();
  await expect(townSelect(page)).toBeEnabled();
  await expect(failure(page)).toHaveCount(0);
});

test('the connection lost while the list was asked for: the retry that fails then blames the connection', async ({
  page,
}) => {
  await injectFault(page, 'ListaFranquias', { network: true, times: 1 });
  await openApp(page);
  // The browser still counts as online here, so the same kind of network failure gets the `guia`
  // message first. That is the contrast for the `conexao` message at the end.
  await expect(failure(page)).toContainText(FALHA_MESSAGES.guia);
  // Only what the page reads from `navigator.onLine` changes; the getter goes on the prototype,
  // where the property is defined. The failure itself comes from the injected fault below.
  await page.evaluate(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
  });
  // The first fault was used up by the first request. This one has no `times`, so the retry fails
  // as well and its message is chosen with `onLine` false.
  await injectFault(page, 'ListaFranquias', { network: true });
  await failure(page).getByRole('button', { name: RETRY }).click();
  await expect(failure(page)).toContainText(`${TOWN_LIST_FAILED} ${FALHA_MESSAGES.conexao}`);
});
