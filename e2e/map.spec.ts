/*
 * Drives the map view of the business lists in a real browser and checks it against the records
 * the lists were given. A case typically fakes or reads the site's answer first, opens a list,
 * switches to the map with openMap, and waits with mapAtRest before it measures or counts
 * anything. Faked answers have to be in place before the list is opened, because that is when they
 * are asked for. Positions are judged by screenPointOf, which works from a loaded tile, while
 * totals add the numbers written on clusters to the single markers. History is checked too, since
 * the card and the map are closed by the browser's back.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { FAILED_LOAD, expect, test } from './test';
import { renderedText } from './helpers/console';
import { TILES, injectFault, siteJson } from './helpers/requests';
import { closeHomeSearch, expectScreens, openHomeSearch, topPage } from './helpers/screens';
import { storage } from './helpers/store';
import { startInTown } from './helpers/town';
import {
  card,
  centreOf,
  clusters,
  here,
  listButton,
  mapAtRest,
  mapButton,
  marker,
  markers,
  openMap,
  screenPointOf,
  theMap,
  zoomIn,
  zoomOut,
} from './map';
import { nearButton, shown } from './near-me';
import {
  FALHA_MESSAGES,
  MAP_CODE_FAILED,
  MAP_TILES_FAILED,
  RETRY,
  businessCount,
  unplacedCount,
} from '../src/shared/words';

/**
 * The coordinates are unknown on purpose: the cases feed numbers, strings with a decimal comma or
 * point, words, null and nothing at all.
 */
interface Empresa {
  idAnuncio: number | string;
  empresa: string;
  endereco?: string;
  latitude?: unknown;
  longitude?: unknown;
}

/** A made-up business of the pizzerias' list, at a place. */
const at = (id: number, empresa: string, latitude: unknown, longitude: unknown): Empresa => ({
  idAnuncio: id,
  empresa,
  endereco: `Rua ${id}, Centro`,
  latitude,
  longitude,
});

/** The deepest zoom the map has asked tiles for, read off their addresses (/tiles/{z}/{x}/{y}.png). */
function zoomLevel(page: Page): Promise<number> {
  // Reads the tiles asked for, not those loaded, so it also works while tiles fail. The highest
  // number is taken because Leaflet can keep tiles of the former zoom for a while: with 14 and 15
  // both present the answer is 15. An address that does not match counts as -1, and with no tile
  // at all Math.max gives -Infinity.
  return theMap(page)
    .locator('img.leaflet-tile')
    .evaluateAll((tiles) =>
      Math.max(...tiles.map((tile) => Number(/\/tiles\/(\d+)\//.exec((tile as HTMLImageElement).src)?.[1] ?? -1))),
    );
}

/** From the home screen, the shortcut "Pizzaria": the business list of subcategory 377, all its rows shown. */
async function openPizzarias(page: Page, count?: number): Promise<void> {
  // This starts the town itself, so a fault for the list must be injected before the call.
  await startInTown(page);
  await page.locator('page-home').getByRole('button', { name: 'Pizzaria', exact: true }).click();
  await expectScreens(page, ['page-home', 'page-listaempresas']);
  await expect(page.locator('app-loading')).toHaveCount(0);
  // Without a count nothing here waits for rows; a caller that needs them has to pass the number
  // or wait on its own.
  if (count !== undefined) await expect(topPage(page).locator('app-business-row')).toHaveCount(count);
}

/**
 * Call it before the "Perto de mim" button is tapped, so that the permission and the position are
 * there when the page asks.
 */
async function standAt(context: BrowserContext, position: { latitude: number; longitude: number }): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(position);
}

/** The names of the markers shown, as their buttons are named. */
const markerNames = (page: Page) =>
  markers(page).evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? '').sort());

