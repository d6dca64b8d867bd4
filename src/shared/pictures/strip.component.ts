import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  type EmbeddedViewRef,
  type OnChanges,
  type OnInit,
  PendingTasks,
  type TemplateRef,
  ViewEncapsulation,
  afterNextRender,
  inject,
  input,
  output,
} from '@angular/core';
import { whenIdle } from '../../platform/idle';
import { type Range, type StripShape, built, inView, moves, nextPlace, recordAt, restingPlace } from './strip-window';
import { STRIP_DOTS, STRIP_ROLES, slidePosition } from '../words';

/** How one strip behaves; every setting is off unless given. */
export interface StripOptions {
  /** Slides in view at once (1 unless given). */
  readonly perView?: number;
  /** Moves on by one slide every this many milliseconds. */
  readonly autoplay?: number;
  /** After the last slide comes the first, both ways. */
  readonly loop?: boolean;
  /** Each slide's pictures move at 80 % of their slide's pace, inside it. */
  readonly parallax?: boolean;
  /** A dot per slide under the slides ("3 de 12" instead beyond `STRIP_DOTS`); with `tap`, each dot goes to its slide. */
  readonly dots?: 'shown' | 'tap';
}

/** Further than this many slides away a dot jumps to its slide instead of sliding through the ones between. */
const SLIDE_THROUGH = 24;

/**
 * A strip of slides under the browser's own scroll snapping, one record a
 * slide, the slide drawn by `[slide]` (an `<ng-template let-item>`):
 *
 *   <app-strip label="Banners" [items]="banners" [slide]="banner" [options]="{ autoplay: 5000, loop: true }" />
 *
 * Only the slides in view and a view's worth each side are built (those in
 * view with the screen, the others once it is painted, at an idle time), so
 * a strip of any length costs the same. A looping strip moves through places
 * that run on past both ends, and once it rests it builds its slides around
 * the one on show again and puts its scroll back where that slide is: the
 * seam is never reached. Autoplay waits while a finger is on the strip and
 * counts its delay again from each rest. Slides out of view are inert: what
 * is not on show cannot be reached by a tap or the keyboard.
 */
@Component({
  selector: 'app-strip',
  template: '',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './strip.component.scss',
  host: {
    role: 'region',
    '[attr.aria-roledescription]': 'roles.strip',
    '[attr.aria-label]': 'label()',
    '[class.strip-parallax]': 'options().parallax === true',
    '[style.--strip-per-view]': 'options().perView ?? 1',
  },
})
export class StripComponent<T> implements OnInit, OnChanges {
  readonly items = input.required<readonly T[]>();
  readonly slide = input.required<TemplateRef<{ $implicit: T }>>();
  readonly options = input<StripOptions>({});
  /** The strip's name, for the screen reader. */
  readonly label = input.required<string>();
  /** The record on show (the first in view), counted from 0, each time it changes. */
  readonly shownChange = output<number>();

  protected readonly roles = STRIP_ROLES;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly appRef = inject(ApplicationRef);
  private readonly track = document.createElement('div');
  private pager: HTMLElement | undefined;
  /** The built slides, in order, from place `from`. */
  private slides: { element: HTMLElement; view: EmbeddedViewRef<unknown> }[] = [];
  private from = 0;
  /** The first slide in view. */
  private place = 0;
  private shape: StripShape = { count: 0, perView: 1, loop: false };
  private started = false;
  private touching = false;
  /** Where a move of the strip's own is going, until it gets there. */
  private heading: number | undefined;
  private autoplay: ReturnType<typeof setTimeout> | undefined;
  private settling: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.track.className = 'strip-track';
    // Focusable, so that the keyboard's arrows can move a strip whose slides hold nothing to focus.
    this.track.tabIndex = 0;
    this.host.append(this.track);
    const track = this.track;
    const settle = (): void => this.settle();
    const settleSoon = (): void => {
      clearTimeout(this.settling);
      this.settling = setTimeout(settle, 120);
    };
    // Where the browser has no scrollend, a pause in the scroll events stands in.
    const endsScroll = 'onscrollend' in window;
    const touchStart = (): void => {
      // A finger that comes back before the last swipe's end was told finds the slides around the one it left.
      if (!this.touching && this.atRest()) this.settle();
      this.touching = true;
      this.heading = undefined;
      clearTimeout(this.autoplay);
    };
    const touchEnd = (): void => {
      this.touching = false;
      if (!endsScroll) settleSoon();
      this.restartAutoplay();
    };
    if (endsScroll) track.addEventListener('scrollend', settle);
    else track.addEventListener('scroll', settleSoon, { passive: true });
    track.addEventListener('touchstart', touchStart, { passive: true });
    track.addEventListener('touchend', touchEnd, { passive: true });
    track.addEventListener('touchcancel', touchEnd, { passive: true });
    // A strip shown again after it was out of the layout (a screen above it, a turned phone) puts its slide back.
    // Only a new width moves the slides: a strip that grows taller while it slides (a caption that wraps, a
    // picture that comes late) goes on to where it was heading.
    let width = -1;
    const resized = new ResizeObserver(() => {
      if (track.clientWidth === width) return;
      width = track.clientWidth;
      if (this.heading === undefined) this.scrollToPlace();
      else this.jump(this.heading);
    });
    resized.observe(track);

