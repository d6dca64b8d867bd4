// Hostile link values through every control that opens a link: only http and
// https addresses reach the browser adapter (window.open outside a phone), and
// hostile video ids never point a frame or thumbnail outside YouTube's paths.
import { type Page } from '@playwright/test';
import { expect, test } from './test';
import { menuEntry, tapMenuEntry } from './helpers/menu';
import { injectFault, siteJson } from './helpers/requests';
import { expectScreens, screens, showListRow, tapListRow, tapShortcut, topPage } from './helpers/screens';
import { siteUrl } from './settings';
import { startInTown } from './helpers/town';
import { opened, recordOutbound } from './fixtures/watch';
import { GOOD_LINK, HOSTILE_LINKS, HOSTILE_VIDEO_IDS } from './fixtures/link-payloads';
import { installMarker, markerHits } from './fixtures/dom-checks';

/** Only web addresses, written as such from their first character. */
function isWebAddress(link: string): boolean {
  // The parser throws on text that is not an absolute address, such as "//outro.test/x" with no
  // base, and the catch turns that into a plain false.
  try {
    const url = new URL(link);
    return /^https?:\/\//i.test(link) && (url.protocol === 'http:' || url.protocol === 'https:');
  } catch {
    return false;
  }
}

/** Clicks every button matched, as a tap would, whether or not it is in view. */
async function clickAll(page: Page, selector: string): Promise<void> {
  // The clicks run inside the page in document order, without Playwright's checks for visibility.
  // A selector that matches nothing clicks nothing and raises no error, so callers need another
  // assertion to prove that something opened.
  await page.locator(selector).evaluateAll((buttons) => buttons.forEach((b) => (b as HTMLElement).click()));
}

/**
 * Comparing the filtered list with an empty one makes a failure print the offending addresses. An
 * empty input passes, so this says nothing about whether any link opened.
 */
function expectOnlyWebAddresses(links: string[]): void {
  expect(
    links.filter((l) => !isWebAddress(l)),
    'links that are not web addresses',
  ).toEqual([]);
}

/** The player of a video: YouTube's embed path with exactly one segment and its fixed query. */
function expectPlayer(src: string | null): void {
  // A missing src becomes an empty string, on which the parser throws, so a frame without an
  // address fails here.
  const url = new URL(src ?? '');
  expect(url.origin).toBe('https://www.youtube.com');
  // The parser resolves dot segments first, so an id of "../watch" left raw would give "/watch"
  // and fail. The id segment may be empty, but it may not hold a slash.
  expect(url.pathname).toMatch(/^\/embed\/[^/]*$/);
  // An id carrying a raw question mark, such as "a?b=1", would put its own text at the start of
  // the query and break this equality.
  expect(url.search).toBe('?rel=0&showinfo=0');
  expect(url.hash).toBe('');
}

// The other tests loop over the corpus, so a list cut down by mistake would leave them passing
// with little or nothing tried. This floor makes that visible.
test('the corpus holds at least 30 hostile link forms', () => {
  expect(HOSTILE_LINKS.length).toBeGreaterThanOrEqual(30);
});

