/*
 * Runs the same checks over three list screens opened from tiles on the home screen, driven by one
 * table: what each shows for the site's real answer, for an answer without businesses and for a
 * failed request. Two more groups compare how a name is drawn here and on the business list, and
 * check that these lists leave the theme colour as they found it. Each test sets up its recorder
 * or faults before startInTown, so they are in place when the app starts, then enters through
 * openTile and reads the screen on top.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './test';
import { renderedText } from './helpers/console';
import { tapMenuEntry } from './helpers/menu';
import { type Fault, injectFault, isOperation, recordApiRequests, siteJson } from './helpers/requests';
import { expectScreens, themeColour, topPage } from './helpers/screens';
import { startInTown } from './helpers/town';
import { GUIDE_BUTTON } from '../src/shared/words';

/**
 * Within this module the name hides TypeScript's generic Record. Fields are unknown, so a value
 * has to be converted before use, as String(e['empresa']) does.
 */
type Record = { [field: string]: unknown };

/**
 * The operation and the path are spelled differently for the same list (LoadOndeficar and
 * OndeFicar): the first matches or replaces requests by name, the second builds the address that
 * is fetched and compared.
 */
const LISTS = [
  { tile: 'ONDE FICAR', screen: 'page-ondeficar', title: 'Onde ficar', operation: 'LoadOndeficar', path: 'OndeFicar' },
  { tile: 'ONDE COMER', screen: 'page-ondecomer', title: 'Onde comer', operation: 'LoadOndecomer', path: 'OndeComer' },
  {
    tile: 'O QUE FAZER',
    screen: 'page-oquefazer',
    title: 'O que fazer',
    operation: 'LoadOquefazer',
    path: 'OqueFazer',
  },
];

/**
 * Works only from the home screen, since the tile is looked up on the top screen. Waiting for the
 * two-screen stack makes later topPage lookups land on the list instead of on home.
 */
async function openTile(page: Page, tile: string, screen: string): Promise<void> {
  await topPage(page).getByRole('button', { name: tile }).click();
  await expectScreens(page, ['page-home', screen]);
}

/**
 * Limited to the top screen, so rows on a screen beneath it are not counted. The locator is
 * evaluated anew at each use, so it can be taken before the rows exist.
 */
function rows(page: Page) {
  return topPage(page).locator('app-business-row');
}

for (const list of LISTS) {
  test.describe(`${list.title}`, () => {
    test('lists the businesses the site sends, in order, and a row opens that business', async ({ page }) => {
      const urls = recordApiRequests(page);
      const town = await startInTown(page);
      // The expected rows are fetched from the site itself, so no names are fixed here. The town
      // must have at least one business, because the first row is awaited and empresas[0] is read
      // further down.
      const empresas = await siteJson<Record[]>(`${list.path}/${town.id}`);
      await openTile(page, list.tile, list.screen);
      await expect(topPage(page).locator('ion-title')).toHaveText(list.title);
      await expect(topPage(page).locator('ion-back-button')).toBeVisible();
      await expect(topPage(page).locator('ion-menu-button')).toHaveCount(0);
      await expect(topPage(page).getByRole('button', { name: 'Buscar' })).toHaveCount(0);
      await expect(topPage(page).getByRole('button', { name: GUIDE_BUTTON })).toHaveCount(0);
      await expect(rows(page).first()).toBeVisible();
      // Compares five rows at most: 12 businesses give 5, 3 give 3, so neither the slice nor the
      // loop runs past the list.
      const shown = Math.min(empresas.length, 5);
      const names = await renderedText(
        page,
        empresas.slice(0, shown).map((e) => String(e['empresa'])),
      );
      for (let i = 0; i < shown; i++) {
        await expect(rows(page).nth(i).locator('h2')).toHaveText(names[i]!);
      }
      await expect(rows(page).first().locator('ion-spinner')).toHaveCount(1);
      const sent = urls.filter((u) => isOperation(u, list.operation)).map((u) => new URL(u));
      // Comparing the whole array checks the number of requests too: loading the list twice would
      // add a second entry and fail.
      expect(sent.map((u) => u.pathname)).toEqual([`/api/${list.path}/${town.id}`]);
      // The anchors allow exactly one parameter with a non-empty value: ?a=1x9 matches, ?a=1x9&b=2
      // does not.
      expect(sent[0]!.search).toMatch(/^\?a=[0-9a-z]+$/);
      await expect(page.locator('app-loading')).toHaveCount(0);

      await rows(page).first().click();
      await expectScreens(page, ['page-home', list.screen, 'page-empresa']);
      await expect(topPage(page).locator('.main .name')).not.toBeEmpty();
      // pathname keeps percent-encoding, so the id is encoded in the same way before the two are
      // compared.
      expect(urls.filter((u) => isOperation(u, 'ListaFotosEmpresa')).map((u) => new URL(u).pathname)).toEqual([
        `/api/ListaFotosEmpresa/${encodeURIComponent(String(empresas[0]!['idAnuncio']))}`,
      ]);
    });

    // A number, a string and an empty array must all lead to the same empty screen. The cast makes
    // each entry a name and fault pair; without it TypeScript infers arrays of mixed elements.
    for (const [name, fault] of [
      ['0', { json: 0 }],
      ['"0"', { json: '0' }],
      ['an empty list', { json: [] }],
    ] as [string, Fault][]) {
      test(`an answer of ${name} shows the no-results picture and no rows`, async ({ page }) => {
        await injectFault(page, list.operation, fault);
        await startInTown(page);
        await openTile(page, list.tile, list.screen);
        await expect(topPage(page).locator('img[src$="oops.png"]')).toBeVisible();
        await expect(rows(page)).toHaveCount(0);
        await expect(page.locator('app-loading')).toHaveCount(0);
      });
    }

    test('a failed load dismisses the overlay and shows neither rows nor the picture', async ({ page }) => {
      await injectFault(page, list.operation, { status: 500 });
      await startInTown(page);
      await openTile(page, list.tile, list.screen);
      // Comes before the zero counts below, which would pass just as well while the load was still
      // running.
      await expect(page.locator('app-loading')).toHaveCount(0);
      await expect(topPage(page).locator('ion-title')).toHaveText(list.title);
      await expect(rows(page)).toHaveCount(0);
      await expect(topPage(page).locator('img[src$="oops.png"]')).toHaveCount(0);
    });
  });
}

