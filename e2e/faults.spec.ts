// The fault matrix: every request of every screen answered by each fault in
// turn. One test per request reuses its page: the screen is opened anew for
// each fault (menu entry, or back and tap again), so a cell costs a second.
import { type Page } from '@playwright/test';
import { expect, test } from './test';
import { menu, menuEntry, openMenu, tapMenuEntry } from './helpers/menu';
import { type Fault, injectFault, isOperation, siteJson } from './helpers/requests';
import { expectScreens, screens, tapShortcut, topPage } from './helpers/screens';
import { openTownSheet, pickTown, startInTown, waitForTownList } from './helpers/town';
import { type Watch, watchPage } from './fixtures/watch';

/** A record with the fields every list reads, so a long answer renders rows of every kind. */
function record(i: number): Record<string, unknown> {
  return {
    id: i + 1,
    idAnuncio: i + 1,
    idCl: i + 1,
    id_ref: i + 1,
    idFranquia: i + 1,
    cidade: `Cidade ${i}`,
    nome: `Item ${i}`,
    categoria: `Categoria ${i}`,
    empresa: `Empresa ${i}`,
    titulo: `Título ${i}`,
    texto: `Texto ${i}`,
    descricao: `Descrição ${i}`,
    tel1: '(35) 3333-0000',
    desconto: 10,
    thumb: 't.jpg',
    logo: 'l.jpg',
    img: 'f.jpg',
    urlvideo: 'abc',
    data: '01/01/2026',
  };
}
const LONG_LIST = Array.from({ length: 10_000 }, (_, i) => record(i));

/** Every field of a record, each sent as `value` makes it. */
function everyField(value: (i: number) => unknown): Record<string, unknown> {
  return Object.fromEntries(Object.keys(record(0)).map((key, i) => [key, value(i)]));
}
const MEGABYTE = 'x'.repeat(1 << 20);
const DEPTH = 100_000;

interface Cell {
  name: string;
  fault: Fault;
  /** The answer holds rows to tap; each tap opens a working screen. */
  rows?: boolean;
  /** The app receives an error rather than an answer, and must log it. */
  fails?: boolean;
  /** The answer is held back: the overlay shows meanwhile and goes once it arrives. */
  late?: boolean;
}

/** In a test of its own per request: plain lists and slides build every record at once, which takes long. */
const LONG_CELL: Cell = { name: '10,000 records', fault: { json: LONG_LIST } };

const CELLS: Cell[] = [
  { name: 'network failure', fault: { network: true }, fails: true },
  { name: 'HTTP 500', fault: { status: 500, body: 'erro' }, fails: true },
  { name: 'HTTP 404', fault: { status: 404 }, fails: true },
  { name: 'a body that is not JSON', fault: { text: '<html><body>erro</body></html>' }, fails: true },
  { name: 'an empty body', fault: { text: '' }, fails: true },
  { name: '0', fault: { json: 0 } },
  { name: '"0"', fault: { json: '0' } },
  { name: '[]', fault: { json: [] } },
  { name: 'null', fault: { json: null } },
  { name: '{}', fault: { json: {} } },
  { name: 'true', fault: { json: true } },
  { name: 'an answer 8 s late', fault: { delay: 8000 }, late: true },
  {
    name: 'null and stray entries beside a record',
    fault: { json: [null, 7, 'x', [], true, record(0), null, [record(1)]] },
    rows: true,
  },
  {
    name: 'every field of the wrong kind',
    fault: { json: [everyField((i) => [[i], { a: i }, true, -0, 1e308][i % 5]), record(1)] },
    rows: true,
  },
  {
    name: 'fields with their own toString and valueOf',
    fault: { json: [everyField(() => ({ toString: 1, valueOf: 1 })), { ...record(2), nome: { toString: 'x' } }] },
    rows: true,
  },
  { name: 'broken characters in every field', fault: { json: [everyField((i) => `\uD800${i}\uDC00`)] }, rows: true },
  { name: 'lists nested 100,000 deep', fault: { text: '['.repeat(DEPTH) + '0' + ']'.repeat(DEPTH) } },
  {
    name: '1 MB texts',
    fault: { json: [{ ...record(3), empresa: MEGABYTE, nome: MEGABYTE, titulo: MEGABYTE, descricao: MEGABYTE }] },
    rows: true,
  },
];

