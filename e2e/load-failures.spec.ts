// A load that fails after the start says why in the screen's content area and
// offers "Tentar de novo"; a load that answers with nothing shows the
// nothing-found picture; the overlay never covers the header.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { type Page } from '@playwright/test';
import { expect, test } from './test';
import { openMenu, tapMenuEntry } from './helpers/menu';
import { type Fault, injectFault, isOperation, recordApiRequests } from './helpers/requests';
import { expectScreens, tapShortcut, topPage } from './helpers/screens';
import { iPhone, startInTown } from './helpers/town';
import { FALHA_MESSAGES, GUIDE_BUTTON, LOAD_TIME_LIMIT_MS, RETRY, SEARCH_FALHA_MESSAGES } from '../src/shared/words';
import { siteUrl } from './settings';

/**
 * One entry of the table that the first group of tests loops over. The test breaks `operation`,
 * walks in with `open`, then uses `row` twice: no such row while the failure shows, at least one
 * after the retry.
 */
interface Screen {
  name: string;
  /**
   * Goes to both injectFault and isOperation, so it has to name the request that `open` sets off;
   * with another name the fault would hit nothing and the count of two requests would fail.
   */
  operation: string;
  /** From the home screen to the screen, waiting until it is on top. */
  open: (page: Page) => Promise<void>;
  /** A row of the screen's list, once the site's answer is shown. */
  row: string;
}

/**
 * The order matters: tests further down take SCREENS[0] for the events and SCREENS[3] for the
 * categories. An entry put in before either of them would silently send those tests to another
 * screen.
 */
const SCREENS: Screen[] = [
  {
    name: 'events',
    operation: 'ListaEventos',
    open: async (page) => {
      await tapMenuEntry(page, 'Eventos');
      // A menu entry leaves its own screen alone on the stack, with no page-home beneath it,
      // unlike the screens opened from the home screen below.
      await expectScreens(page, ['page-agenda']);
    },
    row: '.plain-item.evento',
  },
  {
    name: 'business list',
    operation: 'ListaEmpresas',
    open: async (page) => {
      await tapShortcut(page);
      await expectScreens(page, ['page-home', 'page-listaempresas']);
    },
    row: 'app-business-row',
  },
  {
    name: 'where to stay',
    operation: 'LoadOndeficar',
    open: async (page) => {
      await topPage(page).locator('button.tile.ondeficar').click();
      // Opened by a tile of the home screen, so page-home stays beneath and is part of the
      // expected stack.
      await expectScreens(page, ['page-home', 'page-ondeficar']);
    },
    row: 'app-business-row',
  },
  {
    name: 'categories',
    operation: 'LoadCategorias',
    open: async (page) => {
      await topPage(page).getByRole('button', { name: GUIDE_BUTTON }).click();
      await expectScreens(page, ['page-home', 'page-categorias']);
    },
    row: '.plain-item',
  },
  {
    name: 'real-estate ads',
    operation: 'ListaImoveis',
    open: async (page) => {
      await tapMenuEntry(page, 'Imóveis', 'Classificados');
      await expectScreens(page, ['page-classificados-imoveis']);
    },
    row: '.plain-item',
  },
  {
    name: 'promotions',
    operation: 'PromocoesProvider.ListaPromocoes',
    open: async (page) => {
      await tapMenuEntry(page, 'Promoções');
      await expectScreens(page, ['page-promocoes']);
    },
    row: 'ion-card.promocao',
  },
];

/** The failure state in the top screen's content area. */
function failure(page: Page) {
  // Kept to ion-content so that an alert placed over or beside the content area does not count.
  // The locator is looked up anew at each use, so it can be asked again after a retry.
  return topPage(page).locator('ion-content').getByRole('alert');
}

/** The phone loses its connection: the browser reports itself offline from now on. */
async function loseConnection(page: Page): Promise<void> {
  // Changes what the page reports but stops no request; the test pairs it with a network fault. It
  // lives in the loaded document, so it has to run after the app has started, and a reload would
  // undo it.
  await page.evaluate(() => {
    // `configurable: true` is what lets regainConnection define the same property again; without
    // it the second defineProperty would throw.
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
    // Redefining the property fires no event by itself, so code that listens for the change has to
    // be told.
    window.dispatchEvent(new Event('offline'));
  });
}

/**
 * Puts a getter that answers true in place of the false one and announces it. Requests go on
 * failing until the test also removes its network fault.
 */
