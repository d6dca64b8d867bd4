import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ICON_NAMES } from '../src/shared/pictures/icon-names';

const SRC = join(import.meta.dirname, '../src');

/** Every file below `dir` whose name ends with `ext`. */
function filesOf(dir: string, ext: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(ext) && !entry.name.endsWith('.spec.ts'))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The icon names the templates give ion-icon, literal or inside a bound name, and plain icons' classes. */
function namedInTemplates(): string[] {
  const named: string[] = [];
  for (const file of [...filesOf(SRC, '.html'), ...filesOf(SRC, '.component.ts')]) {
    const text = readFileSync(file, 'utf8');
    // <span class="plain-icon plain-icon-star">
    for (const [, name] of text.matchAll(/\bplain-icon-([a-z0-9-]+)/g)) named.push(name!);
    if (!file.endsWith('.html')) continue;
    for (const tag of text.match(/<ion-icon\b[^>]*>/g) ?? []) {
      for (const [, name] of tag.matchAll(/\bname="([^"]+)"/g)) named.push(name!);
      // [name]="open ? 'close-outline' : 'add-outline'"
      for (const [, bound] of tag.matchAll(/\[name\]="([^"]+)"/g)) {
        for (const [, name] of bound!.matchAll(/'([^']+)'/g)) named.push(name!);
      }
    }
  }
  return named;
}

/** The names the code registers with their data: `registerIcons({ 'call-outline': callOutline, star: star })`, or as masks. */
function registered(): Set<string> {
  const names = new Set<string>();
  for (const file of filesOf(SRC, '.ts')) {
    for (const [, body] of readFileSync(file, 'utf8').matchAll(/register(?:Icons|IconMasks)\(\{([^}]*)\}\)/g)) {
      for (const [, quoted, plain] of body!.matchAll(/(?:'([a-z0-9-]+)'|\b([a-z0-9]+)):/g))
        names.add((quoted ?? plain)!);
    }
  }
  return names;
}

// An icon no code registers falls back to a file the build does not ship, and shows nothing.
describe("the app's icons", () => {
  it('lists each name once', () => {
    expect(new Set(ICON_NAMES).size).toBe(ICON_NAMES.length);
  });

  it('are registered with their data, every one a template names and no other', () => {
    const named = namedInTemplates();
    expect(named.length).toBeGreaterThan(0);
    const code = registered();
    expect(named.filter((name) => !code.has(name))).toEqual([]);
    expect([...code].sort()).toEqual([...ICON_NAMES].sort());
  });
});
