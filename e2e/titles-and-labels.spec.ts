// Screen titles follow one rule (a capital first letter, the rest as in a
// sentence), the viewers say what they show, and labels are spelt right.
import { type Page } from '@playwright/test';
import { expect, test } from './test';
import { tapMenuEntry } from './helpers/menu';
import { siteJson } from './helpers/requests';
import { expectScreens, topPage } from './helpers/screens';
import { iPhone, startInTown } from './helpers/town';
import { expectStripReady, swipe as swipeStrip } from './strips';

/**
 * Read from the top screen alone, since the screens beneath may stay in the page with titles of
 * their own.
 */
const title = (page: Page) => topPage(page).locator('ion-header ion-title').first();

/** A finger's swipe across the top screen's strip, once it has built its slides around the one on show. */
async function swipe(page: Page, way: 'next' | 'previous'): Promise<void> {
  // The wait comes first because a swipe made before the neighbouring slides exist would have
  // nothing to move to.
  const strip = topPage(page).locator('app-strip');
  await expectStripReady(strip);
  await swipeStrip(page, strip, way);
}

/**
 * Each `reach` starts from the home screen of a chosen town. Its result is ignored, hence
 * `Promise<unknown>`, and `screen` is the tag name of the element that must end up on top.
 */
const TITLES: { reach: (page: Page) => Promise<unknown>; screen: string; title: string }[] = [
  {
    reach: (page) => tapMenuEntry(page, 'Imóveis', 'Classificados'),
    screen: 'page-classificados-imoveis',
    title: 'Imóveis',
  },
  {
    reach: (page) => tapMenuEntry(page, 'Automóveis', 'Classificados'),
    screen: 'page-classificados-automoveis',
    title: 'Automóveis',
  },
  {
    reach: (page) => tapMenuEntry(page, 'Empregos', 'Classificados'),
    screen: 'page-classificados-empregos',
    title: 'Empregos',
  },
  {
    reach: (page) => tapMenuEntry(page, 'Diversos', 'Classificados'),
    screen: 'page-classificados-diversos',
    title: 'Diversos',
  },
  { reach: (page) => tapMenuEntry(page, 'Fotos'), screen: 'page-fotos', title: 'Fotos' },
  { reach: (page) => tapMenuEntry(page, 'Eventos'), screen: 'page-agenda', title: 'Eventos' },
  { reach: (page) => tapMenuEntry(page, 'Vídeos'), screen: 'page-videos', title: 'Vídeos' },
  { reach: (page) => tapMenuEntry(page, 'Promoções'), screen: 'page-promocoes', title: 'Promoções' },
  { reach: (page) => tapMenuEntry(page, 'Guia Comercial'), screen: 'page-categorias', title: 'Guia - categorias' },
  {
    reach: (page) => topPage(page).getByRole('button', { name: 'ONDE FICAR' }).click(),
    screen: 'page-ondeficar',
    title: 'Onde ficar',
  },
  {
    reach: (page) => topPage(page).getByRole('button', { name: 'ONDE COMER' }).click(),
    screen: 'page-ondecomer',
    title: 'Onde comer',
  },
  {
    reach: (page) => topPage(page).getByRole('button', { name: 'O QUE FAZER' }).click(),
    screen: 'page-oquefazer',
    title: 'O que fazer',
  },
];

// Each look gets its own describe block because `test.use` applies to the block it stands in. The
// empty options leave Android on the project's defaults.
for (const look of [
  { name: 'Android', use: {} },
  { name: 'iOS', use: iPhone },
]) {
  test.describe(`titles in the ${look.name} look`, () => {
    test.use(look.use);

    for (const entry of TITLES) {
      test(`${entry.screen} is titled "${entry.title}", a capital first letter only, as a sentence`, async ({
        page,
      }) => {
        await startInTown(page);
        await entry.reach(page);
        // Only the top element's tag is compared, not the whole stack, so an entry need not say
        // which screens lie beneath. The poll waits out the navigation before the title is read.
        await expect.poll(() => topPage(page).evaluate((el) => el.localName)).toBe(entry.screen);
        await expect(title(page)).toHaveText(entry.title);
        // What is drawn, not only the text: no capitals put on by a style.
        expect(await title(page).evaluate((el) => (el as HTMLElement).innerText.trim())).toBe(entry.title);
      });
    }

    test("the gallery viewer is titled with the gallery's name and says which photo shows", async ({ page }) => {
      const town = await startInTown(page);
      const galerias = await siteJson<{ id: number; nome: string }[]>(`Fotos/${town.id}`);
      // A gallery's photo list may be the number 0 in place of an array, so `Array.isArray` has to
      // come before any use of `length`.
      const sizes = await Promise.all(galerias.map((g) => siteJson<unknown[] | 0>(`ListaFotos/${g.id}`)));
      // At least two photos are needed for the swipe to reach "2 de". The index found here is used
      // for `sizes`, `galerias` and the tiles alike, so it relies on the tiles standing in the
      // site's order.
      const index = sizes.findIndex((fotos) => Array.isArray(fotos) && fotos.length > 1);
      // `findIndex` gives -1 when no gallery qualifies; stopping here gives a plainer failure than
      // a lookup at index -1 further down.
      expect(index).toBeGreaterThanOrEqual(0);
      const count = (sizes[index] as unknown[]).length;
      await tapMenuEntry(page, 'Fotos');
      await expectScreens(page, ['page-fotos']);
      await topPage(page).locator('.tile').nth(index).click();
      await expectScreens(page, ['page-fotos', 'page-fotosver']);
      await expect(title(page)).toHaveText(galerias[index]!.nome);
      const position = topPage(page).locator('.position');
      // With a count of 5 the positions run 1, 2, 1 and then 5. Each one is awaited before the
      // next swipe, so that a swipe never starts from a slide that is still moving.
      await expect(position).toHaveText(`1 de ${count}`);
      await swipe(page, 'next');
      await expect(position).toHaveText(`2 de ${count}`);
      await swipe(page, 'previous');
      await expect(position).toHaveText(`1 de ${count}`);
      // Back past the first, the loop shows the last.
      await swipe(page, 'previous');
      await expect(position).toHaveText(`${count} de ${count}`);
    });

    test("the video screen is titled with the video's title", async ({ page }) => {
      const town = await startInTown(page);
      // The expected title is the first one in the site's own answer, matched with the first row
      // on screen, so the test needs at least one video and the same order in both.
      const [video] = await siteJson<{ titulo: string }[]>(`Videos/${town.id}`);
      await tapMenuEntry(page, 'Vídeos');
      await expectScreens(page, ['page-videos']);
      await topPage(page).locator('.plain-item').first().click();
      await expectScreens(page, ['page-videos', 'page-videos-ver']);
      await expect(title(page)).toHaveText(video!.titulo);
    });
  });
}

test.describe('labels', () => {
  test('the home shortcuts read "TÁXI" and "HOTÉIS"', async ({ page }) => {
    await startInTown(page);
    // `evaluateAll` does not wait for elements to appear: it reads the buttons that exist at that
    // moment, so the home screen has to be up already. `innerText` gives the labels as styles draw
    // them.
    const labels = await topPage(page)
      .locator('button.atalho')
      .evaluateAll((buttons) => buttons.map((b) => (b as HTMLElement).innerText.trim()));
    // `arrayContaining` lets other shortcuts stand beside these two, in any order. The negated
    // check below fails only if a label is exactly "TAXI".
    expect(labels).toEqual(expect.arrayContaining(['TÁXI', 'HOTÉIS']));
    expect(labels).not.toEqual(expect.arrayContaining(['TAXI']));
  });
});
