/*
 * Runs WebHistory against a fake tab history and a fake navigation, then compares the entries left
 * behind, the place among them and the number of backs that reached the navigation. setUp wires
 * the fakes together and starts the service; a test then acts through navigation, history, overlay
 * or menu events and calls settle before it reads anything. The first suite is a table of step
 * sequences, the second follows the side menu, whose entry comes before the menu itself has
 * opened.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Navigation } from '../shared/navigation/navigation';
import { WebHistory } from './web-history';

const DEPTH = 'guideDepth';

/** The tab's history: entries with their states, a place, and moves whose popstate comes a task later. */
class FakeHistory {
  /**
   * The first entry has no state, which counts as depth 0 both in read() and when WebHistory takes
   * its starting depth.
   */
  entries: unknown[] = [null];
  at = 0;
  constructor(private readonly window: EventTarget) {}
  get state(): unknown {
    return this.entries[this.at];
  }
  pushState(state: unknown): void {
    // A push drops whatever lay ahead, as in a browser: with depths 0, 1, 2 and the tab on 1, the
    // new entry takes the place of the last one.
    this.entries.splice(this.at + 1, Infinity, state);
    this.at++;
  }
  go(delta: number): void {
    // The delay leaves a gap between go and its popstate, the time in which WebHistory holds off
    // from touching the history.
    setTimeout(() => this.move(delta));
  }
  /** The browser's own back or forward. */
  move(delta: number): void {
    // Kept within the entries there are: with two entries and the tab on the second, a further
    // forward stays where it is.
    this.at = Math.min(Math.max(this.at + delta, 0), this.entries.length - 1);
    // The place has moved by now, so the event carries the state of the entry arrived at, not of
    // the one left.
    this.window.dispatchEvent(Object.assign(new Event('popstate'), { state: this.state }));
  }
  /** The depths of the entries, and which one the tab is on. */
  read(): { depths: number[]; at: number } {
    return {
      depths: this.entries.map((s) => ((s as Record<string, number> | null)?.[DEPTH] as number | undefined) ?? 0),
      at: this.at,
    };
  }
}

/** The navigation as the history sees it: the depth it will reach, its backs, and its change listeners. */
class FakeNavigation {
  stack = 0;
  backs = 0;
  /** Whether a back finds something to take off. */
  canTakeOff = true;
  private readonly listeners: (() => void)[] = [];
  onChange(listener: () => void): void {
    this.listeners.push(listener);
  }
  depth(): Promise<number> {
    return Promise.resolve(this.stack);
  }
  back(): Promise<boolean> {
    // Counted before the check below, so a back that finds nothing to take off still shows in the
    // total.
    this.backs++;
    if (!this.canTakeOff) return Promise.resolve(false);
    this.moveTo(this.stack - 1);
    return Promise.resolve(true);
  }
  moveTo(depth: number): void {
    this.stack = depth;
    // Told after the stack has its new depth, because WebHistory reads depth() in answer to the
    // change.
    for (const listener of this.listeners) listener();
  }
}

/**
 * Each round lets the pending promises and one turn of timers run. One step may need several: a
 * set root asks for a go, its popstate comes in a later task, and another follow is queued after
 * that.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await new Promise((done) => setTimeout(done));
};

function setUp() {
  const page = document.implementation.createHTMLDocument('');
  const window = new EventTarget();
  const history = new FakeHistory(window);
  // A document made this way has no window of its own. It must get one before WebHistory is
  // injected, since the service's field initializers read defaultView and the history's state. A
  // fresh pair for each test also keeps listeners and elements apart.
  Object.defineProperty(page, 'defaultView', { value: Object.assign(window, { history }) });
  const navigation = new FakeNavigation();
  TestBed.configureTestingModule({
    providers: [
      { provide: DOCUMENT, useValue: page },
      { provide: Navigation, useValue: navigation },
    ],
  });
  TestBed.inject(WebHistory).listen();
  return { page, history, navigation };
}

/** A menu element as Ionic's behaves for the history: its events, and a close that takes a while. */
function addMenu(page: Document) {
  const menu = page.createElement('ion-menu');
  const button = page.createElement('ion-menu-button');
  page.body.append(menu, button);
  // Stays false while the menu slides in and turns true only in opened(), so a back in between has
  // to wait for ionDidOpen.
  let open = false;
  const closes: number[] = [];
  Object.assign(menu, {
    isOpen: () => Promise.resolve(open),
    close: () => {
      closes.push(Date.now());
      // Has to bubble, because WebHistory hears it on the document; there it drops the menu from
      // its layers.
      menu.dispatchEvent(new Event('ionWillClose', { bubbles: true }));
      open = false;
      return Promise.resolve(true);
    },
  });
  const opens = (): void => {
    // The class by which WebHistory tells that a tap on the button meets a menu already showing.
    menu.classList.add('show-menu');
    menu.dispatchEvent(new Event('ionWillOpen', { bubbles: true }));
  };
  const opened = (): void => {
    open = true;
    // Needs no bubbling: the waiting back listens on the menu element itself.
    menu.dispatchEvent(new Event('ionDidOpen'));
  };
  return { menu, button, opens, opened, closes };
}

