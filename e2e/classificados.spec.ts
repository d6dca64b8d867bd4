/*
 * Checks the four classified lists and the ad screen they open, in part against the site's own
 * data and in part against ads made up for one rule each. The list tests run once per entry of
 * KINDS, which ties a menu entry to its screen, title and address names. openList starts the app
 * and waits for the loading overlay to go, and openAd builds on it with a single injected ad.
 * Anything that replaces answers, records requests, stubs sharing or controls the clock is set up
 * before the app starts, or it would miss the first load.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './test';
import { collectConsole, renderedText } from './helpers/console';
import { shares, stubShare } from './helpers/leaving';
import { tapMenuEntry } from './helpers/menu';
import { injectFault, recordApiRequests, siteJson } from './helpers/requests';
import { expectScreens, themeColour, topPage } from './helpers/screens';
import { siteUrl } from './settings';
import { startInTown } from './helpers/town';
import { expectOnShow, expectStripReady, stopClock } from './strips';
import { slidePosition } from '../src/shared/words';

/**
 * Nearly every field may be absent or null, so a test can write an ad with just the fields its
 * rule depends on.
 */
interface Anuncio {
  idCl: number | string;
  categoria?: number | string | null;
  nome?: string | null;
  titulo?: string | null;
  preco?: string | null;
  logo?: string | null;
  thumb?: string | null;
  cidade?: string | null;
  bairro?: string | null;
  tel?: string | null;
  endereco?: string | null;
  descricao?: string | null;
}
interface Foto {
  img: string;
}

/** The four lists: menu entry, screen, title, list and search paths, row kind. */
const KINDS = [
  { entry: 'Imóveis', screen: 'page-classificados-imoveis', title: 'Imóveis', list: 'Imoveis', search: 'BuscaImovel' },
  {
    entry: 'Automóveis',
    screen: 'page-classificados-automoveis',
    title: 'Automóveis',
    list: 'Automoveis',
    search: 'BuscaAutomovel',
  },
  {
    entry: 'Empregos',
    screen: 'page-classificados-empregos',
    title: 'Empregos',
    list: 'Empregos',
    search: 'BuscaEmprego',
  },
  {
    entry: 'Diversos',
    screen: 'page-classificados-diversos',
    title: 'Diversos',
    list: 'Diversos',
    search: 'BuscaDiverso',
  },
] as const;
/**
 * Derived from the constant list, so the screen and path names keep their literal types and a new
 * entry joins both the type and the list tests.
 */
type Kind = (typeof KINDS)[number];

/**
 * These three are picked by position, so reordering KINDS would silently point the tests at other
 * lists.
 */
const IMOVEIS = KINDS[0];
const AUTOMOVEIS = KINDS[1];
const EMPREGOS = KINDS[2];

/**
 * Returns the town's id, which the tests need to ask the site for the same list. The list replaces
 * home, so its screen is the only one expected, and the overlay has to be gone before rows are
 * tapped.
 */
async function openList(page: Page, kind: Kind): Promise<string> {
  const town = await startInTown(page);
  await tapMenuEntry(page, kind.entry, 'Classificados');
  await expectScreens(page, [kind.screen]);
  await expect(page.locator('app-loading')).toHaveCount(0);
  return town.id;
}

function rows(page: Page) {
  return topPage(page).locator('.plain-item');
}

async function openAd(page: Page, kind: Kind, anuncio: Anuncio, fotos: unknown = 0): Promise<void> {
  // The operation name is built from the kind: Imoveis gives ListaImoveis. Both answers are set
  // before the list opens, as the app starts inside openList.
  await injectFault(page, 'Lista' + kind.list, { json: [anuncio] });
  await injectFault(page, 'ListaFotosAnuncio', { json: fotos });
  await openList(page, kind);
  // Works without choosing a row because the injected list holds exactly one; with two, the click
  // would be refused as ambiguous.
  await rows(page).click();
  await expectScreens(page, [kind.screen, 'page-classificado']);
}

