// Writes the build settings from the environment into the module that
// `npm run build` takes in place of src/config/build-settings.ts, so they are
// validated before anything compiles. `--out <file>` writes them elsewhere, for
// a build pointed at another site (see scripts/build-app.ts).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BUILD_SETTINGS } from '../src/config/build-settings';

export interface BuildSettings {
  URLSITE: string;
  CORPADRAO: string;
  ONESIGNAL_APP_ID: string;
  ONESIGNAL_SENDER_ID: string;
  MAP_TILES: string;
  MAP_ATTRIBUTION: string;
}

/** What a build without settings in its environment takes: the development defaults. */
export const DEFAULT_SETTINGS: BuildSettings = BUILD_SETTINGS;

/** Where `npm run build` takes its settings from (angular.json's production configuration). */
export const WWW_SETTINGS = fileURLToPath(new URL('../.angular/www/build-settings.ts', import.meta.url));

const LOOPBACK = /^http:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?\//;

/** Whether the site is on this machine (the stand-in site): a phone would reach nothing there. */
export function isLoopbackSite(urlsite: string): boolean {
  return LOOPBACK.test(urlsite);
}

/** The longest attribution the map shows: a provider's line, not a paragraph. */
export const MAP_ATTRIBUTION_MAX = 160;

const TILE_PLACES = ['{z}', '{x}', '{y}'];

/** The template with every place filled (tile 0/0/0's address by default). */
function firstTile(tiles: string, fill = '0'): string {
  return TILE_PLACES.reduce((t, place) => t.split(place).join(fill), tiles);
}

/** The address of one tile of a checked template. */
export function tileAddress(tiles: string, { z, x, y }: { z: number; x: number; y: number }): string {
  return tiles.replace('{z}', String(z)).replace('{x}', String(x)).replace('{y}', String(y));
}

/** What is wrong with a tile address template, or nothing: it ships inside the app as given. */
function tileProblems(tiles: string): string[] {
  const problems: string[] = [];
  for (const place of TILE_PLACES) {
    const count = tiles.split(place).length - 1;
    if (count !== 1) problems.push(`MAP_TILES must hold ${place} once (found ${count})`);
  }
  // The map knows nothing of sub-domains or retina tiles: one host, one tile size.
  const rest = firstTile(tiles, '');
  if (/[{}]/.test(rest)) problems.push('MAP_TILES may hold no place but {z}, {x} and {y}');
  const sample = firstTile(tiles);
  let url: URL;
  try {
    url = new URL(sample);
  } catch {
    return [...problems, `MAP_TILES is not an address: ${tiles}`];
  }
  if (url.protocol !== 'https:' && !LOOPBACK.test(sample)) {
    problems.push('MAP_TILES must be an https address (http only on loopback)');
  }
  if (url.username || url.password) problems.push('MAP_TILES must not carry a user name or password');
  if (url.hash) problems.push('MAP_TILES must have no fragment');
  // The policy allows the tile host as written here, so the places stay in its path.
  if (!tiles.startsWith(`${url.origin}/`)) problems.push(`MAP_TILES must begin with ${url.origin}/`);
  else if (url.href !== sample) problems.push('MAP_TILES must be written in its parsed form');
  return problems;
}

