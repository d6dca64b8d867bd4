import { Injectable, InjectionToken, Injector, type Type, inject, signal } from '@angular/core';
import type { IonNav } from '@ionic/angular/ion-nav';
import { afterPaint } from '../../platform/idle';
import { log } from '../../platform/log';
import { Notices } from '../notice/notice';
import { SCREEN_CODE_LIMIT_MS, SCREEN_CODE_MESSAGES } from '../words';
import { ScreenAhead } from './screen-ahead';
import { KeptCode, ScreenCode } from './screen-code';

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

/**
 * Work of a root screen that can start before the screen is made (its loads,
 * say), in code of its own, far smaller than the screen's: fetched with the
 * screen's code ahead of the tap, it is there at the tap even where the
 * screen's code is still coming. The screen, once made, takes what was started.
 */
export type EarlyLoad = (injector: Injector) => void;

/** Loads each early load by its screen's page identifier. */
export type EarlyLoadRegistry = Readonly<Partial<Record<PageId, () => Promise<EarlyLoad>>>>;

export const PAGE_EARLY_LOADS = new InjectionToken<EarlyLoadRegistry>('page early loads');

/** Loads each screen's code by its page identifier. */
export type PageRegistry = Readonly<Record<PageId, () => Promise<Type<unknown>>>>;

/**
 * The screens, bound by the app root: screens navigate by identifier and never
 * import one another, nor the registry that imports them all.
 */
export const PAGE_REGISTRY = new InjectionToken<PageRegistry>('page registry');

/** Named navigation parameters, read by the receiving screen's inputs. */
export type NavParams = Record<string, unknown>;

/** One navigation asked for: its target, and whether it still only waits for its screen's code. */
interface Attempt {
  readonly target: PageId | 'pop';
  readonly verb: 'setRoot' | 'push' | 'pop';
  waiting: boolean;
  /** Ends the wait for the code: a later navigation took its place, or a back gave it up. */
  abandon?: () => void;
  /** How many pushed screens the stack holds once this is done; unset for a set root. */
  depth?: Promise<number>;
  /** Settles once the attempt has ended, done or given up. */
  readonly done: Promise<void>;
}

type Loaded = { screen: Type<unknown> } | { error: unknown } | { late: true } | { abandoned: true };

/**
 * The three navigation verbs over the one navigation stack; a failed one is
 * logged, never thrown at the screen. One runs at a time: a verb asked for
 * while another is underway is dropped, so a quick second tap on a row opens
 * one screen, not two. Only a navigation still waiting for its screen's code
 * gives way, to a later one elsewhere (a menu entry, the back arrow): nothing
 * has moved yet, and the person has changed their mind. The wait is shown
 * (`waiting`) and ends after SCREEN_CODE_LIMIT_MS with a message.
 *
 * A back (the back key, the browser's back) is never dropped: it does what it
 * would do once the navigation underway is done. It gives up a push still
 * waiting for its code, and waits for one whose transition runs, then pops.
 * Listeners hear of a push as it starts, so the browser's history holds its
 * entry from the tap on, and again when it ends.
 */
@Injectable({ providedIn: 'root' })
export class Navigation {
  // Optional so that a screen under test needs no registry until it navigates.
  private readonly pages = inject(PAGE_REGISTRY, { optional: true });
  private readonly earlyLoads = inject(PAGE_EARLY_LOADS, { optional: true });
  private readonly screenCode = inject(ScreenCode);
  private readonly injector = inject(Injector);
  private readonly notices = inject(Notices);
  private nav?: IonNav;
  private ahead?: ScreenAhead;
  /** Counts the verbs started, so work asked for on one screen is not done once another is asked for. */
  private verbs = 0;
  private underway: Attempt | null = null;
  /** Backs waiting for the navigation underway to end, each to pop then. */
  private backsAfter = 0;
  private backs = Promise.resolve();
  private readonly waitingFor = signal<Attempt | null>(null);

  /** Whether a navigation is waiting for its screen's code; the app root shows it. */
  readonly waiting = (): boolean => this.waitingFor() !== null;

  private readonly changeListeners: (() => void)[] = [];
  /** Screens whose code's request met the limit and has not settled since. */
  private readonly overdue = new Set<PageId>();
  /** Early loads whose code has come, so a tap can call them in its own turn. */
  private readonly earlyLoadsFetched = new Map<PageId, EarlyLoad>();

