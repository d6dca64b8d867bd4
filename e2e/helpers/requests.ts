// The app's API requests, and the means to bend one answer, for the end-to-end tests.
import { type Page, type Route } from '@playwright/test';
import { OPERATION_ROWS } from '../../src/providers/operations';
import { siteUrl } from '../settings';

/** The API base the built app calls (its URLAPI). */
export const apiUrl = siteUrl + 'api/';

/**
 * The map's tiles, which `injectFault` bends as it does an operation
 * (`injectFault(page, TILES, { status: 500 })`), for this page alone: the
 * site's own tile fault (POST /_control `tiles`) is one for every test at once.
 */
export const TILES = 'tiles';
const tilesUrl = siteUrl + 'tiles/';

/**
 * Operation name → the site's path name (the first segment after "api/"), from
 * the app's own operation table (src/providers/operations.ts). Two
 * operations share a name across providers with different paths; name those
 * with the provider ("HomeProvider.ListaPromocoes"). Any operation may be written so.
 */
const OPERATIONS: Record<string, string> = Object.fromEntries(
  OPERATION_ROWS.flatMap(({ provider, operation, path: prefix }) => {
    const path = prefix.replace(/\/$/, '');
    const shared = OPERATION_ROWS.some((o) => o.operation === operation && o.path !== prefix);
    return shared
      ? [[`${provider}.${operation}`, path]]
      : [
          [operation, path],
          [`${provider}.${operation}`, path],
        ];
  }),
);

/** The site path name of an operation (see OPERATIONS). */
export function sitePathOf(operation: string): string {
  const direct = OPERATIONS[operation];
  if (direct) return direct;
  const bare = operation.includes('.') ? operation.slice(operation.indexOf('.') + 1) : undefined;
  const path = bare && OPERATIONS[bare];
  if (path) return path;
  const qualified = Object.keys(OPERATIONS).filter((k) => k.endsWith('.' + operation));
  if (qualified.length) throw new Error(`"${operation}" is ambiguous: use ${qualified.join(' or ')}`);
  throw new Error(`unknown operation "${operation}"`);
}

/**
 * The address a request of the page is for: on a phone, where Capacitor's
 * patched fetch sends every request to the app's own
 * `/_capacitor_http_interceptor_?u=<address>` for the native side to make, the
 * address it carries.
 */
export function siteRequestUrl(url: URL): URL {
  const carried = url.pathname.startsWith('/_capacitor_http_interceptor_') ? url.searchParams.get('u') : null;
  return carried ? new URL(carried) : url;
}

/** What the far end answers one request with. */
export interface SiteAnswer {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Buffer | string;
}

/** Hands an answer (null: the connection failed) to the page, through the phone's native stack. */
type Carrier = (route: Route, url: URL, answer: SiteAnswer | null) => Promise<void>;
const carriers = new WeakMap<Page, Carrier>();

/** On a phone, what answers the site's requests reaches the page through its native HTTP stack. */
export function carrySiteAnswers(page: Page, carry: Carrier): void {
  carriers.set(page, carry);
}

/** True when `url` is a request of that operation (any arguments, any query), or of a tile (TILES). */
export function isOperation(url: URL | string, operation: string): boolean {
  const u = siteRequestUrl(typeof url === 'string' ? new URL(url) : url);
  if (operation === TILES) return u.href.startsWith(tilesUrl);
  if (!u.href.startsWith(apiUrl)) return false;
  const rest = u.pathname.slice(new URL(apiUrl).pathname.length);
  const name = sitePathOf(operation);
  return rest === name || rest.startsWith(name + '/');
}

/** What the injected answer is; with none of network/status/text/json the site answers, after `delay`. */
export interface Fault {
  /** The connection fails: no answer at all. */
  network?: boolean;
  /** Answer with this HTTP status (and `body`, default empty; `location`, for a redirect). */
  status?: number;
  body?: string;
  location?: string;
  /** Answer 200 with this body, sent as it is (e.g. not JSON). */
  text?: string;
  /** Answer 200 with this value as JSON (0 is the site's nothing-found answer). */
  json?: unknown;
  /** Wait this many ms before answering (or before letting the site answer). */
  delay?: number;
  /** Hold the answer until this settles (then `delay`, if any). */
  until?: Promise<unknown>;
  /** Only the first `times` requests of the operation; the rest reach the site. */
  times?: number;
  /** Only requests whose URL passes this test (e.g. one id). */
  match?: (url: URL) => boolean;
}

