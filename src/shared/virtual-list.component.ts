import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
  CdkVirtualScrollableElement,
} from '@angular/cdk/scrolling';
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  TemplateRef,
  computed,
  contentChild,
  contentChildren,
  input,
  viewChild,
} from '@angular/core';

/** Row height the long lists are built for. */
export const ROW_HEIGHT = 80;

/**
 * Pixels built beyond each edge of the viewport for a buffer ratio: the
 * ratio is how many screenfuls of rows exist at once, so a ratio of 10 on
 * an 844 px screen keeps about ten screens of rows, centred on the view.
 */
export function bufferPixels(ratio: number, viewportHeight: number): { min: number; max: number } {
  const min = Math.max(ROW_HEIGHT, (viewportHeight * (ratio - 1)) / 2);
  return { min, max: min + viewportHeight };
}

/** Marks the row template of a virtual list: <ng-template appRow let-item>. */
@Directive({ selector: 'ng-template[appRow]' })
export class VirtualRowDirective {}

/**
 * A long list whose rows exist only near the viewport. Goes inside
 * <ion-content [scrollY]="false">; the wrapper scrolls, so content
 * projected before the rows (search spacer, no-results block) scrolls
 * with them. The row is the projected <ng-template appRow let-item> (or,
 * unmarked, the last template projected).
 *
 *   <app-virtual-list [items]="empresas() ?? []" [ratio]="10">
 *     @if (lista.ativo()) { <app-search-spacer /> }
 *     <ng-template appRow let-e><app-business-row [empresa]="e" /></ng-template>
 *   </app-virtual-list>
 */
@Component({
  selector: 'app-virtual-list',
  imports: [
    CdkVirtualScrollableElement,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    NgTemplateOutlet,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="scroller ion-content-scroll-host" cdkVirtualScrollingElement>
      <ng-content />
      <cdk-virtual-scroll-viewport
        #viewport
        [itemSize]="itemSize()"
        [minBufferPx]="buffer().min"
        [maxBufferPx]="buffer().max"
      >
        <div
          *cdkVirtualFor="let item of items(); trackBy: byPlace; templateCacheSize: cacheSize()"
          class="row"
          [style.height.px]="itemSize()"
        >
          <ng-container *ngTemplateOutlet="row() ?? null; context: { $implicit: item }" />
        </div>
      </cdk-virtual-scroll-viewport>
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
  /** Screenfuls of rows built at once; left out, the CDK's own buffers. */
  readonly ratio = input<number>();
  readonly itemSize = input(ROW_HEIGHT);

  private readonly marked = contentChild(VirtualRowDirective, { read: TemplateRef<{ $implicit: T }> });
  // @if blocks before the row are templates too: unmarked, the row is the last one.
  private readonly templates = contentChildren(TemplateRef<{ $implicit: T }>);
  protected readonly row = computed(() => this.marked() ?? this.templates().at(-1));
  protected readonly buffer = computed(() => {
    const ratio = this.ratio();
    // The CDK's defaults, used where a screen keeps the platform defaults.
    if (ratio === undefined) return { min: 100, max: 200 };
    return bufferPixels(ratio, window.innerHeight);
  });
  /**
   * Rows dropped when an answer or the range shrinks wait, detached, for it to
   * grow again: room for a whole range, so no row is built twice.
   */
  protected readonly cacheSize = computed(() => {
    const { max } = this.buffer();
    return Math.ceil((window.innerHeight + 2 * max) / this.itemSize());
  });
  private readonly viewport = viewChild.required<CdkVirtualScrollViewport>('viewport');
  /**
   * Rows are keyed by their place among the rows built: when an answer
   * replaces the list, or the range moves as the list scrolls, each row keeps
   * its element where it stands and shows the record now at its place, so
   * nothing is built, moved or restyled. Ids would not do: a same id may come
   * back with other fields, and the site does not promise one on every record.
   */
  protected readonly byPlace = (index: number): number => index - this.viewport().getRenderedRange().start;
}
