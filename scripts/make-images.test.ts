/*
 * Holds the picture files on disk to a table of format, pixel size and transparency, then to a
 * shared size budget, and finally to the names the source text mentions. The table is read with
 * sharp, while the other two checks list folders through one helper. Paths stay relative to ROOT
 * as plain strings and are joined to it only when the disk is touched, so listed and mentioned
 * names can be compared directly.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

function filesUnder(dir: string): string[] {
  // A recursive listing returns folders as well as files, so the stat drops entries such as
  // src/assets/img itself.
  return readdirSync(join(ROOT, dir), { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((path) => statSync(join(ROOT, path)).isFile());
}

describe('committed pictures', () => {
  // Logos and the no-results picture lie over coloured backgrounds, so they keep transparency;
  // icons must not have any (phone stores reject it).
  it.each([
    ['src/assets/img/noimage.png', 'png', 400, 400, false],
    ['src/assets/img/oops.png', 'png', 480, 400, true],
    ['src/assets/img/logoapp.png', 'png', 270, 81, true],
    ['src/assets/img/logo_header_menu.png', 'png', 540, 240, true],
    ['src/assets/img/header_menu.jpg', 'jpeg', 912, 450, false],
    ['src/assets/img/logo-tela-cidade.png', 'png', 660, 450, true],
    ['src/assets/img/bg_welcome.jpg', 'jpeg', 720, 1280, false],
    ['src/assets/img/capa-empresas.jpg', 'jpeg', 1080, 560, false],
    ['src/assets/img/ondeficar.jpg', 'jpeg', 390, 210, false],
    ['src/assets/img/ondecomer.jpg', 'jpeg', 390, 210, false],
    ['src/assets/img/oquefazer.jpg', 'jpeg', 390, 210, false],
    ['src/assets/imgs/logo.png', 'png', 512, 512, false],
    ['resources/icon.png', 'png', 1024, 1024, false],
    ['resources/splash.png', 'png', 2732, 2732, false],
  ] as const)('%s is a %s of %ix%i (alpha: %s)', async (path, format, width, height, alpha) => {
    const meta = await sharp(join(ROOT, path)).metadata();
    // Comparing one object instead of four values makes a failure show every property that differs
    // at once.
    expect({ format: meta.format, width: meta.width, height: meta.height, hasAlpha: meta.hasAlpha }).toEqual({
      format,
      width,
      height,
      hasAlpha: alpha,
    });
  });

  it('keeps the pictures shipped with the app well under 1 MB', () => {
    const total = filesUnder('src/assets')
      .filter((path) => /\.(png|jpg)$/.test(path))
      .reduce((sum, path) => sum + statSync(join(ROOT, path)).size, 0);
    // The limit is 512,000 bytes for the sum, not for each file; pictures under resources lie
    // outside src/assets and do not count.
    expect(total).toBeLessThan(500 * 1024);
  });

  it('has every picture of ours that the app refers to', () => {
    const referenced = new Set<string>();
    for (const path of filesUnder('src').filter((p) => /\.(ts|html|scss|webmanifest)$/.test(p))) {
      // Matches both assets/img and assets/imgs, but only names written out in full directly in
      // those folders. The src/ prefix turns assets/img/oops.png into src/assets/img/oops.png, the
      // form filesUnder gives.
      for (const [name] of readFileSync(join(ROOT, path), 'utf8').matchAll(/assets\/imgs?\/[\w.-]+\.(?:png|jpg)/g)) {
        referenced.add(`src/${name}`);
      }
    }
    const missing = [...referenced].filter((path) => !filesUnder('src/assets').includes(path));
    expect(missing).toEqual([]);
  });
});