test.describe('the map of a business list', () => {
  test('each business is a named marker at its place on the screen', async ({ page }) => {
    // One place per way a coordinate may be written: numbers, strings with a decimal comma, and a
    // string with a point beside a number. The second name also carries an HTML entity.
    const places = [
      at(1, 'Pizzaria do Largo', -22.7397, -45.5912),
      at(2, 'Cantina &amp; Forno', '-22,7302', '-45,5731'),
      at(3, 'Forneria da Serra', '-22.7480', -45.565),
    ];
    await injectFault(page, 'ListaEmpresas', { json: places });
    await openPizzarias(page, places.length);
    await openMap(page);
    await mapAtRest(page);
    await expect(markers(page)).toHaveCount(3);
    await expect(clusters(page)).toHaveCount(0);
    // Pairs a record with the name as the screen must show it: "Cantina &amp; Forno" in the data
    // has to become "Cantina & Forno".
    for (const [place, name] of places.map(
      (p, i) => [p, ['Pizzaria do Largo', 'Cantina & Forno', 'Forneria da Serra'][i]!] as const,
    )) {
      // '-22,7302' becomes '-22.7302' and then -22.7302; Number alone would give NaN for the
      // comma.
      const read = (v: unknown) => Number(String(v).replace(',', '.'));
      const expected = await screenPointOf(page, read(place.latitude), read(place.longitude));
      const shownAt = await centreOf(marker(page, name));
      // Leaflet puts markers on whole pixels while the projection gives fractions, so the two are
      // not expected to match exactly.
      expect(Math.abs(shownAt.x - expected.x), name).toBeLessThan(1.5);
      expect(Math.abs(shownAt.y - expected.y), name).toBeLessThan(1.5);
      const box = (await marker(page, name).boundingBox())!;
      expect(box.width).toBeGreaterThanOrEqual(44);
      expect(box.height).toBeGreaterThanOrEqual(44);
    }
  });

  test('a tap on a marker shows its card; a tap on the card opens the business page with the record', async ({
    page,
  }) => {
    // Done step by step instead of through openPizzarias, because the town's id is needed to read
    // the same list the page will show.
    const town = await startInTown(page);
    const empresas = await siteJson<(Empresa & { thumb?: string })[]>(`ListaEmpresas/377/${town.id}`);
    await page.locator('page-home').getByRole('button', { name: 'Pizzaria', exact: true }).click();
    await expectScreens(page, ['page-home', 'page-listaempresas']);
    await expect(topPage(page).locator('app-business-row')).toHaveCount(empresas.length);
    // The id may come as a number or as a string, hence the comparison as text.
    const bella = empresas.find((e) => String(e.idAnuncio) === '101')!;
    const [name] = await renderedText(page, [bella.empresa]);
    await openMap(page);
    await expect(card(page)).toBeHidden();

    await marker(page, name!).click();
    await expect(card(page)).toBeVisible();
    await expect(card(page).locator('.name')).toHaveText(name!);
    await expect(card(page).locator('.address')).toHaveText(bella.endereco!);
    // The picture the row shows for it.
    const rowPicture = await topPage(page).locator('app-business-row img').first().getAttribute('src');
    // The picture was read from the first row that has one, so this counts on record 101 leading
    // the list.
    await expect(card(page).locator('img')).toHaveAttribute('src', rowPicture!);
    // "Perto de mim" is off here, so there is nothing to measure a distance from.
    await expect(card(page).locator('.distance')).toHaveCount(0);

    // The name is matched as a pattern and not exactly, so the button's accessible name may hold
    // more than the business name.
    await card(page)
      .getByRole('button', { name: new RegExp(name!) })
      .click();
    await expectScreens(page, ['page-home', 'page-listaempresas', 'page-empresa']);
    await expect(topPage(page).getByText(name!, { exact: true }).first()).toBeVisible();
  });

  test('"Lista" goes back to the list as it was', async ({ page }) => {
    await openPizzarias(page);
    // Names and distances in their order, taken before the map opens, so that a list reloaded or
    // reordered on return would show.
    const before = await shown(page);
    await openMap(page);
    await listButton(page).click();
    await expect(theMap(page)).toHaveCount(0);
    await expect(mapButton(page)).toBeVisible();
    expect(await shown(page)).toEqual(before);
  });
});

