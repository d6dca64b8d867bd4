// CI's newcomer check: runs `npm start` as the README gives it, waits for the
// address it prints, fetches the app's start page and one answer of the
// stand-in site's API, stops it as Ctrl-C in a terminal does (SIGINT to its
// whole process group) and checks that both ports are free again.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { projectRoot } from './build-app';

/** Long enough for a build on a machine shared by many; a start takes seconds when idle. */
const START_LIMIT_MS = 300_000;
const STOP_LIMIT_MS = 60_000;

function fail(message: string): never {
  throw new Error(message);
}

/** Resolves once nothing listens on host:port: a new start could take it. */
function portFree(host: string, port: number): Promise<boolean> {
  return new Promise((done) => {
    const server = createServer();
    server.once('error', () => done(false));
    server.listen(port, host, () => server.close(() => done(true)));
  });
}

function withLimit<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: nothing after ${ms / 1000} s`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

async function check(): Promise<void> {
  const began = Date.now();
  const seconds = (): string => `${((Date.now() - began) / 1000).toFixed(1)} s`;
  // Its own process group, so that the signal reaches npm, its shell and the start alike.
  const child = spawn('npm', ['start'], { cwd: projectRoot, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const show = (chunk: Buffer): void => {
    output += chunk.toString();
    process.stdout.write(chunk);
  };
  child.stdout.on('data', show);
  child.stderr.on('data', show);
  // 'close' comes once every process holding its output has gone, the servers' among them.
  const closed = new Promise<string>((done) => child.once('close', (code, signal) => done(String(code ?? signal))));
  const signal = (name: NodeJS.Signals): void => {
    try {
      process.kill(-child.pid!, name);
    } catch {
      // The group has gone already.
    }
  };
  // Stopped itself (CI cancelled), it takes the start with it: its own group would outlive it.
  for (const name of ['SIGINT', 'SIGTERM'] as const) {
    process.once(name, () => {
      signal('SIGKILL');
      process.exit(1);
    });
  }
  try {
    const addresses = await withLimit(
      new Promise<{ app: URL; site: URL }>((done, reject) => {
        const look = (): void => {
          const app = /open (http:\/\/\S+)/.exec(output)?.[1];
          const site = /its guide site: (http:\/\/\S+)/.exec(output)?.[1];
          if (app && site && output.includes('Ctrl-C')) done({ app: new URL(app), site: new URL(site) });
        };
        child.stdout.on('data', look);
        void closed.then((code) => reject(new Error(`npm start ended (exit ${code}) before it printed the address`)));
      }),
      START_LIMIT_MS,
      'npm start printed no address',
    );
    console.log(`start check: the address after ${seconds()}`);

    const page = await fetch(addresses.app);
    const html = await page.text();
    if (page.status !== 200 || !html.includes('<app-root>')) {
      fail(`${addresses.app.href} answered ${page.status}, not the app's start page`);
    }
    // The app served is the one built for that site: its policy lets it call that site.
    if (!/connect-src [^;]*/.exec(html)?.[0].includes(addresses.site.origin)) {
      fail(`the app's start page does not let it call ${addresses.site.origin}`);
    }
    const api = new URL('api/Franquias/', addresses.site);
    const answer = await fetch(api);
    const towns: unknown = await answer.json().catch(() => undefined);
    if (answer.status !== 200 || !Array.isArray(towns) || towns.length === 0) {
      fail(`${api.href} answered ${answer.status}, not a list of towns`);
    }
    console.log(`start check: the app's page and ${towns.length} towns from the site after ${seconds()}`);

    signal('SIGINT');
    const code = await withLimit(closed, STOP_LIMIT_MS, 'npm start did not stop on SIGINT');
    for (const { hostname, port } of [addresses.site, addresses.app]) {
      if (!(await portFree(hostname, Number(port)))) fail(`port ${port} is still taken after npm start stopped`);
    }
    console.log(`start check: stopped (exit ${code}), both ports free, in ${seconds()} in all`);
  } finally {
    // Nothing of it may outlive the check, whatever happened.
    signal('SIGKILL');
  }
}

try {
  await check();
} catch (e) {
  console.error(`start check FAILED: ${(e as Error).message}`);
  process.exitCode = 1;
}
