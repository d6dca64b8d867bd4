/*
 * Checks the video list, its search and the player screen against the site's own answers, with
 * YouTube stood in for inside the browser. A test first sets up its routes and faults, then goes
 * through the menu to the list, and compares the rows with what the site gives when asked
 * directly. Where the list itself is the point, an injected answer replaces the site's, and the
 * directly fetched one goes unused. The recorded YouTube addresses show that a link was really
 * requested and not merely written into an attribute.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './test';
import { tapMenuEntry } from './helpers/menu';
import { injectFault, recordApiRequests, siteJson } from './helpers/requests';
import { expectScreens, themeColour, topPage } from './helpers/screens';
import { siteUrl } from './settings';
import { startInTown } from './helpers/town';

/**
 * `chamada` and `data` may be absent or null. The list prints either as an empty string around the
 * dash, so a video with neither reads " - ".
 */
interface Video {
  urlvideo: string;
  titulo: string;
  chamada?: string | null;
  data?: string | null;
}

const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/** YouTube answers here, never from outside: its requests are recorded and stood in for. */
async function standInYouTube(page: Page): Promise<string[]> {
  // The array is returned while still empty and fills as the page makes requests, so callers poll
  // it. The route must be in place before the list opens, or the first thumbnails would go out to
  // the network.
  const urls: string[] = [];
  await page.route(/^https:\/\/(i\.ytimg\.com|www\.youtube\.com)\//, (route) => {
    const url = route.request().url();
    urls.push(url);
    if (url.startsWith('https://i.ytimg.com/')) return route.fulfill({ contentType: 'image/png', body: PIXEL });
    return route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>player</title><p>player</p>' });
  });
  return urls;
}

/**
 * The returned videos are fetched apart from the page's own request. The tests that inject a list
 * ignore them and check against the injected values.
 */
async function openVideos(page: Page): Promise<{ id: string; videos: Video[] }> {
  const town = await startInTown(page);
  await tapMenuEntry(page, 'Vídeos');
  await expectScreens(page, ['page-videos']);
  return { id: town.id, videos: await siteJson<Video[]>('Videos/' + town.id) };
}

function rows(page: Page) {
  return topPage(page).locator('.plain-item');
}

test.describe('video list', () => {
  test('lists each video with its YouTube thumbnail, title, teaser and date', async ({ page }) => {
    const youtube = await standInYouTube(page);
    const { videos } = await openVideos(page);
    await expect(rows(page)).toHaveCount(videos.length);
    await expect(topPage(page).locator('ion-title')).toHaveText('Vídeos');
    const first = videos[0]!;
    await expect(rows(page).first().locator('h2')).toHaveText(first.titulo);
    await expect(rows(page).first().locator('p')).toHaveText(`${first.chamada ?? ''} - ${first.data ?? ''}`);
    const thumb = `https://i.ytimg.com/vi/${first.urlvideo}/hqdefault.jpg`;
    await expect(rows(page).first().locator('img')).toHaveAttribute('src', thumb);
    // The `src` attribute alone does not prove a load, so the recorded requests are checked for
    // the same address.
    await expect.poll(() => youtube.includes(thumb)).toBe(true);
    expect(await themeColour(page)).toBe('#660c90');
  });

  test('each search reaches the site, the same text twice too (cache-buster)', async ({ page }) => {
    await standInYouTube(page);
    const requests = recordApiRequests(page);
    const { id, videos } = await openVideos(page);
    await expect(rows(page)).toHaveCount(videos.length);
    // A word taken from an existing title makes it likely that the search finds something. The
    // expected rows are the site's own answer for that word, so the test does not repeat the
    // matching rule.
    const word = videos.at(-1)!.titulo.split(' ')[0]!;
    const found = await siteJson<Video[]>(`BuscaVideo/${encodeURIComponent(word)}/${id}`);
    await topPage(page).getByRole('button', { name: 'Buscar' }).click();
    const input = topPage(page).locator('ion-searchbar input');
    await input.fill(word);
    await expect(rows(page).locator('h2')).toHaveText(found.map((v) => v.titulo));
    // Emptying the field first makes the second fill a real change of the input; filling in the
    // same text over itself would leave the value as it was.
    await input.fill('');
    await input.fill(word);
    const searches = () => requests.filter((u) => u.includes('/BuscaVideo/'));
    await expect.poll(() => searches().length).toBe(2);
    const [a, b] = searches();
    // The address is compared without its query, because the `a` value differs from one request to
    // the next. The two lines below check that value's form and that the second request has
    // another one.
    expect(a!.split('?')[0]).toBe(`${siteUrl}api/BuscaVideo/${encodeURIComponent(word)}/${id}`);
    expect(a).toMatch(/\?a=[0-9a-z]+$/);
    expect(b).not.toBe(a);
    await expect(rows(page).locator('h2')).toHaveText(found.map((v) => v.titulo));
  });

  test('nothing found shows the no-results picture, also with the search bar open', async ({ page }) => {
    await injectFault(page, 'ListaVideos', { json: [] });
    await openVideos(page);
    const oops = topPage(page).locator('img[src$="oops.png"]');
    await expect(oops).toBeVisible();
    // Opening the search bar changes the screen's header but searches for nothing, so the empty
    // list and its picture have to stay.
    await topPage(page).getByRole('button', { name: 'Buscar' }).click();
    await expect(oops).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
  });
});

