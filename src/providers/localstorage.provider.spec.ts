/*
 * Pins down the order in which the town store's clear, write and read take effect, and what the
 * log says meanwhile. `HeldPreferences` records an operation when it starts but applies it only
 * when a test finishes it, so the state in between can be examined. `scheduledPreferences` leaves
 * the timing to fast-check instead, for the property at the end. Tests install a backend through
 * `setUp` before injecting a provider, because the providers are built from that configuration,
 * and call `settle` between steps to let promise callbacks run.
 */
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import fc from 'fast-check';
import { SITE, siteSettings } from '../config/site-settings';
import { FakeFetch } from '../platform/http-get.testing';
import { PREFERENCES, type PreferencesBackend } from '../platform/key-value-store';
import type { Handlers } from './api';
import { HomeProvider } from './home.provider';
import { LocalstorageProvider } from './localstorage.provider';

const URLAPI = 'https://guia.example/api/';

/**
 * A timer callback runs after the pending promise callbacks, including those they queue in turn,
 * so one call is enough for a whole chain of already resolved promises.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

/** A backend whose operations finish only when the test lets each of them go. */
class HeldPreferences implements PreferencesBackend {
  readonly values: Map<string, string>;
  /**
   * Operations started but not yet finished, oldest first; `finishNext` and `failNext` take from
   * the front.
   */
  private readonly held: { finish: () => void; fail: (e: Error) => void }[] = [];

  constructor(
    private readonly events: string[],
    initial: Record<string, string> = {},
  ) {
    // Copied into a map of its own, so the test's initial object is not changed by `set` or
    // `clear`.
    this.values = new Map(Object.entries(initial));
  }

  get({ key }: { key: string }) {
    return this.hold('get ' + key, () => ({ value: this.values.get(key) ?? null }));
  }
  set({ key, value }: { key: string; value: string }) {
    return this.hold(`set ${key}=${value}`, () => void this.values.set(key, value));
  }
  clear() {
    return this.hold('clear', () => this.values.clear());
  }

  /**
   * Needs an operation already waiting: on an empty queue `shift()` gives undefined and the call
   * throws. That is why tests settle before finishing or failing one.
   */
  finishNext(): void {
    this.held.shift()!.finish();
  }
  /**
   * Rejects without running the effect, so `values` stays as it was before the failed operation.
   */
  failNext(): void {
    this.held.shift()!.fail(new Error('store unavailable'));
  }

  /**
   * The event is noted at the call, while the effect waits for `finish`. After `set idcidade=12`
   * appears in `events`, `values` still lacks the key until the test lets the write go.
   */
  private hold<T>(event: string, effect: () => T): Promise<T> {
    this.events.push(event);
    return new Promise<T>((resolve, reject) =>
      this.held.push({ finish: () => resolve(effect()), fail: (e) => reject(e) }),
    );
  }
}

let fake: FakeFetch | undefined;

function setUp(preferences: PreferencesBackend, events: string[] = []) {
  // Requests go into the same list as the store's events, so a single array shows their order
  // relative to each other. The base address is cut off to keep the expected entries short.
  fake = new FakeFetch((url) => events.push('request ' + url.replace(URLAPI, '')));
  TestBed.configureTestingModule({
    providers: [
      fake.provider,
      { provide: SITE, useValue: siteSettings('https://guia.example/', '#660c90') },
      { provide: PREFERENCES, useValue: preferences },
    ],
  });
  return fake;
}

/**
 * `satisfies` checks the shape against `Handlers` but keeps the mock types, which the assertions
 * on calls need.
 */
function spyHandlers() {
  return { result: vi.fn(), error: vi.fn() } satisfies Handlers<unknown>;
}

let log: MockInstance<typeof console.log>;
/**
 * First argument of each `console.log` call so far; read anew at each use, as `log` is replaced
 * before every test.
 */
const logged = (): unknown[] => log.mock.calls.map((args) => args[0]);

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// `fake` is reset after the check so that a test which never calls `setUp` would not verify its
// predecessor's requests.
afterEach(() => {
  fake?.verify();
  fake = undefined;
  vi.restoreAllMocks();
});

describe('ListaFranquias', () => {
  it('issues the clear before the request and does not wait for it', async () => {
    const events: string[] = [];
    const preferences = new HeldPreferences(events, { idcidade: '3' });
    const http = setUp(preferences, events);
    const handlers = spyHandlers();
    TestBed.inject(LocalstorageProvider).ListaFranquias(handlers);
    await settle();

    // Nothing has finished the clear yet, so the request's presence shows it did not wait, and the
    // list's order shows the clear was started first.
    expect(events).toEqual(['clear', 'request Franquias/']);
    http.expectOne(URLAPI + 'Franquias/').respond('[{"idFranquia": 1, "cidade": "Serra Azul"}]');
    await settle();
    expect(handlers.result).toHaveBeenCalledExactlyOnceWith({
      records: [{ idFranquia: 1, cidade: 'Serra Azul' }],
      nothingFound: false,
    });
    // The town list has arrived but the clear is still held, so the message must not have been
    // logged even now.
    expect(logged()).not.toContain('chaves limpas');
  });

  it('logs "chaves limpas" once the clear has finished', async () => {
    const preferences = new HeldPreferences([], { idcidade: '3' });
    const http = setUp(preferences);
    TestBed.inject(LocalstorageProvider).ListaFranquias(spyHandlers());
    await settle();
    http.expectOne(URLAPI + 'Franquias/').respond('[]');
    expect(logged()).not.toContain('chaves limpas');

    preferences.finishNext();
    await settle();
    expect(logged().filter((line) => line === 'chaves limpas')).toHaveLength(1);
    // The map began with `idcidade`, so an empty one shows that the clear took effect and was not
    // merely reported.
    expect(preferences.values.size).toBe(0);
  });

  it('still lists the towns when the clear fails, and does not claim the keys are clear', async () => {
    const preferences = new HeldPreferences([]);
    const http = setUp(preferences);
    const handlers = spyHandlers();
    TestBed.inject(LocalstorageProvider).ListaFranquias(handlers);
    await settle();
    preferences.failNext();
    // The body `0` is not an array, hence `records: undefined` below together with `nothingFound:
    // true`.
    http.expectOne(URLAPI + 'Franquias/').respond('0');
    await settle();
    expect(handlers.result).toHaveBeenCalledExactlyOnceWith({ records: undefined, nothingFound: true });
    expect(logged()).not.toContain('chaves limpas');
  });
});

