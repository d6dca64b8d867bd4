/*
 * Tests the button that orders a business list by distance from the person: switching it on and
 * off, a search made while it is on, and each way it can fail. The tests place the browser at a
 * known position, open one of two lists and compare what shown reads with rows worked out from the
 * site's own records. Expected names go through renderedText first, so they match what the screen
 * displays. A replaced geolocation must be in place before the app loads, while standAt may also
 * be called after the list is open.
 */
import { type BrowserContext, type Page, expect, test } from '@playwright/test';
import { expectScreens, localStorageKeys, renderedText, siteJson, startInTown, storage, topPage } from './helpers';
import { ELSEWHERE, MESSAGES, nearButton, shown, toast } from './near-me';

interface Empresa {
  idAnuncio: number | string;
  empresa: string;
  latitude?: unknown;
  longitude?: unknown;
}

/** A business's position as the site wrote it (number, or text with a point or a comma). */
function positionOf(empresa: Empresa): { latitude: number; longitude: number } {
  // Text such as "-22,5" becomes -22.5. A missing value would give NaN and an empty text 0, so
  // this is meant for businesses that pass hasPosition.
  const read = (v: unknown) => Number(String(v).replace(',', '.'));
  return { latitude: read(empresa.latitude), longitude: read(empresa.longitude) };
}

/**
 * Both coordinates must be present. A 0 counts as a position, while null, undefined and blank text
 * do not.
 */
function hasPosition(empresa: Empresa): boolean {
  return [empresa.latitude, empresa.longitude].every((v) => v !== null && v !== undefined && String(v).trim() !== '');
}

async function names(page: Page, empresas: Empresa[]): Promise<string[]> {
  return renderedText(
    page,
    empresas.map((e) => e.empresa),
  );
}

/**
 * Both settings belong to the browser context, so they hold for its pages whether or not the app
 * is already open.
 */
async function standAt(context: BrowserContext, position: { latitude: number; longitude: number }): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(position);
}

/** From the home screen, the shortcut "Pizzaria": the business list of subcategory 377. */
async function openPizzarias(page: Page): Promise<Empresa[]> {
  const town = await startInTown(page);
  const empresas = await siteJson<Empresa[]>(`ListaEmpresas/377/${town.id}`);
  await page.locator('page-home').getByRole('button', { name: 'Pizzaria', exact: true }).click();
  await expectScreens(page, ['page-home', 'page-listaempresas']);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Waits until every business has its row. This works only while the list is short enough for all
  // its rows to be built at once.
  await expect(topPage(page).locator('app-business-row')).toHaveCount(empresas.length);
  return empresas;
}

async function openOndeComer(page: Page): Promise<Empresa[]> {
  const town = await startInTown(page);
  const empresas = await siteJson<Empresa[]>(`OndeComer/${town.id}`);
  await topPage(page).getByRole('button', { name: 'ONDE COMER' }).click();
  await expectScreens(page, ['page-home', 'page-ondecomer']);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // As with the shortcut's list, the full count doubles as the sign that loading is over.
  await expect(topPage(page).locator('app-business-row')).toHaveCount(empresas.length);
  return empresas;
}

/**
 * The rows expected with the button off: the names in the order the site sent them, each with null
 * for its distance.
 */
const siteOrder = async (page: Page, empresas: Empresa[]) =>
  (await names(page, empresas)).map((name): [string, null] => [name, null]);

