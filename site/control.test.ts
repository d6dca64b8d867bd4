import { describe, expect, it } from 'vitest';
import { KEPT_ANSWERS } from './control';
import { getJson, rawGet, useSite } from './testing';
import type { RunningSite } from './server';

type Row = Record<string, unknown>;

/**
 * Returns the status instead of throwing, so that refusals can be checked too. Every answer of the
 * control has to be JSON, or json() rejects.
 */
async function post(site: RunningSite, body: unknown): Promise<{ status: number; json: unknown }> {
  const response = await fetch(site.url + '_control', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: await response.json() };
}

describe('the control delays operations', () => {
  const site = useSite();

  it('answers a delayed operation after an undelayed one sent later', async () => {
    expect((await post(site.current, { delayMs: { Banners: 400 } })).status).toBe(200);
    const order: string[] = [];
    // Asked for before the request goes out, so that its arrival cannot be missed.
    const held = site.current.held('Banners');
    const banners = getJson(site.current, 'api/Banners/1?a=1').then(() => order.push('Banners'));
    // Waits until the site holds the Banners request. Without this the two requests could arrive
    // in either order, and the result would say nothing about the delay.
    await held;
    const empresas = getJson(site.current, 'api/EmpresasDestaque/1?a=1').then(() => order.push('EmpresasDestaque'));
    await Promise.all([banners, empresas]);
    expect(order).toEqual(['EmpresasDestaque', 'Banners']);
  });

  it('shows and resets its settings', async () => {
    await post(site.current, { reset: true, delayMs: { Eventos: 50, Videos: 10 } });
    expect(await getJson(site.current, '_control')).toEqual({
      delayMs: { Eventos: 50, Videos: 10 },
      synthetic: {},
      maxAge: {},
      tiles: {},
    });
    await post(site.current, { delayMs: { Videos: 0 } });
    expect(await getJson(site.current, '_control')).toEqual({
      delayMs: { Eventos: 50 },
      synthetic: {},
      maxAge: {},
      tiles: {},
    });
    await post(site.current, { reset: true });
    expect(await getJson(site.current, '_control')).toEqual({ delayMs: {}, synthetic: {}, maxAge: {}, tiles: {} });
  });
});

describe('the control sets a max-age on answers', () => {
  const site = useSite();

  it('sends it on that operation only, until removed', async () => {
    // Headers.get gives null for a header that was not sent, which is what the checks below expect
    // outside the setting.
    const cacheControl = async (path: string) => (await fetch(site.current.url + path)).headers.get('cache-control');
    await post(site.current, { maxAge: { Franquias: 3600 } });
    expect(await cacheControl('api/Franquias/')).toBe('max-age=3600');
    expect(await cacheControl('api/Banners/1')).toBeNull();
    // Here null removes the setting.
    await post(site.current, { maxAge: { Franquias: null } });
    expect(await cacheControl('api/Franquias/')).toBeNull();
  });
});

