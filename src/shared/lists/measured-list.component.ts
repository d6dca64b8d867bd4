import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Directive,
  ElementRef,
  type EmbeddedViewRef,
  Injector,
  Input,
  type OnDestroy,
  TemplateRef,
  ViewContainerRef,
  afterNextRender,
  contentChild,
  effect,
  inject,
  input,
  untracked,
  viewChild,
} from '@angular/core';
import { rowsInView } from './rows-in-view';
import { scaledPlace } from './scaled-scroll';
import { VirtualRowDirective } from './virtual-list.component';

/**
 * Screenfuls of rows built beyond each edge of the view: rows come in as the
 * view moves, in the scroll's own frame, so half a screen covers a fling, and
 * every row more is laid out and painted in every frame of a scroll.
 */
export const MEASURED_BUFFER_SCREENS = 0.5;

/** The most rows built at once, whatever their heights. */
export const MAX_ROWS = 150;

/**
 * Up to this many records the list builds every row, as a strip builds all
 * its slides: a short list costs little, and then never changes its rows.
 */
export const ALL_ROWS = 50;

/** Tells the list each row element it builds, and the record it holds now, so that the list measures it. */
@Directive({ selector: '[appMeasuredRow]' })
export class MeasuredRowDirective implements OnDestroy {
  private readonly element = inject<ElementRef<Element>>(ElementRef).nativeElement;
  private readonly list = inject(MeasuredListComponent);

  /** The record's place in the list; a row reused for another record is measured afresh. */
  @Input({ required: true }) set appMeasuredRow(index: number) {
    this.list.watch(this.element, index);
  }

  ngOnDestroy(): void {
    this.list.unwatch(this.element);
  }
}

interface RowContext<T> {
  $implicit: { $implicit: T; index: number };
}

/**
 * A list of rows of any height whose rows exist only near the view: each row
 * is measured once it is built (and again whenever its size changes, as a
 * picture comes), the rows never built count as the mean of those measured.
 * As the view moves, a row that leaves it is reused for one that comes in:
 * only its bindings change, its elements stay. Goes inside
 * <ion-content [scrollY]="false">; content projected before the rows scrolls
 * with them, as in `app-virtual-list`.
 *
 *   <app-measured-list [items]="promocoes() ?? []" [estimate]="300">
 *     <app-list-status [screen]="list" />
 *     <ng-template appRow let-promocao><ion-card>...</ion-card></ng-template>
 *   </app-measured-list>
 */
