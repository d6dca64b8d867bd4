import { expectScreens } from '../helpers/screens';
import { openApp, pickTown, waitForTownSelect } from '../helpers/town';
import type { Phone } from './native';
import type { NotificationAnswer } from './native-push';
import { expect, test } from './phone';

const NOTIFICATION = { notificationId: 'n1', title: 'Agenda', body: 'Show na praça hoje' };

/** Opens the app (a new run) and waits on the welcome screen until the push service has been started. */
async function openRegistered(page: import('@playwright/test').Page, phone: Phone): Promise<void> {
  // The log keeps the calls of earlier runs: the first opening waits for 0 + 1, the second for 1 +
  // 1. Waiting for a fixed 1 would pass at once on the second run, before its start-up had got
  // that far.
  const before = phone.callsOf('OneSignalPush', 'addPermissionObserver').length;
  await openApp(page);
  await waitForTownSelect(page);
  await expect.poll(() => phone.callsOf('OneSignalPush', 'addPermissionObserver')).toHaveLength(before + 1);
}

/**
 * Matches by the end of the name, so `requestPermission` and `canRequestPermission` both count
 * while `addPermissionObserver` does not.
 */
function asked(phone: Phone): string[] {
  return phone
    .callsOf('OneSignalPush')
    .map((c) => c.method)
    .filter((m) => /Permission$/.test(m) && m !== 'getPermissionInternal');
}

/** The app's own notes on the question: settled, and (Android) how often it was asked without a grant. */
function notes(page: import('@playwright/test').Page): Promise<{ answered: string | null; asked: string | null }> {
  return page.evaluate(() => ({
    answered: localStorage.getItem('push.permissionAnswered'),
    asked: localStorage.getItem('push.timesAsked'),
  }));
}

test.describe('the notification permission on the phone', () => {
  test('asked once the first town is chosen, never over the welcome screen; allowed, notifications show', async ({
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
    settle('allow');
    await expect.poll(() => phone.callsOf('OneSignalPush', 'requestPermission')[0]?.outcome).toBe('resolved');

    expect(await phone.receiveNotification(NOTIFICATION)).toBe(true);
    await expect
      .poll(() => phone.callsOf('OneSignalPush', 'displayNotification').map((c) => c.options['args']))
      .toEqual([['n1']]);
  });

  // Each run's answer at the prompt; after them, one more run asks nothing. Android's plugin answers a dismissed
  // dialog as a refusal (false), so the app asks twice at most there; iOS reports a refusal as such.
  const runs: { answers: NotificationAnswer[]; android?: true; granted: boolean }[] = [
    { answers: ['allow'], granted: true },
    { answers: ['deny'], granted: false },
    { answers: ['dismiss', 'allow'], android: true, granted: true },
    { answers: ['dismiss', 'dismiss'], android: true, granted: false },
    { answers: ['deny', 'deny'], android: true, granted: false },
    { answers: ['deny', 'allow'], android: true, granted: true },
  ];
  for (const { answers, android, granted } of runs) {
    test(`answered ${answers.map((a) => `"${a}"`).join(', then ')}${android ? ' on Android' : ''}: asked no more, notifications ${granted ? 'show' : 'do not show'}`, async ({
      page,
      phone,
    }) => {
      test.skip(!!android && phone.platform !== 'android', "iOS's alert has only its two buttons and asks once");
      if (!android && phone.platform === 'android' && answers.includes('deny')) {
        test.skip(true, 'Android shows its dialog a second time after one refusal (the cases above)');
      }
      for (const [run, answer] of answers.entries()) {
        phone.push.prompt = answer;
        await openRegistered(page, phone);
        await pickTown(page);
        await expect.poll(() => phone.push.prompts).toHaveLength(run + 1);
        await expect
          .poll(() => phone.callsOf('OneSignalPush', 'requestPermission').map((c) => c.outcome))
          .toEqual(answers.slice(0, run + 1).map(() => 'resolved'));
      }
      await expect.poll(async () => (await notes(page)).answered).toBe('1');

      // One more run: a town chosen again brings no prompt, even where the system would show one.
      await openRegistered(page, phone);
      await pickTown(page);
      await expectScreens(page, ['page-home']);
      expect(phone.push.prompts).toHaveLength(answers.length);
      expect(phone.callsOf('OneSignalPush', 'requestPermission')).toHaveLength(answers.length);
      expect(await phone.receiveNotification(NOTIFICATION)).toBe(granted);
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
      // Granted, or refused as iOS reports it, the question is settled. Android's system refuses the request
      // at once, without a dialog, which its plugin answers as it answers a dismissed one.
      const settled = permission === 'granted' || phone.platform === 'ios';
      await expect
        .poll(() => notes(page))
        .toEqual(settled ? { answered: '1', asked: null } : { answered: null, asked: '1' });
      expect(phone.callsOf('OneSignalPush', 'canRequestPermission')).toHaveLength(1);
      expect(phone.push.prompts).toEqual([]);
      expect(await phone.receiveNotification(NOTIFICATION)).toBe(permission === 'granted');
    });
  }
});
