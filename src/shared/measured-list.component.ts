import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Directive,
  ElementRef,
  type OnDestroy,
  type OnInit,
  TemplateRef,
  afterNextRender,
  computed,
  contentChild,
  effect,
  Injector,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { rowsInView } from './rows-in-view';
import { VirtualRowDirective } from './virtual-list.component';

/** Screenfuls of rows built beyond each edge of the view. */
export const MEASURED_BUFFER_SCREENS = 1;

/** The most rows built at once, whatever their heights. */
export const MAX_ROWS = 150;

/**
 * Up to this many records the list builds every row, as a strip builds all
 * its slides: a short list costs little, and then never changes its rows.
 */
export const ALL_ROWS = 50;

/** Tells the list each row element it builds, so that the list measures it. */
@Directive({ selector: '[appMeasuredRow]' })
export class MeasuredRowDirective implements OnInit, OnDestroy {
  readonly appMeasuredRow = input.required<number>();
  private readonly element = inject<ElementRef<Element>>(ElementRef).nativeElement;
  private readonly list = inject(MeasuredListComponent);

  ngOnInit(): void {
    this.list.watch(this.element, this.appMeasuredRow());
  }

  ngOnDestroy(): void {
    this.list.unwatch(this.element);
  }
}

/**
 * A list of rows of any height whose rows exist only near the view: each row
 * is measured once it is built (and again whenever its size changes, as a
 * picture comes), the rows never built count as the mean of those measured.
 * Goes inside <ion-content [scrollY]="false">; content projected before the
 * rows scrolls with them, as in `app-virtual-list`.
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
    <div #scroller class="scroller ion-content-scroll-host" (scroll)="onScroll()">
      <ng-content />
      <div #rows class="rows" [style.padding-top.px]="space().before" [style.padding-bottom.px]="space().after">
        @for (entry of shown(); track entry.index) {
          <div class="row" [appMeasuredRow]="entry.index">
            <ng-container *ngTemplateOutlet="row() ?? null; context: { $implicit: entry.item }" />
          </div>
        }
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .scroller {
      height: 100%;
      overflow-y: auto;
      overscroll-behavior: contain;
      /* The list keeps the row on show in place itself, as rows above it are measured. */
      overflow-anchor: none;
    }
    .rows {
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

  /** Measured heights by index; NaN where the row was never built. */
  private heights = new Float64Array(0);
  /**
   * The height of a row never built: the mean of the first rows measured,
   * then kept, so that the room of the rows far above the view never moves.
   */
  private unmeasured?: number;
  private readonly injector = inject(Injector);
  private readonly range = signal({ first: 0, end: 0 });
  /** Bumped whenever a height changes, for the spacers. */
  private readonly measured = signal(0);
  private readonly observer = new ResizeObserver((entries) => this.resized(entries));
  private readonly rowElements = new Map<Element, number>();
  private viewReady = false;

  protected readonly shown = computed(() => {
    const items = this.items();
    const { first, end } = this.range();
    const shown: { index: number; item: T }[] = [];
    for (let i = first; i < Math.min(end, items.length); i++) shown.push({ index: i, item: items[i]! });
    return shown;
  });

  protected readonly space = computed(() => {
    this.measured();
    const length = this.items().length;
    const { first, end } = this.range();
    return { before: this.sum(0, Math.min(first, length)), after: this.sum(Math.min(end, length), length) };
  });

  constructor() {
    effect(() => {
      const length = this.items().length;
      untracked(() => this.resize(length));
    });
    afterNextRender(() => {
      this.viewReady = true;
      // The list's own size too: one shown after being hidden builds the rows of its view.
      this.observer.observe(this.scroller().nativeElement);
      this.update();
    });
    inject(DestroyRef).onDestroy(() => this.observer.disconnect());
  }

  protected onScroll(): void {
    this.update();
  }

  /** A row element built for the record at `index`. */
  watch(element: Element, index: number): void {
    this.rowElements.set(element, index);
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

  /** A new answer is measured afresh, row by row, as its rows are built. */
  private resize(length: number): void {
    this.heights = new Float64Array(length).fill(NaN);
    if (!this.viewReady) return;
    // Rows kept for the new answer keep their size unless it changes: measured here, once shown.
    afterNextRender(
      () => {
        for (const [element, index] of this.rowElements) {
          const height = (element as HTMLElement).offsetHeight;
          if (height > 0 && index < this.heights.length) this.heights[index] = height;
        }
        this.measured.update((n) => n + 1);
        this.update();
      },
      { injector: this.injector },
    );
    this.update();
  }

  private resized(entries: readonly ResizeObserverEntry[]): void {
    const scroller = this.scroller().nativeElement;
    // A hidden list (a closed menu) lays nothing out: its rows' zero sizes are not their heights.
    if (scroller.clientHeight === 0) return;
    if (entries.some((entry) => entry.target === scroller)) this.update();
    const top = scroller.scrollTop - this.rowsElement().nativeElement.offsetTop;
    // The first row on show stays where it is while rows above it change height.
    const anchor = this.firstAt(top);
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
    if (measuredNow.length === 0) return;
    this.unmeasured ??= measuredNow.reduce((a, b) => a + b, 0) / measuredNow.length;
    this.measured.update((n) => n + 1);
    if (shift !== 0 && top > 0) {
      // Once the room above has changed on the page, not before: the browser would hold the old end.
      afterNextRender(() => (scroller.scrollTop += shift), { injector: this.injector });
    }
    this.update();
  }

  /** The index of the row at `top` pixels from the first row's top. */
  private firstAt(top: number): number {
    let offset = 0;
    let i = 0;
    while (i < this.heights.length && offset + this.heightOf(i) <= top) offset += this.heightOf(i++);
    return i;
  }

  private update(): void {
    const scroller = this.scroller().nativeElement;
    // Hidden, the list builds what a screen of the window would show.
    const view = scroller.clientHeight || window.innerHeight;
    const top = scroller.scrollTop - this.rowsElement().nativeElement.offsetTop;
    const length = this.heights.length;
    const next =
      length <= ALL_ROWS
        ? { first: 0, end: length }
        : rowsInView(length, (i) => this.heightOf(i), {
            top,
            bottom: top + view,
            buffer: view * MEASURED_BUFFER_SCREENS,
          });
    // Rows far smaller than a screen still come in a bounded number.
    next.end = Math.min(next.end, next.first + MAX_ROWS);
    const now = this.range();
    if (next.first !== now.first || next.end !== now.end) this.range.set(next);
  }
}
