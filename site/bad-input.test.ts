// The stand-in site under bad input: SQL fragments in searches, picture paths
// that try to leave "arquivos/", ids that are not ids and very long paths each
// get a clear answer, and the data is the same afterwards.
import { describe, expect, it } from 'vitest';
import { rawGet, useSite } from './testing';

/**
 * One site serves all the groups, so damage done by one test would still be there for the tests
 * after it.
 */
const site = useSite();

/** Every list the app reads for the first town, to compare before and after. */
const SNAPSHOT_PATHS = [
  'Franquias/',
  'CatNoticias',
  'CatGuia',
  'Banners/1',
  'EmpresasDestaque/1',
  'PromocoesHome/1',
  'OndeFicar/1',
  'OndeComer/1',
  'OqueFazer/1',
  'Promocoes/1',
  'Eventos/1',
  'Fotos/1',
  'Videos/1',
  'Imoveis/1',
  'Automoveis/1',
  'Diversos/1',
  'Empregos/1',
];

/**
 * Gives one line of path, status and body per list. Promise.all keeps the order of the paths
 * whatever order the answers arrive in, so two snapshots can be compared directly, and a changed
 * status counts as a difference too.
 */
async function snapshot(): Promise<string[]> {
  return Promise.all(
    SNAPSHOT_PATHS.map(async (path) => {
      const response = await rawGet(site.current, '/api/' + path);
      return `${path} ${response.status} ${response.body.toString('utf8')}`;
    }),
  );
}

/** A clear answer: a status the client can act on, never a server fault, and JSON where it says so. */
function expectClear(response: { status: number; headers: Record<string, unknown>; body: Buffer }): void {
  expect(response.status).toBeGreaterThanOrEqual(200);
  expect(response.status).toBeLessThan(500);
  // A missing content type reads as empty text, and the body is then not parsed; such an answer is
  // judged by its status alone.
  if (String(response.headers['content-type'] ?? '').includes('json')) {
    expect(() => JSON.parse(response.body.toString('utf8'))).not.toThrow();
  }
}

/**
 * Besides whole statements this holds a lone backslash, "%" and "_": characters that an escaping
 * rule or a LIKE pattern would give a meaning of their own.
 */
const SQL = [
  "' OR '1'='1",
  "'; DROP TABLE empresas; --",
  '" OR ""="',
  "1' UNION SELECT name, sql FROM sqlite_master --",
  "%' AND 1=1 --",
  "'); DELETE FROM franquias; --",
  "x'; UPDATE empresas SET empresa='hacked'; --",
  '\\',
  '%',
  '_',
  "' || (SELECT group_concat(name) FROM sqlite_master) || '",
  'ATTACH DATABASE "x.db" AS x',
];

/**
 * The search operations of the table; each takes the text first and then the town.
 */
const SEARCHES = [
  'Busca',
  'BuscaPromocao',
  'BuscaEvento',
  'BuscaFoto',
  'BuscaNoticias',
  'BuscaVideo',
  'BuscaImovel',
  'BuscaAutomovel',
  'BuscaDiverso',
  'BuscaEmprego',
];

describe('searches with SQL fragments', () => {
  it.each(SQL)('%s: every search answers a JSON list or 0, without a server fault', async (fragment) => {
    for (const search of SEARCHES) {
      // Encoding keeps the fragment in one path segment; "%" travels as "%25" and reaches the
      // search as "%".
      const response = await rawGet(site.current, `/api/${search}/${encodeURIComponent(fragment)}/1`);
      // The second argument names the operation in the failure message, since one test loops over
      // them all.
      expect(response.status, search).toBe(200);
      const answer: unknown = JSON.parse(response.body.toString('utf8'));
      expect(answer === 0 || Array.isArray(answer), search).toBe(true);
      // A fragment matching everything would list records that do not hold the text.
      if (Array.isArray(answer)) expect(JSON.stringify(answer).toLowerCase()).not.toContain('sqlite_master');
    }
  });

  it('leaves the data as it was', async () => {
    // Taken inside the test, so the comparison covers exactly the 120 searches sent below, 12
    // fragments on 10 operations.
    const before = await snapshot();
    for (const fragment of SQL) {
      for (const search of SEARCHES) await rawGet(site.current, `/api/${search}/${encodeURIComponent(fragment)}/1`);
    }
    expect(await snapshot()).toEqual(before);
  });
});

