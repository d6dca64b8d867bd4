// Fields the site stores as HTML, where a screen shows them as text: a person
// reads the text, with entities decoded and tags gone, and no markup comes alive.
import { REFUSED_BY_POLICY, expect, test } from './test';
import { menu, menuLabels, openMenu, tapMenuEntry } from './helpers/menu';
import { injectFault } from './helpers/requests';
import { expectScreens, topPage } from './helpers/screens';
import { startInTown } from './helpers/town';

const CAFE = 'Caf&eacute; <b>Central</b>';
/**
 * The picture's link cannot load, so if this markup came alive its handler would set window.hit,
 * which the events test looks for at its end. The space before the tag stays behind as text;
 * toHaveText evens out white space, so it does not decide the match.
 */
const FESTA = 'Festa &amp; Gastronomia <img src="x" onerror="window.hit = 1">';

test.describe('site markup in plain-text places', () => {
  // The markup's handlers, named by the policy as the detached parser meets them.
  test.use({ expectedErrors: REFUSED_BY_POLICY });

  test('home promotions strip: the offer reads as text', async ({ page }) => {
    await injectFault(page, 'HomeProvider.ListaPromocoes', {
      json: [{ id: 1, titulo: 'Chocolate quente + <b>strudel</b>', empresa: CAFE, desconto: '10', imagem: '' }],
    });
    await startInTown(page);
    const slide = page.locator('page-home section.promocoes .strip-slide').first();
    await expect(slide.locator('.titulo')).toHaveText('Chocolate quente + strudel');
    // The text check above would pass for rendered markup too, since a bold word has the same
    // text. Only the absence of a b element shows that the tag was dropped.
    await expect(slide.locator('.titulo b')).toHaveCount(0);
    // The business name is rendered as markup, as before.
    await expect(slide.locator('.nome b')).toHaveText('Central');
  });

  test('events: the row and the bar title read as text; nothing in them runs', async ({ page }) => {
    // The row joins two fields with a hyphen: the date text, whose entity becomes an en dash, and
    // the place. That gives "10/01 – 12/01 - Praça Central".
    await injectFault(page, 'ListaEventos', {
      json: [{ id: 1, titulo: FESTA, datainicio: '10/01 &ndash; 12/01', local: 'Pra&ccedil;a <i>Central</i>' }],
    });
    await startInTown(page);
    await tapMenuEntry(page, 'Eventos');
    await expectScreens(page, ['page-agenda']);
    const row = topPage(page).locator('.plain-item.evento').first();
    await expect(row.locator('h2')).toHaveText('Festa & Gastronomia ');
    await expect(row.locator('p')).toHaveText('10/01 – 12/01 - Praça Central');
    await expect(row.locator('img[src="x"]')).toHaveCount(0);

    await row.click();
    await expectScreens(page, ['page-agenda', 'page-agendaver']);
    await expect(topPage(page).locator('ion-header ion-title')).toHaveText('Festa & Gastronomia ');
    // Asked last, after both the row and the bar title have drawn the markup. The test is for the
    // property itself, so any value set by the handler would fail it.
    expect(await page.evaluate(() => 'hit' in window)).toBe(false);
  });

  test('ad list rows read as text', async ({ page }) => {
    await injectFault(page, 'ListaImoveis', {
      json: [{ idCl: 1, titulo: 'Casa &amp; <b>quintal</b>', cidade: 'S&atilde;o Bento', bairro: '<i>Centro</i>' }],
    });
    await startInTown(page);
    await tapMenuEntry(page, 'Classificados');
    await tapMenuEntry(page, 'Imóveis');
    await expectScreens(page, ['page-classificados-imoveis']);
    const row = topPage(page).locator('.plain-item').first();
    await expect(row.locator('h2')).toHaveText('Casa & quintal');
    await expect(row.locator('.lugar')).toHaveText('São Bento - Centro');
  });

  test('side menu: the town in its header and the news categories read as text', async ({ page }) => {
    // Both answers are put in place before the app starts, so the town is already the made-up one
    // when it is chosen and the menu gets the made-up category.
    await injectFault(page, 'ListaFranquias', { json: [{ idFranquia: 1, cidade: 'S&atilde;o <b>Bento</b>' }] });
    await injectFault(page, 'getMenus', { json: [{ id: 1, nome: 'Cultura &amp; <i>Lazer</i>' }] });
    await startInTown(page);
    await openMenu(page);
    await expect(menu(page).locator('.menu-header')).toHaveText('São Bento');
    await tapMenuEntry(page, 'Notícias');
    await expect.poll(() => menuLabels(page)).toContain('Cultura & Lazer');
    // A count of zero also holds for a menu not yet filled, so this comes after the waits for the
    // header and the category.
    await expect(menu(page).locator('.plain-item-label i, .menu-header b')).toHaveCount(0);
  });
});
