/*
 * Drives the "Perto de mim" button, which puts a list of businesses in order of distance from the
 * visitor. A test reads from the site's API the records that the app lists, arranges a position,
 * presses the button and compares the rows on screen with the order and distances expected. The
 * position comes either from Playwright's own geolocation, through `standAt`, or from a scripted
 * one that must be installed before the app loads and that lets the test decide when and how a
 * request ends. Rows are compared as pairs of name and distance, with null where no distance
 * shows, so the site order is the same list with null throughout.
 */
import { type BrowserContext, type Locator, type Page } from '@playwright/test';
import { expect, test } from './test';
import { renderedText } from './helpers/console';
import { siteJson } from './helpers/requests';
import { closeHomeSearch, expectScreens, openHomeSearch, topPage } from './helpers/screens';
import { localStorageKeys, storage } from './helpers/store';
import { iPhone, startInTown } from './helpers/town';
import { ELSEWHERE, nearButton, nearSpinner, shown, toast } from './near-me';
import { GUIDE_BUTTON, MAP_BUTTONS, NEAR_MESSAGES } from '../src/shared/words';

/**
 * A record as the API answers it. The id may be a number or text, so the tests compare it through
 * `String`; the coordinates are unknown because they may be absent, null, blank, a number or text.
 */
interface Empresa {
  idAnuncio: number | string;
  empresa: string;
  latitude?: unknown;
  longitude?: unknown;
}

/** A business's position as the site wrote it (number, or text with a point or a comma). */
function positionOf(empresa: Empresa): { latitude: number; longitude: number } {
  // Text such as "-22,5" becomes "-22.5" and then -22.5, and a plain number passes through
  // unchanged. A missing value would give NaN and a blank one 0, so ask `hasPosition` first.
  const read = (v: unknown) => Number(String(v).replace(',', '.'));
  return { latitude: read(empresa.latitude), longitude: read(empresa.longitude) };
}

/**
 * Both coordinates are needed. Blank text counts as none, while a coordinate of 0 counts as
 * present because it is tested as the text "0".
 */
function hasPosition(empresa: Empresa): boolean {
  return [empresa.latitude, empresa.longitude].every((v) => v !== null && v !== undefined && String(v).trim() !== '');
}

/**
 * Passes the names through `renderedText` so that they can be compared with what `shown` reads
 * from the rows. The result must keep the order of the records, as callers pair the two by place.
 */
async function names(page: Page, empresas: Empresa[]): Promise<string[]> {
  return renderedText(
    page,
    empresas.map((e) => e.empresa),
  );
}

/**
 * Both settings belong to the browser context, so this works before the app is opened, as in the
 * "far" failure, as well as after.
 */
async function standAt(context: BrowserContext, position: { latitude: number; longitude: number }): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(position);
}

/** From the home screen, the shortcut "Pizzaria": the business list of subcategory 377. */
async function openPizzarias(page: Page): Promise<Empresa[]> {
  // The town comes first because its id is part of the address that the records are read from.
  const town = await startInTown(page);
  const empresas = await siteJson<Empresa[]>(`ListaEmpresas/377/${town.id}`);
  await page.locator('page-home').getByRole('button', { name: 'Pizzaria', exact: true }).click();
  await expectScreens(page, ['page-home', 'page-listaempresas']);
  await expect(page.locator('app-loading')).toHaveCount(0);
  // Waits until every record has its row, so that a test never presses the button on a half-filled
  // list. It relies on the list being short enough for all its rows to be built at once.
  await expect(topPage(page).locator('app-business-row')).toHaveCount(empresas.length);
  return empresas;
}

/**
 * Takes the same steps as `openPizzarias`, through a tile of the home screen, so the two can stand
 * in for each other in the table of failure tests.
 */
async function openOndeComer(page: Page): Promise<Empresa[]> {
  const town = await startInTown(page);
  const empresas = await siteJson<Empresa[]>(`OndeComer/${town.id}`);
  await topPage(page).getByRole('button', { name: 'ONDE COMER' }).click();
  await expectScreens(page, ['page-home', 'page-ondecomer']);
  await expect(page.locator('app-loading')).toHaveCount(0);
  await expect(topPage(page).locator('app-business-row')).toHaveCount(empresas.length);
  return empresas;
}

