// Long lists: the business list, the events and the real-estate ads with
// 100, 1,000 and 10,000 records answered by the site. Time to first rows,
// rows in the DOM, JS heap after load, and main-thread tasks while the list
// scrolls to its end at a steady speed.
import type { Page } from '@playwright/test';
import { menuEntry, openMenu, tapMenuEntry } from '../e2e/helpers';
import { type Task, heapAfterGc, phonePage, traceTasks } from './browser';
import { startAtHome } from './home';
import { type Bench, arm, armTap, armed, noteLongTasks, repeat, tapTime, withTimeout } from './context';
import { type Figure, MB, atMost, count, median, ms, ratioOf } from './table';

export const LENGTHS = [100, 1_000, 10_000] as const;
/** Steady scroll speed: about eight rows of 80 px per frame at 60 frames a second. */
export const SCROLL_PX_PER_S = 40_000;

interface List {
  name: string;
  page: string;
  /** The site's operation that answers the list. */
  operation: string;
  /** The tap that opens the list; the element tapped matches `tap`. */
  tap: string;
  open(page: Page): Promise<void>;
  arm(page: Page): Promise<void>;
}

const LISTS: List[] = [
  {
    name: 'business list',
    page: 'page-listaempresas',
    operation: 'ListaEmpresas',
    tap: 'page-home button.atalho',
    // The shortcut strip slides by itself; a tap on the element itself does not depend on where it is.
    arm: async () => undefined,
    open: (page) => page.locator('page-home button.atalho', { hasText: 'Pizzaria' }).dispatchEvent('click'),
  },
  {
    name: 'events',
    page: 'page-agenda',
    operation: 'Eventos',
    tap: 'ion-menu ion-item',
    arm: (page) => openMenu(page),
    open: (page) => tapMenuEntry(page, 'Eventos'),
  },
  {
    name: 'real-estate ads',
    page: 'page-classificados-imoveis',
    operation: 'Imoveis',
    tap: 'ion-menu ion-item',
    arm: async (page) => {
      await tapMenuEntry(page, 'Classificados');
      await menuEntry(page, 'Imóveis').waitFor();
    },
    open: (page) => tapMenuEntry(page, 'Imóveis'),
  },
];

interface ListRun {
  firstRows: number;
  rows: number;
  mostRows: number;
  heap: number;
  longTasks: number;
  longest: number;
  long: Task[];
}

async function once(bench: Bench, list: List): Promise<ListRun> {
  const p = await phonePage(bench.browser, bench.appUrl);
  try {
    await startAtHome(p.page);
    await list.arm(p.page);
    const rowSelector = `${list.page} app-virtual-list .row`;
    await arm(p.page, 'rows', [rowSelector]);
    await armTap(p.page, 'open', list.tap);
    await list.open(p.page);
    const shown = await armed(p.page, 'rows', 60_000, `the first rows of the ${list.name}`);
    const firstRows = shown - (await tapTime(p.page, 'open'));
    // Rows settle once the overlay has gone and the list has had a moment.
    await p.page.locator('ion-loading').waitFor({ state: 'detached', timeout: 60_000 });
    await p.page.waitForTimeout(500);
    const rows = (await p.page.evaluate(`__bench.count(${JSON.stringify(rowSelector)})`)) as number;
    const heap = await heapAfterGc(p.cdp);
    const stop = await traceTasks(p.cdp);
    const scroll = (await withTimeout(
      p.page.evaluate(
        `__bench.scrollToEnd(${JSON.stringify(`${list.page} app-virtual-list .scroller`)}, '.row', ${SCROLL_PX_PER_S})`,
      ),
      300_000,
      `scrolling the ${list.name}`,
    )) as { mostRows: number };
    const { tasks } = await stop();
    const long = tasks.filter((t) => t.ms > 50);
    return {
      firstRows,
      rows,
      mostRows: scroll.mostRows,
      heap,
      longTasks: long.length,
      longest: Math.max(0, ...tasks.map((t) => t.ms)),
      long,
    };
  } finally {
    await p.close();
  }
}

type Measured = Exclude<keyof ListRun, 'long'>;
type Medians = Record<Measured, number>;

function medians(runs: ListRun[]): Medians {
  const keys = (Object.keys(runs[0]!) as (keyof ListRun)[]).filter((k): k is Measured => k !== 'long');
  return Object.fromEntries(keys.map((k) => [k, median(runs.map((r) => r[k]))])) as Medians;
}

async function oneList(bench: Bench, list: List): Promise<Figure[]> {
  const by = new Map<number, Medians>();
  for (const length of LENGTHS) {
    bench.site.control({ reset: true, synthetic: { [list.operation]: length } });
    const runs = await repeat(bench.runs, `${list.name} ${count(length)}`, () => once(bench, list));
    by.set(length, medians(runs));
    noteLongTasks(
      bench,
      `${list.name}, ${count(length)} records, scrolling`,
      runs.flatMap((r) => r.long),
    );
  }
  bench.site.control({ reset: true });
  const small = by.get(LENGTHS[0])!;
  const mid = by.get(LENGTHS[1])!;
  const large = by.get(LENGTHS[2])!;
  const section = `Lists: ${list.name}`;
  const figure = (
    name: string,
    key: keyof Medians,
    show: (n: number) => string,
    goal: Pick<Figure, 'goal' | 'met'> | ((ratio: number | null) => Pick<Figure, 'goal' | 'met'>),
  ): Figure => {
    const ratio = ratioOf(large[key], small[key]);
    return {
      section,
      name,
      value: `10k ${show(large[key])} (1k ${show(mid[key])})`,
      reference: `100: ${show(small[key])}`,
      ratio,
      ...(typeof goal === 'function' ? goal(ratio) : goal),
    };
  };
  const same = (ratio: number | null): Pick<Figure, 'goal' | 'met'> => ({
    goal: 'same as 100',
    met: ratio === null ? null : large.rows <= small.rows,
  });
  const none = { goal: '', met: null };
  return [
    figure('time to first rows', 'firstRows', ms, (r) => atMost(1.5, r)),
    figure('row elements after load', 'rows', count, same),
    figure('most row elements while scrolling', 'mostRows', count, none),
    figure('JS heap after load', 'heap', MB, none),
    figure('longest task while scrolling', 'longest', ms, none),
    figure('tasks over 50 ms while scrolling', 'longTasks', count, none),
  ];
}

export async function listFigures(bench: Bench): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const list of LISTS) {
    try {
      figures.push(...(await oneList(bench, list)));
    } catch (e) {
      bench.site.control({ reset: true });
      process.stdout.write('\n');
      bench.skip(`Lists: ${list.name}`, (e as Error).message.split('\n')[0]!);
    }
  }
  return figures;
}
