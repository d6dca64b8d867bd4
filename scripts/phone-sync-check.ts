// Run by `npx cap sync` and `npx cap copy` before they copy the web app into
// the phone projects (package.json's capacitor:copy:before): a web app built
// without URLSITE calls the stand-in site on this machine, which no phone
// reaches, so the copy is refused unless ALLOW_LOOPBACK_SITE=1 asks for it
// (an iOS simulator on this machine reaches it).
import { existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { WWW_SETTINGS, isLoopbackSite } from './write-settings';

/** Why the web app built for `urlsite` must not go into the phone projects, or null when it may. */
export function syncRefusal(urlsite: string, env: NodeJS.ProcessEnv): string | null {
  if (!isLoopbackSite(urlsite) || env['ALLOW_LOOPBACK_SITE'] === '1') return null;
  return [
    `The web app in www/ was built for ${urlsite}, the stand-in site on this machine: a phone reaches nothing there.`,
    'Build it for the guide site first (URLSITE=https://... npm run build), then sync again;',
    'ALLOW_LOOPBACK_SITE=1 copies it all the same (an iOS simulator on this machine reaches the stand-in site).',
  ].join('\n');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  if (!existsSync(WWW_SETTINGS)) {
    console.error('No web app to copy: run npm run build first.');
    process.exit(1);
  }
  const { BUILD_SETTINGS } = (await import(pathToFileURL(WWW_SETTINGS).href)) as {
    BUILD_SETTINGS: { URLSITE: string };
  };
  const refusal = syncRefusal(BUILD_SETTINGS.URLSITE, process.env);
  if (refusal) {
    console.error(`\n*** Not copied into the phone projects ***\n${refusal}\n`);
    process.exit(1);
  }
}