export interface Injection {
  /** URLs of the requests the fault was applied to, in order. */
  readonly urls: string[];
  remove(): Promise<void>;
}

const CORS = { 'access-control-allow-origin': '*' };

/** Per page, the requests a fault made fail (no connection, or an error status): the test's own doing. */
const failedByFault = new WeakMap<Page, Set<string>>();

/** Whether `url` is a request that a fault injected on `page` made fail. */
export function failedByInjection(page: Page, url: string): boolean {
  return failedByFault.get(page)?.has(url) ?? false;
}

/** Bends every request of one operation (register before openApp for start-up requests). */
export async function injectFault(page: Page, operation: string, fault: Fault): Promise<Injection> {
  const kinds = (['network', 'status', 'text', 'json'] as const).filter((k) => fault[k] !== undefined);
  if (kinds.length > 1) throw new Error(`a fault is one of network/status/text/json, not ${kinds.join('+')}`);
  if (operation !== TILES) sitePathOf(operation);
  const urls: string[] = [];
  const matches = (url: URL): boolean => isOperation(url, operation) && (!fault.match || fault.match(url));
  const answer = (): SiteAnswer | null | undefined => {
    if (fault.network) return null;
    if (fault.status !== undefined) {
      const headers: Record<string, string> = { ...CORS, 'content-type': 'text/plain' };
      if (fault.location !== undefined) headers['location'] = fault.location;
      return { status: fault.status, headers, body: fault.body ?? '' };
    }
    if (fault.text !== undefined)
      return { status: 200, headers: { ...CORS, 'content-type': 'text/html' }, body: fault.text };
    if (fault.json !== undefined) {
      const body = JSON.stringify(fault.json);
      return { status: 200, headers: { ...CORS, 'content-type': 'application/json' }, body };
    }
    return undefined;
  };
  // A redirect may fail too: a phone's own HTTP stack refuses one to plain http.
  const fails =
    fault.network === true || (fault.status !== undefined && fault.status >= 400) || fault.location !== undefined;
  const handler = async (route: Route): Promise<void> => {
    const url = siteRequestUrl(new URL(route.request().url()));
    urls.push(url.href);
    if (fails) {
      // Chromium names the request it saw fail: on a phone the shell's, which carries the site's.
      const failed = failedByFault.get(page) ?? new Set<string>();
      failedByFault.set(page, failed.add(url.href).add(route.request().url()));
    }
    try {
      if (fault.until) await fault.until;
      if (fault.delay) await new Promise((r) => setTimeout(r, fault.delay));
      const given = answer();
      const carry = url.href !== route.request().url() ? carriers.get(page) : undefined;
      if (given === undefined) await route.fallback();
      else if (carry) await carry(route, url, given);
      else if (given === null) await route.abort('internetdisconnected');
      else await route.fulfill(given);
    } catch (e) {
      // A test may end while an answer is held back.
      if (!page.isClosed()) throw e;
    }
  };
  await page.route(matches, handler, fault.times ? { times: fault.times } : undefined);
  return { urls, remove: () => page.unroute(matches, handler) };
}

/**
 * Holds back every script the page asks for from now on (a screen's code
 * arriving late, as on a slow connection) until the returned function is called.
 */
export async function holdScripts(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  const handler = async (route: Route): Promise<void> => {
    await released;
    await route.fallback().catch((e: unknown) => {
      if (!page.isClosed()) throw e;
    });
  };
  await page.route(/\.js$/, handler);
  return release;
}

/** Starts recording the URLs of API requests, in the order sent; call before openApp. */
export function recordApiRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => {
    const url = siteRequestUrl(new URL(request.url())).href;
    if (url.startsWith(apiUrl)) urls.push(url);
  });
  return urls;
}

/** The stand-in site's own JSON answer for a path after "api/" (to read its sample data in a test). */
export async function siteJson<T = unknown>(path: string): Promise<T> {
  const response = await fetch(apiUrl + path);
  if (!response.ok) throw new Error(`${apiUrl + path}: ${response.status}`);
  return (await response.json()) as T;
}
