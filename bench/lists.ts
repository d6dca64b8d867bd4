// Long lists: the business list, the events and the real-estate ads with
// 100, 1,000 and 10,000 records answered by the site. Time to first rows,
// rows in the DOM, JS heap after load, and main-thread tasks while the list
// scrolls at two speeds: a person's flings, then a steady 40,000 px/s. The
// same scrolls run on the list floor (the business rows or the ad rows alone
// in the plainest virtual list of the same library), as the reference. The
// business list's map (bench/map.ts) comes in the rows right after the list's.
import type { Page } from '@playwright/test';
import { menu, menuEntry, openMenu, openMenuGroup, tapMenuEntry } from '../e2e/helpers/menu';
import { openHomeSearch } from '../e2e/helpers/screens';
import { syntheticRecords } from '../site/synthetic';
import { type PhonePage, type Task, heapAfterGc, phonePage, traceTasks } from './browser';
import { startAtHome } from './home';
import { waitForTownSelect } from '../e2e/helpers/town';
import { type Bench, arm, armTap, armed, noteLongTasks, repeat, tapTime, withTimeout } from './context';
import { MAP_LIST, mapFigures } from './map';
import { type Figure, MB, atMost, count, median, ms, ratioOf } from './table';

export const LENGTHS = [100, 1_000, 10_000] as const;
/** A person's fling: its speed as the finger leaves the screen, and how many in a row. */
export const FLING_PX_PER_S = 5_000;
export const FLINGS = 4;
/** Steady scroll: about eight rows of 80 px a frame at 60 frames a second, over 1,500 rows at most. */
export const FAST_PX_PER_S = 40_000;
export const FAST_PX = 120_000;
const LONG_TASK_MS = 50;

type RowKind = 'business' | 'ads' | 'business-cdk';

interface Floor {
  name: string;
  rows: 'business' | 'ads';
  /** The list's buffer ratio; left out, the library's default buffers. */
  ratio?: number;
  lengths: readonly number[];
  records: (n: number) => unknown[];
}

/**
 * The rows of each kind as the list floor builds them, with the list's
 * buffer ratio; and the business rows with the library's own small buffers,
 * at 10,000 records, for what the ratio itself costs.
 */
const FLOORS: Record<RowKind, Floor> = {
  business: { name: 'business rows', rows: 'business', ratio: 10, lengths: LENGTHS, records: empresas },
  ads: {
    name: 'ad rows',
    rows: 'ads',
    ratio: 20,
    lengths: LENGTHS,
    records: (n) => syntheticRecords('anuncio', n, { tipo: 1 }),
  },
  'business-cdk': {
    name: "business rows, the library's buffers",
    rows: 'business',
    lengths: [10_000],
    records: empresas,
  },
};

function empresas(n: number): unknown[] {
  return syntheticRecords('empresa', n);
}

interface List {
  name: string;
  page: string;
  /** The site's operation that answers the list. */
  operation: string;
  /** The floor whose rows are closest to the list's. */
  floor: RowKind;
  /** The tap that opens the list; the element tapped matches `tap`. */
  tap: string;
  open(page: Page): Promise<void>;
  arm(page: Page): Promise<void>;
  /** The list's row elements and the element that scrolls them; by default the page's list. */
  rows?: string;
  scroller?: string;
  /** The rows inside the scroller, counted while it scrolls; by default the list's rows. */
  scrolledRows?: string;
  /** Where the run begins: at home (the default), or on the welcome screen. */
  start?: 'welcome';
  /** A strip of slides: counted and timed, not scrolled. */
  strip?: boolean;
}

const rowsOf = (list: List): string => list.rows ?? `${list.page} .scroller .row`;
const scrollerOf = (list: List): string => list.scroller ?? `${list.page} .scroller`;

