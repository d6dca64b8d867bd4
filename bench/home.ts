// Home: with each of the three loads held 400 ms at the site, the time from
// the town choice to all three blocks filled. Parallel loads make it about
// one delay, sequential ones three.
import type { Page } from '@playwright/test';
import { pickTown, waitForTownList } from '../e2e/helpers';
import { phonePage } from './browser';
import { type Bench, arm, armTap, armed, repeat, tapTime, withTimeout } from './context';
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
  const [town] = await waitForTownList(page);
  await pickTown(page, town!);
  await withTimeout(
    page.waitForFunction(HOME_FILLED.map((s) => `document.querySelector(${JSON.stringify(s)})`).join(' && ')),
    30_000,
    'the three home blocks',
  );
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  return town!;
}

export async function homeFigures(bench: Bench): Promise<Figure[]> {
  bench.site.control({ reset: true, delayMs: Object.fromEntries(LOADS.map((op) => [op, HOME_DELAY_MS])) });
  try {
    const runs = await repeat(bench.runs, 'home', async () => {
      const p = await phonePage(bench.browser, bench.appUrl);
      try {
        await p.page.goto('/');
        const [town] = await waitForTownList(p.page);
        await arm(p.page, 'home', HOME_FILLED);
        await armTap(p.page, 'town', 'ion-action-sheet');
        await pickTown(p.page, town!);
        const filled = await armed(p.page, 'home', 30_000, 'the three home blocks');
        const trips = (await Promise.all(LOADS.map((op) => p.page.evaluate(`__bench.roundTrip('/api/${op}/')`)))) as (
          number | null
        )[];
        return { home: filled - (await tapTime(p.page, 'town')), slowest: Math.max(...trips.map((t) => t ?? NaN)) };
      } finally {
        await p.close();
      }
    });
    const home = median(runs.map((r) => r.home));
    const slowest = median(runs.map((r) => r.slowest));
    const ratio = ratioOf(home, slowest);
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
