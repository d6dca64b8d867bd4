// No list screen pans sideways at a phone's width, whatever the site's texts
// are: long titles end in an ellipsis or wrap inside their row.
import { type Page } from '@playwright/test';
import { expect, test } from './test';
import { tapMenuEntry } from './helpers/menu';
import { injectFault } from './helpers/requests';
import { expectScreens, screens, topPage } from './helpers/screens';
import { iPhone, startInTown } from './helpers/town';

/**
 * Many words with spaces between them, which can wrap. The repeat leaves a space at the end, so a
 * comparison with shown text needs `trim`.
 */
const LONG = 'Festival Internacional de Gastronomia e Cultura da Serra da Mantiqueira '.repeat(3);
/**
 * 34 letters four times over, 136 without a space, so there is no ordinary place to break the
 * line.
 */
const WORD = 'Supercalifragilisticexpialidocious'.repeat(4);

/** How far each scroller of the top screen moves when pushed sideways (0 when it cannot). */
function sidewaysTravel(page: Page): Promise<{ scroller: string; travel: number }[]> {
  // Runs inside the page with the top screen's element as `root`.
  return topPage(page).evaluate((root) => {
    const scrollers: Element[] = [document.scrollingElement!, document.body];
    // Ionic scrolls its content in an element inside the shadow root, which a query from outside
    // does not reach.
    for (const content of Array.from(root.querySelectorAll('ion-content'))) {
      const inner = content.shadowRoot?.querySelector('.inner-scroll');
      if (inner) scrollers.push(inner);
    }
    scrollers.push(...Array.from(root.querySelectorAll('cdk-virtual-scroll-viewport, .ion-content-scroll-host')));
    return scrollers.map((el) => {
      // The browser limits the value to what the box can really scroll, so reading it back gives
      // the overflow: content of 350 px in a box of 320 gives 30, and content that fits gives 0.
      el.scrollLeft = 10_000;
      const travel = el.scrollLeft;
      // Put back so that the scrollers measured next are not found shifted.
      el.scrollLeft = 0;
      // The name makes a failure readable. An SVG element's `className` is an object, hence the
      // check for a string.
      const name =
        el.localName + (el.className && typeof el.className === 'string' ? '.' + el.className.split(' ')[0] : '');
      return { scroller: name, travel };
    });
  });
}

/** A list screen and the way to it, with one record of long texts injected where the screen lists records. */
interface ListScreen {
  /**
   * The tag name of the screen's element, compared with `localName` once the screen is reached.
   */
  id: string;
  /**
   * Called before the app starts, so the long records are ready when the screen asks for its list.
   */
  inject?: (page: Page) => Promise<void>;
  reach: (page: Page) => Promise<void>;
}

/**
 * Returns the step and does not take it, so that an entry of the table can hold it until its test
 * has a page.
 */
const menu = (entry: string, group?: string) => (page: Page) => tapMenuEntry(page, entry, group);
const homeTile = (name: string) => (page: Page) => topPage(page).getByRole('button', { name }).click();