type Header = 'menu' | 'back' | 'none';

interface Request {
  screen: string;
  operation: string;
  /** Everything before the first cell, once per test. */
  setup: (page: Page) => Promise<void>;
  /** Makes the request happen once: opens the screen anew, or types a search. */
  trigger: (page: Page, cell: number) => Promise<void>;
  header: Header;
  /** The stack once the screen is on top (for back: the stack it pops to is this without the last). */
  stack: string[];
  /** A search: the screen stays, only a request goes out. */
  search?: boolean;
  /** The request goes out without the loading overlay (the photos of a business or an ad). */
  noOverlay?: boolean;
  /** A row of the answer, the screen a tap on it pushes, and whether it is a slide of a strip. */
  row?: { selector: string; opens: string; slide?: boolean };
  /** Blocks of the screen filled by other requests, which a fault in this one must leave filled. */
  others?: string[];
}

const rowOf = {
  'page-listaempresas': 'app-business-row',
  'page-fotos': '.tile',
  'page-classificados-imoveis': '.plain-item',
} as const;

async function inTown(page: Page): Promise<void> {
  await startInTown(page);
}

/** A root screen of the side menu, opened anew by its entry (groups opened first). */
function fromMenu(screen: string, operation: string, entry: string | (() => Promise<string>), group?: string): Request {
  return {
    screen,
    operation,
    setup: inTown,
    trigger: async (page) => {
      const text = typeof entry === 'string' ? entry : await entry();
      await tapMenuEntry(page, text, group);
    },
    header: 'menu',
    stack: [screen],
  };
}

/** A screen pushed by tapping something on its parent; back returns to the parent for the next cell. */
function pushed(
  screen: string,
  operation: string,
  parent: string[],
  reachParent: (page: Page) => Promise<void>,
  tap: (page: Page) => Promise<void>,
): Request {
  return {
    screen,
    operation,
    setup: async (page) => {
      await inTown(page);
      await reachParent(page);
      await expectScreens(page, parent);
    },
    trigger: tap,
    header: 'back',
    stack: [...parent, screen],
  };
}

/** The search of a screen: its bar opened once, a new text typed per cell. */
function searchOf(screen: string, operation: string, reach: (page: Page) => Promise<void>, stack = [screen]): Request {
  return {
    screen,
    operation,
    search: true,
    setup: async (page) => {
      await inTown(page);
      await reach(page);
      await expectScreens(page, stack);
      await topPage(page).getByRole('button', { name: 'Buscar' }).click();
      await expect(topPage(page).locator('ion-searchbar input')).toBeVisible();
    },
    trigger: async (page, cell) => {
      await topPage(page).locator('ion-searchbar input').fill(`busca ${cell}`);
    },
    header: 'menu',
    stack,
  };
}

const menuRoot = (entry: string, group?: string) => (page: Page) => tapMenuEntry(page, entry, group);
const homeShortcut = async (page: Page) => {
  await tapShortcut(page);
};
const tapFirst = (selector: string) => async (page: Page) => {
  await topPage(page).locator(selector).first().click();
};

/** The first news category of the site, as the menu lists it. */
async function newsCategory(): Promise<string> {
  const categorias = await siteJson<{ nome: string }[]>('CatNoticias');
  return categorias[0]!.nome;
}

