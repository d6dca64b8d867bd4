// `npm run test:e2e [-- playwright args]`: builds the app pointed at the
// stand-in site on E2E_PORT into E2E_WWW, then runs Playwright on it.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp, projectRoot, run } from '../scripts/build-app';
import { chromiumPath, siteUrl, wwwDir } from './settings';

try {
  if (!existsSync(chromiumPath)) {
    throw new Error(`no Chromium at ${chromiumPath}: install Debian's chromium or set CHROMIUM_PATH`);
  }
  if (process.env['E2E_SKIP_BUILD'] === '1') console.log(`e2e: reusing the build in ${wwwDir}`);
  else await buildApp(siteUrl, wwwDir);
  const cli = join(projectRoot, 'node_modules/@playwright/test/cli.js');
  process.exitCode = await run(process.execPath, [cli, 'test', ...process.argv.slice(2)]);
} catch (e) {
  console.error((e as Error).message);
  process.exitCode = 1;
}
