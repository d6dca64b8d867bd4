/*
 * Feeds the app's lists and photo strips with answers of thousands of records, and checks that few
 * elements are built while the last record can still be reached. Two tables describe the screens:
 * which operations get a made-up answer, the way in, and where to find the rows or slides. A loop
 * turns each entry into a test that sets the answers first, then starts the app and walks in. The
 * lists share scrollToEnd, the strips are swiped or left to a stopped clock. The last tests go
 * past the height a browser can lay out, where the scrolled height no longer matches the rows'
 * real one.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './test';
import { syntheticRecords } from '../site/synthetic';
import { menu, openMenuGroup, tapMenuEntry } from './helpers/menu';
import { injectFault } from './helpers/requests';
import { expectScreens, openHomeSearch, topPage } from './helpers/screens';
import { storage } from './helpers/store';
import { openApp, openTownSheet, startInTown, waitForTownSelect } from './helpers/town';
import { siteUrl } from './settings';
import { expectStripReady, stopClock, swipe } from './strips';
import { slidePosition } from '../src/shared/words';

// Every list the site can make long, answered with 10,000 records: the screen
// builds only the rows near its view, and a person still reaches, sees and
// taps the last one.
const LONG = 10_000;
/** More rows than any of these screens shows at once, far fewer than the answer. */
const FEW = 120;

/**
 * Fields are unknown here, so a test that reads one converts it first, as with the town's id.
 */
type Row = Record<string, unknown>;
/**
 * Takes its parameter types from syntheticRecords itself, so a new kind or context there needs no
 * change here. The tables below call it as the file loads, before any test runs.
 */
const records = (kind: Parameters<typeof syntheticRecords>[0], ctx?: Parameters<typeof syntheticRecords>[2]) =>
  syntheticRecords(kind, LONG, ctx) as Row[];

/** Scrolls `scroller` to its end as a person would, until `last` is on show. */
async function scrollToEnd(scroller: Locator, last: Locator): Promise<void> {
  // Polled because the end moves: rows measured on the way down change the scroll height, so one
  // jump to the bottom may fall short of the last row.
  await expect
    .poll(async () => {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      const view = await scroller.boundingBox();
      // Read where the row is without waiting for it: the list may take it out between two calls.
      const rows = await last.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
      // No match means that the row is not built yet, several that `last` is not precise enough.
      // Either way the attempt fails and the next one scrolls again.
      const row = rows.length === 1 ? rows[0]! : null;
      // The whole row has to be inside the view, with 1 px of slack at the bottom: a view from 56
      // to 656 takes a row that ends at 656.5, but not one that ends at 658.
      return !!view && !!row && row.y >= view.y && row.y + row.height <= view.y + view.height + 1;
    })
    .toBe(true);
}

/**
 * The locators are functions of the page because the table is built when the file loads, and each
 * test gets a page of its own.
 */
interface LongList {
  name: string;
  /** The operations answered with the long list, and the records. */
  answers: [string, Row[]][];
  /** Opens the screen (the app already at home unless `start` says otherwise). */
  open(page: Page): Promise<void>;
  /**
   * Set for a list that is met before a town is chosen; the test then opens the app without going
   * into a town.
   */
  start?: 'welcome';
  /**
   * Has to be the element that scrolls itself: scrollTo on a wrapper around it would move nothing,
   * and scrollToEnd would never see the last row.
   */
  scroller(page: Page): Locator;
  rows(page: Page): Locator;
  /** The last record's row, by what it shows. */
  last(page: Page): Locator;
  /** What a tap on the last row leads to. */
  tapped(page: Page): Promise<void>;
}

/**
 * Kept under a name because the town sheet needs it twice: as the answer, and to know the id of
 * the last town once it is tapped.
 */
