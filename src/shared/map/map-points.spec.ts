/*
 * Checks the map's helpers on small inputs: which records get a point, the box round the points,
 * whether a longer list continues the one shown, and the Portuguese wording of the counts.
 */
import { boxOf, growsFrom, mapPoints } from './map-points';
import { businessCount, unplacedCount } from '../words';

describe('mapPoints', () => {
  it('places the usable positions in the list order, keyed by their place, and counts the rest', () => {
    const records = [
      { latitude: -22.7397, longitude: -45.5912 },
      { latitude: '-22,7302', longitude: '-45,5731' },
      {},
      { latitude: 'praça', longitude: -45 },
      { latitude: 91, longitude: 10 },
      { latitude: 10, longitude: -181 },
      { latitude: 0, longitude: 0 },
      { latitude: '', longitude: '' },
      { latitude: 0, longitude: -45.5 },
    ];
    // Six of the nine are left out: no fields, a word, latitude 91, longitude -181, the pair 0,0
    // and empty strings. A single zero is a usable coordinate, so the last record is placed, and
    // it keeps index 8, not 2.
    const { points, unplaced } = mapPoints(records);
    expect(points.map((p) => [p.index, p.at])).toEqual([
      [0, { latitude: -22.7397, longitude: -45.5912 }],
      [1, { latitude: -22.7302, longitude: -45.5731 }],
      [8, { latitude: 0, longitude: -45.5 }],
    ]);
    expect(points[1]!.record).toBe(records[1]);
    expect(unplaced).toBe(6);
  });
});

describe('boxOf', () => {
  // The sides come from different points: north and west from the first, south and east from the
  // second. The third lies inside and changes nothing.
  it('holds every point, and is undefined without any', () => {
    expect(boxOf([])).toBeUndefined();
    expect(
      boxOf([
        { at: { latitude: -22.7, longitude: -45.6 } },
        { at: { latitude: -22.8, longitude: -45.5 } },
        { at: { latitude: -22.75, longitude: -45.55 } },
      ]),
    ).toEqual({ south: -22.8, north: -22.7, west: -45.6, east: -45.5 });
  });
});

describe('the map counts', () => {
  it.each([
    [1, '1 empresa', '1 empresa sem localização no mapa'],
    [3, '3 empresas', '3 empresas sem localização no mapa'],
    [12_000, '12.000 empresas', '12.000 empresas sem localização no mapa'],
  ])('%d', (count, cluster, unplaced) => {
    expect(businessCount(count)).toBe(cluster);
    expect(unplacedCount(count)).toBe(unplaced);
  });
});

describe('growsFrom', () => {
  // Records are compared by identity, so the cases must reuse these same objects; equal copies
  // would count as other records.
  const [a, b, c] = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
  const first = [a, b];
  it.each([
    ['the same records and more after them', [a, b, c], true],
    ['nothing', [], false],
    ['the same records, no more', [a, b], false],
    ['fewer records', [a], false],
    ['more records in another order', [b, a, c], false],
    ['as many and more, but not the same ones', [a, c, b], false],
  ])('%s', (_, next, grows) => {
    expect(growsFrom(first, next)).toBe(grows);
  });
  it('nothing shown yet, then the first records: a new answer', () => {
    expect(growsFrom([], [a])).toBe(false);
  });
});
