// A built start page preloads only a few of the modules its entry script
// imports; the rest are found once that script has come and been parsed, a
// second wave of requests before the app can run. Preloading every module of
// the start from the page sends them all at once.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** A static import or re-export of a sibling file (`from"./x.js"`, `import"./x.js"`); `import("./x.js")` is not. */
const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["']\.\/([\w.-]+\.js)["']/g;

/**
 * Capacitor plugins the start calls in a browser before it asks for the town
 * list (the town store is cleared first). Their web implementations are lazy
 * chunks, fetched only once called: a round trip in series otherwise.
 */
export const START_PLUGINS = ['Preferences'];

/**
 * A plugin's registration as the builder writes it: `("Preferences",{web:()=>import("./x.js")`; the chunk
 * optimisation's minifier quotes both with backticks.
 */
const PLUGIN_WEB = /\((["'`])(\w+)\1,\{web:\(\)=>import\((["'`])\.\/([\w.-]+\.js)\3\)/g;

/**
 * The modules `entry` (a file of `folder`) needs before it runs: its static
 * imports, theirs, and so on; with the web implementations of the start's
 * plugins and their imports.
 */
export function startupModules(folder: string, entry: string): string[] {
  const found = new Set<string>();
  const queue = [entry];
  const add = (file: string): void => {
    if (file === entry || found.has(file)) return;
    found.add(file);
    queue.push(file);
  };
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    const text = readFileSync(join(folder, file), 'utf8');
    for (const [, imported] of text.matchAll(STATIC_IMPORT)) add(imported!);
    for (const [, , plugin, , web] of text.matchAll(PLUGIN_WEB)) if (START_PLUGINS.includes(plugin!)) add(web!);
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
