// The pieces of Playwright's Page and Locator that the tests use, over a WebDriver
// session of WebKit. Locators are Playwright selector strings, resolved and
// checked in the page by Playwright's own injected script (engine.ts); the
// assertions are Playwright's own expect, which calls Locator._expect as it
// does on a Playwright locator; the page's clock is Playwright's fake clock.
// Init scripts and bindings go through the session's server (server.ts).
import { clockScript, injectedScript } from './engine';
import type { PageReport, ProxiedRequest, RouteEntry, SessionServer, WebKitRoute } from './server';
import { SESSION_PATH } from './server';
import { stepping } from './steps';

/** What the page layer needs of a WebDriver session. */
export interface Driver {
  /**
   * The script is the body of a function: callers here write `return ...` in it, read their values
   * as `arguments[0]` and onward, and rely on a returned promise being awaited.
   */
  execute<T>(script: string, ...args: unknown[]): Promise<T>;
  url(address: string): Promise<unknown>;
  action(
    type: 'pointer',
    options: { parameters: { pointerType: 'mouse' } },
  ): {
    /**
     * Coordinates count from the viewport's top left corner, the same frame
     * `getBoundingClientRect` uses, so a point measured in the page can be passed on without
     * conversion.
     */
    move(o: { x: number; y: number; origin: 'viewport' }): {
      down(): { up(): { perform(): Promise<void> } };
    };
  };
  keys(value: string): Promise<void>;
}

/** Actions wait as long as a test may take; the test's own timeout ends them first. */
const ACTION_TIMEOUT = 45_000;
/** Playwright's retry pauses between attempts of an action or an assertion. */
const BACKOFF = [0, 20, 50, 100, 100, 500];

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * Built from a report the page's recorder posted, not from a live handle: the arguments are
 * already plain JSON values, so `jsonValue()` resolves without another trip to the page.
 */
export class ConsoleMessage {
  constructor(private readonly report: PageReport) {}
  text(): string {
    return this.report.text;
  }
  type(): string {
    return this.report.type ?? 'log';
  }
  args(): { jsonValue(): Promise<unknown> }[] {
    return (this.report.args ?? []).map((value) => ({ jsonValue: async () => value }));
  }
}

type Listener = (value: never) => void;
type Matcher = string | RegExp | ((url: URL) => boolean);

function urlMatcher(matcher: Matcher, base: string): (url: URL) => boolean {
  if (typeof matcher === 'function') return matcher;
  if (matcher instanceof RegExp) return (url) => matcher.test(url.href);
  // A glob of Playwright's kind: ** any characters, * any but "/".
  const absolute = new URL(matcher, base).href;
  // The capturing group keeps the wildcards in the split result, and `**` stands first so that it
  // is not read as two `*`. The remaining parts are literal text and get escaped, so a `?` or `.`
  // in the address stands for itself.
  const pattern = absolute
    .split(/(\*\*|\*)/)
    .map((part) => (part === '**' ? '.*' : part === '*' ? '[^/]*' : part.replace(/[.+?^${}()|[\]\\]/g, '\\$&')))
    .join('');
  const re = new RegExp(`^${pattern}$`);
  return (url) => re.test(url.href);
}

/** The page's error as Playwright hands it over: its text ("TypeError: x is undefined") is the error's own. */
function pageError(text: string): Error {
  const [, name, message] = /^(\w*Error): ([\s\S]*)$/.exec(text) ?? [text, 'Error', text];
  const error = new Error(message);
  error.name = name!;
  return error;
}

export class WebKitPage {
  /**
   * Playwright's `expect` tells what kind of object it was handed by this name.
   */
  readonly _apiName = 'Page';
  readonly clock: Clock;
  private readonly listeners = new Map<string, Listener[]>();
  private closed = false;
  /**
   * Entries by the matcher the test passed, because the server's list holds just the compiled
   * form. Lookup is by Map key: an equal string finds its entries again, while a RegExp or
   * function must be the very same object.
   */
  private readonly routeHandlers = new Map<unknown, RouteEntry[]>();

  constructor(
    readonly driver: Driver,
    readonly server: SessionServer,
    private readonly baseURL: string,
    private readonly viewport: { width: number; height: number },
  ) {
    this.clock = new Clock(this);
    server.onReport = (report) => {
      if (report.kind === 'pageerror') this.emit('pageerror', pageError(report.text));
      else this.emit('console', new ConsoleMessage(report));
    };
    server.onRequest = (request) => this.emit('request', request);
    server.initScripts.push(LOADER_NAME, injectedScript(), pagePrelude());
  }

