import { Injectable } from '@angular/core';
import type { IonNav } from '@ionic/angular/ion-nav';
import { whenIdle } from '../platform/idle';
import { PAGES, type PageId } from './page-registry';

/** Named navigation parameters, read by the receiving screen's inputs. */
export type NavParams = Record<string, unknown>;

/** The three navigation verbs over the one navigation stack; a failed one is logged, never thrown at the screen. */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private nav?: IonNav;

  attach(nav: IonNav): void {
    this.nav = nav;
  }

  setRoot(page: PageId, params?: NavParams): Promise<void> {
    return logged(async () => {
      await this.stack().setRoot(await PAGES[page](), params);
    });
  }

  push(page: PageId, params?: NavParams): Promise<void> {
    return logged(async () => {
      await this.stack().push(await PAGES[page](), params);
    });
  }

  /**
   * Fetches a screen's code ahead of its first use, once the browser has
   * painted and is idle, so it never competes with the screen on show. A
   * failure is left to the navigation that needs it.
   */
  prefetch(page: PageId): void {
    whenIdle(() => {
      PAGES[page]().catch((e: unknown) => console.log(e));
    });
  }

  pop(): Promise<void> {
    return logged(async () => {
      await this.stack().pop();
    });
  }

  private stack(): IonNav {
    if (!this.nav) throw new Error('navigation used before the app root attached it');
    return this.nav;
  }
}

async function logged(verb: () => Promise<void>): Promise<void> {
  try {
    await verb();
  } catch (e) {
    console.log(e);
  }
}
