/*
 * Tests the ordering of a list by distance, first through the functions that sort and judge
 * distance, then through the mode object that a button switches on and off. The mode is built by
 * hand around a signal of rows and fakes for the position, the notices and the screen's teardown,
 * so a test decides when an answer arrives and whether a message is still due by then. The last
 * group goes through Angular's injector instead, because the link to the list's visibility is an
 * effect.
 */
import { Component, type DestroyRef, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type Coordinates, type Fix, Geolocation, PositionError } from '../../platform/geolocation';
import { NearMe, type Placed, byDistance, isFarFrom, nearMe } from './near-me';
import { NEAR_APPROXIMATE, NEAR_MESSAGES } from '../words';
import { type NoticeOptions, Notices } from '../notice/notice';

/**
 * The id is there so that an order can be asserted as a short list of letters.
 */
type Row = Placed & { id: string };

const HERE: Coordinates = { latitude: -22.74, longitude: -45.59 };
// Due north of HERE: 0.001 degree of latitude is about 111 m.
const north = (id: string, thousandths: number, text = false): Row => {
  // With 30 thousandths the latitude is about -22.71, some 3,336 m from HERE. The text form writes
  // it with a decimal comma and gives the longitude as a string, to exercise the decoding of both.
  const latitude = HERE.latitude + thousandths / 1000;
  return text
    ? { id, latitude: String(latitude).replace('.', ','), longitude: String(HERE.longitude) }
    : { id, latitude, longitude: HERE.longitude };
};
const ids = (rows: readonly Row[] | undefined) => rows?.map((r) => r.id);

describe('byDistance: nearest first; records without a position after, in the site order', () => {
  // In the mixed case "y" has a latitude that is no number and "z" lacks a longitude, so both
  // count as having no position and stay behind "b" and "a" in their original order.
  it.each<[string, Row[], string[]]>([
    ['reorders by distance', [north('c', 30), north('a', 1), north('b', 8)], ['a', 'b', 'c']],
    ['reads text and comma forms', [north('c', 30, true), north('a', 1), north('b', 8, true)], ['a', 'b', 'c']],
    [
      'keeps the site order among records without a position, after the others',
      [{ id: 'x' }, north('b', 8), { id: 'y', latitude: 'abc', longitude: 1 }, north('a', 1), { id: 'z', latitude: 1 }],
      ['a', 'b', 'x', 'y', 'z'],
    ],
    [
      'keeps the site order among equal distances',
      [north('p', 5), north('q', 5), north('r', 2), north('s', 5)],
      ['r', 'p', 'q', 's'],
    ],
    ['an empty list', [], []],
    ['no record with a position', [{ id: 'x' }, { id: 'y' }], ['x', 'y']],
  ])('%s', (_case, records, order) => {
    // Taken before the call, so that sorting the caller's array in place would show up in the last
    // expectation.
    const before = ids(records);
    const { rows } = byDistance(records, HERE);
    expect(ids(rows)).toEqual(order);
    expect(ids(records)).toEqual(before);
  });

  it('gives each placed record its distance in metres', () => {
    const near = north('a', 1);
    const { distances } = byDistance([near, { id: 'x' }], HERE);
    // Zero digits allows a difference of under half a metre.
    expect(distances.get(near)).toBeCloseTo(111.2, 0);
  });
});

describe('isFarFrom: over 100 km from every record that has a position', () => {
  // 0.9 degree of latitude is about 100.1 km; 0.899 about 99.96 km.
  it.each<[string, Row[], boolean]>([
    ['one record within 100 km', [north('far', 2000), north('near', 899)], false],
    ['all just beyond 100 km', [north('a', 900), north('b', 2000)], true],
    ['far ones and records without a position', [north('a', 2000), { id: 'x' }], true],
    ['no record with a position', [{ id: 'x' }], false],
    ['an empty list', [], false],
  ])('%s', (_case, records, far) => {
    // A list with no position at all must give false: "far from every record" would hold trivially
    // there, and the person would be told so about an empty list.
    expect(isFarFrom(records, HERE)).toBe(far);
  });
});

