/**
 * The list-screen pattern: the state and operations every list screen shares.
 *
 * A screen creates one in a field initialiser, with what sets it apart, and
 * starts the first load once its inputs are read:
 *
 *   protected readonly list = listScreen<Empresa>({
 *     load: (h) => this.provider.ListaEmpresas(this.id(), h),
 *     search: (q, h) => this.provider.searchEmpresas(q, h),
 *     overlayFlash: true,
 *     statusBar: true,
 *   });
 *   protected readonly empresas = this.list.items;
 *   ngOnInit() { this.list.firstLoad(); }
 *
 * The template then uses the shared pieces with it: <ion-header appListHeader
 * [screen]="list">, <app-no-results>, <app-virtual-list>, <app-business-row>.
 */
import { inject, signal } from '@angular/core';
import { SITE } from '../config/site-settings';
import { StatusBarColor } from '../platform/status-bar';
import type { Handlers } from '../providers/api';
import type { ListAnswer } from '../providers/decode';
import { Loading, type LoadingHandle } from './loading';
import { receive } from './receive';

export { countsAsSet } from './answers';

export interface ListScreenConfig<T> {
  /** The first load; left out where the screen loads its own blocks (home). */
  load?: (handlers: Handlers<ListAnswer<T>>) => void;
  /** The search operation; left out on screens without a search bar. */
  search?: (text: string, handlers: Handlers<ListAnswer<T>>) => void;
  /** Whether `ativarBusca()` flashes the loading overlay. */
  overlayFlash: boolean;
  /** Whether the screen sets the status bar to CORPADRAO when it is created. */
  statusBar: boolean;
  /** Whether the first load's answer goes through the nothing-found test (default yes). */
  nothingFoundTest?: boolean;
}

/** Where an answer stands among the lists the screen has asked for: 0 is the first load. */
type Ticket = number;

export class ListScreen<T> {
  /** The records shown, in the site's order; unset until an answer lists something. */
  readonly items = signal<T[] | undefined>(undefined);
  /** Set once the first load found nothing; never cleared while the screen exists. */
  readonly semresultado = signal(false);
  /**
   * The text of the search whose answer is shown, when that answer found
   * nothing (the first load's test); null while the list shows anything else.
   */
  readonly nothingFoundFor = signal<string | null>(null);
  /** Whether the search bar is shown. */
  readonly ativo = signal(false);
  /** The search bar's text; kept when the bar closes, so it shows again on reopening. */
  readonly searchTerm = signal('');

  private lastSent: Ticket = 0;
  private lastShown: Ticket = -1;

  constructor(
    private readonly config: ListScreenConfig<T>,
    private readonly loading: Loading,
  ) {}

  get searchable(): boolean {
    return this.config.search !== undefined;
  }

  /** Presents the overlay "Carregando..." and hands back the handle that dismisses it. */
  presentLoading(): LoadingHandle {
    return this.loading.present();
  }

  /** Runs once, when the screen is initialised for display. */
  firstLoad(): void {
    const load = this.config.load;
    if (!load) return;
    const loader = this.presentLoading();
    load(
      receive(
        (answer) => {
          if (this.config.nothingFoundTest !== false && answer.nothingFound) {
            this.semresultado.set(true);
          } else {
            this.show(0, answer);
          }
          loader.dismiss();
        },
        () => loader.dismiss(),
      ),
    );
  }

  /** Shows or hides the search bar; closing it keeps both the list and the text. */
  ativarBusca(): void {
    if (!this.config.overlayFlash) {
      this.ativo.update((a) => !a);
      return;
    }
    // Its own handle: a flash must never take over the first load's overlay.
    const flash = this.loading.present();
    this.ativo.update((a) => !a);
    flash.dismiss();
  }

  /**
   * Each input event of the search bar. The bar clears itself after its
   * cancel button closed it; a closed bar's events change nothing.
   */
  onSearchInput(event: Event): void {
    if (!this.ativo()) return;
    this.searchTerm.set(eventText(event));
    this.search(event);
  }

  /** Sends one search per non-empty text, at once; no earlier request is cancelled. */
  search(event: Event): void {
    const text = eventText(event);
    const search = this.config.search;
    if (text.length === 0 || !search) return;
    const ticket = ++this.lastSent;
    search(
      text,
      receive((answer) => {
        if (this.show(ticket, answer)) this.nothingFoundFor.set(answer.nothingFound ? text : null);
      }),
    );
  }

  /**
   * Answers can arrive in any order: one for an older request than the list
   * shown is dropped, so the list ends on the answer to the last text typed.
   */
  private show(ticket: Ticket, answer: ListAnswer<T>): boolean {
    if (ticket < this.lastShown) return false;
    this.lastShown = ticket;
    this.items.set(answer.records ?? []);
    return true;
  }
}

/** Creates the pattern for one screen; call it in a field initialiser. */
export function listScreen<T>(config: ListScreenConfig<T>): ListScreen<T> {
  if (config.statusBar) inject(StatusBarColor).set(inject(SITE).CORPADRAO);
  return new ListScreen<T>(config, inject(Loading));
}

/** The search bar's current text, as its input event carries it. */
function eventText(event: Event): string {
  const detail = (event as CustomEvent<{ value?: string | null } | null>).detail;
  if (detail && typeof detail === 'object' && 'value' in detail) return detail.value ?? '';
  const target = event.target as { value?: unknown } | null;
  return typeof target?.value === 'string' ? target.value : '';
}