async function regainConnection(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true });
    window.dispatchEvent(new Event('online'));
  });
}

test.describe('a list load that fails says why, and "Tentar de novo" fills the screen', () => {
  for (const screen of SCREENS) {
    test(`${screen.name}: the guide answers 503, then answers`, async ({ page }) => {
      // Recording starts before the app does, so the count at the end covers every request of the
      // operation, not just those after the fault.
      const requests = recordApiRequests(page);
      await startInTown(page);
      // Set after the home screen has started and before the screen opens, so it meets the
      // screen's own load. `times: 1` uses the fault up on that load, and the retry gets the
      // site's answer.
      await injectFault(page, screen.operation, { status: 503, times: 1 });
      await screen.open(page);

      await expect(failure(page)).toContainText(FALHA_MESSAGES.guia);
      await expect(page.locator('app-loading')).toHaveCount(0);
      // toHaveCount(0) would also hold on a screen still loading, which is why the message is
      // awaited first.
      await expect(topPage(page).locator(screen.row)).toHaveCount(0);

      await failure(page).getByRole('button', { name: RETRY }).click();
      await expect(topPage(page).locator(screen.row).first()).toBeVisible();
      await expect(failure(page)).toHaveCount(0);
      // Two requests: the one answered 503 and the retry. A third would mean that the app repeats
      // a load unasked, a single one that the retry never reached the network.
      expect(requests.filter((url) => isOperation(url, screen.operation))).toHaveLength(2);
    });
  }

  test('with the connection lost the message says so; once back, "Tentar de novo" fills the list', async ({ page }) => {
    await startInTown(page);
    // No `times` here, so the first load and the retry both fail, until `cut.remove()`.
    const cut = await injectFault(page, 'ListaEventos', { network: true });
    await loseConnection(page);
    await SCREENS[0]!.open(page);
    await expect(failure(page)).toContainText(FALHA_MESSAGES.conexao);

    // Still without a connection, a retry says the same again.
    await failure(page).getByRole('button', { name: RETRY }).click();
    // The message from the first failure reads the same as the one expected after the retry, so
    // the text alone proves nothing. The second request shows that the tap did start a new load.
    await expect.poll(() => cut.urls.length).toBe(2);
    await expect(failure(page)).toContainText(FALHA_MESSAGES.conexao);

    await regainConnection(page);
    // The retry below needs both steps: the page reports itself online and the requests get
    // through again. Either one alone leaves the test in a half-cut state.
    await cut.remove();
    await failure(page).getByRole('button', { name: RETRY }).click();
    await expect(topPage(page).locator('.plain-item.evento').first()).toBeVisible();
    await expect(failure(page)).toHaveCount(0);
  });

  test('a site that is down reads as the guide not answering, not as the phone offline', async ({ page }) => {
    await startInTown(page);
    // The same network fault as in the test before, but navigator.onLine is left as it is. That is
    // the one difference between the two messages.
    await injectFault(page, 'ListaEventos', { network: true });
    await SCREENS[0]!.open(page);
    await expect(failure(page)).toContainText(FALHA_MESSAGES.guia);
  });
});

test.describe('an answer with nothing in it shows the nothing-found picture, never a blank', () => {
  // Three shapes of "nothing": an empty list, no value, and an object with no list in it. Each one
  // has to end in the picture, not in a failure or an empty screen.
  const empty: [string, Fault][] = [
    ['[]', { json: [] }],
    ['null', { json: null }],
    ['{}', { json: {} }],
  ];
  for (const [what, fault] of empty) {
    test(`a category whose subcategories answer ${what}`, async ({ page }) => {
      await startInTown(page);
      await injectFault(page, 'ListaSubcategorias', fault);
      // The categories themselves come from the site untouched; the fault waits for the request
      // that the tap on the first one sends.
      await SCREENS[3]!.open(page);
      await topPage(page).locator('.plain-item').first().click();
      await expectScreens(page, ['page-home', 'page-categorias', 'page-subcategorias']);
      await expect(topPage(page).locator('img[src$="oops.png"]')).toBeVisible();
      // An empty answer is a success: there is nothing to try again, so no alert may stand beside
      // the picture.
      await expect(failure(page)).toHaveCount(0);
    });
  }

  test('events answering null', async ({ page }) => {
    await startInTown(page);
    await injectFault(page, 'ListaEventos', { json: null });
    await SCREENS[0]!.open(page);
    await expect(topPage(page).locator('img[src$="oops.png"]')).toBeVisible();
  });
});