/** Menu "Guia Comercial", then its first category (and subcategory): the lists of the guide. */
async function guide(page: Page, depth: 1 | 2): Promise<void> {
  await tapMenuEntry(page, 'Guia Comercial');
  await page.locator('page-categorias .row .plain-item').first().waitFor();
  if (depth === 2) await page.locator('page-categorias .row .plain-item').first().click();
}

const LISTS: List[] = [
  {
    name: 'business list',
    page: 'page-listaempresas',
    operation: 'ListaEmpresas',
    floor: 'business',
    tap: 'page-home button.atalho',
    // The shortcut strip slides by itself; a tap on the element itself does not depend on where it is.
    arm: async () => undefined,
    open: (page) => page.locator('page-home button.atalho', { hasText: 'Pizzaria' }).dispatchEvent('click'),
  },
  {
    name: 'events',
    page: 'page-agenda',
    operation: 'Eventos',
    floor: 'business',
    tap: 'ion-menu .plain-item',
    arm: (page) => openMenu(page),
    open: (page) => tapMenuEntry(page, 'Eventos'),
  },
  {
    name: 'real-estate ads',
    page: 'page-classificados-imoveis',
    operation: 'Imoveis',
    floor: 'ads',
    tap: 'ion-menu .plain-item',
    arm: async (page) => {
      await tapMenuEntry(page, 'Classificados');
      await menuEntry(page, 'Imóveis').waitFor();
    },
    open: (page) => tapMenuEntry(page, 'Imóveis'),
  },
  {
    name: 'promotions',
    page: 'page-promocoes',
    operation: 'Promocoes',
    floor: 'business',
    tap: 'ion-menu .plain-item',
    arm: (page) => openMenu(page),
    open: (page) => tapMenuEntry(page, 'Promoções'),
  },
  {
    name: 'news',
    page: 'page-noticias',
    operation: 'Noticias',
    floor: 'business',
    tap: 'ion-menu .plain-item',
    arm: (page) => openMenuGroup(page, 'Notícias'),
    open: (page) => menu(page).locator('.row .plain-item.menu-sub').first().click(),
  },
  {
    name: 'categories',
    page: 'page-categorias',
    operation: 'CatGuia',
    floor: 'business',
    tap: 'ion-menu .plain-item',
    arm: (page) => openMenu(page),
    open: (page) => tapMenuEntry(page, 'Guia Comercial'),
  },
  {
    name: 'subcategories',
    page: 'page-subcategorias',
    operation: 'SubcatGuia',
    floor: 'business',
    tap: 'page-categorias .plain-item',
    arm: (page) => guide(page, 1),
    open: (page) => page.locator('page-categorias .row .plain-item').first().click(),
  },
  {
    name: "the menu's news categories",
    page: 'ion-menu',
    operation: 'CatNoticias',
    floor: 'business',
    tap: 'ion-menu .plain-item.menu-group',
    arm: (page) => openMenu(page),
    open: (page) => menuEntry(page, 'Notícias').click(),
    rows: 'ion-menu .row .plain-item.menu-sub',
  },
  {
    name: 'home search',
    page: 'page-home',
    operation: 'Busca',
    floor: 'business',
    tap: 'page-home ion-searchbar',
    arm: (page) => openHomeSearch(page),
    open: async (page) => {
      await page.locator('page-home ion-searchbar input').click();
      await page.locator('page-home ion-searchbar input').fill('a');
    },
    rows: 'page-home .resultados .row',
    scroller: 'page-home .resultados .scroller',
  },
  {
    name: 'town sheet',
    page: 'ion-action-sheet',
    operation: 'Franquias',
    floor: 'business',
    tap: 'page-welcome button.select',
    start: 'welcome',
    arm: async () => undefined,
    open: (page) => page.locator('page-welcome button.select').click(),
    rows: 'ion-action-sheet button[role=radio]',
    scrolledRows: 'button[role=radio]',
    scroller: 'ion-action-sheet .action-sheet-group:not(.action-sheet-group-cancel)',
  },
  {
    name: 'business photos',
    page: 'page-empresa',
    operation: 'ListaFotosEmpresa',
    floor: 'business',
    tap: 'app-business-row',
    arm: async (page) => {
      await guide(page, 2);
      await page.locator('page-subcategorias .row .plain-item').first().click();
      await page.locator('page-listaempresas app-business-row').first().waitFor();
    },
    open: (page) => page.locator('page-listaempresas app-business-row').first().click(),
    rows: 'page-empresa app-strip .strip-slide',
    strip: true,
  },
  {
    name: 'gallery viewer',
    page: 'page-fotosver',
    operation: 'ListaFotos',
    floor: 'business',
    tap: 'page-fotos .tile',
    arm: async (page) => {
      await tapMenuEntry(page, 'Fotos');
      await page.locator('page-fotos .tile').first().waitFor();
    },
    open: (page) => page.locator('page-fotos .tile').first().click(),
    rows: 'page-fotosver app-strip .strip-slide',
    strip: true,
  },
  {
    name: 'ad photos',
    page: 'page-classificado',
    operation: 'ListaFotosAnuncio',
    floor: 'business',
    tap: 'page-classificados-imoveis .plain-item',
    arm: async (page) => {
      await tapMenuEntry(page, 'Classificados');
      await menuEntry(page, 'Imóveis').click();
      await page.locator('page-classificados-imoveis .plain-item').first().waitFor();
    },
    open: (page) => page.locator('page-classificados-imoveis .plain-item').first().click(),
    rows: 'page-classificado app-strip .strip-slide',
    strip: true,
  },
];