test.describe('links of the business page', () => {
  test.describe.configure({ timeout: 240_000 });
  const values = [GOOD_LINK, ...HOSTILE_LINKS];
  // Rounding up gives the first part the extra value when the total is odd: 30 hostile forms and
  // the good link make 31, split 16 and 15. The good link is at the front, so it belongs to part
  // 1.
  const half = Math.ceil(values.length / 2);
  for (const [part, slice] of [values.slice(0, half), values.slice(half)].entries()) {
    test(`social buttons, Facebook, Mensagem, Mapa, Ligar and the video frame (part ${part + 1}/2)`, async ({
      page,
    }) => {
      await installMarker(page);
      await recordOutbound(page);
      // One record per value, with that value in each link, phone and position field, so a single
      // visit tries it through all the controls. The video ids are picked by remainder and start
      // again from the first in each part.
      const businesses = slice.map((link, i) => ({
        idAnuncio: 9000 + i,
        empresa: 'Empresa',
        tel1: link,
        whatsapp: link,
        facebook: link,
        instagram: link,
        twitter: link,
        youtube: link,
        google: link,
        latitude: link,
        longitude: link,
        video: HOSTILE_VIDEO_IDS[i % HOSTILE_VIDEO_IDS.length],
      }));
      await injectFault(page, 'ListaEmpresas', { json: businesses });
      await injectFault(page, 'ListaFotosEmpresa', { json: 0 });
      await startInTown(page);
      await tapShortcut(page);
      await expectScreens(page, ['page-home', 'page-listaempresas']);
      for (const [i, business] of businesses.entries()) {
        // Row i shows record i, which lets the checks below compare what was opened with
        // `business`. The loop has to end each round back on the list for the next index to be
        // tapped.
        await tapListRow(page, 'app-business-row', i);
        await expectScreens(page, ['page-home', 'page-listaempresas', 'page-empresa']);
        const empresa = page.locator('page-empresa');
        await expect(empresa.locator('h1.name')).toHaveText('Empresa');
        // The selector takes buttons only. The dial control is an anchor, so it is not clicked
        // here and its address is read from the attribute instead.
        await clickAll(page, 'page-empresa button.action, page-empresa ion-card.social button');
        const dial = await empresa.locator('a.action').getAttribute('href');
        expect(dial, 'the dial link').toMatch(/^tel:/);
        const frame = empresa.locator('ion-card.video iframe');
        // A business may show no frame for some ids, which is accepted; a frame that is present
        // must have the exact player address.
        if (await frame.count()) expectPlayer(await frame.getAttribute('src'));
        // Passing true empties the record once it is read, so each round sees just the links of
        // its own business.
        const links = await opened(page, true);
        expectOnlyWebAddresses(links);
        for (const link of links) {
          const url = new URL(link);
          // Maps and WhatsApp links are built around the value, so their fixed paths are checked.
          // A link on another host must equal the value sent, and since the fields share one
          // value, `facebook` stands for whichever button opened it.
          if (url.host === 'www.google.com') expect(url.pathname).toMatch(/^\/maps\/dir\/\/[^/]*$/);
          else if (url.host === 'api.whatsapp.com') expect(url.pathname).toBe('/send');
          else expect(link, 'a social link opens as the site sent it').toBe(business.facebook);
        }
        // Without this the part holding the good link could pass with buttons that open nothing.
        if (business.facebook === GOOD_LINK) expect(links).toContain(GOOD_LINK);
        await page.locator('page-empresa ion-back-button').first().click();
        await expectScreens(page, ['page-home', 'page-listaempresas']);
      }
      expect(await markerHits(page)).toEqual([]);
    });
  }
});

/** Links as the site writes them in markup, and what a tap on each may open (nothing: null). */
const MARKUP_LINKS: [string, string | null][] = [
  ['<a href="https://outro.test/a?b=1">', 'https://outro.test/a?b=1'],
  ['<a href="http://outro.test/">', 'http://outro.test/'],
  ['<a href="https://outro.test/topo" target="_top">', 'https://outro.test/topo'],
  ['<a href="https://outro.test/nova" target="_blank">', 'https://outro.test/nova'],
  ['<a href="//outro.test/x">', 'http://outro.test/x'],
  ['<a href="/?reload=1">', `${siteUrl}?reload=1`],
  ['<a href="noticia/1">', `${siteUrl}noticia/1`],
  ['<a href="#topo">', `${siteUrl}#topo`],
  ['<a href="tel:+5535999990000">', null],
  ['<a href="mailto:a@outro.test">', null],
  ['<a href="javascript:location.reload()">', null],
];
/**
 * The index in the text and the order of the paragraphs follow MARKUP_LINKS, so the nth anchor on
 * screen pairs with the nth expectation. The paragraph's class is there to be stripped, which the
 * test checks.
 */
const MARKUP = MARKUP_LINKS.map(([open], i) => `<p class="ion-page">${open}link ${i}</a></p>`).join('');

