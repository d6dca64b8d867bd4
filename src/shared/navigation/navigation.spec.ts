/*
 * Drives Navigation step by step against a fake stack and screen code that arrives only when the
 * test says so, so that every moment between a tap and the end of its transition can be examined.
 * setUp wires the two fakes in and records reported failures, messages told and change notices. A
 * test asks for an action without awaiting it, lets the promises settle, then hands over code,
 * ends a transition or moves the clock. An action awaited before the step that releases it would
 * hang the test.
 */
import { TestBed } from '@angular/core/testing';
import type { Type } from '@angular/core';
import type { IonNav } from '@ionic/angular/ion-nav';
import { Notices } from '../notice/notice';
import { SCREEN_CODE_LIMIT_MS, SCREEN_CODE_MESSAGES } from '../words';
import { Navigation, PAGE_REGISTRY, type PageId, type PageRegistry } from './navigation';
import { KeptCode, ScreenCode } from './screen-code';

/** A screen's code that the test hands over when it wants (or that is there at once). */
class Code {
  readonly screen: Type<unknown>;
  private give!: (screen: Type<unknown> | undefined) => void;
  /**
   * The executor runs at once, so give is set as soon as the object exists. Only the first call to
   * it counts: a promise settles once, and a later come changes nothing.
   */
  readonly loaded = new Promise<Type<unknown> | undefined>((give) => (this.give = give));
  constructor(readonly page: PageId) {
    // The computed key gives the anonymous class its name, so the screen of 'page-home' has the
    // name 'page-home'. The fake stack records that name.
    this.screen = { [page]: class {} }[page]!;
  }
  /** Hands the code over; 'no screen': a module that holds none. */
  come(what: 'screen' | 'no screen' = 'screen'): void {
    this.give(what === 'screen' ? this.screen : undefined);
  }
}

/**
 * The stack as Ionic's nav keeps it, with each transition held until the
 * test ends it; the stack changes and tells its listeners as one ends.
 */
class FakeNav {
  /**
   * Screen names from the root up; the last one is on show.
   */
  views: string[] = ['root'];
  readonly transitions: (() => void)[] = [];
  private readonly listeners: (() => void)[] = [];
  readonly ionNavDidChange = { subscribe: (listener: () => void) => this.listeners.push(listener) };

  push(screen: Type<unknown>): Promise<boolean> {
    return this.transition(() => this.views.push(screen.name));
  }
  setRoot(screen: Type<unknown> | HTMLElement): Promise<boolean> {
    // An element means the screen was built before the set root, and the suffix lets a test tell
    // it from a class the stack would build itself.
    const name = screen instanceof HTMLElement ? `${screen.localName} made ahead` : screen.name;
    return this.transition(() => (this.views = [name]));
  }
  pop(): Promise<boolean> {
    // On the root alone the stack stays as it is, yet a transition is still queued and has to be
    // ended.
    return this.transition(() => this.views.length > 1 && this.views.pop());
  }
  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.views.length > 1);
  }
  /**
   * A view is represented by its position alone. From the top of a stack of three, the walk back
   * gives 2, 1, 0, then undefined.
   */
  getActive(): Promise<{ at: number }> {
    return Promise.resolve({ at: this.views.length - 1 });
  }
  getPrevious(view: { at: number }): Promise<{ at: number } | undefined> {
    return Promise.resolve(view.at > 0 ? { at: view.at - 1 } : undefined);
  }
  /** Ends the oldest transition still running. */
  end(): void {
    // With no transition running there is nothing to call and this throws, so an 'end' step also
    // proves that a transition had started.
    this.transitions.shift()!();
  }
  /**
   * Nothing changes until the test calls the queued function. Then the order is fixed: the stack
   * changes, the listeners hear of it, and only after that does the action's promise resolve.
   */
  private transition(change: () => unknown): Promise<boolean> {
    return new Promise((done) =>
      this.transitions.push(() => {
        change();
        for (const listener of this.listeners) listener();
        done(true);
      }),
    );
  }
}

