/*
 * Exercises listScreen, the state behind a list page: the first load, the search bar, competing
 * search answers, failures, and long answers that grow in slices. create() builds a screen on a
 * FakeOperation and replaces the overlay, status bar and network with recorders or fixed answers.
 * A request made by the screen lands in `op.calls`, and the test later delivers a result or an
 * error by index, in whatever order the case needs. create() also resets the shared `overlays`,
 * `colours` and `op`, so a test must call it before reading them. A failure's reason depends on a
 * promise from the network state and is therefore awaited, while the time limit and the slices run
 * on fake timers.
 */
import { TestBed } from '@angular/core/testing';
import { SITE, siteSettings } from '../../config/site-settings';
import { NetworkState } from '../../platform/network-state';
import { StatusBarColor } from '../../platform/status-bar';
import type { Handlers } from '../../providers/api';
import { type ListAnswer, list, recordOf, scalar } from '../../providers/decode';
import { type SiteHandlers, fromSite } from '../../providers/decode.testing';
import { LoadingOverlay } from '../loads/loading';
import { FIRST_RECORDS } from '../words';
import { type ListScreen, type ListScreenConfig, listScreen } from './list-screen';

interface Row {
  n?: number | string | boolean | null;
}
/**
 * Passed to fromSite, so tests can send raw values as the site would while the screen receives
 * decoded records with a `nothingFound` flag.
 */
const rows = list(recordOf<Row>({ n: scalar }));

/**
 * One entry is made per present() call, in call order, so an index identifies which load or flash
 * opened it.
 */
interface Overlay {
  dismissed: boolean;
}

/** A provider operation whose answers the test delivers by hand, in any order. */
class FakeOperation {
  /**
   * Loads and searches share this array, so an index counts requests of both kinds. An entry
   * without `text` is a load, and `signal` is recorded for loads only.
   */
  readonly calls: { text?: string; handlers: SiteHandlers; signal?: AbortSignal }[] = [];
  /**
   * An arrow property rather than a method, because create() hands `op.load` over detached from
   * its object.
   */
  readonly load = (handlers: Handlers<ListAnswer<Row>>) =>
    this.calls.push({ handlers: fromSite(handlers, rows), signal: handlers.signal });
  readonly search = (text: string, handlers: Handlers<ListAnswer<Row>>) =>
    this.calls.push({ text, handlers: fromSite(handlers, rows) });
}

/**
 * Carries the text in `detail.value`, as Ionic's ionInput does; null and undefined are accepted to
 * cover a cleared bar.
 */
function inputEvent(value: string | null | undefined): Event {
  return new CustomEvent('ionInput', { detail: { value } });
}