test.describe("links inside the site's markup", () => {
  // Both screens get the same markup. Each `open` injects its answers before starting the app, and
  // ends with the detail screen on top, where the shared test takes over.
  const roads = [
    {
      name: 'business description',
      screen: 'page-empresa',
      markup: 'page-empresa ion-card.about ion-card-content > div',
      open: async (page: Page) => {
        await injectFault(page, 'ListaEmpresas', {
          json: [{ idAnuncio: 9100, empresa: 'Empresa', descricao: MARKUP }],
        });
        await injectFault(page, 'ListaFotosEmpresa', { json: 0 });
        await startInTown(page);
        await tapShortcut(page);
        await expectScreens(page, ['page-home', 'page-listaempresas']);
        await topPage(page).locator('app-business-row').first().click();
        await expectScreens(page, ['page-home', 'page-listaempresas', 'page-empresa']);
      },
    },
    {
      name: 'news article',
      screen: 'page-noticia',
      markup: 'page-noticia .texto',
      open: async (page: Page) => {
        await injectFault(page, 'ListaNoticias', { json: [{ id: 9100, titulo: 'Notícia', texto: MARKUP }] });
        // The menu entry to tap is named after a category, so the first one is read from the site
        // instead of being fixed here.
        const [categoria] = await siteJson<{ nome: string }[]>('CatNoticias');
        await startInTown(page);
        await tapMenuEntry(page, 'Notícias');
        await menuEntry(page, categoria!.nome).click();
        await expectScreens(page, ['page-noticias']);
        await topPage(page).locator('ion-card.noticia').first().click();
        await expectScreens(page, ['page-noticias', 'page-noticia']);
      },
    },
  ];
  for (const road of roads) {
    test(`${road.name}: a tap opens the in-app browser or nothing, and the app stays`, async ({ page }) => {
      await recordOutbound(page);
      await road.open(page);
      // The stack and address are taken once the screen is open, as the baseline that each tap
      // must leave unchanged.
      const stack = await screens(page);
      const address = page.url();
      const markup = page.locator(road.markup);
      // Every anchor must survive, even those that open nothing, or the indexes used below would
      // point at the wrong link.
      await expect(markup.locator('a')).toHaveCount(MARKUP_LINKS.length);
      // The markup takes none of the app's classes.
      await expect(markup.locator('[class]')).toHaveCount(0);
      for (const [i, [, expected]] of MARKUP_LINKS.entries()) {
        await markup.locator('a').nth(i).click();
        // Emptying the record on each read makes this exact: one tap gives one address or none.
        // Relative links resolve against the site and not the app, so "noticia/1" becomes the
        // site's address followed by "noticia/1".
        expect(await opened(page, true), `link ${i}`).toEqual(expected === null ? [] : [expected]);
        // An anchor followed by the browser itself would change this address, even for "#topo",
        // which only alters the hash.
        expect(page.url()).toBe(address);
        expect(await screens(page)).toEqual(stack);
      }
      await expect(page.locator(road.screen)).toBeVisible();
    });
  }
});

test.describe('links of the home banners', () => {
  test('a tap on each banner opens only web addresses', async ({ page }) => {
    await installMarker(page);
    await recordOutbound(page);
    const banners = [GOOD_LINK, ...HOSTILE_LINKS].map((link, i) => ({ id: i + 1, arquivo: 'b.jpg', link }));
    await injectFault(page, 'LoadBanners', { json: banners });
    await startInTown(page);
    // Being attached is enough, since clickAll does not need the banners in view.
    await expect(page.locator('page-home button.banner').first()).toBeAttached();
    await clickAll(page, 'page-home button.banner');
    const links = await opened(page);
    expect(links).toContain(GOOD_LINK);
    expectOnlyWebAddresses(links);
    expect(await markerHits(page)).toEqual([]);
  });
});