test.describe('when the map cannot be shown whole', () => {
  test('tiles that fail: one line says so over a plain ground, markers and card still work, and "Tentar de novo" lays them', async ({
    page,
  }) => {
    // The handle is kept because the same fault is lifted further down, before the retry.
    const failing = await injectFault(page, TILES, { status: 503 });
    await openPizzarias(page);
    await openMap(page);
    const line = theMap(page).getByRole('alert');
    await expect(line).toContainText(MAP_TILES_FAILED);
    // Many tiles fail at once, yet they must share a single message.
    await expect(line).toHaveCount(1);
    // openMap waits for the map's container and not for a tile, which is why it returns even
    // though no tile loads.
    await expect(theMap(page).locator('img.leaflet-tile-loaded')).toHaveCount(0);

    // The zoom buttons stay within reach beside the line (a click lands only on a button nothing covers).
    await mapAtRest(page);
    // Measured from tile addresses, since screenPointOf throws when no tile has loaded.
    const zoom = await zoomLevel(page);
    await zoomIn(page).click();
    await expect.poll(() => zoomLevel(page)).toBe(zoom + 1);

    await marker(page, 'Pizzaria Bella Nápoli').click();
    await expect(card(page).locator('.name')).toHaveText('Pizzaria Bella Nápoli');

    // The fault has to go before the retry is tapped, or the new requests would fail as well and
    // the line would stay.
    await failing.remove();
    await line.getByRole('button', { name: RETRY }).click();
    await expect(line).toHaveCount(0);
    await expect(theMap(page).locator('img.leaflet-tile-loaded').first()).toBeVisible();
    // The card opened during the failure must survive the retry: new tiles may not reset what the
    // person had chosen.
    await expect(card(page)).toBeVisible();
  });

  test("without a connection the list's failure and its retry stand over the map as over the list", async ({
    page,
  }) => {
    // The town is started while the connection still works; the cut comes between the home screen
    // and the list.
    await startInTown(page);
    const cut = await injectFault(page, 'ListaEmpresas', { network: true });
    await page.evaluate(() => {
      // Overriding the getter fires no event, so 'offline' is dispatched by hand. The property
      // stays configurable because it is defined a second time below, when the connection returns.
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
      window.dispatchEvent(new Event('offline'));
    });
    await page.locator('page-home').getByRole('button', { name: 'Pizzaria', exact: true }).click();
    await expectScreens(page, ['page-home', 'page-listaempresas']);
    // Looked for in the screen's content and not inside the map, so the same locator serves before
    // and after the switch to the map.
    const failure = topPage(page).locator('ion-content').getByRole('alert');
    await expect(failure).toContainText(FALHA_MESSAGES.conexao);

    // Clicked directly, as openMap would also wait for the Leaflet container and the "Lista"
    // button.
    await mapButton(page).click();
    await expect(failure).toContainText(FALHA_MESSAGES.conexao);
    await expect(markers(page)).toHaveCount(0);

    await page.evaluate(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true });
      window.dispatchEvent(new Event('online'));
    });
    // The page is told it is online and the requests are let through before the retry, so the
    // retry meets a working connection in both respects.
    await cut.remove();
    await failure.getByRole('button', { name: RETRY }).click();
    await expect(failure).toHaveCount(0);
    await expect(marker(page, 'Pizzaria Bella Nápoli')).toBeVisible();
  });

  test.describe(() => {
    // The nameless group around this case keeps the allowance for failed loads from reaching the
    // other cases.
    test.use({ expectedErrors: FAILED_LOAD });
    test("the map's own code not coming: said in its place, and the list is still there", async ({ page }) => {
      // The list is opened before scripts are blocked, so its own code is already loaded and only
      // later requests fail.
      await openPizzarias(page);
      // Every script from now on fails, as without a connection: the map's chunk is the one asked for.
      await page.route(/\.js$/, (route) => route.abort('internetdisconnected'));
      // openMap cannot be used: it waits for a map container that never appears when the code does
      // not load.
      await mapButton(page).click();
      await expect(topPage(page).locator('app-map-panel').getByRole('alert')).toHaveText(MAP_CODE_FAILED);
      await listButton(page).click();
      await expect(topPage(page).locator('app-map-panel')).toHaveCount(0);
      await expect(topPage(page).locator('app-business-row').first()).toBeVisible();
    });
  });
});

