// Playwright's own in-page code, taken from the installed playwright-core: its
// selector engines and expect checks (so a locator and an assertion mean in
// WebKit exactly what they mean in the Chromium run) and its fake clock. The
// package keeps them as string constants inside its bundle; they are read out
// of it here once per process.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import vm from 'node:vm';

const require = createRequire(import.meta.url);

function bundledSource(name: string): string {
  const bundle = join(dirname(require.resolve('playwright-core/package.json')), 'lib/coreBundle.js');
  const text = readFileSync(bundle, 'utf8');
  const at = text.indexOf(`"packages/playwright-core/src/generated/${name}.ts"() {`);
  const start = at < 0 ? -1 : text.indexOf("= '", at) + 2;
  const end = start < 2 ? -1 : text.indexOf("';\n", start) + 1;
  if (end < 1) throw new Error(`playwright-core's bundle no longer holds ${name} where expected`);
  const source: unknown = vm.runInNewContext(text.slice(start, end));
  if (typeof source !== 'string' || !source.includes('module.exports')) {
    throw new Error(`playwright-core's ${name} is not the module text expected`);
  }
  return source;
}

let injected: string | undefined;
let clock: string | undefined;

/**
 * A classic script that creates Playwright's injected script in the page as
 * `window.__webkitInjected`, before the app's first script (so it holds the
 * page's own timers even once the fake clock replaces them).
 */
export function injectedScript(): string {
  injected ??= `(() => {
  const module = {};
  ${bundledSource('injectedScriptSource')}
  const options = { isUnderTest: false, sdkLanguage: 'javascript', testIdAttributeName: 'data-testid',
    stableRafCount: 1, browserName: 'webkit', shouldPrependErrorPrefix: true, isUtilityWorld: false,
    frameSeq: 0, customEngines: [] };
  Object.defineProperty(window, '__webkitInjected', { value: new (module.exports.InjectedScript())(globalThis, options) });
})();`;
  return injected;
}

/** The script that puts Playwright's fake clock into a page as `globalThis.__pwClock`, as page.clock does. */
export function clockScript(): string {
  clock ??= `(() => {
  const module = {};
  ${bundledSource('clockSource')}
  if (!globalThis.__pwClock) globalThis.__pwClock = (module.exports.inject())(globalThis, 'webkit');
})();`;
  return clock;
}
