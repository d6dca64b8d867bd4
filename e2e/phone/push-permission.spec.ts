import { expectScreens } from '../helpers/screens';
import { openApp, pickTown, waitForTownSelect } from '../helpers/town';
import type { Phone } from './native';
import type { NotificationAnswer } from './native-push';
import { expect, test } from './phone';

const NOTIFICATION = { notificationId: 'n1', title: 'Agenda', body: 'Show na praça hoje' };

/** Opens the app (a new run) and waits on the welcome screen until the push service has been started. */
async function openRegistered(page: import('@playwright/test').Page, phone: Phone): Promise<void> {
  const before = phone.callsOf('OneSignalPush', 'addPermissionObserver').length;
  await openApp(page);
  await waitForTownSelect(page);
  await expect.poll(() => phone.callsOf('OneSignalPush', 'addPermissionObserver')).toHaveLength(before + 1);
}

function asked(phone: Phone): string[] {
  return phone
    .callsOf('OneSignalPush')
    .map((c) => c.method)
    .filter((m) => /Permission$/.test(m) && m !== 'getPermissionInternal');
}

test.describe('the notification permission on the phone', () => {
  for (const answer of ['allow', 'deny'] as NotificationAnswer[]) {
    test(`asked once the first town is chosen; the person answers "${answer}", and is not asked again`, async ({
      page,
      phone,
    }) => {
      let settle!: (a: NotificationAnswer) => void;
      phone.push.prompt = new Promise((resolve) => (settle = resolve));
      await openRegistered(page, phone);
      expect(asked(phone), 'nothing asked over the welcome screen').toEqual([]);

      await pickTown(page);
      await expect.poll(() => phone.push.prompts).toHaveLength(1);
      await expectScreens(page, ['page-home']);
      settle(answer);
      await expect.poll(() => phone.callsOf('OneSignalPush', 'requestPermission')[0]?.outcome).toBe('resolved');

      const delivered = await phone.receiveNotification(NOTIFICATION);
      expect(delivered).toBe(answer === 'allow');
      if (delivered) {
        await expect
          .poll(() => phone.callsOf('OneSignalPush', 'displayNotification').map((c) => c.options['args']))
          .toEqual([['n1']]);
      }

      // The next run: a town chosen again brings no second prompt, even where the system would allow one.
      await openRegistered(page, phone);
      await pickTown(page);
      await expectScreens(page, ['page-home']);
      expect(phone.push.prompts).toHaveLength(1);
      expect(phone.callsOf('OneSignalPush', 'requestPermission')).toHaveLength(1);
    });
  }

  for (const permission of ['granted', 'denied'] as const) {
    test(`already ${permission}: no prompt, and notifications ${permission === 'granted' ? 'show' : 'do not show'}`, async ({
      page,
      phone,
    }) => {
      phone.push.permission = permission;
      await openRegistered(page, phone);
      await pickTown(page);
      // The app's own note that the question is settled, which it writes last.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('push.permissionAnswered'))).toBe('1');
      expect(phone.callsOf('OneSignalPush', 'canRequestPermission')).toHaveLength(1);
      expect(phone.push.prompts).toEqual([]);
      expect(await phone.receiveNotification(NOTIFICATION)).toBe(permission === 'granted');
    });
  }
});
