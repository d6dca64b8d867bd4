/*
 * Drives the path from the menu's guide entry through categories and subcategories to a business
 * list, checking the stack of screens after each step. Expected names and ids are read from the
 * site itself with siteJson, while injectFault replaces or delays single answers for the empty,
 * failed and slow cases. Requests are recorded from before the app starts, so a test can prove
 * that going back or tapping twice causes no second load. The helpers look at the top screen only,
 * so each navigation has to be awaited with expectScreens before rows are read or tapped.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './test';
import { tapMenuEntry } from './helpers/menu';
import { holdScripts, injectFault, isOperation, recordApiRequests, siteJson } from './helpers/requests';
import { expectScreens, topPage } from './helpers/screens';
import { startInTown } from './helpers/town';
import { GUIDE_BUTTON } from '../src/shared/words';

/**
 * The id may come as a number or as text; the tests only put it into addresses, where both read
 * the same.
 */
interface Categoria {
  id: number | string;
  categoria: string;
}
interface Subcategoria {
  id: number | string;
  nome: string;
}

/** The row labels of the screen on top. */
function rows(page: Page) {
  return topPage(page).locator('.plain-item .plain-item-label');
}

/** Each row of the screen on top starts with the set's location pin as strokes, in the app's orange. */
async function expectLocationPins(page: Page, count: number): Promise<void> {
  const pins = topPage(page).locator('.plain-item > .plain-item-icon.location[aria-hidden="true"]');
  await expect(pins).toHaveCount(count);
  // Only the first pin is measured; the count above covers the others. The mask address is
  // percent-encoded, so it is decoded to let the pattern below match readable SVG.
  const look = await pins.first().evaluate((pin) => {
    const style = getComputedStyle(pin);
    const box = pin.getBoundingClientRect();
    return {
      drawing: decodeURIComponent(style.maskImage),
      colour: style.backgroundColor,
      size: [box.width, box.height],
    };
  });
  // The strokes are a mask over a filled box, so the visible colour is the background colour and
  // the black stroke in the drawing never shows.
  expect(look).toEqual({
    drawing: expect.stringMatching(/^url\("data:image\/svg\+xml,<svg .*fill='none' stroke='#000'.*<path d='M256 48c/),
    colour: 'rgb(230, 116, 14)',
    size: [24, 24],
  });
}

/**
 * Leaves the categories stacked on home, so a back arrow has somewhere to go. The rows may still
 * be loading when this returns.
 */
async function openCategorias(page: Page): Promise<void> {
  await tapMenuEntry(page, 'Guia Comercial');
  await expectScreens(page, ['page-home', 'page-categorias']);
}

test.describe('categories and subcategories', () => {
  test('lists the categories, then the subcategories of the one tapped, in the order sent', async ({ page }) => {
    const categorias = await siteJson<Categoria[]>('CatGuia');
    // Takes the second category when there is one, so a screen that showed the first one's
    // subcategories whatever was tapped would fail.
    const categoria = categorias[1] ?? categorias[0]!;
    const subcategorias = await siteJson<Subcategoria[]>(`SubcatGuia/${categoria.id}`);
    await startInTown(page);
    await openCategorias(page);
    await expect(topPage(page).locator('ion-title')).toHaveText('Guia - categorias');
    // Given an array, toHaveText checks the number of rows and their order as well as each text.
    await expect(rows(page)).toHaveText(categorias.map((c) => c.categoria));
    await expectLocationPins(page, categorias.length);
    // Exact, because a name that is part of another category's name would match two rows and the
    // click would be refused.
    await rows(page).getByText(categoria.categoria, { exact: true }).click();
    await expectScreens(page, ['page-home', 'page-categorias', 'page-subcategorias']);
    await expect(topPage(page).locator('ion-title')).toHaveText('Subcategorias');
    await expect(rows(page)).toHaveText(subcategorias.map((s) => s.nome));
  });

  test('going back to the categories shows them without asking again', async ({ page }) => {
    // Has to start before the app does, or the first load of the categories would be missing from
    // the count at the end.
    const urls = recordApiRequests(page);
    await startInTown(page);
    await openCategorias(page);
    await expect(rows(page).first()).toBeVisible();
    await rows(page).first().click();
    await expectScreens(page, ['page-home', 'page-categorias', 'page-subcategorias']);
    await expect(rows(page).first()).toBeVisible();
    await topPage(page).locator('ion-back-button').click();
    await expectScreens(page, ['page-home', 'page-categorias']);
    await expect(rows(page).first()).toBeVisible();
    // The single request is the one from the first opening; a reload on return would make it two.
    expect(urls.filter((u) => isOperation(u, 'LoadCategorias'))).toHaveLength(1);
  });

  test('a subcategory makes its business list the only screen, without a back arrow', async ({ page }) => {
    const [categoria] = await siteJson<Categoria[]>('CatGuia');
    const [subcategoria] = await siteJson<Subcategoria[]>(`SubcatGuia/${categoria!.id}`);
    const urls = recordApiRequests(page);
    const town = await startInTown(page);
    await openCategorias(page);
    await rows(page).getByText(categoria!.categoria, { exact: true }).click();
    await expectScreens(page, ['page-home', 'page-categorias', 'page-subcategorias']);
    await rows(page).getByText(subcategoria!.nome, { exact: true }).click();
    // Home, categories and subcategories have all left the stack, which is why no back arrow is
    // expected and the menu button takes its place.
    await expectScreens(page, ['page-listaempresas']);
    await expect(topPage(page).locator('ion-back-button')).toBeHidden();
    await expect(topPage(page).locator('ion-menu-button')).toBeVisible();
    // Polled because the request may leave after the screen is in. The whole list is compared, so
    // a second load would not match: subcategory 7 in town 3 must give just
    // /api/ListaEmpresas/7/3. The id is encoded because pathname keeps its percent-encoding.
    await expect
      .poll(() => urls.filter((u) => isOperation(u, 'ListaEmpresas')).map((u) => new URL(u).pathname))
      .toEqual([`/api/ListaEmpresas/${encodeURIComponent(String(subcategoria!.id))}/${town.id}`]);
  });

  test("from the business list's funnel, a subcategory replaces that list instead of stacking a second one", async ({
    page,
  }) => {
    await startInTown(page);
    await openCategorias(page);
    await rows(page).first().click();
    await expectScreens(page, ['page-home', 'page-categorias', 'page-subcategorias']);
    await rows(page).first().click();
    await expectScreens(page, ['page-listaempresas']);
    await topPage(page).getByRole('button', { name: GUIDE_BUTTON }).click();
    await expectScreens(page, ['page-listaempresas', 'page-categorias']);
    // Another category than the first one tapped above, so this round takes a different way to the
    // list. It needs a site with at least two categories; with one, reading the id throws.
    const categoria = (await siteJson<Categoria[]>('CatGuia'))[1]!;
    const [subcategoria] = await siteJson<Subcategoria[]>(`SubcatGuia/${categoria.id}`);
    await rows(page).getByText(categoria.categoria, { exact: true }).click();
    await expectScreens(page, ['page-listaempresas', 'page-categorias', 'page-subcategorias']);
    await rows(page).getByText(subcategoria!.nome, { exact: true }).click();
    // A stacked second list would show here as further entries below the top one.
    await expectScreens(page, ['page-listaempresas']);
    await expect(topPage(page).locator('ion-back-button')).toBeHidden();
  });

  test("a quick second tap on a category while its screen's code is still coming opens one screen", async ({
    page,
  }) => {
    const urls = recordApiRequests(page);
    await startInTown(page);
    await openCategorias(page);
    await expect(rows(page).first()).toBeVisible();
    // Held only once the categories are on show, since their own screen needs its scripts first.
    // From here the tap's navigation waits until release is called.
    const release = await holdScripts(page);
    const row = rows(page).first();
    await row.click();
    // Nothing has moved yet: the second tap reaches the same row, as a person's double tap would.
    await row.click();
    release();
    await expectScreens(page, ['page-home', 'page-categorias', 'page-subcategorias']);
    await expect(rows(page).first()).toBeVisible();
    await expect(page.locator('app-loading')).toHaveCount(0);
    // One step back must reach the categories; with two screens opened, a second subcategories
    // screen would come up instead.
    await topPage(page).locator('ion-back-button').click();
    await expectScreens(page, ['page-home', 'page-categorias']);
    // Counts the loads as well, so a second one that left no extra screen behind is still noticed.
    expect(urls.filter((u) => isOperation(u, 'ListaSubcategorias'))).toHaveLength(1);
  });

  test('taps onto the loading overlay and the sliding screens leave the subcategories tappable once shown', async ({
    page,
  }) => {
    let release!: () => void;
    // A promise runs its executor at once, so release is already set when this call is made; the
    // exclamation mark in its declaration tells the compiler so. The answer stays back until
    // release is called.
    await injectFault(page, 'ListaSubcategorias', { until: new Promise<void>((done) => (release = done)) });
    await startInTown(page);
    await openCategorias(page);
    const row = rows(page).first();
    // Measured before the tap, while the row is still in place. The later taps go to these raw
    // coordinates with page.mouse, which hits whatever lies there, whereas row.click would wait
    // for the row to be reachable.
    const box = (await row.boundingBox())!;
    await row.click();
    // A person's further taps on the same spot while the screen comes in and its load is held.
    for (let i = 0; i < 3; i++) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.locator('app-loading')).toBeVisible();
    release();
    await expectScreens(page, ['page-home', 'page-categorias', 'page-subcategorias']);
    await expect(page.locator('app-loading')).toHaveCount(0);
    // An ordinary click waits until nothing covers the row, so it fails if the overlay or a
    // leftover of the slide still takes the taps.
    await rows(page).first().click();
    await expectScreens(page, ['page-listaempresas']);
  });

  // Three answers without a usable list: an empty array, a bare 0 and an object. The cast keeps
  // name a string and answer unknown when the pairs are taken apart.
  for (const [name, answer] of [
    ['an empty list', []],
    ['the nothing-found answer 0', 0],
    ['an object', { erro: 'x' }],
  ] as [string, unknown][]) {
    test(`${name} leaves the categories screen with its title, no rows and the no-results picture`, async ({
      page,
    }) => {
      await injectFault(page, 'LoadCategorias', { json: answer });
      await startInTown(page);
      await openCategorias(page);
      // Waits for the load to end first; before that, zero rows would be true of a working list
      // too.
      await expect(page.locator('app-loading')).toHaveCount(0);
      await expect(topPage(page).locator('ion-title')).toHaveText('Guia - categorias');
      await expect(rows(page)).toHaveCount(0);
      await expect(topPage(page).locator('img[src$="oops.png"]')).toBeVisible();
    });
  }

  test('a failed subcategories load dismisses the overlay and lists nothing', async ({ page }) => {
    // Only the subcategories fail; the categories load as usual, so there is a row to tap.
    await injectFault(page, 'ListaSubcategorias', { status: 500 });
    await startInTown(page);
    await openCategorias(page);
    await rows(page).first().click();
    await expectScreens(page, ['page-home', 'page-categorias', 'page-subcategorias']);
    await expect(page.locator('app-loading')).toHaveCount(0);
    await expect(topPage(page).locator('ion-title')).toHaveText('Subcategorias');
    await expect(rows(page)).toHaveCount(0);
  });
});