test.describe('"Perto de mim" orders a business list by distance', () => {
  test('business list: nearest first with each distance, and back to the site order, storing nothing', async ({
    page,
    context,
  }) => {
    const empresas = await openPizzarias(page);
    const [bella, disk] = ['101', '103'].map((id) => empresas.find((e) => String(e.idAnuncio) === id)!);
    // Disk Pizza Express sends its position as text with decimal commas.
    expect(String(disk!.latitude)).toContain(',');
    // Standing exactly at this business makes its distance 0 m, which comes out only if the app
    // reads the decimal commas too.
    await standAt(context, positionOf(disk!));
    // Taken before the button is used, so the later comparison shows whether turning it on has
    // added a key.
    const keys = await localStorageKeys(page);
    const inSiteOrder = await siteOrder(page, empresas);
    await expect(nearButton(page)).toHaveAttribute('aria-pressed', 'false');

    await nearButton(page).click();
    await expect(nearButton(page)).toHaveAttribute('aria-pressed', 'true');
    const [bellaName, diskName] = await names(page, [bella!, disk!]);
    // Reading the list takes several scrolls and the order may still be changing, so the whole
    // reading is repeated until it matches.
    await expect
      .poll(() => shown(page))
      .toEqual([
        [diskName, '0 m'],
        [bellaName, '2,1 km'],
      ]);
    expect(await localStorageKeys(page)).toEqual(keys);
    // The town is the one thing kept in storage; the position must not appear beside it.
    expect(Object.keys(await storage(page))).toEqual(['idcidade']);

    await nearButton(page).click();
    await expect(nearButton(page)).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(() => shown(page)).toEqual(inSiteOrder);
    await expect(toast(page)).toHaveCount(0);
  });

  test('where-to list: records without a position keep the site order after the others', async ({ page, context }) => {
    const empresas = await openOndeComer(page);
    const bella = empresas.find((e) => String(e.idAnuncio) === '101')!;
    // Makes sure the data still has businesses without a position, or the rule about their place
    // would go untested.
    expect(empresas.filter((e) => !hasPosition(e)).length).toBeGreaterThan(0);
    await standAt(context, positionOf(bella));

    await nearButton(page).click();
    await expect(nearButton(page)).toHaveAttribute('aria-pressed', 'true');
    const byId = new Map(empresas.map((e) => [String(e.idAnuncio), e]));
    // The four ids are written out nearest first, as seen from business 101. The businesses
    // without a position follow in the site's order, which filter preserves.
    const expected = await names(
      page,
      ['101', '102', '115', '103', ...empresas.filter((e) => !hasPosition(e)).map((e) => String(e.idAnuncio))].map(
        (id) => byId.get(id)!,
      ),
    );
    const distances = ['0 m', '130 m', '140 m', '2,1 km'];
    // There are four distances, so from index 4 on the lookup gives undefined and the row is
    // expected to show none.
    await expect.poll(() => shown(page)).toEqual(expected.map((name, i) => [name, distances[i] ?? null]));
  });

  test('a search answer that arrives while on is ordered the same way', async ({ page, context }) => {
    const empresas = await openPizzarias(page);
    // The opener hands back only the businesses, so the town's id is read from storage to ask for
    // the same search.
    const town = (await storage(page))['idcidade'];
    await standAt(context, positionOf(empresas.find((e) => String(e.idAnuncio) === '103')!));
    await nearButton(page).click();
    await expect(nearButton(page)).toHaveAttribute('aria-pressed', 'true');

    // The same search asked directly, giving the site's order to compare with.
    const answer = await siteJson<Empresa[]>(`Busca/a/${town}`);
    const placed = answer.filter(hasPosition);
    const unplaced = answer.filter((e) => !hasPosition(e));
    // With fewer than three placed businesses, the check of their order would say little.
    expect(placed.length).toBeGreaterThan(2);
    expect(unplaced.length).toBeGreaterThan(0);

    await topPage(page).getByRole('button', { name: 'Buscar' }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await topPage(page).locator('ion-searchbar input').fill('a');
    // Waits for the search answer to replace the earlier rows before they are read.
    await expect(topPage(page).locator('app-business-row')).toHaveCount(answer.length);

    const rows = await shown(page);
    const metres = rows.slice(0, placed.length).map(([, d]) => {
      const [figure, unit] = d!.split(' ');
      // Turns the shown text back into metres: "2,1 km" gives 2.1 times 1000, so 2100, and "130 m"
      // gives 130. The dot that groups thousands must go before the comma becomes a decimal point,
      // or that point would be removed instead.
      return Number(figure!.replace('.', '').replace(',', '.')) * (unit === 'km' ? 1000 : 1);
    });
    // A copy is sorted, because sort works in place and the array would otherwise be compared with
    // itself.
    expect(metres).toEqual([...metres].sort((a, b) => a - b));
    expect(metres[0]).toBe(0);
    // Compared as a set, since rounded distances can tie and do not settle which of two equals
    // comes first.
    expect(new Set(rows.slice(0, placed.length).map(([name]) => name))).toEqual(new Set(await names(page, placed)));
    expect(rows.slice(placed.length)).toEqual((await names(page, unplaced)).map((name) => [name, null]));
  });
});

/** Replaces the browser's geolocation with one that fails with a GeolocationPositionError code, keeping its options. */
async function failingGeolocation(page: Page, code: number): Promise<void> {
  // The script runs in the browser before the app's own code, so it must be added before the page
  // is opened. The code is passed as an argument because the function cannot see variables of the
  // test.
  await page.addInitScript((errorCode) => {
    const asked: unknown[] = [];
    // The window holds the same array that the replacement fills, so a test can read the options
    // later.
    (window as unknown as { __positionOptions: unknown[] }).__positionOptions = asked;
    // navigator.geolocation has a getter and no setter, so a plain assignment would not replace
    // it.
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: {
        getCurrentPosition(_ok: unknown, fail: (e: { code: number; message: string }) => void, options: unknown) {
          asked.push(options);
          // Fails at once, so the timeout case is tested without waiting out its ten seconds.
          fail({ code: errorCode, message: 'test' });
        },
      },
    });
  }, code);
}

