import { Component, Injector, type OnInit, computed, inject, signal } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';
import type { ActionSheetButton } from '@ionic/core/components';
import { whenIdle } from '../../platform/idle';
import { log } from '../../platform/log';
import type { Id } from '../../providers/api';
import { type Franquia, LocalstorageProvider } from '../../providers/localstorage.provider';
import { listScreen } from '../../shared/lists/list-screen';
import { Navigation } from '../../shared/navigation/navigation';
import { plainText } from '../../shared/text/plain-text';
import { rowsInView } from '../../shared/lists/rows-in-view';
import { type LoadStateSource, LoadStateComponent } from '../../shared/loads/load-state.component';
import { FALHA_MESSAGES, RETRY, TOWN_LIST_FAILED } from '../../shared/words';

@Component({
  selector: 'page-welcome',
  imports: [IonContent, LoadStateComponent],
  templateUrl: './welcome.page.html',
  styleUrl: './welcome.page.scss',
})
export class WelcomePage implements OnInit {
  private readonly storage = inject(LocalstorageProvider);
  private readonly navigation = inject(Navigation);
  private readonly injector = inject(Injector);

  // A list with no town that can be chosen is no list: the screen says so as for a failed request.
  protected readonly list = listScreen<Franquia>({
    load: (handlers) =>
      this.storage.ListaFranquias({
        result: (answer) => {
          if (!answer.records?.length) {
            log.debug(answer);
            handlers.error?.(new Error('no town to choose'));
            return;
          }
          handlers.result(answer);
          this.settled();
          // Fetched while the person chooses, not while the list is on its way.
          this.navigation.prefetch('page-home');
        },
        error: (error) => handlers.error?.(error),
        signal: handlers.signal,
      }),
    overlayFlash: false,
    statusBar: true,
  });
  /** The overlay only: the failure is said below the select, where the person looks. */
  protected readonly loadState: LoadStateSource = { overlay: this.list.overlay, firstLoad: () => this.retry() };
  protected readonly messages = FALHA_MESSAGES;
  protected readonly TOWN_LIST_FAILED = TOWN_LIST_FAILED;
  protected readonly RETRY = RETRY;
  private readonly franquias = this.list.items;
  protected readonly cidade = signal<Id | null>(null);
  /** The select opens once a list with a town to choose has come. */
  protected readonly ready = signal(false);
  /**
   * A town was tapped and its home is on its way: the select is shut till the
   * navigation ends, so the store never holds a town other than the one shown.
   */
  protected readonly opening = signal(false);
  protected readonly chosenTown = computed(() => {
    const id = this.cidade();
    return plainText(this.franquias()?.find((f) => f.idFranquia === id)?.cidade);
  });

  private sheets?: Promise<ActionSheetController>;
  private sheetOpen = false;

  constructor() {
    inject(MenuController).swipeGesture(false);
  }

  ngOnInit(): void {
    this.list.firstLoad();
  }

  /**
   * Opens the towns as an action sheet: one button per town and a cancel button.
   * The sheet holds only the buttons near its view, however many towns there are.
   */
  protected async openTownChoice(): Promise<void> {
    if (this.sheetOpen || this.opening()) return;
    this.sheetOpen = true;
    try {
      const chosen = this.cidade();
      const all = this.franquias() ?? [];
      const towns = all.map((franquia, i): ActionSheetButton => ({
        text: plainText(franquia.cidade),
        role: franquia.idFranquia === chosen ? 'selected' : undefined,
        htmlAttributes: {
          role: 'radio',
          'aria-checked': String(franquia.idFranquia === chosen),
          'aria-posinset': String(i + 1),
          'aria-setsize': String(all.length),
        },
        handler: () => {
          if (this.opening()) return;
          this.cidade.set(franquia.idFranquia);
          this.goHome(franquia.idFranquia);
        },
      }));
      const cancel: ActionSheetButton = { text: 'Cancelar', role: 'cancel' };
      const sheet = await (
        await this.actionSheets()
      ).create({
        header: 'Selecione a sua Cidade',
        buttons: [...townWindow(towns, { first: 0, end: FIRST_TOWNS }, 0), cancel],
      });
      void sheet.onDidDismiss().then(() => (this.sheetOpen = false));
      const shown = sheet.present();
      // Home is made while the sheet comes in and the person reads the towns: the tap then only shows it.
      this.navigation.makeAhead('page-home');
      await shown;
      if (towns.length > FIRST_TOWNS) followTheView(sheet, towns, cancel);
    } catch (e) {
      log.debug(e);
      this.sheetOpen = false;
    }
  }

