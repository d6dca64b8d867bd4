/*
 * Drives the events list and the event screen through the menu, search, back arrow and share
 * button. Two tests compare the screen with what the site itself answers; the others replace the
 * list's answer with events built here, so exact texts and picture addresses can be expected. The
 * helpers build on one another: one sets the answer and opens the list, the next also taps a row.
 * Locators read the top screen, so the same test can follow the app from the list to an event and
 * back.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './test';
import { collectConsole } from './helpers/console';
import { shares, stubShare } from './helpers/leaving';
import { tapMenuEntry } from './helpers/menu';
import { injectFault, recordApiRequests, siteJson } from './helpers/requests';
import { expectScreens, topPage } from './helpers/screens';
import { siteUrl } from './settings';
import { startInTown } from './helpers/town';

/**
 * Dates are shown as they arrive, already in day/month/year form. The fields that may be null or
 * empty decide which lines and blocks appear.
 */
interface Evento {
  id: number | string;
  titulo: string;
  imagem: string | null;
  thumb: string | null;
  datainicio: string | number | null;
  datafim: string | number | null;
  local: string | null;
  cidade: string | null;
  descricao?: string | null;
}

/**
 * Start and end are the same day. The title carries markup and the file names a space, so tests
 * can see the tags dropped on screen and the space encoded as %20.
 */
const umDia: Evento = {
  id: 9201,
  titulo: 'Corrida <b>da Serra</b>',
  imagem: 'corrida grande.jpg',
  thumb: 'corrida thumb.jpg',
  datainicio: '14/03/2027',
  datafim: '14/03/2027',
  local: 'Praça do Capivari',
  cidade: 'Vila Rica',
  descricao: '<p>Percursos de <strong>5 km</strong> e 10 km.</p>',
};
/**
 * Spread from the one-day event, so it keeps its pictures and town. The venue is an empty string
 * and the description null, two ways of having nothing to show.
 */
const variosDias: Evento = {
  ...umDia,
  id: 9202,
  titulo: 'Festival de Inverno',
  datainicio: '03/07/2027',
  datafim: '01/08/2027',
  local: '',
  descricao: null,
};
/**
 * Still has a thumb: the placeholder expected for it shows that a null imagem alone decides,
 * whatever thumb holds.
 */
const semImagem: Evento = { ...umDia, id: 9203, titulo: 'Feira', imagem: null, thumb: 'feira.jpg', datafim: null };

async function openAgenda(page: Page): Promise<void> {
  await tapMenuEntry(page, 'Eventos');
  await expectScreens(page, ['page-agenda']);
}

/** Starts in a town whose events are exactly `eventos`, and opens the agenda. */
async function listing(page: Page, eventos: Evento[] | 0): Promise<void> {
  // The answer has to be replaced before the agenda opens and asks for it. A 0 instead of an array
  // is the answer for nothing found.
  await injectFault(page, 'ListaEventos', { json: eventos });
  await startInTown(page);
  await openAgenda(page);
}

/**
 * The index is the event's zero-based position in the array, as the rows keep the order of the
 * answer.
 */
async function openEvent(page: Page, eventos: Evento[], index: number): Promise<void> {
  await listing(page, eventos);
  await rows(page).nth(index).click();
  await expectScreens(page, ['page-agenda', 'page-agendaver']);
}

const rows = (page: Page) => topPage(page).locator('.plain-item.evento');
const detalhes = (page: Page) => topPage(page).locator('ion-card.detalhes p');