/**
 * Lets chains of promises run through, twenty turns of the microtask queue. It uses no timer, so
 * it works while the clock is faked and never moves it.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

function setUp(stack?: HTMLIonNavElement) {
  const codes = new Map<PageId, Code>();
  // Makes a page's code on first request from either side, so the test and the registry share one
  // object whichever asks first.
  const codeOf = (page: PageId): Code => {
    if (!codes.has(page)) codes.set(page, new Code(page));
    return codes.get(page)!;
  };
  // Answers for any page without listing them all. Repeated loads of a page get the same promise,
  // as repeated imports of a module do.
  const pages = new Proxy({} as PageRegistry, {
    get: (_, page: PageId) => () => codeOf(page).loaded,
  });
  const failures: unknown[] = [];
  const screenCode: Partial<ScreenCode> = {
    reloading: false,
    reloadIfDue: () => false,
    // Keeps the error for the test to examine and answers 'retry', with no reload.
    failed: (error: unknown) => {
      failures.push(error);
      return Promise.resolve('retry');
    },
  };
  const told: string[] = [];
  const notices = {
    tell: (message: string) => (told.push(message), { dismiss: () => undefined, gone: Promise.resolve() }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: PAGE_REGISTRY, useValue: pages },
      { provide: ScreenCode, useValue: screenCode },
      { provide: Notices, useValue: notices },
    ],
  });
  const navigation = TestBed.inject(Navigation);
  const nav = new FakeNav();
  navigation.attach(nav as unknown as IonNav, stack);
  let heard = 0;
  // Counts the notices only; the tests check how many came, not what they carried.
  navigation.onChange(() => heard++);
  return { navigation, nav, codeOf, failures, told, heard: () => heard };
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * 'code' hands over a page's code, 'end' finishes the oldest transition, and 'late' moves the
 * clock by the whole limit for a screen's code. The others are calls to Navigation.
 */
type Step = ['push' | 'setRoot', PageId] | ['code', PageId] | ['end'] | ['back'] | ['pop'] | ['late'];

// Each sequence: the steps in order, then the stack and the depth it ends at, and what each back said.
const sequences: [string, Step[], string[], boolean[]][] = [
  [
    'a push, its code there',
    [['code', 'page-empresa'], ['push', 'page-empresa'], ['end']],
    ['root', 'page-empresa'],
    [],
  ],
  [
    'a second tap while the first push moves is dropped',
    [['code', 'page-empresa'], ['code', 'page-noticia'], ['push', 'page-empresa'], ['push', 'page-noticia'], ['end']],
    ['root', 'page-empresa'],
    [],
  ],
  [
    'a tap elsewhere takes the place of a push still waiting for its code',
    [['push', 'page-empresa'], ['code', 'page-noticia'], ['push', 'page-noticia'], ['code', 'page-empresa'], ['end']],
    ['root', 'page-noticia'],
    [],
  ],
  [
    'the same tap again while its code is coming is dropped',
    [['push', 'page-empresa'], ['push', 'page-empresa'], ['code', 'page-empresa'], ['end']],
    ['root', 'page-empresa'],
    [],
  ],
  [
    'a back while the push waits for its code gives the push up',
    [['push', 'page-empresa'], ['back'], ['code', 'page-empresa']],
    ['root'],
    [true],
  ],
  [
    'a back while the push moves pops once it is in',
    [['code', 'page-empresa'], ['push', 'page-empresa'], ['back'], ['end'], ['end']],
    ['root'],
    [true],
  ],
  [
    'two backs while the second push moves take both screens off',
    [
      ['code', 'page-empresa'],
      ['code', 'page-noticia'],
      ['push', 'page-empresa'],
      ['end'],
      ['push', 'page-noticia'],
      ['back'],
      ['back'],
      ['end'],
      ['end'],
      ['end'],
    ],
    ['root'],
    [true, true],
  ],
  ['a back on the root, nothing underway, has nothing to take off', [['back']], ['root'], [false]],
  [
    'a back while a pop moves pops again once it is done',
    [['code', 'page-empresa'], ['push', 'page-empresa'], ['end'], ['pop'], ['back'], ['end']],
    ['root'],
    [false],
  ],
  [
    'a push whose code is late gives up at the limit; the next tap opens it',
    [['push', 'page-empresa'], ['late'], ['code', 'page-empresa'], ['push', 'page-empresa'], ['end']],
    ['root', 'page-empresa'],
    [],
  ],
  [
    'a set root waiting for its code gives way to the back arrow',
    [['code', 'page-empresa'], ['push', 'page-empresa'], ['end'], ['setRoot', 'page-home'], ['pop'], ['end']],
    ['root'],
    [],
  ],
  [
    'a set root replaces the stack',
    [
      ['code', 'page-empresa'],
      ['code', 'page-home'],
      ['push', 'page-empresa'],
      ['end'],
      ['setRoot', 'page-home'],
      ['end'],
    ],
    ['page-home'],
    [],
  ],
];