describe('the control answers with synthetic records', () => {
  const site = useSite();

  it('lists N generated businesses with every field of a business', async () => {
    await post(site.current, { reset: true, synthetic: { ListaEmpresas: 10000 } });
    const rows = (await getJson(site.current, 'api/ListaEmpresas/377/1?a=1')) as Row[];
    expect(rows).toHaveLength(10000);
    // Compares the ids as text, so that 1 and "1" would count as a duplicate.
    expect(new Set(rows.map((r) => String(r['idAnuncio']))).size).toBe(10000);
    for (const field of ['idAnuncio', 'empresa', 'tel1', 'logo', 'thumb', 'd3', 'plano', 'latitude', 'longitude']) {
      expect(rows[0]).toHaveProperty(field);
    }
    // The generated d3 values must include all five forms, number, text and null, and no other.
    // Comparing sets ignores order and repetition.
    expect(new Set(rows.map((r) => r['d3']))).toEqual(new Set([1, '1', 0, '0', null]));
  });

  it('places every generated business apart, all over one town', async () => {
    await post(site.current, { reset: true, synthetic: { ListaEmpresas: 10000 } });
    const rows = (await getJson(site.current, 'api/ListaEmpresas/377/1')) as Row[];
    const latitudes = rows.map((r) => r['latitude'] as number);
    const longitudes = rows.map((r) => r['longitude'] as number);
    expect(new Set(rows.map((r) => `${r['latitude']},${r['longitude']}`)).size).toBe(10000);
    for (const [values, from] of [
      [latitudes, -23.6],
      [longitudes, -46.7],
    ] as const) {
      expect(Math.min(...values)).toBeGreaterThanOrEqual(from);
      expect(Math.max(...values)).toBeLessThanOrEqual(from + 0.1);
      // Spread evenly: a tenth of the businesses in each tenth of the town's width.
      const tenths = Array.from(
        { length: 10 },
        (_, k) => values.filter((v) => Math.floor((v - from) * 100) === k).length,
      );
      for (const n of tenths) expect(n).toBeGreaterThan(900);
    }
  });

  it('serves the pictures the generated records name, and forgets them on reset', async () => {
    await post(site.current, { reset: true, synthetic: { Eventos: 1000 } });
    const eventos = (await getJson(site.current, 'api/Eventos/1')) as Row[];
    // The last of the 1000 records, to show that pictures are served for the whole list and not
    // just for its beginning.
    const last = eventos[999]!;
    const path = `/arquivos/agenda/thumb/${encodeURIComponent(String(last['thumb']))}`;
    expect((await rawGet(site.current, path)).status).toBe(200);
    await post(site.current, { reset: true });
    expect((await rawGet(site.current, path)).status).toBe(404);
    // After the reset the short list of the seed is back.
    expect(((await getJson(site.current, 'api/Eventos/1')) as Row[]).length).toBeLessThan(10);
  });

  it('keeps the generated answers of a few ids only, with their pictures, and answers the same when asked again', async () => {
    await post(site.current, { reset: true, synthetic: { ListaFotosEmpresa: 2 } });
    const first = (await getJson(site.current, 'api/ListaFotosEmpresa/1')) as Row[];
    const picture = `/arquivos/galerias-guia/1/${first[0]!['img']}`;
    expect((await rawGet(site.current, picture)).status).toBe(200);
    // Asks for KEPT_ANSWERS further ids. Together with id 1 that is one answer more than is kept,
    // so the oldest, id 1, is dropped along with its picture. With a limit of 4, for instance, ids
    // 2 to 5 would be asked for.
    for (let id = 2; id <= KEPT_ANSWERS + 1; id++) await getJson(site.current, `api/ListaFotosEmpresa/${id}`);
    expect((await rawGet(site.current, picture)).status).toBe(404);
    // The dropped answer is generated anew and must equal the first one, so the records may depend
    // only on the request and the settings, not on chance or on what was asked in between.
    expect(await getJson(site.current, 'api/ListaFotosEmpresa/1')).toEqual(first);
    expect((await rawGet(site.current, picture)).status).toBe(200);
  });

  it('gives ads the kind code of their list and photos the owner asked for', async () => {
    await post(site.current, { reset: true, synthetic: { Imoveis: 100, ListaFotosAnuncio: 3, ListaFotos: 2 } });
    const ads = (await getJson(site.current, 'api/Imoveis/1')) as Row[];
    expect(ads).toHaveLength(100);
    for (const ad of ads) expect(Number(ad['categoria'])).toBe(1);
    const fotos = (await getJson(site.current, 'api/ListaFotosAnuncio/555')) as Row[];
    // The owner is the id from the path, kept as text.
    expect(fotos.map((f) => f['idCl'])).toEqual(['555', '555', '555']);
    const galeria = (await getJson(site.current, 'api/ListaFotos/42')) as Row[];
    expect(galeria.map((f) => f['id_ref'])).toEqual(['42', '42']);
    expect((await rawGet(site.current, `/arquivos/galerias/42/${galeria[0]!['img']}`)).status).toBe(200);
  });

  it('answers 0 when asked for no records, and the seed again when the setting is removed', async () => {
    // Zero and null differ: 0 replaces the seed with no records at all, which gives the
    // nothing-found answer, while null takes the setting away and brings the seed back.
    await post(site.current, { reset: true, synthetic: { Banners: 0 } });
    expect(await getJson(site.current, 'api/Banners/1')).toBe(0);
    await post(site.current, { synthetic: { Banners: null } });
    expect(((await getJson(site.current, 'api/Banners/1')) as Row[]).length).toBeGreaterThan(0);
  });

  it.each([
    [{ delayMs: { Nada: 10 } }, 'unknown operation "Nada"'],
    [{ reset: true, delayMs: { Nada: 10 } }, 'unknown operation "Nada"'],
    [{ delayMs: { Banners: -1 } }, 'delayMs.Banners'],
    [{ delayMs: { Banners: '10' } }, 'delayMs.Banners'],
    [{ maxAge: { Banners: 1.5 } }, 'maxAge.Banners'],
    [{ reset: true, synthetic: { Eventos: 2.5 } }, 'synthetic.Eventos'],
    [{ synthetic: { Eventos: 1e9 } }, 'synthetic.Eventos'],
    [{ synthetic: [] }, 'synthetic must be'],
    [{ reset: 'yes' }, 'reset'],
    [{ delay: {} }, 'unknown settings: delay'],
    [[], 'expected a JSON object'],
    [{ tiles: { status: 200 } }, 'tiles.status'],
    [{ tiles: { status: 600 } }, 'tiles.status'],
    [{ tiles: { status: 500.5 } }, 'tiles.status'],
    [{ tiles: { status: '500' } }, 'tiles.status'],
    [{ tiles: { refused: 'yes' } }, 'tiles.refused'],
    [{ tiles: { refused: true, status: 500 } }, 'not both'],
    [{ tiles: { delayMs: -1 } }, 'tiles.delayMs'],
    [{ tiles: { delayMs: 600_001 } }, 'tiles.delayMs'],
    [{ tiles: { slow: true } }, 'tiles: unknown settings: slow'],
    [{ tiles: [500] }, 'tiles must be an object'],
    [{ reset: true, tiles: 500 }, 'tiles must be an object'],
  ])('refuses %j and changes nothing', async (body, message) => {
    await post(site.current, { reset: true, delayMs: { Videos: 5 } });
    const { status, json } = await post(site.current, body);
    expect(status).toBe(400);
    expect((json as { error: string }).error).toContain(message);
    expect(await getJson(site.current, '_control')).toEqual({
      delayMs: { Videos: 5 },
      synthetic: {},
      maxAge: {},
      tiles: {},
    });
  });
});

describe('startSite takes the control settings', () => {
  // Both tests share this site, and the first has to run before the second, which replaces the
  // starting settings.
  const site = useSite({ synthetic: { Eventos: 5, CatGuia: 12 }, delayMs: { Banners: 1 } });

  it('starts with them in force', async () => {
    expect(await getJson(site.current, '_control')).toEqual({
      delayMs: { Banners: 1 },
      synthetic: { Eventos: 5, CatGuia: 12 },
      maxAge: {},
      tiles: {},
    });
    expect(await getJson(site.current, 'api/Eventos/1')).toHaveLength(5);
    expect(await getJson(site.current, 'api/CatGuia?a=1')).toHaveLength(12);
  });

  it('changes them through the handle', async () => {
    // Called directly and not over HTTP; the change must be in force for the very next request.
    site.current.control({ reset: true, synthetic: { Videos: 3 } });
    expect(await getJson(site.current, 'api/Videos/1')).toHaveLength(3);
    // The start gave Eventos 5 generated records, so fewer than 5 means the seed answers. A reset
    // clears the starting settings as well and does not return to them.
    expect(((await getJson(site.current, 'api/Eventos/1')) as Row[]).length).toBeLessThan(5);
  });
});