const REQUESTS: Request[] = [
  {
    screen: 'page-welcome',
    operation: 'ListaFranquias',
    setup: async () => undefined,
    trigger: async (page) => {
      await page.goto('/');
    },
    header: 'none',
    stack: ['page-welcome'],
  },
  {
    screen: 'page-home',
    operation: 'getMenus',
    setup: async () => undefined,
    trigger: async (page) => {
      await page.goto('/');
    },
    header: 'none',
    stack: ['page-welcome'],
  },
  fromMenu('page-home', 'LoadBanners', 'Home'),
  fromMenu('page-home', 'LoadEmpresas', 'Home'),
  fromMenu('page-home', 'HomeProvider.ListaPromocoes', 'Home'),
  searchOf('page-home', 'HomeProvider.searchEmpresas', async () => undefined),
  pushed(
    'page-categorias',
    'LoadCategorias',
    ['page-home'],
    async () => undefined,
    async (page) => {
      await tapMenuEntry(page, 'Guia Comercial');
    },
  ),
  pushed(
    'page-subcategorias',
    'ListaSubcategorias',
    ['page-home', 'page-categorias'],
    async (page) => tapMenuEntry(page, 'Guia Comercial'),
    tapFirst('.plain-item'),
  ),
  pushed('page-listaempresas', 'ListaEmpresas', ['page-home'], async () => undefined, homeShortcut),
  searchOf('page-listaempresas', 'EmpresasProvider.searchEmpresas', homeShortcut, ['page-home', 'page-listaempresas']),
  {
    ...pushed(
      'page-empresa',
      'ListaFotosEmpresa',
      ['page-home', 'page-listaempresas'],
      homeShortcut,
      tapFirst(rowOf['page-listaempresas']),
    ),
    noOverlay: true,
  },
  ...(
    [
      ['page-ondeficar', 'LoadOndeficar', 'ONDE FICAR'],
      ['page-ondecomer', 'LoadOndecomer', 'ONDE COMER'],
      ['page-oquefazer', 'LoadOquefazer', 'O QUE FAZER'],
    ] as const
  ).map(([screen, operation, tile]) =>
    pushed(
      screen,
      operation,
      ['page-home'],
      async () => undefined,
      async (page) => {
        await topPage(page).getByRole('button', { name: tile }).click();
      },
    ),
  ),
  fromMenu('page-noticias', 'ListaNoticias', newsCategory, 'Notícias'),
  fromMenu('page-promocoes', 'PromocoesProvider.ListaPromocoes', 'Promoções'),
  searchOf('page-promocoes', 'searchPromocao', menuRoot('Promoções')),
  fromMenu('page-agenda', 'ListaEventos', 'Eventos'),
  searchOf('page-agenda', 'searchEventos', menuRoot('Eventos')),
  fromMenu('page-fotos', 'ListaFotos', 'Fotos'),
  searchOf('page-fotos', 'searchFoto', menuRoot('Fotos')),
  pushed('page-fotosver', 'ListaGaleria', ['page-fotos'], menuRoot('Fotos'), tapFirst(rowOf['page-fotos'])),
  fromMenu('page-videos', 'ListaVideos', 'Vídeos'),
  searchOf('page-videos', 'searchVideo', menuRoot('Vídeos')),
  ...(
    [
      ['imoveis', 'Imoveis', 'Imóveis'],
      ['automoveis', 'Automoveis', 'Automóveis'],
      ['empregos', 'Empregos', 'Empregos'],
      ['diversos', 'Diversos', 'Diversos'],
    ] as const
  ).flatMap(([id, kind, entry]) => [
    fromMenu(`page-classificados-${id}`, `Lista${kind}`, entry, 'Classificados'),
    searchOf(`page-classificados-${id}`, `search${kind}`, menuRoot(entry, 'Classificados')),
  ]),
  {
    ...pushed(
      'page-classificado',
      'ListaFotosAnuncio',
      ['page-classificados-imoveis'],
      menuRoot('Imóveis', 'Classificados'),
      tapFirst(rowOf['page-classificados-imoveis']),
    ),
    noOverlay: true,
  },
];

