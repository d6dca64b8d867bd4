// Bundle and start: the JavaScript the welcome screen needs and the time to
// a selectable town list, against the framework floor of the same run; then
// the same start again once the service worker has kept the files.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { type Bench, Missing, armed, repeat, withTimeout } from './context';
import { type Network, type PhonePage, phonePage } from './browser';
import type { Request } from './cost';
import { type Figure, atMost, count, kB, median, ms, ratioOf } from './table';

interface Sizes {
  raw: number;
  gzip: number;
  files: number;
}

function sizesOf(folder: string, names: readonly string[]): Sizes {
  let raw = 0;
  let gzip = 0;
  for (const name of names) {
    const body = readFileSync(join(folder, name));
    raw += body.length;
    gzip += gzipSync(body).length;
  }
  return { raw, gzip, files: names.length };
}

const jsFiles = (folder: string): string[] => readdirSync(folder).filter((f) => f.endsWith('.js'));

/** Build files among the scripts a page loaded from `origin`. */
function loaded(scripts: readonly string[], origin: string, folder: string): string[] {
  const files = new Set(jsFiles(folder));
  return [
    ...new Set(
      scripts
        .filter((s) => s.startsWith(origin))
        .map((s) => decodeURIComponent(new URL(s).pathname.slice(1)))
        .filter((f) => files.has(f)),
    ),
  ];
}

export interface FloorRun {
  fcp: number;
  scripts: string[];
  /** The requests sent before the first paint. */
  requests: Request[];
}

export interface StartRun {
  selectable: number;
  roundTrip: number;
  /** When the town-list request left and its answer came, from the start of the navigation. */
  sent: number;
  answered: number;
  scripts: string[];
  /** The requests sent before the town-list request. */
  requests: Request[];
}

/** The town select; it is enabled once the town list has come. */
export const TOWN_SELECT = 'page-welcome button.select';
const TOWN_SELECTABLE = `${TOWN_SELECT}:enabled`;

/** The addresses a build's worker fetches ahead: ngsw.json's prefetch groups. */
function prefetched(folder: string, origin: string): string[] {
  const manifest = JSON.parse(readFileSync(join(folder, 'ngsw.json'), 'utf8')) as {
    assetGroups: { installMode: string; urls: string[] }[];
  };
  return manifest.assetGroups
    .filter((group) => group.installMode === 'prefetch')
    .flatMap((group) => group.urls.map((path) => new URL(path.slice(1), origin).href));
}

const CACHED_URLS = `(async () => {
  const found = [];
  for (const name of await caches.keys()) {
    for (const request of await (await caches.open(name)).keys()) found.push(request.url);
  }
  return found;
})()`;

/** Waits until the page's caches hold every one of `urls`. */
async function cached(page: Page, urls: readonly string[]): Promise<void> {
  const all = async (): Promise<void> => {
    for (;;) {
      const held = new Set((await page.evaluate(CACHED_URLS)) as string[]);
      if (urls.every((url) => held.has(url))) return;
      await page.waitForTimeout(250);
    }
  };
  await withTimeout(all(), 60_000, "the worker's prefetch");
}

/**
 * Navigates again, once the worker holds the build's files; `ready` waits for
 * what the measurement needs. Fails unless the page itself came from the worker.
 */
async function secondStart<T>(p: PhonePage, folder: string, origin: string, ready: () => Promise<T>): Promise<T> {
  await cached(p.page, prefetched(folder, origin));
  await p.throttleWorkers();
  const response = await p.page.goto('/');
  if (!response?.fromServiceWorker()) throw new Missing('the second start did not come from the worker');
  return ready();
}

async function floorStarted(p: PhonePage): Promise<FloorRun> {
  await p.page.locator('ion-button').waitFor();
  await p.page.waitForFunction('__bench.fcp() !== null');
  await p.page.waitForLoadState('networkidle');
  const fcp = (await p.page.evaluate('__bench.fcp()')) as number;
  return {
    fcp,
    scripts: (await p.page.evaluate('__bench.scripts()')) as string[],
    requests: (await p.page.evaluate(`__bench.requests(${fcp})`)) as Request[],
  };
}