test.describe('events list', () => {
  test('the menu entry lists the events of the chosen town with start date and venue', async ({ page }) => {
    // Recording starts before the app does, so the request made when the agenda opens is caught.
    const requests = recordApiRequests(page);
    const town = await startInTown(page);
    await openAgenda(page);
    const eventos = await siteJson<Evento[]>(`Eventos/${town.id}`);
    // Guards the loop below, which would pass without checking a row if the town had no events.
    expect(eventos.length).toBeGreaterThan(1);
    expect(requests.some((u) => u.startsWith(`${siteUrl}api/Eventos/${town.id}?a=`))).toBe(true);
    await expect(topPage(page).locator('ion-title')).toHaveText('Eventos');
    await expect(rows(page)).toHaveCount(eventos.length);
    for (const [i, evento] of eventos.entries()) {
      // With a venue the row reads "date - venue"; with an empty or null one, the date alone. A
      // null date counts as empty text.
      await expect(rows(page).nth(i).locator('p')).toHaveText(
        evento.local ? `${evento.datainicio ?? ''} - ${evento.local}` : String(evento.datainicio ?? ''),
      );
    }
  });

  test('a row shows the thumbnail of an event with a picture and the placeholder without one', async ({ page }) => {
    await listing(page, [umDia, semImagem]);
    // The list takes its picture from the thumb folder, while the event screen uses imagem from
    // the folder above.
    await expect(rows(page).nth(0).locator('img')).toHaveAttribute(
      'src',
      `${siteUrl}arquivos/agenda/thumb/corrida%20thumb.jpg`,
    );
    await expect(rows(page).nth(1).locator('img')).toHaveAttribute('src', 'assets/img/noimage.png');
    await expect(rows(page).nth(0).locator('ion-spinner')).toHaveCount(1);
    await expect(rows(page).nth(0).locator('h2')).toHaveText('Corrida da Serra');
  });

  test('the row shows the start date alone, with no dangling " - ", when the venue is empty', async ({ page }) => {
    await listing(page, [variosDias]);
    await expect(rows(page).first().locator('p')).toHaveText('03/07/2027');
  });

  test('nothing found shows only the no-results block, also with the search bar open', async ({ page }) => {
    await listing(page, 0);
    const block = topPage(page).locator('app-no-results img[src$="oops.png"]');
    await expect(block).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    // Opening the search bar must not clear the block, so it is checked again afterwards.
    await topPage(page).getByRole('button', { name: 'Buscar' }).click();
    await expect(topPage(page).locator('ion-searchbar input')).toHaveAttribute('placeholder', 'Buscar Evento');
    await expect(block).toBeVisible();
  });

  test('searching as you type asks the site and lists its answer', async ({ page }) => {
    const town = await startInTown(page);
    await openAgenda(page);
    // The fault is empty and serves here for the list of search URLs it keeps; the rows are still
    // compared with the site's own answer.
    const search = await injectFault(page, 'searchEventos', {});
    await topPage(page).getByRole('button', { name: 'Buscar' }).click();
    await topPage(page).locator('ion-searchbar input').fill('cerveja');
    const found = await siteJson<Evento[] | 0>(`BuscaEvento/cerveja/${town.id}`);
    // A 0 or an empty array would make the row count below prove nothing.
    expect(Array.isArray(found) && found.length > 0).toBe(true);
    await expect(rows(page)).toHaveCount((found as Evento[]).length);
    // Compares paths, leaving the query out, and asks that the search be among the URLs, not that
    // it be the sole one.
    expect(search.urls.map((u) => new URL(u).pathname)).toContain(`/api/BuscaEvento/cerveja/${town.id}`);
  });

  test('a long agenda builds rows only near the viewport', async ({ page }) => {
    const many = Array.from({ length: 2000 }, (_, i) => ({ ...semImagem, id: i + 1, titulo: `Evento ${i + 1}` }));
    await listing(page, many);
    await expect(rows(page).first()).toBeVisible();
    // A loose ceiling: 2000 events must not become 2000 rows in the document, but how many are
    // built beyond the viewport is left open.
    expect(await rows(page).count()).toBeLessThan(500);
  });
});

test.describe('events list: a long title, at 320 px', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('keeps to two lines, so the date and venue stay inside the 80 px row', async ({ page }) => {
    const titulo = 'Grande Festival de Inverno da Serra com Shows, Gastronomia Típica e Feira de Artesanato Local';
    await listing(page, [{ ...umDia, titulo }]);
    const row = rows(page).first();
    // The whole title stays in the document even where its third line is cut from view, so the
    // text check can't show the cut; the measured heights below do.
    await expect(row.locator('h2')).toHaveText(titulo);
    const box = (await row.boundingBox())!;
    const line = (await row.locator('p').boundingBox())!;
    // A line height of "normal" parses to NaN and falls back to the heading's full height; the
    // lower bound below then fails instead of passing unmeasured.
    const heading = await row.locator('h2').evaluate((h) => ({
      height: h.getBoundingClientRect().height,
      lineHeight: parseFloat(getComputedStyle(h).lineHeight) || h.getBoundingClientRect().height,
    }));
    expect(Math.round(box.height)).toBe(80);
    expect(line.y + line.height).toBeLessThanOrEqual(box.y + box.height);
    // Together the two bounds mean two lines. With a line height of 20 px the heading must lie
    // between 30 and 50: two lines give 40, one gives 20 and three give 60.
    expect(heading.height).toBeGreaterThan(heading.lineHeight * 1.5);
    expect(heading.height).toBeLessThan(heading.lineHeight * 2.5);
  });
});