  /** Asks the site for the town list again, as the screen did when it opened. */
  protected retry(): void {
    this.list.firstLoad();
  }

  private goHome(value: Id): void {
    this.opening.set(true);
    this.storage.GravaFranquia(value, this.franquias()?.find((f) => f.idFranquia === value)?.cidade ?? '');
    // Settled with this screen still there: the navigation gave up, and another town may be chosen.
    void this.navigation.setRoot('page-home').then(() => this.opening.set(false));
  }

  private settled(): void {
    this.ready.set(true);
    whenIdle(() => void this.actionSheets().catch(() => undefined));
  }

  /** The action sheet's code is only needed on the first tap, so it is not part of the start. */
  private actionSheets(): Promise<ActionSheetController> {
    if (!this.sheets) {
      const loading = import('@ionic/angular/action-sheet-controller').then((m) =>
        this.injector.get(m.ActionSheetController),
      );
      // A failed fetch is tried again on the next tap.
      loading.catch(() => {
        if (this.sheets === loading) this.sheets = undefined;
      });
      this.sheets = loading;
    }
    return this.sheets;
  }
}

/** Towns the sheet opens with: more than a tall phone shows. */
const FIRST_TOWNS = 30;

/**
 * Towns built beyond each edge of the sheet's view: topped up once fewer are left than the
 * least (more than a fling moves in a frame), up to the most.
 */
const TOWNS_AHEAD_MIN = 4;
const TOWNS_AHEAD_MAX = 10;

/**
 * The towns from `first` to `end`, the room of those before and after held
 * by the margins of the first and the last, `height` pixels a town.
 */
function townWindow(
  towns: readonly ActionSheetButton[],
  { first, end }: { first: number; end: number },
  height: number,
): ActionSheetButton[] {
  const shown = towns.slice(first, end);
  const margins = [first * height, (towns.length - Math.min(end, towns.length)) * height];
  return shown.map((button, i) => {
    // The sheet takes an element's style as an object of properties.
    const style: Record<string, string> = {};
    if (i === 0 && margins[0]) style['margin-top'] = `${margins[0]}px`;
    if (i === shown.length - 1 && margins[1]) style['margin-bottom'] = `${margins[1]}px`;
    return Object.keys(style).length ? { ...button, htmlAttributes: { ...button.htmlAttributes, style } } : button;
  });
}

/** Keeps the open sheet's buttons to those near the view as it scrolls. */
function followTheView(
  sheet: Awaited<ReturnType<ActionSheetController['create']>>,
  towns: readonly ActionSheetButton[],
  cancel: ActionSheetButton,
): void {
  const group = sheet.querySelector<HTMLElement>('.action-sheet-group:not(.action-sheet-group-cancel)');
  const button = group?.querySelector<HTMLElement>('.action-sheet-button');
  if (!group || !button) return;
  const height = button.offsetHeight;
  if (height === 0) return;
  const title = group.querySelector<HTMLElement>('.action-sheet-title')?.offsetHeight ?? 0;
  let range = { first: 0, end: FIRST_TOWNS };
  const follow = (): void => {
    const top = group.scrollTop - title;
    const bottom = top + group.clientHeight;
    // The sheet rewrites every button it holds at each change: few buttons beyond the view,
    // topped up only once fewer than TOWNS_AHEAD_MIN are left on either side.
    const held = { top: range.first * height, bottom: Math.min(range.end, towns.length) * height };
    const ahead = TOWNS_AHEAD_MIN * height;
    const covered =
      (range.first === 0 || held.top <= top - ahead) && (range.end >= towns.length || held.bottom >= bottom + ahead);
    if (covered) return;
    const next = rowsInView(towns.length, () => height, { top, bottom, buffer: TOWNS_AHEAD_MAX * height });
    if (next.first === range.first && next.end === range.end) return;
    range = next;
    sheet.buttons = [...townWindow(towns, range, height), cancel];
  };
  // The room below the first towns is there from the start, so the sheet can be scrolled at once.
  sheet.buttons = [...townWindow(towns, range, height), cancel];
  group.addEventListener('scroll', follow, { passive: true });
  follow();
}
