import { expect, test } from './test';
import { isOperation } from './helpers/requests';
import { siteUrl } from './settings';
import { openApp, waitForTownSelect } from './helpers/town';

/** The stand-in site's test control (one for the whole run: what a test sets, it removes). */
async function control(settings: object): Promise<void> {
  const response = await fetch(siteUrl + '_control', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(settings),
  });
  expect(response.status).toBe(200);
}

test.describe('answers come from the site, never from an HTTP cache', () => {
  // Routing a request turns the browser's cache off, so the site itself sends the header and the browser's own
  // network log tells whether an answer came from the cache.
  test.beforeEach(() => control({ maxAge: { Franquias: 3600 } }));
  test.afterEach(() => control({ maxAge: { Franquias: null } }));

  test('a town list the site lets be cached for an hour is asked of the site again after a reload', async ({
    page,
  }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    const fromCache: boolean[] = [];
    cdp.on('Network.responseReceived', ({ response }) => {
      if (isOperation(response.url, 'ListaFranquias'))
        fromCache.push(!!(response.fromDiskCache || response.fromPrefetchCache));
    });

    await openApp(page);
    await waitForTownSelect(page);
    await expect.poll(() => fromCache).toEqual([false]);
    await page.reload();
    await waitForTownSelect(page);
    await expect.poll(() => fromCache).toEqual([false, false]);
  });
});
