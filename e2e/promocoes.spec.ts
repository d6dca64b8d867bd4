/*
 * Covers promotions from the list to the single promotion's screen, then sharing and the map
 * route. Some tests compare the app with what the site answers at that moment; the others replace
 * the list with rows built from one sample, so that a single field can be changed and its effect
 * seen. Answers, stubs and recorders are set up before the app starts or before the step they
 * watch, and the card helpers look at the screen on top, so the right screen must be open first.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './test';
import { collectConsole, renderedText } from './helpers/console';
import { shares, stubShare, stubWindowOpen, windowOpens } from './helpers/leaving';
import { tapMenuEntry } from './helpers/menu';
import { injectFault, recordApiRequests, siteJson } from './helpers/requests';
import { expectScreens, topPage } from './helpers/screens';
import { siteUrl } from './settings';
import { iPhone, startInTown } from './helpers/town';

/**
 * A row as the site may send it: ids, discounts and positions come as numbers or strings, and
 * several fields may be null, empty or absent.
 */
interface Promocao {
  id: number | string;
  titulo: string;
  empresa: string;
  desconto: number | string;
  imagem: string | null;
  thumb: string | null;
  endereco?: string;
  descricao?: string | null;
  dia_valido_inicio?: string | null;
  dia_valido_fim?: string | null;
  datafim?: string | null;
  latitude?: number | string;
  longitude?: number | string;
}

/**
 * Holds a tag in the offer, an entity in the business name and markup in the description, because
 * each is shown differently. The empty imagem beside a filled thumb separates the list's picture
 * from the coupon's, and the space in the file name must be encoded in the link.
 */
const cupom: Promocao = {
  id: 9101,
  titulo: 'Pizza <b>grande</b> pelo preço da média',
  empresa: 'Pizzaria &amp; Cia',
  desconto: 15,
  imagem: '',
  thumb: 'pizza grande.jpg',
  endereco: 'Rua das Flores, 10',
  descricao: '<p>Só no <strong>salão</strong>.</p>',
  dia_valido_inicio: 'segunda',
  dia_valido_fim: 'quinta',
  datafim: '30/06/2027',
  latitude: -1.5,
  longitude: 2.25,
};
/**
 * Keeps the thumb, validity days and expiry date of the sample above, so only the description is
 * missing from its details.
 */
const semDescricao: Promocao = { ...cupom, id: 9102, imagem: 'chope.jpg', titulo: 'Chope em dobro', descricao: null };

async function openPromocoes(page: Page): Promise<void> {
  await tapMenuEntry(page, 'Promoções');
  await expectScreens(page, ['page-promocoes']);
}

/** Starts in a town whose promotions list is exactly `promocoes`, and opens it. */
async function listing(page: Page, promocoes: Promocao[]): Promise<void> {
  await injectFault(page, 'PromocoesProvider.ListaPromocoes', { json: promocoes });
  await startInTown(page);
  await openPromocoes(page);
}

/**
 * The index counts from zero in the order of the list, which must be the screen on top.
 */
async function openCard(page: Page, index: number): Promise<void> {
  await cards(page).nth(index).click();
  await expectScreens(page, ['page-promocoes', 'page-promocao']);
}

const cards = (page: Page) => topPage(page).locator('ion-card.promocao');
const detalhes = (page: Page) => topPage(page).locator('ion-card.detalhes');
const informacoes = (page: Page) => topPage(page).locator('ion-card.informacoes');

