// The business list's map beside the list itself, with 100, 1,000 and 10,000
// businesses answered by the site, in the same runs: the time from the tap on
// "Mapa" to the first markers (beside the time from the tap on the list to
// its first rows), the elements in the page with the map open (beside the
// list's), and the main thread's tasks while a person pans the map with a
// finger and zooms it by its own buttons.
import type { Page } from '@playwright/test';
import { mapButton, zoomIn, zoomOut } from '../e2e/map';
import { type PhonePage, type Task, phonePage, traceTasks } from './browser';
import { type Bench, arm, armTap, armed, noteLongTasks, repeat, tapTime, withTimeout } from './context';
import { startAtHome } from './home';
import { type Figure, atMost, count, median, ms, ratioOf } from './table';

/** Its name among the long lists (BENCH_LISTS). */
export const MAP_LIST = 'business map';
export const MAP_LENGTHS = [100, 1_000, 10_000] as const;
const LONG_TASK_MS = 50;
/** A finger's drag across the map: how far each way, and how fast. */
const DRAG_PX = 240;
const DRAG_PX_PER_S = 1_200;

const LIST = 'page-listaempresas';
const ROWS = `${LIST} .scroller .row`;
/** What the tap on "Mapa" lands on: Ionic moves the button's name into its shadow, so any header button. */
const HEADER_BUTTON = `${LIST} ion-header ion-button`;
/** Markers and clusters alike: the map's named buttons. */
const TARGETS = `${LIST} app-business-map button.map-marker, ${LIST} app-business-map button.map-cluster`;
const CANVAS = `${LIST} app-business-map .leaflet-container`;

interface MapRun {
  firstRows: number;
  firstMarkers: number;
  listElements: number;
  mapElements: number;
  /** Markers and clusters built once the map settled. */
  targets: number;
  longest: number;
  longTasks: number;
  mostElements: number;
  long: Task[];
}

const elements = (page: Page): Promise<number> => page.evaluate(() => document.getElementsByTagName('*').length);

/**
 * Waits until the map has stopped moving: no zoom animation, and the same markers for ten frames. Plain
 * JavaScript text: functions compiled by tsx carry name helpers that do not exist in the page.
 */
async function settled(page: Page): Promise<void> {
  const still = String.raw`new Promise((done) => {
    const count = () => document.querySelectorAll(${JSON.stringify(TARGETS)}).length;
    const before = count();
    let frames = 0;
    const frame = () => {
      if (++frames < 10) requestAnimationFrame(frame);
      else done(count() === before && !document.querySelector('.leaflet-zoom-anim'));
    };
    requestAnimationFrame(frame);
  })`;
  await withTimeout(
    (async () => {
      while (!(await page.evaluate(still))) {
        // Each look takes ten frames: no wait of its own between looks.
      }
    })(),
    30_000,
    'the map coming to rest',
  );
}

/** Four drags of a finger (left, up, right, down), then two steps in and two out by the zoom buttons. */
async function pan(p: PhonePage): Promise<number> {
  const box = await p.page.locator(CANVAS).boundingBox();
  if (!box) throw new Error('the map has no box');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  let most = 0;
  for (const [dx, dy] of [
    [-DRAG_PX, 0],
    [0, -DRAG_PX],
    [DRAG_PX, 0],
    [0, DRAG_PX],
  ]) {
    await p.cdp.send('Input.synthesizeScrollGesture', {
      x,
      y,
      xDistance: dx,
      yDistance: dy,
      speed: DRAG_PX_PER_S,
      gestureSourceType: 'touch',
      preventFling: false,
    });
    await settled(p.page);
    most = Math.max(most, await elements(p.page));
  }
  for (const zoom of [zoomIn, zoomIn, zoomOut, zoomOut]) {
    await zoom(p.page).click();
    await settled(p.page);
    most = Math.max(most, await elements(p.page));
  }
  return most;
}

