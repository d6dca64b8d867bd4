// Lighthouse (mobile preset) on the welcome screen, loaded as a navigation,
// and on the home screen: the town choice as a timespan, then a snapshot of
// the filled screen. Same Chromium, its own browser process.
import { startFlow } from 'lighthouse';
import puppeteer, { type Page } from 'puppeteer-core';
import { siteJson } from '../e2e/helpers/requests';
import { CHROMIUM_ARGS } from './browser';
import { type Bench, repeat, withTimeout } from './context';
import { HOME_FILLED } from './home';
import { TOWN_SELECT } from './start';
import { type Figure, count, kB, median, ms } from './table';

interface Scores {
  welcomePerformance: number;
  welcomeAccessibility: number;
  homePerformance: number;
  homeAccessibility: number;
  /** Audits that failed, by step, to say what lowers a score. */
  failed: Map<string, Map<string, string>>;
  /** Each step's three largest opportunities, as the report words them. */
  opportunities: Map<string, string[]>;
}

interface LhItem {
  node?: { snippet?: string };
  /** Tables inside a table (the LCP element audit). */
  items?: LhItem[];
}

type Lhr = {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<
    string,
    {
      score: number | null;
      scoreDisplayMode: string;
      title: string;
      displayValue?: string;
      details?: { type?: string; overallSavingsMs?: number; overallSavingsBytes?: number; items?: LhItem[] };
    }
  >;
};

/** The category's score out of 100 (in a timespan, of the metrics a timespan has: blocking time, layout shift). */
function score(lhr: Lhr, category: string): number {
  const value = lhr.categories[category]?.score;
  return value === null || value === undefined ? NaN : value * 100;
}

const COMPANIONS: Record<string, string[]> = {
  'cumulative-layout-shift': ['layout-shifts'],
  'largest-contentful-paint': ['largest-contentful-paint-element'],
};

/** The first elements an audit names, as short HTML snippets. */
function snippets(lhr: Lhr, id: string): string[] {
  const items = lhr.audits[id]?.details?.items ?? [];
  const nodes = items.flatMap((item) => [item.node, ...(item.items ?? []).map((sub) => sub.node)]);
  return nodes
    .map((node) => node?.snippet)
    .filter((s): s is string => !!s)
    .slice(0, 3)
    .map((s) => s.replace(/\s+/g, ' ').slice(0, 90));
}

/** The audits that weigh on a score and fail, with their value or the first elements they name. */
function failedAudits(lhr: Lhr, step: string, into: Map<string, Map<string, string>>): void {
  for (const category of ['performance', 'accessibility']) {
    for (const ref of lhr.categories[category]?.auditRefs ?? []) {
      const audit = lhr.audits[ref.id];
      if (!audit || ref.weight === 0 || audit.score === null || audit.score >= 0.9) continue;
      const nodes = snippets(lhr, ref.id);
      // The metric audits name no elements; their companion audits do.
      const culprits = (COMPANIONS[ref.id] ?? []).flatMap((id) => snippets(lhr, id));
      const shown = [...nodes, ...culprits].slice(0, 3);
      const detail = [audit.displayValue, shown.join(' ')].filter(Boolean).join(': ');
      const key = `${step} ${category}`;
      const byTitle = into.get(key) ?? new Map<string, string>();
      // One line per audit: the first run's detail stands for the others.
      if (!byTitle.has(audit.title)) byTitle.set(audit.title, detail ? `${audit.title} (${detail})` : audit.title);
      into.set(key, byTitle);
    }
  }
}

/** The three opportunities that would save the most time (then bytes), with what they would save. */
function largestOpportunities(lhr: Lhr): string[] {
  return Object.values(lhr.audits)
    .filter((audit) => audit.details?.type === 'opportunity')
    .map((audit) => ({
      title: audit.title,
      ms: audit.details?.overallSavingsMs ?? 0,
      bytes: audit.details?.overallSavingsBytes ?? 0,
    }))
    .filter((o) => o.ms > 0 || o.bytes > 0)
    .sort((a, b) => b.ms - a.ms || b.bytes - a.bytes)
    .slice(0, 3)
    .map(
      (o) => `${o.title} (${[o.ms > 0 ? ms(o.ms) : '', o.bytes > 0 ? kB(o.bytes) : ''].filter(Boolean).join(', ')})`,
    );
}

