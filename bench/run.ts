// `npm run bench`: builds the app and the framework floor for production,
// starts the stand-in site, drives headless Chromium at phone size with the
// CPU slowed 4x, and prints every figure beside its reference.
//
//   BENCH_RUNS=5          repetitions of each figure (the median is shown)
//   BENCH_PORT=8360       site; the app is served on +1, the floor on +2, the app without its overlay on +3
//   BENCH_PARTS=start,... only these parts (start, home, phone, lists, near, typing, lighthouse)
//   BENCH_SKIP_BUILD=1    reuse the builds in bench/out
//   CHROMIUM_PATH         the browser (default: chromium on PATH)
import { mkdirSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { portFromEnv } from '../site/env-port';
import { startSite } from '../site/server';
import { build } from './build';
import { serveBuild } from './serve';
import { type Figure, type Skipped, markdownTable, median, textTable } from './table';

const root = fileURLToPath(new URL('..', import.meta.url));
const host = '127.0.0.1';

function whole(name: string, fallback: number, min: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < min) throw new Error(`${name} must be a whole number from ${min}: ${text}`);
  return n;
}

const runs = whole('BENCH_RUNS', 5, 1);
const port = portFromEnv('BENCH_PORT', 8360, 3);
// The e2e helpers read the site's address from here when they load.
process.env['E2E_PORT'] = String(port);

const { chromiumPath } = await import('../e2e/settings');
const { CPU_SLOWDOWN, launch, phonePage } = await import('./browser');
const { Missing } = await import('./context');
const PARTS = {
  start: (await import('./start')).startFigures,
  home: (await import('./home')).homeFigures,
  phone: (await import('./phone')).phoneFigures,
  lists: (await import('./lists')).listFigures,
  near: (await import('./near-me')).nearFigures,
  typing: (await import('./typing')).typingFigures,
  lighthouse: (await import('./lighthouse')).lighthouseFigures,
};
type PartName = keyof typeof PARTS;

const chosen = (process.env['BENCH_PARTS'] || Object.keys(PARTS).join(','))
  .split(',')
  .map((s) => s.trim())
  .filter(Boolean);
for (const name of chosen) if (!(name in PARTS)) throw new Error(`BENCH_PARTS: unknown part "${name}"`);

const site = await startSite({ port, host });
const closing: (() => Promise<void>)[] = [() => site.close()];
const figures: Figure[] = [];
/** The machine's one-minute load, read as the run starts and after each part. */
const loads: number[] = [loadavg()[0]!];
let floorPaint = NaN;
const skipped: Skipped[] = [];
const notes: string[] = [];
try {
  const builds = await build(root, site.url, process.env['BENCH_SKIP_BUILD'] === '1');
  const app = await serveBuild(builds.app, port + 1, host);
  closing.push(() => app.close());
  const floor = await serveBuild(builds.floor, port + 2, host);
  closing.push(() => floor.close());
  const noOverlay = await serveBuild(builds.noOverlay, port + 3, host);
  closing.push(() => noOverlay.close());
  const browser = await launch(chromiumPath);
  closing.push(() => browser.close());
  const skip = (section: string, reason: string): void => void skipped.push({ section, reason });
  const note = (text: string): void => void notes.push(text);
  const urls = { appUrl: app.url, floorUrl: floor.url, noOverlayUrl: noOverlay.url };
  const bench = { browser, chromiumPath, site, ...urls, builds, runs, skip, note };
  floorPaint = await floorFirstPaint(browser, floor.url);
  for (const name of chosen as PartName[]) {
    try {
      figures.push(...(await PARTS[name](bench)));
    } catch (e) {
      process.stdout.write('\n');
      if (!(e instanceof Missing)) console.error(e);
      skipped.push({ section: name, reason: (e as Error).message.split('\n')[0]! });
    }
    loads.push(loadavg()[0]!);
  }
} finally {
  for (const close of closing.reverse()) await close().catch(() => undefined);
}

/**
 * The floor's first contentful paint, median of three cold loads: how fast
 * this machine is during this run, printed with the table.
 */
async function floorFirstPaint(browser: Awaited<ReturnType<typeof launch>>, url: string): Promise<number> {
  const paints: number[] = [];
  for (let i = 0; i < 3; i++) {
    const p = await phonePage(browser, url);
    try {
      await p.page.goto('/');
      await p.page.waitForFunction('__bench.fcp() !== null');
      paints.push((await p.page.evaluate('__bench.fcp()')) as number);
    } finally {
      await p.close();
    }
  }
  return median(paints);
}

const when = new Date().toISOString().replace(/\.\d+Z$/, 'Z');
const heading =
  `Median of ${runs} run${runs === 1 ? '' : 's'}, Chromium headless 390x844, CPU ${CPU_SLOWDOWN}x slower; ${when}; ` +
  `machine load ${Math.min(...loads).toFixed(1)}–${Math.max(...loads).toFixed(1)} on ${availableParallelism()} cores; ` +
  `the floor's first paint ${Number.isFinite(floorPaint) ? `${Math.round(floorPaint)} ms` : '–'}`;
console.log(`\n${heading}\n\n${textTable(figures, skipped, notes)}\n`);
mkdirSync(join(root, 'bench', 'out'), { recursive: true });
writeFileSync(join(root, 'bench', 'out', 'results.md'), `${heading}\n\n${markdownTable(figures, skipped, notes)}\n`);
if (figures.length === 0) process.exitCode = 1;
