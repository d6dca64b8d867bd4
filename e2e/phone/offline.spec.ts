/*
 * Covers a start with no usable connection: a toast tells of it, and closing the toast ends the
 * app on Android but leads to a retry screen on iOS. The tests set the simulated network on
 * `phone` before `openApp`, then read `phone.closed` and the recorded plugin calls. Each test
 * skips itself on the other platform.
 */
import { expectScreens, openApp, waitForTownList } from '../helpers';
import { expect, test } from './phone';

const NOTICE = 'Por favor verifique sua conexão com a internet e tente novamente.';

test.describe('start without a connection on the phone', () => {
  // Android names the network by its transport even when the system found no internet through it.
  for (const network of ['none', 'captive-wifi'] as const) {
    test(`Android closes the app when the notice goes (network: ${network})`, async ({ page, phone }) => {
      test.skip(phone.platform !== 'android', 'only Android lets an app close itself');
      phone.network = network;
      await openApp(page);
      const toast = page.locator('ion-toast');
      await expect(toast.getByText(NOTICE)).toBeVisible();
      // Still open while the toast shows, so the close seen below follows from the button and not
      // from the failed check alone.
      expect(phone.closed).toBe(false);
      await toast.getByRole('button', { name: 'Fechar' }).click();
      await expect.poll(() => phone.closed).toBe(true);
    });
  }

  test('iOS, which cannot close an app, shows the state with a retry that starts afresh once the connection is back', async ({
    page,
    phone,
  }) => {
    test.skip(phone.platform !== 'ios', 'iOS does not let an app close itself');
    phone.connected = false;
    await openApp(page);
    const toast = page.locator('ion-toast');
    await expect(toast.getByText(NOTICE)).toBeVisible();
    await toast.getByRole('button', { name: 'Fechar' }).click();

    const state = page.getByRole('main', { name: 'Sem conexão' });
    await expect(state.getByText('Sem conexão com a internet.')).toBeVisible();
    const retry = state.getByRole('button', { name: 'Tentar de novo' });
    await retry.click();
    await expect(state.getByText('Ainda sem conexão.')).toBeVisible();
    // One call from the start and one from the first retry; the exact count catches a retry that
    // answers without asking the network again.
    expect(phone.callsOf('Network', 'getStatus')).toHaveLength(2);

    phone.connected = true;
    await retry.click();
    await expect(state).toHaveCount(0);
    await expectScreens(page, ['page-welcome']);
    expect((await waitForTownList(page)).length).toBeGreaterThan(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // The start, two retries, then the start-up again with its own check and the push registration.
    expect(phone.callsOf('Network', 'getStatus')).toHaveLength(4);
    // Calls add up from the first opening, so two means one more than a single start makes.
    await expect.poll(() => phone.callsOf('OneSignalPush', 'init')).toHaveLength(2);
  });
});
