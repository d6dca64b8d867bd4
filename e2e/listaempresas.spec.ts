/*
 * Drives the business list of one subcategory through its first load, its rows, its empty and
 * failed states and its search. Most tests inject the API answers first, then call openPizzarias,
 * which walks from home to the list and waits for the loading overlay to go; faults set later
 * would miss the first load. Others compare the screen with what the site itself answers for the
 * same town. The search tests build on that opened list, since a search replaces its rows while a
 * failure leaves them. The last ones hold back an old answer to fix the order in which two
 * searches finish.
 */
import { type Page } from '@playwright/test';
import { REFUSED_BY_POLICY, expect, test } from './test';
import { answerHandled, collectConsole, renderedText } from './helpers/console';
import { injectFault, isOperation, recordApiRequests, siteJson } from './helpers/requests';
import { expectScreens, themeColour, topPage } from './helpers/screens';
import { siteUrl } from './settings';
import { startInTown } from './helpers/town';
import { FALHA_MESSAGES, SEARCH_FALHA_MESSAGES } from '../src/shared/words';

/**
 * Describes just the record fields these tests name. The loose types of `d3` and `plano` leave
 * room for strings and numbers alike, and nothing here validates an answer against this shape.
 */
interface Empresa {
  idAnuncio: number | string;
  empresa: string;
  tel1?: string;
  logo?: string | null;
  thumb?: string | null;
  d3?: unknown;
  plano?: unknown;
}

/**
 * These helpers return locators, which look the elements up again at each use, so they follow the
 * list as it is replaced. Scoping them to this page keeps out rows of other screens still in the
 * stack.
 */
const lista = (page: Page) => page.locator('page-listaempresas');
const rows = (page: Page) => lista(page).locator('app-business-row');
const oops = (page: Page) => lista(page).locator('app-no-results img[src="assets/img/oops.png"]');

/** From the home screen, the shortcut "Pizzaria": the list of subcategory 377. */
async function openPizzarias(page: Page): Promise<{ id: string }> {
  // The town is handed back because its id is part of the API paths that tests rebuild to ask the
  // site for the expected data.
  const town = await startInTown(page);
  // The overlay must be gone before the shortcut is tapped, and again after the push, so that
  // callers start from a settled list.
  await expect(page.locator('app-loading')).toHaveCount(0);
  await page.locator('page-home').getByRole('button', { name: 'Pizzaria', exact: true }).click();
  await expectScreens(page, ['page-home', 'page-listaempresas']);
  await expect(page.locator('app-loading')).toHaveCount(0);
  return town;
}

/**
 * The same button opens and closes the search bar, so the result depends on the current state and
 * tests must keep count of their calls.
 */
async function toggleSearch(page: Page): Promise<void> {
  await lista(page).getByRole('button', { name: 'Buscar' }).click();
  await expect(page.locator('app-loading')).toHaveCount(0);
}

