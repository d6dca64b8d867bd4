/*
 * Checks the map tiles over HTTP against a running site: which addresses are served, that drawings
 * differ by address and repeat exactly, and how faults set through the control endpoint show up to
 * a client. All tests share one site, so a fault set in one would last into the next; the fault
 * tests therefore start with a reset and lift their fault before ending.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { TILES } from './control';
import { getJson, rawGet, useSite } from './testing';
import { MAX_ZOOM, TILE_SIZE } from './tiles';

const site = useSite();

/**
 * Reads the site's address at call time, because it exists only once the suite's setup has run.
 */
const control = (body: unknown) =>
  fetch(site.current.url + '_control', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('the site draws its own map tiles', () => {
  // The highest column and row at the deepest zoom: 2 to the 19th less 1, or 524287.
  const last = 2 ** MAX_ZOOM - 1;

  it.each([
    '/tiles/0/0/0.png',
    '/tiles/1/1/0.png',
    '/tiles/15/11989/18570.png',
    `/tiles/${MAX_ZOOM}/${last}/${last}.png`,
    '/tiles/3/7/2.png?v=1',
  ])('serves %s as a PNG tile, kept by the browser like a picture', async (path) => {
    const tile = await rawGet(site.current, path);
    expect(tile.status).toBe(200);
    expect(tile.headers['content-type']).toBe('image/png');
    expect(tile.headers['cache-control']).toBe('public, max-age=300');
    expect(tile.headers['access-control-allow-origin']).toBe('*');
    const meta = await sharp(tile.body).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['png', TILE_SIZE, TILE_SIZE]);
  });

  it.each([
    `/tiles/${MAX_ZOOM + 1}/0/0.png`,
    '/tiles/0/1/0.png',
    '/tiles/0/0/1.png',
    '/tiles/2/4/0.png',
    '/tiles/2/0/4.png',
    `/tiles/${MAX_ZOOM}/${last + 1}/0.png`,
    '/tiles/-1/0/0.png',
    '/tiles/01/0/0.png',
    '/tiles/1e0/0/0.png',
    '/tiles/%31/0/0.png',
    '/tiles/0/0/0.jpg',
    '/tiles/0/0/0',
    '/tiles/0/0.png',
    '/tiles/0/0/0/0.png',
    '/tiles/0/0/0.png/',
    '/tiles/../arquivos/0.png',
    '/tiles/99999999999/0/0.png',
  ])('answers %s with 404', async (path) => {
    // Sent raw, since fetch would resolve the ".." before the request left and a different path
    // would be tested.
    expect((await rawGet(site.current, path)).status).toBe(404);
  });

  it('draws each tile its own way, and the same tile the same', async () => {
    const body = async (path: string) => (await rawGet(site.current, path)).body;
    const a = await body('/tiles/15/11989/18570.png');
    expect(await body('/tiles/15/11989/18570.png')).toEqual(a);
    expect(await body('/tiles/15/11990/18570.png')).not.toEqual(a);
    // The row differs as well as the zoom: zoom 14 has rows only up to 16383, so 18570 would get a
    // 404 there.
    expect(await body('/tiles/14/11989/8570.png')).not.toEqual(a);
  });
});

describe('the control makes the tiles fail', () => {
  const tile = () => fetch(site.current.url + 'tiles/2/1/1.png');

  it.each([
    [{ status: 500 }, 500],
    [{ status: 404 }, 404],
    [{ status: 503, delayMs: 10 }, 503],
  ])('answers %j with %i, and the API answers on', async (fault, status) => {
    expect((await control({ reset: true, tiles: fault })).status).toBe(200);
    expect((await tile()).status).toBe(status);
    expect(await getJson(site.current, 'api/Franquias/')).toHaveLength(3);
    // Lifts the fault without a full reset, and the next tile must come through normally.
    await control({ tiles: null });
    expect((await tile()).status).toBe(200);
  });

  it('closes the connection unanswered when the tiles are refused', async () => {
    await control({ reset: true, tiles: { refused: true } });
    // A refused tile has no status to compare; the fetch itself fails.
    await expect(tile()).rejects.toThrow();
    await control({ reset: true });
    expect((await tile()).status).toBe(200);
  });

  it('answers a slow tile after an API answer asked for later', async () => {
    await control({ reset: true, tiles: { delayMs: 400 } });
    const order: string[] = [];
    // Asked for before the tile is requested, then awaited, so the API call starts only once the
    // tile is being held back. The 400 ms delay has to outlast that call for the order to hold.
    const held = site.current.held(TILES);
    const slow = tile().then((r) => order.push(`tile ${r.status}`));
    await held;
    await getJson(site.current, 'api/Franquias/').then(() => order.push('api'));
    await slow;
    expect(order).toEqual(['api', 'tile 200']);
    await control({ reset: true });
  });

  it('shows the fault in force, which a new one replaces and a reset clears', async () => {
    await control({ reset: true, tiles: { status: 500, delayMs: 20 } });
    expect(await getJson(site.current, '_control')).toMatchObject({ tiles: { status: 500, delayMs: 20 } });
    await control({ tiles: { refused: true } });
    // Exact equality shows that the earlier status and delay are gone, not merged with the new
    // fault.
    expect(((await getJson(site.current, '_control')) as { tiles: object }).tiles).toEqual({ refused: true });
    await control({ reset: true });
    expect(((await getJson(site.current, '_control')) as { tiles: object }).tiles).toEqual({});
  });
});
