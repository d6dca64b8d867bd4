import { ApplicationRef, Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Device } from './device';

@Injectable({ providedIn: 'root' })
export class AppExit {
  private readonly device = inject(Device);
  private readonly appRef = inject(ApplicationRef);

  exit(): void {
    if (this.device.isNative()) {
      App.exitApp().catch((e: unknown) => console.log(e));
      return;
    }
    // A web page cannot close itself: tear the app down to an empty page.
    this.appRef.destroy();
    document.body.replaceChildren();
    document.documentElement.dataset['closed'] = 'true';
  }
}