export interface Scrolled {
  longest: number;
  longTasks: number;
  /** Tasks over 50 ms per second of scrolling. */
  perSecond: number;
  mostRows: number;
  long: Task[];
}

export interface Scrolls {
  fling: Scrolled;
  fast: Scrolled;
}

async function traced(p: PhonePage, label: string, scroll: string): Promise<Scrolled> {
  const stop = await traceTasks(p.cdp);
  const done = (await withTimeout(p.page.evaluate(scroll), 120_000, label)) as { mostRows: number; ms: number };
  const { tasks } = await stop();
  const long = tasks.filter((t) => t.ms > LONG_TASK_MS);
  return {
    longest: Math.max(0, ...tasks.map((t) => t.ms)),
    longTasks: long.length,
    perSecond: long.length / (done.ms / 1000),
    mostRows: done.mostRows,
    long,
  };
}

/** The flings from the top, then the steady scroll on from where they ended. */
export async function scrolls(p: PhonePage, scroller: string, what: string, rows = '.row'): Promise<Scrolls> {
  const args = `${JSON.stringify(scroller)}, ${JSON.stringify(rows)}`;
  const fling = await traced(p, `flinging ${what}`, `__bench.fling(${args}, ${FLING_PX_PER_S}, ${FLINGS})`);
  await p.page.waitForTimeout(300);
  const fast = await traced(p, `scrolling ${what}`, `__bench.scrollSteady(${args}, ${FAST_PX_PER_S}, ${FAST_PX})`);
  return { fling, fast };
}

interface ListRun extends Scrolls {
  firstRows: number;
  rows: number;
  heap: number;
}