const towns = records('franquia');
const LISTS: LongList[] = [
  {
    name: 'the town sheet',
    answers: [['ListaFranquias', towns]],
    start: 'welcome',
    // openTownSheet's result is thrown away to fit the Promise<void> that `open` has to return.
    open: async (page) => void (await openTownSheet(page)),
    // The cancel button sits in a group with the same base class, so it is shut out by name to
    // leave the group with the towns.
    scroller: (page) => page.locator('ion-action-sheet .action-sheet-group:not(.action-sheet-group-cancel)'),
    rows: (page) => page.locator('ion-action-sheet').getByRole('radio'),
    last: (page) => page.locator('ion-action-sheet').getByRole('radio', { name: `Cidade ${LONG}`, exact: true }),
    tapped: async (page) => {
      await expectScreens(page, ['page-home']);
      // Storage holds text, so the record's id is turned into a string before comparing. The value
      // is polled since it need not be written by the time the home screen shows.
      await expect.poll(() => storage(page)).toMatchObject({ idcidade: String(towns.at(-1)!['idFranquia']) });
    },
  },
  {
    name: "the menu's news categories",
    answers: [['getMenus', records('categoriaNoticia')]],
    open: (page) => openMenuGroup(page, 'Notícias'),
    scroller: (page) => menu(page).locator('app-measured-list .scroller'),
    rows: (page) => menu(page).locator('.plain-item'),
    // hasText matches part of a text, so "Seção 1" would also find "Seção 10". The highest number
    // is not contained in any other, which leaves one match.
    last: (page) => menu(page).locator('.plain-item', { hasText: `Seção ${LONG}` }),
    tapped: (page) => expectScreens(page, ['page-noticias']),
  },
  {
    name: 'the promotions',
    answers: [['PromocoesProvider.ListaPromocoes', records('promocao')]],
    open: (page) => tapMenuEntry(page, 'Promoções'),
    scroller: (page) => topPage(page).locator('.scroller'),
    rows: (page) => topPage(page).locator('ion-card'),
    last: (page) => topPage(page).locator('ion-card', { hasText: `Oferta ${LONG}` }),
    tapped: async (page) => {
      await expectScreens(page, ['page-promocoes', 'page-promocao']);
      // The stack alone would look the same after a tap on a neighbouring row; the text proves
      // that the last record was opened.
      await expect(topPage(page)).toContainText(`Oferta ${LONG}`);
    },
  },
  {
    name: 'the news',
    answers: [
      ['getMenus', records('categoriaNoticia').slice(0, 3)],
      ['ListaNoticias', records('noticia')],
    ],
    // "Seção 1" is in the menu because getMenus is answered here too, cut to three records so that
    // the menu stays short and the news are the long list.
    open: (page) => tapMenuEntry(page, 'Seção 1', 'Notícias'),
    scroller: (page) => topPage(page).locator('.scroller'),
    rows: (page) => topPage(page).locator('ion-card'),
    last: (page) => topPage(page).locator('ion-card', { hasText: `Notícia ${LONG}` }),
    tapped: async (page) => {
      await expectScreens(page, ['page-noticias', 'page-noticia']);
      await expect(topPage(page)).toContainText(`Notícia ${LONG}`);
    },
  },
  {
    name: 'the categories',
    answers: [['LoadCategorias', records('categoria')]],
    open: (page) => tapMenuEntry(page, 'Guia Comercial'),
    scroller: (page) => topPage(page).locator('.scroller'),
    rows: (page) => topPage(page).locator('.plain-item'),
    last: (page) => topPage(page).getByText(`Categoria ${LONG}`, { exact: true }),
    tapped: (page) => expectScreens(page, ['page-home', 'page-categorias', 'page-subcategorias']),
  },
  {
    name: 'the subcategories',
    answers: [['ListaSubcategorias', records('subcategoria')]],
    open: async (page) => {
      await tapMenuEntry(page, 'Guia Comercial');
      // The categories are not replaced in this entry, so the first one is whatever the site
      // sends; any will do, as the subcategories are answered by operation.
      await topPage(page).locator('.plain-item').first().click();
      await expectScreens(page, ['page-home', 'page-categorias', 'page-subcategorias']);
    },
    scroller: (page) => topPage(page).locator('.scroller'),
    rows: (page) => topPage(page).locator('.plain-item'),
    last: (page) => topPage(page).getByText(`Subcategoria ${LONG}`, { exact: true }),
    // From here the list of businesses stands alone on the stack, not on top of the categories it
    // was reached through.
    tapped: (page) => expectScreens(page, ['page-listaempresas']),
  },
  {
    name: 'the home search results',
    answers: [['HomeProvider.searchEmpresas', records('empresa')]],
    open: async (page) => {
      await openHomeSearch(page);
      // The text just has to set off a search: the 10,000 businesses are sent whatever was typed.
      await topPage(page).locator('ion-searchbar input').fill('a');
    },
    // Narrowed to the results, so that a scroller elsewhere on the home screen is not taken for
    // theirs.
    scroller: (page) => topPage(page).locator('.resultados .scroller'),
    rows: (page) => topPage(page).locator('app-business-row'),
    last: (page) => topPage(page).locator('app-business-row', { hasText: `Empresa ${LONG} & Filhos` }),
    tapped: async (page) => {
      await expectScreens(page, ['page-home', 'page-empresa']);
      await expect(topPage(page)).toContainText(`Empresa ${LONG} & Filhos`);
    },
  },
];