test.describe('back on the map', () => {
  test("the browser's back closes the card, then the map, then the list", async ({ page }) => {
    await openPizzarias(page);
    await openMap(page);
    await marker(page, 'Pizzaria Bella Nápoli').click();
    await expect(card(page)).toBeVisible();

    // Card, map and list are three steps of the browser's history, so it takes three backs to
    // reach the home screen, and each one may close just the topmost of them.
    await page.goBack();
    await expect(card(page)).toBeHidden();
    await expect(theMap(page)).toBeVisible();
    await page.goBack();
    await expect(theMap(page)).toHaveCount(0);
    await expect(mapButton(page)).toBeVisible();
    await expectScreens(page, ['page-home', 'page-listaempresas']);
    await page.goBack();
    await expectScreens(page, ['page-home']);
  });

  test('a business page opened from the card comes back to the map, whose back then closes it', async ({ page }) => {
    await openPizzarias(page);
    await openMap(page);
    await marker(page, 'Pizzaria Bella Nápoli').click();
    await card(page).locator('.map-card-open').click();
    await expectScreens(page, ['page-home', 'page-listaempresas', 'page-empresa']);

    // The first back leaves the business page and must find the card still open; the second closes
    // the card and the third the map, with the list remaining.
    await page.goBack();
    await expectScreens(page, ['page-home', 'page-listaempresas']);
    await expect(card(page)).toBeVisible();
    await page.goBack();
    await expect(card(page)).toBeHidden();
    await page.goBack();
    await expect(theMap(page)).toHaveCount(0);
    await expectScreens(page, ['page-home', 'page-listaempresas']);
  });
});

test.describe('the map left without back leaves no entry behind', () => {
  /** Which entry of the tab's history the browser is on. */
  async function entryIndex(page: Page): Promise<number> {
    // Asks the browser over the DevTools protocol, which Playwright offers for Chromium only.
    // history.length would not do, since it also counts entries ahead of the current one and so
    // does not fall after a back.
    const cdp = await page.context().newCDPSession(page);
    const { currentIndex } = await cdp.send('Page.getNavigationHistory');
    await cdp.detach();
    return currentIndex;
  }

  // The stack is the screens expected once the map is left. Its length also gives the history
  // entry the browser must end on.
  const ways: { name: string; leave: (page: Page) => Promise<void>; stack: string[] }[] = [
    {
      name: '"Lista" with the card open',
      leave: (page) => listButton(page).click(),
      stack: ['page-home', 'page-ondecomer'],
    },
    {
      name: "the screen's back arrow with the card open",
      leave: (page) => topPage(page).locator('ion-back-button').click(),
      stack: ['page-home'],
    },
  ];
  for (const way of ways) {
    test(way.name, async ({ page }) => {
      await startInTown(page);
      // Later positions are counted from here, so it does not matter how many entries the start
      // itself made.
      const home = await entryIndex(page);
      await topPage(page).getByRole('button', { name: 'ONDE COMER' }).click();
      await expectScreens(page, ['page-home', 'page-ondecomer']);
      await openMap(page);
      await mapAtRest(page);
      await tapAMarker(page);
      await expect(card(page)).toBeVisible();

      await way.leave(page);
      await expectScreens(page, way.stack);
      // "Lista" leaves two screens, so the index must be home + 2 - 1 = home + 1; the back arrow
      // leaves one, so it must be home again. An entry left by the card or the map would make it
      // higher. Polled because moving through the history is asynchronous.
      await expect.poll(() => entryIndex(page)).toBe(home + way.stack.length - 1);
      // With the list still open, a single back must reach the home screen and not stop on a
      // leftover of the map.
      if (way.stack.length > 1) {
        await page.goBack();
        await expectScreens(page, ['page-home']);
      }
    });
  }
});