@Component({
  selector: 'app-measured-list',
  imports: [NgTemplateOutlet, MeasuredRowDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div #scroller class="scroller ion-content-scroll-host">
      <ng-content />
      <div #rows class="rows">
        <div #placed class="placed">
          <ng-container #outlet />
        </div>
      </div>
    </div>
    <ng-template #rowView let-entry>
      <div class="row" [appMeasuredRow]="entry.index">
        <ng-container *ngTemplateOutlet="row() ?? null; context: entry" />
      </div>
    </ng-template>
  `,
  styleUrls: ['./list-scroller.scss'],
  styles: `
    .scroller {
      /* The list keeps the row on show in place itself, as rows above it are measured. */
      overflow-anchor: none;
    }
    .rows,
    .placed {
      display: flow-root;
    }
    .row {
      display: flow-root;
    }
  `,
})
export class MeasuredListComponent<T> {
  readonly items = input.required<readonly T[]>();
  /** A row's height in pixels before any row has been measured. */
  readonly estimate = input(100);

  protected readonly row = contentChild(VirtualRowDirective, { read: TemplateRef<{ $implicit: T }> });
  private readonly scroller = viewChild.required<ElementRef<HTMLElement>>('scroller');
  private readonly rowsElement = viewChild.required<ElementRef<HTMLElement>>('rows');
  private readonly placed = viewChild.required<ElementRef<HTMLElement>>('placed');
  private readonly outlet = viewChild.required('outlet', { read: ViewContainerRef });
  private readonly rowView = viewChild.required<TemplateRef<RowContext<T>>>('rowView');

  /** Measured heights by index; NaN where the row was never built. */
  private heights = new Float64Array(0);
  /** The records `heights` measures. */
  private measuredItems: readonly T[] = [];
  /**
   * The height of a row never built: the mean of the first rows measured,
   * then kept, so that the room of the rows far above the view never moves.
   */
  private unmeasured?: number;
  private range = { first: 0, end: 0 };
  /** The row views built, by the index of the record each shows. */
  private readonly views = new Map<number, EmbeddedViewRef<RowContext<T>>>();
  /** Row views out of the range, kept for the rows that come in. */
  private readonly spare: EmbeddedViewRef<RowContext<T>>[] = [];
  private readonly observer = new ResizeObserver((entries) => this.resized(entries));
  private readonly rowElements = new Map<Element, number>();
  private readonly injector = inject(Injector);
  private viewReady = false;
  /** A frame asked for to build the rows after a change of sizes. */
  private frame = 0;
  /** Whether the view was at the end of the scroll when the rows were last placed. */
  private heldAtEnd = false;

  constructor() {
    effect(() => {
      const items = this.items();
      untracked(() => this.resize(items));
    });
    afterNextRender(() => {
      this.viewReady = true;
      const scroller = this.scroller().nativeElement;
      // The list's own size too: one shown after being hidden builds the rows of its view.
      this.observer.observe(scroller);
      // Outside change detection: a scroll rebuilds the rows of this list and nothing else.
      scroller.addEventListener('scroll', () => this.update(), { passive: true });
      this.update(true);
    });
    inject(DestroyRef).onDestroy(() => {
      this.observer.disconnect();
      cancelAnimationFrame(this.frame);
      for (const view of this.spare) view.destroy();
    });
  }

  /** A row element built for the record at `index`, or reused for it. */
  watch(element: Element, index: number): void {
    this.rowElements.set(element, index);
    // Observed again, the element reports its size with the record it holds now.
    this.observer.unobserve(element);
    this.observer.observe(element);
  }

  unwatch(element: Element): void {
    this.rowElements.delete(element);
    this.observer.unobserve(element);
  }

  private heightOf(i: number): number {
    const h = this.heights[i]!;
    return Number.isNaN(h) ? (this.unmeasured ?? this.estimate()) : h;
  }

  private sum(from: number, to: number): number {
    let total = 0;
    for (let i = from; i < to; i++) total += this.heightOf(i);
    return total;
  }

  /**
   * A new answer is measured afresh, row by row, as its rows are shown; an
   * answer that grows (decoded a slice at a time) keeps the heights of the
   * records it already had.
   */
  private resize(items: readonly T[]): void {
    const heights = new Float64Array(items.length).fill(NaN);
    if (extendsList(items, this.measuredItems)) heights.set(this.heights);
    this.heights = heights;
    this.measuredItems = items;
    // Once this change detection is over: the rows' own bindings are checked with the new records.
    if (this.viewReady) afterNextRender(() => this.update(true), { injector: this.injector });
  }

  private resized(entries: readonly ResizeObserverEntry[]): void {
    const scroller = this.scroller().nativeElement;
    // A hidden list (a closed menu) lays nothing out: its rows' zero sizes are not their heights.
    if (scroller.clientHeight === 0) return;
    const { top, at } = this.place(scroller);
    // The first row on show stays where it is while rows above it change height.
    const anchor = this.firstAt(at);
    let shift = 0;
    const measuredNow: number[] = [];
    for (const entry of entries) {
      const index = this.rowElements.get(entry.target);
      if (index === undefined || index >= this.heights.length) continue;
      const height = entry.borderBoxSize[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight;
      const was = this.heightOf(index);
      // A row only grows within one answer (its picture comes); built again, it is
      // smaller until the picture is decoded, and taking that would move the rows below.
      if (height <= this.heights[index]!) continue;
      this.heights[index] = height;
      measuredNow.push(height);
      if (index < anchor) shift += height - was;
    }
    if (measuredNow.length > 0) {
      this.unmeasured ??= measuredNow.reduce((a, b) => a + b, 0) / measuredNow.length;
      const { scale } = this.pad();
      // At its end the list stays at its end as the last rows take their heights: kept
      // where the first row on show was, the last rows would fall below the view and out.
      if (this.heldAtEnd) scroller.scrollTop = scroller.scrollHeight;
      else if (shift !== 0 && top > 0) scroller.scrollTop += shift / scale;
      // A scaled list places its rows by the scroll's place.
      if (scale !== 1) this.pad();
    }
    // The rows themselves in the next frame: built here, they would be measured in a loop of this one.
    cancelAnimationFrame(this.frame);
    this.frame = requestAnimationFrame(() => this.update());
  }

  /** The index of the row at `top` pixels from the first row's top. */
  private firstAt(top: number): number {
    let offset = 0;
    let i = 0;
    while (i < this.heights.length && offset + this.heightOf(i) <= top) offset += this.heightOf(i++);
    return i;
  }

  /** Builds the rows near the view; `records` when the answer changed under rows already built. */
  private update(records = false): void {
    const scroller = this.scroller().nativeElement;
    // Hidden, the list builds what a screen of the window would show.
    const view = scroller.clientHeight || window.innerHeight;
    const place = this.place(scroller);
    const top = place.at;
    const length = this.heights.length;
    const next =
      length <= ALL_ROWS
        ? { first: 0, end: length }
        : rowsInView(length, (i) => this.heightOf(i), {
            top,
            bottom: top + view,
            buffer: view * MEASURED_BUFFER_SCREENS,
          });
    this.heldAtEnd = this.atEnd(scroller);
    if (length > ALL_ROWS && this.heldAtEnd) {
      // At the end of its scroll the view holds the last rows, whatever the heights kept
      // say: a row kept at a height it has since lost would leave them out of the range.
      let room = view * (1 + MEASURED_BUFFER_SCREENS);
      let first = length;
      while (first > 0 && room > 0) room -= this.heightOf(--first);
      next.first = Math.max(Math.min(next.first, first), length - MAX_ROWS);
      next.end = length;
    }
    // Rows far smaller than a screen still come in a bounded number.
    next.end = Math.min(next.end, next.first + MAX_ROWS);
    if (!records && next.first === this.range.first && next.end === this.range.end) {
      // Scaled, the rows built move at the scale's pace, not the scroll's.
      if (place.scale !== 1) this.pad(place);
      return;
    }
    this.range = next;
    this.render(records);
    this.pad(place);
  }

  /**
   * Where the view is: `top`, the scroll's place from the first row's top in
   * the page, and `at`, the view's place among the rows' heights. They are one
   * unless the rows sum to more than the page can lay out: then the scroll's
   * range, `room` high, maps onto the rows at `scale` rows' pixels a pixel.
   */
  private place(scroller: HTMLElement): { top: number; at: number; room: number; scale: number } {
    const top = scroller.scrollTop - this.rowsElement().nativeElement.offsetTop;
    const view = scroller.clientHeight || window.innerHeight;
    return { top, ...scaledPlace(top, this.sum(0, this.heights.length), view) };
  }

  /** Whether a list that has been scrolled shows the end of what it scrolls. */
  private atEnd(scroller: HTMLElement): boolean {
    return (
      scroller.clientHeight > 0 &&
      scroller.scrollTop > 0 &&
      scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1
    );
  }

  /**
   * The rows of the range, in order: rows still in it keep their view
   * untouched, views of rows that left it show the rows that came in.
   */
  private render(records: boolean): void {
    const items = this.items();
    const outlet = this.outlet();
    const first = this.range.first;
    const end = Math.min(this.range.end, items.length);
    for (const [index, view] of this.views) {
      if (index >= first && index < end) continue;
      outlet.detach(outlet.indexOf(view));
      this.views.delete(index);
      if (this.spare.length < MAX_ROWS) this.spare.push(view);
      else view.destroy();
    }
    for (let i = first; i < end; i++) {
      const entry = { $implicit: items[i]!, index: i };
      const kept = this.views.get(i);
      if (kept) {
        if (records && kept.context.$implicit.$implicit !== entry.$implicit) {
          kept.context.$implicit = entry;
          kept.detectChanges();
        }
        continue;
      }
      const reused = this.spare.pop();
      let view: EmbeddedViewRef<RowContext<T>>;
      if (reused) {
        reused.context.$implicit = entry;
        outlet.insert(reused, i - first);
        view = reused;
      } else view = outlet.createEmbeddedView(this.rowView(), { $implicit: entry }, i - first);
      view.detectChanges();
      this.views.set(i, view);
    }
  }

  /**
   * The room of the rows not built, above and below those that are. Scaled,
   * the rows built go where the view's place among them puts them, which may
   * start above the page's first row: that part is above the view.
   */
  private pad(place = this.place(this.scroller().nativeElement)): { scale: number } {
    const length = this.heights.length;
    const first = Math.min(this.range.first, length);
    const end = Math.min(this.range.end, length);
    const at = place.top - place.at + this.sum(0, first);
    this.rowsElement().nativeElement.style.paddingTop = `${Math.max(at, 0)}px`;
    this.placed().nativeElement.style.marginTop = `${Math.min(at, 0)}px`;
    this.rowsElement().nativeElement.style.paddingBottom = `${Math.max(place.room - at - this.sum(first, end), 0)}px`;
    return place;
  }
}

/** Whether `items` holds every record of `before`, at the same places, and more. */
function extendsList<T>(items: readonly T[], before: readonly T[]): boolean {
  if (before.length === 0 || items.length <= before.length) return false;
  for (let i = 0; i < before.length; i++) if (items[i] !== before[i]) return false;
  return true;
}
