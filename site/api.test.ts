/*
 * Checks the JSON API over HTTP against a running site: the fields of its records, the 0 that
 * stands for nothing found, the scoping by town and kind, the text search and the cross-origin
 * headers. Each test asks through site.current and looks at the parsed answer, or at the status
 * and headers where those matter. The tests only read, so they share one site and may run in any
 * order. Names, ids and counts such as 108 or "Pizzaria Bella Nápoli" belong to the site's seed
 * data, so a change there has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import { getJson, rawGet, useSite } from './testing';

/**
 * Values stay unknown because the same field can hold a number in one record and text in another;
 * tests convert with Number or String unless the kind of value is itself the point.
 */
type Row = Record<string, unknown>;

// The fields each screen reads of the records an answer holds.
const FRANQUIA = ['idFranquia', 'cidade'];
/**
 * Each list is a minimum, not the full record: a row may carry more fields than are named here.
 */
const CATEGORIA_NOTICIA = ['id', 'nome'];
const BANNER = ['arquivo', 'link'];
// prettier-ignore
const EMPRESA = [
  'idAnuncio', 'empresa', 'endereco', 'tel1', 'tel2', 'whatsapp', 'facebook', 'instagram', 'twitter', 'youtube',
  'google', 'descricao', 'video', 'latitude', 'longitude', 'logo', 'thumb', 'd3', 'plano',
];
// prettier-ignore
const PROMOCAO = [
  'id', 'titulo', 'empresa', 'desconto', 'imagem', 'thumb', 'endereco', 'descricao', 'dia_valido_inicio',
  'dia_valido_fim', 'datafim', 'latitude', 'longitude',
];
const CATEGORIA = ['id', 'categoria'];
const SUBCATEGORIA = ['id', 'nome'];
/**
 * The owner's idAnuncio is required next to the file name, and the photo test below compares it
 * with the id in the path.
 */
const FOTO_EMPRESA = ['idAnuncio', 'img'];
const EVENTO = ['id', 'titulo', 'imagem', 'thumb', 'datainicio', 'datafim', 'local', 'cidade', 'descricao'];
const GALERIA = ['id', 'thumb', 'nome', 'data1', 'local'];
const FOTO_GALERIA = ['id_ref', 'img'];
const NOTICIA = ['id', 'chamada', 'titulo', 'subtitulo', 'thumb', 'data1', 'nhora', 'autor', 'texto'];
const VIDEO = ['urlvideo', 'titulo', 'chamada', 'data'];
// prettier-ignore
const ANUNCIO = [
  'idCl', 'categoria', 'nome', 'titulo', 'preco', 'logo', 'thumb', 'cidade', 'bairro', 'endereco', 'tel',
  'tipo_oferta', 'area_util', 'quartos', 'banheiros', 'vagas_garagem', 'condominio', 'iptu', 'marca', 'modelo',
  'cambio', 'combustivel', 'km', 'ano', 'final_placa', 'descricao',
];
const FOTO_ANUNCIO = ['img'];

/**
 * Called once at module level, so all the groups below ask the same site; current is read inside
 * the tests and not while they are being collected.
 */
const site = useSite();