test.describe('the map shows the records the list shows', () => {
  test('a search: the markers are the rows found', async ({ page }) => {
    await openPizzarias(page);
    await topPage(page).getByRole('button', { name: 'Buscar' }).click();
    await topPage(page).locator('ion-searchbar input').fill('pizza');
    // The town's id comes from the page's storage, as openPizzarias does not hand it back.
    const answer = await siteJson<Empresa[]>(`Busca/pizza/${(await storage(page))['idcidade']}`);
    const names = await renderedText(
      page,
      answer.map((e) => e.empresa),
    );
    // Both sides are sorted because only the set of names matters, and polled because the rows
    // change some time after the text is typed.
    await expect.poll(async () => (await shown(page)).map(([n]) => n).sort()).toEqual([...names].sort());
    // With a single result, equal names would say little about the map following the search.
    expect(answer.length).toBeGreaterThan(1);

    await openMap(page);
    await mapAtRest(page);
    // markerNames leaves clusters out, so this holds only while the places found lie far enough
    // apart to be single markers.
    await expect.poll(() => markerNames(page)).toEqual([...names].sort());
  });

  test('"Perto de mim": the person is shown, the map starts around them, and the card says how far', async ({
    page,
    context,
  }) => {
    // The first two have places about 2 km apart; the third has none and must turn up in the count
    // of the unplaced.
    const places = [
      at(1, 'Pizzaria do Largo', -22.7397, -45.5912),
      at(2, 'Cantina da Estação', -22.7302, -45.5731),
      at(3, 'Pizzaria Sem Mapa', null, null),
    ];
    await injectFault(page, 'ListaEmpresas', { json: places });
    await openPizzarias(page, places.length);
    // Exactly the place of "Cantina da Estação", which is why its card must read "0 m".
    await standAt(context, { latitude: -22.7302, longitude: -45.5731 });
    await nearButton(page).click();
    await expect(nearButton(page)).toHaveAttribute('aria-pressed', 'true');
    await openMap(page);
    await mapAtRest(page);

    // The person's mark at their place, in the middle of the map.
    const position = await screenPointOf(page, -22.7302, -45.5731);
    const mark = await centreOf(here(page));
    expect(Math.abs(mark.x - position.x)).toBeLessThan(1.5);
    expect(Math.abs(mark.y - position.y)).toBeLessThan(1.5);
    const middle = await centreOf(theMap(page).locator('.map-canvas'));
    // Being at the right place is not enough: the map could be fitted to the records and still
    // pass the check above. This one shows the view is centred on the person.
    expect(Math.abs(mark.x - middle.x)).toBeLessThan(2);
    expect(Math.abs(mark.y - middle.y)).toBeLessThan(2);

    await marker(page, 'Cantina da Estação').click();
    await expect(card(page).locator('.distance')).toHaveText('0 m');
    // 2 km away lies beyond the first view: one step out finds it.
    await expect(marker(page, 'Pizzaria do Largo')).toHaveCount(0);
    await zoomOut(page).click();
    await mapAtRest(page);
    await marker(page, 'Pizzaria do Largo').click();
    await expect(card(page).locator('.name')).toHaveText('Pizzaria do Largo');
    // 0.0095° of latitude is about 1.06 km and 0.0181° of longitude at this latitude about 1.86
    // km, which makes 2.14 km, shown as "2,1 km" with a decimal comma.
    await expect(card(page).locator('.distance')).toHaveText('2,1 km');
    await expect(theMap(page).locator('.map-unplaced')).toHaveText(unplacedCount(1));

    // Off again: no mark, and the map fits the records.
    await nearButton(page).click();
    await expect(nearButton(page)).toHaveAttribute('aria-pressed', 'false');
    await expect(here(page)).toHaveCount(0);
  });
});