/**
 * Each name is a key of MESSAGES, so the expected text is looked up by it. Options are given only
 * where the request itself is checked as well.
 */
const FAILURES: {
  name: keyof typeof MESSAGES;
  arrange: (page: Page, context: BrowserContext) => Promise<void>;
  options?: { timeout: number };
}[] = [
  // No permission granted: the browser refuses the position.
  { name: 'denied', arrange: async () => undefined },
  {
    name: 'unavailable',
    // Permission is granted so that a refusal cannot be the cause; only the replaced geolocation
    // fails, with the code for an unavailable position.
    arrange: async (page, context) => {
      await context.grantPermissions(['geolocation']);
      await failingGeolocation(page, 2);
    },
  },
  {
    name: 'timeout',
    // Differs from the case above in the error code and in checking how long the app was willing
    // to wait.
    arrange: async (page, context) => {
      await context.grantPermissions(['geolocation']);
      await failingGeolocation(page, 3);
    },
    options: { timeout: 10_000 },
  },
  { name: 'far', arrange: (_page, context) => standAt(context, ELSEWHERE) },
];

test.describe('"Perto de mim" failing leaves the list as it was and says why', () => {
  for (const failure of FAILURES) {
    // Four failures on two lists make eight tests.
    for (const list of [
      { name: 'business list', open: openPizzarias },
      { name: 'where-to list', open: openOndeComer },
    ]) {
      test(`${failure.name}, on the ${list.name}`, async ({ page, context }) => {
        // Comes before the list is opened, because a replaced geolocation takes effect only on
        // pages loaded afterwards.
        await failure.arrange(page, context);
        const empresas = await list.open(page);
        const inSiteOrder = await siteOrder(page, empresas);

        await nearButton(page).click();
        // Waiting for the message means the failure has been handled, so the list can then be read
        // once without polling.
        await expect(toast(page)).toHaveText(MESSAGES[failure.name]);
        await expect(toast(page)).toHaveCount(1);
        await expect(nearButton(page)).toHaveAttribute('aria-pressed', 'false');
        expect(await shown(page)).toEqual(inSiteOrder);
        if (failure.options) {
          const asked = await page.evaluate(
            () => (window as unknown as { __positionOptions: unknown[] }).__positionOptions,
          );
          // One request is expected, with this timeout among its options; others may stand beside
          // it.
          expect(asked).toEqual([expect.objectContaining(failure.options)]);
        }
      });
    }
  }
});
