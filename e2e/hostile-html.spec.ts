// Hostile markup through every field the app renders as HTML: nothing runs,
// no handler or script URL reaches the DOM, and formatting still shows.
import { type Page } from '@playwright/test';
import { REFUSED_BY_POLICY, expect, test } from './test';
import { tapMenuEntry } from './helpers/menu';
import { injectFault, siteJson } from './helpers/requests';
import { expectScreens, tapListRow, tapShortcut, topPage } from './helpers/screens';
import { startInTown } from './helpers/town';
import { type TraceKind, hostileTraces, installMarker, markerHits } from './fixtures/dom-checks';
import { FORMATTING, HOSTILE_HTML } from './fixtures/html-payloads';
import { throughTheList } from './near-me';
import { throughTheStrip } from './strips';

test.use({ expectedErrors: REFUSED_BY_POLICY });

type Fields = Record<string, unknown>;

/**
 * One entry drives two kinds of test: the hostile walk through list and detail, and the formatting
 * check at the end. A new screen joins both by adding an entry to ROADS.
 */
interface Road {
  name: string;
  /** The list operation whose answer carries the payloads. */
  operation: string;
  /**
   * Builds one row of the injected answer. The index goes into the row's id, so rows of one answer
   * stay distinct: index 25 gives 9025.
   */
  record: (markup: string, i: number) => Fields;
  /** From the home screen to the list. */
  open: (page: Page) => Promise<void>;
  /**
   * Screens expected once the list is open, bottom to top. The last entry must be the list itself,
   * because the formatting test scopes its selectors to it, and the detail screen is expected
   * directly after it.
   */
  list: string[];
  /** Fields of the list rendered as HTML (none where the list shows plain text). */
  listFields: string[];
  /**
   * Must match exactly one element per record, in the order of the answer, since rows are tapped
   * by position.
   */
  row: string;
  /**
   * Element name of the detail screen, also used as the prefix of every selector in detailFields.
   */
  detail: string;
  /**
   * Each selector must match a single element within the detail screen: the hostile test asserts
   * on it without first(), and Playwright's strict mode fails on several matches.
   */
  detailFields: string[];
}

const ROADS: Road[] = [
  {
    name: 'business name and description',
    operation: 'ListaEmpresas',
    record: (m, i) => ({
      idAnuncio: 9000 + i,
      empresa: m,
      descricao: m,
      tel1: '1',
      logo: '',
      thumb: 't.jpg',
      video: '',
    }),
    open: tapShortcut,
    list: ['page-home', 'page-listaempresas'],
    listFields: ['app-business-row h2'],
    row: 'app-business-row',
    detail: 'page-empresa',
    detailFields: ['h1.name', 'ion-card.about ion-card-content > div'],
  },
  {
    name: 'news title and body',
    operation: 'ListaNoticias',
    record: (m, i) => ({ id: 9000 + i, titulo: m, texto: m, chamada: 'c', subtitulo: 's', thumb: '' }),
    // The menu entry is named after the first category the site returns, so no category name is
    // fixed here. An empty answer fails on reading nome, as the exclamation mark is only a
    // compile-time assertion.
    open: async (page) => {
      const [categoria] = await siteJson<{ nome: string }[]>('CatNoticias');
      await tapMenuEntry(page, categoria!.nome, 'Notícias');
    },
    list: ['page-noticias'],
    listFields: ['ion-card.noticia h2.titulo'],
    row: 'ion-card.noticia',
    detail: 'page-noticia',
    detailFields: ['h1.titulo', 'div.texto'],
  },
  {
    name: 'promotion business, title and description',
    operation: 'PromocoesProvider.ListaPromocoes',
    // The discount carries markup too, because the detail screen's fields include it; on the list
    // only the business name is looked up.
    record: (m, i) => ({ id: 9000 + i, empresa: m, titulo: m, descricao: m, desconto: m, thumb: '' }),
    open: async (page) => tapMenuEntry(page, 'Promoções'),
    list: ['page-promocoes'],
    listFields: ['ion-card.promocao h2.empresa'],
    row: 'ion-card.promocao',
    detail: 'page-promocao',
    detailFields: ['h2.desconto', 'h1.titulo', 'ion-card.informacoes ion-card-content'],
  },
  {
    name: 'event title and description',
    operation: 'ListaEventos',
    // With no list fields, the per-field loops do nothing on the list, but the scan for hostile
    // traces still runs there.
    record: (m, i) => ({ id: 9000 + i, titulo: m, descricao: m, imagem: '', thumb: 't.jpg' }),
    open: async (page) => tapMenuEntry(page, 'Eventos'),
    list: ['page-agenda'],
    listFields: [],
    row: '.plain-item.evento',
    detail: 'page-agendaver',
    detailFields: ['h1.titulo', 'ion-card.informacoes ion-card-content'],
  },
  {
    name: 'ad title and description',
    operation: 'ListaImoveis',
    record: (m, i) => ({ idCl: 9000 + i, titulo: m, descricao: m, logo: '', thumb: 't.jpg' }),
    open: async (page) => {
      await tapMenuEntry(page, 'Imóveis', 'Classificados');
    },
    list: ['page-classificados-imoveis'],
    listFields: [],
    row: '.plain-item',
    detail: 'page-classificado',
    detailFields: ['h1.titulo', 'ion-card.descricao ion-card-content > div'],
  },
];