/**
 * The rows expected while the button is off: the records in the order of the answer, each with
 * null because no distance shows.
 */
const siteOrder = async (page: Page, empresas: Empresa[]) =>
  (await names(page, empresas)).map((name): [string, null] => [name, null]);

/** Of the pizzerias, the two with a position: 101 (a number) and 103 (text with decimal commas). */
const pizzeriasBellaAndDisk = (empresas: Empresa[]) =>
  ['101', '103'].map((id) => empresas.find((e) => String(e.idAnuncio) === id)!);

/** Standing at 103: it comes first at 0 m, 101 next at 2,1 km, and the button shows pressed. */
async function expectOrderedFromDisk(page: Page, bella: Empresa, disk: Empresa): Promise<void> {
  // The button is not pressed while a position is awaited, so this waits for the answer to arrive.
  // The rows are polled afterwards, as they may be drawn a little later.
  await expect(nearButton(page)).toHaveAttribute('aria-pressed', 'true');
  const [bellaName, diskName] = await names(page, [bella, disk]);
  await expect
    .poll(() => shown(page))
    .toEqual([
      [diskName, '0 m'],
      [bellaName, '2,1 km'],
    ]);
}

test.describe('"Perto de mim" orders a business list by distance', () => {
  test('business list: nearest first with each distance, and back to the site order, storing nothing', async ({
    page,
    context,
  }) => {
    const empresas = await openPizzarias(page);
    const [bella, disk] = pizzeriasBellaAndDisk(empresas);
    // Disk Pizza Express sends its position as text with decimal commas.
    expect(String(disk!.latitude)).toContain(',');
    // Standing exactly on one record makes its distance 0 m, which fixes the first row whatever
    // the other records are.
    await standAt(context, positionOf(disk!));
    // Taken before the first press, so that the comparison after it shows any key the button would
    // have added.
    const keys = await localStorageKeys(page);
    const inSiteOrder = await siteOrder(page, empresas);
    await expect(nearButton(page)).toHaveAttribute('aria-pressed', 'false');

    await nearButton(page).click();
    await expectOrderedFromDisk(page, bella!, disk!);
    expect(await localStorageKeys(page)).toEqual(keys);
    // The chosen town is the single thing stored: neither the position nor the pressed state is
    // kept.
    expect(Object.keys(await storage(page))).toEqual(['idcidade']);

    // A second press turns the order off. `inSiteOrder` holds null for each row, so this checks
    // that the distances go away as well as that the order returns.
    await nearButton(page).click();
    await expect(nearButton(page)).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(() => shown(page)).toEqual(inSiteOrder);
    await expect(toast(page)).toHaveCount(0);
  });

  test('where-to list: records without a position keep the site order after the others', async ({ page, context }) => {
    const empresas = await openOndeComer(page);
    const bella = empresas.find((e) => String(e.idAnuncio) === '101')!;
    // Without such a record the test would pass and say nothing about where they go.
    expect(empresas.filter((e) => !hasPosition(e)).length).toBeGreaterThan(0);
    await standAt(context, positionOf(bella));

    await nearButton(page).click();
    await expect(nearButton(page)).toHaveAttribute('aria-pressed', 'true');
    const byId = new Map(empresas.map((e) => [String(e.idAnuncio), e]));
    // The four ids are the records with a position, nearest first. The filter keeps the rest in
    // the order of the answer, so a new sample record with a position must be added to the ids by
    // hand.
    const expected = await names(
      page,
      ['101', '102', '115', '103', ...empresas.filter((e) => !hasPosition(e)).map((e) => String(e.idAnuncio))].map(
        (id) => byId.get(id)!,
      ),
    );
    // Matched to the rows by index. The fifth row finds nothing at index 4, and `??` turns that
    // into the null of a row without a distance.
    const distances = ['0 m', '130 m', '140 m', '2,1 km'];
    await expect.poll(() => shown(page)).toEqual(expected.map((name, i) => [name, distances[i] ?? null]));
  });

  test('a search answer that arrives while on is ordered the same way', async ({ page, context }) => {
    const empresas = await openPizzarias(page);
    // `openPizzarias` hands back the records alone, so the town's id is read from what the app
    // stored.
    const town = (await storage(page))['idcidade'];
    await standAt(context, positionOf(empresas.find((e) => String(e.idAnuncio) === '103')!));
    await nearButton(page).click();
    await expect(nearButton(page)).toHaveAttribute('aria-pressed', 'true');

    const answer = await siteJson<Empresa[]>(`Busca/a/${town}`);
    // Three or more records with a position make the order mean something, and at least one
    // without makes the tail of the list mean something.
    expect(answer.filter(hasPosition).length).toBeGreaterThan(2);
    expect(answer.filter((e) => !hasPosition(e)).length).toBeGreaterThan(0);

    await topPage(page).getByRole('button', { name: 'Buscar' }).click();
    await expect(page.locator('app-loading')).toHaveCount(0);
    // Typed only after the button is on, so the rows of this answer must be ordered on arrival,
    // with no further press.
    await topPage(page).locator('ion-searchbar input').fill('a');
    await expectNearestFirst(page, answer);
  });
});

