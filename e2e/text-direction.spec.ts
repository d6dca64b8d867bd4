// A site text that carries direction controls (a right-to-left override)
// never turns the app's own words around it backwards.
import { type Page } from '@playwright/test';
import { expect, test } from './test';
import { tapMenuEntry } from './helpers/menu';
import { injectFault } from './helpers/requests';
import { expectScreens, topPage } from './helpers/screens';
import { startInTown } from './helpers/town';

/**
 * U+202E makes the text after it run right to left until it is closed or its paragraph ends. The
 * test data never closes it, so without isolation or removal it would reach the app's words that
 * follow on the same line.
 */
const RLO = '\u202E';

/** Left edges of each character of `text` where it first stands in `selector`'s text, in the order of `text`. */
function leftEdges(page: Page, selector: string, text: string): Promise<number[]> {
  return topPage(page)
    .locator(selector)
    .first()
    .evaluate((el, wanted) => {
      // Text nodes are searched one at a time, so the wanted text must lie whole within a single
      // node; a text split over two elements ends in the throw below.
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const at = node.textContent!.indexOf(wanted);
        if (at < 0) continue;
        // The spread steps by code point while `at + i` counts UTF-16 units. The two agree for the
        // texts asked for in these tests, but an emoji would shift the ranges.
        return [...wanted].map((_, i) => {
          const range = document.createRange();
          range.setStart(node, at + i);
          range.setEnd(node, at + i + 1);
          return range.getBoundingClientRect().left;
        });
      }
      throw new Error(`"${wanted}" is not a text of ${el.outerHTML.slice(0, 80)}`);
    }, text);
}

/**
 * Strictly rising edges only: [10, 18, 25] passes, [25, 18, 10] fails at its second item. An empty
 * list would pass, which is why `leftEdges` throws when it finds no match.
 */
const ascending = (xs: number[]) => xs.every((x, i) => i === 0 || x > xs[i - 1]!);

test.describe('text direction', () => {
  test('"% de Desconto" reads left to right after a discount that overrides the direction', async ({ page }) => {
    const promocao = {
      id: 9201,
      titulo: 'Oferta',
      empresa: 'Loja',
      desconto: RLO + '10',
      thumb: 'a.jpg',
      endereco: 'Rua A',
      descricao: 'Texto',
      dia_valido_inicio: RLO + 'segunda',
      dia_valido_fim: 'quinta',
      datafim: '30/06/2027',
    };
    await injectFault(page, 'PromocoesProvider.ListaPromocoes', { json: [promocao] });
    await startInTown(page);
    await tapMenuEntry(page, 'Promoções');
    await expectScreens(page, ['page-promocoes']);
    await topPage(page).locator('ion-card.promocao').click();
    await expectScreens(page, ['page-promocoes', 'page-promocao']);
    // The positions are measured because the text content keeps its logical order however it is
    // drawn, so a text match could not tell a reversed label from a right one.
    expect(ascending(await leftEdges(page, '.desconto', '% de Desconto'))).toBe(true);
    // A plain-text field loses its controls altogether.
    const days = topPage(page).locator('.detalhes p').filter({ hasText: 'Cupom válido' });
    await expect(days).toHaveText('Cupom válido: apenas de segunda a quinta');
    expect(await days.textContent()).not.toContain(RLO);
    expect(ascending(await leftEdges(page, '.detalhes p:nth-child(3)', 'Cupom válido:'))).toBe(true);
  });

  test("an event's venue and town with overrides keep the labels and the row's words in order", async ({ page }) => {
    await injectFault(page, 'ListaEventos', {
      json: [
        { id: 9202, titulo: RLO + 'Festa', datainicio: '21/05/2027', cidade: RLO + 'Gramado', local: RLO + 'Praça' },
      ],
    });
    await startInTown(page);
    await tapMenuEntry(page, 'Eventos');
    await expectScreens(page, ['page-agenda']);
    const row = topPage(page).locator('.plain-item.evento');
    await expect(row.locator('p')).toHaveText('21/05/2027 - Praça');
    expect(await row.textContent()).not.toContain(RLO);
    await row.click();
    await expectScreens(page, ['page-agenda', 'page-agendaver']);
    // Given an array, `toHaveText` also fixes the number of paragraphs and their order, so an
    // extra or missing line fails here.
    await expect(topPage(page).locator('.detalhes p')).toHaveText([
      'Data de início: 21/05/2027',
      'Cidade: Gramado',
      'Local: Praça',
    ]);
    // The plain-text fields lose the control; the title, shown as markup, stands in a heading of its own.
    for (const text of await topPage(page).locator('.cidade, .detalhes p').allTextContents()) {
      expect(text).not.toContain(RLO);
    }
  });
});