  // ---- Events ----------------------------------------------------------------

  on(event: 'console', listener: (m: ConsoleMessage) => void): this;
  on(event: 'pageerror', listener: (e: Error) => void): this;
  on(event: 'request', listener: (r: ProxiedRequest) => void): this;
  on(event: string, listener: Listener): this {
    // Failing here is better than accepting a listener for an event that this class does not emit,
    // which would leave a test waiting without a reason.
    if (!['console', 'pageerror', 'request'].includes(event)) throw new Error(`no "${event}" event in WebKit`);
    // A new array replaces the old one, so a listener added while `emit` is looping does not join
    // that running loop.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return this;
  }

  private emit(event: string, value: unknown): void {
    // Listeners run synchronously in the order they were added. Promises they return are not
    // awaited, and one that throws keeps the later ones from running.
    for (const listener of this.listeners.get(event) ?? []) (listener as (v: unknown) => void)(value);
  }

  // ---- The three means of the phone's native side --------------------------------

  /** A script every document runs before the app's own, as its own classic script. */
  async addInitScript(script: string | ((arg: never) => unknown), arg?: unknown): Promise<void> {
    // A function travels as source text and its argument as JSON, so it cannot use variables of
    // the test around it. This call does not run the script in the document already loaded;
    // `Clock.step` evaluates separately for that reason.
    this.server.initScripts.push(typeof script === 'string' ? script : callScript(script, arg));
  }

  /** A function of the page that calls back into the test: a same-origin POST to the session's server. */
  async exposeBinding(name: string, binding: (source: unknown, ...args: never[]) => unknown): Promise<void> {
    // The map key and the last part of the path the stub posts to are the same name; that is how a
    // call finds its function. The stub is an init script, so it appears in documents loaded after
    // this call.
    this.server.bindings.set(name, binding as (...args: unknown[]) => unknown);
    this.server.initScripts.push(bindingStub(name));
  }

  /** Runs a function (or an expression) in the page and hands back its JSON value. */
  async evaluate<R, A>(fn: string | ((arg: A) => R | Promise<R>), arg?: A): Promise<R> {
    // The expression ends up inside parentheses, where a trailing semicolon would be a syntax
    // error, so it is cut off. A function's text may contain `__name(...)` calls, hence the local
    // no-op. Both forms sit in an async function, which turns a plain result or a throw into a
    // promise.
    const body =
      typeof fn === 'string'
        ? `return (async () => (${fn.replace(/;\s*$/, '')}))()`
        : `const __name = (f) => f; return (async () => (${fn.toString()})(arguments[0]))()`;
    // JSON has no `undefined`, so it is marked explicitly. A function returning nothing yields `{
    // undefined: true }` and the caller gets `undefined`; one returning null yields `{ value: null
    // }` and the caller gets `null`.
    const wrapped = `${body}.then((value) => (value === undefined ? { undefined: true } : { value }))`;
    // A missing argument reaches the page's function as `null`, not `undefined`.
    const result = await this.driver.execute<{ value?: R; undefined?: true }>(wrapped, arg ?? null);
    return (result.undefined ? undefined : result.value) as R;
  }

  /** Waits until every console line and error the page has reported so far has reached the test. */
  async reportsIn(): Promise<void> {
    if (this.closed) return;
    await this.evaluate('globalThis.__webkitReportsSent ? globalThis.__webkitReportsSent() : undefined').catch(
      () => undefined,
    );
  }

  // ---- Loading ---------------------------------------------------------------------

  async goto(url: string): Promise<null> {
    // What the document being left reports once the test navigates (WebKit cancels its pending imports, before
    // its pagehide) is no error of the page's; what it reported before still counts.
    await this.reportsIn();
    await this.evaluate('globalThis.__webkitLeaving ? globalThis.__webkitLeaving() : undefined').catch(() => undefined);
    await this.driver.url(new URL(url, this.baseURL).href);
    return null;
  }

  viewportSize(): { width: number; height: number } {
    // This is the size the page was constructed with, not one measured in the browser.
    return this.viewport;
  }

  isClosed(): boolean {
    return this.closed;
  }

  markClosed(): void {
    this.closed = true;
  }

  // ---- Requests --------------------------------------------------------------------

