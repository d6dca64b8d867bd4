/*
 * Drives ApiRequest from the call of `get` to the one handler that gets its outcome, with the real
 * KeyValueStore over a backend in memory and a fake fetch that holds requests until the test
 * answers them. A test builds its world with `setUp`, calls `get`, settles so that a store read
 * can finish, answers the held request, and settles again before it checks the handlers. `setUp`
 * must run before anything is injected, since the providers are fixed by then. The fake is also
 * kept in the module's `http`, where the hook after each test verifies it.
 */
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { SITE, siteSettings } from '../config/site-settings';
import { Device } from '../platform/device';
import { FakeFetch, type HeldRequest } from '../platform/http-get.testing';
import { KeyValueStore, PREFERENCES, type PreferencesBackend } from '../platform/key-value-store';
import { ApiRequest, type Handlers } from './api';
import { OPERATIONS, cacheBuster } from './operations';

/**
 * Handed straight to `api.get`, so an expected address is this text with the operation's path put
 * after its final slash.
 */
const BASE = 'https://guia.example/api/';

/** Settles every pending promise chain, so requests waiting on the store go out. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

/**
 * Each call makes its own Map, so no stored value passes from one test to the next. A missing key
 * reads as null, which is how the test without a town gets a store that answers but knows no id.
 */
function memoryPreferences(initial: Record<string, string> = {}): PreferencesBackend {
  const values = new Map(Object.entries(initial));
  return {
    get: async ({ key }) => ({ value: values.get(key) ?? null }),
    set: async ({ key, value }) => void values.set(key, value),
    clear: async () => values.clear(),
  };
}

/**
 * Stays undefined in tests that never call `setUp`, such as those of `cacheBuster`, hence the
 * optional call in `afterEach`.
 */
let http: FakeFetch | undefined;

/** The platform the app runs on; a browser unless a test says otherwise. */
function deviceOf(native: boolean, ios: boolean): Partial<Device> {
  // The two flags are independent: `isIos` true with `isNative` false is an iPhone's browser,
  // which the platform table below needs as a case of its own.
  return { isNative: () => native, isIos: () => ios };
}

/**
 * By default town 12 is stored and the app runs in a desktop browser, so the town's part of an
 * address is 12. Passing undefined as the first argument keeps that store while choosing another
 * device.
 */
function setUp(
  preferences: PreferencesBackend = memoryPreferences({ idcidade: '12' }),
  device = deviceOf(false, false),
) {
  http = new FakeFetch();
  TestBed.configureTestingModule({
    providers: [
      http.provider,
      { provide: Device, useValue: device },
      { provide: SITE, useValue: siteSettings('https://guia.example/', '#660c90') },
      { provide: PREFERENCES, useValue: preferences },
    ],
  });
  return { api: TestBed.inject(ApiRequest), http };
}

/** The answer as JSON decoded it; the record decoders are tested on their own. */
const asSent = (answer: unknown): unknown => answer;

/**
 * `satisfies` checks the pair against Handlers without widening it, so the tests keep the mock
 * types for their assertions.
 */
function spyHandlers() {
  return { result: vi.fn(), error: vi.fn() } satisfies Handlers<unknown>;
}

/**
 * Used throughout because its whole address is predictable: it carries the town id and has no
 * cache-buster of its own.
 */
const LISTA_IMOVEIS = OPERATIONS.ClassificadosProvider.ListaImoveis;

// The fake is dropped after its check, so a later test that builds none does not verify an old
// one. Restoring the mocks gives the console back to the next test.
afterEach(() => {
  http?.verify();
  http = undefined;
  vi.restoreAllMocks();
});

describe('cacheBuster', () => {
  it('is the base-36 digits of a random fraction, after "0."', () => {
    // The bounds keep out 0 and 1, whose base-36 texts are "0" and "1", with no fraction after
    // "0." to compare.
    fc.assert(
      fc.property(fc.double({ min: Number.EPSILON, max: 1, maxExcluded: true, noNaN: true }), (x) => {
        const text = cacheBuster(() => x);
        expect(text).toMatch(/^[0-9a-z]+$/);
        expect('0.' + text).toBe(x.toString(36));
      }),
    );
  });

  it.each([0, -0])('is never empty, even when the random source gives %d', (zero) => {
    // Zero has no digits after "0.", so both zeros must be passed over and the third draw used:
    // 0.5 is 18/36, and digit 18 in base 36 is "i".
    const draws = [zero, zero, 0.5];
    expect(cacheBuster(() => draws.shift()!)).toBe('i');
  });
});

describe('a search text the URL cannot carry as one segment', () => {
  // A URL parser resolves "." and ".." away as path steps, and half of a surrogate pair has no
  // UTF-8 form to percent-encode.
  it.each(['.', '..', '\uD83D', 'x\uDE00'])('%j delivers an error without a request', async (text) => {
    const { api, http } = setUp();
    const handlers = spyHandlers();
    // The address is built inside the async `send`, so a fault there becomes a rejected promise
    // for the error handler and not an exception for the caller.
    expect(() => api.get(BASE, OPERATIONS.EmpresasProvider.searchEmpresas, [text], asSent, handlers)).not.toThrow();
    await settle();
    http.expectNone();
    expect(handlers.error).toHaveBeenCalledOnce();
    expect(handlers.result).not.toHaveBeenCalled();
  });
});