test.describe('a list of 10,000 records', () => {
  for (const list of LISTS) {
    test(`${list.name}: builds a few rows, and the last one is reached, shown and tapped`, async ({ page }) => {
      // Set before the app starts, so that no request of these operations can reach the site
      // first.
      for (const [operation, answer] of list.answers) await injectFault(page, operation, { json: answer });
      if (list.start === 'welcome') {
        await openApp(page);
        await waitForTownSelect(page);
      } else {
        await startInTown(page);
      }
      await list.open(page);
      // count() does not wait, and 0 rows would pass the check below. A visible row first makes
      // the count mean something.
      await expect(list.rows(page).first()).toBeVisible();
      expect(await list.rows(page).count()).toBeLessThan(FEW);

      await scrollToEnd(list.scroller(page), list.last(page));
      // Counted again at the bottom: a list that kept what it built on the way down could pass at
      // the top and fail here.
      expect(await list.rows(page).count()).toBeLessThan(FEW);
      await list.last(page).click();
      await list.tapped(page);
    });
  }
});

/**
 * One strip to test. `strip` finds its outer element, in which the test looks for the slides
 * itself, while `count` may lie outside it, as in the gallery viewer.
 */
interface Strip {
  name: string;
  answers: [string, Row[]][];
  open(page: Page): Promise<void>;
  strip(page: Page): Locator;
  /** Where the strip says which photo is on show ("1 de 10000"). */
  count(page: Page): Locator;
  /** The picture of the nth photo (from 1), by the end of its address. */
  photo: (n: number) => string;
  /** The strip moves on by itself: no swipe, the photos follow one another. */
  autoplay?: boolean;
}

const STRIPS: Strip[] = [
  {
    name: "a business page's photo strip",
    answers: [
      ['ListaEmpresas', records('empresa').slice(0, 1)],
      ['ListaFotosEmpresa', records('fotoEmpresa', { id: '1' })],
    ],
    open: async (page) => {
      await tapMenuEntry(page, 'Guia Comercial');
      await topPage(page).locator('.plain-item').first().click();
      await expectScreens(page, ['page-home', 'page-categorias', 'page-subcategorias']);
      await topPage(page).locator('.plain-item').first().click();
      await expectScreens(page, ['page-listaempresas']);
      await topPage(page).locator('app-business-row').first().click();
      await expectScreens(page, ['page-listaempresas', 'page-empresa']);
      // The badge tells the length of the whole answer, so the strip is known to have the 10,000
      // photos before its three slides are counted.
      await expect(topPage(page).locator('.badge')).toHaveText(`${LONG} Fotos`);
    },
    strip: (page) => topPage(page).locator('app-strip.gallery'),
    count: (page) => topPage(page).locator('app-strip.gallery .strip-count'),
    // Used as the end of a pattern: for 2 it is `/foto-2.jpg`, which does not match
    // `/foto-12.jpg`, because the number has to follow "foto-" directly.
    photo: (n) => `/foto-${n}.jpg`,
  },
  {
    name: 'the gallery viewer',
    answers: [['ListaGaleria', records('fotoGaleria', { id: '1' })]],
    count: (page) => topPage(page).locator('.position'),
    open: async (page) => {
      await tapMenuEntry(page, 'Fotos');
      await expectScreens(page, ['page-fotos']);
      await topPage(page).locator('.tile').first().click();
      await expectScreens(page, ['page-fotos', 'page-fotosver']);
    },
    strip: (page) => topPage(page).locator('app-strip'),
    photo: (n) => `/foto-${n}.jpg`,
  },
  {
    name: "an ad's photos",
    answers: [
      ['ListaImoveis', records('anuncio', { tipo: 1 }).slice(0, 1)],
      ['ListaFotosAnuncio', records('fotoAnuncio', { id: '1' })],
    ],
    count: (page) => topPage(page).locator('app-strip .strip-count'),
    open: async (page) => {
      await tapMenuEntry(page, 'Imóveis', 'Classificados');
      await topPage(page).locator('.plain-item').first().click();
      await expectScreens(page, ['page-classificados-imoveis', 'page-classificado']);
      // Waits for the full count of photos, so the checks that follow do not run against a strip
      // that is still empty.
      await expect(topPage(page).locator('.count')).toHaveText(`${LONG} Fotos`);
    },
    strip: (page) => topPage(page).locator('app-strip'),
    photo: (n) => `/foto-${n}.jpg`,
    autoplay: true,
  },
];

