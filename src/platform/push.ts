import { Injectable, inject } from '@angular/core';
import type { OneSignalPlugin } from 'onesignal-cordova-plugin';
import { Device } from './device';
import { log } from './log';

export interface PushRegistration {
  appId: string;
  senderId: string;
  onOpened: (event: unknown) => void;
}

/**
 * Set once the notification question is settled: granted, refused as the
 * system reports it, or asked as often as the system shows its dialog. Kept in
 * the web view's own storage, apart from the town store that every start clears.
 */
const ANSWERED_KEY = 'push.permissionAnswered';
/** Android: how many times the dialog was asked for without a grant. */
const ASKED_KEY = 'push.timesAsked';
/**
 * Android stops showing the dialog after the second refusal. Its plugin
 * answers a dialog dismissed (back, a tap outside) as it answers a refusal,
 * false, though the system counts no refusal: the app cannot tell them apart,
 * so it asks twice at most.
 */
const ANDROID_MOST_ASKS = 2;
/** OneSignal's OSNotificationPermission.Denied: iOS reports a refusal, Android every permission not granted. */
const DENIED = 1;

@Injectable({ providedIn: 'root' })
export class Push {
  private readonly device = inject(Device);
  private registered!: (plugin: OneSignalPlugin) => void;
  /** The plugin, once `register` has started it. */
  private readonly plugin = new Promise<OneSignalPlugin>((resolve) => (this.registered = resolve));
  private asking?: Promise<void>;

  async register(registration: PushRegistration): Promise<void> {
    if (!this.device.isNative()) {
      log.debug('push indisponível neste navegador');
      return;
    }
    // Loaded only on a phone: the plugin throws anywhere else.
    const OneSignal = pluginOf(await import('onesignal-cordova-plugin'));
    // The sender number and the iOS launch settings (no automatic permission
    // prompt, launch addresses not opened in a web view) are native settings
    // of the phone projects; this API takes only the application id.
    OneSignal.initialize(registration.appId);
    OneSignal.Notifications.addEventListener('click', (event) => registration.onOpened(event));
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', (event) => {
      event.preventDefault();
      event.getNotification().display();
    });
    this.registered(OneSignal);
  }

  /**
   * Asks for the notification permission, without which iOS and Android 13+
   * show no notification: once per run at most, and never again once the
   * question is settled. Waits for `register`.
   */
  askPermission(): Promise<void> {
    return (this.asking ??= this.ask().catch((e: unknown) => log.debug(e)));
  }

  private async ask(): Promise<void> {
    if (!this.device.isNative() || localStorage.getItem(ANSWERED_KEY)) return;
    const { Notifications } = await this.plugin;
    // False once iOS has an answer, or once Android's permission was granted through the dialog.
    const settled =
      !(await Notifications.canRequestPermission()) ||
      (await Notifications.requestPermission(false)) ||
      (await this.refused(Notifications));
    if (settled) localStorage.setItem(ANSWERED_KEY, '1');
  }

  /** After a request that did not grant: whether the question is settled all the same. */
  private async refused(notifications: OneSignalPlugin['Notifications']): Promise<boolean> {
    if (this.device.isIos()) return (await notifications.permissionNative()) === DENIED;
    const asked = Number(localStorage.getItem(ASKED_KEY) ?? 0) + 1;
    localStorage.setItem(ASKED_KEY, String(asked));
    return asked >= ANDROID_MOST_ASKS;
  }
}

/**
 * The plugin is a CommonJS module. Bundled under Node's rules (this package
 * is an ES module one) its whole exports object is the default import, and
 * the plugin is that object's own default.
 */
function pluginOf(module: { default: unknown }): OneSignalPlugin {
  const exported = module.default as OneSignalPlugin | { default: OneSignalPlugin };
  return 'initialize' in exported ? exported : exported.default;
}