describe('an answer with a JSON body', () => {
  // Falsy values are answers like the others: `get` must not take 0, null or false for a missing
  // one. Entities such as &amp; also pass through, as JSON decoding leaves them alone.
  it.each([
    ['0', 0],
    ['"0"', '0'],
    ['null', null],
    ['[]', []],
    ['false', false],
    [' [{"id": 1, "nome": "A &amp; B"}] ', [{ id: 1, nome: 'A &amp; B' }]],
  ])('%j reaches the result handler only, decoded, and counts as the site answering', async (body, decoded) => {
    const { api, http } = setUp();
    const handlers = spyHandlers();
    api.get(BASE, LISTA_IMOVEIS, [], asSent, handlers);
    await settle();
    // The request has left but is still held. The signal turns true only after the body was
    // parsed.
    expect(api.siteAnswered()).toBe(false);
    http.expectOne(BASE + 'Imoveis/12').respond(body);
    await settle();
    expect(handlers.result).toHaveBeenCalledExactlyOnceWith(decoded);
    expect(handlers.error).not.toHaveBeenCalled();
    expect(api.siteAnswered()).toBe(true);
  });
});

describe('a failed request', () => {
  // The 500 and the 404 carry valid JSON, so these two rows fail by their status alone; the first
  // four fail on the body.
  const failures: [string, (req: HeldRequest) => void][] = [
    ['a body that is not JSON', (req) => req.respond('<html>erro</html>')],
    ['a body cut short', (req) => req.respond('[{"id": 1')],
    ['an empty body', (req) => req.respond('')],
    ['no body at all (204)', (req) => req.respond(null, 204, 'No Content')],
    ['an error status with a JSON body', (req) => req.respond('[]', 500, 'Server Error')],
    ['a not-found status', (req) => req.respond('0', 404, 'Not Found')],
    ['a network failure', (req) => req.fail()],
    ['the connection lost while the body came', (req) => req.breakOff('[{"id": 1}, ')],
  ];

  // A sign-in portal answers every address with its own page: no answer of the site.
  it.each(failures)('with %s reaches the error handler only, once, and is no answer of the site', async (_, fail) => {
    const { api, http } = setUp();
    const handlers = spyHandlers();
    api.get(BASE, LISTA_IMOVEIS, [], asSent, handlers);
    await settle();
    fail(http.expectOne(BASE + 'Imoveis/12'));
    await settle();
    expect(api.siteAnswered()).toBe(false);
    expect(handlers.error).toHaveBeenCalledOnce();
    expect(handlers.result).not.toHaveBeenCalled();
  });

  it('is logged when the caller gave no error handler', async () => {
    // `log.debug` stands in for the absent handler and writes through `console.log`, so the spy
    // sees the error and keeps it off the output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { api, http } = setUp();
    const result = vi.fn();
    api.get(BASE, LISTA_IMOVEIS, [], asSent, { result });
    await settle();
    http.expectOne(BASE + 'Imoveis/12').respond('<html>');
    await settle();
    expect(log).toHaveBeenCalledOnce();
    expect(result).not.toHaveBeenCalled();
  });

  it('when the store read fails sends nothing and reaches the error handler', async () => {
    // Nothing was written in this run, so the store cannot tell the town at once and `send` has to
    // await `get`, whose rejection comes before any request is made.
    const failing = { ...memoryPreferences(), get: () => Promise.reject(new Error('store unavailable')) };
    const { api, http } = setUp(failing);
    const handlers = spyHandlers();
    api.get(BASE, LISTA_IMOVEIS, [], asSent, handlers);
    await settle();
    http.expectNone();
    expect(handlers.error).toHaveBeenCalledExactlyOnceWith(new Error('store unavailable'));
    expect(handlers.result).not.toHaveBeenCalled();
  });

  it('when no town is stored sends nothing and reaches the error handler', async () => {
    const { api, http } = setUp(memoryPreferences());
    const handlers = spyHandlers();
    api.get(BASE, LISTA_IMOVEIS, [], asSent, handlers);
    await settle();
    http.expectNone();
    expect(handlers.error).toHaveBeenCalledOnce();
    expect(handlers.result).not.toHaveBeenCalled();
  });
});