const allPresent = (selectors: string[]): string =>
  selectors.map((s) => `document.querySelector(${JSON.stringify(s)})`).join(' && ');

async function pickFirstTown(page: Page): Promise<void> {
  const towns = await siteJson<{ cidade?: string }[]>('Franquias/');
  const name = towns[0]?.cidade;
  if (!name) throw new Error('the site listed no towns');
  await page.locator(TOWN_SELECT).click();
  await page.locator(`::-p-aria([name=${JSON.stringify(name)}][role="radio"])`).click();
}

async function once(bench: Bench): Promise<Scores> {
  // Without the sandbox, as Playwright starts it.
  const browser = await puppeteer.launch({
    executablePath: bench.chromiumPath,
    headless: true,
    args: [...CHROMIUM_ARGS, '--no-sandbox'],
  });
  try {
    const page = await browser.newPage();
    const flow = await startFlow(page, { name: 'guide' });
    await flow.navigate(bench.appUrl, { name: 'welcome' });
    await page.waitForFunction(allPresent([`${TOWN_SELECT}:enabled`]));
    await flow.startTimespan({ name: 'home' });
    await pickFirstTown(page);
    await withTimeout(page.waitForFunction(allPresent(HOME_FILLED), { timeout: 0 }), 60_000, 'the home blocks');
    await flow.endTimespan();
    await flow.snapshot({ name: 'home filled' });
    const { steps } = await flow.createFlowResult();
    const [welcome, home, filled] = steps.map((s) => s.lhr as unknown as Lhr);
    const failed = new Map<string, Map<string, string>>();
    failedAudits(welcome!, 'welcome', failed);
    failedAudits(home!, 'home', failed);
    failedAudits(filled!, 'home', failed);
    return {
      opportunities: new Map([
        ['welcome', largestOpportunities(welcome!)],
        ['home', largestOpportunities(home!)],
      ]),
      welcomePerformance: score(welcome!, 'performance'),
      welcomeAccessibility: score(welcome!, 'accessibility'),
      homePerformance: score(home!, 'performance'),
      homeAccessibility: score(filled!, 'accessibility'),
      failed,
    };
  } finally {
    await browser.close();
  }
}

export async function lighthouseFigures(bench: Bench): Promise<Figure[]> {
  bench.site.control({ reset: true });
  const runs = await repeat(bench.runs, 'lighthouse', () => once(bench));
  const figure = (name: string, key: Exclude<keyof Scores, 'failed' | 'opportunities'>, note: string): Figure => {
    const value = median(runs.map((r) => r[key]));
    return {
      section: 'Lighthouse',
      name,
      value: count(value),
      reference: note,
      ratio: value / 100,
      goal: '≥ 95',
      met: value >= 95,
    };
  };
  const failed = new Map<string, Map<string, string>>();
  for (const r of runs) {
    for (const [k, v] of r.failed) failed.set(k, new Map([...v, ...(failed.get(k) ?? [])]));
  }
  for (const [step, audits] of failed)
    bench.note(`Lighthouse, ${step}, failing audits that weigh on the score: ${[...audits.values()].join('; ')}`);
  runs.forEach((r, i) => {
    const steps = [...r.opportunities].map(([step, found]) => `${step}: ${found.join('; ') || 'none'}`);
    bench.note(`Lighthouse run ${i + 1}, the three largest opportunities: ${steps.join(' — ')}`);
  });
  return [
    figure('welcome: performance', 'welcomePerformance', 'navigation, of 100'),
    figure('welcome: accessibility', 'welcomeAccessibility', 'navigation, of 100'),
    figure('home: performance', 'homePerformance', 'timespan of the town choice, of 100'),
    figure('home: accessibility', 'homeAccessibility', 'snapshot of the filled screen, of 100'),
  ];
}
