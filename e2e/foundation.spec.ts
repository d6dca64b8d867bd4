/*
 * Checks the app from its first paint to its menu: the splash, the choice of a town, a start
 * without a connection, the menu's groups and navigation, and the iPhone page transitions.
 * Expected towns and categories are asked from the site at run time, or injected where a test
 * needs a particular answer or failure. Faults, recorders and seeded storage must be set up before
 * the app opens, since the requests and clean-up they concern happen during the start. Tests that
 * need a town go through startInTown or pickTown and then work on the menu and the stack of
 * screens. Checks on state that settles late are polled.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './test';
import { answerHandled, collectConsole } from './helpers/console';
import { expectMenuClosed, isMenuOpen, menu, menuEntry, menuLabels, openMenu, tapMenuEntry } from './helpers/menu';
import { type Fault, injectFault, isOperation, recordApiRequests, siteJson } from './helpers/requests';
import { expectScreens, recordTransitions, topPage, transitionMoves } from './helpers/screens';
import { localStorageKeys, seedStorage, storage } from './helpers/store';
import {
  iPhone,
  openApp,
  openTownSheet,
  pickTown,
  startInTown,
  townSelect,
  waitForTownList,
  waitForTownSelect,
} from './helpers/town';
import { FALHA_MESSAGES, NO_CONNECTION, RETRY, TOWN_LIST_FAILED } from '../src/shared/words';

/**
 * The id may come as a number or a string, while storage holds text, so comparisons go through
 * String.
 */
interface Franquia {
  idFranquia: number | string;
  cidade: string;
}
interface CategoriaNoticia {
  id: number | string;
  nome: string;
}

/**
 * In menu order, since expectedMenu compares positions. The navigation tests also use it to tell
 * which entries need their group opened first.
 */
const CLASSIFICADOS = ['Imóveis', 'Automóveis', 'Empregos', 'Diversos'];

/** The menu's entries as they should show with one group (or none) open. */
function expectedMenu(categorias: string[], open: 'Notícias' | 'Classificados' | null): string[] {
  // The order is part of the expectation. Eight entries are fixed; two categories with Notícias
  // open make ten, and Classificados open makes twelve. Since open holds a single name, two open
  // groups cannot be expected.
  return [
    'Home',
    'Guia Comercial',
    'Promoções',
    'Notícias',
    ...(open === 'Notícias' ? categorias : []),
    'Classificados',
    ...(open === 'Classificados' ? CLASSIFICADOS : []),
    'Fotos',
    'Eventos',
    'Vídeos',
  ];
}

async function groupIcon(page: Page, group: string): Promise<string | null> {
  // The icon's name is cut out of the class list: a class "plain-icon-add-outline" gives
  // "add-outline", and null means neither icon was there. It is read once without retrying, so a
  // caller that has just tapped should poll.
  const mark = await menuEntry(page, group).locator('.end').getAttribute('class');
  return /\bplain-icon-(close-outline|add-outline)\b/.exec(mark ?? '')?.[1] ?? null;
}

test.describe('start page', () => {
  // The app's scripts these tests hold back, as Chromium reports each.
  test.use({ expectedErrors: /^console error: Failed to load resource: net::ERR_FAILED \(.*\.js\)$/ });
  test("shows the welcome screen's picture and logo before the app's scripts have run", async ({ page }) => {
    // Set before the page is requested, so that what shows comes from the HTML and its styles
    // alone.
    await page.route(/\.js$/, (route) => route.abort());
    await page.goto('/');
    const logo = page.locator('#splash img');
    await expect(logo).toBeVisible();
    // An image that failed to load can still count as visible, but its natural width is 0.
    expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(page.locator('#splash')).toHaveCSS('background-image', /bg_welcome\.jpg/);
  });

  test('gives way to the welcome screen, its logo in the same place, and is gone at the first touch', async ({
    page,
  }) => {
    await page.route(/\.js$/, (route) => route.abort());
    await page.goto('/');
    // Measured while the scripts are held back; once they run, the splash gives way and there is
    // nothing left to measure.
    const early = await page.locator('#splash img').boundingBox();
    await page.unroute(/\.js$/);
    await openApp(page);
    await waitForTownSelect(page);
    await expect(page.locator('#splash')).toBeHidden();
    await expect(page.locator('page-welcome .logo')).toBeVisible();
    // Position and size must be equal to the last fraction, so the logo does not jump when one
    // screen replaces the other.
    expect(await page.locator('page-welcome .logo').boundingBox()).toEqual(early);

    await openTownSheet(page);
    // Hidden was enough before the touch; now the element must have left the document.
    await expect(page.locator('#splash')).toHaveCount(0);
  });
});