test.describe('promotions list', () => {
  test('the menu entry lists the promotions of the chosen town as cards', async ({ page }) => {
    const requests = recordApiRequests(page);
    const town = await startInTown(page);
    await openPromocoes(page);
    const promocoes = await siteJson<Promocao[]>(`Promocoes/${town.id}`);
    // With an empty list the loop below would check nothing and the test would pass for no reason.
    expect(promocoes.length).toBeGreaterThan(0);
    // Only the start of the address is compared, which leaves the value after "a=" open.
    expect(requests.some((u) => u.startsWith(`${siteUrl}api/Promocoes/${town.id}?a=`))).toBe(true);
    await expect(topPage(page).locator('ion-title')).toHaveText('Promoções');
    await expect(cards(page)).toHaveCount(promocoes.length);
    const titulos = await renderedText(
      page,
      promocoes.map((p) => p.titulo),
    );
    for (const [i, promocao] of promocoes.entries()) {
      await expect(cards(page).nth(i).locator('.badge')).toHaveText(`${promocao.desconto}%`);
      await expect(cards(page).nth(i).locator('.titulo')).toHaveText(titulos[i]!);
    }
  });

  test('"Veja Mais >" of the home screen makes the list the root', async ({ page }) => {
    await startInTown(page);
    await topPage(page).getByRole('button', { name: 'Veja Mais >' }).click();
    await expectScreens(page, ['page-promocoes']);
    await expect(cards(page).first()).toBeVisible();
  });

  test('a card shows the business as markup, the offer as text and the badge with "%"', async ({ page }) => {
    await listing(page, [cupom]);
    const card = cards(page).first();
    await expect(card.locator('.badge')).toHaveText('15%');
    await expect(card.locator('.empresa')).toHaveText('Pizzaria & Cia');
    await expect(card.locator('.titulo')).toHaveText('Pizza grande pelo preço da média');
    await expect(card.locator('.titulo b')).toHaveCount(0);
  });

  test('a promotion without imagem shows the placeholder in the list but the coupon on its screen', async ({
    page,
  }) => {
    await listing(page, [cupom, semDescricao]);
    await expect(cards(page).nth(0).locator('img')).toHaveAttribute('src', 'assets/img/noimage.png');
    // A filled imagem only decides that a picture is shown; its address is built from the id and
    // the thumb. Here imagem is chope.jpg, yet the link ends in 9102/thumb/pizza%20grande.jpg.
    await expect(cards(page).nth(1).locator('img')).toHaveAttribute(
      'src',
      `${siteUrl}arquivos/cupom/9102/thumb/pizza%20grande.jpg`,
    );
    await openCard(page, 0);
    await expect(topPage(page).locator('img.cupom')).toHaveAttribute(
      'src',
      `${siteUrl}arquivos/cupom/9101/thumb/pizza%20grande.jpg`,
    );
  });

  test('nothing found shows only the no-results block, also with the search bar open', async ({ page }) => {
    // The site answers the number 0, not an empty array, when it finds nothing; the cast lets that
    // through the helper's type.
    await listing(page, 0 as unknown as Promocao[]);
    const block = topPage(page).locator('app-no-results img[src$="oops.png"]');
    await expect(block).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    await topPage(page).getByRole('button', { name: 'Buscar' }).click();
    await expect(topPage(page).locator('ion-searchbar')).toBeVisible();
    await expect(block).toBeVisible();
  });

  test('searching as you type asks the site and lists its answer', async ({ page }) => {
    const town = await startInTown(page);
    await openPromocoes(page);
    // Given no answer to put in place, this serves to collect the addresses of the search
    // requests, read at the end of the test.
    const search = await injectFault(page, 'searchPromocao', {});
    await topPage(page).getByRole('button', { name: 'Buscar' }).click();
    await expect(topPage(page).locator('ion-searchbar input')).toHaveAttribute('placeholder', 'Buscar Promoção');
    await topPage(page).locator('ion-searchbar input').fill('rodízio');
    const found = await siteJson<Promocao[] | 0>(`BuscaPromocao/rod%C3%ADzio/${town.id}`);
    // The search must find something, or matching the number of cards would prove little.
    expect(Array.isArray(found) && found.length > 0).toBe(true);
    await expect(cards(page)).toHaveCount((found as Promocao[]).length);
    // Checks that one of the requests carried the whole word, encoded: "rodízio" becomes
    // rod%C3%ADzio. Others may have gone out while typing, so the list is not compared as a whole.
    expect(search.urls.map((u) => new URL(u).pathname)).toContain(`/api/BuscaPromocao/rod%C3%ADzio/${town.id}`);
  });
});

