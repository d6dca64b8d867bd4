/*
 * Colours the bar at the top of the screen: the native one through the Capacitor plugin, a
 * browser's through a tag in the page head.
 */
import { Injectable, inject } from '@angular/core';
import { StatusBar } from '@capacitor/status-bar';
import { Device } from './device';
import { log } from './log';

@Injectable({ providedIn: 'root' })
export class StatusBarColor {
  private readonly device = inject(Device);

  /** Sets the status bar background; in a browser the theme-color meta tag. */
  set(color: string): void {
    if (this.device.isNative()) {
      // Not awaited: a refusal is only logged.
      StatusBar.setBackgroundColor({ color }).catch((e: unknown) => log.debug(e));
      return;
    }
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    // Created once; later calls find the same tag.
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = color;
  }
}
