// What "@playwright/test" is to the test files in the WebKit run (hooks.ts
// puts it in that name's place): test, describe, hooks, options and fixtures
// over node's test runner, with a fresh WebKit browser as `page` for each test,
// and Playwright's own expect. The project's settings (phone size, language,
// time zone, user agent, timeouts) are read from playwright.config.ts, for the
// project WEBKIT_PROJECT names.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe as nodeDescribe, it as nodeIt } from 'node:test';
import { expect as playwrightExpect } from 'playwright/test';
import config from '../../playwright.config';
import { projectRoot, sitePort } from '../settings';
import { launch } from './browser';
import { Skipped, running } from './steps';

/** playwright.config.ts imports this; in the WebKit run the config is only read. */
export function defineConfig<T>(c: T): T {
  return c;
}

type Options = Record<string, unknown>;
type Use = (value: unknown) => Promise<void>;
type FixtureFn = (deps: Options, use: Use) => Promise<void>;
type FixtureDef = { fn: FixtureFn; deps: string[]; auto?: boolean } | { option: unknown };
type TestFn = (fixtures: Options) => unknown;

const projectName = process.env['WEBKIT_PROJECT'] ?? 'ios';
const project = (config.projects ?? []).find((p) => p.name === projectName);
if (!project) throw new Error(`playwright.config.ts has no project "${projectName}"`);
/**
 * The project's own settings win over the shared ones of the same name.
 */
const projectUse = { ...config.use, ...project.use } as Options;
// Twice the Chromium run's: WebKit draws in software under Xvfb, two to three
// times slower on a busy machine; the timeout bounds a failure, not speed.
const testTimeout = 2 * (config.timeout ?? 30_000);
/** Tests of one file that run at once (the runner runs several files at once beside them). */
const inFile = Number(process.env['WEBKIT_FILE_WORKERS']) || 1;

export const expect = playwrightExpect.configure({ timeout: config.expect?.timeout ?? 5_000 });

/** Where a failed test leaves a picture of the page. */
const resultsDir = join(projectRoot, `test-results/webkit-${sitePort}`);

interface Scope {
  options: Options;
  beforeEach: TestFn[];
  skip?: string;
}
/**
 * The bottom entry is the file's own scope and stays for good; each describe pushes one above it
 * while its body runs.
 */
const scopes: Scope[] = [{ options: {}, beforeEach: [] }];
const current = () => scopes[scopes.length - 1]!;

/** The names a fixture or test function destructures from its first argument, as Playwright reads them. */
function fixtureNames(fn: (...args: never[]) => unknown): string[] {
  const source = fn.toString();
  const open = source.indexOf('(');
  const params = source.slice(open + 1).trimStart();
  if (!params.startsWith('{')) return [];
  // The pattern ends at the first closing brace and is split at each comma, so it has to stay
  // flat: `{ page, phone: p }` gives `page` and `phone`, but a default holding a brace or comma
  // would garble the names.
  const body = params.slice(1, params.indexOf('}'));
  return body
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p && !p.startsWith('...'))
    .map((p) => p.split(/[:=]/)[0]!.trim());
}

const BROWSER_OPTIONS = ['userAgent', 'viewport', 'deviceScaleFactor', 'locale', 'timezoneId', 'baseURL'];

const builtIn = new Map<string, FixtureDef>([
  ...Object.keys(projectUse).map((name): [string, FixtureDef] => [name, { option: undefined }]),
  ...BROWSER_OPTIONS.map((name): [string, FixtureDef] => [name, { option: undefined }]),
  ['serviceWorkers', { option: 'allow' }],
  [
    'page',
    {
      deps: [...BROWSER_OPTIONS],
      fn: async (o, use) => {
        const session = await launch({
          userAgent: String(o['userAgent']),
          viewport: o['viewport'] as { width: number; height: number },
          deviceScaleFactor: Number(o['deviceScaleFactor'] ?? 1),
          locale: String(o['locale'] ?? 'en-US'),
          timezoneId: String(o['timezoneId'] ?? 'UTC'),
          baseURL: String(o['baseURL']),
        });
        try {
          // Waits here for the whole test; the finally closes the browser session on the way out.
          await use(session.page);
        } finally {
          await session.close();
        }
      },
    },
  ],
]);

