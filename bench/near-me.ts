// "Perto de mim" on the business list of 10,000 records: the time from the
// tap to the rows ordered by distance, and main-thread tasks while the
// ordered list scrolls, each beside the same list in the site's order
// measured in the same run.
import { phonePage } from './browser';
import { type Bench, arm, armTap, armed, repeat, tapTime } from './context';
import { startAtHome } from './home';
import { type ScrollMedians, type Scrolls, noteScrolls, scrollMedians, scrolls } from './lists';
import { type Figure, median, ms, ratioOf } from './table';

/**
 * Both the number of synthetic records the site is told to answer with and the number in the
 * notes. The section title in nearFigures spells out "10k" by hand, so the two change together.
 */
const LENGTH = 10_000;
/** Amid the generated businesses, which lie within about 14 km of one another. */
const HERE = { latitude: -23.55, longitude: -46.65 };
const LIST = 'page-listaempresas';
const ROWS = `${LIST} app-virtual-list .row`;
/**
 * Used here just for the goal on the longest fling task. Which tasks count as long is decided in
 * lists.ts by its own constant, so the two limits have to stay equal.
 */
const LONG_TASK_MS = 50;

interface Run extends Scrolls {
  /** Site's order: the shortcut's tap to the first rows; by distance: the button's tap to the ordered rows. */
  ready: number;
}

/**
 * Both variants load the list in the site's order first. With `byDistance` the run goes on to tap
 * the button and overwrites `ready`, so that time covers the reordering and not the load.
 */
async function once(bench: Bench, byDistance: boolean): Promise<Run> {
  const p = await phonePage(bench.browser, bench.appUrl);
  try {
    // Permission and position are set before the app opens, so the later tap finds a position to
    // sort by and no prompt to answer.
    await p.context.grantPermissions(['geolocation']);
    await p.context.setGeolocation(HERE);
    await startAtHome(p.page);
    await arm(p.page, 'rows', [ROWS]);
    await armTap(p.page, 'open', 'page-home button.atalho');
    await p.page.locator('page-home button.atalho', { hasText: 'Pizzaria' }).dispatchEvent('click');
    let ready = (await armed(p.page, 'rows', 60_000, 'the first rows')) - (await tapTime(p.page, 'open'));
    // `ready` is already taken, so neither this wait nor the pause adds to it.
    await p.page.locator('app-loading').waitFor({ state: 'detached', timeout: 60_000 });
    await p.page.waitForTimeout(500);
    if (byDistance) {
      // Plain rows already match ROWS at this point, so waiting for those would end at once. The
      // distance inside a row is what tells the new order from the old.
      await arm(p.page, 'ordered', [`${ROWS} .distance`]);
      // The native button inside the ion-button carries its name.
      await armTap(p.page, 'near', 'button[aria-label="Perto de mim"]');
      await p.page.locator(LIST).getByRole('button', { name: 'Perto de mim' }).click();
      ready = (await armed(p.page, 'ordered', 60_000, 'the rows by distance')) - (await tapTime(p.page, 'near'));
      await p.page.waitForTimeout(500);
    }
    return { ready, ...(await scrolls(p, `${LIST} app-virtual-list .scroller`, 'the business list')) };
  } finally {
    await p.close();
  }
}

interface Medians {
  ready: number;
  fling: ScrollMedians;
  fast: ScrollMedians;
}

/**
 * Each figure gets its own median, so `ready` and the scroll values may come from different runs.
 */
async function measured(bench: Bench, byDistance: boolean, label: string): Promise<Medians> {
  const runs = await repeat(bench.runs, label, () => once(bench, byDistance));
  noteScrolls(bench, `${label}, ${LENGTH.toLocaleString('en-US')} records`, runs);
  return {
    ready: median(runs.map((r) => r.ready)),
    fling: scrollMedians(runs.map((r) => r.fling)),
    fast: scrollMedians(runs.map((r) => r.fast)),
  };
}

export async function nearFigures(bench: Bench): Promise<Figure[]> {
  bench.site.control({ reset: true, synthetic: { ListaEmpresas: LENGTH } });
  try {
    const plain = await measured(bench, false, 'business list, site order');
    const near = await measured(bench, true, 'business list, by distance');
    const section = 'Lists: business list by distance, 10k';
    // The ratio sets distance order against site order: 60 ms against 40 ms gives 1.5, so above 1
    // the ordered list is slower. Without a goal the figure is informative and `met` stays null.
    const scroll = (
      name: string,
      speed: 'fling' | 'fast',
      key: keyof ScrollMedians,
      show: (n: number) => string,
      goal: Pick<Figure, 'goal' | 'met'> = { goal: '', met: null },
    ): Figure => ({
      section,
      name,
      value: show(near[speed][key]),
      reference: `site order ${show(plain[speed][key])}`,
      ratio: ratioOf(near[speed][key], plain[speed][key]),
      ...goal,
    });
    const perSecond = (n: number): string => (Number.isFinite(n) ? n.toFixed(1) : '–');
    // Rounds the shown text alone; the goal of 0 is tested on the unrounded median.
    const count = (n: number): string => String(Math.round(n));
    return [
      {
        section,
        name: 'tap to rows by distance',
        value: ms(near.ready),
        reference: `site order: tap to first rows ${ms(plain.ready)}`,
        ratio: ratioOf(near.ready, plain.ready),
        goal: '',
        met: null,
      },
      scroll('flings: longest task', 'fling', 'longest', ms, {
        goal: '≤ 50 ms',
        met: near.fling.longest <= LONG_TASK_MS,
      }),
      scroll('flings: tasks over 50 ms', 'fling', 'longTasks', count, { goal: '0', met: near.fling.longTasks === 0 }),
      scroll('40,000 px/s: longest task', 'fast', 'longest', ms),
      scroll('40,000 px/s: tasks over 50 ms a second', 'fast', 'perSecond', perSecond),
    ];
  } finally {
    // Runs on failure too, so the synthetic list does not leak into the next benchmark; the error
    // itself still reaches the caller.
    bench.site.control({ reset: true });
  }
}
