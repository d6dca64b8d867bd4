// `npm run test:webkit [-- files]`: the iOS project's test files and the screen
// walk in WebKit (Debian's WebKitGTK), under node's test runner. Builds the app
// as the Chromium run does (unless E2E_SKIP_BUILD=1), starts the stand-in site
// and the static server of the build for the whole run, then runs each file in
// its own process, E2E_WORKERS at a time.
import { mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { buildApp, projectRoot, run } from '../../scripts/build-app';
import { serveWww } from '../../scripts/serve-www';
import { startSite } from '../../site/server';
import config from '../../playwright.config';
import { appPort, host, sitePort, siteUrl, wwwBrowserDir, wwwDir } from '../settings';
import { browserPath, driverPath } from './browser';
import { type Tally, emptyRun, filesToRun } from './files';

const PROJECT = 'ios';

const WALK = 'e2e/webkit/screens.walk.ts';

/** The files of the iOS project (as Playwright picks them) and the walk, or those asked for among them. */
function testFiles(asked: string[]): string[] {
  const project = config.projects?.find((p) => p.name === PROJECT);
  const match = project?.testMatch;
  if (typeof match !== 'string') throw new Error(`the ${PROJECT} project names no test files`);
  const listing = readdirSync('e2e', { recursive: true, encoding: 'utf8' });
  return filesToRun(match, listing, asked, WALK);
}

let site: Awaited<ReturnType<typeof startSite>> | undefined;
let app: Awaited<ReturnType<typeof serveWww>> | undefined;
try {
  // Files to run, and node's test runner options (--test-name-pattern=...) passed on.
  const asked = process.argv.slice(2).filter((a) => !a.startsWith('--'));
  const passed = process.argv.slice(2).filter((a) => a.startsWith('--'));
  const files = testFiles(asked.map((f) => relative(projectRoot, f) || f));
  if (!driverPath() || !browserPath()) {
    throw new Error('no WebKit: apt-get install webkit2gtk-driver xvfb xauth, or set WEBKIT_DRIVER and WEBKIT_BROWSER');
  }
  if (process.env['E2E_SKIP_BUILD'] === '1') console.log(`webkit: reusing the build in ${wwwDir}`);
  else await buildApp(siteUrl, wwwDir);
  site = await startSite({ port: sitePort, host });
  app = await serveWww({ root: wwwBrowserDir, port: appPort, host });
  console.log(`webkit: site at ${site.url}, app at ${app.url}`);
  const tallyFile = join(projectRoot, `test-results/webkit-${sitePort}.tally.json`);
  mkdirSync(dirname(tallyFile), { recursive: true });
  rmSync(tallyFile, { force: true });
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
      '--test-reporter-destination=stdout',
      '--test-reporter=./e2e/webkit/tally.mjs',
      `--test-reporter-destination=${tallyFile}`,
      ...passed,
      ...files,
    ],
    { ...process.env, WEBKIT_PROJECT: PROJECT, WEBKIT_FILE_WORKERS: String(workers > 1 ? 2 : 1) },
  );
  const empty = emptyRun(JSON.parse(readFileSync(tallyFile, 'utf8')) as Tally);
  if (empty) {
    console.error(`webkit: ${empty}`);
    process.exitCode = 1;
  }
} catch (e) {
  console.error((e as Error).message);
  process.exitCode = 1;
} finally {
  await app?.close();
  await site?.close();
}