  /** `stack` is the stack's element, where root screens can be made ahead of their set root. */
  attach(nav: IonNav, stack?: HTMLIonNavElement): void {
    this.nav = nav;
    if (stack) this.ahead = new ScreenAhead(stack);
    nav.ionNavDidChange.subscribe(() => this.changed());
  }

  /**
   * Calls the listener after every change of the stack, whatever made it (the
   * back arrow pops by itself), and as a push starts and ends.
   */
  onChange(listener: () => void): void {
    this.changeListeners.push(listener);
  }

  setRoot(page: PageId, params?: NavParams): Promise<void> {
    return this.once(page, 'setRoot', async (nav, attempt) => {
      // Nothing of the stack stays, so nothing typed can be lost by a reload now.
      if (this.screenCode.reloadIfDue(true)) return;
      const started = this.startAhead(page, attempt);
      const screen = await this.code(page, attempt);
      if (!screen) return;
      // The screen's code holds its early load's, so this has settled by now.
      await started;
      const made = await this.ahead?.take(screen, params);
      await nav.setRoot(made ?? screen, params);
    });
  }

  push(page: PageId, params?: NavParams): Promise<void> {
    return this.once(page, 'push', async (nav, attempt) => {
      if (this.screenCode.reloadIfDue(false)) return;
      const screen = await this.code(page, attempt);
      if (screen) await nav.push(screen, params);
    });
  }

  /**
   * Fetches a screen's code ahead of its first use, once the browser has
   * painted the screen on show, so it never delays that paint. Not at idle
   * time: on a phone network the code takes longer to come than a person
   * takes to tap, and idle time comes only after the other deferred work. A
   * failure is left to the navigation that needs it.
   */
  prefetch(page: PageId): void {
    afterPaint(() => {
      this.fetchEarlyLoad(page)?.catch((e: unknown) => log.debug(e));
      this.load(page).catch((e: unknown) => log.debug(e));
    });
  }

  /**
   * Makes a root screen ahead of its set root, out of sight, once the next frame
   * is painted and its code is there: the set root then only shows it. It is one
   * long task, so it is asked for once the person is about to choose (the town
   * sheet opening, whose entrance the compositor animates), not at idle time on
   * a screen that may never be left. Nothing is made once another navigation has
   * been asked for, or while one is underway.
   */
  makeAhead(page: PageId): void {
    const asked = this.verbs;
    afterPaint(() =>
      this.load(page).then(
        (screen) => {
          if (this.verbs === asked && !this.underway && typeof screen === 'function') this.ahead?.make(screen);
        },
        (e: unknown) => log.debug(e),
      ),
    );
  }

  /** Whether a pushed screen is on top, which pop would remove. */
  async canGoBack(): Promise<boolean> {
    return (await this.nav?.canGoBack()) ?? false;
  }

  /**
   * How many pushed screens the stack will hold above its root once the
   * navigation underway and the backs waiting for it are done.
   */
  async depth(): Promise<number> {
    const depth = await (this.underway?.depth ?? this.stackDepth());
    return Math.max(0, depth - this.backsAfter);
  }

  pop(): Promise<void> {
    return this.once('pop', 'pop', async (nav) => {
      await nav.pop();
    });
  }

  /**
   * The back key or the browser's back: takes off the top screen as it will
   * be once the navigation underway is done. False when there is none to take
   * off (on a root screen, with nothing pushed or on its way).
   */
  back(): Promise<boolean> {
    const underway = this.underway;
    if (underway?.verb === 'push' && underway.waiting) {
      // Given up: the stack stays as deep as it is.
      underway.depth = undefined;
      underway.abandon?.();
      return Promise.resolve(true);
    }
    this.backsAfter++;
    const taken = this.backs.then(async () => {
      try {
        // A back while a transition runs waits for it: dropped, it would leave the screen on.
        while (this.underway && !this.underway.waiting) await this.underway.done;
        if (!(await this.canGoBack())) return false;
      } catch (e) {
        log.debug(e);
        return false;
      } finally {
        // In the turn the pop starts, which then stands for this back in `depth`.
        this.backsAfter--;
      }
      await this.pop();
      return true;
    });
    this.backs = taken.then(() => undefined);
    return taken;
  }

  private async stackDepth(): Promise<number> {
    const nav = this.nav;
    let depth = 0;
    let view = await nav?.getActive();
    while (nav && view && (view = await nav.getPrevious(view))) depth++;
    return depth;
  }

