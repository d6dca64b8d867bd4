import { type Page } from '@playwright/test';
import { expect, test } from './test';
import { tapMenuEntry } from './helpers/menu';
import { expectScreens, topPage } from './helpers/screens';
import { siteUrl } from './settings';
import { startInTown } from './helpers/town';

interface Shown {
  /** The picture's own link. */
  src: string;
  /** Its own picture loaded. */
  loaded: boolean;
  /** The picture painted in its place, if any (the placeholder's link). */
  painted: string | null;
}

/** What every picture of the list rows on top shows. */
function rowPictures(page: Page): Promise<Shown[]> {
  return topPage(page)
    .locator('.plain-item img')
    .evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).map((img) => {
        const content = getComputedStyle(img).content;
        return {
          src: img.src,
          loaded: img.complete && img.naturalWidth > 0,
          painted: /^url\("(.*)"\)$/.exec(content)?.[1] ?? null,
        };
      }),
    );
}

const NOIMAGE = /\/assets\/img\/noimage\.png$/;

/** Each picture shows either itself or the placeholder, and at least one is the placeholder for a failed link. */
function placeholdersShown(pictures: Shown[], failed: RegExp): boolean {
  const good = pictures.every(({ loaded, painted }) => (painted ? NOIMAGE.test(painted) : loaded));
  return good && pictures.some(({ src, painted }) => failed.test(src) && painted !== null);
}

/** Fails every request for the site's pictures. */
async function failSitePictures(page: Page): Promise<void> {
  await page.route(`${siteUrl}arquivos/**`, (route) => route.abort('internetdisconnected'));
}

async function openImoveis(page: Page): Promise<void> {
  await startInTown(page);
  await tapMenuEntry(page, 'Classificados');
  await tapMenuEntry(page, 'Imóveis');
  await expectScreens(page, ['page-classificados-imoveis']);
  await expect(topPage(page).locator('.plain-item img').first()).toBeVisible();
}

test.describe('pictures that fail to load', () => {
  // The pictures this describe makes fail, as Chromium reports each.
  test.use({
    expectedErrors:
      /^console error: Failed to load resource: net::ERR_INTERNET_DISCONNECTED \(http:\/\/127\.0\.0\.1:\d+\/(arquivos\/|assets\/img\/noimage)/,
  });
  test("a site picture that fails shows the app's placeholder, its link left in place", async ({ page }) => {
    await failSitePictures(page);
    const placeholder = page.waitForResponse(NOIMAGE);
    await openImoveis(page);
    await expect.poll(async () => placeholdersShown(await rowPictures(page), /\/arquivos\/classificados\//)).toBe(true);
    expect((await placeholder).ok()).toBe(true);
  });

  test("a YouTube thumbnail that fails shows the app's placeholder", async ({ page }) => {
    await page.route(/^https:\/\/i\.ytimg\.com\//, (route) => route.abort('internetdisconnected'));
    await startInTown(page);
    await tapMenuEntry(page, 'Vídeos');
    await expectScreens(page, ['page-videos']);
    await expect(topPage(page).locator('.plain-item img').first()).toBeVisible();
    await expect.poll(async () => placeholdersShown(await rowPictures(page), /^https:\/\/i\.ytimg\.com\//)).toBe(true);
  });

  test('a placeholder that fails too is asked for once, not again and again', async ({ page }) => {
    await failSitePictures(page);
    const placeholders: string[] = [];
    await page.route(NOIMAGE, (route) => {
      placeholders.push(route.request().url());
      return route.abort('internetdisconnected');
    });
    await openImoveis(page);
    await expect.poll(async () => placeholdersShown(await rowPictures(page), /\/arquivos\/classificados\//)).toBe(true);
    await page.waitForLoadState('networkidle');
    expect(placeholders.length).toBeGreaterThan(0);
    // At most once per picture on the page, and once more for the style that paints it.
    expect(placeholders.length).toBeLessThanOrEqual((await page.locator('img').count()) + 1);
  });
});
