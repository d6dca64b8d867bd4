import { whenIdle } from './idle';
import { log } from './log';

/** The longest the registration waits for the app to settle. */
const AT_THE_LATEST_MS = 30_000;

/**
 * Registers the web build's service worker (the build's own `ngsw-worker.js`,
 * which keeps the files for starting offline) once the first screen has
 * settled (its requests answered: the worker's downloads do not compete with
 * them) and the browser is idle. Its code and its registration are no part of
 * the start.
 */
export function registerWorkerWhenSettled(script: string, settled: Promise<void>): void {
  if (!('serviceWorker' in navigator)) return;
  const late = new Promise<void>((done) => setTimeout(done, AT_THE_LATEST_MS));
  void Promise.race([settled, late]).then(() =>
    whenIdle(() => {
      navigator.serviceWorker.register(script).catch((e: unknown) => log.error(e));
    }),
  );
}