/** Metres as a row shows them: "0 m", "2,1 km", "1.234 km". */
function metresOf(distance: string): number {
  // The point of the thousands goes first, then the comma becomes the decimal point: "2,1 km"
  // gives 2.1 and 2100, "1.234 km" gives 1234 and 1234000. One point is removed, which is enough
  // below a million.
  const [figure, unit] = distance.split(' ');
  return Number(figure!.replace('.', '').replace(',', '.')) * (unit === 'km' ? 1000 : 1);
}

/**
 * The rows are the answer's records with a position, nearest first, each with its distance (the nearest at
 * "0 m": the position is one of theirs), then those without one in the site's order.
 */
async function expectNearestFirst(page: Page, answer: Empresa[]): Promise<void> {
  const placed = answer.filter(hasPosition);
  const unplaced = answer.filter((e) => !hasPosition(e));
  // A set, because records at the same shown distance may come in either order. The order itself
  // is checked through the metres.
  const placedNames = new Set(await names(page, placed));
  const unplacedRows = (await names(page, unplaced)).map((name) => [name, null]);
  // One reading of the rows for every check: the rows are bound again as each answer and each distance comes.
  await expect(async () => {
    const rows = await shown(page);
    // Checks the number of rows and the split in one go: with 3 placed records out of 5, the rows
    // must read true, true, true, false, false. It comes first because the next step takes the
    // distances of the leading rows as present.
    expect(rows.map(([, d]) => d !== null)).toEqual(answer.map((_, i) => i < placed.length));
    const metres = rows.slice(0, placed.length).map(([, d]) => metresOf(d!));
    // Sorts a copy, as `sort` changes the array it is called on and would make the comparison
    // always hold. Equal neighbours pass.
    expect(metres).toEqual([...metres].sort((a, b) => a - b));
    expect(metres[0]).toBe(0);
    expect(new Set(rows.slice(0, placed.length).map(([name]) => name))).toEqual(placedNames);
    // Here the order counts: the records without a position must follow exactly as the site sent
    // them.
    expect(rows.slice(placed.length)).toEqual(unplacedRows);
  }).toPass({ timeout: 15_000 });
}

/**
 * Replaces the browser's geolocation with one that records the options it is asked with and, given a
 * GeolocationPositionError code, fails with it at once; otherwise it holds each request until the test answers it
 * with `answerPosition`.
 */
