// Where an end-to-end run puts things; read by e2e/run.ts and playwright.config.ts alike.
import { existsSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { portFromEnv } from '../site/env-port';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));

/** The stand-in site listens on E2E_PORT, the built app is served on the next port. */
export const sitePort = portFromEnv('E2E_PORT', 8300, 1);
export const appPort = sitePort + 1;
export const host = '127.0.0.1';
export const siteUrl = `http://${host}:${sitePort}/`;
export const appUrl = `http://${host}:${appPort}/`;

/** The build's output folder; `ng build --output-path` puts the web app in its "browser" folder. */
export const wwwDir = resolve(projectRoot, process.env['E2E_WWW'] || '.e2e-www');
export const wwwBrowserDir = resolve(wwwDir, 'browser');

/**
 * The same app built without MAP_TILES (a build with no map at all), beside the first and served on
 * the port after the app's, for the tests of the "no-map" project (e2e/no-map/).
 */
export const noMapAppPort = sitePort + 2;
export const noMapAppUrl = `http://${host}:${noMapAppPort}/`;
export const noMapWwwDir = `${wwwDir}-no-map`;
export const noMapWwwBrowserDir = resolve(noMapWwwDir, 'browser');

/** CHROMIUM_PATH, else the first chromium on PATH, else Debian's. */
export const chromiumPath =
  process.env['CHROMIUM_PATH'] ||
  (process.env['PATH'] ?? '')
    .split(delimiter)
    .filter(Boolean)
    .flatMap((dir) => ['chromium', 'chromium-browser'].map((name) => join(dir, name)))
    .find((file) => existsSync(file)) ||
  '/usr/bin/chromium';
export { projectRoot };
