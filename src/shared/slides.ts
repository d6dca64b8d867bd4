import { DestroyRef, Directive, ElementRef, PendingTasks, afterNextRender, inject, input } from '@angular/core';
import type { SwiperContainer } from 'swiper/element';
import { register } from 'swiper/element';
import type { SwiperOptions } from 'swiper/types';

register();

/** Options of one slide strip, with styles for the element's shadow root (the pager). */
export type SlidesOptions = SwiperOptions & { injectStyles?: string[] };

/** The pager's dots; the core element carries no module styles of its own. */
export const PAGER_STYLES =
  '.swiper-pagination{position:absolute;bottom:8px;left:0;width:100%;text-align:center;z-index:10}' +
  '.swiper-pagination-bullet{display:inline-block;width:8px;height:8px;margin:0 4px;border-radius:50%;' +
  'background:var(--swiper-pagination-bullet-inactive-color,#000);opacity:.4}' +
  '.swiper-pagination-bullet-active{opacity:1;background:var(--swiper-pagination-color,#fff)}';

/** The element's own step that builds its shadow root (the slot for the slides, the pager) without starting. */
type Renderable = SwiperContainer & { render(): void };

/**
 * Starts a slide strip once its slides have rendered: inside ion-nav pages
 * an element that starts itself stalls its autoplay and loop. Use on
 * <swiper-container init="false" [appSlides]="options">, with the modules
 * the options need listed in `modules`.
 *
 * The slides show at once, laid out by the page's styles (a slide's width
 * for several per view); the strip starts in a task of its own after that
 * frame is painted, as starting measures and moves every slide: done with
 * the render it made one long task per strip, in the frame that shows them.
 */
@Directive({ selector: 'swiper-container[appSlides]' })
export class SlidesDirective {
  readonly appSlides = input.required<SlidesOptions>();

  constructor() {
    const element = inject<ElementRef<Renderable>>(ElementRef).nativeElement;
    const started = inject(PendingTasks).add();
    let destroyed = false;
    inject(DestroyRef).onDestroy(() => {
      destroyed = true;
      started();
    });
    afterNextRender(() => {
      Object.assign(element, this.appSlides());
      element.render();
      requestAnimationFrame(() =>
        setTimeout(() => {
          if (!destroyed) element.initialize();
          started();
        }),
      );
    });
  }
}
