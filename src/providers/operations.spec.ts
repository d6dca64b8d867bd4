/*
 * Checks the providers against the operation table: the URL each row leads to, the wait for the
 * stored town, the decoded answer, and that methods and rows match one to one. Most cases are
 * generated from `OPERATION_ROWS`, so a new row is tested without new code here.
 * `GatedPreferences` holds back reads until `release`, which shows whether a request waits for the
 * town id. The usual order is `setUp`, `call`, `settle`, `release`, `settle`, then the request can
 * be inspected. The later suites cover encoding, the town id, the cache-buster and the greetings.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { SITE, siteSettings } from '../config/site-settings';
import { FakeFetch } from '../platform/http-get.testing';
import { PREFERENCES, type PreferencesBackend } from '../platform/key-value-store';
import { type Handlers, type Id } from './api';
import { type Argument, OPERATION_ROWS, type ProviderName } from './operations';
import {
  CategoriasProvider,
  ClassificadosProvider,
  EmpresaProvider,
  EmpresasProvider,
  EventosProvider,
  FotosProvider,
  HomeProvider,
  LocalstorageProvider,
  MenuProvider,
  NoticiasProvider,
  OndecomerProvider,
  OndeficarProvider,
  OquefazerProvider,
  PROVIDERS,
  PromocoesProvider,
  SubcategoriasProvider,
  VideosProvider,
} from './providers.testing';

const URLAPI = 'https://guia.example/api/';
const TOWN = '12';

/**
 * Waits for one timer turn, by which time callbacks of already resolved promises have run.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

/** A store whose reads answer only when released, to see that requests wait for them. */
class GatedPreferences implements PreferencesBackend {
  /**
   * Counts reads when they are asked for, not when they are answered, so a needless read shows
   * even if it is never released.
   */
  reads = 0;
  private readonly waiting: (() => void)[] = [];
  constructor(private readonly values: Map<string, string> = new Map([['idcidade', TOWN]])) {}

  /**
   * The value is looked up on release, not at the call, so a write that lands in between is
   * visible to the waiting read.
   */
  get({ key }: { key: string }): Promise<{ value: string | null }> {
    this.reads++;
    return new Promise((resolve) => this.waiting.push(() => resolve({ value: this.values.get(key) ?? null })));
  }
  /**
   * Writes and clears finish without `release`; only reads are gated.
   */
  async set({ key, value }: { key: string; value: string }): Promise<void> {
    this.values.set(key, value);
  }
  async clear(): Promise<void> {
    this.values.clear();
  }
  /**
   * `splice(0)` empties the queue before answering, so this call answers just the reads waiting
   * now. A read that starts as a consequence joins the queue afterwards and needs a further
   * `release`.
   */
  release(): void {
    this.waiting.splice(0).forEach((answer) => answer());
  }
}

let fake: FakeFetch | undefined;

/**
 * The default is evaluated at each call, so tests never share a backend or its count of reads.
 */
function setUp(preferences: PreferencesBackend = new GatedPreferences()): FakeFetch {
  fake = new FakeFetch();
  TestBed.configureTestingModule({
    providers: [
      fake.provider,
      { provide: SITE, useValue: siteSettings('https://guia.example/', '#660c90') },
      { provide: PREFERENCES, useValue: preferences },
    ],
  });
  return fake;
}

/** The compiler prefixes decorated class names with "_". */
const className = (type: Type<unknown>) => type.name.replace(/^_/, '');

type Operations = Record<string, (...args: unknown[]) => void>;

/**
 * Handlers go last, after the operation's own arguments, as in the provider methods. The cast
 * allows calling by name, so a misspelt `op` fails only when the test runs.
 */
function call(provider: Type<unknown>, op: string, args: readonly (Id | string)[], handlers: Handlers<unknown>): void {
  (TestBed.inject(provider) as Operations)[op](...args, handlers);
}

function spyHandlers() {
  return { result: vi.fn(), error: vi.fn() } satisfies Handlers<unknown>;
}

let log: MockInstance<typeof console.log>;

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  fake?.verify();
  fake = undefined;
  vi.restoreAllMocks();
});

/** A sample value of each kind of argument, and the segment it becomes. */
const SAMPLE: Record<Argument, Id> = { id: 377, search: 'pizza' };

/**
 * Turns each row into a test case, with the class in place of the provider's name and a sample for
 * each argument. The overrides must follow `...row` to win over it. The town comes after the
 * arguments: the prefix `Noticias/` with an id and a town gives `Noticias/377/12`. With neither
 * arguments nor town, the join is empty and the path is the bare prefix.
 */
const OPERATIONS = OPERATION_ROWS.map((row) => {
  const args = row.args.map((kind) => SAMPLE[kind]);
  return {
    ...row,
    name: `${row.provider}.${row.operation}`,
    provider: PROVIDERS[row.provider],
    op: row.operation,
    kinds: row.args,
    args,
    path: row.path + [...args, ...(row.town ? [TOWN] : [])].join('/'),
  };
});

