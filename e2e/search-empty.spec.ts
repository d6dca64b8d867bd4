import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './test';
import { tapMenuEntry } from './helpers/menu';
import { injectFault, siteJson } from './helpers/requests';
import { expectScreens, topPage } from './helpers/screens';
import { startInTown } from './helpers/town';

interface Screen {
  name: string;
  open: (page: Page) => Promise<void>;
  screen: string;
  /** A word that finds something in the first town, and the site's search path for it. */
  word: string;
  /**
   * Ends in a slash because the town's id is appended as it stands: id 7 gives `Busca/pizza/7`.
   * The term in it has to stay the same as `word`, or the check on the site's answer proves
   * nothing about the search typed.
   */
  path: string;
  rows: (page: Page) => Locator;
}

/**
 * Order matters: the last test takes the business list by its index, 1.
 */
const SCREENS: Screen[] = [
  {
    name: 'home search',
    // Nothing to do, as `startInTown` already ends on the home page.
    open: async () => undefined,
    screen: 'page-home',
    word: 'pizza',
    path: 'Busca/pizza/',
    rows: (page) => topPage(page).locator('.resultados app-business-row'),
  },
  {
    name: 'business list',
    open: async (page) => {
      await page.locator('page-home').getByRole('button', { name: 'Pizzaria', exact: true }).click();
      await expectScreens(page, ['page-home', 'page-listaempresas']);
    },
    screen: 'page-listaempresas',
    word: 'pizza',
    path: 'Busca/pizza/',
    rows: (page) => topPage(page).locator('app-business-row'),
  },
  {
    name: 'events list',
    open: async (page) => {
      await tapMenuEntry(page, 'Eventos');
      await expectScreens(page, ['page-agenda']);
    },
    screen: 'page-agenda',
    word: 'festival',
    path: 'BuscaEvento/festival/',
    rows: (page) => topPage(page).locator('.plain-item.evento'),
  },
];

/** Opens the search bar and waits for its overlay flash to be gone, which would take the keys. */
async function openSearch(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Buscar' }).click();
  await expect(topPage(page).locator('ion-searchbar input')).toBeVisible();
  await expect(page.locator('app-loading')).toHaveCount(0);
}

test.describe('a search that finds nothing', () => {
  for (const s of SCREENS) {
    test(`${s.name}: says so, and a later answer that lists something takes it away`, async ({ page }) => {
      const town = await startInTown(page);
      await s.open(page);
      await expect(page.locator('app-loading')).toHaveCount(0);
      // Asks the site directly first, so that a word without matches in this town fails here and
      // not as a missing row later.
      const found = await siteJson<unknown[]>(s.path + town.id);
      expect(found.length).toBeGreaterThan(0);

      await openSearch(page);
      const input = topPage(page).locator('ion-searchbar input');
      await input.pressSequentially('qxzw');
      await expect(input).toHaveValue('qxzw');
      const status = topPage(page).getByRole('status');
      await expect(status).toHaveText('Nenhum resultado para “qxzw”');
      await expect(s.rows(page)).toHaveCount(0);

      await input.fill(s.word);
      await expect(s.rows(page).first()).toBeVisible();
      // The element has to stay in the page with its text emptied; if it were removed, this would
      // fail.
      await expect(status).toHaveText('');
      await expect(topPage(page).getByText(/Nenhum resultado/)).toHaveCount(0);
    });
  }

  test("business list: the first load's picture stays hidden while the bar is open; the search line shows", async ({
    page,
  }) => {
    // Set before the app starts, so that the list's first load already gets the 0 in place of
    // records.
    await injectFault(page, 'ListaEmpresas', { json: 0 });
    await startInTown(page);
    await SCREENS[1]!.open(page);
    const oops = topPage(page).locator('app-no-results');
    await expect(oops).toBeVisible();
    await openSearch(page);
    await expect(oops).toHaveCount(0);
    const input = topPage(page).locator('ion-searchbar input');
    await input.pressSequentially('qxzw');
    await expect(input).toHaveValue('qxzw');
    await expect(topPage(page).getByRole('status')).toHaveText('Nenhum resultado para “qxzw”');
  });
});
