// Typing: a 12-character search typed at 60 ms a key into the business
// list's search bar while the site's answers come back late by a random
// 0 to 600 ms each, so they arrive out of order.
import type { Page, Request } from '@playwright/test';
import { isOperation, siteJson } from '../e2e/helpers/requests';
import { storage } from '../e2e/helpers/store';
import { type Task, phonePage, traceTasks } from './browser';
import { type Bench, Missing, noteLongTasks, withTimeout } from './context';
import { startAtHome } from './home';
import { type Figure, count, median, ms } from './table';

/**
 * Twelve characters, so a run presses twelve keys. The same text goes into the direct question to
 * the site, whose answer the list must end on.
 */
export const TEXT = 'pizzaria bel';
export const KEY_DELAY_MS = 60;
/**
 * At 60 ms a key, an answer held for nearly 600 ms can be overtaken by answers to keys pressed up
 * to about ten strokes later.
 */
export const MAX_ANSWER_DELAY_MS = 600;

/** A small seeded generator, so each run's delays can be told again. */
function random(seed: number): () => number {
  // The shift by zero turns the seed into an unsigned 32-bit integer, and each call's addition
  // wraps the same way.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned result divided by 2^32 lies from 0 up to but not including 1, so a delay stays
    // under MAX_ANSWER_DELAY_MS.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface TypingRun {
  sent: number;
  /** The longest main-thread task of the worst keystroke (from its key press to the next). */
  longest: number;
  /** Keystrokes whose longest task is over 50 ms. */
  slowKeys: number;
  endsOnFullText: boolean;
  /** What the tasks over 50 ms did. */
  long: Task[];
}

async function rowNames(page: Page): Promise<string[]> {
  return (await page.evaluate(`__bench.texts('page-listaempresas app-virtual-list .row h2')`)) as string[];
}

/**
 * Plays one run on a phone page of its own. The reference answer is fetched before any delay is
 * installed, and the route and counters are in place before the search bar opens, so no search
 * request escapes them.
 */
async function once(bench: Bench, run: number): Promise<TypingRun> {
  const p = await phonePage(bench.browser, bench.appUrl);
  const { page } = p;
  try {
    const town = await startAtHome(page);
    const townId = (await storage(page))['idcidade'];
    const answer = await siteJson<unknown>(`Busca/${encodeURIComponent(TEXT)}/${townId}`);
    if (!Array.isArray(answer) || answer.length === 0) {
      throw new Missing(`the site finds nothing for "${TEXT}" in ${town}`);
    }
    // Names go through the page's own plain-text helper, so both sides of the later comparison are
    // in the same form. JSON.stringify makes a valid literal of any quotes in a name, and a
    // missing name becomes an empty string.
    const expected = (await Promise.all(
      answer.map((e: { empresa?: unknown }) => page.evaluate(`__bench.plain(${JSON.stringify(e.empresa ?? '')})`)),
    )) as string[];

    await page.locator('page-home button.atalho', { hasText: 'Pizzaria' }).dispatchEvent('click');
    await page.locator('page-listaempresas app-virtual-list .row').first().waitFor();
    await page.locator('app-loading').waitFor({ state: 'detached' });

    // Seeded by the run's index: run 0 uses seed 1 and draws the same sequence whenever the bench
    // is repeated, while the runs of one bench differ.
    const delay = random(run + 1);
    await page.route(
      (url) => isOperation(url, 'searchEmpresas'),
      async (route) => {
        await new Promise((r) => setTimeout(r, delay() * MAX_ANSWER_DELAY_MS));
        // Continuing a request rejects if it was cancelled or the page closed during the wait;
        // that is swallowed so it can't surface as an unhandled rejection.
        await route.continue().catch(() => undefined);
      },
    );
    let sent = 0;
    let done = 0;
    const isSearch = (r: Request): boolean => isOperation(r.url(), 'searchEmpresas');
    page.on('request', (r) => void (isSearch(r) && sent++));
    page.on('requestfinished', (r) => void (isSearch(r) && done++));
    // A failed or cancelled request counts as done too, or the wait below would never see done
    // catch up with sent.
    page.on('requestfailed', (r) => void (isSearch(r) && done++));

    await page.locator('page-listaempresas').getByRole('button', { name: 'Buscar' }).click();
    await page.locator('app-loading').waitFor({ state: 'detached' });
    const input = page.locator('page-listaempresas ion-searchbar input');
    await input.click();

    // Started after the bar is open and focused, so the work of opening it is not charged to a
    // keystroke.
    const stop = await traceTasks(p.cdp);
    await page.keyboard.type(TEXT, { delay: KEY_DELAY_MS });
    await withTimeout(
      (async () => {
        // The check for zero matters: before the first request goes out both counters are 0, and
        // comparing them alone would end the wait at once.
        while (done < sent || sent === 0) await new Promise((r) => setTimeout(r, 20));
      })(),
      30_000,
      'the search answers',
    );
    // Leaves time for the last answer to be drawn while the trace still runs.
    await page.waitForTimeout(300);
    const { tasks, keydowns } = await stop();

    // A key owns the tasks that start from its press up to the next press. With presses at 100,
    // 160 and 220, a task starting at 170 belongs to the second, and one at 900 to the third,
    // whose window has no end.
    const ends = [...keydowns.slice(1), Infinity];
    const perKey = keydowns.map((k, i) =>
      Math.max(0, ...tasks.filter((t) => t.start >= k && t.start < ends[i]!).map((t) => t.ms)),
    );
    // With no key press in the trace, the whole trace counts as one keystroke; otherwise the
    // maximum of an empty list would be -Infinity.
    if (perKey.length === 0) perKey.push(Math.max(0, ...tasks.map((t) => t.ms)));
    const shown = await rowNames(page);
    return {
      sent,
      longest: Math.max(...perKey),
      slowKeys: perKey.filter((t) => t > 50).length,
      endsOnFullText: shown.length === expected.length && shown.every((name, i) => name === expected[i]),
      long: tasks.filter((t) => t.inside !== undefined),
    };
  } finally {
    await p.close();
  }
}

