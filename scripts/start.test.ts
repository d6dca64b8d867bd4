/*
 * Runs the start script as a child process on two free ports, waits for its Ctrl-C line, then
 * checks everything it printed and the policy of the page it serves. Stdout and stderr gather in
 * one string, which both the wait and the comparison read. The child is told to stop even when an
 * expectation fails.
 */
import { describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      // The port is handed over only after the probe has let go of it, so the child can bind it.
      server.close(() => done(port));
    });
  });
}

describe('npm start with a custom SITE_PORT', () => {
  it(
    'says where the app and its site are and how to stop, and nothing of the build',
    { timeout: 240_000 },
    async () => {
      const sitePort = await freePort();
      const appPort = await freePort();
      const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], {
        cwd: root,
        env: { ...process.env, SITE_PORT: String(sitePort), APP_PORT: String(appPort) },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
      try {
        await new Promise<void>((done, fail) => {
          // Registered after the listener that appends, so output already holds this chunk.
          child.stdout.on('data', () => output.includes('Ctrl-C') && done());
          // Once done() has run this rejection does nothing, so the exit at the end of the test is
          // harmless.
          void exited.then(() => fail(new Error('npm start ended early:\n' + output)));
        });
        const site = `http://127.0.0.1:${sitePort}/`;
        const app = `http://127.0.0.1:${appPort}/`;
        expect(output.split('\n').filter((line) => line.trim() !== '')).toEqual([
          `stand-in guide site: ${site}`,
          'building the app pointed at it…',
          `  Guia da Cidade: open ${app} (at phone size: the browser's device toolbar)`,
          `  its guide site: ${site} (the stand-in, with its sample towns)`,
          '  Ctrl-C stops both.',
        ]);
        // The app served is the one built for that site: its start page lets it call that site only.
        const page = await (await fetch(app)).text();
        const policy = /connect-src ([^;]*)/.exec(page)?.[1];
        expect(policy).toBe(`'self' http://127.0.0.1:${sitePort}`);
      } finally {
        child.kill('SIGTERM');
        // 143 is 128 + 15 (SIGTERM), the code start.ts passes to process.exit after its cleanup; a
        // child killed outright by the signal would give null.
        expect(await exited).toBe(143);
      }
    },
  );
});
