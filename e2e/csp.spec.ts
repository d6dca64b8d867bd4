// The content security policy of the start page: it is in force, the app runs
// under it without a single violation, and it refuses what is not ours.
import { type Page } from '@playwright/test';
import { expect, test } from './test';
import { tapMenuEntry } from './helpers/menu';
import { injectFault } from './helpers/requests';
import { expectScreens, tapShortcut, topPage } from './helpers/screens';
import { sitePort, siteUrl } from './settings';
import { startInTown } from './helpers/town';
import { tilesTemplate } from '../site/tiles';
import { tileAddress } from '../scripts/write-settings';

/** Records every policy violation from the first script on. */
async function recordViolations(page: Page): Promise<void> {
  // An init script runs in every new document before the page's own scripts, so early violations
  // are caught as well. Each full page load starts an empty list, so only violations of the
  // current document can be read back.
  await page.addInitScript(() => {
    const w = window as unknown as { __violations: string[] };
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      // The directive comes first in each entry, so the tests can match entries by how they begin,
      // such as `script-src`.
      w.__violations.push(`${e.effectiveDirective} ${e.blockedURI}`);
    });
  });
}

function violations(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}

/**
 * Turns the policy text into a map from directive to sources: `img-src 'self' data:; object-src
 * 'none'` gives two entries, the first with two sources. The empty piece after a closing semicolon
 * is dropped by the `d[0]` filter. If the tag is missing, the read fails after five seconds and no
 * empty map is returned.
 */
async function policy(page: Page): Promise<Map<string, string[]>> {
  const content = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content', { timeout: 5000 });
  return new Map(
    (content ?? '')
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...sources]) => [name!, sources]),
  );
}

/** Another origin on loopback: resolvable here, and not the site's. */
const stranger = `http://localhost:${sitePort}/api/CatGuia`;

/** Tile 0/0/0 of the map the build names (MAP_TILES: the site's own tiles), and the same tile elsewhere. */
const tile = tileAddress(tilesTemplate(siteUrl), { z: 0, x: 0, y: 0 });
const strangerTile = tile.replace('127.0.0.1', 'localhost');

test.describe('content security policy', () => {
  test('a path through the app, with pictures and YouTube frames, breaks no rule', async ({ page }) => {
    await recordViolations(page);
    await injectFault(page, 'ListaVideos', { json: [{ id: 1, titulo: 'Vídeo', urlvideo: 'abc' }] });
    await startInTown(page);
    await tapMenuEntry(page, 'Vídeos');
    await expectScreens(page, ['page-videos']);
    await expect(topPage(page).locator('.plain-item img').first()).toHaveAttribute('src', /^https:\/\/i\.ytimg\.com\//);
    await topPage(page).locator('.plain-item').first().click();
    await expectScreens(page, ['page-videos', 'page-videos-ver']);
    await expect(page.locator('page-videos-ver iframe')).toHaveAttribute(
      'src',
      /^https:\/\/www\.youtube\.com\/embed\//,
    );
    await page.locator('page-videos-ver ion-back-button').click();
    await expectScreens(page, ['page-videos']);
    await tapMenuEntry(page, 'Home');
    await expectScreens(page, ['page-home']);
    await expect
      .poll(() =>
        page.locator('page-home img').evaluateAll((imgs) => imgs.some((i) => (i as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true);
    await tapShortcut(page);
    await expectScreens(page, ['page-home', 'page-listaempresas']);
    await topPage(page).locator('app-business-row').first().click();
    await expectScreens(page, ['page-home', 'page-listaempresas', 'page-empresa']);
    // The global stylesheet loaded through its hashed handler.
    await expect(page.locator('link[rel="stylesheet"]').first()).toHaveAttribute('media', 'all');
    expect(await violations(page)).toEqual([]);
  });

  // That the policy holds no 'unsafe-eval' is checked on its text (scripts/write-csp.test.ts):
  // code run from the test itself is exempt from the page's policy.
  test.describe('what it refuses', () => {
    // The browser says so on the console, as it does for every refusal.
    test.use({
      expectedErrors:
        /^console error: (.*violates the following Content Security Policy directive|Fetch API cannot load .* Refused to connect)/,
    });

    test('inline scripts and requests to other origins are refused', async ({ page }) => {
      await recordViolations(page);
      await page.goto('/');
      const outcome = await page.evaluate(async (stranger) => {
        const w = window as unknown as { __inline?: boolean };
        const script = document.createElement('script');
        script.textContent = 'window.__inline = true';
        document.head.append(script);
        let fetched = true;
        try {
          await fetch(stranger);
        } catch {
          fetched = false;
        }
        return { inline: w.__inline === true, fetched };
      }, stranger);
      expect(outcome).toEqual({ inline: false, fetched: false });
      await expect
        .poll(() => violations(page))
        .toEqual(expect.arrayContaining([expect.stringMatching(/^script-src/), expect.stringMatching(/^connect-src/)]));
    });

    test("tiles load from the map's tile host only", async ({ page }) => {
      await recordViolations(page);
      await page.goto('/');
      const loaded = await page.evaluate(
        (sources) =>
          Promise.all(
            sources.map(
              (src) =>
                new Promise<boolean>((done) => {
                  const img = new Image();
                  img.onload = () => done(img.naturalWidth > 0);
                  img.onerror = () => done(false);
                  img.src = src;
                }),
            ),
          ),
        [tile, strangerTile],
      );
      expect(loaded).toEqual([true, false]);
      await expect.poll(() => violations(page)).toEqual([`img-src ${strangerTile}`]);
    });

    test('frames outside YouTube and objects are refused', async ({ page }) => {
      await recordViolations(page);
      await page.goto('/');
      await page.evaluate((stranger) => {
        const frame = document.createElement('iframe');
        frame.src = stranger;
        document.body.append(frame);
        const object = document.createElement('object');
        object.data = stranger;
        document.body.append(object);
      }, stranger);
      await expect
        .poll(() => violations(page))
        .toEqual(expect.arrayContaining([expect.stringMatching(/^frame-src/), expect.stringMatching(/^object-src/)]));
    });
  });

  // The build writes the site's origin over the loopback source of src/index.html, and the tiles' origin
  // among the pictures' (scripts/write-csp.ts): here the tiles are the site's own, so it names no other host.
  test('the built policy names the configured site, and only it, beside the app', async ({ page }) => {
    await page.goto('/');
    const directives = await policy(page);
    const site = new URL(siteUrl).origin;
    expect(directives.get('connect-src')).toEqual(["'self'", site]);
    expect(directives.get('img-src')).toEqual([
      "'self'",
      'data:',
      site,
      'https://i.ytimg.com',
      'https://img.youtube.com',
    ]);
  });
});