/**
 * Runs go one after another, so they don't compete for the main thread. Timings and counts are
 * reported as medians over the runs, but the final list is judged on all of them: one wrong ending
 * misses that goal.
 */
export async function typingFigures(bench: Bench): Promise<Figure[]> {
  bench.site.control({ reset: true });
  const runs: TypingRun[] = [];
  for (let run = 0; run < bench.runs; run++) {
    process.stdout.write(`\rbench: typing ${run + 1}/${bench.runs}   `);
    runs.push(await once(bench, run));
  }
  process.stdout.write('\n');
  const longest = median(runs.map((r) => r.longest));
  const right = runs.filter((r) => r.endsOnFullText).length;
  const section = 'Typing';
  noteLongTasks(
    bench,
    section,
    runs.flatMap((r) => r.long),
  );
  // The first ratio is requests per keystroke: 12 requests give 1.00, 3 give 0.25. It carries no
  // goal, so met stays null.
  return [
    {
      section,
      name: `requests for "${TEXT}" at ${KEY_DELAY_MS} ms a key`,
      value: count(median(runs.map((r) => r.sent))),
      reference: `${TEXT.length} keystrokes`,
      ratio: median(runs.map((r) => r.sent)) / TEXT.length,
      goal: '',
      met: null,
    },
    {
      section,
      name: 'longest task of the worst keystroke',
      value: ms(longest),
      reference: '50 ms',
      ratio: longest / 50,
      goal: '≤ 1',
      met: longest <= 50,
    },
    {
      section,
      name: 'keystrokes with a task over 50 ms',
      value: count(median(runs.map((r) => r.slowKeys))),
      reference: `${TEXT.length} keystrokes`,
      ratio: null,
      goal: '0',
      met: median(runs.map((r) => r.slowKeys)) === 0,
    },
    {
      section,
      name: `list ends on the answer to "${TEXT}" (answers 0–${MAX_ANSWER_DELAY_MS} ms late)`,
      value: `${right} of ${runs.length} runs`,
      reference: `${runs.length} runs`,
      ratio: right / runs.length,
      goal: 'all',
      met: right === runs.length,
    },
  ];
}