describe('picture paths that try to leave arquivos/', () => {
  // Tries "..", its encoded forms and backslashes, which separate folders on Windows. "%252e"
  // decodes once to "%2e" and would become a dot only if decoded twice. "%ZZ" is not valid
  // encoding at all.
  it.each([
    '/arquivos/../package.json',
    '/arquivos/%2e%2e/package.json',
    '/arquivos/%2E%2E%2Fpackage.json',
    '/arquivos/banners/../../site/server.ts',
    '/arquivos/..%2f..%2fsite%2fserver.ts',
    '/arquivos/..\\..\\site\\server.ts',
    '/arquivos/%5c..%5cpackage.json',
    '/arquivos/banners/%00.png',
    '/arquivos/banners/%ZZ.png',
    '/arquivos//etc/passwd',
    '/arquivos/%2fetc%2fpasswd',
    '/arquivos/./banners/x.png',
    '/arquivos/banners/%252e%252e/x.png',
    '/arquivos/file:///etc/passwd',
  ])('%s is refused (404, or 400 for broken encoding) with no file of the machine', async (path) => {
    // Goes through rawGet because fetch would resolve "/arquivos/../package.json" to
    // "/package.json" before sending it.
    const response = await rawGet(site.current, path);
    expect([400, 404]).toContain(response.status);
    const body = response.body.toString('utf8');
    // Texts that would show up if package.json, /etc/passwd or the site's own source were sent
    // back, whatever the status.
    expect(body).not.toMatch(/"name":\s*"guia-cidade"|root:x:0|startSite/);
  });
});

describe('ids that are not ids', () => {
  // "1e3" and "0x10" are numbers to JavaScript's Number(), 1000 and 16, but not ids here. The long
  // row of nines exceeds the 15 digits that idParam takes.
  it.each([
    'abc',
    '1.5',
    '-1',
    '1e3',
    '0x10',
    '99999999999999999999999',
    '1;DROP TABLE empresas',
    "1' OR '1'='1",
    '%00',
    '%20',
    'null',
    'undefined',
    '[]',
    '{}',
  ])('%s: every id-taking operation answers 0 or a list, never a fault', async (id) => {
    // Decoding first lets "%00" and "%20" stand for a zero character and a space; encoding them
    // directly would send "%2500" and test only the literal text.
    const segment = encodeURIComponent(decodeURIComponentSafe(id));
    // The odd value is put in the place of an id and in the place of a town, as both go through
    // the same check.
    for (const path of [
      `SubcatGuia/${segment}`,
      `ListaEmpresas/${segment}/1`,
      `ListaEmpresas/377/${segment}`,
      `ListaFotosEmpresa/${segment}`,
      `ListaFotos/${segment}`,
      `Noticias/${segment}/1`,
      `ListaFotosAnuncio/${segment}`,
      `Banners/${segment}`,
      `Eventos/${segment}`,
      `Imoveis/${segment}`,
    ]) {
      const response = await rawGet(site.current, '/api/' + path);
      expect(response.status, path).toBe(200);
      const answer: unknown = JSON.parse(response.body.toString('utf8'));
      expect(answer === 0 || Array.isArray(answer), path).toBe(true);
    }
  });

  it('leaves the data as it was', async () => {
    const before = await snapshot();
    // The segment decodes to "1;DROP TABLE empresas", which is not all digits and so counts as no
    // id.
    await rawGet(site.current, '/api/ListaEmpresas/1%3BDROP%20TABLE%20empresas/1');
    expect(await snapshot()).toEqual(before);
  });
});

/**
 * decodeURIComponent throws on a broken sequence such as "%ZZ"; the text is then used as it
 * stands, so that it can still be encoded.
 */
function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

describe('very long paths', () => {
  // Each case strains a different part: a single very long word, an id that Number() would turn
  // into Infinity, a long file name, and a path with far more segments than any operation has.
  it.each([
    ['a search text of 1,900 characters', `/api/Busca/${'a'.repeat(1900)}/1`],
    ['a search text of 10,000 characters', `/api/Busca/${'a'.repeat(10_000)}/1`],
    ['an id of 10,000 digits', `/api/SubcatGuia/${'9'.repeat(10_000)}`],
    ['a picture path of 10,000 characters', `/arquivos/banners/${'x'.repeat(10_000)}.png`],
    ['a path of 2,000 segments', `/api/${'Busca/'.repeat(2000)}1`],
    ['a share page id of 10,000 characters', `/empresa/${'1'.repeat(10_000)}`],
  ])('%s gets a clear answer', async (_, path) => {
    // The exact status is left open: anything from 200 to 499 passes, so refusing the length is as
    // good as answering 0.
    const response = await rawGet(site.current, path);
    expectClear(response);
  });
});