test.describe('businesses without a usable position', () => {
  // A null line means the message must be absent altogether. The singular is written out in words
  // instead of taken from unplacedCount, so a mistake in that function would not pass unnoticed.
  const cases: { name: string; places: Empresa[]; line: string | null }[] = [
    {
      name: 'missing, not numbers, out of range and 0,0 are counted',
      places: [
        at(1, 'Com Lugar', -22.7397, -45.5912),
        at(2, 'Sem Nada', undefined, undefined),
        at(3, 'Texto', 'perto da praça', '-45.59'),
        at(4, 'Fora do Mundo', 95, -45.59),
        at(5, 'Zero Zero', 0, 0),
        at(6, 'Vazio', '', ''),
      ],
      line: unplacedCount(5),
    },
    {
      name: 'one is counted in the singular',
      places: [at(1, 'Com Lugar', -22.7397, -45.5912), at(2, 'Sem', null, null)],
      line: '1 empresa sem localização no mapa',
    },
    { name: 'none: no line', places: [at(1, 'Com Lugar', -22.7397, -45.5912)], line: null },
  ];
  for (const c of cases) {
    // In the first case five of six records are unusable: no values, words, a latitude of 95
    // (beyond 90), 0 and 0, and empty strings. A good longitude beside a bad latitude does not
    // rescue a record.
    test(c.name, async ({ page }) => {
      await injectFault(page, 'ListaEmpresas', { json: c.places });
      await openPizzarias(page, c.places.length);
      await openMap(page);
      // Each case holds exactly one usable place, so an unusable one drawn somewhere by mistake
      // would raise the count.
      await expect(markers(page)).toHaveCount(1);
      if (c.line === null) await expect(theMap(page).locator('.map-unplaced')).toHaveCount(0);
      else await expect(theMap(page).locator('.map-unplaced')).toHaveText(c.line);
    });
  }
});