const businessRow = { selector: 'app-business-row', opens: 'page-empresa' };
const listItem = (opens: string) => ({ selector: 'ion-content .plain-item', opens });
const ROWS: Partial<Record<string, Request['row']>> = {
  LoadEmpresas: { selector: '.destaques .strip-slide:not([inert]) button.card', opens: 'page-empresa', slide: true },
  'HomeProvider.ListaPromocoes': {
    selector: '.promocoes .strip-slide:not([inert]) button.card',
    opens: 'page-promocao',
    slide: true,
  },
  'HomeProvider.searchEmpresas': businessRow,
  LoadCategorias: { selector: 'ion-content .plain-item', opens: 'page-subcategorias' },
  ListaEmpresas: businessRow,
  'EmpresasProvider.searchEmpresas': businessRow,
  LoadOndeficar: businessRow,
  LoadOndecomer: businessRow,
  LoadOquefazer: businessRow,
  ListaNoticias: { selector: 'ion-card.noticia', opens: 'page-noticia' },
  'PromocoesProvider.ListaPromocoes': { selector: 'ion-card.promocao', opens: 'page-promocao' },
  searchPromocao: { selector: 'ion-card.promocao', opens: 'page-promocao' },
  ListaEventos: listItem('page-agendaver'),
  searchEventos: listItem('page-agendaver'),
  ListaFotos: { selector: '.tile', opens: 'page-fotosver' },
  searchFoto: { selector: '.tile', opens: 'page-fotosver' },
  ListaVideos: listItem('page-videos-ver'),
  searchVideo: listItem('page-videos-ver'),
  ...Object.fromEntries(
    ['Imoveis', 'Automoveis', 'Empregos', 'Diversos'].flatMap((kind) => [
      [`Lista${kind}`, listItem('page-classificado')],
      [`search${kind}`, listItem('page-classificado')],
    ]),
  ),
};
const BLOCKS = {
  LoadBanners: '.banners .strip-slide',
  LoadEmpresas: '.destaques .strip-slide',
  'HomeProvider.ListaPromocoes': '.promocoes .strip-slide',
};
const MATRIX: Request[] = REQUESTS.map((request) => ({
  ...request,
  row: ROWS[request.operation],
  others:
    request.operation in BLOCKS
      ? Object.entries(BLOCKS)
          .filter(([operation]) => operation !== request.operation)
          .map(([, block]) => block)
      : undefined,
}));

/** Counts the requests of the operation that have been answered or have failed, until `stop`. */
function answers(page: Page, operation: string): { settled: () => number; stop: () => void } {
  let settled = 0;
  const done = (request: { url(): string }) => {
    if (isOperation(request.url(), operation)) settled++;
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    settled: () => settled,
    stop: () => {
      page.off('requestfinished', done);
      page.off('requestfailed', done);
    },
  };
}

/** The stack, waited for as long as a busy page needs. */
async function expectStack(page: Page, stack: string[], bound: number): Promise<void> {
  await expect.poll(() => screens(page), { timeout: bound }).toEqual(stack);
}

/** A tap on a row of a malformed answer opens its screen, which shows; it is then popped. */
async function tapFirstRow(page: Page, request: Request, row: NonNullable<Request['row']>, bound: number) {
  const first = topPage(page).locator(row.selector).first();
  await expect(first, 'a row of the record that decodes').toBeAttached({ timeout: bound });
  // A strip's slides move by themselves and may be out of view: the tap goes to the slide wherever it is.
  if (row.slide) await first.evaluate((element) => (element as HTMLElement).click());
  else await first.click({ timeout: bound });
  await expectStack(page, [...request.stack, row.opens], bound);
  const opened = page.locator(row.opens);
  await expect(opened).toBeVisible({ timeout: bound });
  await expect(opened).not.toHaveClass(/ion-page-invisible/, { timeout: bound });
  await expect(page.locator('app-loading')).toHaveCount(0, { timeout: bound });
  await page.locator('ion-nav').evaluate((nav) => (nav as unknown as { pop(): Promise<boolean> }).pop());
  await expectStack(page, request.stack, bound);
}

async function checkHeader(page: Page, request: Request, bound: number): Promise<void> {
  if (request.header === 'menu') {
    await openMenu(page);
    await menu(page).evaluate((m) => (m as unknown as { close(animated: boolean): Promise<boolean> }).close(false));
    await expect(menu(page)).not.toHaveClass(/show-menu/, { timeout: bound });
  } else if (request.header === 'back') {
    await topPage(page).locator('ion-back-button').click({ timeout: bound });
    await expectStack(page, request.stack.slice(0, -1), bound);
  }
}

