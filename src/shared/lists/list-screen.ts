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
 * [screen]="list">, <app-load-state [screen]="list" /> (the overlay and a
 * failed load's message with its retry), <app-list-status>, <app-virtual-list>,
 * <app-business-row>.
 */
import { DestroyRef, inject, signal } from '@angular/core';
import { SITE } from '../../config/site-settings';
import { NetworkState } from '../../platform/network-state';
import { StatusBarColor } from '../../platform/status-bar';
import type { Handlers } from '../../providers/api';
import { type Decoding, type ListAnswer, decodingOf } from '../../providers/decode';
import { type Falha, falhaOf } from '../loads/load-failure';
import { loadWithLimit } from '../loads/limited-load';
import { type LoadingHandle, LoadingOverlay } from '../loads/loading';
import { receive } from '../loads/receive';
import { afterPaint } from '../../platform/idle';
import { DECODE_SLICE_MS, FIRST_RECORDS } from '../words';

export { countsAsSet } from '../text/answers';

export interface ListScreenConfig<T> {
  /** The first load; left out where the screen loads its own blocks (home). */
  load?: (handlers: Handlers<ListAnswer<T>>) => void;
  /** The search operation; left out on screens without a search bar. */
  search?: (text: string, handlers: Handlers<ListAnswer<T>>) => void;
  /** Whether `ativarBusca()` flashes the loading overlay. */
  overlayFlash: boolean;
  /** Whether the screen sets the status bar to CORPADRAO when it is created. */
  statusBar: boolean;
  /**
   * While this holds, an answer shows once wholly decoded (rows ordered by
   * distance, a town sheet built at a tap); otherwise a long answer shows its
   * first records at once and grows, slice by slice, one a frame.
   */
  whole?: () => boolean;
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
  /** Why the first load brought nothing, while no answer has come; null otherwise. */
  readonly falha = signal<Falha | null>(null);
  /** Why the last search sent failed, while the list still shows what it showed before. */
  readonly searchFalha = signal<Falha | null>(null);
  /** The overlay "Carregando...", drawn in the screen's content area. */
  readonly overlay = new LoadingOverlay();
  /** Whether the search bar is shown. */
  readonly ativo = signal(false);
  /** The search bar's text; kept when the bar closes, so it shows again on reopening. */
  readonly searchTerm = signal('');

  private lastSent: Ticket = 0;
  private lastShown: Ticket = -1;
  /** The newest search that failed: no older search's answer is shown after it. */
  private lastFailed: Ticket = 0;
  /** First loads still waiting for their answer (each with its overlay and time limit). */
  private readonly pending = new Set<() => void>();
  private answered = false;
  /** Stops the slices of the answer shown, when it is still being decoded. */
  private stopDecoding = (): void => undefined;

  constructor(
    private readonly config: ListScreenConfig<T>,
    private readonly cause: () => Promise<Falha>,
  ) {}

  get searchable(): boolean {
    return this.config.search !== undefined;
  }

  /** Presents the overlay "Carregando..." and hands back the handle that dismisses it. */
  presentLoading(): LoadingHandle {
    return this.overlay.present();
  }

  /**
   * Runs when the screen is initialised for display, and again from the
   * failure state's "Tentar de novo". A load that has not answered within
   * the time limit shows as failed, and its request is aborted, so that the
   * retry finds a free connection; an answer that comes first fills the screen
   * and ends every load still waiting.
   */
  firstLoad(): void {
    const load = this.config.load;
    if (!load) return;
    this.falha.set(null);
    const loader = this.presentLoading();
    // Set once the load is sent; an answer in the same turn finds no clock to stop.
    const clock: { end?: () => void } = {};
    const settle = () => {
      clock.end?.();
      loader.dismiss();
      this.pending.delete(settle);
    };
    this.pending.add(settle);
    clock.end = loadWithLimit(load, this.cause, {
      answer: (answer) => {
        this.answered = true;
        this.falha.set(null);
        for (const other of [...this.pending]) other();
        // An answer that lists nothing reads as nothing found, never as a blank screen.
        if (answer.nothingFound || firstRecords(answer).length === 0) {
          this.semresultado.set(true);
        } else {
          this.show(0, answer);
        }
      },
      failed: (cause) => {
        settle();
        // Unless an answer came meanwhile or another try is still on its way.
        const alone = () => !this.answered && this.pending.size === 0;
        if (alone()) void cause.then((falha) => alone() && this.falha.set(falha));
      },
    }).end;
  }

  /** Ends every load still waiting: the screen has left. */
  dispose(): void {
    for (const settle of [...this.pending]) settle();
    this.stopDecoding();
  }

  /** Shows or hides the search bar; closing it keeps both the list and the text. */
  ativarBusca(): void {
    if (!this.config.overlayFlash) {
      this.ativo.update((a) => !a);
      return;
    }
    // Its own handle: a flash must never take over the first load's overlay.
    // Dismissed in the same turn, it is never drawn over the opening bar.
    const flash = this.overlay.present();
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
    this.send(eventText(event));
  }

  /** The failed search's "Tentar de novo": the bar's text, sent again. */
  retrySearch(): void {
    this.send(this.searchTerm());
  }

  private send(text: string): void {
    const search = this.config.search;
    if (text.length === 0 || !search) return;
    const ticket = ++this.lastSent;
    search(
      text,
      receive(
        (answer) => {
          if (!this.show(ticket, answer)) return;
          this.nothingFoundFor.set(answer.nothingFound ? text : null);
          this.searchFalha.set(null);
          // The list now shows an answer: the first load's failure is over.
          this.falha.set(null);
        },
        () => {
          this.lastFailed = Math.max(this.lastFailed, ticket);
          // Only the last search sent speaks for the bar's text; the list stays as it was.
          if (ticket !== this.lastSent) return;
          void this.cause().then((falha) => {
            if (ticket === this.lastSent) this.searchFalha.set(falha);
          });
        },
      ),
    );
  }

  /**
   * Answers can arrive in any order: one for an older request than the list
   * shown, or than a search that failed, is dropped, so the list ends on the
   * answer to the last text typed, or stays as it was beside its failure.
   */
  private show(ticket: Ticket, answer: ListAnswer<T>): boolean {
    if (ticket < this.lastShown || (ticket > 0 && ticket < this.lastFailed)) return false;
    this.lastShown = ticket;
    this.stopDecoding();
    const decoding = decodingOf(answer);
    if (decoding && !decoding.done && !this.config.whole?.()) this.showInSlices(decoding);
    else this.items.set(answer.records ?? []);
    return true;
  }

  /**
   * The first records at once, then the rest in slices, one after each paint
   * (not at idle times: Safari has none, and its stand-in waits 200 ms), each
   * slice shown as it is decoded; an answer shown after this one stops them.
   * A row is only ever built from a decoded record.
   */
  private showInSlices(answer: Decoding<T>): void {
    this.items.set(answer.decodeWhile(firstOnes).slice());
    let stopped = false;
    this.stopDecoding = () => (stopped = true);
    const slice = (): void => {
      if (stopped) return;
      const until = performance.now() + DECODE_SLICE_MS;
      const more = this.config.whole?.() ? () => true : () => performance.now() < until;
      const records = answer.decodeWhile(more);
      this.items.set(answer.done ? records : records.slice());
      if (!answer.done) afterPaint(slice);
    };
    afterPaint(slice);
  }
}

/**
 * The records the first rows show; for a long answer only its first ones are
 * decoded, or every entry if fewer decode, so that an answer with no record
 * at all reads as such here.
 */
function firstRecords<T>(answer: ListAnswer<T>): readonly T[] {
  return decodingOf(answer)?.decodeWhile(firstOnes) ?? answer.records ?? [];
}

const firstOnes = (decoded: number): boolean => decoded < FIRST_RECORDS;

/** Creates the pattern for one screen; call it in a field initialiser. */
export function listScreen<T>(config: ListScreenConfig<T>): ListScreen<T> {
  if (config.statusBar) inject(StatusBarColor).set(inject(SITE).CORPADRAO);
  const network = inject(NetworkState);
  const screen = new ListScreen<T>(config, () => falhaOf(network));
  inject(DestroyRef).onDestroy(() => screen.dispose());
  return screen;
}

/** The search bar's current text, as its input event carries it. */
function eventText(event: Event): string {
  const detail = (event as CustomEvent<{ value?: string | null } | null>).detail;
  if (detail && typeof detail === 'object' && 'value' in detail) return detail.value ?? '';
  const target = event.target as { value?: unknown } | null;
  return typeof target?.value === 'string' ? target.value : '';
}