describe('every operation answers a list of records with the fields the screens read', () => {
  // Some paths carry an "a" parameter and others none. "Busca/pizza/1" is listed both ways, so the
  // query must not decide which operation answers.
  it.each([
    ['Franquias/', FRANQUIA],
    ['CatNoticias?a=4fzyo82mvyr', CATEGORIA_NOTICIA],
    ['Banners/1?a=k3j2h1', BANNER],
    ['EmpresasDestaque/1?a=x', EMPRESA],
    ['Busca/pizza/1?a=x', EMPRESA],
    ['Busca/pizza/1', EMPRESA],
    ['PromocoesHome/1?a=x', PROMOCAO],
    ['CatGuia?a=x', CATEGORIA],
    ['SubcatGuia/1?a=x', SUBCATEGORIA],
    ['ListaEmpresas/377/1?a=x', EMPRESA],
    ['ListaFotosEmpresa/101?a=x', FOTO_EMPRESA],
    ['OndeFicar/1?a=x', EMPRESA],
    ['OndeComer/1?a=x', EMPRESA],
    ['OqueFazer/1?a=x', EMPRESA],
    ['Promocoes/1?a=x', PROMOCAO],
    ['BuscaPromocao/rodizio/1', PROMOCAO],
    ['Eventos/1?a=x', EVENTO],
    ['BuscaEvento/festival/1', EVENTO],
    ['Fotos/1?a=x', GALERIA],
    ['BuscaFoto/inverno/1', GALERIA],
    ['ListaFotos/101', FOTO_GALERIA],
    ['Noticias/1/1?a=x', NOTICIA],
    ['BuscaNoticias/festival/1', NOTICIA],
    ['Videos/1?a=x', VIDEO],
    ['BuscaVideo/festival/1?a=x', VIDEO],
    ['Imoveis/1', ANUNCIO],
    ['Automoveis/1', ANUNCIO],
    ['Empregos/1', ANUNCIO],
    ['Diversos/1', ANUNCIO],
    ['BuscaImovel/lareira/1', ANUNCIO],
    ['BuscaAutomovel/jeep/1', ANUNCIO],
    ['BuscaEmprego/pizzaiolo/1', ANUNCIO],
    ['BuscaDiverso/sofa/1', ANUNCIO],
    ['ListaFotosAnuncio/101?a=x', FOTO_ANUNCIO],
  ])('%s', async (path, fields) => {
    const answer = await getJson(site.current, 'api/' + path);
    // An operation that finds nothing answers the number 0, so this fails with a clear cause
    // before the rows are looked at.
    expect(Array.isArray(answer)).toBe(true);
    const rows = answer as Row[];
    // An empty array would pass the loop below without a single check.
    expect(rows.length).toBeGreaterThan(0);
    // Looks at every row and not just the first, since the seed's records are not uniform. With
    // arrayContaining the order of the keys does not matter and extra keys are allowed.
    for (const row of rows) expect(Object.keys(row)).toEqual(expect.arrayContaining(fields));
  });

  it('answers JSON with a JSON content type', async () => {
    // Uses fetch directly because getJson hands back only the parsed body. The pattern is open at
    // its end, so a charset may follow the type.
    const response = await fetch(site.current.url + 'api/Banners/1');
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
  });
});

describe('an unknown town or id is the nothing-found answer 0', () => {
  // Mixes unknown towns (99), ids with nothing listed under them, and texts that are not whole
  // numbers. "1.0" and "1e3" matter most: Number() would read them as 1 and 1000, but idParam
  // accepts digits only and turns them into null.
  it.each([
    'Banners/99',
    'EmpresasDestaque/99',
    'Busca/pizza/99',
    'PromocoesHome/99',
    'SubcatGuia/99',
    'SubcatGuia/8',
    'ListaEmpresas/377/99',
    'ListaEmpresas/9999/1',
    'ListaFotosEmpresa/99999',
    'ListaFotosEmpresa/104',
    'OndeFicar/99',
    'OndeComer/99',
    'OqueFazer/99',
    'Promocoes/99',
    'BuscaPromocao/rodizio/99',
    'Eventos/99',
    'BuscaEvento/festival/99',
    'Fotos/99',
    'BuscaFoto/inverno/99',
    'ListaFotos/99999',
    'Noticias/1/99',
    'Noticias/99/1',
    'BuscaNoticias/festival/99',
    'Videos/99',
    'BuscaVideo/festival/99',
    'Imoveis/99',
    'Automoveis/99',
    'Empregos/99',
    'Diversos/99',
    'BuscaImovel/casa/99',
    'BuscaAutomovel/jeep/99',
    'BuscaEmprego/pizzaiolo/99',
    'BuscaDiverso/sofa/99',
    'ListaFotosAnuncio/99999',
    'ListaFotosAnuncio/102',
    'Banners/abc',
    'Banners/-1',
    'Banners/1.0',
    'ListaFotos/1e3',
    'Noticias/x/1',
  ])('%s', async (path) => {
    // toBe is strict, so an empty array, null or the text "0" fails here.
    expect(await getJson(site.current, 'api/' + path)).toBe(0);
  });

  // The trailing slash is part of the path: the table has "Franquias/" with it and "CatGuia"
  // without. These are 404, unlike a known operation that finds nothing, which answers 0.
  it('serves only the table\'s paths: "CatGuia/" and "Franquias" are not operations', async () => {
    expect((await rawGet(site.current, '/api/CatGuia/?a=x')).status).toBe(404);
    expect((await rawGet(site.current, '/api/Franquias')).status).toBe(404);
  });
});

