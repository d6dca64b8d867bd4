import { Injectable, InjectionToken, type Type, inject } from '@angular/core';
import type { IonNav } from '@ionic/angular/ion-nav';
import { whenIdle } from '../platform/idle';
import { log } from '../platform/log';

/** Every screen's page identifier. */
export type PageId =
  | 'page-welcome'
  | 'page-home'
  | 'page-categorias'
  | 'page-subcategorias'
  | 'page-listaempresas'
  | 'page-empresa'
  | 'page-ondeficar'
  | 'page-ondecomer'
  | 'page-oquefazer'
  | 'page-noticias'
  | 'page-noticia'
  | 'page-promocoes'
  | 'page-promocao'
  | 'page-agenda'
  | 'page-agendaver'
  | 'page-fotos'
  | 'page-fotosver'
  | 'page-videos'
  | 'page-videos-ver'
  | 'page-classificados-imoveis'
  | 'page-classificados-automoveis'
  | 'page-classificados-diversos'
  | 'page-classificados-empregos'
  | 'page-classificado';

/** Loads each screen's code by its page identifier. */
export type PageRegistry = Readonly<Record<PageId, () => Promise<Type<unknown>>>>;

/**
 * The screens, bound by the app root: screens navigate by identifier and never
 * import one another, nor the registry that imports them all.
 */
export const PAGE_REGISTRY = new InjectionToken<PageRegistry>('page registry');

/** Named navigation parameters, read by the receiving screen's inputs. */
export type NavParams = Record<string, unknown>;

/**
 * The three navigation verbs over the one navigation stack; a failed one is
 * logged, never thrown at the screen. One runs at a time: a verb asked for
 * while another is still underway (its screen's code loading, its transition
 * running) is dropped, so a quick second tap on a row opens one screen, not two.
 */
@Injectable({ providedIn: 'root' })
export class Navigation {
  // Optional so that a screen under test needs no registry until it navigates.
  private readonly pages = inject(PAGE_REGISTRY, { optional: true });
  private nav?: IonNav;
  private underway = false;

  attach(nav: IonNav): void {
    this.nav = nav;
  }

  setRoot(page: PageId, params?: NavParams): Promise<void> {
    return this.once(async (nav) => {
      await nav.setRoot(await this.load(page), params);
    });
  }

  push(page: PageId, params?: NavParams): Promise<void> {
    return this.once(async (nav) => {
      await nav.push(await this.load(page), params);
    });
  }

  /**
   * Fetches a screen's code ahead of its first use, once the browser has
   * painted and is idle, so it never competes with the screen on show. A
   * failure is left to the navigation that needs it.
   */
  prefetch(page: PageId): void {
    whenIdle(() => {
      this.load(page).catch((e: unknown) => log.debug(e));
    });
  }

  /** Whether a pushed screen is on top, which pop would remove. */
  async canGoBack(): Promise<boolean> {
    return (await this.nav?.canGoBack()) ?? false;
  }

  pop(): Promise<void> {
    return this.once(async (nav) => {
      await nav.pop();
    });
  }

  private load(page: PageId): Promise<Type<unknown>> {
    if (!this.pages) return Promise.reject(new Error('navigation used before the app root bound the page registry'));
    return this.pages[page]();
  }

  /** Runs a verb unless another is underway; the stack's promise settles once the transition has ended. */
  private async once(verb: (nav: IonNav) => Promise<void>): Promise<void> {
    if (this.underway) return;
    this.underway = true;
    try {
      if (!this.nav) throw new Error('navigation used before the app root attached it');
      await verb(this.nav);
    } catch (e) {
      log.debug(e);
    } finally {
      this.underway = false;
    }
  }
}
