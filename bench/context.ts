// What every part of the bench gets: the browser, the addresses, the site.
import type { Browser, Page } from '@playwright/test';
import type { RunningSite } from '../site/server';
import type { Task } from './browser';
import type { Builds } from './build';
import type { Figure } from './table';

export interface Bench {
  browser: Browser;
  chromiumPath: string;
  site: RunningSite;
  /** The built app and the floor, served. */
  appUrl: string;
  floorUrl: string;
  /** The app built without the loading overlay's code, served. */
  noOverlayUrl: string;
  builds: Builds;
  /** Repetitions of each figure (the median is printed). */
  runs: number;
  /** Notes a piece that could not be measured; printed below the table. */
  skip(section: string, reason: string): void;
  /** A line printed below the table, about what lies behind a figure. */
  note(text: string): void;
}

export type Part = (bench: Bench) => Promise<Figure[]>;

/** Why a part could not be measured: printed as its skip line. */
export class Missing extends Error {}

export async function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Missing(`${what} did not happen within ${ms / 1000} s`)), ms);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Runs one measurement `runs` times, one after the other. */
export async function repeat<T>(runs: number, label: string, once: (run: number) => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let run = 0; run < runs; run++) {
    process.stdout.write(`\rbench: ${label} ${run + 1}/${runs}   `);
    results.push(await once(run));
  }
  process.stdout.write('\n');
  return results;
}

/** Arms an in-page watch (see probe.ts) that resolves once every selector matches. */
export function arm(page: Page, name: string, selectors: string[]): Promise<void> {
  return page.evaluate(`__bench.arm(${JSON.stringify(name)}, ${JSON.stringify(selectors)})`);
}

/** The page-clock time at which an armed watch was met. */
export function armed(page: Page, name: string, timeoutMs: number, what: string): Promise<number> {
  return withTimeout(page.evaluate(`__bench.result(${JSON.stringify(name)})`) as Promise<number>, timeoutMs, what);
}

export function armTap(page: Page, name: string, selector: string): Promise<void> {
  return page.evaluate(`__bench.armTap(${JSON.stringify(name)}, ${JSON.stringify(selector)})`);
}

export async function tapTime(page: Page, name: string): Promise<number> {
  const t = (await page.evaluate(`__bench.tap(${JSON.stringify(name)})`)) as number | null;
  if (t === null) throw new Error(`no tap recorded for ${name}`);
  return t;
}

/** Notes the longest of the tasks over 50 ms, with what they did. */
export function noteLongTasks(bench: Bench, section: string, long: Task[]): void {
  const worst = [...long].sort((a, b) => b.ms - a.ms).slice(0, 3);
  for (const t of worst) bench.note(`${section}: a ${Math.round(t.ms)} ms task: ${t.inside || 'no detail'}`);
}