test.describe('the four ad lists', () => {
  for (const kind of KINDS) {
    test(`"${kind.entry}" lists the town's ads of its kind and searches them`, async ({ page }) => {
      const requests = recordApiRequests(page);
      const colours: (string | null)[] = [];
      const id = await openList(page, kind);
      // Read while the fresh list is on show, before the search, and compared at the end: #660c90
      // is rgb(102, 12, 144), the app's colour.
      colours.push(await themeColour(page));
      const anuncios = await siteJson<Anuncio[]>(`${kind.list}/${id}`);
      await expect(topPage(page).locator('ion-title')).toHaveText(kind.title);
      await expect(rows(page).locator('h2')).toHaveText(
        await renderedText(
          page,
          anuncios.map((a) => a.titulo ?? ''),
        ),
      );
      // The comparison is with a one-element list, so a second load or one for another town fails.
      // The trailing slash keeps the search addresses out.
      expect(requests.filter((u) => u.startsWith(`${siteUrl}api/${kind.list}/`))).toEqual([
        `${siteUrl}api/${kind.list}/${id}`,
      ]);

      // The first word of the last ad's title, so 'Casa no centro' would search for 'Casa'. It
      // needs a town with at least one titled ad of each kind, or this line throws.
      const word = anuncios.at(-1)!.titulo!.split(' ')[0]!;
      const found = await siteJson<Anuncio[]>(`${kind.search}/${encodeURIComponent(word)}/${id}`);
      await topPage(page).getByRole('button', { name: 'Buscar' }).click();
      await expect(page.locator('app-loading')).toHaveCount(0);
      await topPage(page).locator('ion-searchbar input').fill(word);
      const foundTitles = await renderedText(
        page,
        found.map((a) => a.titulo ?? ''),
      );
      // Waiting for the found titles also makes sure the search request has been recorded, since
      // the check below reads the record only once.
      await expect(rows(page).locator('h2')).toHaveText(foundTitles);
      // Only the latest search counts; earlier ones are allowed.
      expect(requests.filter((u) => u.includes(`/${kind.search}/`)).at(-1)).toBe(
        `${siteUrl}api/${kind.search}/${encodeURIComponent(word)}/${id}`,
      );
      await topPage(page).getByRole('button', { name: 'Cancelar' }).click();
      await expect(topPage(page).locator('ion-searchbar')).toHaveCount(0);
      // Closing the search bar doesn't bring the full list back: the found ads stay.
      await expect(rows(page).locator('h2')).toHaveText(foundTitles);
      expect(colours).toEqual(['#660c90']);
    });
  }

  test('nothing found keeps the no-results picture above later search results', async ({ page }) => {
    // The nothing-found answer comes here as the text '0', not the number.
    await injectFault(page, 'ListaImoveis', { json: '0' });
    await injectFault(page, 'searchImoveis', { json: [{ idCl: 1, titulo: 'Achado' }] });
    await openList(page, IMOVEIS);
    const oops = topPage(page).locator('img[src$="oops.png"]');
    await expect(oops).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Buscar' }).click();
    await topPage(page).locator('ion-searchbar input').fill('a');
    await expect(rows(page).locator('h2')).toHaveText(['Achado']);
    // The picture belongs to the first load, so a later search with a hit doesn't remove it.
    await expect(oops).toBeVisible();
    const [block, row] = await Promise.all([oops.boundingBox(), rows(page).boundingBox()]);
    expect(block!.y).toBeLessThan(row!.y);
  });

  test('the picture row: price or "R$ CONSULTE" (also for a price of 0), place, and the thumbnail decided by logo', async ({
    page,
  }) => {
    // Each ad tests one combination: no price with logo and thumb, price '0' with a thumb but no
    // logo, and a real price with a logo but no thumb.
    await injectFault(page, 'ListaAutomoveis', {
      json: [
        {
          idCl: 31,
          titulo: 'Sem preço',
          preco: null,
          logo: 'a.jpg',
          thumb: 'a t.jpg',
          cidade: 'Gramado',
          bairro: 'Centro',
        },
        {
          idCl: 32,
          titulo: 'Preço zero',
          preco: '0',
          logo: null,
          thumb: 'b.jpg',
          cidade: 'Gramado',
          bairro: 'Planalto',
        },
        { idCl: 33, titulo: 'Sem thumb', preco: '10', logo: 'c.jpg', thumb: null },
      ],
    });
    await openList(page, AUTOMOVEIS);
    await expect(rows(page).locator('.preco')).toHaveText(['R$ CONSULTE', 'R$ CONSULTE', 'R$ 10']);
    await expect(rows(page).nth(0).locator('.lugar')).toHaveText('Gramado - Centro');
    const thumbs = rows(page).locator('.thumb img');
    // The file name is encoded in the address, so 'a t.jpg' becomes a%20t.jpg.
    await expect(thumbs.nth(0)).toHaveAttribute('src', `${siteUrl}arquivos/classificados/31/thumb/a%20t.jpg`);
    // Has a thumb, b.jpg, but no logo, and the logo decides: the placeholder is shown.
    await expect(thumbs.nth(1)).toHaveAttribute('src', 'assets/img/noimage.png');
    // With a logo but no thumb the address simply ends at the folder, and no placeholder steps in.
    await expect(thumbs.nth(2)).toHaveAttribute('src', `${siteUrl}arquivos/classificados/33/thumb/`);
    await expect(rows(page).locator('.thumb ion-spinner')).toHaveCount(3);
  });

  test('the job row: category, title, an empty grey line and the town, even without nome', async ({ page }) => {
    // The first ad carries a price and a logo on purpose, to show that job rows draw neither. The
    // second lacks nome.
    await injectFault(page, 'ListaEmpregos', {
      json: [
        { idCl: 41, nome: 'Vendas', titulo: 'Vendedor', cidade: 'Gramado', preco: '9', logo: 'x.jpg' },
        { idCl: 42, titulo: 'Sem categoria', cidade: 'Gramado' },
      ],
    });
    await openList(page, EMPREGOS);
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).locator('img, .preco')).toHaveCount(0);
    const second = rows(page).nth(1);
    // Each row has two .nome lines, the category and the grey one; without nome both are empty but
    // still present.
    await expect(second.locator('.nome')).toHaveText(['', '']);
    await expect(second.locator('h2')).toHaveText('Sem categoria');
    await expect(second.locator('.lugar')).toHaveText('Gramado');
    const line = (await second.locator('.nome').first().boundingBox())!;
    // The empty line still takes up height, so a row without a category keeps its space above the
    // title.
    expect(line.height).toBeGreaterThan(0);
    await expect(rows(page).nth(0).locator('.nome').first()).toHaveText('Vendas');
  });
});

