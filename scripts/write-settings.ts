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

export function readSettings(env: NodeJS.ProcessEnv): BuildSettings {
  const s: BuildSettings = {
    URLSITE: env['URLSITE'] || DEFAULT_SETTINGS.URLSITE,
    CORPADRAO: env['CORPADRAO'] || DEFAULT_SETTINGS.CORPADRAO,
    ONESIGNAL_APP_ID: env['ONESIGNAL_APP_ID'] || DEFAULT_SETTINGS.ONESIGNAL_APP_ID,
    ONESIGNAL_SENDER_ID: env['ONESIGNAL_SENDER_ID'] || DEFAULT_SETTINGS.ONESIGNAL_SENDER_ID,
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
    console.log(`build settings: URLSITE=${settings.URLSITE}`);
  } catch (e) {
    console.error((e as Error).message);
    process.exit(1);
  }
}
