/*
 * Checks which contact actions an ad offers for a given phone number, and which call to the
 * phone's native side each tap ends in. openAd puts one invented ad behind the list and walks to
 * its page; the tests then tap and read the calls the phone fixture recorded. They poll for those
 * calls, because one may arrive only after the click has returned.
 */
import type { Page } from '@playwright/test';
import { tapMenuEntry } from '../helpers/menu';
import { injectFault } from '../helpers/requests';
import { expectScreens, topPage } from '../helpers/screens';
import type { Phone } from './native';
import { expect, startInTown, test } from './phone';

/** Opens `anuncio` as the only ad of the real-estate list. */
async function openAd(page: Page, phone: Phone, anuncio: object): Promise<void> {
  // anuncio is spread last, so its fields win over the defaults: { tel: null } gives an otherwise
  // complete ad without a number.
  await injectFault(page, 'ListaImoveis', {
    json: [{ idCl: 71, categoria: 1, nome: 'Casas', titulo: 'Casa', ...anuncio }],
  });
  await injectFault(page, 'ListaFotosAnuncio', { json: 0 });
  await startInTown(page, phone);
  await tapMenuEntry(page, 'Imóveis', 'Classificados');
  await expectScreens(page, ['page-classificados-imoveis']);
  // Needs the list to hold a single ad, as Playwright refuses a click on a locator that matches
  // several elements.
  await topPage(page).locator('.plain-item').click();
  await expectScreens(page, ['page-classificados-imoveis', 'page-classificado']);
}

test.describe("an ad's call and message actions on the phone", () => {
  test('"Ligar" hands the number to the dialler; "WhatsApp" opens the chat outside the app', async ({
    page,
    phone,
  }) => {
    await openAd(page, phone, { tel: '(12) 99123-4567' });
    const actions = topPage(page).locator('.summary .actions');

    await actions.getByRole('link', { name: 'Ligar' }).click();
    await expect
      .poll(() => phone.callsOf('System', 'openUrl').map((c) => c.options['url']))
      .toEqual(['tel:(12) 99123-4567']);

    await actions.getByRole('button', { name: 'WhatsApp' }).click();
    // The dialler gets the number as written, the chat only its digits with 55 in front: (12)
    // 99123-4567 becomes 5512991234567.
    await expect
      .poll(() => phone.callsOf('InAppBrowser', 'openInExternalBrowser').map((c) => [c.options['url'], c.outcome]))
      .toEqual([['https://api.whatsapp.com/send?phone=5512991234567', 'resolved']]);
    await expect(page.locator('page-classificado')).toBeVisible();
  });

  // This number gets the call link alone, while the longer one in the test above gets WhatsApp as
  // well.
  for (const [tel, seen] of [
    ['(12) 3669-5000', ['Ligar']],
    [null, []],
    ['', []],
  ] as const) {
    test(`the phone ${JSON.stringify(tel)} offers ${seen.length ? seen.join(', ') : 'no action'}`, async ({
      page,
      phone,
    }) => {
      await openAd(page, phone, { tel });
      const summary = topPage(page).locator('.summary');
      await expect(summary.locator('h1')).toHaveText('Casa');
      // Given an array, toHaveText compares count and order, so an empty one asserts that there
      // are no actions. The spread turns the readonly tuple into a plain array.
      await expect(summary.locator('.action')).toHaveText([...seen]);
      // Nothing follows the last line of a card without actions, not even a divider.
      await expect(summary.locator('hr')).toHaveCount(seen.length ? 1 : 0);
      if (seen.length) {
        await summary.getByRole('link', { name: 'Ligar' }).click();
        await expect
          .poll(() => phone.callsOf('System', 'openUrl').map((c) => c.options['url']))
          .toEqual([`tel:${tel}`]);
      }
      expect(phone.callsOf('InAppBrowser')).toEqual([]);
    });
  }
});