/** The corpus in slices, so the slices of one road run side by side. */
const SLICES = 3;
/**
 * Indexes are attached before cutting, so they count through the whole corpus. Rounding the size
 * up leaves no payload out: 61 payloads give a size of 21 and slices of 21, 21 and 19.
 */
function slice(k: number): { markup: string; index: number }[] {
  const size = Math.ceil(HOSTILE_HTML.length / SLICES);
  return HOSTILE_HTML.map((markup, index) => ({ markup, index })).slice(k * size, (k + 1) * size);
}

/** What the sanitizer must keep out; srcset and data: links have their own test below. */
const CHECKED: TraceKind[] = ['handler', 'script-url', 'clobber', 'element'];

/**
 * Takes one snapshot and does not retry, so callers first wait for the content to be attached; on
 * an empty screen it would pass without having checked anything. Comparing with an empty array
 * makes a failure print the traces found.
 */
async function expectClean(page: Page, where: string): Promise<void> {
  expect(await hostileTraces(page, CHECKED), `hostile traces in the DOM at ${where}`).toEqual([]);
}

// The other tests size themselves to the corpus, so a shortened one would pass them unnoticed.
test('the corpus holds at least 60 payloads', () => {
  expect(HOSTILE_HTML.length).toBeGreaterThanOrEqual(60);
});

test.describe('hostile markup in list and detail screens', () => {
  test.describe.configure({ timeout: 180_000 });
  // Tests are registered while the module loads: five roads in three slices make fifteen tests.
  for (const road of ROADS) {
    for (let k = 0; k < SLICES; k++) {
      test(`${road.name}, payloads slice ${k + 1}/${SLICES}`, async ({ page }) => {
        const items = slice(k);
        await installMarker(page);
        // Marker and injected answer are both set before the app starts, so they are already in
        // place when the list is requested.
        await injectFault(page, road.operation, { json: items.map((p) => road.record(p.markup, p.index)) });
        await startInTown(page);
        await road.open(page);
        await expectScreens(page, road.list);
        await expect(topPage(page).locator(road.row).first()).toBeAttached();
        for (const field of road.listFields) await expect(topPage(page).locator(field).first()).toBeAttached();
        await expectClean(page, 'the list');
        // Here n is the position in this slice, used for tapping, while item.index is the position
        // in the corpus, used for reporting. With 60 payloads, the first row of the second slice
        // has n = 0 and is reported as payload 21.
        for (const [n, item] of items.entries()) {
          await tapListRow(page, road.row, n);
          await expectScreens(page, [...road.list, road.detail]);
          for (const field of road.detailFields) await expect(page.locator(`${road.detail} ${field}`)).toBeAttached();
          await expectClean(page, `${road.detail} with payload ${item.index + 1}`);
          // The back button is looked up inside the detail screen because the list screen is still
          // on the stack beneath it. Waiting for the list afterwards keeps the next tap from
          // landing during the return.
          await page.locator(`${road.detail} ion-back-button`).first().click();
          await expectScreens(page, road.list);
        }
        // Read once after the whole slice, so a hit may come from any payload shown on the list or
        // on a detail screen.
        expect(await markerHits(page), 'payloads that ran').toEqual([]);
      });
    }
  }
});

