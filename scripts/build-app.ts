// Builds the web app pointed at a given site into a given folder, for the
// end-to-end runs, `npm start` and the bench; www/ and src/ stay as they were:
// the settings go to a file of .angular/ that the build takes in place of
// src/config/build-settings.ts (the "other-site" configuration).
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { TILES_ATTRIBUTION, tilesTemplate } from '../site/tiles';

export const projectRoot = fileURLToPath(new URL('..', import.meta.url));

/** Where the "other-site" build configuration takes its settings from (angular.json). */
const OTHER_SITE_SETTINGS = join(projectRoot, '.angular/other-site/build-settings.ts');

/**
 * What every production build of the project (`npm run build`, the test and bench builds, the bench's
 * floors) adds to the environment of `ng build`: the builder's chunk optimisation, which merges the many
 * small shared chunks that code splitting leaves into few, so the start fetches one script instead of
 * three dozen and each compresses with the rest of the code. `npm run build` sets the same in package.json.
 */
export const PRODUCTION_BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' } as const;

/** Runs a command in the project, output shown; resolves with its exit code. Signals reach it too. */
export async function run(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv = process.env,
  cwd: string = projectRoot,
): Promise<number> {
  return (await spawnIn(command, args, env, cwd, false)).code;
}

/** As `run`, with the output kept instead of shown. */
function spawnIn(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  cwd: string,
  keep: boolean,
): Promise<{ code: number; output: string }> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd, env, stdio: keep ? ['ignore', 'pipe', 'pipe'] : 'inherit' });
    const output: Buffer[] = [];
    child.stdout?.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr?.on('data', (chunk: Buffer) => output.push(chunk));
    const forward = (signal: NodeJS.Signals): void => {
      child.kill(signal);
    };
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    child.once('error', fail);
    child.once('close', (code, signal) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      done({ code: code ?? (signal ? 128 : 1), output: Buffer.concat(output).toString() });
    });
  });
}

/** Runs a command and fails when it does; a quiet one shows its output only then. */
async function must(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv = process.env,
  quiet = false,
): Promise<void> {
  const { code, output } = await spawnIn(command, args, env, projectRoot, quiet);
  if (code === 0) return;
  process.stderr.write(output);
  throw new Error(`${[command, ...args].join(' ')} exited with ${code}`);
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * The other site's settings live in one file of .angular/, so two builds at
 * once would bake each other's site address in: builds take turns.
 */
async function withBuildLock<T>(work: () => Promise<T>): Promise<T> {
  const lock = join(projectRoot, '.angular', 'build-settings.lock');
  mkdirSync(join(projectRoot, '.angular'), { recursive: true });
  let waiting = false;
  for (;;) {
    try {
      mkdirSync(lock);
      writeFileSync(join(lock, 'pid'), String(process.pid));
      break;
    } catch {
      let holder = NaN;
      try {
        holder = Number(readFileSync(join(lock, 'pid'), 'utf8'));
      } catch {
        // Just taken by another build, its pid not yet written.
      }
      if (Number.isInteger(holder) && holder > 0 && !isAlive(holder)) {
        rmSync(lock, { recursive: true, force: true });
        continue;
      }
      if (!waiting) console.log('waiting for another build to finish');
      waiting = true;
      await new Promise((r) => setTimeout(r, 500));
    }
  }
  try {
    return await work();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

/**
 * `ng build --output-path outputPath` with URLSITE = urlsite, a stand-in site, and its own drawn tiles as
 * MAP_TILES (`map: false`: none, a build without the map), and the site's origin written into the
 * start page's content security policy; the web app lands in outputPath/browser. `quiet` keeps the
 * build's own report (its table of chunks) unless it fails; `configuration` is the one that takes the
 * other site's settings (the bench has a variant of its own).
 */
export async function buildApp(
  urlsite: string,
  outputPath: string,
  { quiet = false, configuration = 'other-site', map = true } = {},
): Promise<void> {
  const node = process.execPath;
  const env = {
    ...process.env,
    URLSITE: urlsite,
    MAP_TILES: map ? tilesTemplate(urlsite) : '',
    MAP_ATTRIBUTION: map ? TILES_ATTRIBUTION : '',
  };
  await withBuildLock(async () => {
    await must(
      node,
      ['--import', 'tsx', join(projectRoot, 'scripts/write-settings.ts'), '--out', OTHER_SITE_SETTINGS],
      env,
      quiet,
    );
    await must(
      node,
      [
        join(projectRoot, 'node_modules/@angular/cli/bin/ng.js'),
        'build',
        '--configuration',
        `production,${configuration}`,
        '--output-path',
        outputPath,
      ],
      { ...process.env, ...PRODUCTION_BUILD_ENV },
      quiet,
    );
    // As `npm run build` does after building: the policy names this site only.
    await must(
      node,
      ['--import', 'tsx', join(projectRoot, 'scripts/write-csp.ts'), join(outputPath, 'browser', 'index.html')],
      env,
      quiet,
    );
  });
}
