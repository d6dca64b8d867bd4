// The runners themselves, in Chromium and in WebKit: a page that throws or
// writes a console error fails its test, unless the test names that error;
// and in WebKit a page clock that cannot be put into the page fails the test
// instead of leaving every wait on it passing at once. The failing tests here
// pass only by failing (test.fail), so a runner that stops hearing the page
// fails this file.
import type { Page } from '@playwright/test';
import { openApp } from '../helpers/town';
import { test } from './phone';

const THROWN = 'thrown by the page';

/** Throws in the page outside any handler of the app, and returns once the error has been thrown. */
async function throwInPage(page: Page): Promise<void> {
  await page.evaluate((message) => {
    setTimeout(() => {
      throw new Error(message);
    });
    return new Promise((done) => setTimeout(done));
  }, THROWN);
}

test.describe('a test fails', () => {
  test('on an uncaught error of the page', async ({ page }) => {
    test.fail(true, 'the page threw');
    await openApp(page);
    await throwInPage(page);
  });

  test('on a console error', async ({ page }) => {
    test.fail(true, 'the page wrote a console error');
    await openApp(page);
    await page.evaluate(() => console.error('written by the page'));
  });

  test.describe('on an error other than the one it names', () => {
    test.use({ expectedErrors: /a console error the test provokes/ });
    test('an uncaught one', async ({ page }) => {
      test.fail(true, 'the page threw what the test did not name');
      await openApp(page);
      await throwInPage(page);
    });
  });

  test('in WebKit, when the page clock cannot be put into the page', async ({ page }) => {
    test.skip(!('driver' in page), "the WebKit layer's own clock; Chromium's is Playwright's");
    test.fail(true, 'the clock is not in the page');
    // The page takes the clock's place before the clock comes, and keeps it empty.
    await page.addInitScript(() =>
      Object.defineProperty(globalThis, '__pwClock', { value: undefined, writable: false, configurable: false }),
    );
    await openApp(page);
    await page.clock.install();
  });
});

test.describe('a test that names the error it provokes', () => {
  test.use({ expectedErrors: new RegExp(`^page error: Error: ${THROWN}$`) });
  test('passes', async ({ page }) => {
    await openApp(page);
    await throwInPage(page);
  });
});
