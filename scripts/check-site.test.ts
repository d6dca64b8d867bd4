import { spawn } from 'node:child_process';
import { type IncomingMessage, type ServerResponse, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningSite, startSite } from '../site/server';
import { TILES_ATTRIBUTION, tilesTemplate } from '../site/tiles';
import { OPERATIONS, type Report, type Row, TILE_ROW, checkSite, main, recordProblems, searchWord } from './check-site';

/** What a faulty site does instead of answering: a status and body, or a dropped or stalled connection. */
type Fault = { status?: number; type?: string; body: string } | 'drop' | 'stall';

/**
 * Sets neither status nor type, so the server below sends it as a 200 with `application/json`:
 * `json(0)` goes out as the body `0`.
 */
const json = (value: unknown): Fault => ({ body: JSON.stringify(value) });

/**
 * `requests` and `faults` are the very objects the server's handler works with, so a change made
 * to them takes effect from the next request on.
 */
interface FakeSite {
  url: string;
  /** Method and path of every request received. */
  requests: string[];
  /** Faults by path below the site (without the query), replacing the stand-in's answer. */
  faults: Map<string, Fault>;
  close(): Promise<void>;
}

/** A loopback site that answers like the stand-in site except where a fault is set. */
async function fakeSite(behind: RunningSite): Promise<FakeSite> {
  const requests: string[] = [];
  const faults = new Map<string, Fault>();
  const server = createServer(async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    requests.push(`${req.method} ${req.url}`);
    // Fault keys have no leading slash and no query: `/api/Banners/1?a=x` is looked up as
    // `api/Banners/1`. The query is cut before decoding, so an escaped `?` stays part of the path.
    const path = decodeURIComponent((req.url ?? '/').slice(1).split('?')[0]);
    const fault =
      faults.get(path) ?? [...faults].find(([p]) => p.endsWith('*') && path.startsWith(p.slice(0, -1)))?.[1];
    // The request is left open without a byte of answer, so it ends when the checker's own time
    // limit does, or when the server is closed.
    if (fault === 'stall') return;
    if (fault === 'drop') {
      req.socket.destroy();
      return;
    }
    if (fault) {
      res.writeHead(fault.status ?? 200, { 'content-type': fault.type ?? 'application/json' });
      res.end(fault.body);
      return;
    }
    // The leading slash goes because the site's address already ends in one; the query is kept.
    // The request passed on is a plain GET whatever came in, so the method can be checked only in
    // the log.
    const answer = await fetch(behind.url + (req.url ?? '/').slice(1));
    // Only the status and content type are copied. `fetch` has already undone any compression, so
    // the first answer's encoding and length headers might not fit these bytes.
    res.writeHead(answer.status, { 'content-type': answer.headers.get('content-type') ?? '' });
    res.end(Buffer.from(await answer.arrayBuffer()));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    requests,
    faults,
    close: () =>
      new Promise<void>((resolve) => {
        // A stalled request keeps its connection open, and `close` alone would wait for it without
        // end.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The row of the first operation with this path prefix ("Banners/"). */
const rowOf = (report: Report, prefix: string): Row => {
  // Rows are matched to operations by index. The map's tile row does not disturb this, since it
  // comes after the operations' rows. An unknown prefix throws here instead of giving an undefined
  // row that fails later with a less clear message.
  const at = OPERATIONS.findIndex((o) => o.prefix === prefix);
  if (at < 0) throw new Error(`no operation ${prefix}`);
  return report.rows[at];
};

let stand: RunningSite;
let fake: FakeSite;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so runs side by side do not collide.
  stand = await startSite({ port: 0 });
  fake = await fakeSite(stand);
});

afterAll(async () => {
  // The faulty site closes first because it forwards to the other. The `?.` matters when
  // `beforeAll` failed halfway: a variable may then be unset, and the first error should remain
  // the one shown.
  await fake?.close();
  await stand?.close();
});

function resetFake(): void {
  fake.faults.clear();
  // Emptied in place: the handler pushes to this same array, so a new one assigned to
  // `fake.requests` would stay empty.
  fake.requests.length = 0;
}

describe('against the stand-in site', () => {
  it('passes every operation of the table, one row each, in the table order', async () => {
    const report = await checkSite(stand.url);
    expect(report.rows.map((r) => `${r.provider}.${r.operation}`)).toEqual(
      OPERATIONS.map((o) => `${o.provider}.${o.operation}`),
    );
    // Comparing the filtered rows with an empty list, instead of counting them, makes a failure
    // print the rows that did not pass.
    expect(report.rows.filter((r) => r.status !== 'pass')).toEqual([]);
    expect(report.failed).toBe(0);
    expect(report.rows.every((r) => r.reach === '200' && r.json === 'yes')).toBe(true);
  });

  it('asks town-scoped operations for the chosen town, and checks pictures where records name them', async () => {
    const report = await checkSite(stand.url, { town: '2' });
    expect(report.town).toBe('2');
    expect(report.townName).not.toBe('');
    for (const o of OPERATIONS.filter((o) => o.town)) expect(rowOf(report, o.prefix).path).toMatch(/\/2$/);
    // The `\1` demands the same number on both sides: `3/3 answer` fits, `2/3 answer` does not.
    expect(rowOf(report, 'Banners/').pictures).toMatch(/^(\d+)\/\1 answer$/);
  });

  it('runs as the npm command: prints a PASS row per operation and exits 0', async () => {
    const script = fileURLToPath(new URL('./check-site.ts', import.meta.url));
    const child = spawn(process.execPath, ['--import', 'tsx', script, stand.url], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    // `close` comes after the child's output streams have ended, so `out` is complete when it is
    // matched; `exit` could come earlier.
    const code = await new Promise<number | null>((resolve) => child.on('close', resolve));
    expect(code).toBe(0);
    expect(out.match(/ PASS$/gm)).toHaveLength(OPERATIONS.length);
    expect(out).toContain(`${OPERATIONS.length} operations: ${OPERATIONS.length} pass, 0 warn, 0 fail`);
  }, 30_000);
});

describe('against a broken site', () => {
  let report: Report;
  let printed: string;
  let code: number;

  // The checker runs twice over the same faults: `main` for the printed text and exit code,
  // `checkSite` for the rows. The short time limits keep the stalled `Fotos/1` from holding up
  // either run, and the log holds the requests of both.
  beforeAll(async () => {
    resetFake();
    fake.faults.set('api/Banners/1', { status: 500, type: 'text/plain', body: 'erro interno' });
    fake.faults.set('api/CatGuia', { type: 'text/html', body: '<html><body>Manutenção</body></html>' });
    fake.faults.set('api/Eventos/1', json({ erro: 'sem eventos' }));
    // One list with two different mistakes: the first record has no `urlvideo`, the second has a
    // whole address instead of an id. Each is reported under its own record number, counted from
    // 1.
    fake.faults.set('api/Videos/1', json([{ titulo: 'Sem id' }, { urlvideo: 'https://youtu.be/kXp3R9tLw2Q' }]));
    fake.faults.set('api/Fotos/1', 'stall');
    fake.faults.set('api/Empregos/1', 'drop');
    fake.faults.set('api/OndeFicar/1', json([{ idAnuncio: 7, empresa: 'Pousada', logo: '' }]));
    // One missing folder fails three operations, since `Promocoes/`, `PromocoesHome/` and
    // `BuscaPromocao/` all name pictures in it.
    fake.faults.set('arquivos/cupom/*', { status: 404, type: 'text/plain', body: 'não encontrado' });
    const lines: string[] = [];
    code = await main([fake.url, '--timeout=1'], (t) => lines.push(t));
    printed = lines.join('\n');
    report = await checkSite(fake.url, { timeoutMs: 1000 });
  }, 60_000);

  // The second column is how the request itself ended, so it stays `200` for answers whose
  // contents are at fault. The nine cases here are the nine failures counted in the tests below.
  it.each([
    ['Banners/', '500', /GET .*Banners\/1\?a=\w+: 500/],
    ['CatGuia', '200', /not JSON: "<html><body>Manuten/],
    ['Eventos/', '200', /neither a list nor the nothing-found answer/],
    ['Videos/', '200', /Video: records 1: urlvideo is missing or empty/],
    ['Fotos/', 'no answer in time', /GET .*Fotos\/1\?a=\w+: no answer in time/],
    ['Empregos/', 'no answer (connection closed)', /GET .*Empregos\/1: no answer \(connection closed\)/],
    ['Promocoes/', '200', /picture .*arquivos\/cupom\/.*: 404/],
    ['PromocoesHome/', '200', /picture .*arquivos\/cupom\/.*: 404/],
    ['BuscaPromocao/', '200', /picture .*arquivos\/cupom\/.*: 404/],
  ])('fails %s and says why', (path, reach, why) => {
    const row = rowOf(report, path);
    expect(row.status).toBe('fail');
    expect(row.reach).toBe(reach);
    expect(row.problems.join('\n')).toMatch(why);
  });

  it('names a full YouTube address where a video id belongs', () => {
    expect(rowOf(report, 'Videos/').problems.join('\n')).toMatch(/records 2: urlvideo is not a YouTube video id/);
  });

  it('warns about fields no record carries, without failing the row', () => {
    const row = rowOf(report, 'OndeFicar/');
    expect(row.status).toBe('warn');
    expect(row.problems.join('\n')).toMatch(/Empresa: no record carries endereco, tel1, tel2/);
  });

  it('skips what depends on a failed answer, and passes the rest', () => {
    expect(rowOf(report, 'SubcatGuia/')).toMatchObject({
      status: 'skip',
      problems: ['no id in the answers of CatGuia to ask with'],
    });
    expect(rowOf(report, 'ListaEmpresas/').status).toBe('skip');
    // Twelve operations are touched by the faults: nine fail, `OndeFicar/` warns, and two are
    // skipped because `CatGuia` gave no ids. Any other row that does not pass means a fault has
    // spread.
    const broken = [
      ...['Banners/', 'CatGuia', 'Eventos/', 'Videos/', 'Fotos/', 'Empregos/'],
      ...['Promocoes/', 'PromocoesHome/', 'BuscaPromocao/', 'OndeFicar/', 'SubcatGuia/', 'ListaEmpresas/'],
    ];
    const others = report.rows.filter((_, i) => !broken.includes(OPERATIONS[i].prefix));
    expect(others.filter((r) => r.status !== 'pass')).toEqual([]);
    expect(report.failed).toBe(9);
  });

  it('exits non-zero and prints the failed rows by name with their reasons', () => {
    expect(code).toBe(1);
    expect(printed).toMatch(/^LoadBanners +HomeProvider +Banners\/1 +500 .*FAIL$/m);
    expect(printed).toMatch(/^LoadCategorias +CategoriasProvider +CatGuia +200 +no .*FAIL$/m);
    expect(printed).toMatch(/^ {4}the answer is not JSON/m);
    // These figures are written out, unlike the counts taken from `OPERATIONS.length`: 22 + 1 + 9
    // + 2 = 34. Adding or removing an operation means changing them by hand.
    expect(printed).toMatch(/^34 operations: 22 pass, 1 warn, 9 fail, 2 skipped$/m);
  });

  it('only ever sends GET requests', () => {
    // Guards the next check, which an empty log would pass as well.
    expect(fake.requests.length).toBeGreaterThan(OPERATIONS.length);
    expect(fake.requests.filter((r) => !r.startsWith('GET '))).toEqual([]);
  });
});

describe("the map's tiles", () => {
  const mapEnv = (site: string) => ({ MAP_TILES: tilesTemplate(site), MAP_ATTRIBUTION: TILES_ATTRIBUTION });

  it('asks for no tile when MAP_TILES is not set', async () => {
    resetFake();
    // No map settings are passed, so neither a tile row nor a tile request may appear.
    const report = await checkSite(fake.url);
    expect(report.rows.map((r) => r.operation)).not.toContain(TILE_ROW);
    expect(fake.requests.filter((r) => r.includes('/tiles/'))).toEqual([]);
  });

  it("passes the stand-in site's own tile, in a row after the operations'", async () => {
    const lines: string[] = [];
    expect(await main([stand.url], (t) => lines.push(t), mapEnv(stand.url))).toBe(0);
    const printed = lines.join('\n');
    expect(printed).toMatch(
      new RegExp(`^MAP_TILES +map +${stand.url}tiles/0/0/0\\.png +200 .* image/png .* 1/1 answer +PASS$`, 'm'),
    );
    // The tile adds one to the passes but is named apart from the operations, so the first number
    // stays that of the table.
    expect(printed).toContain(
      `${OPERATIONS.length} operations and the map's tile: ${OPERATIONS.length + 1} pass, 0 warn, 0 fail`,
    );
  });

  // The last case is a 200 whose type is not a picture, such as a login page: the status alone
  // must not make a tile pass.
  it.each([
    [{ status: 404, type: 'text/plain', body: 'não encontrado' }, ': 404'],
    ['drop' as const, ': no answer (connection closed)'],
    ['stall' as const, ': no answer in time'],
    [{ type: 'text/html', body: '<html><body>Entre</body></html>' }, ': not a picture (text/html)'],
  ])('fails a tile host that answers %j, and exits 1', async (fault, problem) => {
    resetFake();
    fake.faults.set('tiles/*', fault);
    const lines: string[] = [];
    expect(await main([fake.url, '--timeout=1'], (t) => lines.push(t), mapEnv(fake.url))).toBe(1);
    const printed = lines.join('\n');
    expect(printed).toMatch(/^MAP_TILES .* FAIL$/m);
    expect(printed).toContain(`    tile ${fake.url}tiles/0/0/0.png${problem}`);
    expect(printed).toContain(
      `${OPERATIONS.length} operations and the map's tile: ${OPERATIONS.length} pass, 0 warn, 1 fail`,
    );
    // The exact list also shows that a failed tile is not asked for again and that no second tile
    // is tried.
    expect(fake.requests.filter((r) => r.includes('/tiles/'))).toEqual(['GET /tiles/0/0/0.png']);
  });

  it.each([
    [{ MAP_TILES: 'https://tiles.example.test/{z}/{x}.png', MAP_ATTRIBUTION: 'Exemplo' }, '{y} once'],
    [{ MAP_TILES: 'https://tiles.example.test/{z}/{x}/{y}.png' }, 'MAP_ATTRIBUTION must be set'],
  ])('refuses map settings a build would refuse: %j', async (env, problem) => {
    resetFake();
    const lines: string[] = [];
    // Exit code 2 means the settings or arguments were refused, while 1 means that checks failed.
    // The empty log below shows that the refusal comes before any request.
    expect(await main([fake.url], (t) => lines.push(t), env)).toBe(2);
    expect(lines.join('\n')).toContain(problem);
    expect(fake.requests).toEqual([]);
  });
});

describe('the nothing-found answer and the town list', () => {
  // Each value sits in an array of its own because `it.each` spreads a row into arguments: `[[]]`
  // passes an empty list and `[['0']]` passes the list `['0']`.
  it.each([[0], ['0'], [' '], [[]], [['0']], [false]])('takes %j as nothing found', async (answer) => {
    resetFake();
    fake.faults.set('api/Banners/1', json(answer));
    const row = rowOf(await checkSite(fake.url), 'Banners/');
    expect(row.status).toBe('pass');
    expect(row.answer).toBe(`nothing found (${JSON.stringify(answer)})`);
  });

  // `[0, 0]` marks the limit: a list holding a single zero counts as nothing found, but two zeros
  // are a list of elements that are not records.
  it.each([[null], [true], ['lista'], [[0, 0]]])('fails %j, which is neither', async (answer) => {
    resetFake();
    fake.faults.set('api/Banners/1', json(answer));
    expect(rowOf(await checkSite(fake.url), 'Banners/').status).toBe('fail');
  });

  it('fails without towns and skips every town-scoped operation', async () => {
    resetFake();
    // The same `0` that passes for `Banners/` fails here, because without a town the scoped
    // operations cannot be asked at all.
    fake.faults.set('api/Franquias/', json(0));
    const report = await checkSite(fake.url);
    expect(rowOf(report, 'Franquias/')).toMatchObject({
      status: 'fail',
      problems: [expect.stringMatching(/no towns/)],
    });
    const scoped = report.rows.filter((r, i) => OPERATIONS[i].town);
    expect(scoped.every((r) => r.status === 'skip' && r.problems[0] === 'no town to ask for')).toBe(true);
    expect(report.town).toBeNull();
  });

  it('fails when the town asked for is not in the list', async () => {
    const report = await checkSite(stand.url, { town: '999' });
    expect(rowOf(report, 'Franquias/').problems).toEqual([expect.stringMatching(/town 999 is not in the town list/)]);
    expect(report.failed).toBe(1);
  });

  it('takes a town whose id is 0, as the app does, and asks for it', async () => {
    resetFake();
    // A plain truthiness test would take the number 0 for a missing id. The report gives the town
    // as the text `'0'`, and it must reach the path as `Banners/0`.
    fake.faults.set('api/Franquias/', json([{ idFranquia: 0, cidade: 'Vila Zero' }]));
    const report = await checkSite(fake.url);
    expect(rowOf(report, 'Franquias/')).toMatchObject({ status: 'pass', problems: [] });
    expect(report).toMatchObject({ town: '0', townName: 'Vila Zero' });
    expect(rowOf(report, 'Banners/').path).toBe('Banners/0');
  });

  it.each([[null], ['']])('still fails a town whose id is %j', async (idFranquia) => {
    resetFake();
    fake.faults.set('api/Franquias/', json([{ idFranquia, cidade: 'Sem id' }]));
    const row = rowOf(await checkSite(fake.url), 'Franquias/');
    expect(row.status).toBe('fail');
    expect(row.problems).toContain('Franquia: every record: idFranquia is missing or empty');
  });

  it('tries the next id when the first one finds nothing', async () => {
    resetFake();
    // The first category finds nothing, so the row must show the path of the second attempt, while
    // the log proves that the first was made.
    fake.faults.set('api/SubcatGuia/1', json(0));
    const row = rowOf(await checkSite(fake.url), 'SubcatGuia/');
    expect(row).toMatchObject({ status: 'pass', path: 'SubcatGuia/2' });
    expect(fake.requests.some((r) => r.startsWith('GET /api/SubcatGuia/1?a='))).toBe(true);
  });
});

describe('the kinds of values the screens expect', () => {
  const business = { idAnuncio: 101, empresa: 'Bar <b>do Zé</b>' };

  it.each([
    [{ ...business, idAnuncio: 'a/b' }, 'idAnuncio is not an id'],
    [{ ...business, idAnuncio: null }, 'idAnuncio is missing or empty'],
    [{ ...business, empresa: { nome: 'x' } }, 'empresa is not a text (an object)'],
    [{ ...business, facebook: 'facebook.com/bar' }, 'facebook is not a web address'],
    [{ ...business, latitude: 'norte' }, 'latitude is not a decimal position'],
    [{ ...business, longitude: '-45,5,9' }, 'longitude is not a decimal position'],
    [{ ...business, d3: [1] }, 'd3 is not a number, text or true/false'],
    [{ ...business, video: 'https://www.youtube.com/watch?v=kXp3R9tLw2Q' }, 'video is not a YouTube video id'],
  ])('reports %j', (record, problem) => {
    // The sound record goes first, so the faulty one must be reported as number 2, and the problem
    // cannot be worded as `every record`.
    expect(recordProblems('Empresa', [business, record]).join('\n')).toContain(`Empresa: records 2: ${problem}`);
  });

  it('accepts ids as numbers or texts, positions as texts with a point or a comma, and empty optional fields', () => {
    const records = [
      { ...business, idAnuncio: '101', latitude: '-22.74', longitude: -45.59, d3: '1', plano: true, tel1: 36631250 },
      { ...business, logo: '', thumb: null, facebook: '', twitter: null, whatsapp: '0', d3: 0 },
      { ...business, latitude: '-22,74', longitude: ' -45,59 ' },
    ];
    // These records leave out many optional fields, so the notes about fields no record carries
    // are expected and set aside; anything else is a value wrongly refused.
    expect(recordProblems('Empresa', records).filter((p) => !p.includes('no record carries'))).toEqual([]);
  });

  it('counts a problem once per field, naming the records it was found in', () => {
    // All five records share the fault, giving `every record`. With a sixth whose kind is the text
    // `'1'`, which is accepted, five of six are at fault: three are named and the rest become `2
    // more`.
    const ads = Array.from({ length: 5 }, (_, i) => ({ idCl: i + 1, titulo: 'Casa', categoria: 9 }));
    expect(recordProblems('Anuncio', ads)).toContain(
      'Anuncio: every record: categoria is not an ad kind 1 to 4: shown without a share button (the number 9)',
    );
    expect(recordProblems('Anuncio', [...ads, { idCl: 6, categoria: '1' }])).toContain(
      'Anuncio: records 1, 2, 3 and 2 more: categoria is not an ad kind 1 to 4: shown without a share button (the number 9)',
    );
  });

  it.each([[5], ['0'], ['casa']])(
    'warns about an ad of kind %j, which the app shows without sharing, without failing the row',
    async (categoria) => {
      resetFake();
      // The second ad has a valid kind, so the warning must name record 1 alone.
      fake.faults.set(
        'api/Imoveis/1',
        json([
          { idCl: 3, titulo: 'Casa', categoria },
          { idCl: 4, titulo: 'Apartamento', categoria: 1 },
        ]),
      );
      const row = rowOf(await checkSite(fake.url), 'Imoveis/');
      expect(row.status).toBe('warn');
      expect(row.fields).toMatch(/^ok, 1 warning/);
      expect(row.problems.join('\n')).toMatch(/records 1: categoria is not an ad kind 1 to 4: shown without a share/);
    },
  );

  it('reports elements of a list that are not records', () => {
    expect(recordProblems('Banner', [{ arquivo: 'a.jpg' }, 3])).toContain(
      'Banner: records 2: is the number 3, not a record',
    );
  });
});

describe('the search text', () => {
  // The expected word is the longest of the title once markup is gone: `Artesanato` over `Feira`,
  // `Rodízio` over `pizzas`. A null title is passed over, and `a` stands in when there is no word
  // to take.
  it.each([
    [[{ titulo: 'Feira de <b>Artesanato</b> &amp; Arte' }], 'Artesanato'],
    [[{ titulo: null }, { titulo: 'Rodízio de pizzas' }], 'Rodízio'],
    [[], 'a'],
    [[{ titulo: '1 2' }], 'a'],
  ])('takes from %j the word %j', (records, word) => {
    expect(searchWord(records, 'titulo')).toBe(word);
  });
});

describe('the address', () => {
  // Plain http is refused for an outside host, though the loopback addresses used above pass;
  // another scheme is refused even on loopback, and so is an address with a query.
  it.each([['http://example.com/'], ['ftp://127.0.0.1/'], ['https://guia.example/?x=1']])(
    'refuses %s, which the app cannot be built for, with the usage',
    async (address) => {
      const lines: string[] = [];
      expect(await main([address], (t) => lines.push(t))).toBe(2);
      expect(lines.join('\n')).toMatch(/usage: npm run check-site/);
    },
  );

  // No address, an unknown option, and two addresses. The outer brackets are the `it.each` row, so
  // `[[]]` passes an empty argument list.
  it.each([[[]], [['--verbose', 'https://guia.example/']], [['https://a.example/', 'https://b.example/']]])(
    'answers the usage to the arguments %j',
    async (args) => {
      const lines: string[] = [];
      expect(await main(args, (t) => lines.push(t))).toBe(2);
      expect(lines).toEqual([expect.stringMatching(/^usage: npm run check-site -- <site address/)]);
    },
  );

  it('checks the town given with --town', async () => {
    const lines: string[] = [];
    expect(await main([stand.url, '--town=3'], (t) => lines.push(t))).toBe(0);
    expect(lines.join('\n')).toMatch(/^Site http:\/\/127\.0\.0\.1:\d+\/, town 3 \(.+\)$/m);
  });

  it('adds the missing "/" at the end', async () => {
    // The slice removes the final slash, and the report must give the address with it restored.
    const report = await checkSite(stand.url.slice(0, -1));
    expect(report.site).toBe(stand.url);
    expect(report.failed).toBe(0);
  });
});