// A strip builds only the slides near the one on show: each is swiped through, checked at every step.
test.describe('hostile markup on the home screen and the where-to lists', () => {
  test.describe.configure({ timeout: 180_000 });
  for (let k = 0; k < SLICES; k++) {
    test(`featured businesses, promotions, search results and the where-to list, payloads slice ${k + 1}/${SLICES}`, async ({
      page,
    }) => {
      const markups = slice(k).map((p) => p.markup);
      // These ids restart at 9000 in every slice, since the index is taken after cutting; each
      // test has its own page, so they don't meet.
      const businesses = markups.map((m, i) => ({ idAnuncio: 9000 + i, empresa: m, tel1: '1', logo: 'l.jpg' }));
      const promotions = markups.map((m, i) => ({ id: 9000 + i, empresa: m, titulo: m, desconto: 5, thumb: '' }));
      await installMarker(page);
      await injectFault(page, 'LoadEmpresas', { json: businesses });
      await injectFault(page, 'HomeProvider.ListaPromocoes', { json: promotions });
      await injectFault(page, 'HomeProvider.searchEmpresas', { json: businesses });
      await injectFault(page, 'LoadOndeficar', { json: businesses });
      await startInTown(page);
      const home = page.locator('page-home');
      for (const [strip, where] of [
        ['.destaques app-strip', 'the featured businesses'],
        ['.promocoes app-strip', 'the promotions'],
      ]) {
        await expect(home.locator(`${strip} .nome`).first()).toBeAttached({ timeout: 30_000 });
        const seen = await throughTheStrip(page, home.locator(strip!), () => expectClean(page, where!));
        // A strip that stopped early would leave payloads unchecked, so the number of slides seen
        // must equal the number injected.
        expect(seen).toHaveLength(markups.length);
      }
      await home.getByRole('button', { name: 'Buscar' }).click();
      // The word typed doesn't matter, as the injected answer supplies the results.
      await home.locator('ion-searchbar input').fill('pizza');
      await expect(home.locator('app-business-row').first()).toBeAttached();
      // The results build only the rows near their view: each screenful is checked as it is shown.
      const results = await throughTheList(page, () => expectClean(page, 'the home search results'));
      expect(results).toHaveLength(markups.length);
      await home.getByRole('button', { name: 'Buscar' }).click();
      await home.getByRole('button', { name: 'ONDE FICAR' }).click();
      await expectScreens(page, ['page-home', 'page-ondeficar']);
      await expect(topPage(page).locator('app-business-row').first()).toBeAttached();
      await expectClean(page, 'the where-to list');
      expect(await markerHits(page), 'payloads that ran').toEqual([]);
    });
  }
});

test.describe('unsafe links in markup', () => {
  test.describe.configure({ timeout: 180_000 });
  for (let k = 0; k < SLICES; k++) {
    test(`no javascript: URL in srcset and no link to a data: document reaches the DOM, payloads slice ${k + 1}/${SLICES}`, async ({
      page,
    }) => {
      const markups = slice(k).map((p) => p.markup);
      const businesses = markups.map((m, i) => ({ idAnuncio: 9000 + i, empresa: m, tel1: '1', logo: 'l.jpg' }));
      await injectFault(page, 'LoadEmpresas', { json: businesses });
      await startInTown(page);
      const strip = page.locator('page-home .destaques app-strip');
      await expect(strip.locator('.nome').first()).toBeAttached({ timeout: 30_000 });
      // Looks only for the two kinds of trace that CHECKED leaves out, again at every step of the
      // strip. No marker is installed, since this test judges the DOM alone.
      const seen = await throughTheStrip(page, strip, async () =>
        expect(await hostileTraces(page, ['srcset', 'data-document'])).toEqual([]),
      );
      expect(seen).toHaveLength(markups.length);
    });
  }
});

test.describe('formatting still renders', () => {
  // Counterpart of the hostile tests: a sanitizer that stripped or escaped everything would pass
  // those and fail here.
  for (const road of ROADS) {
    test(`${road.name}: bold, italics, paragraphs and entities`, async ({ page }) => {
      await injectFault(page, road.operation, { json: [road.record(FORMATTING, 0)] });
      await startInTown(page);
      await road.open(page);
      await expectScreens(page, road.list);
      // The text assertions also require exactly one bold and one italic element per field. The
      // ampersand is compared as displayed text, so an entity escaped twice would fail.
      const formatted = async (selector: string) => {
        const field = page.locator(selector).first();
        await expect(field.locator('b')).toHaveText('negrito');
        await expect(field.locator('i')).toHaveText('itálico');
        await expect(field.locator('p')).toHaveCount(2);
        await expect(field).toContainText('segundo & último');
      };
      // Scoped to the top list screen, because screens beneath it, such as the home screen, may
      // hold matching elements.
      for (const field of road.listFields) await formatted(`${road.list.at(-1)} ${field}`);
      await topPage(page).locator(road.row).first().click();
      await expectScreens(page, [...road.list, road.detail]);
      for (const field of road.detailFields) await formatted(`${road.detail} ${field}`);
    });
  }
});
