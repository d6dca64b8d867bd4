// The end-to-end tests' `test`: Playwright's, with one fixture every test runs
// through (in Chromium and, through the WebKit layer, in WebKit): an uncaught
// page error or a console error fails the test, unless the test names it in
// `expectedErrors` (`test.use({ expectedErrors: /.../ })`), which says which
// errors it provokes. A request made to fail by `injectFault` is named by the
// fault itself.
import { expect, test as base } from '@playwright/test';
import { failedByInjection } from './helpers/requests';
import { siteUrl } from './settings';

export { expect };

export interface ErrorOptions {
  /**
   * The console errors and page errors this test provokes, matched against each "<kind>: <text>": one
   * pattern, its alternatives inside it (Playwright would read a second item of a list as the option's settings).
   */
  expectedErrors: RegExp;
}

/** A resource the browser could not load (Chromium's own console line): a failed or refused request. */
export const FAILED_LOAD = /^console error: Failed to load resource: /;

/**
 * What the content security policy refused. Chromium names every inline handler of hostile markup as it
 * parses it, even into a document that runs nothing (a DOMParser's, a template's), so tests that send such
 * markup expect these lines; that nothing ran is theirs to check.
 */
export const REFUSED_BY_POLICY = /^console error: .*violates the following Content Security Policy directive/;

function isLoopback(url: string): boolean {
  try {
    return ['127.0.0.1', 'localhost'].includes(new URL(url).hostname);
  } catch {
    return true;
  }
}

export const test = base.extend<ErrorOptions & { pageErrors: string[] }>({
  expectedErrors: [/(?!)/, { option: true }],
  pageErrors: [
    async ({ page, expectedErrors }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`page error: ${String(error)}`));
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        const text = message.text();
        if (!text.startsWith('Failed to load resource: ')) return void errors.push(`console error: ${text}`);
        // The browser's own line for a request that failed: an error, unless the test or its machine made it fail.
        const url = message.location?.().url ?? '';
        if (!isLoopback(url)) return; // Only loopback resolves here (playwright.config.ts).
        if (failedByInjection(page, url)) return; // The test's injected fault.
        // A picture the site does not have (the records a test makes up name files of their own): the app shows
        // its placeholder; which link it asked for is the picture tests' to check.
        if (url.startsWith(siteUrl + 'arquivos/') && text.includes('status of 404')) return;
        errors.push(`console error: ${text} (${url})`);
      });
      await use(errors);
      const unexpected = errors.filter((line) => !expectedErrors.test(line));
      expect(unexpected, 'page errors and console errors the test did not expect').toEqual([]);
    },
    { auto: true },
  ],
});
