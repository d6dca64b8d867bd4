import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './test';
import { tapMenuEntry } from './helpers/menu';
import { expectScreens, openHomeSearch, tapShortcut, topPage } from './helpers/screens';
import { injectFault } from './helpers/requests';
import { iPhone, startInTown } from './helpers/town';

// The rows of the long lists are plain buttons drawn as the platform's items:
// what a person with a keyboard or a screen reader meets is a button whose
// name holds the row's title, which takes the focus and opens its screen with Enter
// and with Space, in both looks.
interface RowList {
  name: string;
  /** Opens the list from home and returns its first row; `screens` is the stack then. */
  open(page: Page): Promise<Locator>;
  screens: string[];
  /** The stack once a row is opened. */
  opened: string[];
}

/** A list set as the root from a menu entry, whose rows open `detail`. */
const fromMenu = (
  name: string,
  entry: [string, string?],
  list: string,
  detail: string,
  row = '.plain-item',
): RowList => ({
  name,
  open: async (page) => {
    await tapMenuEntry(page, ...entry);
    return topPage(page).locator(row);
  },
  screens: [list],
  opened: [list, detail],
});

const LISTS: RowList[] = [
  {
    name: 'a business list',
    open: async (page) => {
      await topPage(page).getByRole('button', { name: 'Pizzaria', exact: true }).click();
      return topPage(page).locator('app-business-row button');
    },
    screens: ['page-home', 'page-listaempresas'],
    opened: ['page-home', 'page-listaempresas', 'page-empresa'],
  },
  {
    name: 'a where-to list',
    open: async (page) => {
      await topPage(page).getByRole('button', { name: 'ONDE COMER' }).click();
      return topPage(page).locator('app-business-row button');
    },
    screens: ['page-home', 'page-ondecomer'],
    opened: ['page-home', 'page-ondecomer', 'page-empresa'],
  },
  {
    name: 'the home search',
    open: async (page) => {
      // Back from a business, the search is still open with its results.
      if (!(await topPage(page).locator('ion-searchbar input').isVisible())) await openHomeSearch(page);
      await topPage(page).locator('ion-searchbar input').fill('pizza');
      return topPage(page).locator('app-business-row button');
    },
    screens: ['page-home'],
    opened: ['page-home', 'page-empresa'],
  },
  fromMenu('the events', ['Eventos'], 'page-agenda', 'page-agendaver', '.plain-item.evento'),
  fromMenu('the videos', ['Vídeos'], 'page-videos', 'page-videos-ver'),
  fromMenu('an ad list with pictures', ['Imóveis', 'Classificados'], 'page-classificados-imoveis', 'page-classificado'),
  fromMenu('the job ads', ['Empregos', 'Classificados'], 'page-classificados-empregos', 'page-classificado'),
];

const escaped = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

for (const look of ['md', 'ios'] as const) {
  test.describe(`list rows as buttons (${look})`, () => {
    if (look === 'ios') test.use(iPhone);
    for (const list of LISTS) {
      test(`${list.name}: a named button, focused, opened with Enter and with Space`, async ({ page }) => {
        await startInTown(page);
        for (const key of ['Enter', ' '] as const) {
          const row = (await list.open(page)).first();
          await expectScreens(page, list.screens);
          await expect(page.locator('html')).toHaveClass(new RegExp(`\\b${look}\\b`));
          await expect(row).toHaveRole('button');
          await expect(row).toHaveAccessibleName(new RegExp(escaped((await row.locator('h2').textContent())!.trim())));
          await row.focus();
          await expect(row).toBeFocused();
          await page.keyboard.press(key);
          await expectScreens(page, list.opened);
          await topPage(page).locator('ion-back-button').click();
          await expectScreens(page, list.screens);
          if (list.screens.length > 1) {
            await topPage(page).locator('ion-back-button').click();
            await expectScreens(page, ['page-home']);
          }
        }
      });
    }
  });
}

test('a business whose name runs to several paragraphs is cut inside its row: the rows keep their height', async ({
  page,
}) => {
  const long = Array.from({ length: 6 }, (_, i) => `<p>Parte ${i + 1} do nome</p>`).join('');
  const records = Array.from({ length: 12 }, (_, i) => ({
    idAnuncio: 9100 + i,
    empresa: i === 3 ? long : `Empresa ${i + 1}`,
    tel1: '1',
    thumb: '',
  }));
  await injectFault(page, 'ListaEmpresas', { json: records });
  await startInTown(page);
  await tapShortcut(page);
  await expectScreens(page, ['page-home', 'page-listaempresas']);
  await expect(topPage(page).locator('app-business-row').nth(5)).toBeAttached();
  const heights = await topPage(page)
    .locator('app-virtual-list .row')
    .evaluateAll((rows) => rows.map((row) => Math.round(row.getBoundingClientRect().height)));
  expect(new Set(heights)).toEqual(new Set([80]));
});