test.describe('business list of a subcategory', () => {
  test('lists the businesses the site sends for 377 in the town, as business rows', async ({ page }) => {
    // Recording starts before the list is opened, otherwise its request would be missed.
    const requests = recordApiRequests(page);
    const town = await openPizzarias(page);
    const empresas = await siteJson<Empresa[]>(`ListaEmpresas/377/${town.id}`);
    // Comparing the whole filtered array proves one request and no more; a repeated load would add
    // a second path and fail.
    expect(requests.filter((u) => isOperation(u, 'ListaEmpresas')).map((u) => new URL(u).pathname)).toEqual([
      new URL(`api/ListaEmpresas/377/${town.id}`, siteUrl).pathname,
    ]);
    // Names may hold markup or entities, so the expected ones are rendered to text first. With an
    // array, the assertion also requires the same number of rows in the same order.
    await expect(rows(page).locator('h2')).toHaveText(
      await renderedText(
        page,
        empresas.map((e) => e.empresa),
      ),
    );
    // One spinner per business also requires every row to be built, which holds only while this
    // list is short enough not to leave rows out.
    await expect(rows(page).locator('.thumb ion-spinner[name="dots"]')).toHaveCount(empresas.length);
    await expect(rows(page).first()).toHaveCSS('height', '80px');
    await expect(oops(page)).toHaveCount(0);
    await expect(lista(page).locator('ion-title img[src="assets/img/logoapp.png"]')).toBeVisible();
  });

  test('the back arrow returns to the home screen', async ({ page }) => {
    await openPizzarias(page);
    await lista(page).locator('ion-back-button').click();
    await expectScreens(page, ['page-home']);
  });

  test('thumbnails follow logo and show the thumb file; star marks follow d3 and plano', async ({ page }) => {
    // The picture depends on `logo` but comes from `thumb`: "0" counts as having one, while an
    // empty or null logo gives the placeholder even though record 2 has a thumb. For the marks,
    // `d3` "1" gives vip and `plano` "2" gives destaque; `plano` "1" gives none, and " 1" with its
    // space does not count as "1".
    await injectFault(page, 'ListaEmpresas', {
      json: [
        { idAnuncio: 1, empresa: 'Um', logo: '0', thumb: 'um.jpg', d3: '1' },
        { idAnuncio: 2, empresa: 'Dois', logo: '', thumb: 'dois.jpg', d3: '0', plano: '1' },
        { idAnuncio: 3, empresa: 'Tres', logo: null, d3: '0', plano: '2' },
        { idAnuncio: 4, empresa: 'Quatro', logo: 'x.png', thumb: 'foto 4.jpg', d3: ' 1' },
      ],
    });
    await openPizzarias(page);
    await expect(rows(page)).toHaveCount(4);
    // Reading the attribute keeps the placeholder's relative path as written, where the `src`
    // property would return a full address.
    const srcs = await rows(page)
      .locator('.thumb img')
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));
    // The space in "foto 4.jpg" must arrive encoded, as "foto%204.jpg", and the folder number is
    // the business's id.
    expect(srcs).toEqual([
      siteUrl + 'arquivos/guia-comercial/1/thumb/um.jpg',
      'assets/img/noimage.png',
      'assets/img/noimage.png',
      siteUrl + 'arquivos/guia-comercial/4/thumb/foto%204.jpg',
    ]);
    // Reduces each row to one word, testing vip first, so the expected array shows the marks in
    // row order with null for a row that has none.
    const marks = await rows(page).evaluateAll((els) =>
      els.map((el) => (el.querySelector('.vip') ? 'vip' : el.querySelector('.destaque') ? 'destaque' : null)),
    );
    expect(marks).toEqual(['vip', null, 'destaque', null]);
    await expect(rows(page).nth(0).locator('.vip')).toHaveCSS('color', 'rgb(232, 162, 11)');
    await expect(rows(page).nth(2).locator('.destaque')).toHaveCSS('color', 'rgb(204, 204, 204)');
  });

  test.describe('a name with a handler in its markup', () => {
    // The handler, named by the policy as the sanitizer's parser meets it.
    test.use({ expectedErrors: REFUSED_BY_POLICY });
    test('renders its markup and runs nothing', async ({ page }) => {
      await injectFault(page, 'ListaEmpresas', {
        json: [{ idAnuncio: 1, empresa: 'Pizzaria S&atilde;o <b>Jo&atilde;o</b><img src=x onerror="window.hit=1">' }],
      });
      await openPizzarias(page);
      const nome = rows(page).locator('h2');
      // The entities must be decoded and the image must add no text, so the full name is compared
      // before its bold part.
      await expect(nome).toHaveText('Pizzaria São João');
      await expect(nome.locator('b')).toHaveText('João');
      // The handler would set this property on the window, so undefined after the name is drawn
      // means that it did not run.
      expect(await page.evaluate(() => (window as { hit?: number }).hit)).toBeUndefined();
    });
  });

  test('a name the sanitizer refuses (clobbered markup) shows as text and the list keeps working', async ({ page }) => {
    const log = collectConsole(page);
    // An input named "nextSibling" inside a form shadows the form's own property of that name,
    // which misleads code walking the tree. The sanitizer gives up on such markup instead of
    // cleaning it.
    const clobbered = '<form><input name="nextSibling"></form>Loja';
    await injectFault(page, 'ListaEmpresas', {
      json: [
        { idAnuncio: 1, empresa: clobbered },
        { idAnuncio: 2, empresa: 'Vizinha' },
      ],
    });
    await openPizzarias(page);
    // The refused name appears as its literal source, tags included, and the neighbouring record
    // is still drawn.
    await expect(rows(page).locator('h2')).toHaveText([clobbered, 'Vizinha']);
    await expect(rows(page).locator('h2 form')).toHaveCount(0);
    // The refusal has to leave a trace in the console, but not as an error, which is why lines and
    // errors are checked separately.
    expect(log.lines.some((l) => l.includes('clobbered'))).toBe(true);
    expect(log.errors).toEqual([]);
    await rows(page).nth(1).click();
    await expectScreens(page, ['page-home', 'page-listaempresas', 'page-empresa']);
  });

  test('tapping a row pushes the business page with the whole record', async ({ page }) => {
    await injectFault(page, 'ListaEmpresas', {
      json: [{ idAnuncio: 8, empresa: 'Casa Oito', tel1: '(12) 8888', endereco: 'Rua Oito, 8' }],
    });
    await openPizzarias(page);
    // A click needs exactly one match, which the single injected record provides.
    await rows(page).click();
    await expectScreens(page, ['page-home', 'page-listaempresas', 'page-empresa']);
    // The address exists only in the injected list answer, so seeing it on the business page shows
    // that the record was passed along with the push.
    await expect(topPage(page)).toContainText('Rua Oito, 8');
  });

  test('coming back from the business page keeps the colour that page set on the status bar', async ({ page }) => {
    await injectFault(page, 'ListaEmpresas', { json: [{ idAnuncio: 8, empresa: 'Casa Oito' }] });
    await openPizzarias(page);
    // Kept as a function so that the poll below can read the colour afresh on each try.
    const colour = () => themeColour(page);
    expect(await colour()).toBe('#660c90');
    await rows(page).click();
    await expectScreens(page, ['page-home', 'page-listaempresas', 'page-empresa']);
    // The colour may change a moment after the push, so the test waits for it to leave the list's
    // value before storing the one to compare with on return.
    await expect.poll(colour).not.toBe('#660c90');
    const detailColour = await colour();
    await page.locator('page-empresa ion-back-button').first().click();
    await expectScreens(page, ['page-home', 'page-listaempresas']);
    expect(await colour()).toBe(detailColour);
  });

  test('a long list builds only the rows near the viewport', async ({ page }) => {
    const many = Array.from({ length: 2000 }, (_, i) => ({ idAnuncio: i, empresa: `Empresa ${i}` }));
    await injectFault(page, 'ListaEmpresas', { json: many });
    await openPizzarias(page);
    await expect(rows(page).first()).toBeVisible();
    const built = await rows(page).count();
    // The bounds are loose because the number built depends on the viewport: enough rows to fill
    // it, yet far from the 2000 records.
    expect(built).toBeGreaterThan(10);
    expect(built).toBeLessThan(200);
    // Rows are 80 pixels high, so an offset of 80 × 1500 = 120000 puts the top of record 1500 at
    // the top of the scroller.
    await lista(page)
      .locator('.scroller')
      .evaluate((el) => (el.scrollTop = 80 * 1500));
    await expect(lista(page).getByText('Empresa 1500', { exact: true })).toBeVisible();
    // The rows built there show a run of records in the list's order, one each.
    const names = await rows(page).locator('h2').allTextContents();
    // The first built row may lie above the viewport, so the run is counted from whatever it
    // shows. If it is "Empresa 1495", the next must be 1496, 1497 and so on, with no gap, repeat
    // or stale row.
    const first = Number(names[0]!.replace('Empresa ', ''));
    expect(first).toBeLessThanOrEqual(1500);
    expect(names).toEqual(Array.from({ length: names.length }, (_, i) => `Empresa ${first + i}`));
    expect(names).toContain('Empresa 1500');
  });
});