  private changed(): void {
    for (const listener of this.changeListeners) listener();
  }

  private load(page: PageId): Promise<Type<unknown>> {
    if (!this.pages) return Promise.reject(new Error('navigation used before the app root bound the page registry'));
    return this.pages[page]();
  }

  private fetchEarlyLoad(page: PageId): Promise<EarlyLoad> | undefined {
    return this.earlyLoads?.[page]?.().then((start) => {
      this.earlyLoadsFetched.set(page, start);
      return start;
    });
  }

  /**
   * Starts the screen's early work now if its early load is there, else as soon
   * as it comes, while this navigation is still underway; a failed early load is
   * left alone (the screen then does the work itself).
   */
  private startAhead(page: PageId, attempt: Attempt): Promise<void> {
    const start = this.earlyLoadsFetched.get(page);
    if (start) {
      start(this.injector);
      return Promise.resolve();
    }
    const loading = this.fetchEarlyLoad(page);
    if (!loading) return Promise.resolve();
    return loading.then(
      (later) => {
        if (this.underway === attempt) later(this.injector);
      },
      (e: unknown) => log.debug(e),
    );
  }

  /** The screen's code, or undefined when the wait ended without it (late, failed or given way). */
  private async code(page: PageId, attempt: Attempt): Promise<Type<unknown> | undefined> {
    attempt.waiting = true;
    this.waitingFor.set(attempt);
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A request still unanswered past an earlier tap's limit: every import of it waits on that one.
    const loading = this.overdue.has(page)
      ? Promise.reject(new KeptCode(`the code of ${page} is still on its way from an earlier tap`))
      : this.load(page);
    let loaded = await Promise.race<Loaded>([
      loading.then(
        (screen) => ({ screen }),
        (error: unknown) => ({ error }),
      ),
      new Promise<Loaded>((done) => {
        timer = setTimeout(() => done({ late: true }), SCREEN_CODE_LIMIT_MS);
        attempt.abandon = () => done({ abandoned: true });
      }),
    ]);
    clearTimeout(timer);
    attempt.waiting = false;
    if (this.waitingFor() === attempt) this.waitingFor.set(null);
    if ('screen' in loaded) {
      if (typeof loaded.screen === 'function') return loaded.screen;
      // Another build's script under that name, or one cut short where a statement ends.
      loaded = { error: new KeptCode(`the code of ${page} holds no screen`) };
    }
    if ('error' in loaded) {
      log.debug(loaded.error);
      // The guard is cleared before the check, which asks the server and may take a while.
      this.release(attempt);
      const failure = await this.screenCode.failed(loaded.error);
      if (failure !== 'reloading')
        this.notices.tell(failure === 'spent' ? SCREEN_CODE_MESSAGES.broken : SCREEN_CODE_MESSAGES.failed);
    } else if ('late' in loaded) {
      log.debug(`the code of ${page} did not come in ${SCREEN_CODE_LIMIT_MS} ms`);
      this.overdue.add(page);
      const settled = (): void => void this.overdue.delete(page);
      loading.then(settled, settled);
      this.notices.tell(SCREEN_CODE_MESSAGES.late);
    }
    return undefined;
  }

  /** Runs a verb unless another is underway; the stack's promise settles once the transition has ended. */
  private async once(
    target: Attempt['target'],
    kind: Attempt['verb'],
    verb: (nav: IonNav, attempt: Attempt) => Promise<void>,
  ): Promise<void> {
    const before = this.underway;
    if (before && !(before.waiting && before.target !== target)) return;
    before?.abandon?.();
    let ended!: () => void;
    const attempt: Attempt = { target, verb: kind, waiting: false, done: new Promise((done) => (ended = done)) };
    if (kind !== 'setRoot') {
      const step = kind === 'push' ? 1 : -1;
      attempt.depth = this.stackDepth().then((depth) => Math.max(0, depth + step));
    }
    this.underway = attempt;
    this.verbs++;
    if (kind === 'push') this.changed();
    try {
      if (!this.nav) throw new Error('navigation used before the app root attached it');
      await verb(this.nav, attempt);
    } catch (e) {
      log.debug(e);
    } finally {
      this.release(attempt);
      ended();
      // A history move now would stop the reload.
      if (kind === 'push' && !this.screenCode.reloading) this.changed();
    }
  }

  private release(attempt: Attempt): void {
    if (this.underway === attempt) this.underway = null;
  }
}