  async route(matcher: Matcher, handler: (route: WebKitRoute) => unknown, options?: { times?: number }): Promise<void> {
    const entry: RouteEntry = { matches: urlMatcher(matcher, this.baseURL), handler, times: options?.times };
    // Placed at the front, so a route added later stands ahead of earlier ones in the server's
    // list.
    this.server.routes.unshift(entry);
    this.routeHandlers.set(matcher, [...(this.routeHandlers.get(matcher) ?? []), entry]);
  }

  async unroute(matcher: Matcher, handler?: (route: WebKitRoute) => unknown): Promise<void> {
    // Without a handler, all entries registered under this matcher are selected; with one, just
    // those that hold the same function object.
    const entries = (this.routeHandlers.get(matcher) ?? []).filter((e) => !handler || e.handler === handler);
    for (const entry of entries) this.server.routes.splice(this.server.routes.indexOf(entry), 1);
  }

  // ---- Locators ----------------------------------------------------------------------

  locator(selector: string | Locator, options?: FilterOptions): Locator {
    // The locator with an empty selector is the root: `chain` then uses the new part alone,
    // without a leading ` >> `.
    return new Locator(this, '').locator(selector, options);
  }
  getByRole(role: string, options?: RoleOptions): Locator {
    return new Locator(this, '').getByRole(role, options);
  }
  getByText(text: string | RegExp, options?: { exact?: boolean }): Locator {
    return new Locator(this, '').getByText(text, options);
  }

  /** Runs `fn(injected, elements, ...args)` in the page on the elements a selector finds. */
  async onElements<R>(selector: string, fn: string, ...args: unknown[]): Promise<R> {
    // `fn` is source text that is pasted into the script. The selector is resolved afresh on each
    // call and no element handle leaves the page, so lookup and work happen in one script and a
    // re-render between two calls leaves no stale reference.
    return this.driver.execute<R>(
      `const injected = window.__webkitInjected;
       if (!injected) throw new Error('the page did not run the session scripts (not the app?)');
       const elements = injected.querySelectorAll(injected.parseSelector(arguments[0]), document);
       return (${fn})(injected, elements, ...Array.prototype.slice.call(arguments, 1));`,
      selector,
      ...args,
    );
  }
}

// ---- Locators ---------------------------------------------------------------------

interface FilterOptions {
  has?: Locator;
  hasNot?: Locator;
  hasText?: string | RegExp;
  hasNotText?: string | RegExp;
}
interface RoleOptions {
  name?: string | RegExp;
  exact?: boolean;
  checked?: boolean;
  pressed?: boolean;
  selected?: boolean;
  expanded?: boolean;
  disabled?: boolean;
  includeHidden?: boolean;
  level?: number;
}

/** A text or pattern as Playwright's selectors write it: "text"i (contains, any case), "text"s (exact), /re/. */
function textBody(value: string | RegExp, exact?: boolean): string {
  if (value instanceof RegExp) return String(value);
  // `Save` becomes `"Save"i`, or `"Save"s` when exact. JSON quoting takes care of quotes,
  // backslashes and line breaks in the text.
  return JSON.stringify(value) + (exact ? 's' : 'i');
}

function attributeValue(value: string | RegExp, exact?: boolean): string {
  if (value instanceof RegExp) return String(value);
  // Backslashes are doubled before quotes are escaped; the other way round, the backslashes added
  // for the quotes would be doubled too. `a"b` becomes `"a\"b"i`.
  return `"${value.replace(/\\/g, '\\\\').replace(/["]/g, '\\"')}"${exact ? 's' : 'i'}`;
}

/** What one attempt of an action found: a point to press, or why not yet. */
type Actionable = { point: { x: number; y: number } } | { wait: string } | { error: string };

/**
 * Holds no element, just a selector string that is never changed: each narrowing method returns a
 * new locator, so one can be shared and reused. The element is looked up when a reading, action or
 * assertion runs.
 */
export class Locator {
  readonly _apiName = 'Locator';

  constructor(
    private readonly page: WebKitPage,
    readonly selector: string,
  ) {}

  private chain(part: string): Locator {
    return new Locator(this.page, this.selector ? `${this.selector} >> ${part}` : part);
  }

  toString(): string {
    return `locator(${JSON.stringify(this.selector)})`;
  }

