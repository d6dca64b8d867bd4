import {
  type CdkVirtualScrollViewport,
  VIRTUAL_SCROLL_STRATEGY,
  type VirtualScrollStrategy,
} from '@angular/cdk/scrolling';
import { Directive, type OnChanges, forwardRef, input } from '@angular/core';
import { Subject, distinctUntilChanged } from 'rxjs';

/**
 * The most pixels a list's rows take in the page. Engines lay nothing out
 * beyond about 33.5 million pixels (17.9 million in Firefox): a list whose
 * rows sum to more scrolls a range of this height, scaled to its rows.
 */
export const MAX_SCROLL_PX = 15_000_000;

/** The library's own buffers: the pixels of rows laid out beyond each edge of the view. */
export const LIBRARY_BUFFER = { min: 100, max: 200 };

/**
 * Where a scroll `top` pixels down a list stands among its rows, `total`
 * pixels of them, seen through a view `view` high: `at`, the place among the
 * rows' pixels, and `room`, the height the page lays out. They are one unless
 * the rows sum to more than MAX_SCROLL_PX: then the scroll's range maps onto
 * the rows at `scale` rows' pixels a pixel, its end onto their end.
 */
export function scaledPlace(top: number, total: number, view: number): { at: number; room: number; scale: number } {
  if (total <= MAX_SCROLL_PX) return { at: top, room: total, scale: 1 };
  const scale = (total - view) / (MAX_SCROLL_PX - view);
  const at = top <= 0 ? top : Math.min(top, MAX_SCROLL_PX - view) * scale;
  return { at, room: MAX_SCROLL_PX, scale };
}

/**
 * Rows of one height built near the view, as the library's fixed-size
 * strategy builds them (a range topped up to `maxBuffer` pixels beyond each
 * edge once either falls under `minBuffer`; below the view `ahead` pixels
 * more, while rows are being prepared), within a scroll range that never
 * passes MAX_SCROLL_PX: a longer list scrolls that range, scaled to its rows.
 */
export class ScaledFixedSizeStrategy implements VirtualScrollStrategy {
  private readonly index = new Subject<number>();
  readonly scrolledIndexChange = this.index.pipe(distinctUntilChanged());
  private viewport: CdkVirtualScrollViewport | null = null;

  constructor(
    private rowHeight: number,
    private minBuffer: number,
    private maxBuffer: number,
    private ahead = 0,
  ) {}

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.onDataLengthChanged();
  }

  detach(): void {
    this.index.complete();
    this.viewport = null;
  }

  /** New sizes take effect at once: a smaller buffer drops the rows beyond it. */
  setSizes(rowHeight: number, minBuffer: number, maxBuffer: number, ahead = 0): void {
    this.rowHeight = rowHeight;
    this.minBuffer = minBuffer;
    this.maxBuffer = maxBuffer;
    this.ahead = ahead;
    if (!this.viewport) return;
    this.viewport.setTotalContentSize(Math.min(this.total(), MAX_SCROLL_PX));
    this.place(true);
  }

  onContentScrolled(): void {
    this.place();
  }

  onDataLengthChanged(): void {
    if (!this.viewport) return;
    this.viewport.setTotalContentSize(Math.min(this.total(), MAX_SCROLL_PX));
    this.place();
  }

  onContentRendered(): void {}

  onRenderedOffsetChanged(): void {}

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    if (!this.viewport) return;
    const view = viewHeight(this.viewport);
    const { scale } = scaledPlace(0, this.total(), view);
    this.viewport.scrollToOffset((index * this.rowHeight) / scale, behavior);
  }

  private total(): number {
    return (this.viewport?.getDataLength() ?? 0) * this.rowHeight;
  }

  private place(again = false): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const length = viewport.getDataLength();
    const view = viewHeight(viewport);
    const top = Math.max(0, viewport.measureScrollOffset());
    const { at } = scaledPlace(top, length * this.rowHeight, view);
    const h = this.rowHeight;
    const range = viewport.getRenderedRange();
    const covers = range.start * h <= at && Math.min(range.end, length) * h >= Math.min(at + view, length * h);
    const above = at - range.start * h;
    const below = range.end * h - (at + view);
    if (
      again ||
      !covers ||
      range.end > length ||
      (above < this.minBuffer && range.start > 0) ||
      (below < this.minBuffer + this.ahead && range.end < length)
    ) {
      viewport.setRenderedRange({
        start: Math.max(0, Math.floor((at - this.maxBuffer) / h)),
        end: Math.min(length, Math.ceil((at + view + this.maxBuffer + this.ahead) / h)),
      });
    }
    // The rows built sit where the view's place among them puts them: scaled,
    // that moves with every scroll, not only when the range changes.
    const start = viewport.getRenderedRange().start;
    viewport.setRenderedContentOffset(Math.round(start * h - at + top));
    this.index.next(Math.floor(at / h));
  }
}

/**
 * The height of the view as laid out now: the library measures it once, maybe
 * before the screen had its height, and a scaled list ends its last row at
 * the view's bottom edge by it.
 */
function viewHeight(viewport: CdkVirtualScrollViewport): number {
  return viewport.scrollable?.measureViewportSize('vertical') || viewport.getViewportSize();
}

/**
 * `<cdk-virtual-scroll-viewport [appScaledRows]="80" [minBufferPx]="..." [maxBufferPx]="...">`:
 * the viewport's rows by `ScaledFixedSizeStrategy`.
 */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[appScaledRows]',
  providers: [
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      useFactory: (rows: ScaledRowsDirective) => rows.strategy,
      deps: [forwardRef(() => ScaledRowsDirective)],
    },
  ],
})
export class ScaledRowsDirective implements OnChanges {
  readonly appScaledRows = input.required<number>();
  readonly minBufferPx = input(LIBRARY_BUFFER.min);
  readonly maxBufferPx = input(LIBRARY_BUFFER.max);
  /** Pixels of rows built below the view beyond the buffer. */
  readonly aheadPx = input(0);
  readonly strategy = new ScaledFixedSizeStrategy(0, LIBRARY_BUFFER.min, LIBRARY_BUFFER.max);

  ngOnChanges(): void {
    this.strategy.setSizes(this.appScaledRows(), this.minBufferPx(), this.maxBufferPx(), this.aheadPx());
  }
}