/** Sets up the fixtures a test asks for (and theirs), returning them with their teardown, last first. */
async function setUp(
  defs: Map<string, FixtureDef>,
  wanted: string[],
  options: Options,
): Promise<{ values: Options; teardown(): Promise<void> }> {
  const values: Options = {};
  const teardowns: (() => Promise<void>)[] = [];
  const resolve = async (name: string): Promise<void> => {
    if (name in values) return;
    const def = defs.get(name);
    if (!def) throw new Error(`unknown fixture "${name}" in the WebKit run`);
    if ('option' in def) {
      values[name] = name in options ? options[name] : def.option;
      return;
    }
    for (const dep of def.deps) await resolve(dep);
    const deps = Object.fromEntries(def.deps.map((d) => [d, values[d]]));
    let provide!: (v: unknown) => void;
    const provided = new Promise<unknown>((done) => (provide = done));
    let release!: () => void;
    const released = new Promise<void>((done) => (release = done));
    const life = def.fn(deps, async (value) => {
      provide(value);
      await released;
    });
    values[name] = await Promise.race([
      provided,
      life.then(() => {
        throw new Error(`fixture "${name}" ended without a value`);
      }),
    ]);
    teardowns.push(async () => {
      release();
      await life;
    });
  };
  try {
    for (const name of wanted) await resolve(name);
  } catch (e) {
    for (const down of teardowns.reverse()) await down().catch(() => undefined);
    throw e;
  }
  return {
    values,
    // Every fixture ends, last first, even after one failed in its ending (a browser left open would outlive
    // the test); the first failure is the test's.
    teardown: async () => {
      const failures: unknown[] = [];
      for (const down of teardowns.reverse()) await down().catch((e: unknown) => failures.push(e));
      if (failures.length) throw failures[0];
    },
  };
}

function safeName(title: string): string {
  // Each run of other characters becomes one dash, accented letters included: "Promoções" gives
  // "Promo-es".
  return title.replace(/[^\w.-]+/g, '-').slice(0, 120);
}

function register(defs: Map<string, FixtureDef>, title: string, fn: TestFn): void {
  const chain = [...scopes];
  const skip = chain.find((s) => s.skip)?.skip;
  const options: Options = Object.assign({}, projectUse, ...chain.map((s) => s.options));
  const hooks = chain.flatMap((s) => s.beforeEach);
  nodeIt(title, { skip: skip ?? false, timeout: testTimeout + 30_000 }, async (t) => {
    // Fixtures marked auto run for every test, as Playwright runs them.
    const auto = [...defs].filter(([, def]) => 'fn' in def && def.auto).map(([name]) => name);
    const wanted = [...new Set([...auto, ...hooks.flatMap((h) => fixtureNames(h)), ...fixtureNames(fn)])];
    const state: TestState = { title };
    await running.run(state, async () => {
      let fixtures: Awaited<ReturnType<typeof setUp>> | undefined;
      /** The page, for a picture at a failure in the fixtures' own ending. */
      let shown: unknown;
      let timer: NodeJS.Timeout | undefined;
      const timedOut = new Promise<never>((_, fail) => {
        timer = setTimeout(() => {
          const at = state.step ? ` during ${state.step}` : '';
          fail(new Error(`test timeout of ${testTimeout} ms exceeded${at}`));
        }, testTimeout);
      });
      try {
        await Promise.race([
          (async () => {
            fixtures = await setUp(defs, wanted, options);
            for (const hook of hooks) await hook(fixtures.values);
            try {
              await fn(fixtures.values);
            } finally {
              // What the page reported up to here reaches its listeners before the fixtures end and read it.
              await (fixtures.values['page'] as { reportsIn?(): Promise<void> } | undefined)?.reportsIn?.();
            }
            const ending = fixtures;
            fixtures = undefined;
            shown = ending.values['page'];
            await ending.teardown();
          })(),
          timedOut,
        ]);
        if (state.fails !== undefined) throw new ExpectedToFail(`expected to fail (${state.fails}), and it passed`);
      } catch (e) {
        if (e instanceof Skipped) {
          t.skip(e.message);
          return;
        }
        if (state.fails !== undefined && !(e instanceof ExpectedToFail)) {
          t.diagnostic(`failed as expected (${state.fails}): ${(e as Error).message.split('\n')[0]}`);
          return;
        }
        const page = (fixtures?.values['page'] ?? shown) as {
          driver?: { saveScreenshot?(f: string): Promise<unknown> };
        };
        if (page?.driver?.saveScreenshot) {
          mkdirSync(resultsDir, { recursive: true });
          const file = join(resultsDir, `${safeName(title)}.png`);
          await page.driver.saveScreenshot(file).catch(() => undefined);
          t.diagnostic(`page at the failure: ${file}`);
        }
        throw e;
      } finally {
        clearTimeout(timer);
        await fixtures?.teardown();
      }
    });
  });
}