describe('Navigation: one action at a time, giving way, backs', () => {
  // For example, when a back comes while a pop moves, that pop is already taking off the only
  // pushed screen: the back answers false, and a single 'end' leaves the root.
  for (const [what, steps, stack, backs] of sequences) {
    it(what, async () => {
      // The 'late' step needs a clock it can move; the limit is never waited out in real time.
      vi.useFakeTimers();
      const { navigation, nav, codeOf } = setUp();
      const said: Promise<boolean>[] = [];
      for (const step of steps) {
        if (step[0] === 'push') void navigation.push(step[1]);
        else if (step[0] === 'setRoot') void navigation.setRoot(step[1]);
        else if (step[0] === 'code') codeOf(step[1]).come();
        else if (step[0] === 'end') nav.end();
        else if (step[0] === 'back') said.push(navigation.back());
        else if (step[0] === 'pop') void navigation.pop();
        else await vi.advanceTimersByTimeAsync(SCREEN_CODE_LIMIT_MS);
        // Each step must have had its full effect before the next, or a tap meant to find a push
        // moving would find it not yet started.
        await settle();
      }
      expect(nav.views).toEqual(stack);
      // Every transition begun must have been ended by the steps, so an extra push or pop fails
      // here even where the names on the stack agree.
      expect(nav.transitions).toEqual([]);
      // Depth counts the screens above the root, so a stack of two has depth 1.
      expect(await navigation.depth()).toBe(stack.length - 1);
      expect(await Promise.all(said)).toEqual(backs);
      expect(navigation.waiting()).toBe(false);
    });
  }
});

describe('Navigation: the depth the history follows', () => {
  it('counts a push from its tap, and listeners hear it start and end', async () => {
    const { navigation, nav, codeOf, heard } = setUp();
    void navigation.push('page-empresa');
    await settle();
    // The stack still holds only the root here: the 1 comes from the push that waits for its code,
    // and the one notice is its start.
    expect([await navigation.depth(), heard(), navigation.waiting()]).toEqual([1, 1, true]);
    codeOf('page-empresa').come();
    await settle();
    // The transition is now running, and the push still counts once, not once as underway and
    // again as moving.
    expect(await navigation.depth()).toBe(1);
    nav.end();
    await settle();
    // The stack's own change, then the push's end.
    expect([await navigation.depth(), heard()]).toEqual([1, 3]);
  });

  it('a push given up (late) is off the depth, and its end is heard', async () => {
    vi.useFakeTimers();
    const { navigation, heard } = setUp();
    void navigation.push('page-empresa');
    await settle();
    await vi.advanceTimersByTimeAsync(SCREEN_CODE_LIMIT_MS);
    // Two notices, the start and the giving up. The stack itself never changed, so it adds none.
    expect([await navigation.depth(), heard()]).toEqual([0, 2]);
  });

  it('a back waiting for a transition already counts in the depth', async () => {
    const { navigation, nav, codeOf } = setUp();
    codeOf('page-empresa').come();
    void navigation.push('page-empresa');
    await settle();
    void navigation.back();
    // The push underway adds one and the waiting back takes it off again, though neither has
    // reached the stack.
    expect(await navigation.depth()).toBe(0);
    // Ends the push; the pop that waited for it starts only now, which is why a second end
    // follows.
    nav.end();
    await settle();
    expect(await navigation.depth()).toBe(0);
    nav.end();
    await settle();
    expect([nav.views, await navigation.depth()]).toEqual([['root'], 0]);
  });
});

