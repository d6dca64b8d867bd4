// What each running test is doing now, so that a timeout can say where it stopped.
import { AsyncLocalStorage } from 'node:async_hooks';

export const running = new AsyncLocalStorage<{ title: string; step?: string }>();

/** Notes the step the current test has started (a locator's action or check). */
export function stepping(step: string): void {
  const test = running.getStore();
  if (test) test.step = step;
}

/** Thrown in a test to end it as skipped (test.skip(true, reason) inside it). */
export class Skipped extends Error {}
