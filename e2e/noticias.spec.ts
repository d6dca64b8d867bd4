/*
 * Covers the news screens: the list of a category, its search, a single article and the sharing of
 * it. Some tests compare the screen with what the site's API answers; the others inject an answer
 * built on one sample article, so that a particular field can be missing or hold markup. Console
 * collectors, request recorders and injected answers are set up before the step that they have to
 * observe. `openNews` goes from the home screen to a list, and `openArticle` builds on it to reach
 * an article.
 */
import { type Page } from '@playwright/test';
import { REFUSED_BY_POLICY, expect, test } from './test';
import { collectConsole } from './helpers/console';
import { shares, stubShare } from './helpers/leaving';
import { tapMenuEntry } from './helpers/menu';
import { injectFault, recordApiRequests, siteJson } from './helpers/requests';
import { expectScreens, topPage } from './helpers/screens';
import { siteUrl } from './settings';
import { startInTown } from './helpers/town';
import { GUIDE_BUTTON } from '../src/shared/words';

interface CategoriaNoticia {
  id: number | string;
  nome: string;
}
/**
 * An article as the list answers it. Subtitle, picture and author may be null, and titles and body
 * may carry HTML.
 */
interface Noticia {
  id: number | string;
  chamada: string;
  titulo: string;
  subtitulo: string | null;
  thumb: string | null;
  data1: string;
  nhora: string;
  autor: string | null;
  texto: string;
}

/**
 * The title holds a tag on purpose: the screens must render it, while sharing must pass it on as
 * written.
 */
const article: Noticia = {
  id: 9001,
  chamada: 'Cidade',
  titulo: 'Praça <em>reformada</em> reabre',
  subtitulo: 'Obra durou seis meses',
  thumb: 'praca.jpg',
  data1: '20/12/2026',
  nhora: '10:15',
  autor: 'Redação',
  texto: '<p>A praça reabre no sábado.</p>',
};

/** Opens the news of a category of the menu (the first one if not given); returns it. */
async function openNews(page: Page, chosen?: CategoriaNoticia): Promise<CategoriaNoticia> {
  // Without a choice any category will do, which suits the tests that inject the list's answer.
  const categoria = chosen ?? (await siteJson<CategoriaNoticia[]>('CatNoticias'))[0]!;
  await tapMenuEntry(page, categoria.nome, 'Notícias');
  await expectScreens(page, ['page-noticias']);
  return categoria;
}

const cards = (page: Page) => topPage(page).locator('ion-card.noticia');

test.describe('news list', () => {
  test('a category of the menu lists its articles of the chosen town, in order', async ({ page }) => {
    // Recording starts before the app does, so the request for the list cannot be missed.
    const requests = recordApiRequests(page);
    const town = await startInTown(page);
    let found: { categoria: CategoriaNoticia; noticias: Noticia[] } | undefined;
    for (const categoria of await siteJson<CategoriaNoticia[]>('CatNoticias')) {
      // The API answers 0, not an empty array, when a category has no articles, hence the
      // `Array.isArray` below.
      const noticias = await siteJson<Noticia[] | 0>(`Noticias/${categoria.id}/${town.id}`);
      // At least two articles are needed for their order to be tested. `??=` keeps the first
      // category that qualifies, and later ones leave it alone.
      if (Array.isArray(noticias) && noticias.length > 1) found ??= { categoria, noticias };
    }
    // Fails with a clear message if no category qualifies, and lets the lines below treat `found`
    // as set.
    expect(found, 'a category with articles in the town').toBeDefined();
    await openNews(page, found!.categoria);
    // Compared by its beginning, up to "?a=", so the value of that parameter does not matter.
    expect(requests.some((u) => u.startsWith(`${siteUrl}api/Noticias/${found!.categoria.id}/${town.id}?a=`))).toBe(
      true,
    );
    await expect(topPage(page).locator('ion-title')).toHaveText('Notícias');
    await expect(cards(page)).toHaveCount(found!.noticias.length);
    for (const [i, noticia] of found!.noticias.entries()) {
      await expect(cards(page).nth(i).locator('.chamada')).toHaveText(noticia.chamada);
      await expect(cards(page).nth(i).locator('.data')).toHaveText(`em ${noticia.data1} às ${noticia.nhora} horas`);
    }
  });

  test('a card shows the picture of its thumb, and none without one', async ({ page }) => {
    // Two copies that differ in id and picture, so the second card shows what a missing thumb
    // alone changes.
    await injectFault(page, 'ListaNoticias', { json: [article, { ...article, id: 9002, thumb: null }] });
    await startInTown(page);
    await openNews(page);
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).nth(0).locator('img')).toHaveAttribute(
      'src',
      `${siteUrl}arquivos/noticias/9001/thumb/praca.jpg`,
    );
    // Finding an `em` element proves that the headline's tag was rendered and not printed as text.
    await expect(cards(page).nth(0).locator('.titulo em')).toHaveText('reformada');
    await expect(cards(page).nth(1).locator('img')).toHaveCount(0);
  });

  test('nothing found shows only the no-results block, also with the search bar open', async ({ page }) => {
    await injectFault(page, 'ListaNoticias', { json: 0 });
    await startInTown(page);
    await openNews(page);
    const block = topPage(page).locator('app-no-results img[src$="oops.png"]');
    await expect(block).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    // Opening the search bar without typing must not clear the block or bring cards back.
    await topPage(page).getByRole('button', { name: 'Buscar' }).click();
    await expect(topPage(page).locator('ion-searchbar')).toBeVisible();
    await expect(block).toBeVisible();
  });

  test('searching as you type lists the answer and logs "Complete" after it', async ({ page }) => {
    const log = collectConsole(page);
    const search = await injectFault(page, 'searchNoticia', { json: [article] });
    const town = await startInTown(page);
    await openNews(page);
    await topPage(page).getByRole('button', { name: 'Buscar' }).click();
    await topPage(page).locator('ion-searchbar input').fill('praça');
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).locator('.chamada')).toHaveText('Cidade');
    // The typed word is encoded as UTF-8 in the path, where "ç" becomes %C3%A7. `pathname` leaves
    // out any query.
    expect(search.urls.map((u) => new URL(u).pathname)).toContain(`/api/BuscaNoticias/pra%C3%A7a/${town.id}`);
    // One "Complete" for each search request. It is compared with the number recorded, so the test
    // does not depend on how many requests the typing causes, and polled because the line may
    // follow the cards.
    await expect.poll(() => log.lines.filter((l) => l === 'Complete').length).toBe(search.urls.length);
  });

  test('the funnel opens the guide categories', async ({ page }) => {
    await startInTown(page);
    await openNews(page);
    await topPage(page).getByRole('button', { name: GUIDE_BUTTON }).click();
    await expectScreens(page, ['page-noticias', 'page-categorias']);
  });
});

