/*
 * Opens the photo gallery list and the screen of a single gallery in a browser and compares what
 * they show with the site's own answers. Every test enters through openFotos, which starts in a
 * town, opens the list from the menu and asks the site for the same list; the gallery tests go one
 * step further through openGallery, which opens a tile. Recorders, clocks and injected answers
 * have to be in place before these helpers run, because the screens make their requests while
 * opening. Where an answer is injected, the expected texts and links come from that answer.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './test';
import { tapMenuEntry } from './helpers/menu';
import { injectFault, recordApiRequests, siteJson } from './helpers/requests';
import { expectScreens, themeColour, topPage } from './helpers/screens';
import { siteUrl } from './settings';
import { startInTown } from './helpers/town';
import { expectOnShow, expectStripReady, stopClock, swipe } from './strips';
import { slidePosition } from '../src/shared/words';

/**
 * The last three fields may be null or absent, so the expectations fall back to an empty string
 * for each of them.
 */
interface Galeria {
  id: number | string;
  nome: string;
  thumb?: string | null;
  data1?: string | null;
  local?: string | null;
}
/**
 * A photo's link takes its folder from id_ref, not from the id of the gallery that was opened.
 */
interface Foto {
  img: string;
  id_ref: number | string;
}

/** A picture link as the app writes it: each field one encoded segment. */
function galleryPicture(...segments: (string | number)[]): string {
  // Encoding keeps a field within its own segment: 901 and "b c.jpg" end in "901/b%20c.jpg". An
  // empty field still takes part in the join and leaves a trailing slash.
  return siteUrl + 'arquivos/galerias/' + segments.map((s) => encodeURIComponent(String(s))).join('/');
}

/**
 * The returned galleries are asked for separately, not read from the tiles. The screen being in
 * place does not mean that its tiles are drawn, so callers wait for the tile count themselves.
 */
async function openFotos(page: Page): Promise<{ id: string; galerias: Galeria[] }> {
  const town = await startInTown(page);
  await tapMenuEntry(page, 'Fotos');
  await expectScreens(page, ['page-fotos']);
  return { id: town.id, galerias: await siteJson<Galeria[]>('Fotos/' + town.id) };
}

function tiles(page: Page) {
  return topPage(page).locator('.tile');
}

