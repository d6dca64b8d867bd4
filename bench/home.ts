// Home: with each of the three loads held 400 ms at the site, the time from
// the town choice to all three blocks filled. Parallel loads make it about
// one delay, sequential ones three.
import type { Page } from '@playwright/test';
import { expectScreens, screens } from '../e2e/helpers/screens';
import { openTownSheet, pickTown, waitForTownSelect } from '../e2e/helpers/town';
import { type Network, type Task, phonePage, traceTasks } from './browser';
import type { Request } from './cost';
import { TOWN_SELECT } from './start';
import { type Bench, Missing, arm, armTap, armed, noteLongTasks, repeat, tapTime, withTimeout } from './context';
import { type Figure, atMost, median, ms, ratioOf } from './table';

export const HOME_DELAY_MS = 400;

const LOADS = ['Banners', 'EmpresasDestaque', 'PromocoesHome'];

/** One slide in each block: banners, featured businesses, promotions. */
export const HOME_FILLED = [
  'page-home app-strip.banners .strip-slide',
  'page-home .destaques .strip-slide',
  'page-home .promocoes .strip-slide',
];

/** Resolves once every strip of the home screen has started (its slides around the first built, its autoplay on). */
const STRIPS_STARTED = `new Promise((done) => {
  const check = () =>
    [...document.querySelectorAll('page-home app-strip')].every((s) => s.hasAttribute('data-ready')) ? done() : setTimeout(check, 20);
  check();
})`;

/** Picks the first town and waits until the home screen has its blocks and no overlay. */
export async function startAtHome(page: Page): Promise<string> {
  await page.goto('/');
  await waitForTownSelect(page);
  const town = await pickTown(page);
  await withTimeout(
    page.waitForFunction(HOME_FILLED.map((s) => `document.querySelector(${JSON.stringify(s)})`).join(' && ')),
    30_000,
    'the three home blocks',
  );
  await page.locator('app-loading').waitFor({ state: 'detached' });
  return town;
}

export interface HomeRun {
  /** Tap to the three blocks filled. */
  home: number;
  slowest: number;
  /** When the first load left and the last answer came, after the tap; how far apart the loads left. */
  sent: number;
  answered: number;
  spread: number;
  /** What else the page fetched between the tap and the blocks filled, times from the tap. */
  fetched: Request[];
  long: Task[];
  /** Traced: the tasks from the last answer until every strip has started. */
  afterAnswer: Task[];
}

/** One town choice from a fresh start; traced for the notes if asked; on a network and a CPU slowdown, if given. */
export async function homeRun(bench: Bench, traced: boolean, network?: Network, cpu?: number): Promise<HomeRun> {
  const p = await phonePage(bench.browser, bench.appUrl, 'block', network, cpu);
  try {
    await p.page.goto('/');
    // The list comes later on a slow network than the e2e helpers wait.
    await p.page.locator(`${TOWN_SELECT}:enabled`).waitFor();
    await waitForTownSelect(p.page);
    // The driver's own script for the page's world is made on its first use: here, not amid the blocks.
    await screens(p.page);
    await arm(p.page, 'home', HOME_FILLED);
    await armTap(p.page, 'town', 'ion-action-sheet');
    const town = (await openTownSheet(p.page)).getByRole('radio').first();
    const stop = traced ? await traceTasks(p.cdp) : null;
    // Only the click: the driver's checks run in the page, so they wait until the blocks are filled.
    await town.click();
    const filled = await armed(p.page, 'home', 30_000, 'the three home blocks');
    await expectScreens(p.page, ['page-home']);
    // The traced run goes on until every strip has started, which is work after the answers too.
    if (traced) await withTimeout(p.page.evaluate(STRIPS_STARTED), 30_000, 'the home strips started');
    const trace = stop ? await stop() : { tasks: [], clicks: [] };
    const tap = await tapTime(p.page, 'town');
    const timings = (await Promise.all(LOADS.map((op) => p.page.evaluate(`__bench.timing('/api/${op}/')`)))) as ({
      start: number;
      end: number;
    } | null)[];
    if (timings.some((t) => t === null)) throw new Missing('not every home load was seen');
    const loads = timings as { start: number; end: number }[];
    const first = Math.min(...loads.map((t) => t.start));
    const answered = Math.max(...loads.map((t) => t.end)) - tap;
    // The town's tap is the last click of the trace: the answer on the trace's clock.
    const lastAnswer = (trace.clicks.at(-1) ?? NaN) + answered;
    const fetched = ((await p.page.evaluate(`__bench.requests(${filled})`)) as Request[])
      .filter((r) => r.start >= tap && !LOADS.some((op) => r.name.includes(`/api/${op}/`)))
      .map((r) => ({ ...r, start: r.start - tap, end: r.end - tap }));
    return {
      fetched,
      home: filled - tap,
      slowest: Math.max(...loads.map((t) => t.end - t.start)),
      sent: first - tap,
      spread: Math.max(...loads.map((t) => t.start)) - Math.min(...loads.map((t) => t.start)),
      answered,
      long: trace.tasks.filter((t) => t.inside !== undefined),
      afterAnswer: trace.tasks.filter((t) => t.start + t.ms > lastAnswer),
    };
  } finally {
    await p.close();
  }
}

/** Holds each home load at the site while `work` runs. */
export async function withHomeLoadsHeld<T>(bench: Bench, work: () => Promise<T>): Promise<T> {
  bench.site.control({ reset: true, delayMs: Object.fromEntries(LOADS.map((op) => [op, HOME_DELAY_MS])) });
  try {
    return await work();
  } finally {
    bench.site.control({ reset: true });
  }
}

export async function homeFigures(bench: Bench): Promise<Figure[]> {
  return withHomeLoadsHeld(bench, async () => {
    // One more run at the end, traced for the notes: tracing slows the page, so it is not counted.
    const all = await repeat(bench.runs + 1, 'home', (run) => homeRun(bench, run === bench.runs));
    const runs = all.slice(0, bench.runs);
    const home = median(runs.map((r) => r.home));
    const slowest = median(runs.map((r) => r.slowest));
    const ratio = ratioOf(home, slowest);
    const sent = median(runs.map((r) => r.sent));
    const answered = median(runs.map((r) => r.answered));
    const traced = all[bench.runs]!;
    noteLongTasks(bench, 'Home, town tap to blocks filled (traced run)', traced.long);
    const longest = Math.max(0, ...traced.afterAnswer.map((t) => t.ms));
    bench.note(
      `Home (traced run), from the last answer until every strip has started: longest task ${ms(longest)}, ` +
        `${traced.afterAnswer.filter((t) => t.inside !== undefined).length} over 50 ms`,
    );
    noteLongTasks(
      bench,
      'Home, after the last answer (traced run)',
      traced.afterAnswer.filter((t) => t.inside !== undefined),
    );
    bench.note(
      `Home: the loads left ${ms(sent)} after the tap, within ${ms(median(runs.map((r) => r.spread)))} of each other; ` +
        `the last answer came ${ms(answered)} after the tap, the blocks were filled ${ms(home - answered)} later`,
    );
    return [
      {
        section: 'Home',
        name: `town tap to 3 blocks filled (loads held ${HOME_DELAY_MS} ms)`,
        value: ms(home),
        reference: `slowest load ${ms(slowest)}`,
        ratio,
        ...atMost(1.2, ratio),
      },
    ];
  });
}