async function once(bench: Bench, list: List): Promise<ListRun> {
  const p = await phonePage(bench.browser, bench.appUrl);
  try {
    if (list.start === 'welcome') {
      await p.page.goto('/');
      await waitForTownSelect(p.page);
    } else await startAtHome(p.page);
    await list.arm(p.page);
    const rowSelector = rowsOf(list);
    await arm(p.page, 'rows', [rowSelector]);
    await armTap(p.page, 'open', list.tap);
    await list.open(p.page);
    const shown = await armed(p.page, 'rows', 60_000, `the first rows of the ${list.name}`);
    const firstRows = shown - (await tapTime(p.page, 'open'));
    // Rows settle once the overlay has gone and the list has had a moment.
    await p.page.locator('app-loading').waitFor({ state: 'detached', timeout: 60_000 });
    await p.page.waitForTimeout(500);
    const rows = (await p.page.evaluate(`__bench.count(${JSON.stringify(rowSelector)})`)) as number;
    const heap = await heapAfterGc(p.cdp);
    const still: Scrolled = { longest: NaN, longTasks: NaN, perSecond: NaN, mostRows: rows, long: [] };
    return {
      firstRows,
      rows,
      heap,
      ...(list.strip
        ? { fling: still, fast: still }
        : await scrolls(p, scrollerOf(list), `the ${list.name}`, list.scrolledRows)),
    };
  } finally {
    await p.close();
  }
}

async function floorOnce(bench: Bench, kind: RowKind, length: number): Promise<Scrolls> {
  const p = await phonePage(bench.browser, bench.floorUrl);
  try {
    const { rows, ratio, records } = FLOORS[kind];
    const given = { rows, ratio, urlsite: bench.site.url, records: records(length) };
    await p.context.addInitScript({ content: `window.__floorList = ${JSON.stringify(given)};` });
    await p.page.goto('list/index.html');
    await p.page.locator('.scroller .row').first().waitFor({ timeout: 60_000 });
    await p.page.waitForTimeout(500);
    return await scrolls(p, '.scroller', `the ${FLOORS[kind].name} floor`);
  } finally {
    await p.close();
  }
}

export interface ScrollMedians {
  longest: number;
  longTasks: number;
  perSecond: number;
  mostRows: number;
}

interface Medians {
  firstRows: number;
  rows: number;
  heap: number;
  fling: ScrollMedians;
  fast: ScrollMedians;
}

export function scrollMedians(runs: Scrolled[]): ScrollMedians {
  const of = (k: keyof ScrollMedians): number => median(runs.map((r) => r[k]));
  return { longest: of('longest'), longTasks: of('longTasks'), perSecond: of('perSecond'), mostRows: of('mostRows') };
}

export function noteScrolls(bench: Bench, what: string, runs: Scrolls[]): void {
  noteLongTasks(
    bench,
    `${what}, flinging`,
    runs.flatMap((r) => r.fling.long),
  );
  noteLongTasks(
    bench,
    `${what}, 40,000 px/s`,
    runs.flatMap((r) => r.fast.long),
  );
}

type ByLength = Map<number, { fling: ScrollMedians; fast: ScrollMedians }>;

async function floorFigures(
  bench: Bench,
  kind: RowKind,
  floors: ReadonlyMap<RowKind, ByLength>,
): Promise<{ by: ByLength; figures: Figure[] }> {
  const by: ByLength = new Map();
  for (const length of FLOORS[kind].lengths) {
    const runs = await repeat(bench.runs, `floor, ${FLOORS[kind].name} ${count(length)}`, () =>
      floorOnce(bench, kind, length),
    );
    by.set(length, { fling: scrollMedians(runs.map((r) => r.fling)), fast: scrollMedians(runs.map((r) => r.fast)) });
    noteScrolls(bench, `floor, ${FLOORS[kind].name}, ${count(length)} records`, runs);
  }
  const section = `Lists: floor, ${FLOORS[kind].name}`;
  const large = by.get(10_000)!;
  // The ratio buffers against the library's own, or 10,000 records against 1,000.
  const reference = kind === 'business-cdk' ? floors.get('business')?.get(10_000) : by.get(1_000);
  const figure = (
    name: string,
    speed: 'fling' | 'fast',
    key: keyof ScrollMedians,
    show: (n: number) => string,
  ): Figure => ({
    section,
    name,
    value: `10k ${show(large[speed][key])}`,
    reference: reference ? `${kind === 'business-cdk' ? 'ratio 10: 10k' : '1k'} ${show(reference[speed][key])}` : '',
    ratio: reference ? ratioOf(large[speed][key], reference[speed][key]) : null,
    goal: '',
    met: null,
  });
  return {
    by,
    figures: [
      figure('flings: longest task', 'fling', 'longest', ms),
      figure('flings: tasks over 50 ms', 'fling', 'longTasks', count),
      figure('40,000 px/s: longest task', 'fast', 'longest', ms),
      figure('40,000 px/s: tasks over 50 ms a second', 'fast', 'perSecond', perSecond),
    ],
  };
}

