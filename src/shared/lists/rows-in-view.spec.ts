/*
 * Checks rowsInView against a table of lists, views and expected [first, end) pairs, then that the
 * rows built do not grow with the list. The table covers an empty list, a list shorter than its
 * buffers, both ends of a long one and unequal heights.
 */
import { rowsInView } from './rows-in-view';

describe('rowsInView', () => {
  const even = (h: number) => () => h;
  const cases: [
    string,
    number,
    (i: number) => number,
    { top: number; bottom: number; buffer: number },
    [number, number],
  ][] = [
    ['nothing to show', 0, even(50), { top: 0, bottom: 800, buffer: 800 }, [0, 0]],
    ['a short list is all built', 5, even(50), { top: 0, bottom: 800, buffer: 800 }, [0, 5]],
    ['from the top, the view and a buffer below', 10_000, even(100), { top: 0, bottom: 800, buffer: 800 }, [0, 16]],
    [
      'far down, a buffer on each side',
      10_000,
      even(100),
      { top: 500_000, bottom: 500_800, buffer: 800 },
      [4992, 5016],
    ],
    // A row that ends where the buffer begins is out; one that begins where it ends is out too.
    ['rows touching the edges are left out', 100, even(100), { top: 1000, bottom: 1100, buffer: 100 }, [9, 12]],
    ['at the end, up to the last row', 100, even(100), { top: 9_600, bottom: 10_000, buffer: 400 }, [92, 100]],
    ['rows of other heights', 6, (i) => [10, 500, 10, 10, 300, 10][i]!, { top: 520, bottom: 530, buffer: 0 }, [3, 4]],
  ];
  for (const [name, length, heightOf, view, [first, end]] of cases) {
    it(name, () => {
      expect(rowsInView(length, heightOf, view)).toEqual({ first, end });
    });
  }

  it('keeps the count of rows bounded by the view, whatever the length', () => {
    const view = (top: number) => ({ top, bottom: top + 844, buffer: 844 });
    for (const length of [1_000, 100_000]) {
      const { first, end } = rowsInView(length, even(80), view(40 * 800));
      // The widened view runs from 31,156 to 33,688 px: row 388 ends at 31,120 and is out, row 421
      // begins at 33,680 and is in, so 389 up to 422, 33 rows. Rows cut at both edges make one
      // more than the 32 its height takes.
      expect(end - first).toBe(Math.ceil((3 * 844) / 80) + 1);
    }
  });
});