test.describe('the ad screen', () => {
  test('shows a real-estate ad: picture, slides with their count, price, title, details and description', async ({
    page,
  }) => {
    // Must come before the app starts, so that the strip's timer is created on the clock the test
    // can later stop and step.
    await page.clock.install();
    const id = await openList(page, IMOVEIS);
    const anuncios = await siteJson<Anuncio[]>(`Imoveis/${id}`);
    // Asks for the photos of every ad, since an ad without any may answer 0 instead of a list.
    const photoLists = await Promise.all(anuncios.map((a) => siteJson<Foto[] | 0>(`ListaFotosAnuncio/${a.idCl}`)));
    const index = photoLists.findIndex((f) => Array.isArray(f) && f.length > 0);
    // findIndex gives -1 when no ad has photos, and the lines below would then fail on an
    // undefined ad. With answers 0, [] and one photo, the index is 2.
    expect(index).toBeGreaterThanOrEqual(0);
    const anuncio = anuncios[index]!;
    const photos = photoLists[index] as Foto[];
    // The index comes from the site's answer, so this relies on the rows keeping the order sent.
    await rows(page).nth(index).click();
    await expectScreens(page, [IMOVEIS.screen, 'page-classificado']);
    const screen = topPage(page);
    await expect(screen.locator('ion-title')).toHaveText(anuncio.nome ?? '');
    await expect(screen.locator('img.main')).toHaveAttribute(
      'src',
      `${siteUrl}arquivos/classificados/${anuncio.idCl}/${encodeURIComponent(anuncio.logo!)}`,
    );
    const strip = screen.locator('app-strip');
    await expectStripReady(strip);
    // The slides not on show are inert, which leaves the current one as the only match.
    await expect(strip.locator('.strip-slide:not([inert]) img')).toHaveAttribute(
      'src',
      `${siteUrl}arquivos/galerias-class/${anuncio.idCl}/${encodeURIComponent(photos[0]!.img)}`,
    );
    await expect(screen.locator('.count')).toHaveText(photos.length === 1 ? '1 Foto' : `${photos.length} Fotos`);
    const dots = strip.locator('.strip-dots');
    await expect(dots.locator('.strip-dot')).toHaveCount(photos.length);
    await expect(dots).toHaveAccessibleName(slidePosition(0, photos.length));
    // The dot on show in the app's colour.
    await expect(dots.locator('.strip-dot-shown')).toHaveCSS('background-color', 'rgb(102, 12, 144)');
    if (photos.length > 1) {
      // On by itself every 2000 ms, and after the last photo the first.
      await stopClock(page);
      // The order expected after the first photo: with photos a, b and c it is b, c, then a again.
      // The clock stands still between steps, so each 2000 ms run moves the strip by exactly one
      // slide.
      for (const foto of [...photos.slice(1), photos[0]!]) {
        await page.clock.runFor(2000);
        await expectOnShow(strip, [foto.img]);
      }
      await expect(dots).toHaveAccessibleName(slidePosition(0, photos.length));
      // The clock was stopped for the stepping; it runs on by itself for the remaining checks.
      await page.clock.resume();
    }
    await expect(screen.locator('.preco')).toHaveText(`R$ ${anuncio.preco}`);
    await expect(screen.locator('.detalhes ion-card-title')).toHaveText('Detalhes');
    await expect(screen.locator('.descricao ion-card-title')).toHaveText('Mais Informações');
  });

  test('one photo: one slide and "1 Foto"', async ({ page }) => {
    await openAd(page, IMOVEIS, { idCl: 51, categoria: 1, titulo: 'Casa', logo: 'c.jpg' }, [{ img: 'p 1.jpg' }]);
    await expectStripReady(topPage(page).locator('app-strip'));
    await expect(topPage(page).locator('app-strip .strip-slide')).toHaveCount(1);
    // A single photo gets no dots at all, only its slide and the count.
    await expect(topPage(page).locator('app-strip .strip-dots')).toHaveCount(0);
    await expect(topPage(page).locator('app-strip .strip-slide img')).toHaveAttribute(
      'src',
      `${siteUrl}arquivos/galerias-class/51/p%201.jpg`,
    );
    await expect(topPage(page).locator('.count')).toHaveText('1 Foto');
  });

  test('without logo and photos the first card starts at the top', async ({ page }) => {
    // The thumb is set on purpose: it must not bring up the picture band when there is no logo.
    await openAd(page, IMOVEIS, { idCl: 52, categoria: 1, titulo: 'Sem fotos', logo: null, thumb: 'x.jpg' }, []);
    const screen = topPage(page);
    await expect(screen.locator('.band, app-strip, .count')).toHaveCount(0);
    const content = (await screen.locator('ion-content').boundingBox())!;
    const card = screen.locator('ion-card').first();
    const margin = await card.evaluate((el) => parseFloat(getComputedStyle(el).marginTop));
    // The card may sit below the content's top by no more than its own margin, plus 1 px for
    // fractional positions: a 10 px margin allows up to 11. An empty band left above it would push
    // it further down.
    expect((await card.boundingBox())!.y - content.y).toBeLessThanOrEqual(margin + 1);
  });

  test('an ad opened from the vehicle list with categoria 1 shares the real-estate link', async ({ page }) => {
    await stubShare(page);
    const log = collectConsole(page);
    // The ad's own categoria picks the link, not the list it came from. The title holds an entity
    // and a tag to show that the shared text is passed on exactly as sent.
    await openAd(page, AUTOMOVEIS, { idCl: 53, categoria: 1, nome: 'Casa', titulo: 'Casa &amp; <b>sítio</b>' });
    const buttons = topPage(page).locator('ion-header ion-button');
    await expect(buttons).toHaveCount(1);
    await buttons.click();
    await expect.poll(() => shares(page)).toEqual([{ text: 'Casa &amp; <b>sítio</b>', url: `${siteUrl}imoveis/53` }]);
    // The app logs 'ok' after a share that went through; polled, as the line comes after the tap
    // has returned.
    await expect.poll(() => log.lines.includes('ok')).toBe(true);
  });

  // A categoria of 5 or null gives no share button. The '3' is text, so the choice has to work for
  // ids sent as strings as well as numbers, and it leads to the empregos link.
  for (const [categoria, count] of [
    [5, 0],
    [null, 0],
    ['3', 1],
  ] as const) {
    test(`categoria ${JSON.stringify(categoria)} shows ${count} share button`, async ({ page }) => {
      await stubShare(page);
      await openAd(page, IMOVEIS, { idCl: 54, categoria, titulo: 'Vaga' });
      await expect(topPage(page).locator('ion-header ion-button')).toHaveCount(count);
      // Without a button there is nothing to tap, so the count above is the whole check for those
      // cases.
      if (count) {
        await topPage(page).locator('ion-header ion-button').click();
        await expect.poll(() => shares(page)).toEqual([{ text: 'Vaga', url: `${siteUrl}empregos/54` }]);
      }
    });
  }

  test('a failed share is only logged', async ({ page }) => {
    // No share stub is installed in this test, so the tap meets the browser's own sharing and the
    // test counts on that failing. The log has to be collected before the ad opens.
    const log = collectConsole(page);
    await openAd(page, IMOVEIS, { idCl: 55, categoria: 4, titulo: 'Bicicleta' });
    await topPage(page).locator('ion-header ion-button').click();
    await expect.poll(() => log.lines.includes('erro')).toBe(true);
    await expectScreens(page, [IMOVEIS.screen, 'page-classificado']);
  });

  test('shows exactly the detail lines whose fields are set', async ({ page }) => {
    // The cast lets in detail fields that the interface doesn't list. The values probe what counts
    // as set: the text '0' keeps its line, while the number 0 and an empty text drop theirs, so
    // banheiros and km are absent below.
    await openAd(page, IMOVEIS, {
      idCl: 56,
      categoria: 1,
      nome: 'Casa',
      titulo: 'Casa',
      area_util: '120',
      quartos: '0',
      banheiros: 0,
      condominio: '300',
      km: '',
      ano: 2020,
    } as Anuncio);
    await expect(topPage(page).locator('.detalhes p')).toHaveText([
      'Categoria: Casa',
      'Área: 120 m²',
      'Quartos: 0',
      'Condomínio: R$ 300',
      'Ano: 2020',
    ]);
    // No preco was given, so the ad screen falls back to the same wording as the picture row.
    await expect(topPage(page).locator('.preco')).toHaveText('R$ CONSULTE');
    await expect(topPage(page).locator('.descricao')).toHaveCount(0);
    // Unlike the description card, the address and phone elements are there even though the ad has
    // neither field.
    await expect(topPage(page).locator('.endereco')).toHaveCount(1);
    await expect(topPage(page).locator('.tel')).toHaveCount(1);
  });

  test('going back finds the list with its search results', async ({ page }) => {
    const id = await openList(page, AUTOMOVEIS);
    const anuncios = await siteJson<Anuncio[]>(`Automoveis/${id}`);
    const word = anuncios[0]!.titulo!.split(' ')[0]!;
    await topPage(page).getByRole('button', { name: 'Buscar' }).click();
    await topPage(page).locator('ion-searchbar input').fill(word);
    const found = await siteJson<Anuncio[]>(`BuscaAutomovel/${encodeURIComponent(word)}/${id}`);
    // The results have to be in before the first row is tapped, or the ad would be opened from the
    // full list.
    await expect(rows(page).locator('h2')).toHaveText(found.map((a) => a.titulo ?? ''));
    await rows(page).first().click();
    await expectScreens(page, [AUTOMOVEIS.screen, 'page-classificado']);
    await topPage(page).locator('ion-back-button').click();
    await expectScreens(page, [AUTOMOVEIS.screen]);
    // The same found titles, not the town's full list: the list screen stayed in the stack under
    // the ad and kept its state, the search word included.
    await expect(rows(page).locator('h2')).toHaveText(found.map((a) => a.titulo ?? ''));
    await expect(topPage(page).locator('ion-searchbar input')).toHaveValue(word);
  });
});