  locator(selector: string | Locator, options?: FilterOptions): Locator {
    const next =
      typeof selector === 'string'
        ? this.chain(selector)
        : this.chain(`internal:chain=${JSON.stringify(selector.selector)}`);
    return options ? next.filter(options) : next;
  }
  getByRole(role: string, options: RoleOptions = {}): Locator {
    const props: string[] = [];
    // `include-hidden` is the selector's spelling of `includeHidden`. An option set to false is
    // still written, as it differs from one left out: `getByRole('button', { name: 'Save',
    // pressed: false })` gives `internal:role=button[pressed=false][name="Save"i]`.
    for (const key of ['checked', 'disabled', 'selected', 'expanded', 'include-hidden', 'level', 'pressed'] as const) {
      const value = options[key === 'include-hidden' ? 'includeHidden' : key];
      if (value !== undefined) props.push(`[${key}=${String(value)}]`);
    }
    if (options.name !== undefined) props.push(`[name=${attributeValue(options.name, options.exact)}]`);
    return this.chain(`internal:role=${role}${props.join('')}`);
  }
  getByText(text: string | RegExp, options?: { exact?: boolean }): Locator {
    return this.chain(`internal:text=${textBody(text, options?.exact)}`);
  }
  filter(options: FilterOptions): Locator {
    // Each condition is chained onto the previous one, so an element has to meet all that are
    // given. Text conditions use the contains, any-case form, since no `exact` is passed.
    let next: Locator = this;
    if (options.hasText !== undefined) next = next.chain(`internal:has-text=${textBody(options.hasText)}`);
    if (options.hasNotText !== undefined) next = next.chain(`internal:has-not-text=${textBody(options.hasNotText)}`);
    if (options.has) next = next.chain(`internal:has=${JSON.stringify(options.has.selector)}`);
    if (options.hasNot) next = next.chain(`internal:has-not=${JSON.stringify(options.hasNot.selector)}`);
    return next;
  }
  first(): Locator {
    return this.chain('nth=0');
  }
  last(): Locator {
    return this.chain('nth=-1');
  }
  nth(index: number): Locator {
    return this.chain(`nth=${index}`);
  }

  // ---- Reading ----------------------------------------------------------------------

  async count(): Promise<number> {
    // Counts what is there now, without waiting; no match gives 0.
    return this.page.onElements(this.selector, '(injected, elements) => elements.length');
  }
  async evaluateAll<R, A>(fn: (elements: Element[], arg: A) => R, arg?: A): Promise<R> {
    return this.page.onElements(
      this.selector,
      `(injected, elements, arg) => { const __name = (f) => f; return (${fn.toString()})(elements, arg); }`,
      arg ?? null,
    );
  }
  async evaluate<R, A>(fn: (element: Element, arg: A) => R, arg?: A): Promise<R> {
    return this.onOne(
      `async (element, arg) => { const __name = (f) => f; return (${fn.toString()})(element, arg); }`,
      arg,
    );
  }
  async textContent(): Promise<string | null> {
    return this.onOne('(element) => element.textContent');
  }
  async innerText(): Promise<string> {
    return this.onOne('(element) => element.innerText');
  }
  async getAttribute(name: string): Promise<string | null> {
    return this.onOne('(element, name) => element.getAttribute(name)', name);
  }
  async allTextContents(): Promise<string[]> {
    return this.page.onElements(this.selector, '(injected, elements) => elements.map((e) => e.textContent ?? "")');
  }
  async isVisible(): Promise<boolean> {
    // Answers at once and is not strict: with several matches the first one decides, and no match
    // counts as not visible.
    return this.page.onElements(
      this.selector,
      '(injected, elements) => elements.length > 0 && injected.elementState(elements[0], "visible", true).matches',
    );
  }

  /** Waits for exactly one element (Playwright's strictness), then runs `fn(element, arg)` on it. */
  private async onOne<R>(fn: string, arg?: unknown): Promise<R> {
    // Check and call share one script, so the element cannot be swapped in between by a later task
    // before `fn` starts. Several matches throw at once, because waiting is meant for an element
    // that has yet to appear; an error from `fn` also ends the loop.
    const started = Date.now();
    for (let attempt = 0; ; attempt++) {
      const answer = await this.page.onElements<{ value?: R; missing?: true; many?: number }>(
        this.selector,
        `async (injected, elements, arg) => {
           if (elements.length > 1) return { many: elements.length };
           if (!elements.length) return { missing: true };
           return { value: await (${fn})(elements[0], arg) };
         }`,
        arg ?? null,
      );
      if (answer.many) throw new Error(`strict mode violation: ${this} resolved to ${answer.many} elements`);
      // The result is wrapped in `value`, so a `null` from `fn`, such as an absent attribute, is
      // an answer and not a reason to retry.
      if (!answer.missing) return answer.value as R;
      if (Date.now() - started > ACTION_TIMEOUT) throw new Error(`${this}: no element within ${ACTION_TIMEOUT} ms`);
      // Pauses run 0, 20, 50, 100, 100 and 500 ms; from the sixth attempt on, the index stays at
      // the last entry and each pause is 500 ms.
      await pause(BACKOFF[Math.min(attempt, BACKOFF.length - 1)]!);
    }
  }