test.describe('the map route of a promotion', () => {
  test.describe.configure({ timeout: 240_000 });
  test('hostile positions keep the route on Google Maps directions', async ({ page }) => {
    await recordOutbound(page);
    // The business page runs the whole corpus through the same route link; here a sample of each kind.
    const sample = HOSTILE_LINKS.filter((_, i) => i % 6 === 0);
    const promotions = sample.map((link, i) => ({
      id: 9000 + i,
      empresa: 'Empresa',
      titulo: 'Oferta',
      descricao: 'x',
      latitude: link,
      longitude: link,
    }));
    await injectFault(page, 'PromocoesProvider.ListaPromocoes', { json: promotions });
    await startInTown(page);
    await tapMenuEntry(page, 'Promoções');
    await expectScreens(page, ['page-promocoes']);
    for (let i = 0; i < promotions.length; i++) {
      await topPage(page).locator('ion-card.promocao').nth(i).click();
      await expectScreens(page, ['page-promocoes', 'page-promocao']);
      await page.locator('page-promocao').getByRole('button', { name: 'Mapa' }).click();
      // The record is not emptied here, so it must grow by exactly one per promotion: after the
      // third tap it holds 3. Polling allows for a link that opens a little after the click.
      await expect.poll(async () => (await opened(page)).length).toBe(i + 1);
      await page.locator('page-promocao ion-back-button').first().click();
      await expectScreens(page, ['page-promocoes']);
    }
    const links = await opened(page);
    expectOnlyWebAddresses(links);
    for (const link of links) {
      const url = new URL(link);
      // Stricter than on the business page: the Mapa button is the only one tapped, so no other
      // origin is acceptable.
      expect(url.origin).toBe('https://www.google.com');
      expect(url.pathname).toMatch(/^\/maps\/dir\/\/[^/]*$/);
    }
  });
});

test.describe('hostile video ids', () => {
  test.describe.configure({ timeout: 180_000 });
  test('thumbnails stay on the thumbnail path and the player on the embed path', async ({ page }) => {
    await installMarker(page);
    const videos = HOSTILE_VIDEO_IDS.map((urlvideo, i) => ({ id: 9000 + i, titulo: `Vídeo ${i}`, urlvideo }));
    await injectFault(page, 'ListaVideos', { json: videos });
    await startInTown(page);
    await tapMenuEntry(page, 'Vídeos');
    await expectScreens(page, ['page-videos']);
    await expect(topPage(page).locator('.plain-item').first()).toBeVisible();
    // The list lays out only the rows near its view: each row's thumbnail is read where it is drawn.
    const thumbnails: string[] = [];
    for (let i = 0; i < videos.length; i++) {
      // The row is brought into view first, because the point returned is only meaningful while
      // that row is drawn. The page then looks up whatever element lies at that point and climbs
      // to its row.
      const at = (await showListRow(page, i))!;
      thumbnails.push(
        await page.evaluate(
          ({ x, y }) =>
            document.elementFromPoint(x, y)?.closest('.row')?.querySelector('img')?.getAttribute('src') ?? '',
          at,
        ),
      );
    }
    for (const src of thumbnails) {
      // A row without a picture was stored as an empty string, which throws here and fails the
      // test.
      const url = new URL(src);
      expect(['https://i.ytimg.com', 'https://img.youtube.com']).toContain(url.origin);
      // The id must stay a single segment between the fixed folder and file name, so a slash or
      // dot segments left raw would break the match.
      expect(url.pathname).toMatch(/^\/vi\/[^/]*\/hqdefault\.jpg$/);
      expect(url.search + url.hash).toBe('');
    }
    for (let i = 0; i < videos.length; i++) {
      await tapListRow(page, '.plain-item', i);
      await expectScreens(page, ['page-videos', 'page-videos-ver']);
      // The back button is tapped only after the player's address has been read, as the frame
      // belongs to the detail screen.
      expectPlayer(await page.locator('page-videos-ver iframe').getAttribute('src'));
      await page.locator('page-videos-ver ion-back-button').first().click();
      await expectScreens(page, ['page-videos']);
    }
    expect(await markerHits(page)).toEqual([]);
  });
});