test.describe('a failed search keeps its list and says so in one line, with "Tentar de novo"', () => {
  test('events: the rows stay, one line tells why, and "Tentar de novo" sends the text again', async ({ page }) => {
    const requests = recordApiRequests(page);
    await startInTown(page);
    await SCREENS[0]!.open(page);
    const rows = topPage(page).locator('.plain-item.evento');
    await expect(rows.first()).toBeVisible();
    // allInnerTexts reads what is there without waiting, hence the visible row awaited just
    // before. The copy is compared after the failed search.
    const before = await rows.allInnerTexts();

    // Names the search operation, not ListaEventos, so the list already on show is not touched.
    // Used once, it lets the repeated search through.
    await injectFault(page, 'searchEventos', { status: 500, times: 1 });
    await topPage(page).getByRole('button', { name: 'Buscar' }).click();
    await topPage(page).locator('ion-searchbar input').fill('festa');
    const line = topPage(page).getByText(SEARCH_FALHA_MESSAGES.guia);
    await expect(line).toBeVisible();
    expect(await rows.allInnerTexts()).toEqual(before);
    // A range over the text gives a rectangle for each line it wraps to. Rounded tops in a Set
    // count the lines: tops of 100 and 118 give 2, while several pieces side by side at 100 give
    // 1.
    const lines = await line.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    });
    expect(lines).toBe(1);

    await topPage(page).getByRole('button', { name: RETRY }).click();
    await expect(line).toHaveCount(0);
    await expect(topPage(page).getByRole('button', { name: RETRY })).toHaveCount(0);
    const searches = requests.filter((url) => isOperation(url, 'searchEventos'));
    expect(searches).toHaveLength(2);
    // Whole addresses are compared, so the retry has to send the same text and parameters as the
    // search that failed.
    expect(searches[1]).toBe(searches[0]);
  });
});

test.describe('home: a failure is said once, in the first block that failed, with the one "Tentar de novo"', () => {
  test("banners and featured businesses fail, promotions come: one message in the banners' place", async ({ page }) => {
    const requests = recordApiRequests(page);
    // Both faults come before the start, because the home screen sends these loads as soon as it
    // opens.
    await injectFault(page, 'LoadBanners', { status: 503, times: 1 });
    await injectFault(page, 'LoadEmpresas', { status: 503, times: 1 });
    await startInTown(page);

    const home = topPage(page);
    await expect(home.getByRole('alert')).toHaveCount(1);
    // Anchored at both ends: the alert holds the message and the button's label and nothing else.
    // `\s*` lets the markup put any white space between them.
    await expect(home.getByRole('alert')).toHaveText(new RegExp(`^${FALHA_MESSAGES.guia}\\s*${RETRY}$`));
    // The featured businesses' failure is the one already said: their block is left out meanwhile.
    await expect(home.locator('section.destaques')).toBeHidden();
    await expect(home.locator('section.promocoes .strip-slide').first()).toBeAttached();
    const retry = home.getByRole('button', { name: RETRY });
    await expect(retry).toHaveCount(1);

    await retry.click();
    await expect(home.getByRole('alert')).toHaveCount(0);
    await expect(home.locator('.banners .strip-slide').first()).toBeAttached();
    await expect(home.locator('section.destaques .strip-slide').first()).toBeAttached();
    const count = (operation: string) => requests.filter((url) => isOperation(url, operation)).length;
    // The two blocks that failed are asked for twice, the promotions once: the one button reloads
    // what failed and leaves alone what had already come.
    expect([count('LoadBanners'), count('LoadEmpresas'), count('HomeProvider.ListaPromocoes')]).toEqual([2, 2, 1]);
  });

  test('with the site down the screen says it once, and shows no "Veja Mais >"', async ({ page }) => {
    // Without `times` the three loads go on failing, so no block can fill in while the checks run.
    for (const operation of ['LoadBanners', 'LoadEmpresas', 'HomeProvider.ListaPromocoes'])
      await injectFault(page, operation, { network: true });
    await startInTown(page);

    const home = topPage(page);
    await expect(home.getByRole('alert')).toHaveCount(1);
    await expect(home.getByText(FALHA_MESSAGES.guia)).toHaveCount(1);
    await expect(home.getByRole('button', { name: RETRY })).toHaveCount(1);
    // The tiles need none of the three failed loads, so the person can still leave the home screen
    // for another one.
    await expect(home.locator('.tiles')).toBeVisible();
    await expect(home.locator('section.destaques')).toBeHidden();
    await expect(home.locator('section.promocoes')).toBeHidden();
    await expect(home.getByRole('button', { name: /Veja Mais/i })).toHaveCount(0);
  });
});

