/*
 * Runs copyIcons against throwaway folders and compares the result with the ionicons sources, then
 * checks the name list itself. The last test reads the HTML templates under src as plain text,
 * gathers the icon names written in them and looks each one up in that list.
 */
import { mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ICON_NAMES } from '../src/shared/icon-names';
import { IONICONS_SVG, copyIcons } from './copy-icons';

const freshDir = (): string => mkdtempSync(join(tmpdir(), 'icons-'));

/** Every file below `dir` whose name ends with `ext`. */
function filesOf(dir: string, ext: string): string[] {
  // With `recursive`, `entry.name` is still the bare file name, so the path has to be built from
  // `parentPath`.
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(ext))
    .map((entry) => join(entry.parentPath, entry.name));
}

describe('the icons a build ships', () => {
  it('are exactly the registered ones, as ionicons draws them, whatever the folder held before', () => {
    const out = freshDir();
    // Two kinds of old file: copyIcons deletes one whose name is not wanted and overwrites one
    // whose name is.
    writeFileSync(join(out, 'airplane-outline.svg'), '<svg/>');
    writeFileSync(join(out, 'star.svg'), 'stale');
    copyIcons(ICON_NAMES, out);
    // Both sides are sorted because the list need not be in directory order.
    expect(readdirSync(out).sort()).toEqual(ICON_NAMES.map((name) => `${name}.svg`).sort());
    for (const name of ICON_NAMES) {
      expect(readFileSync(join(out, `${name}.svg`), 'utf8')).toBe(
        readFileSync(join(IONICONS_SVG, `${name}.svg`), 'utf8'),
      );
    }
  });

  it('refuses a name ionicons has no icon for, naming it', () => {
    // A single unknown name is enough to throw, and the message lists just the missing ones.
    expect(() => copyIcons(['star', 'ios-pin-outline'], freshDir())).toThrow(/ios-pin-outline/);
  });

  it('lists each name once', () => {
    expect(new Set(ICON_NAMES).size).toBe(ICON_NAMES.length);
  });

  // Code passes names through `registerIcons`, whose type takes only listed ones; templates are not typed so.
  it('include every icon a template names', () => {
    const registered = new Set<string>(ICON_NAMES);
    const named: string[] = [];
    for (const file of filesOf(join(import.meta.dirname, '../src'), '.html')) {
      const html = readFileSync(file, 'utf8');
      for (const tag of html.match(/<ion-icon\b[^>]*>/g) ?? []) {
        // A bound `[name]="` does not match here, since the bracket stands between `name` and the
        // equals sign.
        for (const [, name] of tag.matchAll(/\bname="([^"]+)"/g)) named.push(name!);
        // Literal names inside a bound name: [name]="open ? 'close-outline' : 'add-outline'".
        for (const [, bound] of tag.matchAll(/\[name\]="([^"]+)"/g)) {
          for (const [, name] of bound!.matchAll(/'([^']+)'/g)) named.push(name!);
        }
      }
    }
    // Without this, a wrong folder or a pattern that matches nothing would leave the list empty
    // and let the next check pass.
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter((name) => !registered.has(name))).toEqual([]);
  });
});