    const done = inject(PendingTasks).add();
    let destroyed = false;
    inject(DestroyRef).onDestroy(() => {
      destroyed = true;
      done();
      resized.disconnect();
      clearTimeout(this.autoplay);
      clearTimeout(this.settling);
      this.clear();
    });
    afterNextRender(() => {
      // The slides beyond the first view and the autoplay never hold back an answer or a frame.
      requestAnimationFrame(() =>
        whenIdle(() => {
          if (!destroyed) {
            this.started = true;
            this.arrange(built(this.shape, this.place));
            this.restartAutoplay();
            this.host.setAttribute('data-ready', '');
          }
          done();
        }),
      );
    });
  }

  ngOnInit(): void {
    this.reset();
  }

  /** New records start the strip again from the first. */
  ngOnChanges(): void {
    if (this.slides.length > 0 || this.pager) this.reset();
  }

  private reset(): void {
    this.clear();
    const options = this.options();
    this.shape = { count: this.items().length, perView: options.perView ?? 1, loop: options.loop === true };
    this.place = 0;
    this.from = 0;
    this.pager?.remove();
    this.pager = this.makePager();
    this.arrange(this.started ? built(this.shape, 0) : inView(this.shape, 0));
    this.restartAutoplay();
  }

  /** Once the strip rests: the slide on show, the slides built around it, the autoplay's delay again. */
  private settle(): void {
    const width = this.slideWidth();
    if (this.touching || width === 0) return;
    const place = restingPlace(this.shape, this.from + Math.round(this.track.scrollLeft / width));
    // The end of a scroll of its own (a slide built before the one on show) on the way is not a rest.
    if (this.heading !== undefined && place !== this.heading) return;
    // Still where it rested (the end of its own putting back of the slide on show, told late): not a new rest,
    // so the autoplay goes on counting from the last one.
    if (this.heading === undefined && place === this.place) return;
    this.jump(place);
  }

  private restartAutoplay(): void {
    clearTimeout(this.autoplay);
    const delay = this.options().autoplay;
    if (!this.started || this.touching || delay === undefined || !moves(this.shape)) return;
    this.autoplay = setTimeout(() => {
      this.heading = undefined;
      // Out of the layout it waits for its turn again.
      if (this.slideWidth() > 0) this.go(nextPlace(this.shape, this.place));
      else this.restartAutoplay();
    }, delay);
  }

  /** Slides to a place, building the slides on the way; from far away it jumps. */
  private go(place: number): void {
    const target = restingPlace(this.shape, place);
    if (Math.abs(target - this.place) > SLIDE_THROUGH) {
      this.jump(target);
      return;
    }
    const end = target + this.shape.perView;
    this.arrange({ from: Math.min(this.from, target), to: Math.max(this.from + this.slides.length, end) });
    this.heading = target;
    this.track.scrollTo({ left: (target - this.from) * this.slideWidth(), behavior: 'smooth' });
  }

  /** Shows a place at once, without sliding there. */
  private jump(place: number): void {
    this.heading = undefined;
    if (place !== this.place) {
      this.place = place;
      this.shownChange.emit(recordAt(this.shape, place));
    }
    this.arrange(this.started ? built(this.shape, place) : inView(this.shape, place));
    this.restartAutoplay();
  }

  /** Builds exactly the slides of `range`, keeping those already built, and keeps the slide on show in place. */
  private arrange(range: Range): void {
    if (this.shape.count === 0) return;
    while (this.slides.length > 0 && this.from < range.from) this.drop(this.slides.shift()!, 1);
    while (this.slides.length > 0 && this.from + this.slides.length > range.to) this.drop(this.slides.pop()!, 0);
    if (this.slides.length === 0) this.from = range.from;
    while (this.from > range.from) {
      this.from--;
      const slide = this.build(this.from);
      this.track.prepend(slide.element);
      this.slides.unshift(slide);
    }
    while (this.from + this.slides.length < range.to) {
      const slide = this.build(this.from + this.slides.length);
      this.track.append(slide.element);
      this.slides.push(slide);
    }
    const shown = inView(this.shape, this.place);
    this.slides.forEach((slide, i) => {
      const place = this.from + i;
      slide.element.inert = place < shown.from || place >= shown.to;
    });
    this.showPlace();
    this.scrollToPlace();
  }

  private build(place: number): { element: HTMLElement; view: EmbeddedViewRef<unknown> } {
    const record = recordAt(this.shape, place);
    const element = document.createElement('div');
    element.className = 'strip-slide';
    element.setAttribute('role', 'group');
    element.setAttribute('aria-roledescription', STRIP_ROLES.slide);
    element.setAttribute('aria-label', slidePosition(record, this.shape.count));
    const view = this.slide().createEmbeddedView({ $implicit: this.items()[record]! });
    this.appRef.attachView(view);
    view.detectChanges();
    element.append(...view.rootNodes);
    return { element, view };
  }

  private drop(slide: { element: HTMLElement; view: EmbeddedViewRef<unknown> }, shift: number): void {
    this.from += shift;
    this.appRef.detachView(slide.view);
    slide.view.destroy();
    slide.element.remove();
  }

  private clear(): void {
    for (const slide of this.slides) {
      this.appRef.detachView(slide.view);
      slide.view.destroy();
      slide.element.remove();
    }
    this.slides = [];
  }

  /** Whether a slide stands at the start of the view, as it does once a scroll has snapped. */
  private atRest(): boolean {
    const width = this.slideWidth();
    if (width === 0) return false;
    const offset = this.track.scrollLeft % width;
    return offset < 1 || width - offset < 1;
  }

  private slideWidth(): number {
    return this.track.clientWidth / this.shape.perView;
  }

  private scrollToPlace(): void {
    const left = (this.place - this.from) * this.slideWidth();
    if (Math.abs(this.track.scrollLeft - left) >= 1) this.track.scrollLeft = left;
  }

  /** The dots, or the count of a long strip; none for a strip that stands still. */
  private makePager(): HTMLElement | undefined {
    const dots = this.options().dots;
    if (dots === undefined || !moves(this.shape)) return undefined;
    const { count } = this.shape;
    if (count > STRIP_DOTS) {
      const counted = document.createElement('p');
      counted.className = 'strip-count';
      counted.setAttribute('aria-live', 'polite');
      this.host.append(counted);
      return counted;
    }
    const pager = document.createElement('div');
    pager.className = 'strip-dots';
    for (let record = 0; record < count; record++) {
      const dot = document.createElement(dots === 'tap' ? 'button' : 'span');
      dot.className = 'strip-dot';
      if (dot instanceof HTMLButtonElement) {
        dot.type = 'button';
        dot.setAttribute('aria-label', slidePosition(record, count));
        dot.addEventListener('click', () => this.go(this.place + record - recordAt(this.shape, this.place)));
      }
      pager.append(dot);
    }
    // Dots that only show the place are one picture of it, named by the place.
    if (dots === 'shown') pager.setAttribute('role', 'img');
    this.host.append(pager);
    return pager;
  }

  private showPlace(): void {
    const pager = this.pager;
    if (!pager) return;
    const record = recordAt(this.shape, this.place);
    const position = slidePosition(record, this.shape.count);
    if (pager.classList.contains('strip-count')) {
      if (pager.textContent !== position) pager.textContent = position;
      return;
    }
    if (pager.getAttribute('role') === 'img') pager.setAttribute('aria-label', position);
    Array.from(pager.children).forEach((dot, i) => {
      dot.classList.toggle('strip-dot-shown', i === record);
      if (dot instanceof HTMLButtonElement) dot.setAttribute('aria-current', String(i === record));
    });
  }
}