for (const look of ['Android', 'iOS']) {
  test.describe(`the overlay while a load is on its way (${look})`, () => {
    // Inside the describe, so the iPhone settings hold for this group alone; the Android round
    // runs without an override.
    if (look === 'iOS') test.use(iPhone);

    test('stays below the header, in the app colour; the back arrow leaves and the late answer is ignored', async ({
      page,
    }) => {
      await startInTown(page);
      // The `!` tells the compiler that `release` gets its value before use. A Promise runs its
      // function at once, so it is set by the time injectFault is called.
      let release!: () => void;
      await injectFault(page, 'LoadCategorias', { until: new Promise<void>((done) => (release = done)) });
      await SCREENS[3]!.open(page);

      const overlay = page.locator('app-loading');
      await expect(overlay).toBeVisible();
      await expect(overlay).toContainText('Carregando...');
      const header = (await topPage(page).locator('ion-header').boundingBox())!;
      const box = (await overlay.boundingBox())!;
      // One pixel of slack for fractional layout: with a header from 0 to 56, the overlay may
      // start at 55 or lower down, but not at 54.
      expect(box.y).toBeGreaterThanOrEqual(header.y + header.height - 1);
      await expect(overlay.locator('ion-spinner')).toHaveCSS('color', 'rgb(102, 12, 144)');

      await topPage(page).locator('ion-back-button').click();
      await expectScreens(page, ['page-home']);
      // The answer is let go once the person is back at home. The checks after it make sure that
      // it brings back neither the overlay nor the categories screen.
      release();
      await expect(overlay).toHaveCount(0);
      await expect(page.locator('page-categorias')).toHaveCount(0);
      await expectScreens(page, ['page-home']);
    });

    test('the menu opens over a load and leads elsewhere', async ({ page }) => {
      await startInTown(page);
      let release!: () => void;
      await injectFault(page, 'ListaEventos', { until: new Promise<void>((done) => (release = done)) });
      await SCREENS[0]!.open(page);
      await expect(page.locator('app-loading')).toBeVisible();

      // The events are still held here, so the menu has to open with the overlay up.
      await openMenu(page);
      await tapMenuEntry(page, 'Fotos');
      await expectScreens(page, ['page-fotos']);
      release();
      // Looks in the top screen alone: the late events answer must not put an overlay on the
      // photos, which loaded on their own.
      await expect(topPage(page).locator('app-loading')).toHaveCount(0);
      await expectScreens(page, ['page-fotos']);
    });
  });
}

test.describe('a load that never answers', () => {
  test('fails after 20 s with "Tentar de novo", its request aborted; the retry fills the screen', async ({ page }) => {
    // Installed before the app starts, so that its timers are set on the clock the test can move;
    // a timer set earlier would run in real time.
    await page.clock.install();
    await startInTown(page);
    // Only the first request is held, for good: the retry reaches the site.
    await injectFault(page, 'ListaEventos', { until: new Promise<void>(() => undefined), times: 1 });
    // Listening starts before the request exists and is awaited at the end of the test. Begun
    // after the clock has moved, it could miss the event and wait for nothing.
    const aborted = page.waitForEvent('requestfailed', (r) => isOperation(r.url(), 'ListaEventos'));
    await SCREENS[0]!.open(page);
    await expect(page.locator('app-loading')).toBeVisible();

    // The clock also runs on by itself meanwhile: the exact moment is the unit tests' to check.
    await page.clock.fastForward(LOAD_TIME_LIMIT_MS - 5_000);
    // With the limit of 20 s, 15 s have been skipped and the load is still waiting; the next 6 s
    // bring it to 21 s, past the limit.
    await expect(page.locator('app-loading')).toBeVisible();
    await page.clock.fastForward(6_000);
    await expect(failure(page)).toContainText(FALHA_MESSAGES.guia);
    await expect(failure(page).getByRole('button', { name: RETRY })).toBeVisible();
    await expect(page.locator('app-loading')).toHaveCount(0);
    // An aborted request is one the page gave up itself, so this tells the time limit apart from a
    // connection that broke.
    expect((await aborted).failure()?.errorText).toMatch(/ABORTED/);

    await failure(page).getByRole('button', { name: RETRY }).click();
    await expect(topPage(page).locator('.plain-item.evento').first()).toBeVisible();
    await expect(failure(page)).toHaveCount(0);
  });
});

