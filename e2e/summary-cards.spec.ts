// A summary card ends with its last line: no divider and no empty lines after it.
import { type Page } from '@playwright/test';
import { expect, test } from './test';
import { tapMenuEntry } from './helpers/menu';
import { injectFault } from './helpers/requests';
import { expectScreens, topPage } from './helpers/screens';
import { iPhone, startInTown } from './helpers/town';

/** The last thing drawn in the card, and how far the card's content runs below its last text. */
function cardEnd(page: Page, card: string): Promise<{ last: string; gap: number }> {
  return topPage(page)
    .locator(`${card} ion-card-content`)
    .evaluate((content) => {
      // An element that is not displayed has no client rects, so hidden children don't count as
      // the last thing. Only elements are listed: bare text after the last one shows up in the gap
      // alone.
      const drawn = Array.from(content.children).filter((el) => (el as HTMLElement).getClientRects().length > 0);
      const last = drawn.at(-1)!;
      const style = getComputedStyle(content);
      // The bottom padding and the last element's own margin are taken off, so a card that ends
      // with its last line gives about 0. With the content's bottom at 200, padding 16, the
      // element's bottom at 168 and margin 16, the gap is 0; an empty line of 20 px after it would
      // make it 20.
      return {
        last: last.localName,
        gap:
          content.getBoundingClientRect().bottom -
          parseFloat(style.paddingBottom) -
          last.getBoundingClientRect().bottom -
          parseFloat(getComputedStyle(last).marginBottom),
      };
    });
}

for (const look of [
  { name: 'Android', use: {} },
  { name: 'iOS', use: iPhone },
]) {
  test.describe(`summary cards in the ${look.name} look`, () => {
    test.use(look.use);

    test('an event without a town ends its card with the title', async ({ page }) => {
      // A single record without any town field, so the row locator below matches exactly one
      // element, which `click` requires.
      await injectFault(page, 'ListaEventos', { json: [{ id: 9301, titulo: 'Festa', datainicio: '21/05/2027' }] });
      await startInTown(page);
      await tapMenuEntry(page, 'Eventos');
      await expectScreens(page, ['page-agenda']);
      await topPage(page).locator('.plain-item.evento').click();
      await expectScreens(page, ['page-agenda', 'page-agendaver']);
      // Checks only which element comes last; the gap is measured again on the next line, where
      // under 1 px leaves room for fractional layout.
      expect(await cardEnd(page, '.resumo')).toEqual({ last: 'h1', gap: expect.any(Number) });
      expect((await cardEnd(page, '.resumo')).gap).toBeLessThan(1);
    });

    test('an ad without address and phone ends its card with the title', async ({ page }) => {
      await injectFault(page, 'ListaImoveis', { json: [{ idCl: 9302, categoria: 1, titulo: 'Casa' }] });
      // The ad's photo list is answered with 0 too, so the made-up id is never looked up among the
      // site's own records.
      await injectFault(page, 'ListaFotosAnuncio', { json: 0 });
      await startInTown(page);
      await tapMenuEntry(page, 'Imóveis', 'Classificados');
      await expectScreens(page, ['page-classificados-imoveis']);
      await topPage(page).locator('.plain-item').click();
      await expectScreens(page, ['page-classificados-imoveis', 'page-classificado']);
      expect(await cardEnd(page, '.summary')).toEqual({ last: 'h1', gap: expect.any(Number) });
      expect((await cardEnd(page, '.summary')).gap).toBeLessThan(1);
    });
  });
}
