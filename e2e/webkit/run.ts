// `npm run test:webkit [-- files]`: the iOS project's test files and the screen
// walk in WebKit (Debian's WebKitGTK), under node's test runner. Builds the app
// as the Chromium run does (unless E2E_SKIP_BUILD=1), starts the stand-in site
// and the static server of the build for the whole run, then runs each file in
// its own process, E2E_WORKERS at a time.
import { readdirSync } from 'node:fs';
import { relative } from 'node:path';
import { buildApp, projectRoot, run } from '../../scripts/build-app';
import { serveWww } from '../../scripts/serve-www';
import { startSite } from '../../site/server';
import config from '../../playwright.config';
import { appPort, host, sitePort, siteUrl, wwwBrowserDir, wwwDir } from '../settings';
import { browserPath, driverPath } from './browser';

const PROJECT = 'ios';

/** The files of the iOS project (as Playwright picks them) and the walk. */
function testFiles(): string[] {
  const project = config.projects?.find((p) => p.name === PROJECT);
  const match = project?.testMatch;
  if (typeof match !== 'string') throw new Error(`the ${PROJECT} project names no test files`);
  const pattern = new RegExp(
    '^' +
      match
        .split(/(\*\*\/|\*)/)
        .map((part) =>
          part === '**/' ? '(?:.*/)?' : part === '*' ? '[^/]*' : part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'),
        )
        .join('') +
      '$',
  );
  const files = readdirSync('e2e', { recursive: true, encoding: 'utf8' }).filter((f) => pattern.test(f));
  return [...files.map((f) => `e2e/${f}`), 'e2e/webkit/screens.walk.ts'].sort();
}

let site: Awaited<ReturnType<typeof startSite>> | undefined;
let app: Awaited<ReturnType<typeof serveWww>> | undefined;
try {
  if (!driverPath() || !browserPath()) {
    throw new Error('no WebKit: apt-get install webkit2gtk-driver xvfb xauth, or set WEBKIT_DRIVER and WEBKIT_BROWSER');
  }
  if (process.env['E2E_SKIP_BUILD'] === '1') console.log(`webkit: reusing the build in ${wwwDir}`);
  else await buildApp(siteUrl, wwwDir);
  site = await startSite({ port: sitePort, host });
  app = await serveWww({ root: wwwBrowserDir, port: appPort, host });
  console.log(`webkit: site at ${site.url}, app at ${app.url}`);
  // Files to run, and node's test runner options (--test-name-pattern=...) passed on.
  const asked = process.argv.slice(2).filter((a) => !a.startsWith('--'));
  const passed = process.argv.slice(2).filter((a) => a.startsWith('--'));
  const files = asked.length ? asked.map((f) => relative(projectRoot, f) || f) : testFiles();
  // E2E_WORKERS browsers at once: half as many files, each with two tests at once.
  const workers = Number(process.env['E2E_WORKERS']) || 4;
  const filesAtOnce = Math.max(1, Math.floor(workers / 2));
  process.exitCode = await run(
    process.execPath,
    [
      '--import',
      'tsx',
      '--import',
      './e2e/webkit/register.ts',
      '--test',
      `--test-concurrency=${filesAtOnce}`,
      '--test-reporter=spec',
      ...passed,
      ...files,
    ],
    { ...process.env, WEBKIT_PROJECT: PROJECT, WEBKIT_FILE_WORKERS: String(workers > 1 ? 2 : 1) },
  );
} catch (e) {
  console.error((e as Error).message);
  process.exitCode = 1;
} finally {
  await app?.close();
  await site?.close();
}