describe('ListScreen', () => {
  let overlays: Overlay[];
  let colours: string[];
  let op: FakeOperation;
  // Read when the screen asks for the network state, not when create() runs, so a test may change
  // it up to the moment it delivers a failure.
  let connected: boolean;

  // create() does not reset this flag, so a test that goes offline would otherwise affect the ones
  // after it.
  beforeEach(() => (connected = true));

  // Must run before a test touches `overlays`, `colours` or `op`, which it replaces. `config` is
  // spread last, so an explicit `load: undefined` removes the default operation instead of falling
  // back to it.
  function create(config: Partial<ListScreenConfig<Row>> = {}): ListScreen<Row> {
    overlays = [];
    // Patched on the prototype so that it works for whichever LoadingOverlay instance the screen
    // obtains; the handle returned marks just its own entry as dismissed.
    vi.spyOn(LoadingOverlay.prototype, 'present').mockImplementation(() => {
      const overlay = { dismissed: false };
      overlays.push(overlay);
      return { dismiss: () => void (overlay.dismissed = true) };
    });
    colours = [];
    op = new FakeOperation();
    TestBed.configureTestingModule({
      providers: [
        { provide: SITE, useValue: siteSettings('https://guia.test/', '#660c90') },
        { provide: StatusBarColor, useValue: { set: (c: string) => colours.push(c) } },
        { provide: NetworkState, useValue: { connected: () => Promise.resolve(connected) } },
      ],
    });
    // listScreen is a plain function, so the injection context it needs has to be supplied here.
    return TestBed.runInInjectionContext(() =>
      listScreen<Row>({ load: op.load, search: op.search, overlayFlash: true, statusBar: true, ...config }),
    );
  }

  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  describe('creation', () => {
    it('sets the status bar to CORPADRAO where the screen does so', () => {
      create();
      // The second argument given to siteSettings above, set once during creation.
      expect(colours).toEqual(['#660c90']);
    });

    it('leaves the status bar alone otherwise', () => {
      create({ statusBar: false });
      expect(colours).toEqual([]);
    });

    it('starts unset, closed, empty and with nothing requested', () => {
      const screen = create();
      // `items` is undefined before an answer, which differs from the empty array that a search
      // without results gives.
      expect([screen.items(), screen.semresultado(), screen.ativo(), screen.searchTerm()]).toEqual([
        undefined,
        false,
        false,
        '',
      ]);
      expect(op.calls).toEqual([]);
    });
  });

  describe('first load', () => {
    it('shows the overlay until the answer, then lists it and logs it', () => {
      const screen = create();
      screen.firstLoad();
      // The overlay is up as soon as firstLoad() returns, before the request has been answered.
      expect(overlays).toEqual([{ dismissed: false }]);
      op.calls[0].handlers.result([{ n: 1 }, { n: 2 }]);
      expect(screen.items()).toEqual([{ n: 1 }, { n: 2 }]);
      expect(screen.semresultado()).toBe(false);
      expect(overlays[0].dismissed).toBe(true);
      expect(console.log).toHaveBeenCalledWith({ records: [{ n: 1 }, { n: 2 }], nothingFound: false });
    });

    // These values all equal 0 under JavaScript's loose ==: [] turns into '' and then 0, and ['0']
    // into '0' and then 0.
    it.each([0, '0', '', ' ', [], [0], ['0'], false])('%j is nothing found: no list, semresultado set', (answer) => {
      const screen = create();
      screen.firstLoad();
      op.calls[0].handlers.result(answer);
      expect(screen.semresultado()).toBe(true);
      expect(screen.items()).toBeUndefined();
      expect(overlays[0].dismissed).toBe(true);
    });

    // Unlike the values above, none of these is loosely equal to 0: [0, 0] becomes '0,0', which is
    // not a number. They reach the nothing-found state because no usable record is left in them.
    it.each([null, { n: 1 }, 'texto', true, [0, 0], [null, 7, 'x']])(
      '%j lists no record, so it shows the nothing-found state rather than a blank',
      (answer) => {
        const screen = create();
        screen.firstLoad();
        op.calls[0].handlers.result(answer);
        expect(screen.items()).toBeUndefined();
        expect(screen.semresultado()).toBe(true);
        expect(screen.falha()).toBeNull();
      },
    );

    it('a failure is logged, dismisses the overlay, lists nothing and says why', async () => {
      const screen = create();
      screen.firstLoad();
      op.calls[0].handlers.error?.(new Error('500'));
      expect(screen.items()).toBeUndefined();
      // A failure must not look like an empty result, so `semresultado` stays false and `falha`
      // carries the reason.
      expect(screen.semresultado()).toBe(false);
      expect(overlays[0].dismissed).toBe(true);
      expect(console.log).toHaveBeenCalledWith(new Error('500'));
      // The reason is known only after connected() has resolved, so it is awaited, whereas the
      // overlay and the log are checked at once.
      await vi.waitFor(() => expect(screen.falha()).toBe('guia'));
    });

    it('does nothing on a screen that loads its own blocks', () => {
      // The key is present with the value undefined, which overrides the default `load` in
      // create().
      const screen = create({ load: undefined });
      screen.firstLoad();
      expect(overlays).toEqual([]);
      expect(op.calls).toEqual([]);
    });
  });

  describe('a first load that fails or never answers', () => {
    // Some tests here switch to fake timers; without this, a later vi.waitFor could run on a clock
    // that nobody advances.
    afterEach(() => vi.useRealTimers());

    it.each([
      [true, 'guia'],
      [false, 'conexao'],
    ])('connected %j: the failure reads %j', async (online, falha) => {
      // 'status 0' is the same error in both rows, so the difference between 'guia' and 'conexao'
      // comes from the network state alone.
      connected = online;
      const screen = create();
      screen.firstLoad();
      op.calls[0].handlers.error?.(new Error('status 0'));
      await vi.waitFor(() => expect(screen.falha()).toBe(falha));
    });

    it('after the time limit the overlay goes, the failure shows and the request is aborted', async () => {
      // Only timers and frames are faked. Promises stay real, and the async advance below lets
      // them settle between timers.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
      const screen = create();
      screen.firstLoad();
      // The limit is 20 seconds: at 19,999 ms the load is still waiting, and one more millisecond
      // ends it.
      await vi.advanceTimersByTimeAsync(19_999);
      expect([overlays[0].dismissed, screen.falha(), op.calls[0].signal?.aborted]).toEqual([false, null, false]);
      await vi.advanceTimersByTimeAsync(1);
      // One expiry has three effects: the overlay closes, the request is aborted and, once
      // connected() resolves, the reason appears.
      expect([overlays[0].dismissed, screen.falha(), op.calls[0].signal?.aborted]).toEqual([true, 'guia', true]);
      // The abort's own error changes nothing; the retry sends a request of its own.
      op.calls[0].handlers.error?.(new DOMException('aborted', 'AbortError'));
      // Advancing by zero fires no later timer but gives the promise behind the failure a chance
      // to settle.
      await vi.advanceTimersByTimeAsync(0);
      expect(screen.falha()).toBe('guia');
      screen.firstLoad();
      // The retry needs a signal of its own; reusing the aborted one would cancel it from the
      // start.
      expect([op.calls.length, op.calls[1].signal?.aborted]).toEqual([2, false]);
    });

    it('trying again loads anew under the overlay; an earlier try failing meanwhile says nothing', async () => {
      const screen = create();
      screen.firstLoad();
      op.calls[0].handlers.error?.('offline');
      await vi.waitFor(() => expect(screen.falha()).toBe('guia'));
      screen.firstLoad();
      // Starting again clears the old reason at once, so the failure and the new overlay are not
      // shown together.
      expect(screen.falha()).toBeNull();
      expect(overlays.map((o) => o.dismissed)).toEqual([true, false]);
      // Calls 1 and 2 are now both waiting. The failure of call 1 stays silent because call 2 may
      // still answer.
      screen.firstLoad();
      op.calls[1].handlers.error?.('offline');
      await Promise.resolve();
      expect(screen.falha()).toBeNull();
      op.calls[2].handlers.result(0);
      expect(screen.semresultado()).toBe(true);
      // The overlay of the superseded try must go too, or it would cover the screen after the
      // answer.
      expect(overlays.every((o) => o.dismissed)).toBe(true);
    });

    it('an answer ends every try still waiting, and no time limit fires after it', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
      const screen = create();
      screen.firstLoad();
      screen.firstLoad();
      // The older of two waiting tries answers, and that is enough to close both overlays.
      op.calls[0].handlers.result([{ n: 1 }]);
      expect(overlays.map((o) => o.dismissed)).toEqual([true, true]);
      // Well past the 20-second limit of both tries, so a timer left running would have set
      // `falha` by now.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(screen.falha()).toBeNull();
    });
  });

  describe('ativarBusca', () => {
    it('flashes the overlay and flips the bar, without a request', () => {
      const screen = create();
      screen.ativarBusca();
      expect(screen.ativo()).toBe(true);
      // Presented and dismissed within the same call, so the flash does not wait for anything.
      expect(overlays).toEqual([{ dismissed: true }]);
      screen.ativarBusca();
      expect(screen.ativo()).toBe(false);
      expect(overlays).toEqual([{ dismissed: true }, { dismissed: true }]);
      expect(op.calls).toEqual([]);
    });

    it('only flips the bar on screens without the flash', () => {
      const screen = create({ overlayFlash: false });
      screen.ativarBusca();
      expect(screen.ativo()).toBe(true);
      expect(overlays).toEqual([]);
    });

    it('a flash during the first load leaves that overlay to its answer', () => {
      const screen = create();
      screen.firstLoad();
      screen.ativarBusca();
      // Entry 0 belongs to the first load and entry 1 to the flash. The flash closes its own
      // overlay and leaves the other to the pending request.
      expect(overlays.map((o) => o.dismissed)).toEqual([false, true]);
      op.calls[0].handlers.result([]);
      expect(overlays.map((o) => o.dismissed)).toEqual([true, true]);
    });

    it('closing keeps the search answer and the text', () => {
      const screen = create();
      screen.ativarBusca();
      screen.onSearchInput(inputEvent('pizza'));
      op.calls[0].handlers.result([{ n: 9 }]);
      screen.ativarBusca();
      expect(screen.items()).toEqual([{ n: 9 }]);
      // Closing the bar resets neither the list nor the term, so the filtered list stays up with
      // the text that produced it.
      expect(screen.searchTerm()).toBe('pizza');
    });
  });

  describe('search', () => {
    it('sends every non-empty text at once and none for the empty text', () => {
      const screen = create();
      screen.ativarBusca();
      for (const value of ['a', 'ab', 'a', '', null, undefined]) screen.onSearchInput(inputEvent(value));
      // Six inputs give three requests. The second 'a' is sent again, so there is neither a delay
      // nor a check for repeated text, and '', null and undefined just empty the term.
      expect(op.calls.map((c) => c.text)).toEqual(['a', 'ab', 'a']);
      expect(screen.searchTerm()).toBe('');
    });

    it('reads the text from the event target when the event carries no detail', () => {
      const screen = create();
      const input = document.createElement('input');
      input.value = 'bar';
      // A real dispatch is needed because an event's target is set only by dispatching it.
      // search() is called directly here and works with the bar closed, unlike onSearchInput().
      input.addEventListener('input', (e) => screen.search(e));
      input.dispatchEvent(new Event('input'));
      expect(op.calls.map((c) => c.text)).toEqual(['bar']);
    });

    it('a closed bar changes nothing (the bar clears itself after cancel)', () => {
      const screen = create();
      screen.ativarBusca();
      screen.onSearchInput(inputEvent('pizza'));
      screen.ativarBusca();
      // The bar is closed by now, so this empty input is ignored; otherwise it would wipe the kept
      // term.
      screen.onSearchInput(inputEvent(''));
      expect(screen.searchTerm()).toBe('pizza');
      expect(op.calls).toHaveLength(1);
    });

    // Searches "p", "pi", "piz" (0, 1, 2); each step is an answer (+i) or a failure (-i), in the order they come.
    it.each<[string, string[], number | null, boolean]>([
      ['in order', ['+0', '+1', '+2'], 2, false],
      ['newest first', ['+2', '+1', '+0'], 2, false],
      ['newest in the middle', ['+0', '+2', '+1'], 2, false],
      ['oldest last', ['+1', '+2', '+0'], 2, false],
      ['newest failed, older ones answer after it', ['-2', '+0', '+1'], null, true],
      ['one older answer shown, then the newest fails, then another older', ['+0', '-2', '+1'], 0, true],
      ['a middle one failed, the newest answers', ['-1', '+0', '+2'], 2, false],
      ['a middle one failed, then the oldest answers', ['-1', '+0'], null, false],
      ['newest answered, then older ones fail', ['+2', '-0', '-1'], 2, false],
    ])('answers arriving %s: the newest search wins', async (_order, steps, shown, failureTold) => {
      const screen = create();
      screen.ativarBusca();
      for (const text of ['p', 'pi', 'piz']) screen.onSearchInput(inputEvent(text));
      for (const step of steps) {
        // The sign is read from the text because '-0' converts to negative zero, which compares
        // equal to 0. Math.abs then gives the call's index.
        const i = Math.abs(Number(step));
        if (step.startsWith('+')) op.calls[i].handlers.result([{ n: i }]);
        else op.calls[i].handlers.error?.('offline');
      }
      await vi.waitFor(() => expect(screen.searchFalha() !== null).toBe(failureTold));
      // An answer is dropped once a newer search has answered, or once the newest has failed. With
      // '+0', '-2', '+1' the list shows 0, the last search fails, and answer 1 is ignored, leaving
      // [{ n: 0 }].
      expect(screen.items()).toEqual(shown === null ? undefined : [{ n: shown }]);
    });

    it('an older answer still shows while the newer ones are in flight', () => {
      const screen = create();
      screen.ativarBusca();
      screen.onSearchInput(inputEvent('p'));
      screen.onSearchInput(inputEvent('pi'));
      op.calls[0].handlers.result([{ n: 0 }]);
      // The list does not wait for the newest search; 'p' fills it until 'pi' answers.
      expect(screen.items()).toEqual([{ n: 0 }]);
    });

    it('answers are not tested for nothing found: 0 lists nothing and leaves semresultado', () => {
      const screen = create();
      screen.ativarBusca();
      screen.onSearchInput(inputEvent('x'));
      op.calls[0].handlers.result(0);
      // A search gives an empty array where the first load leaves `items` undefined, and the first
      // load's flag is not touched.
      expect(screen.items()).toEqual([]);
      expect(screen.semresultado()).toBe(false);
    });

    it('shows no overlay', () => {
      // The flash is switched off so that ativarBusca() adds no entry, leaving the search as the
      // one possible source of an overlay.
      const screen = create({ overlayFlash: false });
      screen.ativarBusca();
      screen.onSearchInput(inputEvent('x'));
      expect(overlays).toEqual([]);
    });

    it('a failed search is logged, leaves the list and says why until a later answer is shown', async () => {
      connected = false;
      const screen = create();
      screen.firstLoad();
      op.calls[0].handlers.result([{ n: 1 }]);
      screen.ativarBusca();
      screen.onSearchInput(inputEvent('x'));
      op.calls[1].handlers.error?.('offline');
      // A failed search keeps the records already on screen; the reason appears beside them
      // instead of replacing them.
      expect(screen.items()).toEqual([{ n: 1 }]);
      expect(console.log).toHaveBeenCalledWith('offline');
      await vi.waitFor(() => expect(screen.searchFalha()).toBe('conexao'));
      screen.onSearchInput(inputEvent('xa'));
      op.calls[2].handlers.result([{ n: 2 }]);
      // Showing a later answer clears the reason synchronously, so no waiting is needed here.
      expect(screen.searchFalha()).toBeNull();
    });

    it("only the last search's failure is told", async () => {
      const screen = create();
      screen.ativarBusca();
      screen.onSearchInput(inputEvent('x'));
      screen.onSearchInput(inputEvent('xa'));
      op.calls[0].handlers.error?.('offline');
      // Gives pending promise callbacks two turns to run, since a reason set asynchronously would
      // not be visible straight after the error.
      await Promise.resolve();
      await Promise.resolve();
      expect(screen.searchFalha()).toBeNull();
    });

    it("a search answer shown ends the first load's failure", async () => {
      const screen = create();
      screen.firstLoad();
      op.calls[0].handlers.error?.('offline');
      await vi.waitFor(() => expect(screen.falha()).toBe('guia'));
      screen.ativarBusca();
      screen.onSearchInput(inputEvent('x'));
      op.calls[1].handlers.result([{ n: 3 }]);
      // `falha` describes a screen without a list, so it has to go when a search provides one,
      // even though the first load was not repeated.
      expect([screen.items(), screen.falha()]).toEqual([[{ n: 3 }], null]);
    });

    it('replaces the first list, and a late first answer does not bring it back', () => {
      const screen = create();
      screen.firstLoad();
      screen.ativarBusca();
      screen.onSearchInput(inputEvent('x'));
      op.calls[1].handlers.result([{ n: 5 }]);
      // The late answer is only partly ignored: the searched list stays, but the overlay closes
      // and `semresultado` is set, since that flag belongs to the first load.
      op.calls[0].handlers.result(0);
      expect(screen.items()).toEqual([{ n: 5 }]);
      expect(screen.semresultado()).toBe(true);
      expect(overlays[0].dismissed).toBe(true);
    });
  });

  describe('a search that finds nothing', () => {
    // Opens the bar first, because onSearchInput() ignores input while it is closed.
    function searching(): ListScreen<Row> {
      const screen = create();
      screen.ativarBusca();
      return screen;
    }

    it.each([0, '0', [], [0], false])('%j: the text of that search, while its answer is shown', (answer) => {
      const screen = searching();
      screen.onSearchInput(inputEvent('xyz'));
      op.calls[0].handlers.result(answer);
      // Holds the text that was searched, so the page can name it. `semresultado` stays false
      // because it speaks for the first load only.
      expect(screen.nothingFoundFor()).toBe('xyz');
      expect(screen.semresultado()).toBe(false);
    });

    it('a later answer that lists something takes it away', () => {
      const screen = searching();
      screen.onSearchInput(inputEvent('x'));
      screen.onSearchInput(inputEvent('xa'));
      op.calls[0].handlers.result(0);
      op.calls[1].handlers.result([{ n: 1 }]);
      expect(screen.nothingFoundFor()).toBeNull();
    });

    it('an outdated answer changes nothing, and a failure keeps it', () => {
      const screen = searching();
      screen.onSearchInput(inputEvent('p'));
      screen.onSearchInput(inputEvent('pq'));
      op.calls[1].handlers.result(0);
      op.calls[0].handlers.result([{ n: 1 }]);
      // 'pq' is newer than 'p', so the late records for 'p' neither list anything nor clear the
      // message.
      expect(screen.nothingFoundFor()).toBe('pq');
      screen.onSearchInput(inputEvent('pqr'));
      op.calls[2].handlers.error?.('offline');
      // The failed 'pqr' showed no answer, so the message still belongs to the last answer shown,
      // that of 'pq'.
      expect(screen.nothingFoundFor()).toBe('pq');
    });

    it("is not the first load's state: a first load that found nothing leaves it unset", () => {
      const screen = create();
      screen.firstLoad();
      op.calls[0].handlers.result(0);
      expect(screen.semresultado()).toBe(true);
      expect(screen.nothingFoundFor()).toBeNull();
    });
  });

  describe('a long answer', () => {
    /** Rows numbered from `from`, as the site sends them. */
    const numbered = (count: number, from = 0): Row[] => Array.from({ length: count }, (_, i) => ({ n: from + i }));
    // Three times the first batch, so two thirds of the records are left for the later slices.
    const total = FIRST_RECORDS * 3;

    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
      // Each look at the clock takes a millisecond: a slice decodes only a few records.
      let now = 0;
      // `performance` is not among the faked timers above, so its clock is replaced separately;
      // the outer restoreAllMocks() puts it back.
      vi.spyOn(performance, 'now').mockImplementation(() => now++);
    });
    afterEach(() => vi.useRealTimers());
    /** One frame: its paint, then the slice that follows it. */
    const nextSlice = (): void => void vi.advanceTimersByTime(17);

    it('lists its first records at once, then grows slice by slice, in the order sent, to the whole', () => {
      const screen = create();
      screen.firstLoad();
      op.calls[0].handlers.result(numbered(total));
      expect(screen.items()).toEqual(numbered(FIRST_RECORDS));
      const lengths: number[] = [];
      // A further slice is scheduled only while records remain, so the timer count reaches zero
      // when the list is complete and ends the loop.
      while (vi.getTimerCount() > 0) {
        nextSlice();
        const shown = screen.items()!;
        lengths.push(shown.length);
        // Each intermediate list must be an exact prefix of the answer, which rules out gaps,
        // repeats and reordering while it grows.
        expect(shown).toEqual(numbered(shown.length));
      }
      expect(lengths.length).toBeGreaterThan(2);
      // Equal to its own sorted copy, so the list never shrinks between slices.
      expect(lengths).toEqual([...lengths].sort((a, b) => a - b));
      expect(screen.items()).toEqual(numbered(total));
    });

    it('leaves out a bad record in its tail and logs it once, as for an answer decoded whole', () => {
      const screen = create();
      screen.firstLoad();
      // The two bad entries sit after FIRST_RECORDS + 5 good ones, so a later slice meets them.
      // The rows from 1000 on show that decoding continues past them.
      const sent = [...numbered(FIRST_RECORDS + 5), 'x', null, ...numbered(5, 1000)];
      op.calls[0].handlers.result(sent);
      vi.runAllTimers();
      expect(screen.items()).toEqual([...numbered(FIRST_RECORDS + 5), ...numbered(5, 1000)]);
      // The screen also logs the answer itself, so just the lines about ignored records are kept.
      const ignored = vi.mocked(console.log).mock.calls.filter(([line]) => String(line).startsWith('registros'));
      // One line for the whole answer rather than one per slice: 2 ignored out of FIRST_RECORDS +
      // 12 sent.
      expect(ignored).toEqual([[`registros ignorados: 2 de ${sent.length}`]]);
    });

    it.each<[string, unknown[], boolean]>([
      ['records only past the first ones decoded', [...Array<string>(FIRST_RECORDS * 2).fill('x'), { n: 7 }], false],
      ['no record at all', Array<string>(FIRST_RECORDS * 2).fill('x'), true],
    ])('the first load tests the whole answer for nothing found: %s', (_case, sent, nothing) => {
      const screen = create();
      screen.firstLoad();
      op.calls[0].handlers.result(sent);
      vi.runAllTimers();
      // The first batch holds no usable record in either case, so the outcome must depend on the
      // rest: a single { n: 7 } at the very end is enough to avoid the nothing-found state.
      expect(screen.semresultado()).toBe(nothing);
      expect(screen.items()).toEqual(nothing ? undefined : [{ n: 7 }]);
    });

    // The first search's long answer is shown and has grown by a slice, then one of these comes; 'kept' is the list as it was.
    it.each<[string, (screen: ListScreen<Row>) => void, Row[] | 'kept']>([
      ['a newer search answers', () => op.calls[1].handlers.result([{ n: -1 }]), [{ n: -1 }]],
      ['a newer search finds nothing', () => op.calls[1].handlers.result(0), []],
      ['a newer search fails', () => op.calls[1].handlers.error?.('offline'), numbered(total)],
      ['the screen leaves', (screen) => screen.dispose(), 'kept'],
    ])('its slices once %s', (_case, then, shown) => {
      const screen = create();
      screen.ativarBusca();
      screen.onSearchInput(inputEvent('p'));
      // Both searches are waiting; answering the older one first shows a long list that the newer
      // one can still replace.
      screen.onSearchInput(inputEvent('pi'));
      op.calls[0].handlers.result(numbered(total));
      nextSlice();
      const before = screen.items()!;
      // Confirms that growth has begun, so the cases below interrupt a list that is really part
      // way.
      expect(before.length).toBeGreaterThan(FIRST_RECORDS);
      then(screen);
      // Runs whatever is still scheduled. Slices that outlived a newer answer or dispose() would
      // change the list here, while after a failed search they should finish and reach `total`.
      vi.runAllTimers();
      expect(screen.items()).toEqual(shown === 'kept' ? before : shown);
    });

    it("is shown whole while the screen's `whole` holds, from the next slice when it comes to hold", () => {
      let whole = true;
      // Passed as a function, so the screen sees later changes to the variable without being told
      // of them.
      const screen = create({ whole: () => whole });
      screen.firstLoad();
      op.calls[0].handlers.result(numbered(total));
      expect(screen.items()).toEqual(numbered(total));
      whole = false;
      screen.ativarBusca();
      screen.onSearchInput(inputEvent('p'));
      // Numbered from 1 instead of 0, so this list cannot be mistaken for the one from the first
      // load.
      op.calls[1].handlers.result(numbered(total, 1));
      expect(screen.items()).toHaveLength(FIRST_RECORDS);
      whole = true;
      // `whole` became true between slices. The next one reads it and adds all the remaining
      // records at once, and no timer is left behind.
      nextSlice();
      expect(screen.items()).toEqual(numbered(total, 1));
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