async function appStarted(p: PhonePage): Promise<StartRun> {
  const selectable = await armed(p.page, 'towns', 30_000, 'the town list');
  await p.page.waitForLoadState('networkidle');
  const request = (await p.page.evaluate(`__bench.timing('/api/Franquias')`)) as {
    start: number;
    end: number;
  } | null;
  if (request === null) throw new Missing('the town-list request was not seen');
  return {
    selectable,
    roundTrip: request.end - request.start,
    sent: request.start,
    answered: request.end,
    scripts: (await p.page.evaluate(`__bench.scripts(${selectable})`)) as string[],
    requests: (await p.page.evaluate(`__bench.requests(${request.start})`)) as Request[],
  };
}

async function appPage(
  bench: Bench,
  serviceWorkers: 'allow' | 'block',
  url: string,
  network: Network | undefined,
): Promise<PhonePage> {
  const p = await phonePage(bench.browser, url, serviceWorkers, network);
  // Armed on every navigation, the second start's too.
  await p.context.addInitScript({ content: `__bench.arm('towns', ${JSON.stringify([TOWN_SELECTABLE])})` });
  return p;
}

/** The floor's first start. */
export async function floorStart(bench: Bench, network?: Network): Promise<FloorRun> {
  const p = await phonePage(bench.browser, bench.floorUrl, 'block', network);
  try {
    await p.page.goto('/');
    return await floorStarted(p);
  } finally {
    await p.close();
  }
}

/** The app's first start, from `url` (the app, or the app without its overlay). */
export async function appStart(bench: Bench, url: string, network?: Network): Promise<StartRun> {
  const p = await appPage(bench, 'block', url, network);
  try {
    await p.page.goto('/');
    return await appStarted(p);
  } finally {
    await p.close();
  }
}

/**
 * The floor's second start, from the worker. The floor registers nothing
 * itself: the bench registers the same worker, built from the same kind of
 * config, and sends the message the app's registration sends once the worker
 * controls the page.
 */
export async function floorRepeat(bench: Bench, network?: Network): Promise<FloorRun> {
  const p = await phonePage(bench.browser, bench.floorUrl, 'allow', network);
  try {
    await p.page.goto('/');
    await floorStarted(p);
    await p.page.evaluate(`(() => {
      const sw = navigator.serviceWorker;
      sw.addEventListener('controllerchange', () => sw.controller?.postMessage({ action: 'INITIALIZE' }));
      return sw.register('ngsw-worker.js');
    })()`);
    return await secondStart(p, bench.builds.floor, bench.floorUrl, () => floorStarted(p));
  } finally {
    await p.close();
  }
}

/** The app's second start, from the worker. */
export async function appRepeat(bench: Bench, network?: Network): Promise<StartRun> {
  const p = await appPage(bench, 'allow', bench.appUrl, network);
  try {
    await p.page.goto('/');
    await appStarted(p);
    return await secondStart(p, bench.builds.app, bench.appUrl, () => appStarted(p));
  } finally {
    await p.close();
  }
}

