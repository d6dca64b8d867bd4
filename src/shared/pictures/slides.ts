import {
  ApplicationRef,
  DestroyRef,
  Directive,
  ElementRef,
  type EmbeddedViewRef,
  type OnInit,
  PendingTasks,
  type TemplateRef,
  afterNextRender,
  inject,
  input,
} from '@angular/core';
import type { SwiperContainer } from 'swiper/element';
import { register } from 'swiper/element';
import { Virtual } from 'swiper/modules';
import { whenIdle } from '../../platform/idle';
import type { SwiperOptions } from 'swiper/types';

register();

/** Options of one slide strip, with styles for the element's shadow root (the pager). */
export type SlidesOptions = SwiperOptions & { injectStyles?: string[] };

/** The pager's dots; the core element carries no module styles of its own. */
export const PAGER_STYLES =
  '.swiper-pagination{position:absolute;bottom:8px;left:0;width:100%;text-align:center;z-index:10}' +
  '.swiper-pagination-bullet{display:inline-block;width:8px;height:8px;margin:0 4px;border-radius:50%;' +
  'background:var(--swiper-pagination-bullet-inactive-color,#000);opacity:.4}' +
  '.swiper-pagination-bullet-active{opacity:1;background:var(--swiper-pagination-color,#fff)}' +
  '.swiper-pagination-fraction{color:#fff;font-size:13px;text-shadow:0 1px 2px rgba(0,0,0,.6)}';

/** A strip's records and the template of one slide (its root a <swiper-slide>). */
export interface StripSlides<T> {
  readonly items: readonly T[];
  readonly template: TemplateRef<{ $implicit: T }>;
}

/**
 * Up to this many records a strip builds all its slides; beyond, only those
 * near the view are built, as the strip comes to them, so a long answer
 * costs no more than a short one.
 */
export const ALL_SLIDES = 24;

/** How many slides the strip shows before it moves (a slide started in view counts). */
function inFirstView(options: SlidesOptions): number {
  const perView = options.slidesPerView ?? 1;
  return perView === 'auto' ? Infinity : Math.ceil(perView);
}

const paginationOf = (pagination: SlidesOptions['pagination']): object =>
  typeof pagination === 'object' ? pagination : {};

/** The element's own step that builds its shadow root (the slot for the slides, the pager) without starting. */
type Renderable = SwiperContainer & { render(): void };

/**
 * Starts a slide strip once its slides have rendered: inside ion-nav pages
 * an element that starts itself stalls its autoplay and loop. Use on
 * <swiper-container init="false" [appSlides]="options">, with the modules
 * the options need listed in `modules`.
 *
 * The slides the strip shows first come at once, laid out by the page's
 * styles (a slide's width for several per view); once that frame is painted
 * the others are built at an idle time, and the strip starts at the next one,
 * as starting measures and moves every slide: done with the render, the
 * slides out of view and the start made one long task per strip, in the
 * frame that shows them.
 */
@Directive({ selector: 'swiper-container[appSlides]' })
export class SlidesDirective implements OnInit {
  readonly appSlides = input.required<SlidesOptions>();
  /** Slides made from a template, one per record; without it the slides are the element's children. */
  readonly appSlidesOf = input<StripSlides<unknown>>();

  private readonly element = inject<ElementRef<Renderable>>(ElementRef).nativeElement;
  private readonly appRef = inject(ApplicationRef);
  private readonly views: EmbeddedViewRef<unknown>[] = [];

  constructor() {
    const element = this.element;
    const started = inject(PendingTasks).add();
    let destroyed = false;
    inject(DestroyRef).onDestroy(() => {
      destroyed = true;
      started();
      for (const view of this.views) view.destroy();
    });
    afterNextRender(() => {
      Object.assign(element, this.options());
      element.render();
      // At idle times: the strip's other slides and its start never hold back an answer or a frame.
      requestAnimationFrame(() =>
        whenIdle(() => {
          if (destroyed) return started();
          this.buildRest();
          whenIdle(() => {
            if (!destroyed) element.initialize();
            started();
          });
        }),
      );
    });
  }

  /** A short strip's first view is built with the screen, its other slides once that is painted. */
  ngOnInit(): void {
    this.build(0, inFirstView(this.appSlides()));
  }

  private buildRest(): void {
    this.build(inFirstView(this.appSlides()), Infinity);
  }

  private build(from: number, to: number): void {
    const slides = this.appSlidesOf();
    if (!slides || slides.items.length > ALL_SLIDES) return;
    for (const item of slides.items.slice(from, to)) this.element.append(this.slide(slides.template, item));
  }

  private options(): SlidesOptions {
    const options = this.appSlides();
    const slides = this.appSlidesOf();
    if (!slides || slides.items.length <= ALL_SLIDES) return options;
    return {
      ...options,
      // A dot per slide would build every dot: a long strip counts its place instead ("3 / 10000").
      ...(options.pagination ? { pagination: { ...paginationOf(options.pagination), type: 'fraction' } } : {}),
      modules: [...(options.modules ?? []), Virtual],
      virtual: {
        enabled: true,
        slides: [...slides.items],
        renderSlide: (item: unknown) => this.slide(slides.template, item),
      },
    };
  }

  /** One slide from the template; its view lives as long as the strip. */
  private slide(template: TemplateRef<{ $implicit: unknown }>, item: unknown): HTMLElement {
    const view = template.createEmbeddedView({ $implicit: item });
    this.appRef.attachView(view);
    view.detectChanges();
    this.views.push(view);
    const root = view.rootNodes.find((node): node is HTMLElement => node instanceof HTMLElement);
    if (!root) throw new Error('a slide template needs an element at its root');
    return root;
  }
}
