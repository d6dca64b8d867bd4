import { CdkVirtualForOf, CdkVirtualScrollViewport, CdkVirtualScrollableElement } from '@angular/cdk/scrolling';
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Directive,
  ElementRef,
  type OnDestroy,
  TemplateRef,
  afterNextRender,
  computed,
  contentChild,
  contentChildren,
  inject,
  input,
  signal,
} from '@angular/core';
import { whenIdle } from '../../platform/idle';
import { LIBRARY_BUFFER, ScaledRowsDirective } from './scaled-scroll';

/** Row height the long lists are built for. */
export const ROW_HEIGHT = 80;

/**
 * Rows prepared for a buffer ratio: ratio times as many as fill the view,
 * created up front and kept for reuse, so that scrolling never creates a row;
 * only those near the view are in the page.
 */
export function preparedRows(ratio: number, viewportHeight: number, rowHeight: number): number {
  return Math.ceil((ratio * viewportHeight) / rowHeight);
}

/**
 * Pixels the range widens by at each idle time while the rows are prepared:
 * the first rows show without waiting for them, and no idle task creates more
 * than a few rows.
 */
export const IDLE_GROWTH_PX = 4 * ROW_HEIGHT;

/** Marks the row template of a virtual list: <ng-template appRow let-item>. */
@Directive({ selector: 'ng-template[appRow]' })
export class VirtualRowDirective {}

/**
 * Tells the list how tall its row's content is drawn: rows are laid out at
 * one height, which must grow when the phone's text is larger than the rows
 * were built for.
 */
@Directive({ selector: '[appRowHeight]' })
export class RowHeightDirective implements OnDestroy {
  private readonly element = inject<ElementRef<Element>>(ElementRef).nativeElement;
  private readonly list = inject(VirtualListComponent);

  constructor() {
    // The row's content is put in after the row itself.
    afterNextRender(() => {
      for (const child of Array.from(this.element.children)) this.list.measure(child);
    });
  }

  ngOnDestroy(): void {
    for (const child of Array.from(this.element.children)) this.list.forget(child);
  }
}

/**
 * A long list whose rows exist only near the viewport; past MAX_SCROLL_PX
 * of rows, its scroll range is scaled to them. Goes inside
 * <ion-content [scrollY]="false">; the wrapper scrolls, so content
 * projected before the rows (search spacer, no-results block) scrolls
 * with them. The row is the projected <ng-template appRow let-item> (or,
 * unmarked, the last template projected).
 *
 *   <app-virtual-list [items]="empresas() ?? []" [ratio]="10">
 *     @if (list.ativo()) { <app-search-spacer /> }
 *     <ng-template appRow let-e><app-business-row [empresa]="e" /></ng-template>
 *   </app-virtual-list>
 */