  // ---- Acting ------------------------------------------------------------------------

  /**
   * Playwright's click: waits until the one element is visible, enabled and
   * still, scrolls it into view, checks that its centre would receive the
   * press, then presses the mouse there.
   */
  async click(): Promise<void> {
    stepping(`${this}.click()`);
    const point = await this.actionable(true);
    // The point is rounded just as in the hit test inside `actionable`, so the pixel pressed is
    // the pixel that was checked. A box at left 10 and 25 wide has its centre at 22.5, and both
    // use 23.
    await this.page.driver
      .action('pointer', { parameters: { pointerType: 'mouse' } })
      .move({ x: Math.round(point.x), y: Math.round(point.y), origin: 'viewport' })
      .down()
      .up()
      .perform();
  }

  /** Playwright's fill: the field selected and focused, then the text typed into it. */
  async fill(value: string): Promise<void> {
    stepping(`${this}.fill()`);
    // No hit test here, as nothing is pressed: a field covered by another element can still be
    // filled.
    await this.actionable(false);
    const state = await this.onOne<string>('(element, value) => window.__webkitInjected.fill(element, value)', value);
    // `needsinput` means the field's content is now selected and waits for real typing, which
    // replaces it. `done` means the injected script set the value itself, and other answers are
    // failures.
    if (state === 'needsinput') {
      if (value) await this.page.driver.keys(value);
      else await this.page.evaluate(() => document.execCommand('delete', false));
    } else if (state !== 'done') throw new Error(`${this}: cannot fill (${state})`);
  }

  private async actionable(press: boolean): Promise<{ x: number; y: number }> {
    const started = Date.now();
    let why = 'no element';
    for (let attempt = 0; Date.now() - started < ACTION_TIMEOUT; attempt++) {
      await pause(BACKOFF[Math.min(attempt, BACKOFF.length - 1)]!);
      // The checks build on each other: the box is measured after scrolling, since scrolling moves
      // it, and the hit test needs the final point. `nearest` leaves an element that is already in
      // view where it is. Each failed check returns `wait`, and the next attempt starts over with
      // a fresh lookup.
      const found = await this.page.onElements<Actionable>(
        this.selector,
        `async (injected, elements, press) => {
           if (elements.length > 1) return { error: 'strict mode violation: resolved to ' + elements.length + ' elements' };
           if (!elements.length) return { wait: 'no element' };
           const element = elements[0];
           const states = await injected.checkElementStates(element, ['visible', 'enabled', 'stable'], true);
           if (states === 'error:notconnected') return { wait: 'element was detached' };
           if (states) return { wait: 'element is not ' + states.missingState };
           const target = injected.retarget(element, 'none');
           target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
           const box = target.getBoundingClientRect();
           const point = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
           if (!press) return { point };
           const hit = injected.expectHitTarget({ x: Math.round(point.x), y: Math.round(point.y) }, target);
           if (hit !== 'done') return { wait: hit.hitTargetDescription + ' would receive the click' };
           return { point };
         }`,
        press,
      );
      // Ambiguity ends the action at once. A `wait` reason is kept instead, so that the timeout
      // message can name the last obstacle.
      if ('error' in found) throw new Error(`${this}: ${found.error}`);
      if ('point' in found) return found.point;
      why = found.wait;
      stepping(`${this}.${press ? 'click' : 'fill'}(): ${why}`);
    }
    throw new Error(`${this}: not actionable within ${ACTION_TIMEOUT} ms (${why})`);
  }

  // ---- Assertions (called by Playwright's expect) --------------------------------------