test.describe('choosing a town', () => {
  test('lists the towns in the action sheet, and the one picked is the only stored key', async ({ page }) => {
    const franquias = await siteJson<Franquia[]>('Franquias/');
    // Prefers the second town, so that an app that took the first one regardless of the tap would
    // fail.
    const town = franquias[1] ?? franquias[0];
    // Collecting starts before the app does, because the clean-up line is written during the
    // start.
    const log = collectConsole(page);
    await openApp(page);
    expect(await waitForTownList(page)).toEqual(franquias.map((f) => f.cidade));

    const sheet = await openTownSheet(page);
    await expect(sheet.getByRole('radio')).toHaveText(franquias.map((f) => f.cidade));
    // No town may be preselected.
    await expect(sheet.getByRole('radio', { checked: true })).toHaveCount(0);
    await sheet.getByRole('radio', { name: town.cidade, exact: true }).click();

    await expectScreens(page, ['page-home']);
    // Comparing the whole list of keys, prefix included, proves that nothing else was stored.
    await expect.poll(() => localStorageKeys(page)).toEqual(['CapacitorStorage.idcidade']);
    expect(await storage(page)).toEqual({ idcidade: String(town.idFranquia) });
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // The clean-up must be logged before the town is saved; the other way round it would wipe the
    // choice just made. A missing line gives -1, which the next check rejects before the order is
    // compared.
    const cleared = log.lines.indexOf('chaves limpas');
    expect(cleared).toBeGreaterThanOrEqual(0);
    expect(log.lines.indexOf('franquia gravada: ' + town.idFranquia)).toBeGreaterThan(cleared);
    expect(log.errors).toEqual([]);
  });

  test('a town stored by an earlier run is forgotten at start', async ({ page }) => {
    // The second key is unrelated to the town, which shows that the start clears more than the
    // town's own key.
    await seedStorage(page, { idcidade: '999', outra: 'x' });
    await openApp(page);
    await waitForTownList(page);
    // Polled, as the town list may be ready before the clean-up has finished.
    await expect.poll(() => localStorageKeys(page)).toEqual([]);
    await expectScreens(page, ['page-welcome']);
  });

  test('the home screen asks for the chosen town', async ({ page }) => {
    const requests = recordApiRequests(page);
    const franquias = await siteJson<Franquia[]>('Franquias/');
    const town = franquias.at(-1)!;
    await startInTown(page, town.cidade);

    const townScoped = ['LoadBanners', 'LoadEmpresas', 'HomeProvider.ListaPromocoes'];
    await expect
      .poll(() => townScoped.map((op) => requests.filter((url) => isOperation(url, op)).length))
      .toEqual([1, 1, 1]);
    // The poll above has already ensured that each operation is present, so this loop cannot pass
    // by being empty.
    for (const url of requests.filter((u) => townScoped.some((op) => isOperation(u, op)))) {
      // The slash in front keeps an id such as 7 from matching a path that ends in 17.
      expect(new URL(url).pathname.endsWith('/' + encodeURIComponent(String(town.idFranquia)))).toBe(true);
      expect(new URL(url).search).toMatch(/^\?a=[0-9a-z]+$/);
    }
  });

  test('a quick second tap opens one action sheet, and cancelling it leaves the screen as it was', async ({ page }) => {
    await openApp(page);
    await waitForTownSelect(page);
    // The two clicks follow each other without waiting for the sheet, as a hasty finger's would.
    await townSelect(page).dblclick();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet).toHaveCount(1);

    await sheet.getByRole('button', { name: 'Cancelar' }).click();
    await expect(sheet).toHaveCount(0);
    await expectScreens(page, ['page-welcome']);
    // Cancelling must not store a town, not even an empty one.
    expect(await storage(page)).toEqual({});
    // It opens again after a cancel.
    await expect(await openTownSheet(page)).toBeVisible();
  });

  test('a town whose id is 0 can be chosen', async ({ page }) => {
    // A plain truthiness test on the id would drop the numeric 0. The second town has its id as a
    // string, so both forms go through the same list.
    await injectFault(page, 'ListaFranquias', {
      json: [
        { idFranquia: 0, cidade: 'Cidade Zero' },
        { idFranquia: '7', cidade: 'Sete Lagoas' },
      ],
    });
    await openApp(page);
    expect(await waitForTownList(page)).toEqual(['Cidade Zero', 'Sete Lagoas']);
    await pickTown(page, 'Cidade Zero');
    // Stored as the text "0", which is truthy, unlike the number it came from.
    await expect.poll(() => storage(page)).toEqual({ idcidade: '0' });
  });

  // A list with no town that can be chosen is told as a failed one.
  const failures: [string, Fault][] = [
    ['no connection', { network: true }],
    ['an error status', { status: 500, body: 'erro' }],
    ['a body that is not JSON', { text: '<html>manutenção</html>' }],
    ['the nothing-found answer', { json: 0 }],
    ['an empty list', { json: [] }],
    ['an object', { json: {} }],
    ['null', { json: null }],
    ['only malformed towns', { json: [{ idFranquia: null, cidade: 'Sem id' }, { idFranquia: 4 }, 'x'] }],
  ];
  for (const [what, fault] of failures) {
    test(`a town list that fails with ${what} says so and offers no choice`, async ({ page }) => {
      // Held back until the overlay has been seen, before the answer takes it down.
      let release!: () => void;
      // A promise runs its executor at once, so release is already assigned when injectFault
      // receives the fault. The answer then waits until the test calls it.
      await injectFault(page, 'ListaFranquias', { ...fault, until: new Promise<void>((done) => (release = done)) });
      await openApp(page);
      await expect(page.locator('app-loading')).toBeVisible();
      // Disabled while the list is on its way, and checked again after the failure: in neither
      // state is there a town to pick.
      await expect(townSelect(page)).toBeDisabled();
      release();

      // The site is reachable from the phone's side: the guide is who did not answer.
      await expect(welcomeFailure(page)).toContainText(`${TOWN_LIST_FAILED} ${FALHA_MESSAGES.guia}`);
      await expect(page.locator('app-loading')).toHaveCount(0);
      await expect(townSelect(page)).toBeDisabled();
      await expectScreens(page, ['page-welcome']);
    });
  }

  test('a town list that failed says so, and "Tentar de novo" asks again', async ({ page }) => {
    const requests = recordApiRequests(page);
    // Only the first request fails, so the retry gets the site's real answer.
    await injectFault(page, 'ListaFranquias', { network: true, times: 1 });
    await openApp(page);
    await expect(welcomeFailure(page)).toContainText(TOWN_LIST_FAILED);

    await welcomeFailure(page).getByRole('button', { name: RETRY }).click();
    const franquias = await siteJson<Franquia[]>('Franquias/');
    expect(await waitForTownList(page)).toEqual(franquias.map((f) => f.cidade));
    await expect(welcomeFailure(page)).toHaveCount(0);
    // One request from the start and one from the retry; a third would mean that the app also
    // repeats by itself.
    expect(requests.filter((url) => isOperation(url, 'ListaFranquias'))).toHaveLength(2);

    // Choosing a town shows that the screen works fully after the retry, not just that the notice
    // has gone.
    await pickTown(page, franquias[0]!.cidade);
    await expect.poll(() => storage(page)).toEqual({ idcidade: String(franquias[0]!.idFranquia) });
  });
});

