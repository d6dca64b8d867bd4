/**
 * The short notice at the edge of the screen with its "Fechar" button: one at
 * a time for the whole app, a newer one taking the place of the last.
 */
import { Injectable, Injector, inject } from '@angular/core';
import { log } from '../../platform/log';
import { CLOSE, NOTICE_MS } from '../words';

export interface NoticeOptions {
  /** How long it shows once in place; `NOTICE_MS` unless told. */
  duration?: number;
  /** At the foot of the screen unless told. */
  position?: 'top' | 'bottom';
  /**
   * Asked once the notice is ready to show: false keeps it from showing (what
   * it says stopped being true while its code came).
   */
  stillDue?: () => boolean;
}

export interface Notice {
  /** Takes it away, or keeps it from showing if it has not yet. */
  dismiss(): void;
  /** Settles once it has gone (its time, "Fechar", a newer notice) or never showed. */
  readonly gone: Promise<void>;
}

@Injectable({ providedIn: 'root' })
export class Notices {
  private readonly injector = inject(Injector);
  private latest: Notice | undefined;

  tell(message: string, options: NoticeOptions = {}): Notice {
    this.latest?.dismiss();
    let dismissed = false;
    let toast: HTMLIonToastElement | undefined;
    let settle!: () => void;
    const gone = new Promise<void>((resolve) => (settle = resolve));
    const notice: Notice = {
      dismiss: () => {
        dismissed = true;
        void toast?.dismiss();
      },
      gone,
    };
    this.latest = notice;
    const show = async (): Promise<void> => {
      // The notice's code comes only when one is shown.
      const { ToastController } = await import('@ionic/angular/toast-controller');
      toast = await this.injector.get(ToastController).create({
        message,
        duration: options.duration ?? NOTICE_MS,
        position: options.position ?? 'bottom',
        buttons: [{ text: CLOSE, role: 'cancel' }],
      });
      if (dismissed || options.stillDue?.() === false) {
        // Made but never shown: it leaves no element behind.
        toast.remove();
        return;
      }
      await toast.present();
      await toast.onDidDismiss();
    };
    show()
      .catch((error: unknown) => log.debug(error))
      .finally(() => {
        if (this.latest === notice) this.latest = undefined;
        settle();
      });
    return notice;
  }
}
