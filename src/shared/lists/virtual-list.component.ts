import { CdkVirtualForOf, CdkVirtualScrollViewport, CdkVirtualScrollableElement } from '@angular/cdk/scrolling';
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Directive,
  TemplateRef,
  computed,
  contentChild,
  contentChildren,
  inject,
  input,
  signal,
} from '@angular/core';
import { whenIdle } from '../../platform/idle';
import { ScaledRowsDirective } from './scaled-scroll';

/** Row height the long lists are built for. */
export const ROW_HEIGHT = 80;

/** Rows built at a time as the list scrolls on: a few, so that no frame builds a screenful. */
export const ROWS_PER_STEP = 2;

/**
 * Pixels built beyond each edge of the viewport for a buffer ratio: the
 * ratio is how many screenfuls of rows exist at once, so a ratio of 10 on
 * an 844 px screen keeps about ten screens of rows, centred on the view.
 * The list tops its buffer up once it falls below `min`, back to `max`.
 */
export function bufferPixels(ratio: number, viewportHeight: number): { min: number; max: number } {
  return bufferOf(Math.max(ROW_HEIGHT, (viewportHeight * (ratio - 1)) / 2));
}

const bufferOf = (min: number): { min: number; max: number } => ({ min, max: min + ROWS_PER_STEP * ROW_HEIGHT });

/**
 * Pixels the buffer grows by at each idle time, from a screenful beyond each
 * edge up to the ratio's: the first rows show without waiting for the whole
 * buffer, and no idle task builds more than a few rows.
 */
export const IDLE_GROWTH_PX = 4 * ROW_HEIGHT;

/** Marks the row template of a virtual list: <ng-template appRow let-item>. */
@Directive({ selector: 'ng-template[appRow]' })
export class VirtualRowDirective {}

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
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="scroller ion-content-scroll-host" cdkVirtualScrollingElement>
      <ng-content />
      <cdk-virtual-scroll-viewport
        [appScaledRows]="itemSize()"
        [minBufferPx]="buffer().min"
        [maxBufferPx]="buffer().max"
      >
        <div
          *cdkVirtualFor="let item of items(); trackBy: byIndex; templateCacheSize: cacheSize()"
          class="row"
          [style.height.px]="itemSize()"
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
  /** Screenfuls of rows built at once; left out, the CDK's own buffers. */
  readonly ratio = input<number>();
  readonly itemSize = input(ROW_HEIGHT);

  private readonly marked = contentChild(VirtualRowDirective, { read: TemplateRef<{ $implicit: T }> });
  // @if blocks before the row are templates too: unmarked, the row is the last one.
  private readonly templates = contentChildren(TemplateRef<{ $implicit: T }>);
  protected readonly row = computed(() => this.marked() ?? this.templates().at(-1));
  /** The ratio's buffer; the CDK's defaults where a screen keeps the platform defaults. */
  private readonly fullBuffer = computed(() => {
    const ratio = this.ratio();
    if (ratio === undefined) return { min: 100, max: 200 };
    return bufferPixels(ratio, window.innerHeight);
  });
  /** How far the buffer has grown at idle times. */
  private readonly grown = signal(window.innerHeight);
  protected readonly buffer = computed(() => {
    const full = this.fullBuffer();
    return full.min <= this.grown() ? full : bufferOf(this.grown());
  });
  /**
   * Rows dropped when an answer or the range shrinks wait, detached, for it to
   * grow again: room for a whole range, so no row is built twice.
   */
  protected readonly cacheSize = computed(() => {
    const { max } = this.fullBuffer();
    return Math.ceil((window.innerHeight + 2 * max) / this.itemSize());
  });

  constructor() {
    let destroyed = false;
    inject(DestroyRef).onDestroy(() => (destroyed = true));
    const grow = (): void => {
      if (destroyed || this.grown() >= this.fullBuffer().min) return;
      this.grown.update((px) => px + IDLE_GROWTH_PX);
      whenIdle(grow);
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
}
