/*
 * Whether the app runs natively decides the route: there the InAppBrowser plugin opens the
 * address, in a web view or the external browser; elsewhere either method opens a new tab.
 */
import { Injectable, inject } from '@angular/core';
import { InAppBrowser, type WebViewOptions } from '@capacitor/inappbrowser';
import { Device } from './device';

export type { WebViewOptions };

/** Opens addresses outside the app: in the in-app browser or the system handler. */
@Injectable({ providedIn: 'root' })
export class Links {
  private readonly device = inject(Device);

  async openInApp(url: string, options: WebViewOptions): Promise<void> {
    if (this.device.isNative()) {
      await InAppBrowser.openInWebView({ url, options });
      return;
    }
    // With noopener the call returns null even on success, so the result cannot reveal a blocked
    // tab.
    window.open(url, '_blank', 'noopener');
  }

  async openSystem(url: string): Promise<void> {
    if (this.device.isNative()) {
      await InAppBrowser.openInExternalBrowser({ url });
      return;
    }
    window.open(url, '_blank', 'noopener');
  }
}