/** What is wrong with an attribution, or nothing: the map shows it as text, never as markup. */
function attributionProblems(attribution: string): string[] {
  const problems: string[] = [];
  if ([...attribution].length > MAP_ATTRIBUTION_MAX) {
    problems.push(`MAP_ATTRIBUTION must be at most ${MAP_ATTRIBUTION_MAX} characters`);
  }
  if (/[<>]|&(#\d+|#x[0-9a-f]+|[a-z]+\d*);/i.test(attribution))
    problems.push('MAP_ATTRIBUTION must be plain text, no markup');
  if (/\p{Cc}/u.test(attribution)) problems.push('MAP_ATTRIBUTION must be one line of text');
  if (attribution.trim() !== attribution) problems.push('MAP_ATTRIBUTION must not begin or end in a space');
  return problems;
}

/** The origin the tiles come from (for the content policy), or null when the build has no map. */
export function tileOrigin(tiles: string): string | null {
  if (!tiles) return null;
  return new URL(firstTile(tiles)).origin;
}

export function readSettings(env: NodeJS.ProcessEnv): BuildSettings {
  const s: BuildSettings = {
    URLSITE: env['URLSITE'] || DEFAULT_SETTINGS.URLSITE,
    CORPADRAO: env['CORPADRAO'] || DEFAULT_SETTINGS.CORPADRAO,
    ONESIGNAL_APP_ID: env['ONESIGNAL_APP_ID'] || DEFAULT_SETTINGS.ONESIGNAL_APP_ID,
    ONESIGNAL_SENDER_ID: env['ONESIGNAL_SENDER_ID'] || DEFAULT_SETTINGS.ONESIGNAL_SENDER_ID,
    MAP_TILES: env['MAP_TILES'] || DEFAULT_SETTINGS.MAP_TILES,
    MAP_ATTRIBUTION: env['MAP_ATTRIBUTION'] || DEFAULT_SETTINGS.MAP_ATTRIBUTION,
  };
  const problems: string[] = [];
  let url: URL | undefined;
  try {
    url = new URL(s.URLSITE);
  } catch {
    problems.push(`URLSITE is not an address: ${s.URLSITE}`);
  }
  if (url) {
    // Plain http is only for a site on this machine (the stand-in site).
    if (url.protocol !== 'https:' && !LOOPBACK.test(s.URLSITE)) {
      problems.push('URLSITE must be an https address (http only on loopback)');
    }
    // Anything in the address would ship inside the app for anyone to read.
    if (url.username || url.password) problems.push('URLSITE must not carry a user name or password');
    if (url.search || url.hash) problems.push('URLSITE must have no query or fragment');
    else if (!s.URLSITE.endsWith('/')) problems.push('URLSITE must end in "/"');
    // Picture and share links are built from the text as given, so it must be the parsed form.
    else if (url.href !== s.URLSITE) problems.push(`URLSITE must be written as ${url.href}`);
  }
  if (!/^#[0-9a-fA-F]{6}$/.test(s.CORPADRAO)) problems.push('CORPADRAO must be a colour like #660c90');
  if (!/^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/.test(s.ONESIGNAL_APP_ID)) {
    problems.push('ONESIGNAL_APP_ID must be a UUID of 36 characters');
  }
  if (!/^\d{12}$/.test(s.ONESIGNAL_SENDER_ID)) problems.push('ONESIGNAL_SENDER_ID must be 12 digits');
  if (s.MAP_TILES) {
    problems.push(...tileProblems(s.MAP_TILES));
    // Tile providers' terms ask for their name on the map.
    if (!s.MAP_ATTRIBUTION) problems.push('MAP_ATTRIBUTION must be set when MAP_TILES is');
  }
  if (s.MAP_ATTRIBUTION) problems.push(...attributionProblems(s.MAP_ATTRIBUTION));
  if (problems.length) throw new Error(problems.join('\n'));
  return s;
}

export function renderSettingsModule(s: BuildSettings): string {
  return [
    '// Written by scripts/write-settings.ts from the environment; do not edit.',
    `export const BUILD_SETTINGS = ${JSON.stringify(s, null, 2)} as const;`,
    '',
  ].join('\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    const settings = readSettings(process.env);
    const out = process.argv.indexOf('--out');
    const target = out > 0 && process.argv[out + 1] ? resolve(process.argv[out + 1]) : WWW_SETTINGS;
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, renderSettingsModule(settings));
    console.log(`build settings: URLSITE=${settings.URLSITE} MAP_TILES=${settings.MAP_TILES || '(no map)'}`);
  } catch (e) {
    console.error((e as Error).message);
    process.exit(1);
  }
}
