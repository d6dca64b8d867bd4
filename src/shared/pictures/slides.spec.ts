/*
 * Checks when SlidesDirective builds the slides of a strip and when it starts the strip, first
 * with slides written as the element's children, then with slides made from a template. The first
 * detectChanges renders the host and the slides first in view; whenStable then waits for the
 * pending task the directive holds until the strip has started or is destroyed. What happened is
 * read from the element itself: its recorded steps, its data-started attribute and the options
 * assigned to it.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ALL_SLIDES, SlidesDirective, type SlidesOptions } from './slides';

vi.mock('swiper/element', () => import('./slides.testing').then((m) => m.swiperElementStandIn));

@Component({
  imports: [SlidesDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    @if (shown()) {
      <swiper-container init="false" [appSlides]="options"><swiper-slide>1</swiper-slide></swiper-container>
    }
  `,
})
class StripHost {
  readonly shown = signal(true);
  options: SlidesOptions = { autoplay: { delay: 2000 } };
}

/** A strip that may leave the screen, above one that stays. */
@Component({
  imports: [SlidesDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    @if (shown()) {
      <swiper-container init="false" [appSlides]="options"><swiper-slide>1</swiper-slide></swiper-container>
    }
    <swiper-container init="false" [appSlides]="options"><swiper-slide>2</swiper-slide></swiper-container>
  `,
})
class TwoStripsHost {
  readonly shown = signal(true);
  readonly options: SlidesOptions = { autoplay: { delay: 2000 } };
}

type Strip = HTMLElement & { steps: string[] };

describe('SlidesDirective', () => {
  function open() {
    const fixture = TestBed.createComponent(StripHost);
    // Queried at each call, as the element exists only after the first detectChanges.
    const strip = () => fixture.nativeElement.querySelector('swiper-container') as Strip;
    return { fixture, strip };
  }

  it('shows the slides with their options first, and starts the strip in a later task', async () => {
    const { fixture, strip } = open();
    fixture.detectChanges();
    const element = strip();
    // The entry holds the element's autoplay as JSON, so the delay in it proves the options were
    // assigned before render() ran.
    expect(element.steps).toEqual(['render {"delay":2000}']);
    await fixture.whenStable();
    expect(element.steps).toEqual(['render {"delay":2000}', 'start true']);
  });

  it('never starts a strip that left the screen before its turn came', async () => {
    const fixture = TestBed.createComponent(TwoStripsHost);
    fixture.detectChanges();
    // Both are taken while in the document; a later query could no longer find the leaving one.
    const [leaving, staying] = fixture.nativeElement.querySelectorAll('swiper-container') as NodeListOf<Strip>;
    fixture.componentInstance.shown.set(false);
    // The staying strip's turn comes after the leaving one's, and the screen is stable only once it has started.
    await fixture.whenStable();
    expect(staying.steps).toEqual(['render {"delay":2000}', 'start true']);
    // Once destroyed, the strip's callbacks skip initialize(), so its render stays the only step.
    expect(leaving.steps).toEqual(['render {"delay":2000}']);
  });
});

/**
 * The click listener sits inside the template, so tapped shows whether views the directive creates
 * itself still react to events.
 */
@Component({
  imports: [SlidesDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <swiper-container init="false" [appSlides]="options" [appSlidesOf]="{ items: items(), template: slide }" />
    <ng-template #slide let-n
      ><swiper-slide (click)="tapped.push(n)">n{{ n }}</swiper-slide></ng-template
    >
  `,
})
class TemplateStripHost {
  readonly items = signal<number[]>([]);
  options: SlidesOptions = { autoplay: { delay: 2000 } };
  readonly tapped: number[] = [];
}

type VirtualStrip = HTMLElement & {
  virtual?: { enabled: boolean; slides: unknown[]; renderSlide: (item: unknown, index: number) => HTMLElement };
};

describe('SlidesDirective with a slide template', () => {
  function open(count: number) {
    const fixture = TestBed.createComponent(TemplateStripHost);
    // Set before the first detectChanges, because ngOnInit builds the first view from the items it
    // finds then.
    fixture.componentInstance.items.set(Array.from({ length: count }, (_, i) => i));
    fixture.detectChanges();
    const strip = fixture.nativeElement.querySelector('swiper-container') as VirtualStrip;
    return { fixture, strip };
  }

  it(`builds the first view with the screen, then every slide of up to ${ALL_SLIDES}, in order, each working, before the start`, async () => {
    const { fixture, strip } = open(ALL_SLIDES);
    // Without slidesPerView one slide counts as in view, so n0 stands alone until the idle step
    // adds the rest.
    expect([...strip.querySelectorAll('swiper-slide')].map((s) => s.textContent)).toEqual(['n0']);
    await fixture.whenStable();
    expect(strip.getAttribute('data-started')).toBe(String(ALL_SLIDES));
    const slides = [...strip.querySelectorAll('swiper-slide')];
    expect(slides.map((s) => s.textContent)).toEqual(Array.from({ length: ALL_SLIDES }, (_, i) => `n${i}`));
    expect(strip.virtual).toBeUndefined();
    (slides[3] as HTMLElement).click();
    expect(fixture.componentInstance.tapped).toEqual([3]);
  });

  it('counts a slide partly in view as shown first, and builds all of a strip whose view has no set count', () => {
    // A count is rounded up, so 1.5 gives 2; 'auto' becomes Infinity, and the slice up to it takes
    // all five records.
    for (const [slidesPerView, first] of [
      [undefined, 1],
      [2, 2],
      [1.5, 2],
      ['auto', 5],
    ] as const) {
      const fixture = TestBed.createComponent(TemplateStripHost);
      fixture.componentInstance.options = slidesPerView === undefined ? {} : { slidesPerView };
      fixture.componentInstance.items.set([0, 1, 2, 3, 4]);
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelectorAll('swiper-slide')).toHaveLength(first);
    }
  });

  it('builds a longer strip only slide by slide, as the strip asks for them', () => {
    const { fixture, strip } = open(10_000);
    expect(strip.querySelectorAll('swiper-slide')).toHaveLength(0);
    expect(strip.virtual).toMatchObject({ enabled: true });
    expect(strip.virtual!.slides).toHaveLength(10_000);
    // Called by hand as Swiper would; the directive makes the slide from the item alone and
    // ignores the index.
    const slide = strip.virtual!.renderSlide(9_999, 9_999);
    expect(slide.tagName).toBe('SWIPER-SLIDE');
    expect(slide.textContent).toBe('n9999');
    slide.click();
    expect(fixture.componentInstance.tapped).toEqual([9_999]);
  });

  it("counts a long strip's place in place of a dot per slide, and keeps the dots of a short one", async () => {
    const pager = { clickable: true };
    for (const [count, type] of [
      [ALL_SLIDES, undefined],
      [10_000, 'fraction'],
    ] as const) {
      const fixture = TestBed.createComponent(TemplateStripHost);
      fixture.componentInstance.options = { pagination: pager };
      fixture.componentInstance.items.set(Array.from({ length: count }, (_, i) => i));
      fixture.detectChanges();
      await fixture.whenStable();
      // Options are assigned as properties of the element, so the pager settings are read there
      // and not from attributes.
      const strip = fixture.nativeElement.querySelector('swiper-container') as HTMLElement & SlidesOptions;
      expect(strip.pagination).toEqual(type ? { ...pager, type } : pager);
    }
  });
});