  async _expect(
    expression: string,
    options: { isNot: boolean; timeout: number } & Record<string, unknown>,
  ): Promise<{
    matches: boolean;
    received?: { value: unknown };
    log?: string[];
    timedOut?: boolean;
    errorMessage?: string;
  }> {
    // The signal is a live object that cannot travel to the page as JSON, and `timeout` and
    // `title` are used on this side. What remains goes to the injected script unchanged.
    const { timeout, title, signal: _signal, ...rest } = options;
    stepping(`${String(title ?? expression)} on ${this}`);
    const started = Date.now();
    let last: { matches: boolean; received?: { value: unknown }; missing?: boolean } = { matches: rest.isNot };
    for (let attempt = 0; ; attempt++) {
      // Count and array checks take the whole list, so they accept zero or many elements; the
      // others demand at most one, and more throws without a retry. With no element,
      // `to.be.hidden` holds, and so does a negated `to.be.visible`; the remaining cases report
      // the failing value plus `missing`, and the loop tries again.
      last = await this.page.onElements(
        this.selector,
        `async (injected, elements, options) => {
           const isArray = options.expression === 'to.have.count' || options.expression.endsWith('.array');
           if (!isArray && elements.length > 1) throw new Error('strict mode violation: resolved to ' + elements.length + ' elements');
           if (isArray || elements.length) {
             const result = await injected.expect(elements[0], options, elements, true);
             return { matches: result.matches, received: result.received && { value: result.received.value } };
           }
           // What Playwright decides when no element is there.
           const e = options.expression;
           if (!options.isNot && (e === 'to.be.hidden' || e === 'to.be.detached')) return { matches: true };
           if (options.isNot && (e === 'to.be.visible' || e === 'to.be.attached' || e === 'to.be.in.viewport')) return { matches: false };
           return { matches: options.isNot, missing: true };
         }`,
        { expression, ...rest },
      );
      // `matches` is the raw result before negation, so differing from `isNot` means the assertion
      // holds: true for a plain one, false for a negated one.
      if (last.matches !== rest.isNot) return { matches: last.matches };
      // The time is checked after an attempt, so even a timeout of 0 looks at the page once.
      if (Date.now() - started >= timeout) break;
      // The `+ 1` skips the zero pause: the waits are 20, 50, 100, 100, then 500 ms.
      await pause(BACKOFF[Math.min(attempt + 1, BACKOFF.length - 1)]!);
    }
    // Reached with `matches` equal to `isNot`, which is the failing outcome in both directions.
    return {
      matches: last.matches,
      received: last.received,
      timedOut: true,
      log: [`  locator ${this.selector}`],
      errorMessage: last.missing ? 'element(s) not found' : undefined,
    };
  }
}

// ---- The page's clock --------------------------------------------------------------------

/** page.clock: Playwright's fake clock, put into every document and driven through evaluate. */
export class Clock {
  private installed = false;
  constructor(private readonly page: WebKitPage) {}

  private async step(call: string, ...args: number[]): Promise<void> {
    if (!this.installed) {
      this.installed = true;
      await this.page.addInitScript(clockScript());
      await this.page.evaluate(clockScript());
    }
    const list = args.join(', ');
    const logged = [`'${call}'`, Date.now(), ...args].join(', ');
    await this.page.addInitScript(`globalThis.__pwClock.controller.log(${logged})`);
    // A clock that is not in the page would leave a check that waits with it passing at once: say so instead.
    const done = await this.page.evaluate(
      `typeof globalThis.__pwClock?.controller?.${call} === 'function' && (globalThis.__pwClock.controller.${call}(${list}), true)`,
    );
    if (done !== true) throw new Error(`page.clock.${call}: the fake clock is not in the page`);
  }

  async install(options?: { time?: number | Date }): Promise<void> {
    // Numbers and dates both end up as epoch milliseconds, because `step` writes its arguments
    // into script text.
    const time = options?.time === undefined ? Date.now() : new Date(options.time).getTime();
    await this.step('install', time);
  }
  async runFor(ms: number): Promise<void> {
    await this.step('runFor', ms);
  }
  async fastForward(ms: number): Promise<void> {
    await this.step('fastForward', ms);
  }
  async pauseAt(time: number | Date): Promise<void> {
    await this.step('pauseAt', new Date(time).getTime());
  }
  async resume(): Promise<void> {
    await this.step('resume');
  }
}

// ---- What every document runs first -------------------------------------------------------

/**
 * The TypeScript loader of this run wraps functions in `__name(...)`, and a
 * test's script text made from a function keeps those calls: the page gets the
 * helper (as a no-op) before any such script.
 */
