import type { Coordinates } from '../../platform/geolocation';

/** The Earth's mean radius. */
const EARTH_RADIUS_M = 6_371_008.8;
const RADIANS = Math.PI / 180;

/** The great-circle distance between two positions, in metres (haversine). */
export function distanceMetres(a: Coordinates, b: Coordinates): number {
  const dLat = (b.latitude - a.latitude) * RADIANS;
  const dLon = (b.longitude - a.longitude) * RADIANS;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * RADIANS) * Math.cos(b.latitude * RADIANS) * Math.sin(dLon / 2) ** 2;
  // Rounding can lift h a hair above 1 for points at opposite ends of the Earth.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(Math.min(1, h)));
}

/** How far a business is, and, from an approximate fix, how far off that fix may be. */
export interface Distance {
  metres: number;
  /** The fix's accuracy in metres, when it is approximate. */
  within?: number;
}

const WHOLE = new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 0 });
const TENTHS = new Intl.NumberFormat('pt-BR', { minimumFractionDigits: 1, maximumFractionDigits: 1 });

/**
 * How far, as a row shows it: tens of metres below a kilometre ("350 m"),
 * tenths of a kilometre below ten ("1,2 km"), whole kilometres beyond
 * ("12 km", "1.234 km"). The unit follows the rounded figure, so 995 m
 * reads "1,0 km" and 9,95 km "10 km".
 */
export function distanceText(metres: number): string {
  const tens = Math.round(metres / 10) * 10;
  if (tens < 1_000) return `${WHOLE.format(tens)} m`;
  const tenths = Math.round(metres / 100) / 10;
  if (tenths < 10) return `${TENTHS.format(tenths)} km`;
  return `${WHOLE.format(Math.round(metres / 1_000))} km`;
}

/**
 * A distance as the row shows it: as it is from a precise fix; from an
 * approximate one only what the fix can tell, whole kilometres ("~2 km"),
 * and nothing where the business lies within the fix's accuracy.
 */
export function rowDistanceText({ metres, within }: Distance): string | null {
  if (within === undefined) return distanceText(metres);
  if (metres <= within) return null;
  return `~${WHOLE.format(Math.max(1, Math.round(metres / 1_000)))} km`;
}
