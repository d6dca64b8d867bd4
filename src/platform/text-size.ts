import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { TextZoom } from '@capacitor/text-zoom';
import { Device } from './device';
import { log } from './log';

/** The app's text at the size the person chose in the phone's settings. */
@Injectable({ providedIn: 'root' })
export class TextSize {
  private readonly device = inject(Device);

  /**
   * On iOS, applies the preferred size now and again each time the app
   * becomes active (back from Settings or from Control Center's slider: iOS
   * tells the page nothing else). Android's web view scales its text by the
   * system's font scale by itself, and a change of it recreates the activity,
   * which loads the app again at the new size: setting it too would count it
   * twice. A browser has its own zoom and font settings.
   */
  follow(): void {
    if (!this.device.isNative() || !this.device.isIos()) return;
    void this.apply();
    App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) void this.apply();
    }).catch((e: unknown) => log.debug(e));
  }

  private async apply(): Promise<void> {
    try {
      const { value } = await TextZoom.getPreferred();
      await TextZoom.set({ value });
    } catch (e) {
      log.debug(e);
    }
  }
}
