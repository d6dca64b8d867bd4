/**
 * Runs `work` once the browser has painted and is idle, or after two seconds
 * at the latest. Safari has no idle callback: a short delay stands in.
 */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 200);
}

/** Runs `work` in a task of its own once the browser has painted the next frame. */
export function afterPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}
