/*
 * Sends generated texts through each search operation of the table and reads the resulting address
 * back with the URL parser. The cases come from the table's rows, so a new search row is tested
 * without a change here. Each run calls the provider, waits for its asynchronous work, then checks
 * either the refusal or the one request and its answer.
 */
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { SITE, siteSettings } from '../config/site-settings';
import { FakeFetch } from '../platform/http-get.testing';
import { PREFERENCES, type PreferencesBackend } from '../platform/key-value-store';
import type { Handlers } from './api';
import { OPERATION_ROWS } from './operations';
import { PROVIDERS } from './providers.testing';

const TOWN = '12';
/**
 * A timer fires after the promise callbacks already queued, so the town's asynchronous read and
 * the steps chained to it can finish first.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

const preferences: PreferencesBackend = {
  get: async () => ({ value: TOWN }),
  set: async () => undefined,
  clear: async () => undefined,
};

// Every operation that takes a search text, from the one table.
const SEARCHES = OPERATION_ROWS.filter((row) => row.args.includes('search'));

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * The helper refuses, with an error and no request, the texts a URL cannot
 * carry as one segment: "." and ".." (path steps even when encoded) and texts
 * holding a lone surrogate (which cannot be encoded). The property below holds
 * for every other text.
 */
const refused = (text: string) => text === '.' || text === '..' || LONE_SURROGATE.test(text);

/** Any text, with the characters that could change a path or query well represented. */
const searchTexts = fc.oneof(
  fc.string({ unit: 'binary' }),
  fc.string({ unit: fc.constantFrom('/', '?', '#', '&', '=', '%', '.', '\\', ' ', '+', ';', 'á', '\u0000', '\uD83D') }),
  fc.constantFrom('.', '..', '...', '%2e', '%2e%2e', './', '../x', '?a=1', '#', '%', '\uD800', '\uDC00x'),
);

let http: FakeFetch;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  http = new FakeFetch();
  TestBed.configureTestingModule({
    providers: [
      http.provider,
      { provide: SITE, useValue: siteSettings('https://guia.example/', '#660c90') },
      { provide: PREFERENCES, useValue: preferences },
    ],
  });
});

afterEach(() => {
  http.verify();
  vi.restoreAllMocks();
});

/**
 * The label needs the provider's name, since HomeProvider and EmpresasProvider both have a
 * searchEmpresas on "Busca/", one with the cache-buster and one without.
 */
const CASES = SEARCHES.map((row) => ({
  label: `${row.provider}.${row.operation}`,
  provider: PROVIDERS[row.provider],
  operation: row.operation,
  name: row.path.replace(/\/$/, ''),
  cacheBuster: row.cacheBuster,
}));

describe('any search text', () => {
  it.each(CASES)(
    '$label sends it as exactly one path segment that decodes back to it, with no query but the cache-buster',
    async ({ provider, operation, name, cacheBuster }) => {
      const search = (TestBed.inject(provider) as Record<string, (q: string, h: Handlers<unknown>) => void>)[
        operation
      ]!;
      await fc.assert(
        fc.asyncProperty(searchTexts, async (text) => {
          const handlers = { result: vi.fn(), error: vi.fn() };
          // The method was taken off its instance, so the provider has to be handed back as
          // "this".
          search.call(TestBed.inject(provider), text, handlers);
          await settle();
          if (refused(text)) {
            http.expectNone();
            expect(handlers.error).toHaveBeenCalledOnce();
            return;
          }
          const request = http.expectOne();
          const url = new URL(request.url);
          const segments = url.pathname.split('/');
          // Text "pizza" gives "", "api", the operation's name, "pizza" and "12". An empty text
          // still counts five, with an empty fourth segment.
          expect(segments).toHaveLength(5);
          expect(segments.slice(0, 3)).toEqual(['', 'api', name]);
          expect(segments[4]).toBe(TOWN);
          expect(decodeURIComponent(segments[3]!)).toBe(text);
          expect(url.hash).toBe('');
          if (cacheBuster) expect(url.search).toMatch(/^\?a=[0-9a-z]+$/);
          else expect(url.search).toBe('');
          // The site's "0" means nothing found. Answering also finishes this run's request before
          // the next run shares the same fake.
          request.respond('0');
          await settle();
          expect(handlers.result).toHaveBeenCalledExactlyOnceWith({ records: undefined, nothingFound: true });
        }),
        { numRuns: 150 },
      );
    },
  );
});
