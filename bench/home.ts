// Home: with each of the three loads held 400 ms at the site, the time from
// the town choice to all three blocks filled. Parallel loads make it about
// one delay, sequential ones three.
import type { Page } from '@playwright/test';
import { pickTown, waitForTownSelect } from '../e2e/helpers';
import { phonePage, traceTasks } from './browser';
import { type Bench, Missing, arm, armTap, armed, noteLongTasks, repeat, tapTime, withTimeout } from './context';
import { type Figure, atMost, median, ms, ratioOf } from './table';

export const HOME_DELAY_MS = 400;

const LOADS = ['Banners', 'EmpresasDestaque', 'PromocoesHome'];

/** One slide in each block: banners, featured businesses, promotions. */
export const HOME_FILLED = [
  'page-home swiper-container.banners swiper-slide',
  'page-home .destaques swiper-slide',
  'page-home .promocoes swiper-slide',
];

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

export async function homeFigures(bench: Bench): Promise<Figure[]> {
  bench.site.control({ reset: true, delayMs: Object.fromEntries(LOADS.map((op) => [op, HOME_DELAY_MS])) });
  try {
    // One more run at the end, traced for the notes: tracing slows the page, so it is not counted.
    const all = await repeat(bench.runs + 1, 'home', async (run) => {
      const traced = run === bench.runs;
      const p = await phonePage(bench.browser, bench.appUrl);
      try {
        await p.page.goto('/');
        await waitForTownSelect(p.page);
        await arm(p.page, 'home', HOME_FILLED);
        await armTap(p.page, 'town', 'ion-action-sheet');
        const stop = traced ? await traceTasks(p.cdp) : null;
        await pickTown(p.page);
        const filled = await armed(p.page, 'home', 30_000, 'the three home blocks');
        const tasks = stop ? (await stop()).tasks : [];
        const tap = await tapTime(p.page, 'town');
        const timings = (await Promise.all(LOADS.map((op) => p.page.evaluate(`__bench.timing('/api/${op}/')`)))) as ({
          start: number;
          end: number;
        } | null)[];
        if (timings.some((t) => t === null)) throw new Missing('not every home load was seen');
        const loads = timings as { start: number; end: number }[];
        return {
          home: filled - tap,
          slowest: Math.max(...loads.map((t) => t.end - t.start)),
          sent: Math.min(...loads.map((t) => t.start)) - tap,
          spread: Math.max(...loads.map((t) => t.start)) - Math.min(...loads.map((t) => t.start)),
          answered: Math.max(...loads.map((t) => t.end)) - tap,
          long: tasks.filter((t) => t.inside !== undefined),
        };
      } finally {
        await p.close();
      }
    });
    const runs = all.slice(0, bench.runs);
    const home = median(runs.map((r) => r.home));
    const slowest = median(runs.map((r) => r.slowest));
    const ratio = ratioOf(home, slowest);
    const sent = median(runs.map((r) => r.sent));
    const answered = median(runs.map((r) => r.answered));
    noteLongTasks(bench, 'Home, town tap to blocks filled (traced run)', all[bench.runs]!.long);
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
  } finally {
    bench.site.control({ reset: true });
  }
}