async function runCell(page: Page, watch: Watch, request: Request, cell: Cell, index: number): Promise<void> {
  // Plain lists build every row of a long answer at once, which takes a while.
  const bound = cell.fault.json === LONG_LIST ? 150_000 : 15_000;
  const errorsBefore = watch.errors.length;
  const logsBefore = watch.logs.length;
  const injection = await injectFault(page, request.operation, cell.fault);
  const answered = answers(page, request.operation);
  try {
    await request.trigger(page, index);
    if (request.operation === 'getMenus') {
      // The town list still comes; the menu of the home screen must still open.
      await waitForTownList(page);
    }
    await expect.poll(() => injection.urls.length, { message: 'the request went out' }).toBeGreaterThan(0);
    if (cell.late && !request.search && !request.noOverlay && request.operation !== 'getMenus') {
      await expect(page.locator('app-loading')).toBeVisible();
    }
    await expect
      .poll(() => answered.settled(), { message: 'the answer arrived', timeout: 20_000 })
      .toBeGreaterThanOrEqual(injection.urls.length);
    // A long answer keeps the page busy building rows; wait for it to paint once.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    await expect(page.locator('app-loading'), 'the overlay is gone').toHaveCount(0);
    if (!request.search && request.header !== 'none') await expectStack(page, request.stack, bound);
    if (cell.fails) {
      await expect
        .poll(() => watch.logs.slice(logsBefore).filter(isFailureLine).length, { message: 'the failure is logged' })
        .toBeGreaterThan(0);
    }
    for (const block of request.others ?? []) {
      await expect(topPage(page).locator(block).first(), `${block} still filled`).toBeAttached({ timeout: bound });
    }
  } finally {
    answered.stop();
    await injection.remove();
  }
  if (cell.rows && request.row) await tapFirstRow(page, request, request.row, bound);
  if (request.operation === 'getMenus') {
    // The rest of the app works without the news categories.
    const towns = await waitForTownList(page);
    await pickTown(page, towns[0]);
    await openMenu(page);
    await expect(menuEntry(page, 'Eventos')).toBeVisible();
  } else {
    await checkHeader(page, request, bound);
  }
  expect(watch.errors.slice(errorsBefore), 'no uncaught error').toEqual([]);
}

/** Greetings of the providers and decoded answers (lists, records, values) are not failure lines. */
const GREETINGS = ['Olá', 'Olá home', 'estou em eventos', 'Hello Localstorage Provider'];
function isFailureLine(line: string): boolean {
  return !GREETINGS.includes(line) && !/^(\[|\{|-?\d|"|null$|true$|false$)/.test(line);
}

let cellsRun = 0;

test.describe('fault matrix', () => {
  test.describe.configure({ timeout: 300_000 });

  for (const request of MATRIX) {
    test(`${request.screen} ${request.operation}: every fault`, async ({ page }) => {
      const watch = watchPage(page);
      await request.setup(page);
      for (const [index, cell] of CELLS.entries()) {
        await test.step(cell.name, () => runCell(page, watch, request, cell, index));
        cellsRun++;
      }
    });

    test(`${request.screen} ${request.operation}: ${LONG_CELL.name}`, async ({ page }) => {
      const watch = watchPage(page);
      await request.setup(page);
      await runCell(page, watch, request, LONG_CELL, CELLS.length);
      cellsRun++;
    });
  }

  test.afterAll(() => {
    console.log(
      `fault matrix: ${cellsRun} cells run in this worker, of ${MATRIX.length * (CELLS.length + 1)} in the matrix`,
    );
  });
});

test.describe('a town list with bad entries', () => {
  test('lists the towns that can be chosen, none shown as chosen, and a tap on one opens its home', async ({
    page,
  }) => {
    const watch = watchPage(page);
    const [town] = await siteJson<{ idFranquia: number; cidade: string }[]>('Franquias/');
    await injectFault(page, 'ListaFranquias', {
      json: [
        null,
        { idFranquia: null, cidade: 'Sem id' },
        { idFranquia: { toString: 1 }, cidade: 'Id objeto' },
        { idFranquia: 77, cidade: 1500 },
        { idFranquia: 78, cidade: ['Lista'] },
        { idFranquia: 79, cidade: { nome: 'Objeto' } },
        { idFranquia: 80 },
        'Cidade solta',
        town,
      ],
    });
    await page.goto('/');
    expect(await waitForTownList(page)).toEqual(['1500', town!.cidade]);
    const sheet = await openTownSheet(page);
    await expect(sheet.locator('[aria-checked="true"]')).toHaveCount(0);
    await sheet.getByRole('radio', { name: town!.cidade, exact: true }).click();
    await expectScreens(page, ['page-home']);
    expect(watch.errors).toEqual([]);
  });
});
