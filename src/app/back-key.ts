import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import type { BackButtonEvent } from '@ionic/core';
import { AppExit } from '../platform/app-exit';
import { Navigation } from '../shared/navigation/navigation';

// Below Ionic's own handlers: an open overlay (100) and the side menu (99) close first.
export const SCREEN_PRIORITY = 0;

/**
 * The phone's back key (Android): pops the top pushed screen; on a root
 * screen the app goes to the background, as Android does with a root
 * activity, so coming back finds it as it was left.
 */
@Injectable({ providedIn: 'root' })
export class BackKey {
  private readonly navigation = inject(Navigation);
  private readonly appExit = inject(AppExit);
  private readonly document = inject(DOCUMENT);

  listen(): void {
    this.document.addEventListener('ionBackButton', (event) =>
      (event as BackButtonEvent).detail.register(SCREEN_PRIORITY, () => this.back()),
    );
  }

  private async back(): Promise<void> {
    if (!(await this.navigation.back())) this.appExit.minimize();
  }
}
