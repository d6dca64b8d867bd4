// `npm run test:e2e [-- playwright args]`: builds the app pointed at the
// stand-in site on E2E_PORT into E2E_WWW, and again without its map beside it,
// then runs Playwright on them.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp, projectRoot, run } from '../scripts/build-app';
import { chromiumPath, noMapWwwBrowserDir, noMapWwwDir, siteUrl, wwwDir } from './settings';

try {
  if (!existsSync(chromiumPath)) {
    throw new Error(`no Chromium at ${chromiumPath}: install Debian's chromium or set CHROMIUM_PATH`);
  }
  const skip = process.env['E2E_SKIP_BUILD'] === '1';
  if (skip) console.log(`e2e: reusing the build in ${wwwDir}`);
  else await buildApp(siteUrl, wwwDir);
  // A few seconds more: the one honest proof that a build without MAP_TILES shows no map.
  if (!skip || !existsSync(join(noMapWwwBrowserDir, 'index.html'))) {
    await buildApp(siteUrl, noMapWwwDir, { quiet: true, map: false });
  }
  const cli = join(projectRoot, 'node_modules/@playwright/test/cli.js');
  process.exitCode = await run(process.execPath, [cli, 'test', ...process.argv.slice(2)]);
} catch (e) {
  console.error((e as Error).message);
  process.exitCode = 1;
}