test.describe('business list that found nothing', () => {
  // Besides the site's nothing-found answers, any answer that lists no business (null, [0,0]) reads as nothing found.
  for (const answer of [0, '0', '', ' ', [], [0], ['0'], false, null, [0, 0]]) {
    // Serialising the answer keeps the titles distinct, for example 0 from "0" and [0] from ["0"].
    test(`a first load of ${JSON.stringify(answer)} shows the oops picture and no rows`, async ({ page }) => {
      await injectFault(page, 'ListaEmpresas', { json: answer });
      await openPizzarias(page);
      await expect(oops(page)).toBeVisible();
      await expect(rows(page)).toHaveCount(0);
    });
  }

  for (const [what, fault] of [
    ['an error status', { status: 500 }],
    ['a body that is not JSON', { text: '<html>erro</html>' }],
    ['a failed connection', { network: true }],
  ] as const) {
    test(`${what} shows neither rows nor the picture but says why, and the overlay goes`, async ({ page }) => {
      await injectFault(page, 'ListaEmpresas', fault);
      await openPizzarias(page);
      // A failure must not look like an empty result, so the picture has to be absent too and the
      // alert carries the reason.
      await expect(rows(page)).toHaveCount(0);
      await expect(oops(page)).toHaveCount(0);
      await expect(lista(page).locator('ion-content').getByRole('alert')).toContainText(FALHA_MESSAGES.guia);
    });
  }

  test('the search bar hides the picture; closing it shows the picture above the search rows', async ({ page }) => {
    await injectFault(page, 'ListaEmpresas', { json: 0 });
    // This answers whatever text is typed, so the row "Achada" can only come from the search, as
    // the first load lists nothing.
    await injectFault(page, 'searchEmpresas', { json: [{ idAnuncio: 1, empresa: 'Achada' }] });
    await openPizzarias(page);
    await toggleSearch(page);
    await expect(oops(page)).toHaveCount(0);
    await expect(lista(page).locator('app-search-spacer')).toHaveCSS('height', '60px');
    await lista(page).locator('ion-searchbar input').pressSequentially('ac');
    await expect(rows(page).locator('h2')).toHaveText(['Achada']);
    await lista(page).locator('ion-searchbar .searchbar-cancel-button').click();
    await expect(lista(page).locator('ion-searchbar')).toHaveCount(0);
    // Closing the search brings the picture back although rows are now listed: the first load's
    // empty result still counts, and the found rows stay.
    await expect(oops(page)).toBeVisible();
    const picture = await oops(page).boundingBox();
    const row = await rows(page).first().boundingBox();
    // The picture's lower edge may touch the first row but not overlap it.
    expect(picture!.y + picture!.height).toBeLessThanOrEqual(row!.y);
  });
});

