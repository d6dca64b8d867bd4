import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { log } from '../platform/log';

/** The loading overlay "Carregando...", shown and dismissed through its handle. */
@Injectable({ providedIn: 'root' })
export class Loading {
  private readonly controller = inject(LoadingController);

  /** Presents an overlay and returns its handle; dismissing it is always safe. */
  present(): LoadingHandle {
    const overlay = this.controller.create({ message: 'Carregando...' });
    const shown = overlay.then((o) => o.present().then(() => o));
    shown.catch((e: unknown) => log.debug(e));
    return {
      dismiss: () => {
        // Dismissing before presentation has finished would leave it up.
        shown.then((o) => o.dismiss()).catch((e: unknown) => log.debug(e));
      },
    };
  }
}

export interface LoadingHandle {
  dismiss(): void;
}
