// Bundle and start: the JavaScript the welcome screen needs and the time to
// a selectable town list, against the framework floor of the same run.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Bench, Missing, arm, armed, repeat } from './context';
import { phonePage } from './browser';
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

interface FloorRun {
  fcp: number;
  scripts: string[];
}

interface StartRun {
  selectable: number;
  roundTrip: number;
  /** When the town-list request left and its answer came, from the start of the navigation. */
  sent: number;
  answered: number;
  scripts: string[];
}

/** The town select; it is enabled once the town list has come. */
export const TOWN_SELECT = 'page-welcome button.select';
const TOWN_SELECTABLE = `${TOWN_SELECT}:enabled`;

export async function startFigures(bench: Bench): Promise<Figure[]> {
  const floor = await repeat(bench.runs, 'floor', async (): Promise<FloorRun> => {
    const p = await phonePage(bench.browser, bench.floorUrl);
    try {
      await p.page.goto('/');
      await p.page.locator('ion-button').waitFor();
      await p.page.waitForFunction('__bench.fcp() !== null');
      await p.page.waitForLoadState('networkidle');
      return {
        fcp: (await p.page.evaluate('__bench.fcp()')) as number,
        scripts: (await p.page.evaluate('__bench.scripts()')) as string[],
      };
    } finally {
      await p.close();
    }
  });

  const app = await repeat(bench.runs, 'start', async (): Promise<StartRun> => {
    const p = await phonePage(bench.browser, bench.appUrl);
    try {
      await p.context.addInitScript({ content: `__bench.arm('towns', ${JSON.stringify([TOWN_SELECTABLE])})` });
      await p.page.goto('/');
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
      };
    } finally {
      await p.close();
    }
  });

  const floorLoaded = sizesOf(bench.builds.floor, loaded(floor[0]!.scripts, bench.floorUrl, bench.builds.floor));
  const floorAll = sizesOf(bench.builds.floor, jsFiles(bench.builds.floor));
  const welcome = sizesOf(bench.builds.app, loaded(app[0]!.scripts, bench.appUrl, bench.builds.app));
  const appAll = sizesOf(bench.builds.app, jsFiles(bench.builds.app));

  const fcp = median(floor.map((r) => r.fcp));
  const roundTrip = median(app.map((r) => r.roundTrip));
  const selectable = median(app.map((r) => r.selectable));
  const startReference = fcp + roundTrip;
  const answered = median(app.map((r) => r.answered));
  bench.note(
    `Start: the town-list request left ${ms(median(app.map((r) => r.sent)))} after the navigation began, ` +
      `its answer came at ${ms(answered)}, the list was selectable ${ms(selectable - answered)} later`,
  );

  const gzipRatio = ratioOf(welcome.gzip, floorLoaded.gzip);
  const rawRatio = ratioOf(welcome.raw, floorLoaded.raw);
  const startRatio = ratioOf(selectable, startReference);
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
  ];
}
