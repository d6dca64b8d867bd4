/*
 * Drives StripComponent through a host that sets its records and options, and reads the outcome
 * from the DOM: slide texts, labels, inert state, dots and count. The first detectChanges shows
 * the slides in view; the ones around them come later, so tests about the wider set await
 * whenStable first. The last group acts out a swipe by giving the track a width and a scroll
 * position and sending its events by hand, with and without scrollend support in the window.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { STRIP_DOTS } from '../words';
import { StripComponent, type StripOptions } from './strip.component';

@Component({
  imports: [StripComponent],
  template: `
    @if (shown()) {
      <app-strip label="Banners" [items]="items()" [slide]="slide" [options]="options()" />
    }
    <ng-template #slide let-item
      ><b>{{ item }}</b></ng-template
    >
  `,
})
class StripHost {
  readonly shown = signal(true);
  readonly items = signal<readonly string[]>([]);
  readonly options = signal<StripOptions>({});
}

/**
 * The text carries the index, so records(3) gives r0, r1, r2 and a slide's text tells which record
 * it shows.
 */
const records = (count: number) => Array.from({ length: count }, (_, i) => `r${i}`);

describe('StripComponent', () => {
  // Items and options are set before the first detectChanges, so the strip's first render already
  // has them. The helpers returned read the DOM anew at each call, as the built slides change
  // during a test.
  function open(items: readonly string[], options: StripOptions) {
    const fixture = TestBed.createComponent(StripHost);
    fixture.componentInstance.items.set(items);
    fixture.componentInstance.options.set(options);
    fixture.detectChanges();
    const strip = () => fixture.nativeElement.querySelector('app-strip') as HTMLElement;
    const slides = () =>
      [...strip().querySelectorAll<HTMLElement>('.strip-slide')].map((slide) => ({
        text: slide.textContent,
        label: slide.getAttribute('aria-label'),
        inert: slide.inert,
      }));
    return { fixture, strip, slides };
  }

  it('is a named region; the screen shows the slides in view first, the ones around them once painted', async () => {
    const { fixture, strip, slides } = open(records(5), { perView: 2, loop: true });
    expect(strip().getAttribute('role')).toBe('region');
    expect(strip().getAttribute('aria-label')).toBe('Banners');
    // The keyboard's arrows move it even where its slides hold nothing to focus.
    expect(strip().querySelector<HTMLElement>('.strip-track')!.tabIndex).toBe(0);
    expect(slides()).toEqual([
      { text: 'r0', label: '1 de 5', inert: false },
      { text: 'r1', label: '2 de 5', inert: false },
    ]);
    // With two in view at place 0 the built places run from -2 to 3. Places -2 and 3 both show
    // record 3 of 5, so r3 has two slides at once.
    await fixture.whenStable();
    // Two before (the loop's last records) and two after, out of view and out of reach.
    expect(slides().map((s) => [s.text, s.inert])).toEqual([
      ['r3', true],
      ['r4', true],
      ['r0', false],
      ['r1', false],
      ['r2', true],
      ['r3', true],
    ]);
    expect(strip().hasAttribute('data-ready')).toBe(true);
  });

  it('a strip that does not loop builds nothing before its first record', async () => {
    const { fixture, slides } = open(records(11), { perView: 5 });
    await fixture.whenStable();
    // Five in view at place 0 would reach from -5 to 10; the start is clipped to 0, which leaves
    // r0 to r9 and r10 still unbuilt.
    expect(slides().map((s) => s.text)).toEqual(records(10));
  });

  it('10,000 records build as few slides as five, and count the place instead of a dot each', async () => {
    const { fixture, strip, slides } = open(records(10_000), { loop: true, dots: 'shown' });
    await fixture.whenStable();
    // Places -1, 0 and 1: the one before the first wraps round to record 9999.
    expect(slides().map((s) => s.text)).toEqual(['r9999', 'r0', 'r1']);
    expect(strip().querySelector('.strip-dot')).toBeNull();
    const count = strip().querySelector('.strip-count')!;
    expect(count.textContent).toBe('1 de 10000');
    // A polite region lets a screen reader tell the new place without cutting off what it is
    // saying.
    expect(count.getAttribute('aria-live')).toBe('polite');
  });

  it('dots that only show the place are one picture named by it', () => {
    // This many records still get a dot each, where the 10,000 above get a count.
    const { strip } = open(records(STRIP_DOTS), { loop: true, dots: 'shown' });
    const dots = strip().querySelector('.strip-dots')!;
    // The img role hides the single dots from assistive technology, so the label is all that is
    // read.
    expect(dots.getAttribute('role')).toBe('img');
    expect(dots.getAttribute('aria-label')).toBe(`1 de ${STRIP_DOTS}`);
    expect(dots.querySelectorAll('.strip-dot')).toHaveLength(STRIP_DOTS);
    expect(dots.querySelectorAll('.strip-dot-shown')).toHaveLength(1);
    expect(dots.querySelector('button')).toBeNull();
  });

  it('dots that take a tap are buttons, each named by its place, the one on show current', () => {
    const { strip } = open(records(3), { loop: true, dots: 'tap' });
    const dots = [...strip().querySelectorAll('button.strip-dot')];
    expect(dots.map((d) => [d.getAttribute('aria-label'), d.getAttribute('aria-current')])).toEqual([
      ['1 de 3', 'true'],
      ['2 de 3', 'false'],
      ['3 de 3', 'false'],
    ]);
  });

  it('one record is one slide, without dots, whatever the options', async () => {
    // Loop, autoplay and dots are all asked for on purpose: none may have an effect when there is
    // nothing to move to.
    const { fixture, strip, slides } = open(records(1), { loop: true, autoplay: 2000, dots: 'tap' });
    await fixture.whenStable();
    expect(slides()).toEqual([{ text: 'r0', label: '1 de 1', inert: false }]);
    expect(strip().querySelector('.strip-dots, .strip-count')).toBeNull();
  });

  it('new records start it again from the first', async () => {
    const { fixture, slides } = open(records(3), { loop: true });
    await fixture.whenStable();
    fixture.componentInstance.items.set(['a', 'b']);
    fixture.detectChanges();
    // Two looping records fill places -1, 0 and 1 as b, a, b. There is no wait in between, so a
    // strip already settled builds the neighbours of its new records in the same pass.
    expect(slides().map((s) => s.text)).toEqual(['b', 'a', 'b']);
  });

  it('leaving the screen before its turn came builds nothing more and leaves nothing behind', async () => {
    const { fixture } = open(records(5), { loop: true, autoplay: 2000 });
    // Removed before whenStable is awaited, while the later building is still due. A task left
    // pending by the strip would keep that await from resolving and fail the test by its timeout.
    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('.strip-slide')).toBeNull();
  });

  describe('a swipe to the next slide, as the browser tells its end', () => {
    /** A track laid out 390 px wide, whose scroll position the test moves as a finger would. */
    function laidOut(strip: HTMLElement) {
      const track = strip.querySelector<HTMLElement>('.strip-track')!;
      let left = 0;
      // jsdom does no layout and reports a width of 0, so own properties on the track hide the
      // inherited ones. Getter and setter share left, which lets the test read back a position the
      // component writes.
      Object.defineProperty(track, 'clientWidth', { value: 390 });
      Object.defineProperty(track, 'scrollLeft', { get: () => left, set: (value: number) => (left = value) });
      return {
        track,
        scrollTo: (value: number) => {
          // The position changes before the event goes out, as in a browser, so a listener reads
          // the new value.
          left = value;
          track.dispatchEvent(new Event('scroll'));
        },
      };
    }

    /** Takes `onscrollend` away from the window while `work` runs, as older WebKit has none. */
    async function withoutScrollEnd(work: () => Promise<void>): Promise<void> {
      // delete removes own properties only, so the walk up the prototype chain finds the object
      // that holds onscrollend. If none does, owner ends as null and there is nothing to remove or
      // put back.
      let owner: object | null = window;
      while (owner && !Object.prototype.hasOwnProperty.call(owner, 'onscrollend')) owner = Object.getPrototypeOf(owner);
      const descriptor = owner && Object.getOwnPropertyDescriptor(owner, 'onscrollend');
      if (owner) delete (owner as { onscrollend?: unknown }).onscrollend;
      try {
        // Awaited, so the property does not come back before the swipe has finished.
        await work();
      } finally {
        // Put back even when the work throws, or later tests would run in a window without
        // scrollend.
        if (owner && descriptor) Object.defineProperty(owner, 'onscrollend', descriptor);
      }
    }

    it.each<[string, boolean]>([
      ['its scrollend event', true],
      ['a pause in its scroll events, where it has no scrollend (older WebKit)', false],
    ])('by %s: the next slide is on show, the slides built around it again', async (_, endsScroll) => {
      // Opens its own strip, so in the second case the component is also created while onscrollend
      // is gone.
      const swipe = async () => {
        const { fixture, strip, slides } = open(records(5), { loop: true, dots: 'shown' });
        await fixture.whenStable();
        const dots = () => strip().querySelector('.strip-dots')!.getAttribute('aria-label');
        // Installed only once the strip is stable, as whenStable could otherwise wait on timers
        // that fake time does not run by itself.
        vi.useFakeTimers();
        try {
          const { track, scrollTo } = laidOut(strip());
          // Built from place -1: the first record rests one slide in; the finger takes it one further.
          scrollTo(390 + 200);
          // 780 px is two slides of 390 in from place -1, which is place 1, the second record.
          scrollTo(390 + 390);
          // After 100 ms without a scroll event the swipe does not yet count as over, so the dots
          // still name the first record. Without scrollend, the further 50 ms below end it.
          vi.advanceTimersByTime(100);
          expect(dots()).toBe('1 de 5');
          if (endsScroll) track.dispatchEvent(new Event('scrollend'));
          else vi.advanceTimersByTime(50);
          expect(dots()).toBe('2 de 5');
          // Around place 1 the built places are 0 to 2: r4 leaves the front and r2 joins at the
          // end. With one slide fewer before it, r1 moves from 780 px to 390, and the scroll
          // position has to follow.
          expect(slides().map((s) => [s.text, s.inert])).toEqual([
            ['r0', true],
            ['r1', false],
            ['r2', true],
          ]);
          // The view stays on the slide on show, now the second one built.
          expect(track.scrollLeft).toBe(390);
        } finally {
          vi.useRealTimers();
        }
      };
      if (endsScroll) await swipe();
      else await withoutScrollEnd(swipe);
    });
  });
});
