/*
 * Checks how a classified ad's price, photo count and detail labels read, by feeding the app
 * made-up ads and photos and comparing the text on screen. The answers are replaced before the app
 * starts in a town, so the list and the ad's screen both draw from them. A test then goes through
 * the menu to a list, taps a row and reads the screen pushed on top. Row lookups follow the top
 * screen, which is why a test must be back on the list before tapping another row.
 */
import { expect, test } from './test';
import { tapMenuEntry } from './helpers/menu';
import { injectFault } from './helpers/requests';
import { expectScreens, topPage } from './helpers/screens';
import { startInTown } from './helpers/town';

const rows = (page: import('@playwright/test').Page) => topPage(page).locator('.plain-item');

test.describe('what an ad reads as, in the list and on its screen', () => {
  test('a price shows the same in both; none, blank or zero reads "R$ CONSULTE" in both', async ({ page }) => {
    const cases = [
      { preco: '98.500,00', seen: 'R$ 98.500,00' },
      { preco: null, seen: 'R$ CONSULTE' },
      { preco: '0', seen: 'R$ CONSULTE' },
      { preco: '0,00', seen: 'R$ CONSULTE' },
      { preco: ' ', seen: 'R$ CONSULTE' },
    ];
    // The ads keep the order of the cases, with ids 80 to 84, so row i in the list belongs to case
    // i.
    await injectFault(page, 'ListaAutomoveis', {
      json: cases.map((c, i) => ({ idCl: 80 + i, categoria: 2, nome: 'Carros', titulo: `Carro ${i}`, preco: c.preco })),
    });
    await injectFault(page, 'ListaFotosAnuncio', { json: 0 });
    await startInTown(page);
    await tapMenuEntry(page, 'Automóveis', 'Classificados');
    await expectScreens(page, ['page-classificados-automoveis']);
    // Given an array, toHaveText also checks the number of rows and their order.
    await expect(rows(page).locator('.preco')).toHaveText(cases.map((c) => c.seen));
    for (const [i, c] of cases.entries()) {
      await rows(page).nth(i).click();
      await expectScreens(page, ['page-classificados-automoveis', 'page-classificado']);
      await expect(topPage(page).locator('.summary .preco')).toHaveText(c.seen);
      // Without going back, the next row would be looked up on the ad's screen, which is on top.
      await topPage(page).getByRole('button', { name: 'Voltar' }).click();
      await expectScreens(page, ['page-classificados-automoveis']);
    }
  });

  // One photo takes the singular and two the plural.
  for (const [photos, count] of [
    [[{ img: 'a.jpg' }], '1 Foto'],
    [[{ img: 'a.jpg' }, { img: 'b.jpg' }], '2 Fotos'],
  ] as const) {
    test(`${photos.length} photo(s) read "${count}"`, async ({ page }) => {
      await injectFault(page, 'ListaImoveis', { json: [{ idCl: 90, categoria: 1, titulo: 'Casa', logo: 'c.jpg' }] });
      await injectFault(page, 'ListaFotosAnuncio', { json: photos });
      await startInTown(page);
      await tapMenuEntry(page, 'Imóveis', 'Classificados');
      await expectScreens(page, ['page-classificados-imoveis']);
      await rows(page).click();
      await expectScreens(page, ['page-classificados-imoveis', 'page-classificado']);
      await expect(topPage(page).locator('.count')).toHaveText(count);
    });
  }

  test('the detail labels are spelt as a Brazilian reader expects', async ({ page }) => {
    await injectFault(page, 'ListaImoveis', {
      json: [
        {
          idCl: 91,
          categoria: 1,
          titulo: 'Casa',
          area_util: '180',
          vagas_garagem: '2',
          iptu: '80',
          km: '40000',
          final_placa: '7',
        },
      ],
    });
    await injectFault(page, 'ListaFotosAnuncio', { json: 0 });
    await startInTown(page);
    await tapMenuEntry(page, 'Imóveis', 'Classificados');
    await expectScreens(page, ['page-classificados-imoveis']);
    await rows(page).click();
    await expectScreens(page, ['page-classificados-imoveis', 'page-classificado']);
    // The raw strings gain units and grouping: '40000' reads "40.000 km" and '80' reads "R$ 80".
    // The array also fixes the order of the lines and rules out extra ones.
    await expect(topPage(page).locator('.detalhes p')).toHaveText([
      'Área: 180 m²',
      'Vagas Garagem: 2',
      'IPTU: R$ 80',
      'Quilometragem: 40.000 km',
      'Final da placa: 7',
    ]);
  });
});