// Neighbours in the square differ by 0.0002° of latitude, about 22 m, so the twelve span some 250
// m, while "Pizzaria Longe" lies more than 6 km off. Fitting the view to all of them forces the
// twelve together.
test.describe('many businesses', () => {
  /** Twelve businesses a few metres apart around the square, and one across town. */
  const square = [
    ...Array.from({ length: 12 }, (_, i) =>
      at(i + 1, `Pizzaria ${i + 1}`, -22.7397 + i * 0.0002, -45.5912 + (i % 3) * 0.0002),
    ),
    at(99, 'Pizzaria Longe', -22.7012, -45.5412),
  ];

  test('close ones are one cluster named by its count; a tap opens it into its markers', async ({ page }) => {
    await injectFault(page, 'ListaEmpresas', { json: square });
    await openPizzarias(page, square.length);
    await openMap(page);
    await mapAtRest(page);
    // Matched by its exact name, so the locator stops matching as soon as the cluster splits into
    // others with different counts.
    const cluster = theMap(page).getByRole('button', { name: businessCount(12), exact: true });
    await expect(cluster).toHaveText('12');
    await expect(markers(page)).toHaveCount(1);
    await expect(marker(page, 'Pizzaria Longe')).toBeVisible();

    await cluster.click();
    await mapAtRest(page);
    // Opened at the zoom where it parts: smaller clusters or markers, holding the twelve between them.
    await expect(cluster).toHaveCount(0);
    // Counts what can be tapped and what it stands for: clusters of 5 and 4 with 3 markers are 5
    // targets and 12 businesses. The distant one is left out, as it may or may not still be built
    // after the zoom.
    const square12 = async () => {
      const counts = await clusters(page).evaluateAll((cs) => cs.map((c) => Number(c.textContent)));
      const names = (await markerNames(page)).filter((n) => n !== 'Pizzaria Longe');
      return { targets: counts.length + names.length, businesses: counts.reduce((a, b) => a + b, 0) + names.length };
    };
    const opened = await square12();
    expect(opened.businesses).toBe(12);
    // More than one target shows the cluster really parted and was not merely replaced by another.
    expect(opened.targets).toBeGreaterThan(1);
  });

  test('10,000 businesses: fitted, every one is counted in few elements; zoomed in by the buttons, only what lies in and near the view is built', async ({
    page,
  }) => {
    // A grid of 100 by 100, with a slight shift in latitude per column of longitude. For i = 250
    // the latitude is -22.74 + 50 × 0.0007 + 2 × 0.00001 = -22.70498 and the longitude -45.59 + 2
    // × 0.0007 = -45.5886.
    const many = Array.from({ length: 10_000 }, (_, i) =>
      at(
        i + 1,
        `Empresa ${i + 1}`,
        -22.74 + (i % 100) * 0.0007 + Math.floor(i / 100) * 0.00001,
        -45.59 + Math.floor(i / 100) * 0.0007,
      ),
    );
    await injectFault(page, 'ListaEmpresas', { json: many });
    // No count is passed, so the case does not wait for 10,000 rows in the list.
    await openPizzarias(page);
    await openMap(page);
    await mapAtRest(page);
    // Leaflet puts this class on the icon of a marker whatever it shows, so clusters and single
    // markers are both counted.
    const built = () => theMap(page).locator('.leaflet-marker-icon').count();
    const counted = async () =>
      (await clusters(page).evaluateAll((cs) => cs.map((c) => Number(c.textContent)))).reduce((a, b) => a + b, 0) +
      (await markers(page).count());
    // Fitted to all of them: every business is in a cluster or a marker, in few elements.
    expect(await counted()).toBe(10_000);
    expect(await built()).toBeLessThan(200);

    // Waiting after each click lets the next one start from a map at rest.
    for (let i = 0; i < 4; i++) {
      await zoomIn(page).click();
      await mapAtRest(page);
    }
    // Closer in: only the view's neighbourhood is built (a quarter of the view beyond each edge), far fewer than all.
    const view = (await theMap(page).locator('.map-canvas').boundingBox())!;
    const centres = await theMap(page)
      .locator('.leaflet-marker-icon')
      .evaluateAll((icons) =>
        icons.map((icon) => {
          const box = icon.getBoundingClientRect();
          return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        }),
      );
    // Without this an empty map would pass, since the loop below would have nothing to check.
    expect(centres.length).toBeGreaterThan(0);
    expect(centres.length).toBeLessThan(1_000);
    for (const c of centres) {
      // For a view starting at x = 0 and 400 px wide, centres may lie from -100 - 44 = -144 to 500
      // + 44 = 544. The 44 px are slack on top of the quarter.
      expect(c.x).toBeGreaterThanOrEqual(view.x - view.width * 0.25 - 44);
      expect(c.x).toBeLessThanOrEqual(view.x + view.width * 1.25 + 44);
      expect(c.y).toBeGreaterThanOrEqual(view.y - view.height * 0.25 - 44);
      expect(c.y).toBeLessThanOrEqual(view.y + view.height * 1.25 + 44);
    }
    expect(await counted()).toBeLessThan(10_000);
  });
});

/** The sample towns' records have a position, or none at all (null, empty). */
const hasPosition = (e: Empresa) =>
  [e.latitude, e.longitude].every((v) => v !== null && v !== undefined && String(v).trim() !== '');

/** Every business the map shows: those in the clusters' counts and the markers' names. */
async function onTheMap(page: Page): Promise<{ counted: number; names: string[] }> {
  // A cluster's text is its count, so clusters of 3 and 2 with 4 markers give 9. The names cover
  // the single markers alone.
  const counts = await clusters(page).evaluateAll((cs) => cs.map((c) => Number(c.textContent)));
  const names = await markerNames(page);
  return { counted: counts.reduce((a, b) => a + b, 0) + names.length, names };
}