export async function startFigures(bench: Bench): Promise<Figure[]> {
  const floor = await repeat(bench.runs, 'floor', () => floorStart(bench));
  // Side by side, run by run: the app, and the same app without the loading overlay's code.
  const starts = await repeat(bench.runs, 'start, with and without the overlay', async () => ({
    app: await appStart(bench, bench.appUrl),
    bare: await appStart(bench, bench.noOverlayUrl),
  }));
  const app = starts.map((s) => s.app);
  const bare = starts.map((s) => s.bare);
  const floorAgain = await repeat(bench.runs, 'floor, repeat start', () => floorRepeat(bench));
  const appAgain = await repeat(bench.runs, 'repeat start', () => appRepeat(bench));

  const floorLoaded = sizesOf(bench.builds.floor, loaded(floor[0]!.scripts, bench.floorUrl, bench.builds.floor));
  const floorAll = sizesOf(bench.builds.floor, jsFiles(bench.builds.floor));
  const welcome = sizesOf(bench.builds.app, loaded(app[0]!.scripts, bench.appUrl, bench.builds.app));
  const welcomeBare = sizesOf(
    bench.builds.noOverlay,
    loaded(bare[0]!.scripts, bench.noOverlayUrl, bench.builds.noOverlay),
  );
  const appAll = sizesOf(bench.builds.app, jsFiles(bench.builds.app));

  const fcp = median(floor.map((r) => r.fcp));
  const roundTrip = median(app.map((r) => r.roundTrip));
  const selectable = median(app.map((r) => r.selectable));
  const selectableBare = median(bare.map((r) => r.selectable));
  const startReference = fcp + roundTrip;
  const answered = median(app.map((r) => r.answered));
  bench.note(
    `Start: the town-list request left ${ms(median(app.map((r) => r.sent)))} after the navigation began, ` +
      `its answer came at ${ms(answered)}, the list was selectable ${ms(selectable - answered)} later`,
  );

  const fcpAgain = median(floorAgain.map((r) => r.fcp));
  const roundTripAgain = median(appAgain.map((r) => r.roundTrip));
  const selectableAgain = median(appAgain.map((r) => r.selectable));
  const answeredAgain = median(appAgain.map((r) => r.answered));
  bench.note(
    `Repeat start: the town-list request left ${ms(median(appAgain.map((r) => r.sent)))} after the navigation ` +
      `began, its answer came at ${ms(answeredAgain)}, the list was selectable ${ms(selectableAgain - answeredAgain)} later`,
  );

  const gzipRatio = ratioOf(welcome.gzip, floorLoaded.gzip);
  const bareGzipRatio = ratioOf(welcomeBare.gzip, floorLoaded.gzip);
  const rawRatio = ratioOf(welcome.raw, floorLoaded.raw);
  const startRatio = ratioOf(selectable, startReference);
  const againRatio = ratioOf(selectableAgain, fcpAgain + roundTripAgain);
  return [
    {
      section: 'Bundle',
      name: 'welcome JS, gzip',
      value: kB(welcome.gzip),
      reference: `floor ${kB(floorLoaded.gzip)}`,
      ratio: gzipRatio,
      ...atMost(1.25, gzipRatio),
    },
    {
      section: 'Bundle',
      name: 'welcome JS, raw',
      value: kB(welcome.raw),
      reference: `floor ${kB(floorLoaded.raw)}`,
      ratio: rawRatio,
      ...atMost(1.25, rawRatio),
    },
    {
      section: 'Bundle',
      name: "welcome JS without the overlay's code, gzip (raw)",
      value: `${kB(welcomeBare.gzip)} (${kB(welcomeBare.raw)})`,
      reference: `floor ${kB(floorLoaded.gzip)} (${kB(floorLoaded.raw)})`,
      ratio: bareGzipRatio,
      goal: '',
      met: null,
    },
    {
      section: 'Bundle',
      name: 'total JS, raw (gzip)',
      value: `${kB(appAll.raw)} (${kB(appAll.gzip)})`,
      reference: `floor ${kB(floorAll.raw)} (${kB(floorAll.gzip)})`,
      ratio: ratioOf(appAll.raw, floorAll.raw),
      goal: '',
      met: null,
    },
    {
      section: 'Bundle',
      name: 'chunks: loaded for welcome / all',
      value: `${count(welcome.files)} / ${count(appAll.files)}`,
      reference: `floor ${count(floorLoaded.files)} / ${count(floorAll.files)}`,
      ratio: null,
      goal: '',
      met: null,
    },
    {
      section: 'Start',
      name: 'town list selectable',
      value: ms(selectable),
      reference: `floor FCP ${ms(fcp)} + round trip ${ms(roundTrip)}`,
      ratio: startRatio,
      ...atMost(1.3, startRatio),
    },
    {
      section: 'Start',
      name: "town list selectable without the overlay's code",
      value: ms(selectableBare),
      reference: `floor FCP ${ms(fcp)} + round trip ${ms(roundTrip)}`,
      ratio: ratioOf(selectableBare, startReference),
      goal: '',
      met: null,
    },
    {
      section: 'Start',
      name: "repeat start from the worker's cache",
      value: ms(selectableAgain),
      reference: `floor's repeat FCP ${ms(fcpAgain)} + round trip ${ms(roundTripAgain)}`,
      ratio: againRatio,
      goal: '',
      met: null,
    },
  ];
}
