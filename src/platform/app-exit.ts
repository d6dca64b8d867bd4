import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Device } from './device';
import { log } from './log';

/** Leaving the app, where the platform allows it. */
@Injectable({ providedIn: 'root' })
export class AppExit {
  private readonly device = inject(Device);

  /**
   * Closes the app; resolves false where an app cannot close itself: iOS
   * answers the call as unimplemented, and a web page cannot close at all.
   */
  async exit(): Promise<boolean> {
    if (!this.device.isNative()) return false;
    try {
      await App.exitApp();
      return true;
    } catch (e) {
      log.debug(e);
      return false;
    }
  }

  /** Sends the app to the background, as Android does with the back key on a root screen. */
  minimize(): void {
    if (this.device.isNative()) App.minimizeApp().catch((e: unknown) => log.debug(e));
  }

  /** Starts the app afresh: the page loads again and every start-up step runs anew. */
  restart(): void {
    location.reload();
  }
}
