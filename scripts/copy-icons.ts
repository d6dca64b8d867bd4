// Copies the SVGs of the icons the app registers (src/shared/icon-names.ts)
// out of ionicons into one folder, which the build ships as svg/: the app
// fetches its icons from there, and a build holds no icon it never shows.
import { copyFileSync, existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ICON_NAMES } from '../src/shared/icon-names';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Where ionicons keeps one SVG per icon. */
export const IONICONS_SVG = join(root, 'node_modules/ionicons/dist/ionicons/svg');

/** The folder angular.json's assets copy into the build's svg/. */
export const ICONS_OUT = join(root, '.angular/icons');

/** Leaves `out` holding exactly one `<name>.svg` per name; fails on a name ionicons has not. */
export function copyIcons(names: readonly string[] = ICON_NAMES, out = ICONS_OUT, from = IONICONS_SVG): void {
  const missing = names.filter((name) => !existsSync(join(from, `${name}.svg`)));
  if (missing.length > 0) throw new Error(`no such ionicons icon: ${missing.join(', ')}`);
  mkdirSync(out, { recursive: true });
  const wanted = new Set(names.map((name) => `${name}.svg`));
  for (const file of readdirSync(out)) if (!wanted.has(file)) rmSync(join(out, file), { recursive: true });
  for (const file of wanted) copyFileSync(join(from, file), join(out, file));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) copyIcons();
