/*
 * Checks how costOf turns request times into a chain length, and sizes into byte totals by kind.
 * The table varies only the times; the last test looks at counts and bytes.
 */
import { describe, expect, it } from 'vitest';
import { type Request, costOf } from './cost';

const at = (name: string, start: number, end: number, size = 100): Request => ({
  name: `http://127.0.0.1:8361/${name}`,
  start,
  end,
  size,
});

describe('the cost of the requests before a moment', () => {
  // An empty list gives 0 because the maximum starts from 0. A request waits only for those ended
  // by its start: chunk.js at 31 follows main.js, ended at 30, so it takes place 3.
  it.each([
    { case: 'nothing sent', requests: [], inSeries: 0 },
    {
      case: 'one wave after the document',
      requests: [at('', 0, 10), at('a.js', 12, 30), at('b.js', 12, 40)],
      inSeries: 2,
    },
    {
      case: 'a chunk asked for only once another has come',
      requests: [at('', 0, 10), at('main.js', 12, 30), at('chunk.js', 31, 50), at('late.js', 51, 60)],
      inSeries: 4,
    },
    {
      // b.js overlaps a.js, so it does not wait for it; c.js waits for b.js, which waited for the document.
      case: 'overlapping requests, listed out of order',
      requests: [at('c.js', 41, 50), at('a.js', 12, 45), at('', 0, 10), at('b.js', 20, 40)],
      inSeries: 3,
    },
  ])('$case: $inSeries one after another', ({ requests, inSeries }) => {
    expect(costOf(requests).inSeries).toBe(inSeries);
  });

  it('sums the bytes on the wire by kind, the document among the rest', () => {
    const cost = costOf([
      at('', 0, 10, 2_000),
      at('main-X.js', 12, 30, 50_000),
      at('chunk-Y.mjs', 12, 30, 10_000),
      at('styles-Z.css', 12, 20, 6_000),
      at('assets/img/bg.jpg?v=1', 12, 90, 40_000),
      at('svg/pin.svg', 12, 25, 500),
      at('manifest.webmanifest', 12, 14, 300),
    ]);
    expect(cost.requests).toBe(7);
    expect(cost.bytes).toBe(108_800);
    // Kinds go by the path without its query, so bg.jpg?v=1 is a picture: 40,000 + 500. The rest
    // is the document's 2,000 plus the manifest's 300.
    expect(cost.kinds).toEqual({ scripts: 60_000, 'style sheets': 6_000, pictures: 40_500, 'the rest': 2_300 });
  });
});