/** The welcome screen's notice that the town list did not come. */
function welcomeFailure(page: Page) {
  // Found by its alert role, so these tests also require that the failure is announced to screen
  // readers.
  return page.locator('page-welcome').getByRole('alert');
}

/** The texts and named controls that the browser's accessibility tree holds, sorted. */
async function spokenTexts(page: Page): Promise<string[]> {
  // The full accessibility tree comes through a DevTools session, which Playwright offers for
  // Chromium only. Nodes marked as ignored and those without a name are dropped, and the result is
  // sorted, so a caller must sort its expected list too.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
  };
  await cdp.detach();
  // A button's text is its name: its text node is not counted again.
  return nodes
    .filter((n) => !n.ignored && ['StaticText', 'button'].includes(n.role?.value ?? ''))
    .map((n) => `${n.role!.value}: ${(n.name?.value ?? '').trim()}`)
    .filter((text) => !text.endsWith(': '))
    .sort();
}

test.describe('start without a connection', () => {
  function noConnection(page: Page) {
    return page.getByRole('main', { name: NO_CONNECTION.name });
  }

  test('a web page cannot close: one message, with a retry that starts afresh once online', async ({ page }) => {
    // Offline until the test brings the connection back, across the reload a retry makes.
    await page.addInitScript(() => {
      // An init script runs again on every load, and sessionStorage outlives a reload in the same
      // tab, so the simulated state carries over.
      Object.defineProperty(Navigator.prototype, 'onLine', {
        configurable: true,
        // Evaluated at each read: without the key the browser counts as offline, and setting it
        // takes effect at once.
        get: () => sessionStorage.getItem('online') === 'yes',
      });
    });
    // The town list fails too, as it does offline: the welcome screen's own failure lies under the statement.
    await injectFault(page, 'ListaFranquias', { network: true, times: 1 });
    await openApp(page);
    await expect(noConnection(page).getByText(NO_CONNECTION.notice)).toBeVisible();
    // Only attached, not visible, because the statement lies over it.
    await expect(page.locator('page-welcome .falha')).toBeAttached();
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // What a screen reader reads: the statement and its one retry, nothing of the screen under it.
    await expect
      .poll(() => spokenTexts(page))
      .toEqual([`StaticText: ${NO_CONNECTION.notice}`, `StaticText: ${RETRY}`, `button: ${RETRY}`].sort());
    const retry = noConnection(page).getByRole('button', { name: RETRY });
    await retry.click();
    // A retry that is still offline changes the message and keeps the statement up.
    await expect(noConnection(page).getByText(NO_CONNECTION.still)).toBeVisible();

    // Set before the second tap, since the tap is what makes the app look at the connection again.
    await page.evaluate(() => sessionStorage.setItem('online', 'yes'));
    await retry.click();
    await expect(noConnection(page)).toHaveCount(0);
    // The injected failure was good for one request and is used up by now, so the fresh start
    // receives real towns.
    expect((await waitForTownList(page)).length).toBeGreaterThan(0);
    await expectScreens(page, ['page-welcome']);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});

test.describe('menu groups', () => {
  // Each case pairs the taps with the group left open. A second tap on the same header closes it,
  // and a tap on the other header moves the opening there, so at most one group is open.
  const cases: [string[], 'Notícias' | 'Classificados' | null][] = [
    [[], null],
    [['Notícias'], 'Notícias'],
    [['Notícias', 'Notícias'], null],
    [['Classificados'], 'Classificados'],
    [['Classificados', 'Classificados'], null],
    [['Notícias', 'Classificados'], 'Classificados'],
    [['Classificados', 'Notícias'], 'Notícias'],
  ];
  for (const [taps, open] of cases) {
    test(`tapping ${taps.join(', ') || 'nothing'} leaves ${open ?? 'no group'} open`, async ({ page }) => {
      const categorias = (await siteJson<CategoriaNoticia[]>('CatNoticias')).map((c) => c.nome);
      await startInTown(page);
      await openMenu(page);
      // Taps run one after another, since the result depends on their order: Notícias then
      // Classificados leaves only Classificados open.
      for (const group of taps) await tapMenuEntry(page, group);

      await expect.poll(() => menuLabels(page)).toEqual(expectedMenu(categorias, open));
      // The labels have settled by now, so the icons can be read once. They must agree with the
      // labels for both groups, the closed one included.
      expect(await groupIcon(page, 'Notícias')).toBe(open === 'Notícias' ? 'close-outline' : 'add-outline');
      expect(await groupIcon(page, 'Classificados')).toBe(open === 'Classificados' ? 'close-outline' : 'add-outline');
      // Group headers do not close the menu.
      expect(await isMenuOpen(page)).toBe(true);
    });
  }

  test('the open group stays open when the menu is closed and opened again', async ({ page }) => {
    const categorias = (await siteJson<CategoriaNoticia[]>('CatNoticias')).map((c) => c.nome);
    await startInTown(page);
    await tapMenuEntry(page, 'Notícias');
    // A click beside the open menu, which closes it without choosing an entry.
    await page.mouse.click(380, 420);
    await expectMenuClosed(page);
    await openMenu(page);
    await expect.poll(() => menuLabels(page)).toEqual(expectedMenu(categorias, 'Notícias'));
  });
});

test.describe('the menu header', () => {
  test('names the chosen town, and the next town once the pin has changed it', async ({ page }) => {
    const towns = (await siteJson<Franquia[]>('Franquias/')).map((f) => f.cidade);
    // Without a second town there would be no change of name to see.
    expect(towns.length).toBeGreaterThan(1);
    // A locator looks the element up at each use, so the same one serves before and after the
    // change of town.
    const header = menu(page).locator('.menu-header');
    await startInTown(page, towns[0]);
    await openMenu(page);
    await expect(header).toHaveText(towns[0]);
    await page.mouse.click(380, 420);
    await expectMenuClosed(page);

    await topPage(page).getByRole('button', { name: 'Mudar cidade', exact: true }).click();
    await expectScreens(page, ['page-welcome']);
    await waitForTownSelect(page);
    // The new town is picked in the same running app, so a header that was filled only once would
    // still show the first name.
    await pickTown(page, towns[1]);
    await openMenu(page);
    await expect(header).toHaveText(towns[1]);
  });
});

test.describe('menu swipe', () => {
  // Presses near the left edge and drags at a constant height in steps of 20 pixels, from 20 to
  // 340, which makes 17 moves. The steps give the page a gesture to follow where a single jump
  // might not count as a drag.
  async function swipeFromLeftEdge(page: Page): Promise<void> {
    await page.mouse.move(2, 420);
    await page.mouse.down();
    for (let x = 20; x <= 340; x += 20) await page.mouse.move(x, 420);
    await page.mouse.up();
  }

  test('after the welcome screen, swiping from the edge never opens the menu', async ({ page }) => {
    await startInTown(page);
    await swipeFromLeftEdge(page);
    await expectMenuClosed(page);

    await tapMenuEntry(page, 'Eventos');
    await expectScreens(page, ['page-agenda']);
    // Confirms that the menu has closed after the tap, so the check after the swipe speaks for the
    // swipe alone.
    await expectMenuClosed(page);
    // Repeated on a screen set from the menu, in case changing the root turns the gesture back on.
    await swipeFromLeftEdge(page);
    await expectMenuClosed(page);
  });
});

test.describe('menu navigation', () => {
  test("a news category entry shows that category's news list as the only screen", async ({ page }) => {
    const requests = recordApiRequests(page);
    const categoria = (await siteJson<CategoriaNoticia[]>('CatNoticias')).at(-1)!;
    const town = await startInTown(page);
    await tapMenuEntry(page, 'Notícias');
    await tapMenuEntry(page, categoria.nome);
    await expectMenuClosed(page);
    await expectScreens(page, ['page-noticias']);
    // The category comes before the town in the path. Only the path is compared, which leaves the
    // query string out of it.
    const path = `/api/Noticias/${categoria.id}/${town.id}`;
    await expect.poll(() => requests.filter((url) => new URL(url).pathname === path).length).toBe(1);
  });

  test('"Guia Comercial" pushes the categories over the current screen, and back returns to it', async ({ page }) => {
    await startInTown(page);
    await tapMenuEntry(page, 'Eventos');
    await expectScreens(page, ['page-agenda']);

    await tapMenuEntry(page, 'Guia Comercial');
    await expectMenuClosed(page);
    await expectScreens(page, ['page-agenda', 'page-categorias']);
    await topPage(page).locator('ion-back-button').click();
    // Eventos was set as the root, so going back must uncover it and leave no further way back.
    await expectScreens(page, ['page-agenda']);
    await expect(topPage(page).locator('ion-back-button')).toBeHidden();
  });

  const roots: [string, string][] = [
    ['Home', 'page-home'],
    ['Promoções', 'page-promocoes'],
    ['Imóveis', 'page-classificados-imoveis'],
    ['Automóveis', 'page-classificados-automoveis'],
    ['Empregos', 'page-classificados-empregos'],
    ['Diversos', 'page-classificados-diversos'],
    ['Fotos', 'page-fotos'],
    ['Eventos', 'page-agenda'],
    ['Vídeos', 'page-videos'],
  ];
  // Started from the home screen: a push would leave it below the new screen.
  for (const [entry, screen] of roots) {
    test(`"${entry}" replaces the whole stack with ${screen}`, async ({ page }) => {
      await startInTown(page);
      // These entries are in the menu only while their group is open, so the header has to be
      // tapped first.
      if (CLASSIFICADOS.includes(entry)) await tapMenuEntry(page, 'Classificados');
      await tapMenuEntry(page, entry);
      await expectMenuClosed(page);
      // The list must match the whole stack, so a home screen left underneath would fail here.
      await expectScreens(page, [screen]);
      await expect(topPage(page).locator('ion-back-button')).toBeHidden();
    });
  }
});

test.describe('news categories that come late', () => {
  test('no entry moves under a tap while they arrive: the Notícias group opens once they are in', async ({ page }) => {
    const categorias = (await siteJson<CategoriaNoticia[]>('CatNoticias')).map((c) => c.nome);
    let release!: () => void;
    // No failure is given, only a delay: the request is held until release is called.
    await injectFault(page, 'getMenus', { until: new Promise<void>((done) => (release = done)) });
    await startInTown(page);
    await openMenu(page);
    await expect(menuEntry(page, 'Vídeos')).toBeVisible();
    // Rounded to whole pixels, so that tiny layout differences do not count as movement.
    const tops = () =>
      menu(page)
        .locator('.plain-item')
        .evaluateAll((items) => items.map((item) => Math.round(item.getBoundingClientRect().top)));
    const before = await tops();
    // A person's tap on the header while the categories are still on their way.
    const header = (await menuEntry(page, 'Notícias').boundingBox())!;
    // A raw click at the centre of the header, which does not wait for the element to be ready as
    // a locator's click would.
    await page.mouse.click(header.x + header.width / 2, header.y + header.height / 2);
    // Started before the answer is released and awaited after it, so that the handling cannot slip
    // by unseen.
    const handled = answerHandled(page, categorias[0]!);
    release();
    await handled;
    // The early tap must not be remembered: if the group opened when the categories arrived, the
    // entries below it would move down.
    expect(await tops()).toEqual(before);
    expect(await menuLabels(page)).toEqual(expectedMenu(categorias, null));
    await tapMenuEntry(page, 'Notícias');
    await expect.poll(() => menuLabels(page)).toEqual(expectedMenu(categorias, 'Notícias'));
  });
});

test.describe('news categories that fail to load', () => {
  const failures: [string, Fault][] = [
    ['no connection', { network: true }],
    ['an error status', { status: 503 }],
    ['a body that is not JSON', { text: 'Fatal error' }],
    ['the nothing-found answer', { json: 0 }],
  ];
  for (const [what, fault] of failures) {
    test(`with ${what} the Notícias group stays empty and the other entries work`, async ({ page }) => {
      // Injected before the town is chosen, as the categories have been requested by the time
      // startInTown returns. The returned object goes on collecting the addresses asked for, which
      // lets the counts below be compared.
      const injected = await injectFault(page, 'getMenus', fault);
      await startInTown(page);
      expect(injected.urls).toHaveLength(1);
      await tapMenuEntry(page, 'Notícias');
      // With no categories the labels read the same open or closed: the icon tells.
      await expect.poll(() => groupIcon(page, 'Notícias')).toBe('close-outline');
      // An open group without categories adds no line, so this is the bare list of eight entries.
      expect(await menuLabels(page)).toEqual(expectedMenu([], 'Notícias'));

      await tapMenuEntry(page, 'Eventos');
      await expectScreens(page, ['page-agenda']);
      await tapMenuEntry(page, 'Guia Comercial');
      await expectScreens(page, ['page-agenda', 'page-categorias']);
      // Asked once per run, never again.
      expect(injected.urls).toHaveLength(1);
    });
  }
});

test.describe('page transitions on an iPhone', () => {
  test.use(iPhone);

  /** Opens the first row of a list set as the root from the menu, then goes back to the list. */
  const toRowAndBack = (entries: string[], list: string, detail: string) => async (page: Page) => {
    // Entries are tapped in the order given, so a group's header must come before the entry inside
    // it, as with Classificados and then Imóveis.
    for (const entry of entries) await tapMenuEntry(page, entry);
    await expectScreens(page, [list]);
    await topPage(page).locator('.plain-item').first().click();
    await expectScreens(page, [list, detail]);
    await topPage(page).locator('ion-back-button').click();
    await expectScreens(page, [list]);
  };
  // Each way holds its name, the screens that should slide and the action that sets them moving.
  // The actions are functions because they can run only once a test has its page.
  const ways: [string, string[], (page: Page) => Promise<void>][] = [
    [
      'the tile "ONDE FICAR"',
      ['page-home', 'page-ondeficar'],
      (page) => topPage(page).getByRole('button', { name: 'ONDE FICAR' }).click(),
    ],
    [
      'the shortcut "Pizzaria"',
      ['page-home', 'page-listaempresas'],
      (page) => topPage(page).getByRole('button', { name: 'Pizzaria', exact: true }).click(),
    ],
    [
      'an event and back',
      ['page-agenda', 'page-agendaver'],
      toRowAndBack(['Eventos'], 'page-agenda', 'page-agendaver'),
    ],
    [
      'an ad and back',
      ['page-classificados-imoveis', 'page-classificado'],
      toRowAndBack(['Classificados', 'Imóveis'], 'page-classificados-imoveis', 'page-classificado'),
    ],
  ];
  // Ionic's iOS transition moves only a header and content that are the page's own children;
  // a root set from the menu does not slide, the screens pushed over it and back do.
  for (const [way, moved, go] of ways) {
    test(`${way} slides the header and the content of ${moved.join(' and ')}`, async ({ page }) => {
      // Recording starts before the app opens, so that no transition can run before it is being
      // watched.
      await recordTransitions(page);
      await startInTown(page);
      await go(page);
      // Each screen gives two lines, one for its content and one for its title, so a pair of
      // screens expects four.
      const expected = moved.flatMap((screen) => [
        `${screen} > ion-content`,
        `${screen} > ion-header > ion-toolbar > ion-title`,
      ]);
      // Other recorded moves are allowed and order does not matter. Polling is needed because an
      // action may return as soon as its click is done, while the slide is still to come.
      await expect.poll(() => transitionMoves(page)).toEqual(expect.arrayContaining(expected));
    });
  }
});