/**
 * A stand-in for the site on a port of its own, through which every API
 * request is sent: it passes each on to the site, but leaves the first `hang`
 * requests that `hangs` picks without an answer, their connections open.
 */
async function hangingSite(hangs: (url: string) => boolean, hang: number) {
  // Counts the requests left hanging over the server's whole life. It does not go down when the
  // browser aborts one, so `hang` limits the total, not how many wait at once.
  let hung = 0;
  let hanging = true;
  const server = createServer((request, response) => {
    const path = request.url ?? '/';
    // The path starts with a slash and siteUrl ends in one, so the first character is dropped:
    // `/api/x` becomes siteUrl + `api/x`. `hangs` thus sees the site's own address, as isOperation
    // does elsewhere.
    if (hanging && hung < hang && hangs(siteUrl + path.slice(1))) {
      hung++;
      // Returning without touching `response` is what keeps the browser waiting: the connection
      // stays open until the browser drops it or the server closes.
      return;
    }
    void fetch(siteUrl + path.slice(1)).then(
      async (answer) => {
        // Passes on the status and the content type alone. fetch has already unpacked the body, so
        // the site's encoding and length headers could contradict the bytes sent here.
        response.writeHead(answer.status, {
          'content-type': answer.headers.get('content-type') ?? 'application/json',
          'access-control-allow-origin': '*',
        });
        response.end(Buffer.from(await answer.arrayBuffer()));
      },
      () => response.destroy(),
    );
  });
  // Port 0 has the system pick a free one, so parallel runs do not collide. The address can be
  // read only once the server is listening.
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    // A function, not the number: a plain property would stay at 0, the value it had when the
    // object was made.
    hung: () => hung,
    // Holds for requests that arrive from now on; those already left hanging get no answer.
    answerAgain: () => (hanging = false),
    close: () => {
      // server.close waits for open connections to end, and hung ones would never do so by
      // themselves; they are cut first.
      server.closeAllConnections();
      return new Promise<void>((closed) => server.close(() => closed()));
    },
  };
}

test.describe('answers that never come hold no connection', () => {
  test('six hung home loads: once told as failed they are aborted, and the retry and the next screen reach the site', async ({
    page,
  }) => {
    const blocks = ['LoadBanners', 'HomeProvider.ListaPromocoes', 'LoadEmpresas'];
    // The three first loads and one retry of the three: as many as the browser's connections to one site.
    const site = await hangingSite((url) => blocks.some((op) => isOperation(url, op)), 6);
    try {
      // The page goes on asking for the site's address and sees no change; the request is sent to
      // the other port underneath. Cutting off siteUrl keeps the path and query as they were.
      await page.route(
        (url) => url.href.startsWith(siteUrl + 'api/'),
        (route) => route.continue({ url: site.url + route.request().url().slice(siteUrl.length) }),
      );
      await page.clock.install();
      await startInTown(page);
      const home = topPage(page);
      const failed = home.getByRole('alert').first();
      // The clock may move only when the three loads are under way. Jumped earlier, their time
      // limits would start after the jump and not run out.
      await expect.poll(site.hung).toBe(3);
      await page.clock.fastForward(LOAD_TIME_LIMIT_MS);
      await expect(failed).toContainText(FALHA_MESSAGES.guia);
      await home.getByRole('button', { name: RETRY }).click();
      await expect.poll(site.hung).toBe(6);
      await page.clock.fastForward(LOAD_TIME_LIMIT_MS);
      await expect(failed).toContainText(FALHA_MESSAGES.guia);

      site.answerAgain();
      // If the six requests still held their connections, this retry would find none free and hang
      // as well, even though the server now answers.
      await home.getByRole('button', { name: RETRY }).click();
      await expect(home.getByRole('alert')).toHaveCount(0);
      await expect(home.locator('.destaques .strip-slide').first()).toBeAttached();
      await home.getByText('ONDE COMER').click();
      await expectScreens(page, ['page-home', 'page-ondecomer']);
      await expect(topPage(page).locator('app-business-row').first()).toBeVisible();
    } finally {
      // In `finally`, so that a failed check does not leave the server and its connections open
      // behind the test.
      await site.close();
    }
  });
});