async function scriptedGeolocation(page: Page, failWith?: number): Promise<void> {
  // The function is sent to the page as text and runs there before the app's own scripts, so its
  // types are declared inside and the code is handed over as an argument. It takes effect from the
  // next page load, so call this before `startInTown`.
  await page.addInitScript((errorCode) => {
    type Answer = (position: { coords: { latitude: number; longitude: number; accuracy: number } }) => void;
    type At = { latitude: number; longitude: number };
    const w = window as unknown as { __positionOptions: unknown[]; __answerPosition: (at: At) => void };
    // Success callbacks of the requests not yet answered, shared by `getCurrentPosition`, which
    // adds them, and `__answerPosition`, which empties the list.
    const waiting: Answer[] = [];
    w.__positionOptions = [];
    w.__answerPosition = (at) => {
      // `splice(0)` takes all the waiting callbacks out before calling them, so each is answered
      // once. With none waiting, the position is dropped and not kept for a later request.
      for (const answer of waiting.splice(0)) answer({ coords: { ...at, accuracy: 10 } });
    };
    // The browser's `geolocation` is a read-only accessor that a plain assignment would not
    // replace, so a property defined on `navigator` itself hides it.
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: {
        getCurrentPosition(ok: Answer, fail: (e: { code: number; message: string }) => void, options: unknown) {
          // Recorded before the outcome is chosen, so a request that fails is counted too.
          w.__positionOptions.push(options);
          if (errorCode === undefined) waiting.push(ok);
          else fail({ code: errorCode, message: 'test' });
        },
      },
    });
  }, failWith);
}

/**
 * One entry for each request, in order, so its length tells how often the app asked. It needs
 * `scriptedGeolocation` to be in place.
 */
const positionOptions = (page: Page) =>
  page.evaluate(() => (window as unknown as { __positionOptions: unknown[] }).__positionOptions);

/**
 * Answers the requests waiting at this moment. Make sure that the app has asked before calling it.
 */
async function answerPosition(page: Page, at: { latitude: number; longitude: number }): Promise<void> {
  await page.evaluate(
    (position) => (window as unknown as { __answerPosition: (at: typeof position) => void }).__answerPosition(position),
    at,
  );
}

/**
 * The ways in which a position can fail the visitor. `name` picks the message expected, `arrange`
 * runs before the app opens, and `options`, where given, are those the app must have asked with.
 */
const FAILURES: {
  name: keyof typeof NEAR_MESSAGES;
  arrange: (page: Page, context: BrowserContext) => Promise<void>;
  options?: { timeout: number };
}[] = [
  // No permission granted: the browser refuses the position.
  { name: 'denied', arrange: async () => undefined },
  {
    name: 'unavailable',
    // Code 2 is POSITION_UNAVAILABLE in the Geolocation API. The permission is granted too, so
    // that a refusal cannot be the cause of the failure.
    arrange: async (page, context) => {
      await context.grantPermissions(['geolocation']);
      await scriptedGeolocation(page, 2);
    },
  },
  {
    name: 'timeout',
    // Code 3 is TIMEOUT. It is sent at once, so the test need not wait ten seconds; the limit
    // itself is checked through the recorded options.
    arrange: async (page, context) => {
      await context.grantPermissions(['geolocation']);
      await scriptedGeolocation(page, 3);
    },
    options: { timeout: 10_000 },
  },
  { name: 'far', arrange: (_page, context) => standAt(context, ELSEWHERE) },
];

test.describe('"Perto de mim" failing leaves the list as it was and says why', () => {
  // Four failures on two lists make eight tests.
  for (const failure of FAILURES) {
    for (const list of [
      { name: 'business list', open: openPizzarias },
      { name: 'where-to list', open: openOndeComer },
    ]) {
      test(`${failure.name}, on the ${list.name}`, async ({ page, context }) => {
        // Must precede `list.open`, since the scripted geolocation is only put in place when a
        // page loads.
        await failure.arrange(page, context);
        const empresas = await list.open(page);
        const inSiteOrder = await siteOrder(page, empresas);

        await nearButton(page).click();
        await expect(toast(page)).toHaveText(NEAR_MESSAGES[failure.name]);
        await expect(toast(page)).toHaveCount(1);
        await expect(nearButton(page)).toHaveAttribute('aria-pressed', 'false');
        // Read once, without polling: the notice is already up, so the list has to be in its old
        // order by now.
        expect(await shown(page)).toEqual(inSiteOrder);
        if (failure.options) {
          // The array of one also proves that a single request was made. Other options may be
          // present beside the timeout.
          expect(await positionOptions(page)).toEqual([expect.objectContaining(failure.options)]);
        }
      });
    }
  }
});

