import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SlidesDirective, type SlidesOptions } from './slides';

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
  readonly options: SlidesOptions = { autoplay: { delay: 2000 } };
}

type Strip = HTMLElement & { steps: string[] };

describe('SlidesDirective', () => {
  function open() {
    const fixture = TestBed.createComponent(StripHost);
    const strip = () => fixture.nativeElement.querySelector('swiper-container') as Strip;
    return { fixture, strip };
  }

  it('shows the slides with their options first, and starts the strip in a later task', async () => {
    const { fixture, strip } = open();
    fixture.detectChanges();
    const element = strip();
    expect(element.steps).toEqual(['render {"delay":2000}']);
    // The directive holds a pending task until the strip has started, so stability comes after the
    // start.
    await fixture.whenStable();
    expect(element.steps).toEqual(['render {"delay":2000}', 'start true']);
  });

  it('never starts a strip that left the screen before its turn came', async () => {
    const { fixture, strip } = open();
    fixture.detectChanges();
    const element = strip();
    fixture.componentInstance.shown.set(false);
    await fixture.whenStable();
    // Destroying the directive releases its pending task at once, so the queued frame and timer
    // may still be due; this gives them time to run.
    await new Promise((r) => setTimeout(r, 50));
    expect(element.steps).toEqual(['render {"delay":2000}']);
  });
});
