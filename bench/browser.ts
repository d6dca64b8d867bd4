// Headless Chromium at phone size with the CPU slowed down 4x, driven over
// the DevTools protocol; every page gets the in-page probe (probe.ts).
import { type Browser, type BrowserContext, type CDPSession, type Page, chromium } from '@playwright/test';
import { PROBE } from './probe';

export const CPU_SLOWDOWN = 4;
/** A low-end phone's CPU, for the figures that are also measured there. */
export const LOW_END_CPU_SLOWDOWN = 6;
export const PHONE = { width: 390, height: 844 };

/** Only loopback resolves: the bench never reaches an outside host. */
export const CHROMIUM_ARGS = ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost'];

export function launch(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
}

/** Network conditions in the DevTools protocol's units: ms added to each request, bytes a second. */
export interface Network {
  latency: number;
  downloadThroughput: number;
  uploadThroughput: number;
}

/**
 * Lighthouse's mobile network: 150 ms a round trip, 1.6 Mbps down, 750 kbps up
 * (its kilobits are 1,024 bits, as in its own throttling).
 */
export const PHONE_NETWORK: Network = {
  latency: 150,
  downloadThroughput: Math.floor((1.6 * 1024 * 1024) / 8),
  uploadThroughput: Math.floor((750 * 1024) / 8),
};

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /**
   * Puts the page's network conditions on the context's running service
   * workers too: the page's own do not cover what a worker fetches.
   */
  throttleWorkers(): Promise<void>;
  close(): Promise<void>;
}

interface TargetInfo {
  targetId: string;
  type: string;
  browserContextId?: string;
}

/**
 * A fresh context (empty cache and store) with one throttled page (the CPU
 * `cpu` times slower, 4 unless given); service workers blocked unless
 * allowed; on the given network, if any.
 */
export async function phonePage(
  browser: Browser,
  baseURL: string,
  serviceWorkers: 'allow' | 'block' = 'block',
  network?: Network,
  cpu: number = CPU_SLOWDOWN,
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
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const conditions = network && { offline: false, ...network };
  if (conditions) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', conditions);
  }
  // Held open until the context closes: the conditions last as long as the session that set them.
  const sessions: CDPSession[] = [];
  const throttleWorkers = async (): Promise<void> => {
    if (!conditions) return;
    const { targetInfo } = (await cdp.send('Target.getTargetInfo')) as { targetInfo: TargetInfo };
    const session = await browser.newBrowserCDPSession();
    sessions.push(session);
    const { targetInfos } = (await session.send('Target.getTargets')) as { targetInfos: TargetInfo[] };
    const workers = targetInfos.filter(
      (t) => t.type === 'service_worker' && t.browserContextId === targetInfo.browserContextId,
    );
    if (workers.length === 0) throw new Error('no service worker runs to put on the network');
    // Playwright's sessions reach pages only; a worker is reached through the browser's session.
    for (const worker of workers) {
      const { sessionId } = await session.send('Target.attachToTarget', { targetId: worker.targetId, flatten: false });
      const answered = new Promise<void>((done, fail) => {
        const listen = (event: { sessionId: string; message: string }): void => {
          if (event.sessionId !== sessionId) return;
          const reply = JSON.parse(event.message) as { id?: number; error?: { message: string } };
          if (reply.id !== 1) return;
          session.off('Target.receivedMessageFromTarget', listen);
          if (reply.error) fail(new Error(`a worker refused the network conditions: ${reply.error.message}`));
          else done();
        };
        session.on('Target.receivedMessageFromTarget', listen);
      });
      const message = { id: 1, method: 'Network.emulateNetworkConditions', params: conditions };
      await session.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify(message) });
      await answered;
    }
  };
  const close = async (): Promise<void> => {
    await context.close();
    for (const session of sessions) await session.detach().catch(() => undefined);
  };
  return { context, page, cdp, throttleWorkers, close };
}

/** JS heap in use after a full garbage collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

export interface TraceEvent {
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
  /** Times (trace clock, ms) of the clicks dispatched to the page. */
  clicks: number[];
}

/** What a main-thread task is called in the trace, by Chromium version. */
const TASK_EVENTS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);
/**
 * Promise callbacks the renderer runs outside any task of its own: they hold
 * the thread as a task does (a screen made in promise callbacks ran 170–310 ms
 * so, and no task showed it).
 */
const MICROTASKS = 'BlinkScheduler_PerformMicrotaskCheckpoint';
const LONG_TASK_MS = 50;

/** The thread's tasks, and the microtask checkpoints that no task or earlier checkpoint holds. */
export function tasksOf(main: TraceEvent[]): TraceEvent[] {
  const complete = main.filter((e) => e.ph === 'X').sort((a, b) => a.ts - b.ts);
  const tasks: TraceEvent[] = [];
  // The end of the latest task or checkpoint seen: an event that starts before it is held by it.
  let held = -Infinity;
  for (const e of complete) {
    const task = TASK_EVENTS.has(e.name);
    if (!task && (e.name !== MICROTASKS || e.ts < held)) continue;
    tasks.push(e);
    held = Math.max(held, e.ts + (e.dur ?? 0));
  }
  return tasks;
}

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
    const tasks = tasksOf(main).map((e): Task => {
      const ms = (e.dur ?? 0) / 1000;
      return { start: e.ts / 1000, ms, ...(ms > LONG_TASK_MS ? { inside: inside(e, main) } : {}) };
    });
    const dispatched = (type: string): number[] =>
      main
        .filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === type)
        .map((e) => e.ts / 1000)
        .sort((a, b) => a - b);
    return { tasks, keydowns: dispatched('keydown'), clicks: dispatched('click') };
  };
}