test.describe('"Perto de mim" while the position is on its way', () => {
  test('the button shows a spinner and is busy, keeps its name, and ignores taps until the position comes', async ({
    page,
  }) => {
    await scriptedGeolocation(page);
    const empresas = await openPizzarias(page);
    const [bella, disk] = pizzeriasBellaAndDisk(empresas);
    const inSiteOrder = await siteOrder(page, empresas);
    await expect(nearButton(page)).toHaveAttribute('aria-busy', 'false');
    await expect(nearSpinner(page)).toHaveCount(0);

    await nearButton(page).click();
    await expect(nearButton(page)).toHaveAttribute('aria-busy', 'true');
    await expect(nearButton(page)).toHaveAccessibleName('Perto de mim');
    await expect(nearSpinner(page)).toBeVisible();
    await expect(nearButton(page)).toHaveAttribute('aria-pressed', 'false');
    // Pressed again while the first request is still held. The count of one request below shows
    // that this tap did nothing.
    await nearButton(page).click();
    expect(await positionOptions(page)).toHaveLength(1);
    expect(await shown(page)).toEqual(inSiteOrder);

    await answerPosition(page, positionOf(disk!));
    await expect(nearButton(page)).toHaveAttribute('aria-busy', 'false');
    await expect(nearSpinner(page)).toHaveCount(0);
    await expectOrderedFromDisk(page, bella!, disk!);
    // Counted again after the answer, in case the ignored tap was merely put off until then.
    expect(await positionOptions(page)).toHaveLength(1);
  });
});