describe('the town id the store was just given', () => {
  // The writes are not awaited: the request must use the id while the backend may still be saving
  // it.
  it.each([
    ['set', (store: KeyValueStore) => void store.set('idcidade', '7'), 'Imoveis/7'],
    [
      'cleared then set',
      (store: KeyValueStore) => {
        void store.clear();
        void store.set('idcidade', '3');
      },
      'Imoveis/3',
    ],
  ])('%s: the request leaves in the same turn, with that id', (_case, write, path) => {
    const { api, http } = setUp(memoryPreferences({ idcidade: '12' }));
    write(TestBed.inject(KeyValueStore));
    api.get(BASE, LISTA_IMOVEIS, [], asSent, spyHandlers());
    // There is no settle before this check. With the id at hand `send` reaches the fetch before
    // its first await; waiting here would hide a request that left late.
    http.expectOne(BASE + path).respond('[]');
  });

  it('cleared and not set again: sends nothing and reaches the error handler', async () => {
    const { api, http } = setUp(memoryPreferences({ idcidade: '12' }));
    // The backend started with 12, so a request to Imoveis/12 would mean the clearing was ignored.
    void TestBed.inject(KeyValueStore).clear();
    const handlers = spyHandlers();
    api.get(BASE, LISTA_IMOVEIS, [], asSent, handlers);
    await settle();
    http.expectNone();
    expect(handlers.error).toHaveBeenCalledOnce();
  });

  it('a write that failed leaves the request to the stored id, read from the backend', async () => {
    const backend = { ...memoryPreferences({ idcidade: '12' }), set: () => Promise.reject(new Error('quota')) };
    const { api, http } = setUp(backend);
    const store = TestBed.inject(KeyValueStore);
    await expect(store.set('idcidade', '7')).rejects.toThrow('quota');
    api.get(BASE, LISTA_IMOVEIS, [], asSent, spyHandlers());
    // The failed write must not leave 7 behind as the known id. Nothing leaves in this turn
    // because the id has to be read again, and after settling the request carries 12.
    http.expectNone();
    await settle();
    http.expectOne(BASE + 'Imoveis/12').respond('[]');
  });
});

describe('a handler that throws', () => {
  it('in the result does not reach the error handler', async () => {
    // `deliver` catches the fault and reports it through `console.error`. The two handlers are
    // also the two arguments of a single `then`, so a throw in the first could not reach the
    // second.
    const report = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { api, http } = setUp();
    const handlers = {
      result: vi.fn(() => {
        throw new Error('screen fault');
      }),
      error: vi.fn(),
    };
    api.get(BASE, LISTA_IMOVEIS, [], asSent, handlers);
    await settle();
    http.expectOne(BASE + 'Imoveis/12').respond('[]');
    await settle();
    expect(handlers.result).toHaveBeenCalledOnce();
    expect(handlers.error).not.toHaveBeenCalled();
    expect(report).toHaveBeenCalledWith(new Error('screen fault'));
  });

  it('in the error does not reach the result handler', async () => {
    // Silences the report of the fault that the error handler throws on purpose.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { api, http } = setUp();
    const handlers = {
      result: vi.fn(),
      error: vi.fn(() => {
        throw new Error('screen fault');
      }),
    };
    api.get(BASE, LISTA_IMOVEIS, [], asSent, handlers);
    await settle();
    http.expectOne(BASE + 'Imoveis/12').respond('', 500, 'Server Error');
    await settle();
    expect(handlers.error).toHaveBeenCalledOnce();
    expect(handlers.result).not.toHaveBeenCalled();
  });
});

describe('the address on each platform', () => {
  // iOS hands every request to the system's shared URLSession, whose cache fetch's `cache` option never reaches.
  const PLATFORMS: [string, Partial<Device>, boolean][] = [
    ['an iPhone app', deviceOf(true, true), true],
    ['an Android app', deviceOf(true, false), false],
    ["an iPhone's browser", deviceOf(false, true), false],
    ['a desktop browser', deviceOf(false, false), false],
  ];

  it.each(PLATFORMS)(
    'in %s: an operation without a cache-buster gets one only where a cache may answer',
    async (_, device, busted) => {
      const { api, http } = setUp(undefined, device);
      api.get(BASE, LISTA_IMOVEIS, [], asSent, spyHandlers());
      api.get(BASE, LISTA_IMOVEIS, [], asSent, spyHandlers());
      await settle();
      // Each held request is answered as its address is collected, so none is left waiting.
      const urls = http.match().map((request) => {
        request.respond('[]');
        return request.url;
      });
      if (busted) {
        for (const url of urls) expect(url).toMatch(/^https:\/\/guia\.example\/api\/Imoveis\/12\?a=[0-9a-z]+$/);
        // Two identical calls must differ, or the second could be answered from the cache with the
        // first one's answer.
        expect(urls[0]).not.toBe(urls[1]);
      } else {
        expect(urls).toEqual([BASE + 'Imoveis/12', BASE + 'Imoveis/12']);
      }
    },
  );

  it.each(PLATFORMS)('in %s: an operation with a cache-buster keeps its one', async (_, device) => {
    const { api, http } = setUp(undefined, device);
    api.get(BASE, OPERATIONS.NoticiasProvider.ListaNoticias, [3], asSent, spyHandlers());
    await settle();
    const request = http.expectOne();
    // The pattern is anchored at its end, so a second cache-buster added to the operation's own
    // would fail it. The argument 3 comes before the town, 12.
    expect(request.url).toMatch(/^https:\/\/guia\.example\/api\/Noticias\/3\/12\?a=[0-9a-z]+$/);
    request.respond('[]');
  });
});
