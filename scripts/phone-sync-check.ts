// Run by `npx cap sync` and `npx cap copy` before they copy the web app into
// the phone projects (package.json's capacitor:copy:before): a web app built
// without URLSITE calls the stand-in site on this machine, and one built with
// the stand-in's tiles draws its map from there, which no phone reaches, so
// the copy is refused unless ALLOW_LOOPBACK_SITE=1 asks for it (an iOS
// simulator on this machine reaches it).
import { existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { WWW_SETTINGS, isLoopbackSite } from './write-settings';

/** The settings of the web app about to be copied (a build of before the map has no MAP_TILES). */
export interface CopiedSettings {
  URLSITE: string;
  MAP_TILES?: string;
}

/** Why the web app built with these settings must not go into the phone projects, or null when it may. */
export function syncRefusal({ URLSITE, MAP_TILES = '' }: CopiedSettings, env: NodeJS.ProcessEnv): string | null {
  if (env['ALLOW_LOOPBACK_SITE'] === '1') return null;
  if (isLoopbackSite(URLSITE)) {
    return [
      `The web app in www/ was built for ${URLSITE}, the stand-in site on this machine: a phone reaches nothing there.`,
      'Build it for the guide site first (URLSITE=https://... npm run build), then sync again;',
      'ALLOW_LOOPBACK_SITE=1 copies it all the same (an iOS simulator on this machine reaches the stand-in site).',
    ].join('\n');
  }
  if (isLoopbackSite(MAP_TILES)) {
    return [
      `The web app in www/ takes its map tiles from ${MAP_TILES}, on this machine: a phone reaches nothing there.`,
      'Build it with the tile provider of the guide (MAP_TILES=https://...), or without MAP_TILES, then sync again;',
      'ALLOW_LOOPBACK_SITE=1 copies it all the same (an iOS simulator on this machine reaches the stand-in site).',
    ].join('\n');
  }
  return null;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  if (!existsSync(WWW_SETTINGS)) {
    console.error('No web app to copy: run npm run build first.');
    process.exit(1);
  }
  const { BUILD_SETTINGS } = (await import(pathToFileURL(WWW_SETTINGS).href)) as { BUILD_SETTINGS: CopiedSettings };
  const refusal = syncRefusal(BUILD_SETTINGS, process.env);
  if (refusal) {
    console.error(`\n*** Not copied into the phone projects ***\n${refusal}\n`);
    process.exit(1);
  }
}