describe('GravaFranquia', () => {
  it.each([
    [12, '12'],
    ['7', '7'],
    [0, '0'],
  ])('writes %j as "idcidade" and logs at once, before the write finishes', async (id, stored) => {
    const events: string[] = [];
    const preferences = new HeldPreferences(events);
    setUp(preferences);
    TestBed.inject(LocalstorageProvider).GravaFranquia(id);
    // Checked before the first `settle`, so a log line that waited for the write would fail here.
    expect(logged()).toContain('franquia gravada: ' + id);

    await settle();
    expect(events).toEqual([`set idcidade=${stored}`]);
    preferences.finishNext();
    await settle();
    expect([...preferences.values]).toEqual([['idcidade', stored]]);
  });

  it("remembers the town's name for this run only: never stored, forgotten when the towns are listed again", async () => {
    const preferences = new HeldPreferences([]);
    setUp(preferences);
    const local = TestBed.inject(LocalstorageProvider);
    expect(local.townName()).toBe('');
    local.GravaFranquia(0, 'Vila Zero');
    expect(local.townName()).toBe('Vila Zero');
    await settle();
    preferences.finishNext();
    await settle();
    // The whole content is compared, so a name stored under any other key would show up.
    expect([...preferences.values]).toEqual([['idcidade', '0']]);

    local.ListaFranquias({ result: () => undefined, error: () => undefined });
    // Read straight after the call, with the clear not yet finished: the name is dropped
    // synchronously, whatever the store does later.
    expect(local.townName()).toBe('');
    await settle();
    fake!.expectOne(URLAPI + 'Franquias/').respond('0');
  });

  it('does not report a failed write beyond its log line', async () => {
    const preferences = new HeldPreferences([]);
    setUp(preferences);
    TestBed.inject(LocalstorageProvider).GravaFranquia(12);
    await settle();
    preferences.failNext();
    await settle();
    expect(logged()).toContain('franquia gravada: 12');
  });
});

/** Every operation finishes whenever the scheduler decides, as a slow phone store might. */
function scheduledPreferences(s: fc.Scheduler, initial: Record<string, string>) {
  const values = new Map(Object.entries(initial));
  const later = <T>(label: string, effect: () => T) => s.schedule(Promise.resolve(label)).then(effect);
  return {
    values,
    get: ({ key }: { key: string }) => later('get', () => ({ value: values.get(key) ?? null })),
    set: ({ key, value }: { key: string; value: string }) => later('set', () => void values.set(key, value)),
    clear: () => later('clear', () => values.clear()),
  };
}

describe('choosing a town while the store is slow', () => {
  it('clear, then write, then a town-scoped read sees the new id', async () => {
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), fc.constantFrom<number | string>(12, '12', 0), async (s, id) => {
        // The property body runs many times inside one test, and each run needs fresh providers
        // and a fresh backend. Without the reset, Angular would refuse to configure a module that
        // has already been instantiated.
        TestBed.resetTestingModule();
        // The old id `3` makes a read that overtakes the write visible as `Banners/3`, and `outra`
        // shows whether the clear really ran.
        const preferences = scheduledPreferences(s, { idcidade: '3', outra: 'x' });
        const http = setUp(preferences);
        const local = TestBed.inject(LocalstorageProvider);
        const home = TestBed.inject(HomeProvider);

        // The three calls follow each other without awaiting, so their order can only be kept by
        // the code under test.
        local.ListaFranquias(spyHandlers());
        local.GravaFranquia(id);
        home.LoadBanners(spyHandlers());
        await s.waitIdle();
        await settle();

        http.expectOne(URLAPI + 'Franquias/').respond('[]');
        const banners = http.expectOne((url) => url.startsWith(URLAPI + 'Banners/'));
        // The query is cut off before comparing, leaving the path: an id of 0 must give
        // `Banners/0`, not the earlier town and not a missing segment.
        expect(banners.url.split('?')[0]).toBe(URLAPI + 'Banners/' + String(id));
        banners.respond('[]');
        expect([...preferences.values]).toEqual([['idcidade', String(id)]]);
        // Verified in every run, since `afterEach` sees only the `fake` of the last one.
        http.verify();
      }),
    );
  });
});
