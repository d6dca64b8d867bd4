// Headless Chromium at phone size with the CPU slowed down 4x, driven over
// the DevTools protocol; every page gets the in-page probe (probe.ts).
import { type Browser, type BrowserContext, type CDPSession, type Page, chromium } from '@playwright/test';
import { PROBE } from './probe';

export const CPU_SLOWDOWN = 4;
export const PHONE = { width: 390, height: 844 };

/** Only loopback resolves: the bench never reaches an outside host. */
export const CHROMIUM_ARGS = ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost'];

export function launch(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/** A fresh context (empty cache and store) with one throttled page; service workers blocked unless allowed. */
export async function phonePage(
  browser: Browser,
  baseURL: string,
  serviceWorkers: 'allow' | 'block' = 'block',
): Promise<PhonePage> {
  const context = await browser.newContext({
    baseURL,
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
    locale: 'pt-BR',
    serviceWorkers,
  });
  await context.addInitScript({ content: PROBE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp, close: () => context.close() };
}

/** JS heap in use after a full garbage collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { type?: string; functionName?: string; url?: string } };
}

export interface Task {
  /** Start on the trace clock, in ms. */
  start: number;
  ms: number;
  /** For tasks over 50 ms: the work inside, largest first ("EventDispatch input 80 ms, Layout 20 ms"). */
  inside?: string;
}

export interface Tasks {
  /** Main-thread tasks of the page's renderer. */
  tasks: Task[];
  /** Times (trace clock, ms) of the key presses dispatched to the page. */
  keydowns: number[];
}

/** What a main-thread task is called in the trace, by Chromium version. */
const TASK_EVENTS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);
const LONG_TASK_MS = 50;

function label(e: TraceEvent): string {
  const data = e.args?.data;
  if (e.name === 'EventDispatch' && data?.type) return `${e.name} ${data.type}`;
  if (e.name === 'FunctionCall' && data?.url) {
    const file = data.url.split('/').pop() ?? data.url;
    return `${e.name} ${data.functionName || '(anonymous)'} ${file}`;
  }
  return e.name;
}

/** The outermost pieces of work inside a task, summed by kind. */
function inside(task: TraceEvent, all: TraceEvent[]): string {
  const end = task.ts + (task.dur ?? 0);
  const within = all
    .filter((e) => e !== task && e.ph === 'X' && !TASK_EVENTS.has(e.name) && e.ts >= task.ts && e.ts < end)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const sums = new Map<string, number>();
  let coveredUntil = -Infinity;
  for (const e of within) {
    if (e.ts < coveredUntil) continue;
    coveredUntil = e.ts + (e.dur ?? 0);
    sums.set(label(e), (sums.get(label(e)) ?? 0) + (e.dur ?? 0) / 1000);
  }
  return [...sums.entries()]
    .sort((a, b) => b[1] - a[1])
    .filter(([, ms]) => ms >= 5)
    .slice(0, 4)
    .map(([name, ms]) => `${name} ${Math.round(ms)} ms`)
    .join(', ');
}

/** Records the renderer's main-thread tasks between this call and the stop() it returns. */
export async function traceTasks(cdp: CDPSession): Promise<() => Promise<Tasks>> {
  const events: TraceEvent[] = [];
  const collect = (params: { value: object[] }): void => {
    events.push(...(params.value as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['toplevel', 'devtools.timeline'], recordMode: 'recordAsMuchAsPossible' },
  });
  return async () => {
    const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
    const mains = new Set(
      events
        .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
        .map((e) => `${e.pid}:${e.tid}`),
    );
    const byThread = new Map<string, TraceEvent[]>();
    for (const e of events) {
      const thread = `${e.pid}:${e.tid}`;
      if (!mains.has(thread)) continue;
      const list = byThread.get(thread) ?? [];
      list.push(e);
      byThread.set(thread, list);
    }
    // The page's renderer is the one that ran the most; others are spares.
    const busy = (list: TraceEvent[]): number =>
      list.reduce((sum, e) => sum + (TASK_EVENTS.has(e.name) && e.ph === 'X' ? (e.dur ?? 0) : 0), 0);
    const main = [...byThread.values()].sort((a, b) => busy(b) - busy(a))[0] ?? [];
    const tasks = main
      .filter((e) => TASK_EVENTS.has(e.name) && e.ph === 'X')
      .map((e): Task => {
        const ms = (e.dur ?? 0) / 1000;
        return { start: e.ts / 1000, ms, ...(ms > LONG_TASK_MS ? { inside: inside(e, main) } : {}) };
      });
    const keydowns = main
      .filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'keydown')
      .map((e) => e.ts / 1000)
      .sort((a, b) => a - b);
    return { tasks, keydowns };
  };
}