test.describe('gallery list', () => {
  test('shows each gallery as a tile with its cover, name, date and place', async ({ page }) => {
    const { galerias } = await openFotos(page);
    await expect(tiles(page)).toHaveCount(galerias.length);
    // Counted after the tiles, so this tells that the overlay has gone, not that it has yet to
    // appear.
    await expect(page.locator('app-loading')).toHaveCount(0);
    // Needs a town with at least one gallery; with an empty list the next use of first would
    // throw.
    const first = galerias[0]!;
    await expect(topPage(page).locator('ion-title')).toHaveText('Fotos');
    await expect(tiles(page).first().locator('.nome')).toHaveText(first.nome);
    // The separator stays when a side is missing: a date without a place still ends in the dash.
    await expect(tiles(page).first().locator('.quando')).toHaveText(`${first.data1 ?? ''} - ${first.local ?? ''}`);
    await expect(tiles(page).first().locator('img')).toHaveAttribute(
      'src',
      galleryPicture(first.id, 'thumb', first.thumb ?? ''),
    );
    expect(await themeColour(page)).toBe('#660c90');
  });

  test('searches as the user types and keeps the results after cancelling', async ({ page }) => {
    const requests = recordApiRequests(page);
    const { id, galerias } = await openFotos(page);
    await expect(tiles(page)).toHaveCount(galerias.length);
    // Taking the word from an existing name gives the search something to find: "Festa Junina"
    // would search for "Festa".
    const word = galerias.at(-1)!.nome.split(' ')[0]!;
    const found = await siteJson<Galeria[]>(`BuscaFoto/${encodeURIComponent(word)}/${id}`);
    await topPage(page).getByRole('button', { name: 'Buscar' }).click();
    await topPage(page).locator('ion-searchbar input').fill(word);
    await expect(tiles(page)).toHaveCount(found.length);
    await expect(tiles(page).locator('.nome')).toHaveText(found.map((g) => g.nome));
    // Read only after the results are on screen, since this check does not retry. Taking the last
    // match leaves room for earlier searches made while the text was changing.
    expect(requests.filter((u) => u.includes('/BuscaFoto/')).at(-1)).toBe(
      `${siteUrl}api/BuscaFoto/${encodeURIComponent(word)}/${id}`,
    );
    await topPage(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(topPage(page).locator('ion-searchbar')).toHaveCount(0);
    // Compared with found, not with galerias: cancelling removes the bar but does not bring the
    // full list back.
    await expect(tiles(page).locator('.nome')).toHaveText(found.map((g) => g.nome));
  });

  test('nothing found shows the no-results picture, also with the search bar open', async ({ page }) => {
    await injectFault(page, 'ListaFotos', { json: 0 });
    await openFotos(page);
    const oops = topPage(page).locator('img[src$="oops.png"]');
    await expect(oops).toBeVisible();
    await expect(tiles(page)).toHaveCount(0);
    await topPage(page).getByRole('button', { name: 'Buscar' }).click();
    await expect(oops).toBeVisible();
  });

  test('a gallery without thumb still shows its texts, its cover link ending in "/thumb/"', async ({ page }) => {
    await injectFault(page, 'ListaFotos', {
      json: [{ id: 7, nome: 'Sem capa', data1: '01/01/2026', local: 'Centro' }],
    });
    await openFotos(page);
    await expect(tiles(page).locator('.nome')).toHaveText('Sem capa');
    // Spelled out rather than built with galleryPicture, so the expected ending does not depend on
    // the helper.
    await expect(tiles(page).locator('img')).toHaveAttribute('src', siteUrl + 'arquivos/galerias/7/thumb/');
  });
});

test.describe('gallery screen', () => {
  // Waiting for the full count before the click makes the index point into a finished list. The
  // returned gallery is matched by position, so the tiles must stand in the order of the site's
  // answer.
  async function openGallery(page: Page, index: number) {
    const { galerias } = await openFotos(page);
    await expect(tiles(page)).toHaveCount(galerias.length);
    await tiles(page).nth(index).click();
    await expectScreens(page, ['page-fotos', 'page-fotosver']);
    await expect(page.locator('app-loading')).toHaveCount(0);
    return galerias[index]!;
  }

  function slides(page: Page) {
    return topPage(page).locator('app-strip .strip-slide img');
  }

  test('slides through the photos on black, by hand only, looping both ways, without dots', async ({ page }) => {
    // Installed before the app opens, so that its timers run on the controlled clock.
    await page.clock.install();
    const galeria = await openGallery(page, 0);
    const fotos = await siteJson<Foto[]>('ListaFotos/' + galeria.id);
    // With only two photos, the one after the first would also be the last, and looping backwards
    // could not be told from moving forwards.
    expect(fotos.length).toBeGreaterThan(2);
    await expect(topPage(page).locator('ion-title')).toHaveText(galeria.nome);
    const strip = topPage(page).locator('app-strip');
    const position = topPage(page).locator('.position');
    await expectStripReady(strip);
    await expect(strip).toHaveAccessibleName('Fotos');
    // Every slide but the one on show is inert, so this must match exactly one picture.
    await expect(strip.locator('.strip-slide:not([inert]) img')).toHaveAttribute(
      'src',
      galleryPicture(fotos[0]!.id_ref, fotos[0]!.img),
    );
    await expect(position).toHaveText(slidePosition(0, fotos.length));
    // It never moves by itself.
    await stopClock(page);
    // Runs twenty seconds of page time without waiting for them; a timer that turned the slides
    // would fire here.
    await page.clock.runFor(20_000);
    await expectOnShow(strip, [fotos[0]!.img]);
    // The swipes need time to pass again.
    await page.clock.resume();
    await swipe(page, strip, 'next');
    await expectOnShow(strip, [fotos[1]!.img]);
    await expect(position).toHaveText(slidePosition(1, fotos.length));
    await swipe(page, strip, 'previous');
    // The first swipe back returns from index 1 to 0, and this one passes the start: with five
    // photos it lands on index 4.
    await swipe(page, strip, 'previous');
    await expectOnShow(strip, [fotos.at(-1)!.img]);
    await expect(position).toHaveText(slidePosition(fotos.length - 1, fotos.length));
    await expect(strip.locator('.strip-dots, .strip-count')).toHaveCount(0);
    await expect(strip.locator('.strip-slide button, .strip-slide a')).toHaveCount(0);
    // A custom property is returned as it was written, hence "#000" and not an rgb value; trim
    // drops any space kept after the colon.
    const background = await topPage(page)
      .locator('ion-content')
      .evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim());
    expect(background).toBe('#000');
    expect(await themeColour(page)).toBe('#660c90');
  });

  test('each photo comes from the folder of its own id_ref', async ({ page }) => {
    await injectFault(page, 'ListaGaleria', {
      json: [
        { img: 'a.jpg', id_ref: 900 },
        { img: 'b c.jpg', id_ref: 901 },
      ],
    });
    await openGallery(page, 0);
    await expectStripReady(topPage(page).locator('app-strip'));
    const srcs = await slides(page).evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));
    // The set makes the check independent of how often the strip holds a photo, and sorting makes
    // it independent of slide order.
    expect([...new Set(srcs)].sort()).toEqual([galleryPicture(900, 'a.jpg'), galleryPicture(901, 'b c.jpg')]);
  });

  test('a gallery of one photo is a single slide', async ({ page }) => {
    await injectFault(page, 'ListaGaleria', { json: [{ img: 'so.jpg', id_ref: 5 }] });
    await openGallery(page, 0);
    const strip = topPage(page).locator('app-strip');
    await expectStripReady(strip);
    await expect(slides(page)).toHaveCount(1);
    await expect(slides(page)).toHaveAttribute('src', galleryPicture(5, 'so.jpg'));
    await expect(topPage(page).locator('.position')).toHaveText('1 de 1');
    // With nowhere to go, a swipe must leave the same photo on show.
    await swipe(page, strip, 'next');
    await expectOnShow(strip, ['so.jpg']);
  });

  for (const [name, answer] of [
    ['0', 0],
    ['an empty list', []],
  ] as const) {
    test(`a gallery answer of ${name} leaves a black screen with its bar only`, async ({ page }) => {
      await injectFault(page, 'ListaGaleria', { json: answer });
      const galeria = await openGallery(page, 0);
      await expect(topPage(page).locator('ion-title')).toHaveText(galeria.nome);
      await expect(topPage(page).locator('app-strip')).toHaveCount(0);
    });
  }

  test('a failed gallery request dismisses the overlay and shows nothing', async ({ page }) => {
    await injectFault(page, 'ListaGaleria', { status: 500 });
    // openGallery itself waits until no overlay is left, which covers the first half of this
    // test's name.
    await openGallery(page, 0);
    await expect(topPage(page).locator('app-strip')).toHaveCount(0);
  });

  test('going back finds the list as it was', async ({ page }) => {
    const galeria = await openGallery(page, 0);
    await topPage(page).locator('ion-back-button').click();
    await expectScreens(page, ['page-fotos']);
    await expect(topPage(page).locator('.tile .nome').first()).toHaveText(galeria.nome);
  });
});