test.describe('names on the where-to rows', () => {
  const NAMED: Record = { idAnuncio: 9100, empresa: 'Caf&eacute; <b>do Ponto</b>', tel1: '1234', logo: '', d3: 1 };

  test('a where-to row reads its name as text, while the business list renders its markup', async ({ page }) => {
    await injectFault(page, 'LoadOndecomer', { json: [NAMED] });
    // Both operations answer with the same record, so any difference between the two rows comes
    // from the screen that draws it.
    await injectFault(page, 'ListaEmpresas', { json: [NAMED] });
    await startInTown(page);
    await openTile(page, 'ONDE COMER', 'page-ondecomer');
    await expect(rows(page).first().locator('h2')).toHaveText('Café do Ponto');
    // toHaveText reads text only and passes with or without a b element inside, so this count is
    // what tells plain text from rendered markup.
    await expect(rows(page).first().locator('h2 b')).toHaveCount(0);
    await expect(rows(page).first().locator('img')).toHaveAttribute('src', 'assets/img/noimage.png');
    await expect(rows(page).first().locator('.stars.vip .plain-icon-star')).toHaveCount(5);

    await topPage(page).locator('ion-back-button').click();
    await expectScreens(page, ['page-home']);
    await tapMenuEntry(page, 'Guia Comercial');
    await expectScreens(page, ['page-home', 'page-categorias']);
    await topPage(page).locator('.plain-item').first().click();
    await expectScreens(page, ['page-home', 'page-categorias', 'page-subcategorias']);
    await topPage(page).locator('.plain-item').first().click();
    // The expected stack is the business list alone: home and both category screens are no longer
    // on it.
    await expectScreens(page, ['page-listaempresas']);
    await expect(rows(page).first().locator('h2')).toHaveText('Café do Ponto');
    await expect(rows(page).first().locator('h2 b')).toHaveText('do Ponto');
  });
});

test.describe('status bar on the where-to lists', () => {
  test('is not set by them: after the business page turned it black and was closed, the next where-to list keeps it', async ({
    page,
  }) => {
    await injectFault(page, 'ListaFotosEmpresa', { json: 0 });
    await startInTown(page);
    await openTile(page, 'ONDE FICAR', 'page-ondeficar');
    await rows(page).first().click();
    await expectScreens(page, ['page-home', 'page-ondeficar', 'page-empresa']);
    await expect.poll(() => themeColour(page)).toBe('#000000');
    await topPage(page).locator('.top-bar ion-back-button').click();
    await expectScreens(page, ['page-home', 'page-ondeficar']);
    await topPage(page).locator('ion-back-button').click();
    await expectScreens(page, ['page-home']);
    await openTile(page, 'O QUE FAZER', 'page-oquefazer');
    await expect(rows(page).first()).toBeVisible();
    // The black comes from the business page. Reading it once the first row is visible leaves the
    // new list time to have set a colour of its own.
    expect(await themeColour(page)).toBe('#000000');
  });
});
