import { Injectable, inject } from '@angular/core';
import { Device } from './device';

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
      console.log('push indisponível neste navegador');
      return;
    }
    // Loaded only on a phone: the plugin throws anywhere else.
    const { default: OneSignal } = await import('onesignal-cordova-plugin');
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
