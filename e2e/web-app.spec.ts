// The web build as an installed app: its own files come from the service
// worker's cache, so it starts without a network; the site's answers never do.
import { type Page } from '@playwright/test';
import { expect, test } from './test';
import { appUrl, siteUrl } from './settings';
import { openApp, waitForTownSelect } from './helpers/town';
import { NO_CONNECTION, RETRY } from '../src/shared/words';

/** Every address held in the page's caches. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

test.describe('web app offline', () => {
  // The site's requests, which the service worker answers 504 while offline.
  test.use({ serviceWorkers: 'allow', expectedErrors: /^console error: Failed to load resource: .* 504 .*\/api\// });

  test('loaded once, it starts offline with one message', async ({ page, context }) => {
    const manifest = (await (await fetch(appUrl + 'ngsw.json')).json()) as {
      assetGroups: { installMode: string; urls: string[] }[];
    };
    // The groups fetched ahead.
    const appFiles = manifest.assetGroups
      .filter((group) => group.installMode === 'prefetch')
      .flatMap((group) => group.urls.map((path) => new URL(path.slice(1), appUrl).href));
    expect(appFiles).toContain(appUrl + 'index.html');

    await openApp(page);
    await waitForTownSelect(page);
    // The worker fetches the app's files in the background, once the app has settled.
    await expect.poll(() => cachedUrls(page), { timeout: 30_000 }).toEqual(expect.arrayContaining(appFiles));
    expect((await cachedUrls(page)).filter((url) => url.startsWith(siteUrl))).toEqual([]);

    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('page-welcome')).toBeAttached();
    const notice = page.getByRole('main', { name: NO_CONNECTION.name });
    await expect(notice.getByText(NO_CONNECTION.title)).toBeVisible();
    await expect(notice.getByRole('button', { name: RETRY })).toBeVisible();
    // One message: a web page cannot close, so no toast says it first.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // The pin of the town select is part of the start page's own code.
    await expect(page.locator('page-welcome svg.pin')).toBeAttached();
  });
});
