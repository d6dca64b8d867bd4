// A built start page preloads only a few of the modules its entry script
// imports; the rest are found once that script has come and been parsed, a
// second wave of requests before the app can run. Preloading every module of
// the start from the page sends them all at once.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** A static import or re-export of a sibling file (`from"./x.js"`, `import"./x.js"`); `import("./x.js")` is not. */
const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["']\.\/([\w.-]+\.js)["']/g;

/** The modules `entry` (a file of `folder`) needs before it runs: its static imports, theirs, and so on. */
export function startupModules(folder: string, entry: string): string[] {
  const found = new Set<string>();
  const queue = [entry];
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    for (const [, imported] of readFileSync(join(folder, file), 'utf8').matchAll(STATIC_IMPORT)) {
      if (imported === entry || found.has(imported!)) continue;
      found.add(imported!);
      queue.push(imported!);
    }
  }
  return [...found];
}

const ENTRY_SCRIPT = /<script src="([\w.-]+\.js)" type="module"><\/script>/;

/** The page with a modulepreload link, before its entry script, for every module of the start it does not preload yet. */
export function withModulePreloads(html: string, folder: string): string {
  const entry = ENTRY_SCRIPT.exec(html)?.[1];
  if (entry === undefined) throw new Error('the start page has no module script');
  const links = startupModules(folder, entry)
    .map((file) => `<link rel="modulepreload" href="${file}">`)
    .filter((link) => !html.includes(link))
    .join('');
  return html.replace(ENTRY_SCRIPT, (script) => links + script);
}
