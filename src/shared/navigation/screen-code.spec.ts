/*
 * Checks how ScreenCode decides, after a screen's code failed to load, between reloading the app,
 * holding the reload back and leaving the app running. Each test calls `running`, which builds a
 * separate document with its own history, reload spy and stubbed `fetch`, then injects the service
 * against it. The outcome is read from what `failed` and `reloadIfDue` return and from how often
 * the reload spy was called.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { KeptCode, ScreenCode } from './screen-code';

const CHUNK = 'https://guia.example/chunk-OLD1234.js';
// As Chromium words it; Safari names no module.
const CHROMIUM_ERROR = new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`);
const SAFARI_ERROR = new TypeError('Importing a module script failed.');

/**
 * Fields left out fall back to status 200, a JavaScript content type and an empty body, so `{}` is
 * a script served normally.
 */
interface Answer {
  status?: number;
  type?: string;
  body?: string;
}

/** A page running the build whose main script is main-OLD.js, with a search field and a history entry. */
function running(options: { answer?: Answer | 'offline'; typed?: string; state?: unknown } = {}) {
  // A document made this way has no window, so the history and location the service uses are put
  // on it further down.
  const page = document.implementation.createHTMLDocument('');
  page.head.innerHTML = '<script src="main-OLD.js" type="module"></script>';
  page.body.innerHTML = '<input type="search"><input type="hidden" value="x">';
  // Sets the live value, as typing does, not the attribute. The hidden input always has a value,
  // yet the cases that expect a reload still get one, so it must not count as typed text.
  page.querySelector<HTMLInputElement>('input[type=search]')!.value = options.typed ?? '';
  let state: unknown = options.state ?? null;
  const reload = vi.fn();
  const history = {
    // A getter, so the service sees the latest `replaceState` and not the state the page started
    // with.
    get state() {
      return state;
    },
    replaceState: (next: unknown) => (state = next),
  };
  // `defaultView` has no setter on a document, so a plain assignment would not replace it.
  Object.defineProperty(page, 'defaultView', { value: { history, location: { reload } } });
  const asked: string[] = [];
  vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
    asked.push(`${url} ${init?.cache}`);
    const answer = options.answer ?? {};
    if (answer === 'offline') throw new TypeError('Failed to fetch');
    const status = answer.status ?? 200;
    // A Map stands in for the response headers; unlike real ones its keys are case-sensitive, so
    // only a lower-case `content-type` finds the value.
    return {
      status,
      ok: status < 300,
      headers: new Map([['content-type', answer.type ?? 'text/javascript']]),
      text: async () => answer.body ?? '',
    };
  });
  TestBed.configureTestingModule({ providers: [{ provide: DOCUMENT, useValue: page }] });
  // `state` is a function because the value changes after this returns.
  return { code: TestBed.inject(ScreenCode), reload, asked, state: () => state };
}

/** The app's debug log, kept off the console. */
let logged: unknown[];
beforeEach(() => {
  logged = [];
  vi.spyOn(console, 'log').mockImplementation((value: unknown) => logged.push(value));
});
afterEach(() => vi.unstubAllGlobals());

describe('ScreenCode: a screen whose code failed to load', () => {
  // Each row holds the case's name, the error given to `failed`, the server's answer and whether a
  // reload is expected.
  const cases: [string, Error, Answer | 'offline', boolean][] = [
    ['missing now', CHROMIUM_ERROR, { status: 404, type: 'text/plain' }, true],
    ["answered with the start page in the script's place", CHROMIUM_ERROR, { type: 'text/html' }, true],
    ['there as a script: a passing fault', CHROMIUM_ERROR, { type: 'text/javascript; charset=utf-8' }, false],
    ['out of reach: no connection', CHROMIUM_ERROR, 'offline', false],
    [
      'unnamed, with a start page naming another main script',
      SAFARI_ERROR,
      { body: '<script src="main-NEW.js">' },
      true,
    ],
    ['unnamed, with the same start page', SAFARI_ERROR, { body: '<script src="main-OLD.js" type="module">' }, false],
    ['unnamed, with the start page out of reach', SAFARI_ERROR, 'offline', false],
    // What the browser keeps as failed comes back only with a reload, whatever the server sends now.
    ['cut short mid-statement', new SyntaxError('Unexpected end of input'), { type: 'text/javascript' }, true],
    ['failing as it ran', new TypeError("Cannot read properties of undefined (reading 'a')"), {}, true],
    ['without its screen, or still on its way', new KeptCode('no screen'), 'offline', true],
  ];
  for (const [what, error, answer, reloads] of cases) {
    it(`${what}: ${reloads ? 'reloads the app' : 'leaves it running'}`, async () => {
      const { code, reload, asked } = running({ answer });
      expect(await code.failed(error)).toBe(reloads ? 'reloading' : 'retry');
      expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
      // The server is asked past every cache.
      expect(asked.every((request) => request.endsWith(' no-store'))).toBe(true);
      // A check that could not reach the server is logged.
      expect(logged.map(String)).toEqual(
        answer === 'offline' && error instanceof TypeError ? ['TypeError: Failed to fetch'] : [],
      );
    });
  }

  it('with text typed, waits for a navigation that loses none, then reloads once', async () => {
    // The argument of `reloadIfDue` says whether the navigation clears the whole stack: a push
    // passes false and keeps the reload pending, a set root passes true and uses it up, so the
    // second true finds nothing due.
    const { code, reload } = running({ answer: { status: 404 }, typed: 'pizza' });
    expect(await code.failed(CHROMIUM_ERROR)).toBe('later');
    expect(code.reloadIfDue(false)).toBe(false);
    expect(reload).not.toHaveBeenCalled();
    expect(code.reloadIfDue(true)).toBe(true);
    expect(code.reloadIfDue(true)).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('reloads once per start: after its own reload it leaves the app running, and drops its mark', async () => {
    const first = running({ answer: { status: 404 }, state: { kept: 1 } });
    expect(await first.code.failed(CHROMIUM_ERROR)).toBe('reloading');
    // Read after the reload was asked for, so it holds the mark the service left beside `{ kept: 1
    // }`; the second page starts from it, as a browser keeps history state across a reload.
    const left = first.state();

    // Without the reset the second `running` could not configure the test module again, nor get a
    // new ScreenCode as a restarted app would.
    TestBed.resetTestingModule();
    const second = running({ answer: { status: 404 }, state: left });
    // Injecting the service has already taken the mark off, yet it remembers the reload: both
    // failures below give 'spent', even the KeptCode that otherwise reloads.
    expect(second.state()).toEqual({ kept: 1 });
    expect(await second.code.failed(CHROMIUM_ERROR)).toBe('spent');
    expect(await second.code.failed(new KeptCode('no screen'))).toBe('spent');
    expect(second.reload).not.toHaveBeenCalled();
  });

  it('with no new build waiting, a navigation never reloads', () => {
    const { code, reload } = running();
    expect(code.reloadIfDue(true)).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });
});
