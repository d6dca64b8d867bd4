// Production builds of the app (pointed at the bench's stand-in site) and
// of the framework floor, with the same builder and settings.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface Builds {
  /** Folder holding the app's index.html. */
  app: string;
  /** Folder holding the floor's index.html. */
  floor: string;
}

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = process.env): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', fail);
    child.once('exit', (code) => {
      if (code === 0) done();
      else fail(new Error(`${[command, ...args].join(' ')} exited with ${code}\n${output}`));
    });
  });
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
 * The build settings are one file of the tree: builds that write them take
 * turns, under the same lock as the end-to-end runs.
 */
async function withBuildLock<T>(root: string, work: () => Promise<T>): Promise<T> {
  const lock = join(root, '.angular', 'e2e-build.lock');
  mkdirSync(join(root, '.angular'), { recursive: true });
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
      if (!waited) console.log('bench: waiting for another run to finish building');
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

/** `ng build --output-path` puts the web app in a "browser" folder below it. */
function browserFolder(out: string): string {
  const nested = join(out, 'browser');
  return existsSync(join(nested, 'index.html')) ? nested : out;
}

export async function build(root: string, siteUrl: string, skip: boolean): Promise<Builds> {
  const out = join(root, 'bench', 'out');
  const appOut = join(out, 'www');
  const floorOut = join(out, 'floor');
  if (skip && existsSync(join(browserFolder(appOut), 'index.html')) && existsSync(join(floorOut, 'index.html'))) {
    console.log('bench: reusing the builds in bench/out');
    return { app: browserFolder(appOut), floor: floorOut };
  }
  const node = process.execPath;
  const ng = join(root, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');
  const settings = ['--import', 'tsx', 'scripts/write-settings.ts'];
  rmSync(appOut, { recursive: true, force: true });
  rmSync(floorOut, { recursive: true, force: true });
  console.log('bench: building the app and the floor for production');
  await withBuildLock(root, async () => {
    try {
      await run(node, settings, root, { ...process.env, URLSITE: siteUrl });
      await run(node, [ng, 'build', '--output-path', appOut], root);
    } finally {
      const env = { ...process.env };
      delete env['URLSITE'];
      await run(node, settings, root, env);
    }
  });
  await run(node, [ng, 'build'], join(root, 'bench', 'floor'));
  return { app: browserFolder(appOut), floor: floorOut };
}
