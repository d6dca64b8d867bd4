/*
 * Walks the API of a running site, gathers the picture links its answers lead to and checks that
 * each is served as a non-empty image. list() fetches one answer, allPictureLinks() joins the
 * answers into folder and file names, and encoded() makes those fit for a URL. Other cases check
 * single files, names that no record holds and paths that try to leave the picture folder, the
 * last group by calling picturePath() without a request.
 */
import { describe, expect, it } from 'vitest';
import { picturePath } from './pictures';
import { getJson, rawGet, useSite } from './testing';

type Row = Record<string, unknown>;

const site = useSite();

const list = async (path: string): Promise<Row[]> => {
  const answer = await getJson(site.current, 'api/' + path);
  // The API answers 0 instead of an empty list when nothing is found; turning it into [] lets the
  // loops run over it.
  return answer === 0 ? [] : (answer as Row[]);
};

const isSet = (v: unknown) => typeof v === 'string' && v !== '';

/** Every picture link the screens build from the seeded answers, by the picture table. */
async function allPictureLinks(): Promise<string[]> {
  const links: string[] = [];
  // Skips a file that is missing or empty, since the folder alone would be a link to no picture.
  const add = (folder: string, file: unknown) => {
    if (isSet(file)) links.push(folder + file);
  };
  // Subcategories belong to the whole guide, so they are gathered once and then asked for in each
  // town.
  const subcategorias: Row[] = [];
  for (const c of await list('CatGuia')) subcategorias.push(...(await list(`SubcatGuia/${c['id']}`)));
  const categoriasNoticias = await list('CatNoticias');
  for (const town of (await list('Franquias/')).map((f) => f['idFranquia'])) {
    for (const b of await list(`Banners/${town}`)) add('banners/', b['arquivo']);
    const empresas = [...(await list(`EmpresasDestaque/${town}`))];
    for (const s of subcategorias) empresas.push(...(await list(`ListaEmpresas/${s['id']}/${town}`)));
    for (const e of empresas) {
      add(`guia-comercial/${e['idAnuncio']}/`, e['logo']);
      add(`guia-comercial/${e['idAnuncio']}/thumb/`, e['thumb']);
      for (const f of await list(`ListaFotosEmpresa/${e['idAnuncio']}`))
        add(`galerias-guia/${f['idAnuncio']}/`, f['img']);
    }
    for (const p of await list(`Promocoes/${town}`)) add(`cupom/${p['id']}/thumb/`, p['thumb']);
    for (const ev of await list(`Eventos/${town}`)) {
      add('agenda/', ev['imagem']);
      add('agenda/thumb/', ev['thumb']);
    }
    for (const g of await list(`Fotos/${town}`)) {
      add(`galerias/${g['id']}/thumb/`, g['thumb']);
      // The folder comes from the photo's `id_ref`, not from the gallery being listed: a photo of
      // gallery 103 can point to folder 102.
      for (const f of await list(`ListaFotos/${g['id']}`)) add(`galerias/${f['id_ref']}/`, f['img']);
    }
    for (const c of categoriasNoticias) {
      for (const n of await list(`Noticias/${c['id']}/${town}`)) add(`noticias/${n['id']}/thumb/`, n['thumb']);
    }
    for (const kind of ['Imoveis', 'Automoveis', 'Empregos', 'Diversos']) {
      for (const a of await list(`${kind}/${town}`)) {
        add(`classificados/${a['idCl']}/`, a['logo']);
        add(`classificados/${a['idCl']}/thumb/`, a['thumb']);
        for (const f of await list(`ListaFotosAnuncio/${a['idCl']}`)) add(`galerias-class/${a['idCl']}/`, f['img']);
      }
    }
  }
  // A business can be featured and also listed under several subcategories, so its links can turn
  // up more than once; the set leaves one of each.
  return [...new Set(links)];
}

const encoded = (path: string) => path.split('/').map(encodeURIComponent).join('/');