test.describe('"Perto de mim" on the home screen\'s search results', () => {
  /** Two search answers, each with records with and without a position, and a position among both. */
  async function searchAnswers(townId: string) {
    const [all, pizza] = await Promise.all([
      siteJson<Empresa[]>(`Busca/a/${townId}`),
      siteJson<Empresa[]>(`Busca/pizza/${townId}`),
    ]);
    // With a single positioned record any order would pass.
    expect(pizza.filter(hasPosition).length).toBeGreaterThan(1);
    const here = pizza.find(hasPosition)!;
    // `expectNearestFirst` wants the first row at 0 m, so the place stood on must belong to both
    // answers.
    expect(all.map((e) => e.idAnuncio)).toContain(here.idAnuncio);
    return { all, pizza, here: positionOf(here) };
  }

  test('shows with the results, orders them and each new answer, and ends when the search closes', async ({
    page,
    context,
  }) => {
    const town = await startInTown(page);
    const { all, pizza, here } = await searchAnswers(town.id);
    await standAt(context, here);
    await expect(page.locator('page-home .tiles')).toBeVisible();
    // The tiles are not a list of businesses, so the button is absent until the search opens.
    await expect(nearButton(page)).toHaveCount(0);

    await openHomeSearch(page);
    await expect(nearButton(page)).toHaveAttribute('aria-pressed', 'false');
    const endButtons = await topPage(page)
      .locator('ion-toolbar ion-buttons[slot="end"]')
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
    // Compares the whole row of labels, so a button that is added, lost or moved in the header
    // fails here.
    expect(endButtons).toEqual([MAP_BUTTONS.map, 'Mudar cidade', 'Perto de mim', 'Buscar', GUIDE_BUTTON]);
    await page.locator('page-home ion-searchbar input').fill('a');
    await expect.poll(() => shown(page)).toEqual(await siteOrder(page, all));

    await nearButton(page).click();
    await expect(nearButton(page)).toHaveAttribute('aria-pressed', 'true');
    await expectNearestFirst(page, all);
    await page.locator('page-home ion-searchbar input').fill('pizza');
    // Waits for the rows of the new answer before their order is looked at.
    await expect(topPage(page).locator('app-business-row')).toHaveCount(pizza.length);
    await expectNearestFirst(page, pizza);

    await closeHomeSearch(page);
    await expect(nearButton(page)).toHaveCount(0);
    await expect(topPage(page).getByRole('button', { name: 'Mudar cidade' })).toBeVisible();
    await openHomeSearch(page);
    await expect(nearButton(page)).toHaveAttribute('aria-pressed', 'false');
    // Nothing is typed after reopening, so the results of "pizza" must still be there, now in the
    // site's order and without distances.
    await expect.poll(() => shown(page)).toEqual(await siteOrder(page, pizza));
  });

  test('a position that comes after the search closed changes nothing; the reopened search asks again', async ({
    page,
  }) => {
    await scriptedGeolocation(page);
    const town = await startInTown(page);
    const { pizza, here } = await searchAnswers(town.id);
    await openHomeSearch(page);
    await page.locator('page-home ion-searchbar input').fill('pizza');
    const inSiteOrder = await siteOrder(page, pizza);
    await expect.poll(() => shown(page)).toEqual(inSiteOrder);
    await nearButton(page).click();
    await expect(nearButton(page)).toHaveAttribute('aria-busy', 'true');

    await closeHomeSearch(page);
    // The request from before the closing is still held, so its answer reaches the app only now,
    // when no results are open to be ordered.
    await answerPosition(page, here);
    await openHomeSearch(page);
    await expect(nearButton(page)).toHaveAttribute('aria-busy', 'false');
    await expect(nearButton(page)).toHaveAttribute('aria-pressed', 'false');
    expect(await shown(page)).toEqual(inSiteOrder);
    await expect(toast(page)).toHaveCount(0);

    await nearButton(page).click();
    // The first request was answered late and this is the second. Waiting for it matters, because
    // an answer given before the app asks would reach no callback and the rows would never be
    // ordered.
    await expect.poll(() => positionOptions(page)).toHaveLength(2);
    await answerPosition(page, here);
    await expectNearestFirst(page, pizza);
  });

  test('failing says why and leaves the results as they were', async ({ page, context }) => {
    await standAt(context, ELSEWHERE);
    const town = await startInTown(page);
    const { pizza } = await searchAnswers(town.id);
    await openHomeSearch(page);
    await page.locator('page-home ion-searchbar input').fill('pizza');
    const inSiteOrder = await siteOrder(page, pizza);
    await expect.poll(() => shown(page)).toEqual(inSiteOrder);
    await nearButton(page).click();
    await expect(toast(page)).toHaveText(NEAR_MESSAGES.far);
    await expect(nearButton(page)).toHaveAttribute('aria-pressed', 'false');
    expect(await shown(page)).toEqual(inSiteOrder);
  });
});

test.describe('"Perto de mim" on the home search, on a narrow iPhone', () => {
  // The viewport comes after the spread so that it replaces the device's own size.
  test.use({ ...iPhone, viewport: { width: 320, height: 640 } });

  test('the logo stays clear of the header buttons', async ({ page }) => {
    await startInTown(page);
    // The search adds its button to the header, which leaves the logo less room than on the plain
    // home screen.
    await openHomeSearch(page);
    await expect(nearButton(page)).toBeVisible();
    const box = async (locator: Locator) => (await locator.boundingBox())!;
    const logo = await box(page.locator('page-home ion-title img.logo'));
    const menu = await box(page.locator('page-home ion-menu-button'));
    const first = await box(page.locator('page-home ion-buttons[slot="end"] ion-button').first());
    // The logo must lie between the right edge of the menu button and the left edge of the first
    // end button. With a menu button at 0 that is 48 wide, it may start at 48 but not at 47.
    expect(logo.x).toBeGreaterThanOrEqual(menu.x + menu.width);
    expect(logo.x + logo.width).toBeLessThanOrEqual(first.x);
  });
});