describe('the operation table', () => {
  it.each(OPERATIONS)('$name asks $path', async ({ provider, op, args, path, cacheBuster, town }) => {
    const preferences = new GatedPreferences();
    const http = setUp(preferences);
    const handlers = spyHandlers();
    call(provider, op, args, handlers);
    await settle();
    if (town) {
      // The read has been asked for but not answered, so a request seen now would have been sent
      // without knowing the town.
      http.expectNone();
      expect(preferences.reads).toBe(1);
      preferences.release();
      await settle();
    } else {
      // An operation outside any town must not touch the store at all, and therefore needs no
      // release.
      expect(preferences.reads).toBe(0);
    }

    const req = http.expectOne();
    const [before, query] = req.url.split('?');
    // Compares the part before `?` exactly, so an extra or missing segment fails; the query is
    // judged separately because its value changes.
    expect(before).toBe(URLAPI + path);
    if (cacheBuster) expect(query).toMatch(/^a=[0-9a-z]+$/);
    else expect(query).toBeUndefined();
    // A GET with no header of ours, which a cross-origin site would first have to allow.
    expect(req.init).toEqual({ cache: 'no-store' });

    // Every operation answers a list; the site's nothing-found answer reads the same for each kind.
    req.respond('[0]');
    await settle();
    expect(handlers.result).toHaveBeenCalledExactlyOnceWith({ records: [], nothingFound: true });
    expect(handlers.error).not.toHaveBeenCalled();
  });
});

describe('the providers', () => {
  // Apart from the town store's own two, every method of a provider asks the site, so it has its row.
  const OWN: Partial<Record<ProviderName, string[]>> = { LocalstorageProvider: ['clearStorage', 'GravaFranquia'] };

  // Works in both directions: a method without a row fails, and so does a row without a method.
  // Only prototype members are seen, so instance fields such as `townName` do not count. Both
  // sides are sorted because declaration order carries no meaning.
  it.each(Object.entries(PROVIDERS))('%s has a row of the table for each of its methods', (name, provider) => {
    setUp();
    const methods = Object.getOwnPropertyNames(provider.prototype).filter((m) => m !== 'constructor');
    const rows = OPERATION_ROWS.filter((row) => row.provider === name).map((row) => row.operation);
    expect(methods.sort()).toEqual([...rows, ...(OWN[name as ProviderName] ?? [])].sort());
  });
});

describe('a search text', () => {
  const SEARCHES = OPERATIONS.filter(({ kinds }) => kinds.includes('search'));
  // Mixes accents, spaces and the characters that would change a URL's structure if left raw: `/`
  // would split the segment, `?` would start the query, `#` would start the fragment, and a bare
  // `%` would read as an escape.
  const TEXT = 'pão de açúcar / 50% ?a=1#topo';
  const SEGMENT = 'p%C3%A3o%20de%20a%C3%A7%C3%BAcar%20%2F%2050%25%20%3Fa%3D1%23topo';

  it.each(SEARCHES)('reaches $name as one segment between its prefix and the town', async ({ provider, op, path }) => {
    const http = setUp(new GatedPreferences());
    const preferences = TestBed.inject(PREFERENCES) as GatedPreferences;
    call(provider, op, [TEXT], spyHandlers());
    await settle();
    preferences.release();
    await settle();
    const req = http.expectOne();
    const url = new URL(req.url);
    // Takes the path up to its first slash, the operation's own name, so the sample search text of
    // the table does not enter the expected value.
    const prefix = path.slice(0, path.indexOf('/'));
    expect(url.pathname).toBe(`/api/${prefix}/${SEGMENT}/12`);
    expect(url.hash).toBe('');
    // Both kinds of operation pass here, with a cache-buster or without; what matters is that
    // nothing of the text ended up in the query.
    expect(url.search === '' || /^\?a=[0-9a-z]+$/.test(url.search)).toBe(true);
    req.respond('0');
  });
});

describe('an id holding path characters', () => {
  it('stays one segment of the path', async () => {
    const http = setUp();
    // Unencoded, the URL parser would resolve `..` and cut at `?`, so the request would reach
    // another path. Encoded slashes keep the dots inside one segment.
    call(SubcategoriasProvider, 'ListaSubcategorias', ['7/../1?x'], spyHandlers());
    await settle();
    const req = http.expectOne();
    expect(new URL(req.url).pathname).toBe('/api/SubcatGuia/7%2F..%2F1%3Fx');
    req.respond('[]');
  });
});