describe('every picture that a record names is served', () => {
  it('answers each link of the picture table with an image', async () => {
    const links = await allPictureLinks();
    // Without this floor, a walk that found no links would pass with no failures.
    expect(links.length).toBeGreaterThan(150);
    // Collected rather than asserted one by one, so a run names all the links that fail.
    const failures: string[] = [];
    for (const link of links) {
      const response = await fetch(`${site.current.url}arquivos/${encoded(link)}`);
      const type = response.headers.get('content-type') ?? '';
      if (!response.ok || !type.startsWith('image/') || (await response.arrayBuffer()).byteLength === 0) {
        failures.push(`${link}: ${response.status} ${type}`);
      }
    }
    expect(failures).toEqual([]);
  }, 60_000);

  // The first bytes are compared too, so a file of another format under the right content type
  // fails.
  it.each([
    ['galerias-guia/101/fachada%20noturna.jpg', 'image/jpeg', [0xff, 0xd8]],
    ['banners/promo%20bella%20napoli.jpg', 'image/jpeg', [0xff, 0xd8]],
    ['guia-comercial/101/logo-bella-napoli.png', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
    ['galerias/102/vista%20geral.jpg', 'image/jpeg', [0xff, 0xd8]],
  ])('serves %s as %s', async (path, type, magic) => {
    const response = await rawGet(site.current, `/arquivos/${path}`);
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe(type);
    expect([...response.body.subarray(0, magic.length)]).toEqual(magic);
  });

  it('serves a gallery photo from the folder of its own id_ref', async () => {
    const fotos = await list('ListaFotos/103');
    const borrowed = fotos.find((f) => String(f['id_ref']) !== '103');
    expect(borrowed).toMatchObject({ id_ref: 102, img: 'vista geral.jpg' });
    expect((await rawGet(site.current, '/arquivos/galerias/102/vista%20geral.jpg')).status).toBe(200);
    expect((await rawGet(site.current, '/arquivos/galerias/103/vista%20geral.jpg')).status).toBe(404);
  });

  it.each(['banners/nao-existe.jpg', 'guia-comercial/101/thumb/', 'guia-comercial/999/logo.png', 'banners'])(
    'answers 404 for %s, which no record names',
    async (path) => {
      expect((await rawGet(site.current, `/arquivos/${path}`)).status).toBe(404);
    },
  );
});

describe('a picture path cannot leave "arquivos/"', () => {
  // Dot segments stand here plain, percent-encoded and with backslashes. URL parsing, as in
  // fetch(), would resolve the plain and %2e ones before sending, so such paths would not arrive
  // as written that way.
  it.each([
    '/arquivos/../package.json',
    '/arquivos/banners/../../package.json',
    '/arquivos/%2e%2e/%2e%2e/package.json',
    '/arquivos/%2E%2E%2F%2E%2E%2Fpackage.json',
    '/arquivos/banners/..%2f..%2fsite%2fmain.ts',
    '/arquivos/banners%5c..%5c..%5cpackage.json',
    '/arquivos/banners\\..\\..\\package.json',
    '/arquivos//etc/passwd',
    '/arquivos/%2Fetc%2Fpasswd',
    '/arquivos/banners/festival-inverno.jpg%00.png',
    '/arquivos/banners/%E0%A4%A',
  ])('refuses %s', async (path) => {
    const response = await rawGet(site.current, path);
    expect([400, 404]).toContain(response.status);
    // Looks for traces of package.json or a source file in the body, whichever of the two statuses
    // came back.
    expect(response.body.toString()).not.toMatch(/"name"|import /);
  });

  // The query is cut off and the parts are decoded, so "fachada%20noturna.jpg" gets its space. An
  // encoded slash inside a part gives null instead of a new folder level.
  it.each([
    ['/arquivos/banners/festival-inverno.jpg', 'banners/festival-inverno.jpg'],
    ['/arquivos/galerias-guia/101/fachada%20noturna.jpg?v=2', 'galerias-guia/101/fachada noturna.jpg'],
    ['/arquivos/a/%2e%2e/b', null],
    ['/arquivos/a/./b', null],
    ['/arquivos/a%2Fb', null],
    ['/arquivos/a%5Cb', null],
    ['/arquivos/a//b', null],
    ['/arquivos/', null],
    ['/outro/a.jpg', null],
  ])('reads %s as %j', (raw, expected) => {
    expect(picturePath(raw)).toBe(expected);
  });
});
