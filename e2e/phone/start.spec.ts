/*
 * Checks what an ordinary start does with the phone's plugins: the app boots as a native platform,
 * clears its store, registers for push, stores the chosen town and registers no service worker.
 * The phone fixture puts the native side in place before a test opens the app, and the assertions
 * read the calls it records through callsOf. Console collectors, the permission and page scripts
 * must likewise be set before the app opens, or they would miss part of the start.
 */
import { collectConsole } from '../helpers/console';
import { expectScreens } from '../helpers/screens';
import { openApp, waitForTownList } from '../helpers/town';
import { expect, startInTown, test } from './phone';

test.describe('start on the phone', () => {
  test('boots as the phone with its plugins, colours the bar and empties the store', async ({ page, phone }) => {
    const log = collectConsole(page);
    await openApp(page);
    const capacitor = await page.evaluate(() => {
      const cap = (window as unknown as { Capacitor: { getPlatform(): string; isNativePlatform(): boolean } })
        .Capacitor;
      return [cap.getPlatform(), cap.isNativePlatform()];
    });
    expect(capacitor).toEqual([phone.platform, true]);
    expect((await waitForTownList(page)).length).toBeGreaterThan(0);
    await expect.poll(() => phone.callsOf('Network', 'getStatus').length).toBe(1);
    // Read without polling, so the store has to be cleared by the time the town list is there and
    // the network has been checked.
    expect(phone.callsOf('Preferences', 'clear')).toHaveLength(1);
    // This fails too when the colour was never set, since the first call is then undefined and has
    // no outcome to match.
    expect(phone.callsOf('StatusBar', 'setBackgroundColor')[0]).toMatchObject({ outcome: 'resolved' });
    expect(log.errors).toEqual([]);
  });

  test('registers with the push service: the app id, an opened-notification handler, foreground display', async ({
    page,
    phone,
  }) => {
    const log = collectConsole(page);
    // Notifications show only with the permission, which this phone's owner gave before.
    phone.push.permission = 'granted';
    await openApp(page);
    // The outer list holds the calls and the inner one a call's arguments, so this asks for a
    // single init with the id alone.
    await expect
      .poll(() => phone.callsOf('OneSignalPush', 'init').map((c) => c.options['args']))
      .toEqual([['00000000-0000-0000-0000-000000000000']]);
    await expect
      .poll(() => phone.callsOf('OneSignalPush').map((c) => c.method))
      .toEqual(expect.arrayContaining(['addNotificationClickListener', 'addForegroundLifecycleListener']));

    // One arriving in the foreground is shown as an ordinary notification.
    expect(await phone.receiveNotification({ notificationId: 'n0', title: 'Agenda', body: 'Amanhã' })).toBe(true);
    await expect
      .poll(() => phone.callsOf('OneSignalPush', 'displayNotification').map((c) => c.options['args']))
      .toEqual([['n0']]);
    // The same id appears in preventDefault and displayNotification: the app holds back the
    // default display and shows the notification itself, once.
    expect(phone.callsOf('OneSignalPush', 'preventDefault').map((c) => c.options['args'])).toEqual([['n0', false]]);

    // A tapped notification only writes its log line: the shown screen stays.
    expect(await phone.tapNotification({ notificationId: 'n1', title: 'Oferta', body: 'Hoje' })).toBe(true);
    await expect.poll(() => log.lines.find((l) => l.startsWith('notificationOpenedCallback: '))).toContain('"n1"');
    await expectScreens(page, ['page-welcome']);
    expect(log.errors).toEqual([]);
  });

  test('choosing a town stores its id in the phone store', async ({ page, phone }) => {
    await startInTown(page, phone);
    // startInTown returns only when the store holds idcidade, so the recorded calls can be read at
    // once.
    expect(phone.callsOf('Preferences', 'set').map((c) => c.options['key'])).toContain('idcidade');
  });

  test.describe('with service workers allowed', () => {
    // With service workers blocked no registration could succeed, and finding none would prove
    // nothing.
    test.use({ serviceWorkers: 'allow' });

    test('registers no service worker: the phone carries its files', async ({ page, phone }) => {
      await page.addInitScript(() => {
        const w = window as unknown as { swRegistrations: number };
        w.swRegistrations = 0;
        const register = ServiceWorkerContainer.prototype.register;
        // The wrapper counts attempts, even ones that fail later, and passes `this` on because the
        // native method rejects any other receiver.
        ServiceWorkerContainer.prototype.register = function (...args) {
          w.swRegistrations++;
          return register.apply(this, args);
        };
      });
      // Installed before the start so that the app's timers obey it; the 31 s jump then ends one
      // second past the 30 s limit.
      await page.clock.install();
      await startInTown(page, phone);
      // The web build registers once the app is stable, or 30 s after start at the latest.
      await page.clock.fastForward(31_000);
      expect(await page.evaluate(() => (window as unknown as { swRegistrations: number }).swRegistrations)).toBe(0);
      expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
    });
  });
});