test.describe('article', () => {
  // The injected list holds this one article, so the first card is the right one and the article
  // screen shows the values given here.
  async function openArticle(page: Page, noticia: Noticia): Promise<void> {
    await injectFault(page, 'ListaNoticias', { json: [noticia] });
    await startInTown(page);
    await openNews(page);
    await cards(page).first().click();
    await expectScreens(page, ['page-noticias', 'page-noticia']);
  }

  test('is titled by its kicker and shows the record the list held', async ({ page }) => {
    await openArticle(page, article);
    const screen = topPage(page);
    await expect(screen.locator('ion-title')).toHaveText('Cidade');
    await expect(screen.locator('.data')).toHaveText('em 20/12/2026 às 10:15 horas');
    // The plain words of the headline, as the `em` tag adds nothing to the text.
    await expect(screen.locator('h1.titulo')).toHaveText('Praça reformada reabre');
    await expect(screen.locator('.subtitulo')).toHaveText('Obra durou seis meses');
    await expect(screen.locator('.autor')).toHaveText('por Redação');
    await expect(screen.locator('img.foto')).toHaveAttribute('src', `${siteUrl}arquivos/noticias/9001/thumb/praca.jpg`);
  });

  test('without autor has no author line, without thumb no picture', async ({ page }) => {
    // One field is null and the other an empty string: either form of absence must leave its
    // element out, not empty.
    await openArticle(page, { ...article, autor: null, thumb: '' });
    await expect(topPage(page).locator('h1.titulo')).toBeVisible();
    await expect(topPage(page).locator('.autor')).toHaveCount(0);
    await expect(topPage(page).locator('img.foto')).toHaveCount(0);
  });

  test.describe('a body with pictures and scripts', () => {
    // The picture's handler, named by the policy as the sanitizer's parser meets it.
    test.use({ expectedErrors: REFUSED_BY_POLICY });
    test('shows its text only, fetches none of its pictures and runs nothing', async ({ page }) => {
      const log = collectConsole(page);
      // Two ways for a body to run code, a script element and a picture's `onerror`, both writing
      // to `window.ran`, together with two pictures that would be fetched if kept.
      const texto =
        '<p>Antes da foto.</p><img src="arquivos/x.jpg" alt="foto"><script>window.ran = "script"</script>' +
        '<p>Depois <img src="nada.jpg" onerror="window.ran = \'onerror\'">da foto.</p>';
      await openArticle(page, { ...article, texto });
      const body = topPage(page).locator('.texto');
      // No space stands between the sentences because they are two paragraphs whose texts are
      // joined. The words around the second picture remain.
      await expect(body).toHaveText('Antes da foto.Depois da foto.');
      await expect(body.locator('img')).toHaveCount(0);
      await expect(body.locator('script')).toHaveCount(0);
      // Still undefined only if neither the script nor the handler ran.
      expect(await page.evaluate(() => (window as unknown as { ran?: string }).ran)).toBeUndefined();
      expect(log.errors).toEqual([]);
    });
  });

  test('the back arrow returns to the list as it was', async ({ page }) => {
    await openArticle(page, article);
    await topPage(page).locator('ion-back-button').click();
    await expectScreens(page, ['page-noticias']);
    // The single injected article is still listed after going back.
    await expect(cards(page)).toHaveCount(1);
  });
});

test.describe('sharing an article', () => {
  // The same steps run once with a share that succeeds and once with one that fails; `outcome` is
  // the console line expected of each.
  for (const [outcome, fails] of [
    ['ok', false],
    ['erro', true],
  ] as const) {
    test(`shares the raw headline and the link "noticia/" + id, and logs "${outcome}"`, async ({ page }) => {
      await stubShare(page, fails);
      const log = collectConsole(page);
      await injectFault(page, 'ListaNoticias', { json: [article] });
      await startInTown(page);
      await openNews(page);
      await cards(page).first().click();
      await expectScreens(page, ['page-noticias', 'page-noticia']);
      await topPage(page).getByRole('button', { name: 'Compartilhar' }).click();
      // The line is logged once the share has ended, so waiting for it makes the record of shares
      // ready to read.
      await expect.poll(() => log.lines.includes(outcome)).toBe(true);
      // The text keeps its `em` tags, unlike the headline on screen, and the link is built from
      // the article's id.
      expect(await shares(page)).toEqual([{ text: 'Praça <em>reformada</em> reabre', url: `${siteUrl}noticia/9001` }]);
      // Neither outcome may leave the article.
      await expectScreens(page, ['page-noticias', 'page-noticia']);
    });
  }
});