test.describe('business list search', () => {
  test('searches the whole town, replaces the list, and keeps both after closing', async ({ page }) => {
    const town = await openPizzarias(page);
    // The expected rows come from the town-wide search path, which has no subcategory in it,
    // unlike the path of the first load.
    const found = await siteJson<Empresa[]>(`Busca/caf/${town.id}`);
    await toggleSearch(page);
    const input = lista(page).locator('ion-searchbar input');
    await expect(input).toHaveAttribute('placeholder', 'Buscar Empresa');
    // Typing key by key can set off searches for shorter texts as well, so the row assertion
    // retries until the names for "caf" are shown.
    await input.pressSequentially('caf');
    const names = await renderedText(
      page,
      found.map((e) => e.empresa),
    );
    await expect(rows(page).locator('h2')).toHaveText(names);
    await toggleSearch(page);
    await expect(lista(page).locator('ion-searchbar')).toHaveCount(0);
    // Closing the bar must not reload the subcategory, so the found names stay; opening it again
    // must bring back the typed text.
    await expect(rows(page).locator('h2')).toHaveText(names);
    await toggleSearch(page);
    await expect(input).toHaveValue('caf');
  });

  test('a failed search leaves the list as it was', async ({ page }) => {
    await injectFault(page, 'ListaEmpresas', { json: [{ idAnuncio: 1, empresa: 'Primeira' }] });
    await injectFault(page, 'searchEmpresas', { status: 500 });
    await openPizzarias(page);
    await toggleSearch(page);
    // The wait is set up before typing, since a response that came earlier would not be seen.
    const failed = page.waitForResponse((r) => isOperation(r.url(), 'searchEmpresas'));
    await lista(page).locator('ion-searchbar input').pressSequentially('x');
    await failed;
    await expect(rows(page).locator('h2')).toHaveText(['Primeira']);
  });

  // The answer for "c" is held until the newest search ("ca") has answered or failed, so it surely arrives last.
  const outOfOrder: [string, { json: unknown } | { status: number }, string[], boolean][] = [
    ['answered', { json: [{ idAnuncio: 2, empresa: 'Para "ca"' }] }, ['Para "ca"'], false],
    // The list keeps the first load's rows, beside the failure.
    ['failed', { status: 500 }, ['Primeira'], true],
  ];
  // Both cases share the same steps and differ in how the newest search ends: with its own row, or
  // with the first load's row kept and a failure message shown.
  for (const [outcome, fault, names, failureShown] of outOfOrder) {
    test(`an older answer arriving after the newest search ${outcome} shows nothing of its own`, async ({ page }) => {
      // The promise's executor runs at once while the fault below is being built, so this is
      // assigned well before it is called.
      let releaseOld!: () => void;
      await injectFault(page, 'ListaEmpresas', { json: [{ idAnuncio: 3, empresa: 'Primeira' }] });
      await injectFault(page, 'searchEmpresas', {
        json: [{ idAnuncio: 1, empresa: 'Para "c"' }],
        until: new Promise<void>((done) => (releaseOld = done)),
        // The closing slash matters: "/Busca/c/" does not match the path for "ca", so each fault
        // catches one search only.
        match: (url) => url.pathname.includes('/Busca/c/'),
      });
      await injectFault(page, 'searchEmpresas', { ...fault, match: (url) => url.pathname.includes('/Busca/ca/') });
      await openPizzarias(page);
      await expect(rows(page).locator('h2')).toHaveText(['Primeira']);
      await toggleSearch(page);
      // The text is given as it stands in the JSON body, with its quotes escaped. Like the wait
      // after it, this starts before typing so that the answer cannot slip past.
      const old = answerHandled(page, 'Para \\"c\\"');
      const newest = page.waitForResponse((r) => r.url().includes('/Busca/ca/'));
      // The first key asks for "c", which is held back, and the second asks for "ca", which is
      // answered at once.
      await lista(page).locator('ion-searchbar input').pressSequentially('ca');
      await newest;
      const failure = lista(page).getByText(SEARCH_FALHA_MESSAGES.guia);
      // In the failed case the rows do not change, so the message is what shows that the failure
      // has been handled before the old answer is let go.
      if (failureShown) await expect(failure).toBeVisible();
      await expect(rows(page).locator('h2')).toHaveText(names);
      // Released only after the newest outcome is on screen, then awaited until the app has
      // handled it; checking sooner would prove nothing about the late answer.
      releaseOld();
      await old;
      await expect(rows(page).locator('h2')).toHaveText(names);
      // The late success must neither clear the failure message nor make one appear.
      await expect(failure).toHaveCount(failureShown ? 1 : 0);
    });
  }
});
