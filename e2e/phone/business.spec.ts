/*
 * Follows the actions of a business page to the native side of the phone: the dialler, the browser
 * outside the app, the web view inside it and the share sheet. openBusiness brings up the page, a
 * tap triggers the action, and the test polls the recorded calls for the address and the outcome.
 * Sharing is also followed through the console, where the page logs how it ended.
 */
import { collectConsole } from '../helpers/console';
import { topPage } from '../helpers/screens';
import { BUSINESS, openBusiness } from './paths';
import { expect, test } from './phone';

/** Where each phone's maps app opens a position from the system's handler. */
const MAP_ROUTE = {
  ios: 'https://maps.apple.com/?q=-1.5,2.25',
  android: 'https://www.google.com/maps/dir//-1.5,2.25',
};

test.describe('a business page on the phone', () => {
  test('"Ligar" hands the number to the dialler; "Mensagem" and "Mapa" open outside the app, "Facebook" in the app', async ({
    page,
    phone,
  }) => {
    await openBusiness(page, phone);
    const actions = topPage(page).locator('.actions');

    await actions.getByRole('link', { name: 'Ligar' }).click();
    await expect
      .poll(() => phone.callsOf('System', 'openUrl').map((c) => c.options['url']))
      .toEqual(['tel:(35) 3333-1111']);

    await actions.getByRole('button', { name: 'Mensagem' }).click();
    await actions.getByRole('button', { name: 'Mapa' }).click();
    // Both taps are compared in one list, so their order counts, and the outcome shows that each
    // call was answered as well as made.
    await expect
      .poll(() => phone.callsOf('InAppBrowser', 'openInExternalBrowser').map((c) => [c.options['url'], c.outcome]))
      .toEqual([
        ['https://api.whatsapp.com/send?phone=5535-99999-0000', 'resolved'],
        [MAP_ROUTE[phone.platform], 'resolved'],
      ]);

    await actions.getByRole('button', { name: 'Facebook' }).click();
    // Same plugin, other method: the two calls above do not appear in this list.
    await expect
      .poll(() => phone.callsOf('InAppBrowser', 'openInWebView').map((c) => [c.options['url'], c.outcome]))
      .toEqual([[BUSINESS.facebook, 'resolved']]);
    await expect(page.locator('page-empresa')).toBeVisible();
  });

  test('share hands the name and the site link to the system sheet, shown in Brazilian Portuguese', async ({
    page,
    phone,
  }) => {
    // Collecting starts before the page opens, so no line it logs is missed.
    const log = collectConsole(page);
    await openBusiness(page, phone);
    await topPage(page).locator('.top-bar').getByRole('button', { name: 'Compartilhar' }).click();
    await expect.poll(() => phone.callsOf('Share', 'share')).toHaveLength(1);
    const [share] = phone.callsOf('Share', 'share');
    // Extra options are tolerated, and of the link only the ending with the business id is fixed,
    // whatever the host.
    expect(share!.options).toMatchObject({ text: BUSINESS.empresa, url: expect.stringMatching(/\/empresa\/9001$/) });
    expect(share).toMatchObject({ outcome: 'resolved', shownIn: 'pt-BR' });
    await expect.poll(() => log.lines).toContain('ok');
  });

  test('a cancelled share is only logged', async ({ page, phone }) => {
    const log = collectConsole(page);
    // Has to be set before the tap, since it decides how the sheet answers. The page then logs
    // erro and stays open.
    phone.shareAnswer = 'cancel';
    await openBusiness(page, phone);
    await topPage(page).locator('.top-bar').getByRole('button', { name: 'Compartilhar' }).click();
    await expect.poll(() => log.lines).toContain('erro');
    await expect(page.locator('page-empresa')).toBeVisible();
  });
});
