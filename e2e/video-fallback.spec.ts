// The web build's video box when YouTube cannot be reached: the video's picture
// with a play button that opens its page, never the browser's broken-page picture.
import { type Page } from '@playwright/test';
import { expect, test } from './test';
import { stubWindowOpen, windowOpens } from './helpers/leaving';
import { tapMenuEntry } from './helpers/menu';
import { injectFault } from './helpers/requests';
import { expectScreens, topPage } from './helpers/screens';
import { iPhone, startInTown } from './helpers/town';
import { LOAD_TIME_LIMIT_MS, VIDEO_PLAYER } from '../src/shared/words';

/**
 * The made-up id `abc123` is what the picture and watch addresses expected below are built from.
 */
const VIDEO = { id: 1, titulo: 'Festa na praça', chamada: 'Cultura', data: '01/05/2027', urlvideo: 'abc123' };
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/**
 * Callers register their YouTube routes, and the clock if they use one, before calling this, since
 * the requests start on the way. The stub and the list fault likewise go in before the app starts.
 */
async function openTheVideo(page: Page): Promise<void> {
  await stubWindowOpen(page);
  await injectFault(page, 'ListaVideos', { json: [VIDEO] });
  await startInTown(page);
  await tapMenuEntry(page, 'Vídeos');
  await expectScreens(page, ['page-videos']);
  await topPage(page).locator('.plain-item').first().click();
  await expectScreens(page, ['page-videos', 'page-videos-ver']);
}

for (const look of ['Android', 'iOS']) {
  test.describe(`the video box in the web build (${look} look)`, () => {
    if (look === 'iOS') test.use(iPhone);

    test('YouTube unreachable: the picture and a play button that opens the video page', async ({ page }) => {
      // Both hosts are cut off, the pictures' and the player's, so neither the embedded player nor
      // the thumbnail can load.
      await page.route(/^https:\/\/(i\.ytimg\.com|www\.youtube\.com)\//, (route) =>
        route.abort('internetdisconnected'),
      );
      await openTheVideo(page);
      const play = topPage(page).getByRole('button', { name: VIDEO_PLAYER.watch });
      await expect(play).toBeVisible();
      await expect(play.locator('img')).toHaveAttribute('src', 'https://i.ytimg.com/vi/abc123/hqdefault.jpg');
      await expect(topPage(page).locator('iframe')).toBeHidden();
      const box = (await play.boundingBox())!;
      // With 0 digits `toBeCloseTo` accepts a difference of less than 0.5, so the button has to be
      // 390 pixels wide give or take a rounding.
      expect(box.width).toBeCloseTo(390, 0);

      await play.click();
      // The address is read from the stubbed `window.open`, so no real tab is opened. The exact
      // list also rules out a second opening from the one click.
      await expect.poll(() => windowOpens(page)).toEqual(['https://www.youtube.com/watch?v=abc123']);
    });

    test("YouTube silent: the embedded player until the loads' limit, then the picture", async ({ page }) => {
      await page.clock.install();
      // Set inside the route handler and only once: `??=` keeps the time of the first picture
      // request and ignores any later one.
      let askedAt: Promise<number> | undefined;
      // The player's page is answered at once, while a picture request is neither fulfilled nor
      // aborted. It therefore stays pending, which is what lets the limit run out.
      await page.route(/^https:\/\/(i\.ytimg\.com|www\.youtube\.com)\//, (route) => {
        if (!route.request().url().startsWith('https://i.ytimg.com/'))
          return route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>player</title>' });
        // The picture never comes: the page's clock at the ask is when its limit started.
        askedAt ??= page.evaluate(() => Date.now());
      });
      await openTheVideo(page);
      // The poll makes sure the handler has run, since awaiting `askedAt` while it is still
      // undefined would give no start time to count from.
      await expect.poll(() => askedAt !== undefined).toBe(true);
      const started = await askedAt!;
      const play = topPage(page).getByRole('button', { name: VIDEO_PLAYER.watch });
      // Paused half-way (pauseAt goes forward only), so that the rest passes only as the test moves the clock.
      await page.clock.pauseAt(started + LOAD_TIME_LIMIT_MS / 2);
      // With a limit of 20 s the clock is paused at 10 s and runs 8 s more, to 18 s: the player
      // must still show. The 4 s run below brings it to 22 s, past the limit, and the picture must
      // have taken its place.
      await page.clock.runFor(LOAD_TIME_LIMIT_MS / 2 - 2_000);
      await expect(topPage(page).locator('iframe')).toBeVisible();
      await expect(play).toHaveCount(0);
      await page.clock.runFor(4_000);
      await expect(play).toBeVisible();
      await expect(topPage(page).locator('iframe')).toBeHidden();
    });

    test('YouTube reachable: the embedded player, no fallback', async ({ page }) => {
      // Both hosts answer, the picture host with a real image, so that the picture's load succeeds
      // and nothing calls for the fallback.
      await page.route(/^https:\/\/(i\.ytimg\.com|www\.youtube\.com)\//, (route) =>
        route.request().url().startsWith('https://i.ytimg.com/')
          ? route.fulfill({ contentType: 'image/png', body: PIXEL })
          : route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>player</title>' }),
      );
      await openTheVideo(page);
      await expect(topPage(page).locator('iframe')).toBeVisible();
      await expect(topPage(page).getByRole('button', { name: VIDEO_PLAYER.watch })).toHaveCount(0);
    });
  });
}
