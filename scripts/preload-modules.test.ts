import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startupModules, withModulePreloads } from './preload-modules';

/** A build folder: main imports a and b, which share c; d is loaded later, and e only by d. */
function build(): string {
  const folder = mkdtempSync(join(tmpdir(), 'preload-'));
  const files: Record<string, string> = {
    'main-X.js': 'import{a as x}from"./chunk-A.js";import"./chunk-B.js";const l=()=>import("./chunk-D.js");x(l);',
    'chunk-A.js': 'import{c}from"./chunk-C.js";export{c as a};',
    'chunk-B.js': 'export{c as b}from"./chunk-C.js";import"./main-X.js";',
    'chunk-C.js': 'export const c=1;',
    'chunk-D.js': 'import{e}from"./chunk-E.js";export{e};',
    'chunk-E.js': 'export const e=2;',
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(folder, name), text);
  return folder;
}

const page = (preloads: string): string =>
  `<html><head></head><body><app-root></app-root>${preloads}<script src="main-X.js" type="module"></script></body></html>`;

describe('the modules of the start', () => {
  it('are the static imports of the entry, theirs and so on, once each; modules loaded later are not', () => {
    expect(startupModules(build(), 'main-X.js').sort()).toEqual(['chunk-A.js', 'chunk-B.js', 'chunk-C.js']);
  });

  it('are all preloaded before the entry script, those the page preloaded already kept once', () => {
    const html = withModulePreloads(page('<link rel="modulepreload" href="chunk-A.js">'), build());
    expect(html.match(/<link rel="modulepreload" href="[^"]+">/g)?.sort()).toEqual([
      '<link rel="modulepreload" href="chunk-A.js">',
      '<link rel="modulepreload" href="chunk-B.js">',
      '<link rel="modulepreload" href="chunk-C.js">',
    ]);
    expect(html.indexOf('chunk-C.js')).toBeLessThan(html.indexOf('<script src="main-X.js"'));
  });

  it('cannot be told on a page without a module script', () => {
    expect(() => withModulePreloads('<html><body></body></html>', build())).toThrow(/no module script/);
  });
});
