// `npm run test:e2e [-- playwright args]`: builds the app pointed at the
// stand-in site on E2E_PORT into E2E_WWW, then runs Playwright on it.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { projectRoot, siteUrl, wwwDir } from './settings';

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): Promise<number> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd: projectRoot, env, stdio: 'inherit' });
    const forward = (signal: NodeJS.Signals): void => {
      child.kill(signal);
    };
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    child.once('error', fail);
    child.once('exit', (code, signal) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      done(code ?? (signal ? 128 : 1));
    });
  });
}

async function must(command: string, args: string[], env?: NodeJS.ProcessEnv): Promise<void> {
  const code = await run(command, args, env);
  if (code !== 0) throw new Error(`${[command, ...args].join(' ')} exited with ${code}`);
}

const node = process.execPath;
const writeSettings = ['--import', 'tsx', 'scripts/write-settings.ts'];

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * The build settings live in one file of the tree, so two runs building at
 * once would bake each other's site address in: builds take turns.
 */
async function withBuildLock<T>(work: () => Promise<T>): Promise<T> {
  const lock = join(projectRoot, '.angular', 'e2e-build.lock');
  mkdirSync(join(projectRoot, '.angular'), { recursive: true });
  let waited = false;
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
        // Just created by another run, its pid not yet written.
      }
      if (Number.isInteger(holder) && holder > 0 && !isAlive(holder)) {
        rmSync(lock, { recursive: true, force: true });
        continue;
      }
      if (!waited) console.log('e2e: waiting for another run to finish building');
      waited = true;
      await new Promise((r) => setTimeout(r, 500));
    }
  }
  try {
    return await work();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

async function build(): Promise<void> {
  await withBuildLock(async () => {
    try {
      await must(node, writeSettings, { ...process.env, URLSITE: siteUrl });
      await must(node, [join(projectRoot, 'node_modules/@angular/cli/bin/ng.js'), 'build', '--output-path', wwwDir]);
    } finally {
      const env = { ...process.env };
      delete env['URLSITE'];
      await must(node, writeSettings, env);
    }
  });
}

try {
  if (process.env['E2E_SKIP_BUILD'] === '1') console.log(`e2e: reusing the build in ${wwwDir}`);
  else await build();
  const cli = join(projectRoot, 'node_modules/@playwright/test/cli.js');
  process.exitCode = await run(node, [cli, 'test', ...process.argv.slice(2)]);
} catch (e) {
  console.error((e as Error).message);
  process.exitCode = 1;
}