test.describe('a strip of 10,000 photos', () => {
  for (const strip of STRIPS) {
    test(`${strip.name}: builds three slides and shows the photos one after the other`, async ({ page }) => {
      for (const [operation, answer] of strip.answers) await injectFault(page, operation, { json: answer });
      // Has to come before the start: the strip's timers must be set on this clock for stopClock
      // and runFor to govern them.
      await page.clock.install();
      await startInTown(page);
      await strip.open(page);
      const slides = strip.strip(page).locator('.strip-slide');
      // Slides that are not on show are inert, so this finds the picture in view. The attribute
      // checks need exactly one match and would fail on two.
      const shown = strip.strip(page).locator('.strip-slide:not([inert]) img');
      await expectStripReady(strip.strip(page));
      await expect(shown).toHaveAttribute('src', new RegExp(`${strip.photo(1)}$`));
      // slidePosition counts from 0 and `photo` from 1, so the first photo is 0 here and 1 in the
      // line above.
      await expect(strip.count(page)).toHaveText(slidePosition(0, LONG));
      // The photo on show and one each side.
      expect(await slides.count()).toBeLessThanOrEqual(3);
      if (strip.autoplay) {
        // With the clock stopped, time passes in runFor alone, so a slow machine cannot let an
        // extra photo go by between two checks.
        await stopClock(page);
        for (const n of [2, 3]) {
          // One photo every 2 s: the first round ends on photo 2, the second on photo 3.
          await page.clock.runFor(2000);
          await expect(shown).toHaveAttribute('src', new RegExp(`${strip.photo(n)}$`));
        }
        expect(await slides.count()).toBeLessThanOrEqual(3);
        // A strip that moves by itself is done here; the swipes below are for those that wait for
        // a finger.
        return;
      }
      // A finger's swipe each way: the next photo, then across the seam to the last of the 10,000.
      await swipe(page, strip.strip(page), 'next');
      await expect(shown).toHaveAttribute('src', new RegExp(`${strip.photo(2)}$`));
      await expect(strip.count(page)).toHaveText(slidePosition(1, LONG));
      await swipe(page, strip.strip(page), 'previous');
      // The first swipe back goes from index 1 to 0, the second from 0 round to 9,999, which is
      // photo 10,000.
      await swipe(page, strip.strip(page), 'previous');
      await expect(shown).toHaveAttribute('src', new RegExp(`${strip.photo(LONG)}$`));
      await expect(strip.count(page)).toHaveText(slidePosition(LONG - 1, LONG));
      expect(await slides.count()).toBeLessThanOrEqual(3);
    });
  }
});

// Engines lay nothing out beyond 33,554,432 px (Chromium, WebKit).
const LAYOUT_LIMIT = 2 ** 25;