const perSecond = (n: number): string => (Number.isFinite(n) ? n.toFixed(1) : '–');

async function oneList(bench: Bench, list: List, floor: ByLength, libraryBuffers?: ByLength): Promise<Figure[]> {
  const by = new Map<number, Medians>();
  for (const length of LENGTHS) {
    bench.site.control({ reset: true, synthetic: { [list.operation]: length } });
    const runs = await repeat(bench.runs, `${list.name} ${count(length)}`, () => once(bench, list));
    by.set(length, {
      firstRows: median(runs.map((r) => r.firstRows)),
      rows: median(runs.map((r) => r.rows)),
      heap: median(runs.map((r) => r.heap)),
      fling: scrollMedians(runs.map((r) => r.fling)),
      fast: scrollMedians(runs.map((r) => r.fast)),
    });
    noteScrolls(bench, `${list.name}, ${count(length)} records`, runs);
  }
  bench.site.control({ reset: true });
  const small = by.get(LENGTHS[0])!;
  const mid = by.get(LENGTHS[1])!;
  const large = by.get(LENGTHS[2])!;
  const section = `Lists: ${list.name}`;
  const values = (pick: (m: Medians) => number, show: (n: number) => string): string =>
    `10k ${show(pick(large))} (1k ${show(pick(mid))})`;
  /** A figure of 10,000 records against 100. */
  const growth = (
    name: string,
    pick: (m: Medians) => number,
    show: (n: number) => string,
    goal: Pick<Figure, 'goal' | 'met'> | ((ratio: number | null) => Pick<Figure, 'goal' | 'met'>),
  ): Figure => {
    const ratio = ratioOf(pick(large), pick(small));
    return {
      section,
      name,
      value: values(pick, show),
      reference: `100: ${show(pick(small))}`,
      ratio,
      ...(typeof goal === 'function' ? goal(ratio) : goal),
    };
  };
  /** A scroll figure against the floor's, 10,000 records each. */
  const againstFloor = (
    name: string,
    speed: 'fling' | 'fast',
    key: keyof ScrollMedians,
    show: (n: number) => string,
    goal: Pick<Figure, 'goal' | 'met'>,
  ): Figure => ({
    section,
    name,
    value: `${values((m) => m[speed][key], show)}, 100 ${show(small[speed][key])}`,
    reference: `floor 10k ${show(floor.get(10_000)![speed][key])}`,
    ratio: ratioOf(large[speed][key], floor.get(10_000)![speed][key]),
    ...goal,
  });
  const worst = (speed: 'fling' | 'fast', key: keyof ScrollMedians): number =>
    Math.max(...LENGTHS.map((n) => by.get(n)![speed][key]));
  const none = { goal: '', met: null };
  const counts = [
    growth(
      'time to first rows',
      (m) => m.firstRows,
      ms,
      (r) => atMost(1.5, r),
    ),
    growth(
      'row elements after load',
      (m) => m.rows,
      count,
      (r) => ({
        goal: 'same as 100',
        met: r === null ? null : large.rows <= small.rows,
      }),
    ),
    growth('most row elements while scrolling', (m) => Math.max(m.fling.mostRows, m.fast.mostRows), count, none),
    growth('JS heap after load', (m) => m.heap, MB, none),
  ];
  if (list.strip) return counts;
  // The absolute goal holds on a quiet machine; the ratio to the floor's own buffers in the same run holds on any.
  const plain = libraryBuffers?.get(10_000)?.fling.longest;
  const toLibrary: Figure = {
    section,
    name: "flings: longest task vs the floor with the library's buffers",
    value: `10k ${ms(large.fling.longest)}`,
    reference: plain === undefined ? '' : `floor, library's buffers, 10k ${ms(plain)}`,
    ratio: plain === undefined ? null : ratioOf(large.fling.longest, plain),
    ...atMost(1.2, plain === undefined ? null : ratioOf(large.fling.longest, plain)),
  };
  return [
    ...counts,
    againstFloor('flings: longest task', 'fling', 'longest', ms, {
      goal: '≤ 50 ms',
      met: worst('fling', 'longest') <= LONG_TASK_MS,
    }),
    toLibrary,
    againstFloor('flings: tasks over 50 ms', 'fling', 'longTasks', count, {
      goal: '0',
      met: worst('fling', 'longTasks') === 0,
    }),
    againstFloor('40,000 px/s: longest task', 'fast', 'longest', ms, none),
    {
      section,
      name: '40,000 px/s: longest task, 10k vs 1k',
      value: `10k ${ms(large.fast.longest)}`,
      // 100 records fit in the buffer, built once: 1,000 is the first length that scrolls through rows.
      reference: `1k ${ms(mid.fast.longest)}`,
      ratio: ratioOf(large.fast.longest, mid.fast.longest),
      goal: 'does not grow',
      met: mid.fast.longest > 0 ? large.fast.longest / mid.fast.longest <= GROWTH_SPREAD : null,
    },
    againstFloor('40,000 px/s: tasks over 50 ms a second', 'fast', 'perSecond', perSecond, none),
  ];
}

