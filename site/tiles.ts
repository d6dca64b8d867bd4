// The map's tiles under "tiles/{z}/{x}/{y}.png": drawn by the site itself (a
// light ground, a grid of blocks, a few roads and the tile's own numbers, so
// a screenshot shows which tile lies where) and kept in memory like the
// pictures; nothing is read from disk or fetched.

import sharp from 'sharp';
import { hash } from './pictures';

export const TILE_SIZE = 256;
export const MAX_ZOOM = 19;

/** What the map says of the site's own drawn tiles (their attribution, as a build takes it). */
export const TILES_ATTRIBUTION = 'Mapa de demonstração do site local';

/** The tile address template of a site running at `siteUrl` (ending in "/"), as a build takes it. */
export function tilesTemplate(siteUrl: string): string {
  return `${siteUrl}tiles/{z}/{x}/{y}.png`;
}

export interface TileAddress {
  z: number;
  x: number;
  y: number;
}

const NUMBER = '(0|[1-9]\\d{0,6})';
const TILE_PATH = new RegExp(`^/tiles/${NUMBER}/${NUMBER}/${NUMBER}\\.png$`);

/** The tile of a raw request path (its query aside), or null when there is no such tile. */
export function tileOf(rawUrl: string): TileAddress | null {
  const match = TILE_PATH.exec(rawUrl.split('?')[0] ?? '');
  if (!match) return null;
  const [z, x, y] = match.slice(1).map(Number) as [number, number, number];
  const side = 2 ** z;
  return z <= MAX_ZOOM && x < side && y < side ? { z, x, y } : null;
}

const BLOCKS = 8;
const CELL = TILE_SIZE / BLOCKS;
const GROUND = '#f4f1ea';
const BLOCK_COLOURS = ['#e3ded3', '#d8e8cf', '#dcdfe6'];

async function draw({ z, x, y }: TileAddress): Promise<Buffer> {
  const shapes: string[] = [];
  for (let row = 0; row < BLOCKS; row++) {
    for (let col = 0; col < BLOCKS; col++) {
      const h = hash(`${z}/${x * BLOCKS + col}/${y * BLOCKS + row}`);
      if (h % 3 === 0) continue;
      const fill = BLOCK_COLOURS[h % BLOCK_COLOURS.length];
      shapes.push(
        `<rect x="${col * CELL + 3}" y="${row * CELL + 3}" width="${CELL - 6}" height="${CELL - 6}" fill="${fill}"/>`,
      );
    }
  }
  // Roads at the same place in every tile meet their neighbours' at the edges.
  const road = (d: string, width: number) =>
    `<path d="${d}" stroke="#ffffff" stroke-width="${width}"/><path d="${d}" stroke="#f0c987" stroke-width="${width - 4}"/>`;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}">` +
    `<rect width="100%" height="100%" fill="${GROUND}"/>` +
    shapes.join('') +
    road(`M0 ${CELL * 3}H${TILE_SIZE}`, 10) +
    road(`M${CELL * 5} 0V${TILE_SIZE}`, 10) +
    `<rect width="100%" height="100%" fill="none" stroke="#c9c3b6" stroke-width="1"/>` +
    `<text x="6" y="16" font-family="DejaVu Sans, Liberation Sans, sans-serif" font-size="12" fill="#6b6457">${z}/${x}/${y}</text>` +
    '</svg>';
  return sharp(Buffer.from(svg)).png().toBuffer();
}

const CACHE_LIMIT = 2000;

/** The drawn tiles, the oldest forgotten first beyond CACHE_LIMIT. */
export class TileStore {
  private readonly drawn = new Map<string, Promise<Buffer>>();

  get(tile: TileAddress): Promise<Buffer> {
    const key = `${tile.z}/${tile.x}/${tile.y}`;
    let png = this.drawn.get(key);
    if (!png) {
      if (this.drawn.size >= CACHE_LIMIT) this.drawn.delete(this.drawn.keys().next().value as string);
      png = draw(tile);
      png.catch(() => this.drawn.delete(key));
      this.drawn.set(key, png);
    }
    return png;
  }
}