const SCREENS: ListScreen[] = [
  { id: 'page-home', reach: async () => {} },
  {
    id: 'page-agenda',
    // Covers a text that can wrap, one that cannot, and an event with no venue at all. The closing
    // `then` drops the result to fit `Promise<void>`.
    inject: (page) =>
      injectFault(page, 'ListaEventos', {
        json: [
          { id: 991, titulo: LONG, datainicio: '21/05/2027', local: LONG },
          { id: 992, titulo: WORD, datainicio: '22/05/2027', local: WORD },
          { id: 993, titulo: 'Sem local', datainicio: '23/05/2027' },
        ],
      }).then(() => undefined),
    reach: menu('Eventos'),
  },
  {
    id: 'page-classificados-imoveis',
    // Mixes both kinds of text in one record, so that neighbouring fields are long at the same
    // time.
    inject: (page) =>
      injectFault(page, 'ListaImoveis', {
        json: [{ idCl: 991, categoria: 1, titulo: LONG, preco: WORD, cidade: LONG, bairro: WORD }],
      }).then(() => undefined),
    reach: menu('Imóveis', 'Classificados'),
  },
  {
    id: 'page-classificados-empregos',
    inject: (page) =>
      injectFault(page, 'ListaEmpregos', {
        json: [{ idCl: 992, categoria: 3, nome: WORD, titulo: LONG, cidade: WORD }],
      }).then(() => undefined),
    reach: menu('Empregos', 'Classificados'),
  },
  { id: 'page-promocoes', reach: menu('Promoções') },
  { id: 'page-fotos', reach: menu('Fotos') },
  { id: 'page-videos', reach: menu('Vídeos') },
  { id: 'page-categorias', reach: menu('Guia Comercial') },
  { id: 'page-ondeficar', reach: homeTile('ONDE FICAR') },
  {
    id: 'page-listaempresas',
    inject: (page) =>
      injectFault(page, 'ListaEmpresas', {
        json: [{ idAnuncio: 993, empresa: LONG, tel1: WORD, logo: '' }],
      }).then(() => undefined),
    reach: (page) => topPage(page).locator('button.atalho').first().click(),
  },
];

for (const look of [
  { name: 'Android', use: {} },
  { name: 'iOS', use: iPhone },
]) {
  // Two looks, two widths and ten screens make forty tests.
  for (const width of [320, 390]) {
    test.describe(`${look.name} look at ${width} px`, () => {
      test.use({ ...look.use, viewport: { width, height: 740 } });
      for (const screen of SCREENS) {
        test(`${screen.id} does not scroll sideways`, async ({ page }) => {
          await screen.inject?.(page);
          await startInTown(page);
          await screen.reach(page);
          await expect.poll(() => topPage(page).evaluate((el) => el.localName)).toBe(screen.id);
          await expectScreens(page, await screens(page));
          await expect(page.locator('app-loading')).toHaveCount(0);
          // An empty list would not scroll sideways either, so a row, card or tile has to be
          // visible before measuring.
          await expect(topPage(page).locator('.plain-item, ion-card, .tile, app-business-row').first()).toBeVisible();
          const travels = await sidewaysTravel(page);
          // Filtered and not merely counted, so a failure names the scroller and how far it moved.
          expect(travels.filter((s) => s.travel > 0)).toEqual([]);
        });
      }
    });
  }
}

test.describe('an events row', () => {
  test.use({ viewport: { width: 320, height: 740 } });
  test('keeps its texts inside the row, and an event without a venue shows its date alone', async ({ page }) => {
    await injectFault(page, 'ListaEventos', {
      json: [
        { id: 991, titulo: LONG, datainicio: '21/05/2027', local: LONG },
        { id: 993, titulo: 'Sem local', datainicio: '23/05/2027', local: '' },
      ],
    });
    await startInTown(page);
    await tapMenuEntry(page, 'Eventos');
    await expectScreens(page, ['page-agenda']);
    const rows = topPage(page).locator('.plain-item.evento');
    // Date and venue are joined by " - ". With an empty venue the dash goes too, leaving
    // "23/05/2027".
    await expect(rows.locator('p')).toHaveText(['21/05/2027 - ' + LONG.trim(), '23/05/2027']);
    const edges = await rows.locator('h2, p').evaluateAll((els) =>
      els.map((el) => {
        const style = getComputedStyle(el);
        // The title ends in an ellipsis after its second line, the date and venue after their one line.
        const cut = el.tagName === 'H2' ? `${style.webkitLineClamp} lines` : style.textOverflow;
        return { right: el.getBoundingClientRect().right, cut };
      }),
    );
    // The elements come in document order, so the first two are the title and the line of date and
    // venue of the long event.
    expect(edges.slice(0, 2)).toEqual([
      { right: expect.any(Number), cut: '2 lines' },
      { right: expect.any(Number), cut: 'ellipsis' },
    ]);
    // 320 is the width of the viewport set above: the furthest right edge of any text, on either
    // row, must not pass it.
    expect(Math.max(...edges.map((e) => e.right))).toBeLessThanOrEqual(320);
  });
});