const LOADER_NAME = `Object.defineProperty(window, '__name', { configurable: true, value: (f) => f });`;

/**
 * The recorder: console lines, uncaught errors and refused resources, posted to
 * the session's server in order (WebKit's driver has no console of its own).
 */
function pagePrelude(): string {
  const recorder = (path: string) => {
    const post = window.fetch.bind(window);
    const stringify = JSON.stringify;
    let queue: unknown[] = [];
    let sending = Promise.resolve();
    // What the test side awaits before it reads the reports: every report sent so far has reached it.
    Object.defineProperty(window, '__webkitReportsSent', { value: () => sending });
    // A document the test has navigated away from (a reload) has its pending imports cancelled by WebKit:
    // what it reports while it goes is no error of the page's, and Chromium reports none of it.
    let leaving = false;
    window.addEventListener('pagehide', () => (leaving = true));
    Object.defineProperty(window, '__webkitLeaving', { value: () => void (leaving = true) });
    const send = (report: unknown) => {
      if (leaving) return;
      queue.push(report);
      if (queue.length > 1) return;
      sending = sending.then(() => {
        const batch = queue;
        queue = [];
        return post(path + 'report', { method: 'POST', body: stringify(batch), keepalive: true }).then(
          () => undefined,
          () => undefined,
        );
      });
    };
    const text = (value: unknown): string => {
      if (typeof value === 'string') return value;
      if (value instanceof Error) return String(value);
      try {
        return typeof value === 'object' && value !== null ? stringify(value) : String(value);
      } catch {
        return String(value);
      }
    };
    const plain = (value: unknown): unknown => {
      try {
        return JSON.parse(stringify(value) ?? 'null');
      } catch {
        return null;
      }
    };
    const types: Record<string, string> = { log: 'log', info: 'info', warn: 'warning', error: 'error', debug: 'debug' };
    for (const [method, type] of Object.entries(types)) {
      const original = (console as unknown as Record<string, (...a: unknown[]) => void>)[method]!;
      (console as unknown as Record<string, unknown>)[method] = function (...args: unknown[]) {
        send({ kind: 'console', type, text: args.map(text).join(' '), args: args.map(plain) });
        return original.apply(console, args);
      };
    }
    window.addEventListener('error', (event) => {
      send({ kind: 'pageerror', text: String(event.error ?? event.message) });
    });
    window.addEventListener('unhandledrejection', (event) => {
      send({ kind: 'pageerror', text: String(event.reason) });
    });
    document.addEventListener('securitypolicyviolation', (event) => {
      const what = `Refused to load ${event.blockedURI || 'a resource'}: it violates the "${event.violatedDirective}" directive of the Content Security Policy`;
      send({ kind: 'csp', text: what });
      send({ kind: 'console', type: 'error', text: what, args: [what] });
    });
  };
  return callScript(recorder, SESSION_PATH);
}

function bindingStub(name: string): string {
  const stub = (path: string, name: string) => {
    const post = window.fetch.bind(window);
    Object.defineProperty(window, name, {
      configurable: true,
      value: (...args: unknown[]) =>
        post(path + 'binding/' + name, { method: 'POST', body: JSON.stringify(args) })
          .then(
            (r) => r.json(),
            // The request died with the document (a reload or a navigation): as with
            // Playwright's bindings, a call of a page that has gone is never answered.
            () => new Promise<never>(() => {}),
          )
          .then((answer: { value?: unknown; error?: string }) => {
            // The server hands back a failure as text, so the page sees a fresh Error with that
            // message, not the original object.
            if (answer.error) throw new Error(answer.error);
            return answer.value;
          }),
    });
  };
  return callScript(stub, SESSION_PATH, name);
}

/** A classic script calling `fn` with JSON arguments; `__name` is what the TypeScript loader wraps functions in. */
function callScript(fn: (...args: never[]) => unknown, ...args: unknown[]): string {
  // `JSON.stringify(undefined)` is `undefined`, not text, so the word is written out: the
  // arguments `'a'` and `undefined` become `"a", undefined`.
  const list = args.map((a) => JSON.stringify(a) ?? 'undefined').join(', ');
  // The function keeps its text but loses its closure, and its result is dropped: a promise it
  // returns is not awaited before the next script runs.
  return `(() => { const __name = (f) => f; (${fn.toString()})(${list}); })();`;
}