// The 10,000 rows above may still fit; here the rows' real heights add up to more than the browser
// can place, so the list has to scroll through a shorter height than its own.
test.describe('a list taller than the page can lay out', () => {
  test('30,000 news whose first rows are tall: the rows at the end lie one below the other, and the last is tapped', async ({
    page,
  }) => {
    const many = 30_000;
    await injectFault(page, 'getMenus', { json: records('categoriaNoticia').slice(0, 3) });
    // The rows not built yet count as tall as the first ones shown: summaries of some 4,000 px
    // make them over 100 million px in all, with an answer small enough to come quickly.
    const summary = ' e mais uma linha do resumo da notícia,'.repeat(200);
    // Lengthens 20 records, enough to fill the first view. That makes 4,000 copies of the phrase
    // in the answer, where doing it for all 30,000 would make 6 million.
    const news = (syntheticRecords('noticia', many) as Row[]).map((n, i) =>
      i < 20 ? { ...n, subtitulo: `${n['subtitulo']}${summary}` } : n,
    );
    await injectFault(page, 'ListaNoticias', { json: news });
    await startInTown(page);
    await tapMenuEntry(page, 'Seção 1', 'Notícias');
    const cards = topPage(page).locator('ion-card');
    await expect(cards.first()).toBeVisible();
    const scroller = topPage(page).locator('.scroller');
    const last = topPage(page).locator('ion-card', { hasText: `Notícia ${many}` });
    await scrollToEnd(scroller, last);
    // At some 4,000 px a row, 30,000 rows would need about 120 million px, over three times the
    // limit. Staying below it shows that the height was cut down.
    expect(await scroller.evaluate((el) => el.scrollHeight)).toBeLessThan(LAYOUT_LIMIT);
    // One call reads every box at the same moment, so scrolling between reads cannot shift them.
    // toJSON makes plain objects, since a DOMRect does not come through with its fields.
    const boxes = await cards.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
    // The first row has nothing above it to compare with. From then on a row must start at or
    // below the end of the one before, or two of them overlap.
    for (const [i, box] of boxes.entries()) if (i > 0) expect(box.y).toBeGreaterThanOrEqual(boxes[i - 1]!.bottom);
    await last.click();
    await expectScreens(page, ['page-noticias', 'page-noticia']);
    await expect(topPage(page)).toContainText(`Notícia ${many}`);
  });

  test('160,000 galleries of 220 px tiles: the list scrolls under the limit and the last tile is tapped', async ({
    page,
  }) => {
    // 35.2 million px of tiles, past the engines' limit; short records, so the answer comes quickly.
    const many = 160_000;
    // The name carries the same number as the id, from 1 to 160,000, so the last tile can be found
    // by its text.
    const galleries = Array.from({ length: many }, (_, i) => ({ id: i + 1, nome: `Galeria ${i + 1}` }));
    await injectFault(page, 'ListaFotos', { json: galleries });
    await startInTown(page);
    await tapMenuEntry(page, 'Fotos');
    const tiles = topPage(page).locator('.tile');
    await expect(tiles.first()).toBeVisible();
    const scroller = topPage(page).locator('.scroller');
    const last = topPage(page).locator('.tile', { hasText: `Galeria ${many}` });
    await scrollToEnd(scroller, last);
    // 160,000 tiles of 220 px come to 35,200,000 px, while the limit is 33,554,432; the list has
    // to make up for the difference while it scrolls.
    expect(await scroller.evaluate((el) => el.scrollHeight)).toBeLessThan(LAYOUT_LIMIT);
    expect(await tiles.count()).toBeLessThan(FEW);
    const boxes = await tiles.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
    // Compares each tile with the one before it in the document, which also requires the tiles to
    // lie in a single column.
    for (const [i, box] of boxes.entries()) if (i > 0) expect(box.y).toBeGreaterThanOrEqual(boxes[i - 1]!.bottom);
    await last.click();
    await expectScreens(page, ['page-fotos', 'page-fotosver']);
    await expect(topPage(page)).toContainText(`Galeria ${many}`);
  });

  test("a row's picture of 400x20,000 px leaves its row within a screen", async ({ page }) => {
    // The width and height attributes give the picture its natural size, so a few bytes of text
    // stand for an image 20,000 px high.
    const tall = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="20000"><rect width="400" height="20000" fill="#3a6"/></svg>`;
    // Answers every address under `arquivos/`, so whichever file a news record names, the tall
    // picture comes back.
    await page.route(`${siteUrl}arquivos/**`, (route) =>
      route.fulfill({ status: 200, contentType: 'image/svg+xml', body: tall }),
    );
    await injectFault(page, 'getMenus', { json: records('categoriaNoticia').slice(0, 3) });
    // Three records are enough: this test is about the height of a row, not the length of the
    // list.
    await injectFault(page, 'ListaNoticias', { json: syntheticRecords('noticia', 3) });
    await startInTown(page);
    await tapMenuEntry(page, 'Seção 1', 'Notícias');
    const picture = topPage(page).locator('ion-card img.foto').first();
    // Gives false until the picture has loaded and its natural height afterwards. Measured sooner,
    // the row would be low simply because nothing was in it yet.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalHeight))
      .toBe(20_000);
    const row = topPage(page).locator('ion-card').first();
    // Compared with the height of the window, not a fixed number, so the check holds for whatever
    // screen size the tests run with.
    expect((await row.boundingBox())!.height).toBeLessThan(page.viewportSize()!.height);
  });
});
