/*
 * Drives ScaledFixedSizeStrategy through a fake viewport and reads back what it set there. Each
 * test attaches the strategy, changes the scroll place or the length in `state`, then calls the
 * hook itself, since the fake notifies nobody. Lists past MAX_SCROLL_PX must show scaled places;
 * shorter ones keep one pixel of scroll to one pixel of rows.
 */
import type { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';

interface ListRange {
  start: number;
  end: number;
}
import { MAX_SCROLL_PX, ScaledFixedSizeStrategy, scaledPlace } from './scaled-scroll';

const ROW = 80;
const VIEW = 844;

/** The piece of the library's viewport the strategy drives, laid out as a browser would. */
function viewport(length: number) {
  // The test and the fake share this object: the getters read it live, so a new `top` or `length`
  // counts from the strategy's next call. The fake has no `scrollable`, so the view's height comes
  // from getViewportSize.
  const state = { length, top: 0, total: 0, offset: 0, range: { start: 0, end: 0 } as ListRange, scrolledTo: 0 };
  const fake = {
    getDataLength: () => state.length,
    getViewportSize: () => VIEW,
    measureScrollOffset: () => state.top,
    getRenderedRange: () => state.range,
    setRenderedRange: (range: ListRange) => (state.range = range),
    setRenderedContentOffset: (offset: number) => (state.offset = offset),
    setTotalContentSize: (size: number) => (state.total = size),
    scrollToOffset: (offset: number) => (state.scrolledTo = offset),
  };
  return { state, fake: fake as unknown as CdkVirtualScrollViewport };
}

/** The row drawn at the view's top edge, and where the last row built ends, in the page's pixels. */
function seen(state: ReturnType<typeof viewport>['state']): { first: number; lastBottom: number } {
  // The distance from the content's offset to the view's top is the pixels of built rows above the
  // edge; the whole rows in it, added to the range's start, give the row there.
  const first = state.range.start + Math.floor((state.top - state.offset) / ROW);
  return { first, lastBottom: state.offset + (state.range.end - state.range.start) * ROW };
}

describe("rows of one height past the page's ceiling", () => {
  // 500,000 rows of 80 px: 40 million pixels, past what an engine lays out (about 33.5 million).
  const length = 500_000;
  const total = length * ROW;

  it.each([0, 250, 1_000_000, MAX_SCROLL_PX / 2, MAX_SCROLL_PX - VIEW])(
    'scroll a range under the ceiling; at %i px the rows built hold the view and show its place among them',
    (top) => {
      const { state, fake } = viewport(length);
      const strategy = new ScaledFixedSizeStrategy(ROW, 400, 600);
      strategy.attach(fake);
      state.top = top;
      strategy.onContentScrolled();
      expect(state.total).toBe(MAX_SCROLL_PX);
      // The scale is 39,999,156 / 14,999,156, about 2.66676: a scroll of 1,000,000 px stands some
      // 2,666,760 px down the rows, inside row 33,334.
      const { at } = scaledPlace(top, total, VIEW);
      const { first, lastBottom } = seen(state);
      expect(first).toBe(Math.floor(at / ROW));
      // Built rows cover the whole view, and the rows outside stay a buffer's worth.
      expect(state.offset).toBeLessThanOrEqual(top);
      expect(lastBottom).toBeGreaterThanOrEqual(Math.min(top + VIEW, MAX_SCROLL_PX));
      expect(state.range.end - state.range.start).toBeLessThan((VIEW + 2 * 600) / ROW + 2);
    },
  );

  it('at the end of the range show the last row at the bottom of the view', () => {
    const { state, fake } = viewport(length);
    const strategy = new ScaledFixedSizeStrategy(ROW, 400, 600);
    strategy.attach(fake);
    state.top = MAX_SCROLL_PX - VIEW;
    strategy.onContentScrolled();
    expect(state.range.end).toBe(length);
    // The range starts at row 499,981, placed at 14,998,480 px; its 19 rows of 80 px end at
    // 15,000,000.
    expect(seen(state).lastBottom).toBe(MAX_SCROLL_PX);
  });

  it('a tall list that grows to past the ceiling (an answer decoded in slices) is scaled from then on', () => {
    const { state, fake } = viewport(1_000);
    const strategy = new ScaledFixedSizeStrategy(ROW, 400, 600);
    strategy.attach(fake);
    expect(state.total).toBe(1_000 * ROW);
    state.length = length;
    strategy.onDataLengthChanged();
    expect(state.total).toBe(MAX_SCROLL_PX);
    strategy.scrollToIndex(length - 1, 'auto');
    // The scale depends on the total and the view, not on the scroll, so a place of 0 serves to
    // get it.
    expect(state.scrolledTo).toBeCloseTo(((length - 1) * ROW) / scaledPlace(0, total, VIEW).scale, 6);
  });

  it.each([
    [0, 0],
    [4_000, 50],
    [79_156, 989],
  ])('under the ceiling scroll as the library places rows: at %i px the first row on show is %i', (top, first) => {
    const { state, fake } = viewport(1_000);
    const strategy = new ScaledFixedSizeStrategy(ROW, 400, 600);
    strategy.attach(fake);
    state.top = top;
    strategy.onContentScrolled();
    expect(state.total).toBe(80_000);
    expect(seen(state).first).toBe(first);
    // Unscaled, the place among the rows equals the scroll and the two cancel out: at 79,156 px,
    // the list's last scroll place, the range starts at row 981 and sits at 78,480 px.
    expect(state.offset).toBe(state.range.start * ROW);
  });
});