/** Opens clusters until a marker shows, then taps it; hands back its name. */
async function tapAMarker(page: Page): Promise<string> {
  // Tapping a cluster zooms in and may show smaller clusters, hence the loop. It ends only once a
  // marker shows, so the list must hold a placed business; otherwise the test's time limit stops
  // it. Resting first keeps the click from aiming at a moving button.
  for (;;) {
    await mapAtRest(page);
    const names = await markerNames(page);
    if (names.length > 0) {
      await marker(page, names[0]!).click();
      return names[0]!;
    }
    await clusters(page).first().click();
  }
}

test.describe('every list with a map', () => {
  // Each entry opens its screen from the start and hands back the records the site gives for it,
  // so the shared test below can work out what the map must show.
  const screens: { name: string; open: (page: Page) => Promise<Empresa[]>; stack: string[] }[] = [
    ...(
      [
        ['ONDE COMER', 'page-ondecomer', 'OndeComer'],
        ['ONDE FICAR', 'page-ondeficar', 'OndeFicar'],
        ['O QUE FAZER', 'page-oquefazer', 'OqueFazer'],
      ] as const
    ).map(([tile, id, path]) => ({
      name: tile,
      stack: ['page-home', id],
      open: async (page: Page) => {
        const town = await startInTown(page);
        const answer = await siteJson<Empresa[] | 0>(`${path}/${town.id}`);
        // The answer can be 0 instead of a list; that is treated as no records.
        const empresas = Array.isArray(answer) ? answer : [];
        await topPage(page).getByRole('button', { name: tile }).click();
        await expectScreens(page, ['page-home', id]);
        await expect(page.locator('app-loading')).toHaveCount(0);
        await expect(topPage(page).locator('app-business-row')).toHaveCount(empresas.length);
        return empresas;
      },
    })),
    {
      name: 'the home search',
      stack: ['page-home'],
      open: async (page: Page) => {
        const town = await startInTown(page);
        // The home screen has no map button until the search is open.
        await expect(mapButton(page)).toHaveCount(0);
        await openHomeSearch(page);
        await topPage(page).locator('ion-searchbar input').fill('a');
        const empresas = await siteJson<Empresa[]>(`Busca/a/${town.id}`);
        // Waits for a first row, not for all of them; the polled count on the map takes up the
        // rest.
        await expect(topPage(page).locator('app-business-row').first()).toBeVisible();
        return empresas;
      },
    },
  ];
  for (const screen of screens) {
    test(`${screen.name}: "Mapa" shows its records, counts those without a place, and the card opens the business`, async ({
      page,
    }) => {
      const empresas = await screen.open(page);
      const placed = empresas.filter(hasPosition);
      // tapAMarker would never return on a map without a marker, so this fails early and plainly
      // instead.
      expect(placed.length).toBeGreaterThan(0);
      await openMap(page);
      await mapAtRest(page);
      await expect.poll(async () => (await onTheMap(page)).counted).toBe(placed.length);
      // With 20 records of which 17 are placed, the line must speak of 3; with none left over
      // there must be no line, not one saying zero.
      const unplaced = empresas.length - placed.length;
      if (unplaced > 0) await expect(theMap(page).locator('.map-unplaced')).toHaveText(unplacedCount(unplaced));
      else await expect(theMap(page).locator('.map-unplaced')).toHaveCount(0);

      const name = await tapAMarker(page);
      await expect(card(page).locator('.name')).toHaveText(name);
      await card(page).locator('.map-card-open').click();
      await expectScreens(page, [...screen.stack, 'page-empresa']);
    });
  }

  test('the home search: closing the search closes its map', async ({ page }) => {
    await startInTown(page);
    await openHomeSearch(page);
    await topPage(page).locator('ion-searchbar input').fill('pizza');
    await expect(topPage(page).locator('app-business-row').first()).toBeVisible();
    await openMap(page);
    // The map is still open at this point, so closing the search has to take it away as well.
    await closeHomeSearch(page);
    await expect(theMap(page)).toHaveCount(0);
    await expect(mapButton(page)).toHaveCount(0);
  });
});