describe('the town id', () => {
  it.each([
    [12, '12'],
    [0, '0'],
  ])('stored as the number %d or as the text %j gives the same URL', async (number, text) => {
    // The map starts empty, so the id in the URL can only come from the `GravaFranquia` call in
    // the loop.
    const http = setUp(new GatedPreferences(new Map()));
    const preferences = TestBed.inject(PREFERENCES) as GatedPreferences;
    const urls: string[] = [];
    // Number and text run in turn against the same providers. The pair for 0 matters because a
    // truthiness check would accept `'0'` but treat the number 0 as no town.
    for (const id of [number, text]) {
      TestBed.inject(LocalstorageProvider).GravaFranquia(id);
      call(ClassificadosProvider, 'ListaImoveis', [], spyHandlers());
      // Lets the write finish and the read reach the gate; releasing earlier could find nothing to
      // answer, and the request would stay blocked.
      await settle();
      preferences.release();
      await settle();
      const req = http.expectOne();
      urls.push(req.url);
      req.respond('[]');
    }
    expect(urls).toEqual([URLAPI + 'Imoveis/' + text, URLAPI + 'Imoveis/' + text]);
  });

  it('is read anew for every request', async () => {
    const http = setUp(new GatedPreferences(new Map()));
    const preferences = TestBed.inject(PREFERENCES) as GatedPreferences;
    const urls: string[] = [];
    // The second id is written while the providers live on, so a town id cached after the first
    // request would give `/4` twice.
    for (const id of [4, 9]) {
      TestBed.inject(LocalstorageProvider).GravaFranquia(id);
      call(EventosProvider, 'searchEventos', ['feira'], spyHandlers());
      await settle();
      preferences.release();
      await settle();
      const req = http.expectOne();
      urls.push(req.url);
      req.respond('[]');
    }
    expect(urls).toEqual([URLAPI + 'BuscaEvento/feira/4', URLAPI + 'BuscaEvento/feira/9']);
  });
});

describe('the cache-buster', () => {
  // Starts both calls before any read is answered, then collects both URLs. Two requests this
  // close together would probably share a value taken from the clock alone, so the comparison also
  // covers repeats within the same instant.
  async function twice(provider: Type<unknown>, op: string, args: Id[]): Promise<string[]> {
    const http = setUp(new GatedPreferences());
    const preferences = TestBed.inject(PREFERENCES) as GatedPreferences;
    call(provider, op, args, spyHandlers());
    call(provider, op, args, spyHandlers());
    await settle();
    preferences.release();
    // The store serves the second read only after the first has answered.
    await settle();
    preferences.release();
    await settle();
    const reqs = http.match();
    reqs.forEach((req) => req.respond('[]'));
    return reqs.map((req) => req.url);
  }

  it('is fresh for every request: two calls of ListaNoticias send different URLs', async () => {
    const [first, second] = await twice(NoticiasProvider, 'ListaNoticias', [3]);
    expect(first).toMatch(/^https:\/\/guia\.example\/api\/Noticias\/3\/12\?a=[0-9a-z]+$/);
    expect(second).toMatch(/^https:\/\/guia\.example\/api\/Noticias\/3\/12\?a=[0-9a-z]+$/);
    // The paths are equal by the two checks above, so the difference must lie in the `a` value.
    expect(first).not.toBe(second);
  });

  it('is absent from ListaImoveis: two calls send the same URL', async () => {
    expect(await twice(ClassificadosProvider, 'ListaImoveis', [])).toEqual([
      URLAPI + 'Imoveis/12',
      URLAPI + 'Imoveis/12',
    ]);
  });
});

/**
 * The type asks only for `urlsite`, the one member the test reads from the instances.
 */
const GREETINGS: [Type<{ urlsite: string }>, string][] = [
  [LocalstorageProvider, 'Hello Localstorage Provider'],
  [MenuProvider, 'Olá'],
  [HomeProvider, 'Olá home'],
  [CategoriasProvider, 'Olá'],
  [SubcategoriasProvider, 'Olá'],
  [EmpresasProvider, 'Olá'],
  [EmpresaProvider, 'Olá'],
  [OndeficarProvider, 'Olá'],
  [OndecomerProvider, 'Olá'],
  [OquefazerProvider, 'Olá'],
  [PromocoesProvider, 'Olá'],
  [EventosProvider, 'estou em eventos'],
  [FotosProvider, 'Olá'],
  [NoticiasProvider, 'Olá'],
  [VideosProvider, 'Olá'],
  [ClassificadosProvider, 'Olá'],
];

describe('each provider', () => {
  it.each(GREETINGS.map(([provider, greeting]) => ({ name: className(provider), provider, greeting })))(
    '$name greets the log once with $greeting and builds on URLAPI',
    ({ provider, greeting }) => {
      // Must come before the first `inject`, which constructs the provider and triggers the
      // greeting.
      setUp();
      const first = TestBed.inject(provider);
      // Injecting again must return the same instance; a second construction would also add
      // another greeting to the calls compared next.
      expect(TestBed.inject(provider)).toBe(first);
      expect(log.mock.calls).toEqual([[greeting]]);
      expect(first.urlsite).toBe(URLAPI);
    },
  );
});
