/*
 * Writes a miniature build into a temporary folder and follows its imports with startupModules,
 * then has withModulePreloads add the resulting links to a small page. The fixture text imitates
 * minified output because the code under test finds imports by pattern, not by parsing. Changing
 * its spacing or quotes can therefore change what is found.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startupModules, withModulePreloads } from './preload-modules';

/**
 * A build folder: main imports a and b, which share c; d is loaded later, and e only by d. b registers two
 * plugins: the start's store, whose web implementation (s, importing t) the start calls, and the share sheet (h),
 * which waits for a tap.
 */
function build(quote = '"'): string {
  const folder = mkdtempSync(join(tmpdir(), 'preload-'));
  // The graph holds two traps: chunk-C is reached from A, B and S, yet must be listed once, and
  // chunk-B imports main-X.js back, which must neither loop nor list the entry. Only the plugin
  // registrations take the quote parameter; static imports keep double quotes in both runs.
  const files: Record<string, string> = {
    'main-X.js': 'import{a as x}from"./chunk-A.js";import"./chunk-B.js";const l=()=>import("./chunk-D.js");x(l);',
    'chunk-A.js': 'import{c}from"./chunk-C.js";export{c as a};',
    'chunk-B.js':
      'export{c as b}from"./chunk-C.js";import"./main-X.js";' +
      `var p=r(${quote}Preferences${quote},{web:()=>import(${quote}./chunk-S.js${quote}).then(m=>new m.W)}),` +
      `q=r(${quote}Share${quote},{web:()=>import(${quote}./chunk-H.js${quote}).then(m=>new m.W)});`,
    'chunk-S.js': 'import{t}from"./chunk-T.js";import"./chunk-C.js";export{t};',
    'chunk-T.js': 'export const t=3;',
    'chunk-H.js': 'export const h=4;',
    'chunk-C.js': 'export const c=1;',
    'chunk-D.js': 'import{e}from"./chunk-E.js";export{e};',
    'chunk-E.js': 'export const e=2;',
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(folder, name), text);
  return folder;
}

/**
 * The script tag has to keep this exact attribute order, src before type, or the entry pattern
 * does not match and withModulePreloads throws.
 */
const page = (preloads: string): string =>
  `<html><head></head><body><app-root></app-root>${preloads}<script src="main-X.js" type="module"></script></body></html>`;

describe('the modules of the start', () => {
  it('are the static imports of the entry, theirs and so on, once each; modules loaded later are not', () => {
    // The parenthesis after import keeps chunk-D out of the static pattern; as D is then not read,
    // E is not discovered either.
    expect(startupModules(build(), 'main-X.js')).not.toContain('chunk-D.js');
    expect(startupModules(build(), 'main-X.js')).not.toContain('chunk-E.js');
  });

  // The chunk optimisation's minifier writes the registration's texts with backticks.
  it.each(['"', '`'])(
    "take in the web implementation of a plugin the start calls, with its imports, and no other plugin's (quoted with %s)",
    (quote) => {
      // Sorting leaves the order of discovery free, while the exact list still fails on a
      // duplicate or on chunk-H, whose plugin Share is not in START_PLUGINS.
      expect(startupModules(build(quote), 'main-X.js').sort()).toEqual([
        'chunk-A.js',
        'chunk-B.js',
        'chunk-C.js',
        'chunk-S.js',
        'chunk-T.js',
      ]);
    },
  );

  it('are all preloaded before the entry script, those the page preloaded already kept once', () => {
    const html = withModulePreloads(page('<link rel="modulepreload" href="chunk-A.js">'), build());
    // The page starts with a link for chunk-A, so five matches rather than six show that it was
    // not added again.
    expect(html.match(/<link rel="modulepreload" href="[^"]+">/g)?.sort()).toEqual([
      '<link rel="modulepreload" href="chunk-A.js">',
      '<link rel="modulepreload" href="chunk-B.js">',
      '<link rel="modulepreload" href="chunk-C.js">',
      '<link rel="modulepreload" href="chunk-S.js">',
      '<link rel="modulepreload" href="chunk-T.js">',
    ]);
    // One link is enough to check, since the new ones are inserted as a single string. The list
    // above has already proved chunk-C present, so indexOf cannot pass here with -1.
    expect(html.indexOf('chunk-C.js')).toBeLessThan(html.indexOf('<script src="main-X.js"'));
  });

  it('cannot be told on a page without a module script', () => {
    expect(() => withModulePreloads('<html><body></body></html>', build())).toThrow(/no module script/);
  });
});