describe('lists are scoped by town and kind', () => {
  it('gives each town its own businesses', async () => {
    // Both requests name subcategory 377, so only the town can make the two lists differ.
    const campos = (await getJson(site.current, 'api/ListaEmpresas/377/1')) as Row[];
    const gramado = (await getJson(site.current, 'api/ListaEmpresas/377/2')) as Row[];
    expect(campos.map((r) => r['empresa'])).toContain('Pizzaria Bella Nápoli');
    expect(gramado.map((r) => r['empresa'])).toContain('Pizzaria Forno de Pedra');
    // Without this line the test would also pass if the town were ignored and both answers held
    // every business.
    expect(gramado.map((r) => r['empresa'])).not.toContain('Pizzaria Bella Nápoli');
  });

  it.each([
    ['Imoveis', 1],
    ['Automoveis', 2],
    ['Empregos', 3],
    ['Diversos', 4],
  ])('%s lists ads of kind %i only', async (path, kind) => {
    for (const town of [1, 2, 3]) {
      const ads = (await getJson(site.current, `api/${path}/${town}`)) as Row[];
      // Each town needs at least one ad of each kind in the seed: an answer of 0 cannot be
      // iterated and would throw here.
      for (const ad of ads) expect(Number(ad['categoria'])).toBe(kind);
    }
  });

  it('lists the photos of the business asked for, each naming it', async () => {
    const fotos = (await getJson(site.current, 'api/ListaFotosEmpresa/108')) as Row[];
    expect(fotos).toHaveLength(4);
    // A strict comparison with a number, so the text "108" would fail.
    for (const foto of fotos) expect(foto['idAnuncio']).toBe(108);
  });

  it('puts events in date order', async () => {
    const eventos = (await getJson(site.current, 'api/Eventos/1')) as Row[];
    // Turns day/month/year into year-month-day, for example "05/07/2030" into "2030-07-05", so
    // that sorting as text is sorting by date. This relies on two-digit days and months.
    const dates = eventos.map((e) => String(e['datainicio']).split('/').reverse().join('-'));
    // Sorts a copy, because sort works in place and would otherwise reorder the very list being
    // checked.
    expect(dates).toEqual([...dates].sort());
  });

  it('keeps the kind of value the seed gives: ids as numbers or as text', async () => {
    const towns = (await getJson(site.current, 'api/Franquias/')) as Row[];
    // The second id is text and its neighbours are numbers; toEqual tells "2" from 2, so an answer
    // that converted them all to one type would fail.
    expect(towns.map((t) => t['idFranquia'])).toEqual([1, '2', 3]);
    const row = ((await getJson(site.current, 'api/Busca/central/1')) as Row[])[0];
    expect(row).toMatchObject({ idAnuncio: '102', d3: '0', plano: '2', latitude: '-22.7389' });
  });
});