describe('NearMe: the mode of a list screen', () => {
  // Read when a position is asked for, not when the mode is built, so a test may replace it after
  // calling `mode()`.
  let answer: () => Promise<Fix>;
  let asked: number[];
  let shown: string[];
  /** Notices told whose code has not come yet: `settle()` shows those still due. */
  let coming: { message: string; options: NoticeOptions }[];
  // The teardown callback the mode registers; calling it plays the screen being destroyed.
  let destroy: () => void;

  // Builds a fresh mode and empties the three logs, so a test calls it before it looks at any of
  // them.
  function mode(records: Row[] | undefined) {
    asked = [];
    shown = [];
    coming = [];
    const items = signal(records);
    const geolocation = {
      // The comma expression logs the timeout, then returns whatever promise the test has set up.
      current: (timeout: number) => (asked.push(timeout), answer()),
    } as unknown as Geolocation;
    const notices = {
      // Nothing is shown here: the message waits in `coming`, which leaves room for `end()` to run
      // between telling and showing.
      tell: (message: string, options: NoticeOptions = {}) => {
        coming.push({ message, options });
        return { dismiss: () => undefined, gone: Promise.resolve() };
      },
    } as unknown as Notices;
    const destroyRef = { onDestroy: (fn: () => void) => ((destroy = fn), () => undefined) } as unknown as DestroyRef;
    return { items, near: new NearMe<Row>(items, geolocation, notices, destroyRef) };
  }
  const settle = async () => {
    // A timer runs after the pending promise callbacks, so handlers already queued finish first.
    await new Promise((resolve) => setTimeout(resolve));
    // `splice(0)` empties the queue, so a second call does not show the same message again. A
    // notice without `stillDue` counts as due.
    for (const { message, options } of coming.splice(0)) if (options.stillDue?.() !== false) shown.push(message);
  };

  beforeEach(() => {
    answer = async () => HERE;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('orders the rows on, shows distances, follows new answers, and restores the site order off', async () => {
    const { items, near } = mode([north('c', 30), { id: 'x' }, north('a', 1)]);
    expect(ids(near.rows())).toEqual(['c', 'x', 'a']);
    await near.toggle();
    expect(asked).toEqual([10_000]);
    expect(near.on()).toBe(true);
    expect(ids(near.rows())).toEqual(['a', 'c', 'x']);
    // A precision of -1 accepts a difference of under 5 m.
    expect(near.distanceOf(items()![0]!)?.metres).toBeCloseTo(3336, -1);
    expect(near.distanceOf(items()![1]!)).toBeUndefined();

    // The rows are computed from the list signal, so a new list is ordered from the position
    // already held, with no second request.
    items.set([north('e', 9), north('d', 2)]);
    expect(ids(near.rows())).toEqual(['d', 'e']);

    await near.toggle();
    expect(near.on()).toBe(false);
    expect(ids(near.rows())).toEqual(['e', 'd']);
    expect(near.distanceOf(items()![0]!)).toBeUndefined();
    // Switching off clears the position and returns before the geolocation is reached, so the
    // count stays at one.
    expect(asked).toHaveLength(1);
    expect(shown).toEqual([]);
  });

  it.each<[string, number | undefined, number | undefined, string[]]>([
    ['says nothing of its accuracy', undefined, undefined, []],
    ['is precise', 35, undefined, []],
    ['is approximate', 2_000, 2_000, [NEAR_APPROXIMATE]],
  ])(
    'a fix that %s: the rows nearest first, their distances within %j m, said once: %j',
    async (_, accuracy, within, said) => {
      const { items, near } = mode([north('c', 30), north('a', 1)]);
      // Leaves the key out altogether when there is no accuracy, rather than setting it to
      // undefined.
      answer = async () => ({ ...HERE, ...(accuracy === undefined ? {} : { accuracy }) });
      await near.toggle();
      await settle();
      expect(ids(near.rows())).toEqual(['a', 'c']);
      expect(near.distanceOf(items()![0]!)).toEqual({ metres: expect.closeTo(3336, -1), within });
      expect(shown).toEqual(said);
    },
  );

  // The far position is about 140 km from both rows, past the 100 km limit. It is a successful
  // answer, yet it must leave the list as the failures do.
  it.each<[string, () => Promise<Coordinates>, string]>([
    ['denied', () => Promise.reject(new PositionError('denied')), NEAR_MESSAGES.denied],
    ['unavailable', () => Promise.reject(new PositionError('unavailable')), NEAR_MESSAGES.unavailable],
    ['timeout', () => Promise.reject(new PositionError('timeout')), NEAR_MESSAGES.timeout],
    ['anything else thrown', () => Promise.reject(new Error('boom')), NEAR_MESSAGES.unavailable],
    ['far', async () => ({ latitude: -23.55, longitude: -46.63 }), NEAR_MESSAGES.far],
  ])('%s: the list stays as it was, with its one message', async (_case, failing, message) => {
    const { near } = mode([north('c', 30), north('a', 1)]);
    answer = failing;
    await near.toggle();
    await settle();
    expect(near.on()).toBe(false);
    expect(near.busy()).toBe(false);
    expect(ids(near.rows())).toEqual(['c', 'a']);
    expect(shown).toEqual([message]);
  });

  it('is busy while a position is on its way, asking once however often it is tapped', async () => {
    let arrive: (c: Coordinates) => void = () => undefined;
    // The promise stays open until the test calls `arrive`, which is set as soon as the position
    // is asked for.
    answer = () => new Promise((resolve) => (arrive = resolve));
    const { near } = mode([north('c', 30), north('a', 1)]);
    expect(near.busy()).toBe(false);
    const first = near.toggle();
    // Holds without awaiting anything, because the flag is set before the first await in
    // `toggle()`. That is also what makes the second tap below return at once.
    expect(near.busy()).toBe(true);
    void near.toggle();
    expect(near.on()).toBe(false);
    arrive(HERE);
    await first;
    expect(asked).toHaveLength(1);
    expect(near.busy()).toBe(false);
    expect(ids(near.rows())).toEqual(['a', 'c']);
  });

  describe('end(): back to the site order, and whatever is on its way is dropped', () => {
    it('turns the order off', async () => {
      const { near } = mode([north('c', 30), north('a', 1)]);
      await near.toggle();
      near.end();
      expect(near.on()).toBe(false);
      expect(ids(near.rows())).toEqual(['c', 'a']);
    });

    it.each<[string, (arrive: (c: Coordinates) => void, fail: (e: unknown) => void) => void]>([
      ['a position', (arrive) => arrive(HERE)],
      ['a far position', (arrive) => arrive({ latitude: -23.55, longitude: -46.63 })],
      ['a failure', (_arrive, fail) => fail(new PositionError('denied'))],
    ])('%s arriving after it changes nothing and says nothing', async (_case, settleWith) => {
      let arrive: (c: Coordinates) => void = () => undefined;
      let fail: (e: unknown) => void = () => undefined;
      answer = () => new Promise((resolve, reject) => ((arrive = resolve), (fail = reject)));
      const { near } = mode([north('c', 30), north('a', 1)]);
      const pending = near.toggle();
      near.end();
      // `end()` clears the flag itself; the late answer belongs to an older round and no longer
      // touches it.
      expect(near.busy()).toBe(false);
      settleWith(arrive, fail);
      await pending;
      await settle();
      expect(near.on()).toBe(false);
      expect(near.busy()).toBe(false);
      expect(ids(near.rows())).toEqual(['c', 'a']);
      expect(shown).toEqual([]);
    });

    it('a message told just before it, its code still coming, is not shown', async () => {
      answer = () => Promise.reject(new PositionError('denied'));
      const { near } = mode([north('a', 1)]);
      await near.toggle();
      // The message was told in round 0 and this moves the round to 1, so its `stillDue` gives
      // false when `settle()` asks.
      near.end();
      await settle();
      expect(shown).toEqual([]);
    });

    it('a tap after it asks again, and an older answer arriving later neither orders nor ends the wait', async () => {
      const arrivals: ((c: Coordinates) => void)[] = [];
      answer = () => new Promise((resolve) => arrivals.push(resolve));
      const { near } = mode([north('c', 30), north('a', 1)]);
      const old = near.toggle();
      near.end();
      const fresh = near.toggle();
      expect(asked).toHaveLength(2);
      // The first request carries round 0 while the current one is 1, so its answer is dropped and
      // its `finally` leaves the flag to the second request.
      arrivals[0]!(HERE);
      await old;
      expect(near.busy()).toBe(true);
      expect(near.on()).toBe(false);
      arrivals[1]!(HERE);
      await fresh;
      expect(near.on()).toBe(true);
      expect(ids(near.rows())).toEqual(['a', 'c']);
    });
  });

  it('a screen gone before the answer neither orders nor shows a message', async () => {
    let fail: (e: unknown) => void = () => undefined;
    answer = () => new Promise((_, reject) => (fail = reject));
    const { near } = mode([north('a', 1)]);
    const pending = near.toggle();
    // Teardown goes through `end()`, so the rejection that follows finds its round over.
    destroy();
    fail(new PositionError('denied'));
    await pending;
    await settle();
    expect(shown).toEqual([]);
  });
});

describe('nearMe with `while`: the mode ends each time the list stops showing', () => {
  @Component({ template: '' })
  class Host {
    readonly items = signal<Row[] | undefined>([north('c', 30), north('a', 1)]);
    readonly shown = signal(true);
    /**
     * Must stay below `items` and `shown`, since field initialisers run in order. It also needs
     * the injection context that a component's fields have.
     */
    readonly near = nearMe(this.items, { while: this.shown });
  }

  it('back to the site order when the list goes, and off when it shows again', async () => {
    // The empty notices object makes any message throw; a near fix without an accuracy has none to
    // tell.
    TestBed.configureTestingModule({
      providers: [
        { provide: Geolocation, useValue: { current: async () => HERE } },
        { provide: Notices, useValue: {} },
      ],
    });
    const fixture = TestBed.createComponent(Host);
    const { near, shown } = fixture.componentInstance;
    await fixture.whenStable();
    await near.toggle();
    expect(ids(near.rows())).toEqual(['a', 'c']);
    // Gives the effect a chance to run while the list is showing, to prove that it leaves the mode
    // on.
    await fixture.whenStable();
    expect(near.on()).toBe(true);

    shown.set(false);
    // The effect does not run inside `set()`, so the test has to wait before it looks.
    await fixture.whenStable();
    expect(near.on()).toBe(false);
    shown.set(true);
    await fixture.whenStable();
    // Showing the list again must not bring the old order back; that takes another tap.
    expect(near.on()).toBe(false);
    expect(ids(near.rows())).toEqual(['c', 'a']);
  });
});
