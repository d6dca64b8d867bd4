import { Injectable, inject } from '@angular/core';
import type { OneSignalPlugin } from 'onesignal-cordova-plugin';
import { Device } from './device';
import { log } from './log';

export interface PushRegistration {
  appId: string;
  senderId: string;
  onOpened: (event: unknown) => void;
}

@Injectable({ providedIn: 'root' })
export class Push {
  private readonly device = inject(Device);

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