@Component({
  selector: 'app-virtual-list',
  imports: [
    CdkVirtualScrollableElement,
    CdkVirtualScrollViewport,
    ScaledRowsDirective,
    CdkVirtualForOf,
    NgTemplateOutlet,
    RowHeightDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="scroller ion-content-scroll-host" cdkVirtualScrollingElement>
      <ng-content />
      <cdk-virtual-scroll-viewport [appScaledRows]="rowHeight()" [aheadPx]="ahead()">
        <div
          *cdkVirtualFor="let item of items(); trackBy: byIndex; templateCacheSize: cacheSize()"
          class="row"
          appRowHeight
          [style.height.px]="rowHeight()"
        >
          <ng-container *ngTemplateOutlet="row() ?? null; context: { $implicit: item }" />
        </div>
      </cdk-virtual-scroll-viewport>
    </div>
  `,
  styleUrls: ['./list-scroller.scss'],
  styles: `
    /* The rows are as wide as the list: a long text is cut inside its row and never pans the list sideways. */
    :host ::ng-deep .cdk-virtual-scroll-content-wrapper {
      width: 100%;
    }
    /* Rows off screen are built but skip style, layout and paint until shown. */
    .row {
      overflow: hidden;
      content-visibility: auto;
    }
  `,
})
export class VirtualListComponent<T> {
  readonly items = input.required<readonly T[]>();
  /** Screenfuls of rows prepared, kept for reuse; left out, only the rows of the library's buffers. */
  readonly ratio = input<number>();
  readonly itemSize = input(ROW_HEIGHT);

  /**
   * The tallest row content drawn so far. It only grows: rows that changed
   * height as they scroll in would move the rows below them under the finger.
   */
  private readonly tallest = signal(0);
  private readonly sizes = new ResizeObserver((entries) => {
    // As much as the phone's text is larger, and no more: one record whose markup runs long (paragraphs in a
    // name) is cut inside its row, as at the normal size, instead of making every row as tall.
    const most = Math.ceil(this.itemSize() * this.textScale());
    const drawn = Math.max(...entries.map((entry) => Math.ceil(entry.borderBoxSize[0]?.blockSize ?? 0)));
    if (Math.min(drawn, most) > this.tallest()) this.tallest.set(Math.min(drawn, most));
  });
  /** A text set at 100 px, drawn at the phone's text size. */
  private readonly textProbe = (() => {
    const probe = document.createElement('span');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText = 'position: absolute; visibility: hidden; font-size: 100px; pointer-events: none;';
    inject<ElementRef<Element>>(ElementRef).nativeElement.append(probe);
    return probe;
  })();
  /** The rows' one height: the size they are built for, or the tallest content drawn when text makes it taller. */
  protected readonly rowHeight = computed(() => Math.max(this.itemSize(), this.tallest()));

  private readonly marked = contentChild(VirtualRowDirective, { read: TemplateRef<{ $implicit: T }> });
  // @if blocks before the row are templates too: unmarked, the row is the last one.
  private readonly templates = contentChildren(TemplateRef<{ $implicit: T }>);
  protected readonly row = computed(() => this.marked() ?? this.templates().at(-1));
  /**
   * While the rows are prepared, the range reaches further below the view at
   * each idle time, by this many pixels beyond the library's buffer; once the
   * ratio's rows exist only the library's buffers stay in the page, and the
   * rows beyond wait detached. Above the view the buffer stays the library's:
   * rows left behind by a scroll wait detached from the start.
   */
  private readonly grown = signal(0);
  private readonly prepared = signal(false);
  protected readonly ahead = computed(() => (this.ratio() === undefined || this.prepared() ? 0 : this.grown()));
  /** Rows that leave the range wait here for others to come in: the prepared ones, or a whole range. */
  protected readonly cacheSize = computed(() => {
    const ratio = this.ratio();
    if (ratio !== undefined) return preparedRows(ratio, window.innerHeight, this.itemSize());
    return Math.ceil((window.innerHeight + 2 * LIBRARY_BUFFER.max) / this.itemSize());
  });

  constructor() {
    let destroyed = false;
    inject(DestroyRef).onDestroy(() => {
      destroyed = true;
      this.sizes.disconnect();
    });
    const grow = (): void => {
      const ratio = this.ratio();
      if (destroyed || ratio === undefined || this.prepared()) return;
      if (this.grown() >= window.innerHeight * (ratio - 1)) this.prepared.set(true);
      else {
        this.grown.update((px) => px + IDLE_GROWTH_PX);
        whenIdle(grow);
      }
    };
    whenIdle(grow);
  }
  /**
   * Rows are keyed by the place of their record in the whole list: as the
   * range moves, the rows still in it keep their element and bindings
   * untouched, and only the rows that leave it are reused for those that
   * come in. A new answer shows each record at its place in the same rows.
   * Ids would not do: a same id may come back with other fields, and the
   * site does not promise one on every record.
   */
  protected readonly byIndex = (index: number): number => index;

  /** How much larger than set the phone draws text (1 at its normal size). */
  private textScale(): number {
    return Math.max(1, parseFloat(getComputedStyle(this.textProbe).fontSize) / 100 || 1);
  }

  measure(content: Element): void {
    this.sizes.observe(content);
  }

  forget(content: Element): void {
    this.sizes.unobserve(content);
  }
}
