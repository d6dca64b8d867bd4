// What the web and phone tests of the map look at: the header button, the markers and clusters (named buttons),
// the card, and where a place lies on the screen, worked out from the tiles shown and the Web Mercator projection.
import { type Locator, type Page, expect } from '@playwright/test';
import { topPage } from './helpers/screens';
import { MAP_BUTTONS, MAP_HERE, MAP_ZOOM } from '../src/shared/words';

export const mapButton = (page: Page) => topPage(page).getByRole('button', { name: MAP_BUTTONS.map, exact: true });
export const listButton = (page: Page) => topPage(page).getByRole('button', { name: MAP_BUTTONS.list, exact: true });
export const theMap = (page: Page) => topPage(page).locator('app-business-map');
export const markers = (page: Page) => theMap(page).locator('button.map-marker');
export const clusters = (page: Page) => theMap(page).locator('button.map-cluster');
export const marker = (page: Page, name: string) => theMap(page).getByRole('button', { name, exact: true });
export const card = (page: Page) => theMap(page).locator('.map-card');
export const zoomIn = (page: Page) => theMap(page).getByRole('button', { name: MAP_ZOOM.in, exact: true });
export const zoomOut = (page: Page) => theMap(page).getByRole('button', { name: MAP_ZOOM.out, exact: true });
export const here = (page: Page) => theMap(page).getByRole('img', { name: MAP_HERE, exact: true });

/** Taps "Mapa" and waits until the map is there with its first tile laid. */
export async function openMap(page: Page): Promise<void> {
  await mapButton(page).click();
  await expect(theMap(page).locator('.leaflet-container')).toBeVisible();
  await expect(listButton(page)).toBeVisible();
}

/** Waits until no zoom or pan animation runs on the map, so what it shows stays put. */
export async function mapAtRest(page: Page): Promise<void> {
  await expect(theMap(page).locator('.leaflet-container')).not.toHaveClass(/leaflet-zoom-anim|leaflet-pan-anim/);
  await expect
    .poll(() =>
      theMap(page)
        .locator('.leaflet-map-pane')
        .evaluate(
          (pane) =>
            new Promise<boolean>((done) => {
              const before = pane.style.transform;
              requestAnimationFrame(() => requestAnimationFrame(() => done(pane.style.transform === before)));
            }),
        ),
    )
    .toBe(true);
}

/** The centre of an element on the screen. */
export async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const TILE = 256;

/** A place's pixel in the whole world's picture at zoom z (Web Mercator, 256 px tiles). */
export function worldPixel(latitude: number, longitude: number, z: number): { x: number; y: number } {
  const size = TILE * 2 ** z;
  const phi = (latitude * Math.PI) / 180;
  return {
    x: ((longitude + 180) / 360) * size,
    y: ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * size,
  };
}

/**
 * Where a place shows on the screen: one loaded tile tells which zoom is shown and where the world's picture lies
 * (its address names its z, x and y, its box where it is); the projection does the rest.
 */
export async function screenPointOf(
  page: Page,
  latitude: number,
  longitude: number,
): Promise<{ x: number; y: number }> {
  const tile = await theMap(page)
    .locator('img.leaflet-tile-loaded')
    .evaluateAll((tiles) => {
      for (const t of tiles as HTMLImageElement[]) {
        const m = /\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(t.src);
        const box = t.getBoundingClientRect();
        if (m && box.width > 0)
          return { z: +m[1]!, x: +m[2]!, y: +m[3]!, left: box.left, top: box.top, width: box.width };
      }
      return null;
    });
  if (!tile) throw new Error('no tile shown');
  // A tile drawn at another scale (a zoom under way) would mislead: the map is at rest when this is read.
  expect(tile.width).toBeCloseTo(TILE, 0);
  const at = worldPixel(latitude, longitude, tile.z);
  return { x: tile.left + at.x - tile.x * TILE, y: tile.top + at.y - tile.y * TILE };
}
