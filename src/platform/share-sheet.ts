/*
 * Opens the share dialog for a text and an optional address, through the Capacitor plugin in the
 * native app and through the browser's own share function elsewhere.
 */
import { Injectable, inject } from '@angular/core';
import { Share } from '@capacitor/share';
import { Device } from './device';

export interface ShareContent {
  text: string;
  url?: string;
}

@Injectable({ providedIn: 'root' })
export class ShareSheet {
  private readonly device = inject(Device);

  /** Resolves when the sheet reports success, rejects on any failure. */
  async share(content: ShareContent): Promise<void> {
    if (this.device.isNative()) {
      await Share.share({ text: content.text, url: content.url });
      return;
    }
    // Some browsers lack this function, so it is tested before the call.
    if (typeof navigator.share !== 'function') throw new Error('share unavailable');
    await navigator.share({ text: content.text, url: content.url });
  }
}
