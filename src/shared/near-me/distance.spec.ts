/*
 * Checks how a distance is worked out and worded, with three tables of cases run against plain
 * functions. The first compares metres within a tolerance, since the figures come from
 * floating-point trigonometry. The other two compare exact text, with many values set on either
 * side of a point where the rounding or the unit changes.
 */
import type { Coordinates } from '../../platform/geolocation';
import { distanceMetres, distanceText, rowDistanceText } from './distance';

const at = (latitude: number, longitude: number): Coordinates => ({ latitude, longitude });
/** Half the Earth's circumference, on the mean radius. */
const HALF_ROUND = Math.PI * 6_371_008.8;

describe('distanceMetres: the great-circle distance (haversine)', () => {
  // The last two numbers are the expected metres and the tolerance. Across the antimeridian the
  // longitudes differ by -359 degrees, but the squared sine of half that equals the one for 1
  // degree, so 111,195 m comes out.
  it.each<[string, Coordinates, Coordinates, number, number]>([
    ['equal points', at(-22.7397, -45.5912), at(-22.7397, -45.5912), 0, 1e-6],
    ['pole to pole', at(90, 0), at(-90, 0), HALF_ROUND, 1],
    ['a pole to itself whatever the longitude', at(90, 10), at(90, -170), 0, 1e-3],
    ['opposite points on the equator', at(0, 0), at(0, 180), HALF_ROUND, 1],
    ['opposite points off the equator', at(-22.5, -45.5), at(22.5, 134.5), HALF_ROUND, 1],
    ['across the antimeridian: one degree, not 359', at(0, 179.5), at(0, -179.5), 111_195, 2],
    ['one degree of latitude', at(-23, -46), at(-24, -46), 111_195, 2],
    // Across a town the flat-earth figure is within a metre.
    ['two kilometres across a town', at(-22.7397, -45.5912), at(-22.7302, -45.5731), 2_136, 1],
    ['São Paulo to Rio de Janeiro', at(-23.5505, -46.6333), at(-22.9068, -43.1729), 360_750, 500],
  ])('%s', (_case, a, b, metres, within) => {
    expect(Math.abs(distanceMetres(a, b) - metres)).toBeLessThanOrEqual(within);
    // Swapping the points only flips the signs of the differences, which squaring removes.
    expect(distanceMetres(b, a)).toBeCloseTo(distanceMetres(a, b), 6);
  });
});

describe('distanceText: metres below a kilometre, tenths below ten, whole kilometres beyond, in pt-BR', () => {
  // 1,249 m gives 12.49 hundreds, rounded to 12 and shown as 1,2; 1,250 m gives 12.5, rounded up
  // to 13.
  it.each<[number, string]>([
    [0, '0 m'],
    [4.9, '0 m'],
    [5, '10 m'],
    [349, '350 m'],
    [994.9, '990 m'],
    [995, '1,0 km'],
    [1_000, '1,0 km'],
    [1_249, '1,2 km'],
    [1_250, '1,3 km'],
    [9_949, '9,9 km'],
    [9_950, '10 km'],
    [12_345, '12 km'],
    [99_500, '100 km'],
    [1_234_400, '1.234 km'],
    [HALF_ROUND, '20.015 km'],
  ])('%d m → %s', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });
});

describe('rowDistanceText: as it is from a precise fix, only what an approximate one can tell', () => {
  // The second number is the fix's accuracy; undefined stands for a precise fix. At exactly 2,000
  // of 2,000 the text is still null, as the limit itself counts as within reach.
  it.each<[number, number | undefined, string | null]>([
    [350, undefined, '350 m'],
    [12_345, undefined, '12 km'],
    // From a fix that may be 2 km off: nothing within its reach, whole kilometres beyond it.
    [150, 2_000, null],
    [2_000, 2_000, null],
    [2_400, 2_000, '~2 km'],
    [2_600, 2_000, '~3 km'],
    [12_345, 2_000, '~12 km'],
    [1_234_567, 2_000, '~1.235 km'],
    [700, 600, '~1 km'],
  ])('%d m from a fix within %j m reads %j', (metres, within, text) => {
    expect(rowDistanceText({ metres, within })).toBe(text);
  });
});