/** Run-to-run spread of a longest task on this machine: within it, a figure has not grown. */
const GROWTH_SPREAD = 1.25;

export async function listFigures(bench: Bench): Promise<Figure[]> {
  const figures: Figure[] = [];
  const only = (process.env['BENCH_LISTS'] ?? '')
    .split(',')
    .map((n) => n.trim())
    .filter(Boolean);
  for (const name of only)
    if (name !== MAP_LIST && !LISTS.some((l) => l.name === name))
      throw new Error(`BENCH_LISTS: unknown list "${name}"`);
  const chosen = (name: string) => only.length === 0 || only.includes(name);
  const lists = LISTS.filter((l) => chosen(l.name));
  const floors = new Map<RowKind, ByLength>();
  for (const kind of lists.length ? (Object.keys(FLOORS) as RowKind[]) : []) {
    try {
      const floor = await floorFigures(bench, kind, floors);
      floors.set(kind, floor.by);
      figures.push(...floor.figures);
    } catch (e) {
      process.stdout.write('\n');
      bench.skip(`Lists: floor, ${FLOORS[kind].name}`, (e as Error).message.split('\n')[0]!);
    }
  }
  let map = chosen(MAP_LIST);
  const measureMap = async (): Promise<void> => {
    map = false;
    try {
      figures.push(...(await mapFigures(bench)));
    } catch (e) {
      bench.site.control({ reset: true });
      process.stdout.write('\n');
      bench.skip(`Lists: ${MAP_LIST}`, (e as Error).message.split('\n')[0]!);
    }
  };
  for (const list of lists) {
    const floor = floors.get(list.floor);
    if (!floor) bench.skip(`Lists: ${list.name}`, 'its floor could not be measured');
    else {
      try {
        figures.push(...(await oneList(bench, list, floor, floors.get('business-cdk'))));
      } catch (e) {
        bench.site.control({ reset: true });
        process.stdout.write('\n');
        bench.skip(`Lists: ${list.name}`, (e as Error).message.split('\n')[0]!);
      }
    }
    // The business list's map in the rows right after the list's own.
    if (map && list.name === 'business list') await measureMap();
  }
  if (map) await measureMap();
  return figures;
}