describe("Navigation: the screen's code the browser keeps", () => {
  it('a module without its screen is reported as kept, said, and nothing moves', async () => {
    const { navigation, nav, codeOf, failures, told } = setUp();
    void navigation.push('page-empresa');
    // The module loads without an error but holds no screen, so the promise resolves to undefined
    // instead of rejecting.
    codeOf('page-empresa').come('no screen');
    await settle();
    expect(failures).toEqual([expect.any(KeptCode)]);
    expect(told).toEqual([SCREEN_CODE_MESSAGES.failed]);
    expect([nav.views, nav.transitions.length]).toEqual([['root'], 0]);
  });

  it('a code still coming after an earlier tap gave up is reported as kept at the next tap', async () => {
    vi.useFakeTimers();
    const { navigation, failures } = setUp();
    void navigation.push('page-empresa');
    await settle();
    await vi.advanceTimersByTimeAsync(SCREEN_CODE_LIMIT_MS);
    // Running out of time is not reported by itself. The report comes at the next tap, if the same
    // code is still on its way.
    expect(failures).toEqual([]);
    void navigation.push('page-empresa');
    await settle();
    expect(failures).toEqual([expect.any(KeptCode)]);
  });

  it('a code that came late after all is no longer held against the next tap', async () => {
    vi.useFakeTimers();
    const { navigation, nav, codeOf, failures } = setUp();
    void navigation.push('page-empresa');
    await settle();
    await vi.advanceTimersByTimeAsync(SCREEN_CODE_LIMIT_MS);
    // No push is waiting any more, so the arrival opens nothing; it only makes the code ready for
    // the next tap.
    codeOf('page-empresa').come();
    await settle();
    void navigation.push('page-empresa');
    await settle();
    nav.end();
    await settle();
    expect([failures, nav.views]).toEqual([[], ['root', 'page-empresa']]);
  });
});

describe('Navigation: a root screen made ahead', () => {
  /** The stack's element, whose delegate makes an element named for each screen it is asked to make. */
  function stack() {
    const made: string[] = [];
    const element = document.createElement('div') as unknown as HTMLIonNavElement;
    element.delegate = {
      attachViewToDom: (container, component, _params, classes) => {
        made.push((component as Type<unknown>).name);
        // The class name is a valid tag name, so the element's localName is 'page-home' and the
        // fake stack records 'page-home made ahead'.
        const screen = document.createElement((component as Type<unknown>).name);
        screen.classList.add(...(classes ?? []));
        (container as HTMLElement).append(screen);
        return Promise.resolve(screen);
      },
      removeViewFromDom: () => Promise.resolve(),
    };
    return { element, made };
  }

  // Each case: whether the code comes before the set root, and what the stack then shows.
  it.each<[string, boolean, string[], string[]]>([
    ['made once its code is there; the set root shows that screen', true, ['page-home'], ['page-home made ahead']],
    ['a set root asked before the code came makes its own, and none is made after', false, [], ['page-home']],
  ])('%s', async (_what, codeFirst, made, views) => {
    // Fakes only the timers and frames named here. The 50 ms steps below let several frames pass,
    // as a frame is about 16 ms.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    const { element, made: makes } = stack();
    const { navigation, nav, codeOf } = setUp(element);
    navigation.makeAhead('page-home');
    await vi.advanceTimersByTimeAsync(50);
    if (codeFirst) codeOf('page-home').come();
    await vi.advanceTimersByTimeAsync(50);
    void navigation.setRoot('page-home');
    await settle();
    // Releases the set root in the second case, where the code has not come yet. In the first the
    // promise is already settled and this does nothing.
    codeOf('page-home').come();
    await vi.advanceTimersByTimeAsync(50);
    nav.end();
    await settle();
    // In the second case the delegate was never asked for a screen, even after the code came, and
    // the stack received the class itself.
    expect([makes, nav.views]).toEqual([made, views]);
  });
});
