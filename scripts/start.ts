// `npm start`: the stand-in guide site with its sample data, and the app built
// pointed at it and served beside it. Ctrl-C (or SIGTERM) stops both.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startSite } from '../site/server';
import { buildApp } from './build-app';
import { portFromEnv } from '../site/env-port';
import { serveWww } from './serve-www';

const HOST = '127.0.0.1';

const sitePort = portFromEnv('SITE_PORT', 8100);
const appPort = portFromEnv('APP_PORT', sitePort + 1);
// A fresh folder per start: www/ belongs to `npm run build`.
const out = mkdtempSync(join(tmpdir(), 'guia-start-'));
const stops: (() => Promise<void>)[] = [];
let running = false;
let interrupted = 0;

async function stop(code: number): Promise<void> {
  const closes = stops.splice(0).reverse();
  for (const close of closes) await close().catch(() => undefined);
  rmSync(out, { recursive: true, force: true });
  process.exit(code);
}

// While building, the signal reaches the build (see build-app.ts), which then
// fails and puts the settings back; once serving, it stops at once.
function onSignal(code: number): void {
  if (running) void stop(code);
  else interrupted ||= code;
}
process.on('SIGINT', () => onSignal(130));
process.on('SIGTERM', () => onSignal(143));
// npm passes a SIGTERM to its shell, which dies without passing it on: stop
// when orphaned rather than keep the ports.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) onSignal(143);
}, 1000).unref();

try {
  const site = await startSite({ port: sitePort, host: HOST, db: process.env['SITE_DB'] || undefined });
  stops.push(() => site.close());
  console.log(`stand-in guide site: ${site.url}\nbuilding the app pointed at it…`);
  if (!interrupted) await buildApp(site.url, out, { quiet: true });
  if (interrupted) throw new Error('interrupted');
  const app = await serveWww({ root: join(out, 'browser'), port: appPort, host: HOST });
  stops.push(() => app.close());
  running = true;
  console.log(
    [
      '',
      `  Guia da Cidade: open ${app.url} (at phone size: the browser's device toolbar)`,
      `  its guide site: ${site.url} (the stand-in, with its sample towns)`,
      '  Ctrl-C stops both.',
      '',
    ].join('\n'),
  );
} catch (e) {
  if (!interrupted) console.error((e as Error).message);
  await stop(interrupted || 1);
}
