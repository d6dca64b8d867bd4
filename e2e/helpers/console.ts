// What the page writes to its console, and what its markup reads as, for the end-to-end tests.
import { type Page, expect } from '@playwright/test';

export interface ConsoleLog {
  /** Every console line, as text, in order. */
  readonly lines: string[];
  /** Uncaught errors of the page. */
  readonly errors: string[];
}

/** Starts collecting console lines and page errors; call before openApp. */
export function collectConsole(page: Page): ConsoleLog {
  const log: ConsoleLog = { lines: [], errors: [] };
  page.on('console', (message) => log.lines.push(message.text()));
  page.on('pageerror', (error) => log.errors.push(String(error)));
  return log;
}

/**
 * Resolves once the app has logged (so handled) an answer holding `text`, and
 * rendered after it. Call it before the answer can arrive.
 */
export async function answerHandled(page: Page, text: string): Promise<void> {
  let seen = false;
  page.on('console', (message) => {
    void Promise.all(message.args().map((a) => a.jsonValue().catch(() => null))).then((values) => {
      if (JSON.stringify(values).includes(text)) seen = true;
    });
  });
  await expect.poll(() => seen).toBe(true);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/** What texts with markup read as once rendered. */
export function renderedText(page: Page, html: string[]): Promise<string[]> {
  return page.evaluate(
    (list) => list.map((markup) => new DOMParser().parseFromString(markup, 'text/html').body.textContent ?? ''),
    html,
  );
}