test.describe('video player', () => {
  test('plays the tapped video in a full-width 16:9 frame on black, under a dark bar', async ({ page }) => {
    const youtube = await standInYouTube(page);
    const { videos } = await openVideos(page);
    await expect(rows(page)).toHaveCount(videos.length);
    await rows(page).first().click();
    await expectScreens(page, ['page-videos', 'page-videos-ver']);
    // The id goes into the path and the two options into the query. The same string is then
    // compared with the frame's attribute and with the recorded request.
    const player = `https://www.youtube.com/embed/${videos[0]!.urlvideo}?rel=0&showinfo=0`;
    const frame = topPage(page).locator('iframe');
    await expect(frame).toHaveAttribute('src', player);
    await expect(frame).toHaveAttribute('allowfullscreen', '');
    await expect(topPage(page).locator('ion-toolbar')).toHaveAttribute('color', 'dark');
    await expect(topPage(page).locator('ion-title')).toHaveText(videos[0]!.titulo);
    await expect.poll(() => youtube.includes(player)).toBe(true);
    const box = (await frame.boundingBox())!;
    expect(box.width).toBeCloseTo(390, 0);
    // 0.5625 is 9/16, so the frame's height is 219.375 plus 25, or 244.375 pixels; with 0 digits
    // anything less than 0.5 away passes.
    expect(box.height).toBeCloseTo(390 * 0.5625 + 25, 0);
    expect(await themeColour(page)).toBe('#000000');
  });

  test('closing the player leaves the list under a black status bar', async ({ page }) => {
    await standInYouTube(page);
    const { videos } = await openVideos(page);
    await expect(rows(page)).toHaveCount(videos.length);
    await rows(page).first().click();
    await expectScreens(page, ['page-videos', 'page-videos-ver']);
    await topPage(page).locator('ion-back-button').click();
    await expectScreens(page, ['page-videos']);
    await expect(rows(page)).toHaveCount(videos.length);
    // The player's black stays in force once it is closed. The #660c90 checked in the first test
    // holds for a list that has just been opened from the menu.
    expect(await themeColour(page)).toBe('#000000');
  });

  test('a video with an empty urlvideo has no id in its thumbnail or player link', async ({ page }) => {
    await standInYouTube(page);
    // With an empty id the thumbnail address keeps two slashes in a row and the embed path ends at
    // its slash, followed directly by the query.
    await injectFault(page, 'ListaVideos', { json: [{ urlvideo: '', titulo: 'Sem id', chamada: 'x', data: 'y' }] });
    await openVideos(page);
    await expect(rows(page).locator('img')).toHaveAttribute('src', 'https://i.ytimg.com/vi//hqdefault.jpg');
    // Clicking a locator fails when it matches several elements, so this relies on the injected
    // list having exactly one row.
    await rows(page).click();
    await expectScreens(page, ['page-videos', 'page-videos-ver']);
    await expect(topPage(page).locator('iframe')).toHaveAttribute(
      'src',
      'https://www.youtube.com/embed/?rel=0&showinfo=0',
    );
  });

  test('an id that holds path or query characters stays one segment of the embed path', async ({ page }) => {
    const youtube = await standInYouTube(page);
    // Unescaped, the two `..` steps would climb out of `/embed/` to `/watch`, and `?` and `#`
    // would start a query and a fragment. Encoded, `/` becomes %2F, `?` %3F, `=` %3D and `#` %23,
    // while the dots stay as they are.
    await injectFault(page, 'ListaVideos', { json: [{ urlvideo: '../../watch?v=x#y', titulo: 'Estranho' }] });
    await openVideos(page);
    await rows(page).click();
    await expectScreens(page, ['page-videos', 'page-videos-ver']);
    const player = 'https://www.youtube.com/embed/..%2F..%2Fwatch%3Fv%3Dx%23y?rel=0&showinfo=0';
    await expect(topPage(page).locator('iframe')).toHaveAttribute('src', player);
    // The request is compared as well, because the browser normalises addresses before sending
    // them; the escaped id must come through that unchanged.
    await expect.poll(() => youtube.includes(player)).toBe(true);
  });
});
