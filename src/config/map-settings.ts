import { InjectionToken } from '@angular/core';
import { BUILD_SETTINGS } from './build-settings';

export interface MapSettings {
  /** The tiles' address template, with {z}, {x} and {y}. */
  readonly tiles: string;
  /** The provider's line the map shows, as text. */
  readonly attribution: string;
}

/** The map as the build settings give it: null when the build names no tiles (no map at all). */
export function mapSettings(tiles: string, attribution: string): MapSettings | null {
  return tiles ? Object.freeze({ tiles, attribution }) : null;
}

export const MAP_SETTINGS = new InjectionToken<MapSettings | null>('MAP_SETTINGS', {
  providedIn: 'root',
  factory: () => mapSettings(BUILD_SETTINGS.MAP_TILES, BUILD_SETTINGS.MAP_ATTRIBUTION),
});