/**
 * The number beside 'stack' is the depth the navigation moves to, not a count of screens to add.
 */
type Step = ['stack', number] | ['back'] | ['forward'] | ['nothing to take off'] | ['overlay opens' | 'overlay closes'];

// Each sequence: the steps, then the entries' depths, the one the tab is on, and how many backs reached the navigation.
const sequences: [string, Step[], number[], number, number][] = [
  ['a push adds its entry as it starts', [['stack', 1]], [0, 1], 1, 0],
  [
    'a push given up takes its entry off',
    [
      ['stack', 1],
      ['stack', 0],
    ],
    [0, 1],
    0,
    0,
  ],
  ["the browser's back takes the top screen off", [['stack', 1], ['stack', 2], ['back']], [0, 1, 2], 1, 1],
  [
    'a back with nothing to take off gets its entry back',
    [['stack', 1], ['nothing to take off'], ['back']],
    [0, 1],
    1,
    1,
  ],
  ['forward after a back is undone', [['stack', 1], ['back'], ['forward']], [0, 1], 0, 1],
  [
    'a set root over two pushed screens goes back over both',
    [
      ['stack', 1],
      ['stack', 2],
      ['stack', 0],
    ],
    [0, 1, 2],
    0,
    0,
  ],
  [
    'an overlay adds an entry, and its close takes it off',
    [['stack', 1], ['overlay opens'], ['overlay closes']],
    [0, 1, 2],
    1,
    0,
  ],
  ['a push after a back replaces the entry gone back over', [['stack', 1], ['back'], ['stack', 1]], [0, 1], 1, 1],
];

describe('WebHistory: the history follows the stack', () => {
  for (const [what, steps, depths, at, backs] of sequences) {
    it(what, async () => {
      const { page, history, navigation } = setUp();
      const overlay = page.createElement('ion-action-sheet');
      // WebHistory gives an entry only to overlays with this set to true, so without it the
      // overlay steps would change nothing.
      Object.assign(overlay, { backdropDismiss: true });
      page.body.append(overlay);
      for (const step of steps) {
        if (step[0] === 'stack') navigation.moveTo(step[1]);
        else if (step[0] === 'back') history.move(-1);
        else if (step[0] === 'forward') history.move(1);
        else if (step[0] === 'nothing to take off') navigation.canTakeOff = false;
        else if (step[0] === 'overlay opens') overlay.dispatchEvent(new Event('willPresent', { bubbles: true }));
        else overlay.dispatchEvent(new Event('willDismiss', { bubbles: true }));
        await settle();
      }
      // Going back removes no entries, so they outlast the screens. For stack 1, 2, 0 the service
      // pushes depths 1 and 2, then goes by -2: the depths still read 0, 1, 2, with the tab on 0.
      expect(history.read()).toEqual({ depths, at });
      expect(navigation.backs).toBe(backs);
    });
  }
});

describe("WebHistory: the menu's entry", () => {
  it('is there from the tap on its button, before the menu says it opens', async () => {
    const { page, history } = setUp();
    const { button } = addMenu(page);
    // No menu event is sent here, so the entry can come only from the click: stack 0 plus one
    // layer makes depth 1.
    button.click();
    await settle();
    expect(history.read()).toEqual({ depths: [0, 1], at: 1 });
  });

  it('a back while it opens closes it once open, and nothing pops', async () => {
    const { page, history, navigation } = setUp();
    const { button, opens, opened, closes } = addMenu(page);
    button.click();
    await settle();
    // Nothing answers ionBackButton in this document, so the back falls through to the menu found
    // among the layers and waits there.
    history.move(-1);
    await settle();
    // The follow this event asks for queues behind the waiting back. By the time it runs the menu
    // is no longer a layer, so it pushes no second entry.
    opens();
    await settle();
    expect(closes).toHaveLength(0);
    opened();
    await settle();
    expect(closes).toHaveLength(1);
    expect(navigation.backs).toBe(0);
    // The entry gone back over remains ahead of the tab, hence two depths with the tab on the
    // first.
    expect(history.read()).toEqual({ depths: [0, 1], at: 0 });
  });

  it('a tap on the button with no menu built adds nothing', async () => {
    const { page, history } = setUp();
    const button = page.createElement('ion-menu-button');
    page.body.append(button);
    button.click();
    await settle();
    expect(history.read()).toEqual({ depths: [0], at: 0 });
  });
});
