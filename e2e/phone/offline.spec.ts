/*
 * Starts the app while the phone reports no usable network and follows the start-up notice to its
 * end: the app closes on Android, shows a state with a retry on iOS, or stays open once the site
 * can be reached. The tests set the phone's network before openApp, since the start-up check reads
 * it from there, and then judge by the toast, the NO_CONNECTION region and the plugin calls the
 * phone has recorded. All but the unvalidated Wi-Fi test belong to one platform and skip
 * themselves on the other.
 */
import { tapMenuEntry } from '../helpers/menu';
import { expectScreens, topPage } from '../helpers/screens';
import { openApp, pickTown, waitForTownList, waitForTownSelect } from '../helpers/town';
import { expect, test } from './phone';
import { CLOSE, NO_CONNECTION, NO_CONNECTION_NOTICE_MS, RETRY } from '../../src/shared/words';

test.describe('start without a connection on the phone', () => {
  // Without a connection the phone's requests to the site fail, as Chromium reports each.
  test.use({
    expectedErrors: /^console error: Failed to load resource: net::ERR_INTERNET_DISCONNECTED \(.*(\/|%2F)api(\/|%2F)/,
  });
  // Android names the network by its transport even when the system found no internet through it.
  for (const network of ['none', 'captive-wifi'] as const) {
    test(`Android closes the app when the notice goes and nothing reached the site (network: ${network})`, async ({
      page,
      phone,
    }) => {
      test.skip(phone.platform !== 'android', 'only Android lets an app close itself');
      phone.network = network;
      await openApp(page);
      const toast = page.locator('ion-toast');
      await expect(toast.getByText(NO_CONNECTION.notice)).toBeVisible();
      // Checked before the tap, so that the close which follows is tied to the notice going and
      // not to the start itself.
      expect(phone.closed).toBe(false);
      await toast.getByRole('button', { name: CLOSE }).click();
      await expect.poll(() => phone.closed).toBe(true);
    });
  }

  test('a Wi-Fi the system has not validated while the site answers: the person keeps using the app', async ({
    page,
    phone,
  }) => {
    phone.network = 'unvalidated-wifi';
    // The clock has to be in the page before the app starts; otherwise the notice's timer would
    // run on real time and runFor below could not bring it to its end.
    await page.clock.install();
    await openApp(page);
    const toast = page.locator('ion-toast');
    // iOS's reachability reads any Wi-Fi as connected; Android waits for the validation.
    if (phone.platform === 'android') await expect(toast.getByText(NO_CONNECTION.notice)).toBeVisible();
    await waitForTownSelect(page);
    await pickTown(page);
    await expect(topPage(page).locator('section.destaques h2')).toBeVisible();

    // The notice's 100 s run out.
    await page.clock.runFor(NO_CONNECTION_NOTICE_MS + 1_000);
    await expect(toast).toHaveCount(0);
    await expect(page.getByRole('main', { name: NO_CONNECTION.name })).toHaveCount(0);
    expect(phone.callsOf('App', 'exitApp')).toEqual([]);
    expect(phone.closed).toBe(false);
    await tapMenuEntry(page, 'Guia Comercial');
    await expectScreens(page, ['page-home', 'page-categorias']);
  });

  test('Android: the connection came back while the notice showed, so it just goes', async ({ page, phone }) => {
    test.skip(phone.platform !== 'android', 'only Android lets an app close itself');
    phone.network = 'none';
    await openApp(page);
    const toast = page.locator('ion-toast');
    await expect(toast.getByText(NO_CONNECTION.notice)).toBeVisible();
    // Changed while the toast is still up: what happens next depends on the network when the
    // notice goes, not on the one found at the start.
    phone.network = 'wifi';
    await toast.getByRole('button', { name: CLOSE }).click();
    await expect(toast).toHaveCount(0);
    await expect(page.getByRole('main', { name: NO_CONNECTION.name })).toHaveCount(0);
    expect(phone.callsOf('App', 'exitApp')).toEqual([]);
    await expectScreens(page, ['page-welcome']);
  });

  test('iOS, which cannot close an app, shows the state with a retry that starts afresh once the connection is back', async ({
    page,
    phone,
  }) => {
    test.skip(phone.platform !== 'ios', 'iOS does not let an app close itself');
    phone.connected = false;
    await openApp(page);
    const toast = page.locator('ion-toast');
    await expect(toast.getByText(NO_CONNECTION.notice)).toBeVisible();
    await toast.getByRole('button', { name: CLOSE }).click();

    const state = page.getByRole('main', { name: NO_CONNECTION.name });
    await expect(state.getByText(NO_CONNECTION.title)).toBeVisible();
    const retry = state.getByRole('button', { name: RETRY });
    // A function, so that each use counts afresh. The expectations are differences from
    // beforeRetry, because the start has made checks of its own: with 2 before the first tap, 3
    // are expected after it and 5 at the end.
    const checks = () => phone.callsOf('Network', 'getStatus').length;
    const beforeRetry = checks();
    await retry.click();
    await expect(state.getByText(NO_CONNECTION.still)).toBeVisible();
    expect(checks()).toBe(beforeRetry + 1);

    phone.connected = true;
    await retry.click();
    await expect(state).toHaveCount(0);
    await expectScreens(page, ['page-welcome']);
    expect((await waitForTownList(page)).length).toBeGreaterThan(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // The two retries, then the start-up again with its own check.
    expect(checks()).toBe(beforeRetry + 3);
    // One init comes from the start without a connection and one from the start after the retry,
    // which shows that the retry runs the start-up again and doesn't merely leave the state.
    await expect.poll(() => phone.callsOf('OneSignalPush', 'init')).toHaveLength(2);
  });
});
