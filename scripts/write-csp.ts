// Writes the site's origin into the content security policy of a built start
// page: the source tree carries the loopback stand-in site's source, which the
// origin of URLSITE replaces; the map's tile host, when MAP_TILES names one,
// joins the pictures' sources. Usage: write-csp.ts <built index.html> (URLSITE
// and MAP_TILES from the environment).
// It also preloads every module of the start from the page (preload-modules.ts).
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { withModulePreloads } from './preload-modules';
import { readSettings, tileOrigin } from './write-settings';

/** The source the start page in src/ allows for the site: any port on loopback. */
export const LOOPBACK_SOURCE = 'http://127.0.0.1:*';

const POLICY = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/i;

/** The page with every loopback source of its policy replaced by the site's origin. */
export function withSiteOrigin(html: string, urlsite: string): string {
  const match = POLICY.exec(html);
  if (!match) throw new Error('the start page has no Content-Security-Policy meta element');
  const origin = new URL(urlsite).origin;
  const policy = match[2]!.split(LOOPBACK_SOURCE).join(origin);
  return html.replace(POLICY, (_, open: string, _old: string, close: string) => open + policy + close);
}

/** The page with the tiles' origin among its pictures' sources (img-src); as it was when there is no map. */
export function withTileOrigin(html: string, tiles: string): string {
  const origin = tileOrigin(tiles);
  if (!origin) return html;
  const match = POLICY.exec(html);
  if (!match) throw new Error('the start page has no Content-Security-Policy meta element');
  const directives = match[2]!.split(';');
  const img = directives.findIndex((directive) => directive.trim().split(/\s+/)[0] === 'img-src');
  if (img < 0) throw new Error('the start page policy has no img-src');
  if (!directives[img]!.trim().split(/\s+/).includes(origin)) directives[img] += ` ${origin}`;
  const policy = directives.join(';');
  return html.replace(POLICY, (_, open: string, _old: string, close: string) => open + policy + close);
}

/**
 * The service worker's manifest with the start page's new hash: the worker
 * refuses to cache a file whose content does not match the hash it was built with.
 */
export function withPageHash(manifest: string, html: string): string {
  const parsed = JSON.parse(manifest) as { hashTable?: Record<string, string> };
  if (!parsed.hashTable || !('/index.html' in parsed.hashTable)) {
    throw new Error('the service worker manifest does not list /index.html');
  }
  parsed.hashTable['/index.html'] = createHash('sha1').update(html).digest('hex');
  return JSON.stringify(parsed, null, 2);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    const file = process.argv[2];
    if (!file) throw new Error('usage: write-csp.ts <built index.html>');
    const { URLSITE, MAP_TILES } = readSettings(process.env);
    const policed = withTileOrigin(withSiteOrigin(readFileSync(file, 'utf8'), URLSITE), MAP_TILES);
    const html = withModulePreloads(policed, dirname(file));
    writeFileSync(file, html);
    const manifest = join(dirname(file), 'ngsw.json');
    if (existsSync(manifest)) writeFileSync(manifest, withPageHash(readFileSync(manifest, 'utf8'), html));
    console.log(`content security policy: site ${new URL(URLSITE).origin}, tiles ${tileOrigin(MAP_TILES) ?? 'none'}`);
  } catch (e) {
    console.error((e as Error).message);
    process.exit(1);
  }
}
