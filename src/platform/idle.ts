/**
 * Runs `work` once the browser has painted and is idle, or after two seconds
 * at the latest. Safari has no idle callback: a short delay stands in.
 */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 200);
}