test.describe('promotion screen', () => {
  test('shows the coupon, "% de Desconto", the offer, the address and the lower cards', async ({ page }) => {
    await listing(page, [cupom]);
    await openCard(page, 0);
    const screen = topPage(page);
    await expect(screen.locator('ion-title')).toHaveText('Pizzaria & Cia');
    await expect(screen.locator('.desconto')).toHaveText('15% de Desconto');
    await expect(screen.locator('h1.titulo')).toHaveText('Pizza grande pelo preço da média');
    await expect(screen.locator('.endereco')).toHaveText('Rua das Flores, 10');
    await expect(detalhes(page).locator('ion-card-title')).toHaveText('Detalhes da Promoção');
    // A list of texts must match in number and order, so an extra or missing line fails. The third
    // line comes from the days segunda and quinta, the fourth from datafim.
    await expect(detalhes(page).locator('p')).toHaveText([
      'Apresente este cupom no estabelecimento',
      'Não cumulativo com demais promoções',
      'Cupom válido: apenas de segunda a quinta',
      'Válido até: 30/06/2027',
    ]);
    // Finding the strong element shows that the description is rendered as markup, unlike the
    // offer, whose tags are dropped.
    await expect(informacoes(page).locator('ion-card-content strong')).toHaveText('salão');
  });

  test('without descricao keeps the validity lines and leaves out "Mais Informações"', async ({ page }) => {
    await listing(page, [semDescricao]);
    await openCard(page, 0);
    await expect(topPage(page).locator('.desconto')).toHaveText('15% de Desconto');
    await expect(detalhes(page).locator('p')).toHaveText([
      'Apresente este cupom no estabelecimento',
      'Não cumulativo com demais promoções',
      'Cupom válido: apenas de segunda a quinta',
      'Válido até: 30/06/2027',
    ]);
    await expect(informacoes(page)).toHaveCount(0);
  });

  // Each case overrides only the fields it names. The second keeps the sample's datafim and so
  // expects its date; the third keeps segunda as first day and gets a line without "de ... a".
  // Null lines mean that the whole card is left out.
  for (const [name, fields, lines] of [
    ['nor validity', { dia_valido_inicio: null, dia_valido_fim: null, datafim: null }, null],
    ['only an expiry date', { dia_valido_inicio: '', dia_valido_fim: '' }, ['Válido até: 30/06/2027']],
    ['only a first day', { dia_valido_fim: null, datafim: null }, ['Cupom válido: apenas segunda']],
  ] as const) {
    test(`without descricao ${name}: ${lines ? lines.join(', ') : 'no "Detalhes da Promoção" card'}`, async ({
      page,
    }) => {
      await listing(page, [{ ...semDescricao, ...fields }]);
      await openCard(page, 0);
      await expect(topPage(page).locator('.desconto')).toHaveText('15% de Desconto');
      // The filter passes over the two fixed lines about presenting the coupon and combining
      // offers, neither of which contains "válido". Ignoring case lets it match both "Cupom
      // válido" and "Válido até".
      if (lines)
        await expect(
          detalhes(page)
            .locator('p')
            .filter({ hasText: /válido/i }),
        ).toHaveText([...lines]);
      else await expect(detalhes(page)).toHaveCount(0);
    });
  }

  test('the same promotion from the home screen and from the list shows the same screen', async ({ page }) => {
    const other = { ...cupom, id: 9103, empresa: 'Bar do Zé', titulo: 'Chope' };
    await injectFault(page, 'HomeProvider.ListaPromocoes', { json: [cupom, other, semDescricao] });
    // The two lists hold the sample at different places, first on home and second here, which is
    // why the card with index 1 is opened later.
    await injectFault(page, 'PromocoesProvider.ListaPromocoes', { json: [other, cupom] });
    await startInTown(page);
    // The slide on show: the home strip starts at the first promotion.
    const slide = topPage(page).locator('.strip-slide:not([inert]) button', { hasText: 'Pizza grande' });
    await slide.first().click();
    await expectScreens(page, ['page-home', 'page-promocao']);
    const fromHome = await promotionScreen(page);
    await topPage(page).locator('ion-back-button').click();
    await expectScreens(page, ['page-home']);
    await openPromocoes(page);
    await openCard(page, 1);
    expect(await promotionScreen(page)).toEqual(fromHome);
    // Equality alone would also hold if both ways opened the same wrong promotion.
    expect(fromHome.title).toBe('Pizzaria & Cia');
  });
});

/** What a person sees of the promotion screen on top. */
async function promotionScreen(page: Page): Promise<{ title: string; content: string; pictures: string[] }> {
  const screen = page.locator('page-promocao');
  // Reading the pictures does not wait for them to appear, so the discount line must be visible
  // before anything is collected.
  await expect(screen.locator('.desconto')).toBeVisible();
  return {
    title: (await screen.locator('ion-title').textContent())!.trim(),
    content: await screen.locator('ion-content').innerText(),
    pictures: await screen.locator('ion-content img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')!)),
  };
}

test.describe('sharing a promotion and its map route', () => {
  test('the bar and "Compartilhe" share the raw offer with the link "cupom/" + id', async ({ page }) => {
    await stubShare(page);
    const log = collectConsole(page);
    await listing(page, [cupom]);
    await openCard(page, 0);
    await topPage(page).getByRole('button', { name: 'Compartilhar' }).click();
    await topPage(page).getByRole('button', { name: 'Compartilhe' }).click();
    // The shared text keeps the b tags of titulo, though the screen shows the offer without them.
    const share = { text: cupom.titulo, url: `${siteUrl}cupom/9101` };
    // Two equal entries are expected, one for each button, so a button that shared twice or not at
    // all would fail.
    await expect.poll(() => shares(page)).toEqual([share, share]);
    await expect.poll(() => log.lines.filter((l) => l === 'ok').length).toBe(2);
  });

  test('"Mapa" opens the Google Maps route to the position as received', async ({ page }) => {
    await stubWindowOpen(page);
    await listing(page, [cupom]);
    await openCard(page, 0);
    await topPage(page).getByRole('button', { name: 'Mapa' }).click();
    // The sample's -1.5 and 2.25 must arrive unchanged, latitude first.
    await expect.poll(() => windowOpens(page)).toEqual(['https://www.google.com/maps/dir//-1.5,2.25']);
  });

  test.describe('on an iPhone', () => {
    test.use(iPhone);

    test('"Mapa" opens Apple\'s map address with the position', async ({ page }) => {
      await stubWindowOpen(page);
      // The position is given as strings here and as numbers in the test above, so both forms are
      // covered.
      await listing(page, [{ ...cupom, latitude: '-22.7397', longitude: '-45.5912' }]);
      await openCard(page, 0);
      await topPage(page).getByRole('button', { name: 'Mapa' }).click();
      await expect.poll(() => windowOpens(page)).toEqual(['https://maps.apple.com/?q=-22.7397,-45.5912']);
    });
  });
});