async function once(bench: Bench): Promise<MapRun> {
  const p = await phonePage(bench.browser, bench.appUrl);
  try {
    await startAtHome(p.page);
    await arm(p.page, 'rows', [ROWS]);
    await armTap(p.page, 'list', 'page-home button.atalho');
    // The shortcut strip slides by itself; a tap on the element itself does not depend on where it is.
    await p.page.locator('page-home button.atalho', { hasText: 'Pizzaria' }).dispatchEvent('click');
    const firstRows =
      (await armed(p.page, 'rows', 60_000, 'the first rows of the list')) - (await tapTime(p.page, 'list'));
    await p.page.locator('app-loading').waitFor({ state: 'detached', timeout: 60_000 });
    await p.page.waitForTimeout(500);
    const listElements = await elements(p.page);
    await arm(p.page, 'markers', [TARGETS]);
    await armTap(p.page, 'map', HEADER_BUTTON);
    await mapButton(p.page).click();
    const firstMarkers =
      (await armed(p.page, 'markers', 60_000, 'the first markers of the map')) - (await tapTime(p.page, 'map'));
    await settled(p.page);
    await p.page.waitForTimeout(500);
    const mapElements = await elements(p.page);
    const targets = (await p.page.evaluate(`__bench.count(${JSON.stringify(TARGETS)})`)) as number;
    const stop = await traceTasks(p.cdp);
    const mostElements = await withTimeout(pan(p), 120_000, 'panning the map');
    const { tasks } = await stop();
    const long = tasks.filter((t) => t.ms > LONG_TASK_MS);
    return {
      firstRows,
      firstMarkers,
      listElements,
      mapElements,
      targets,
      longest: Math.max(0, ...tasks.map((t) => t.ms)),
      longTasks: long.length,
      mostElements,
      long,
    };
  } finally {
    await p.close();
  }
}

type Medians = Omit<MapRun, 'long'>;

export async function mapFigures(bench: Bench): Promise<Figure[]> {
  const by = new Map<number, Medians>();
  for (const length of MAP_LENGTHS) {
    bench.site.control({ reset: true, synthetic: { ListaEmpresas: length } });
    const runs = await repeat(bench.runs, `${MAP_LIST} ${count(length)}`, () => once(bench));
    const of = (k: keyof Medians): number => median(runs.map((r) => r[k]));
    by.set(length, {
      firstRows: of('firstRows'),
      firstMarkers: of('firstMarkers'),
      listElements: of('listElements'),
      mapElements: of('mapElements'),
      targets: of('targets'),
      longest: of('longest'),
      longTasks: of('longTasks'),
      mostElements: of('mostElements'),
    });
    noteLongTasks(
      bench,
      `${MAP_LIST}, ${count(length)} records, panning`,
      runs.flatMap((r) => r.long),
    );
  }
  bench.site.control({ reset: true });
  const small = by.get(MAP_LENGTHS[0])!;
  const mid = by.get(MAP_LENGTHS[1])!;
  const large = by.get(MAP_LENGTHS[2])!;
  const section = `Lists: ${MAP_LIST}`;
  const values = (k: keyof Medians, show: (n: number) => string): string =>
    `10k ${show(large[k])} (1k ${show(mid[k])})`;
  const worst = (k: keyof Medians): number => Math.max(...MAP_LENGTHS.map((n) => by.get(n)![k]));
  const none: Pick<Figure, 'goal' | 'met'> = { goal: '', met: null };
  /** A map figure of 10,000 records against 100. */
  const growth = (name: string, k: keyof Medians, show: (n: number) => string, goal = none): Figure => ({
    section,
    name,
    value: values(k, show),
    reference: `100: ${show(small[k])}`,
    ratio: ratioOf(large[k], small[k]),
    ...goal,
  });
  /** A map figure against the list's, in the same runs. */
  const besideList = (name: string, k: keyof Medians, list: keyof Medians, show: (n: number) => string): Figure => ({
    section,
    name,
    value: `${values(k, show)}, 100 ${show(small[k])}`,
    reference: `list 10k ${show(large[list])} (1k ${show(mid[list])}), 100 ${show(small[list])}`,
    ratio: ratioOf(large[k], large[list]),
    ...none,
  });
  return [
    growth('time to first markers', 'firstMarkers', ms, atMost(1.5, ratioOf(large.firstMarkers, small.firstMarkers))),
    besideList('time to first markers vs the first rows', 'firstMarkers', 'firstRows', ms),
    growth('markers and clusters built', 'targets', count),
    growth(
      'elements in the page, map open',
      'mapElements',
      count,
      atMost(1.5, ratioOf(large.mapElements, small.mapElements)),
    ),
    besideList('elements in the page, map vs list', 'mapElements', 'listElements', count),
    growth('most elements while panning', 'mostElements', count),
    growth('panning: longest task', 'longest', ms, { goal: '≤ 50 ms', met: worst('longest') <= LONG_TASK_MS }),
    growth('panning: tasks over 50 ms', 'longTasks', count, { goal: '0', met: worst('longTasks') === 0 }),
  ];
}