describe('search matches case- and accent-insensitively, the text being a value', () => {
  // Turns the nothing-found 0 into an empty list, so that a search without a hit fails as a
  // missing name and not as a type error.
  const names = async (path: string, field = 'empresa') => {
    const answer = await getJson(site.current, 'api/' + path);
    return answer === 0 ? [] : (answer as Row[]).map((r) => r[field]);
  };

  // The stored name comes back untouched, entities and tags included, although "CAFE central" has
  // to match it without them. "pizzarias" does not occur in "Disk Pizza Express", so more than the
  // name is searched.
  it.each([
    ['pizza', 'Pizzaria Bella Nápoli'],
    ['napoli', 'Pizzaria Bella Nápoli'],
    ['NÁPOLI', 'Pizzaria Bella Nápoli'],
    ['bella   napoli', 'Pizzaria Bella Nápoli'],
    ['café', 'Caf&eacute; <b>Central</b>'],
    ['CAFE central', 'Caf&eacute; <b>Central</b>'],
    ['gás & água', 'Gás &amp; Água Mantiqueira'],
    ['pizzarias', 'Disk Pizza Express'],
    ['taxi', 'Táxi Capivari 24h'],
  ])('Busca "%s" finds %s', async (q, name) => {
    expect(await names(`Busca/${encodeURIComponent(q)}/1`)).toContain(name);
  });

  it.each([
    ['BuscaPromocao', 'RODÍZIO', 'Rodízio de pizzas para dois com refrigerante'],
    ['BuscaEvento', 'cerveja', 'Festa da Cerveja Artesanal &amp; Gastronomia'],
    ['BuscaFoto', 'pedra do bau', 'Pedra do Baú'],
    ['BuscaNoticias', 'transito', 'Prefeitura anuncia novo sentido de tráfego no Capivari'],
    ['BuscaVideo', 'PEDRA', 'Trilha até a Pedra do Baú'],
    ['BuscaImovel', 'boa vista', 'Casa com lareira no Alto da Boa Vista'],
    ['BuscaAutomovel', 'honda', 'Honda CG 160 Fan'],
    ['BuscaEmprego', 'bilingue', 'Recepcionista bilíngue para hotel'],
    ['BuscaDiverso', 'bicicleta', 'Bicicleta aro 29 &ndash; 21 marchas'],
  ])('%s "%s" finds %s', async (path, q, title) => {
    // Galleries keep their title in "nome"; the other kinds in this table use "titulo".
    expect(await names(`${path}/${encodeURIComponent(q)}/1`, path === 'BuscaFoto' ? 'nome' : 'titulo')).toContain(
      title,
    );
  });

  it('finds nothing for a text no record holds', async () => {
    expect(await getJson(site.current, 'api/Busca/churrascaria%20inexistente/1')).toBe(0);
  });

  it('takes a text with "/" and "?" as one segment', async () => {
    // Encoded, the "/" and "?" stay inside the search text. Had the text been cut at either, the
    // word left would be "pizza", which does find businesses.
    expect(await getJson(site.current, `api/Busca/${encodeURIComponent('pizza/?a=1')}/1`)).toBe(0);
    expect(await names(`Busca/${encodeURIComponent('24h')}/1`)).toEqual(['Táxi Capivari 24h']);
  });

  // "%" and "_" are wildcards to SQL's LIKE and would match every record if the search were built
  // on it.
  it.each([
    "' OR '1'='1",
    "pizza' OR 1=1 --",
    '%',
    '_',
    '"); DROP TABLE empresa; --',
    "x') UNION SELECT * FROM franquia --",
  ])('treats %j as text to look for, not SQL', async (q) => {
    expect(await getJson(site.current, `api/Busca/${encodeURIComponent(q)}/1`)).toBe(0);
    // A second, ordinary search shows that the table still answers as before.
    expect(await names('Busca/napoli/1')).toEqual(['Pizzaria Bella Nápoli']);
  });

  it('accepts a long search text', async () => {
    // The text holds 200 words, of which searchWords keeps the first 8, all of them "pizza".
    expect(await getJson(site.current, `api/Busca/${'pizza '.repeat(200)}/1`)).not.toBe(0);
  });
});

describe('cross-origin GET', () => {
  // Covers a list, a nothing-found answer, an unknown operation and a picture, so the header may
  // not depend on how the request turns out.
  it.each(['/api/Franquias/', '/api/Banners/99', '/api/Nada', '/arquivos/banners/festival-inverno.jpg'])(
    '%s allows any origin',
    async (path) => {
      const response = await rawGet(site.current, path);
      // Without this header a browser keeps the answer from a script that runs on another origin.
      expect(response.headers['access-control-allow-origin']).toBe('*');
    },
  );

  it('answers a preflight for the API', async () => {
    const response = await rawGet(site.current, '/api/Banners/1', 'OPTIONS');
    expect(response.status).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('*');
    expect(response.headers['access-control-allow-methods']).toBe('GET');
  });

  it('does not open the control to other origins', async () => {
    const response = await rawGet(site.current, '/_control');
    // The header must be absent altogether, not merely hold a different value.
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });
});