interface TestState {
  title: string;
  step?: string;
  /** Set by test.fail(): the test passes only if it fails, for this reason. */
  fails?: string;
}

class ExpectedToFail extends Error {}

type Test = ((title: string, fn: TestFn) => void) & {
  describe: ((title: string, fn: () => void) => void) & { skip(title: string, fn: () => void): void };
  beforeEach(fn: TestFn): void;
  use(options: Options): void;
  skip(...args: unknown[]): void;
  fail(condition?: boolean, reason?: string): void;
  extend(fixtures: Record<string, unknown>): Test;
};

function makeTest(defs: Map<string, FixtureDef>): Test {
  const test = ((title: string, fn: TestFn) => register(defs, title, fn)) as Test;
  const describe = (title: string, fn: () => void, skip?: string) =>
    nodeDescribe(title, { concurrency: inFile }, () => {
      scopes.push({ options: {}, beforeEach: [], skip });
      try {
        fn();
      } finally {
        scopes.pop();
      }
    });
  test.describe = Object.assign((title: string, fn: () => void) => describe(title, fn), {
    skip: (title: string, fn: () => void) => describe(title, fn, 'skipped'),
  });
  test.beforeEach = (fn) => void current().beforeEach.push(fn);
  test.use = (options) => void Object.assign(current().options, options);
  test.skip = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && typeof args[1] === 'function') {
      nodeIt(args[0], { skip: true }, () => {});
      return;
    }
    const condition = args.length === 0 || Boolean(args[0]);
    const reason = typeof args[1] === 'string' ? args[1] : 'skipped';
    if (!condition) return;
    if (running.getStore()) throw new Skipped(reason);
    current().skip = reason;
  };
  test.fail = (condition = true, reason = 'expected to fail') => {
    const state = running.getStore() as TestState | undefined;
    if (!state) throw new Error('test.fail() is called inside a test in the WebKit run');
    if (condition) state.fails = reason;
  };
  test.extend = (fixtures) => {
    const next = new Map(defs);
    for (const [name, value] of Object.entries(fixtures)) {
      const [body, settings] = Array.isArray(value) ? value : [value, {}];
      const isOption = (settings as { option?: boolean }).option;
      if (typeof body === 'function' && !isOption) {
        const auto = Boolean((settings as { auto?: boolean }).auto);
        next.set(name, { fn: body as FixtureFn, deps: fixtureNames(body as FixtureFn), auto });
      } else {
        next.set(name, { option: body });
      }
    }
    return makeTest(next);
  };
  return test;
}

export const test = makeTest(builtIn);
export const devices = {};