test.describe('header titles', () => {
  /** How far the title's text sits from the middle of its title area, in px. */
  const offCentre = (page: Page) =>
    topPage(page)
      .locator('ion-header ion-title')
      .evaluate((title) => {
        // A range around the contents measures the text itself; the title element's own box spans
        // the whole area and would look centred whatever the alignment.
        const range = document.createRange();
        range.selectNodeContents(title);
        const text = range.getBoundingClientRect();
        const area = title.getBoundingClientRect();
        // Text from 110 with width 98 has its middle at 159; an area from 60 with width 200 has
        // its middle at 160, so the result is 1, the most the test accepts.
        return Math.abs(text.left + text.width / 2 - (area.left + area.width / 2));
      });

  test('the list screen and the screen pushed from it centre their titles alike', async ({ page }) => {
    await listing(page, [variosDias]);
    await expect(topPage(page).locator('ion-title')).toHaveText('Eventos');
    expect(await offCentre(page)).toBeLessThanOrEqual(1);
    await rows(page).first().click();
    await expectScreens(page, ['page-agenda', 'page-agendaver']);
    await expect(topPage(page).locator('ion-title')).toHaveText('Festival de Inverno');
    expect(await offCentre(page)).toBeLessThanOrEqual(1);
  });
});

test.describe('event screen', () => {
  test('a one-day event shows the start date alone in the date line and both dates in "Detalhes"', async ({ page }) => {
    await openEvent(page, [umDia], 0);
    const screen = topPage(page);
    await expect(screen.locator('ion-title')).toHaveText('Corrida da Serra');
    await expect(screen.locator('h1.titulo')).toHaveText('Corrida da Serra');
    // Equal start and end dates collapse to one here, though the details below still list both.
    await expect(screen.locator('.datas')).toHaveText('14/03/2027');
    await expect(screen.locator('.cidade')).toHaveText('Vila Rica');
    await expect(detalhes(page)).toHaveText([
      'Data de início: 14/03/2027',
      'Data de fim: 14/03/2027',
      'Cidade: Vila Rica',
      'Local: Praça do Capivari',
    ]);
    await expect(screen.locator('img.foto')).toHaveAttribute('src', `${siteUrl}arquivos/agenda/corrida%20grande.jpg`);
    // The description is rendered as HTML, so its strong element exists on the page, unlike the
    // title, whose tags are dropped.
    await expect(screen.locator('ion-card.informacoes strong')).toHaveText('5 km');
  });

  test('an event of several days shows start, " a " and end; without a description no "Mais Informações"', async ({
    page,
  }) => {
    await openEvent(page, [variosDias], 0);
    await expect(topPage(page).locator('.datas')).toHaveText('03/07/2027 a 01/08/2027');
    // The empty venue leaves no "Local" line at all, not a label without a value.
    await expect(detalhes(page)).toHaveText([
      'Data de início: 03/07/2027',
      'Data de fim: 01/08/2027',
      'Cidade: Vila Rica',
    ]);
    await expect(topPage(page).locator('ion-card.informacoes')).toHaveCount(0);
  });

  test('an event without imagem begins with the card; without datafim its date line is the start alone', async ({
    page,
  }) => {
    await openEvent(page, [semImagem], 0);
    const screen = topPage(page);
    await expect(screen.locator('.datas')).toHaveText('14/03/2027');
    // The thumb this event has is not used as a substitute: no picture of any kind appears.
    await expect(screen.locator('img')).toHaveCount(0);
    await expect(detalhes(page)).toHaveText([
      'Data de início: 14/03/2027',
      'Cidade: Vila Rica',
      'Local: Praça do Capivari',
    ]);
  });

  test('the back arrow returns to the list as it was', async ({ page }) => {
    // Index 1 opens the second event, and the list must still hold both rows after going back.
    await openEvent(page, [umDia, variosDias], 1);
    await topPage(page).locator('ion-back-button').click();
    await expectScreens(page, ['page-agenda']);
    await expect(rows(page)).toHaveCount(2);
  });
});

test.describe('sharing an event', () => {
  for (const [outcome, fails] of [
    ['ok', false],
    ['erro', true],
  ] as const) {
    test(`shares the raw title with the link "ver_agenda/" + id, and logs "${outcome}"`, async ({ page }) => {
      // The stub is set before the button is tapped, and its flag picks whether sharing succeeds
      // or fails.
      await stubShare(page, fails);
      const log = collectConsole(page);
      await openEvent(page, [umDia], 0);
      await topPage(page).getByRole('button', { name: 'Compartilhar' }).click();
      // The outcome is logged some time after the tap, so the log is polled.
      await expect.poll(() => log.lines.includes(outcome)).toBe(true);
      // The shared text keeps the tags that the screen drops. The call is expected in both
      // outcomes, so a failed share is recorded once as well.
      expect(await shares(page)).toEqual([{ text: 'Corrida <b>da Serra</b>', url: `${siteUrl}ver_agenda/9201` }]);
    });
  }
});
