/*
 * Checks that the measured list builds a bounded window of rows, reuses their elements and keeps
 * its place when heights or records change. The cases share render, which mounts the host, waits
 * for the first rows and puts a plain variable behind the scroller's scrollTop, so that a test
 * moves the view with scrollTo and reads the rows back by their text. Where heights matter,
 * reportSizes replaces ResizeObserver first and the test supplies the sizes. Record names end in
 * their index, so the expected rows can be worked out from pixels.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ALL_ROWS, MAX_ROWS, MeasuredListComponent } from './measured-list.component';
import { MAX_SCROLL_PX } from './scaled-scroll';
import { VirtualRowDirective } from './virtual-list.component';

@Component({
  selector: 'app-measured-host',
  imports: [MeasuredListComponent, VirtualRowDirective],
  template: `
    <app-measured-list [items]="items()" [estimate]="100">
      <p class="before">antes</p>
      <ng-template appRow let-item
        ><span class="item">{{ item.nome }}</span></ng-template
      >
    </app-measured-list>
  `,
})
class MeasuredHost {
  /**
   * A thousand records are well past ALL_ROWS, so the list builds a window of rows instead of all
   * of them.
   */
  readonly items = signal(records(1000, 'Loja'));
}

function records(n: number, name: string): { nome: string }[] {
  return Array.from({ length: n }, (_, i) => ({ nome: `${name} ${i}` }));
}

/**
 * A stand-in for the browser's size reports: the test hands the list the
 * sizes its rows would take once laid out. Undone by `vi.unstubAllGlobals()`.
 */
function reportSizes(): (entries: Partial<ResizeObserverEntry>[]) => void {
  // Does nothing until a list is created: the list constructs its observer in a field initialiser,
  // so the stub must be in place before render is called.
  let report: (entries: Partial<ResizeObserverEntry>[]) => void = () => undefined;
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: typeof report) {
        report = callback;
      }
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
    },
  );
  // Looks up report at each call; returning the variable itself would hand back the empty function
  // it holds now.
  return (entries) => report(entries);
}

// jsdom lays nothing out: every row keeps the estimate (100 px) and the view is the window's height.
describe('MeasuredListComponent', () => {
  async function render(items?: { nome: string }[]) {
    const fixture = TestBed.createComponent(MeasuredHost);
    if (items) fixture.componentInstance.items.set(items);
    fixture.autoDetectChanges();
    const element = fixture.nativeElement as HTMLElement;
    await vi.waitFor(() => expect(element.querySelector('.row')).not.toBeNull());
    await fixture.whenStable();
    const scroller = element.querySelector<HTMLElement>('.scroller')!;
    let top = 0;
    // Keeps whatever is written, by the test or by the list, without clamping it to the scroll
    // range; writing it fires no scroll event, which is why scrollTo dispatches one.
    Object.defineProperty(scroller, 'scrollTop', { get: () => top, set: (v: number) => (top = v) });
    const scrollTo = (px: number): void => {
      top = px;
      scroller.dispatchEvent(new Event('scroll'));
    };
    const rows = () => [...element.querySelectorAll<HTMLElement>('.row')];
    const texts = () => rows().map((r) => r.textContent?.trim());
    return { fixture, element, scrollTo, rows, texts };
  }

  // "Loja 12" gives 12; a missing row gives NaN, which equals no expected index.
  const indexOf = (text: string | undefined): number => Number(text?.split(' ')[1]);

  it('builds the rows near the view only, in order, the rest held by the room they take', async () => {
    const { element, texts } = await render();
    const shown = texts();
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.length).toBeLessThan(30);
    expect(shown).toEqual(shown.map((_, i) => `Loja ${i}`));
    const room = element.querySelector<HTMLElement>('.rows')!.style;
    expect(room.paddingTop).toBe('0px');
    expect(room.paddingBottom).toBe(`${(1000 - shown.length) * 100}px`);
    expect(element.querySelector('.scroller > .before')).not.toBeNull();
  });

  it('as the view moves, a row still in it keeps its element, and those that left show the rows that came in', async () => {
    const { element, scrollTo, rows, texts } = await render();
    scrollTo(10_000);
    const before = rows();
    const firstBefore = indexOf(texts()[0]);
    const byRecord = new Map(before.map((r) => [r.textContent?.trim(), r]));
    scrollTo(10_500);
    const after = rows();
    const shown = texts();
    const first = indexOf(shown[0]);
    // 500 px further down at 100 px a row is five rows.
    expect(first).toBe(firstBefore + 5);
    expect(shown).toEqual(shown.map((_, i) => `Loja ${first + i}`));
    for (const row of after) {
      const kept = byRecord.get(row.textContent?.trim());
      if (kept) expect(row).toBe(kept);
    }
    // The same number of rows, and no element built for those that came in.
    expect(after).toHaveLength(before.length);
    // The five views that left the range are the ones taken from the spares for the five that came
    // in, so both snapshots together hold no extra element.
    expect(new Set([...before, ...after]).size).toBe(before.length);
    expect(element.querySelector<HTMLElement>('.rows')!.style.paddingTop).toBe(`${first * 100}px`);
  });

  it('a new answer shows each record at its place in the rows already built', async () => {
    const { fixture, scrollTo, rows, texts } = await render();
    scrollTo(20_000);
    const before = rows();
    fixture.componentInstance.items.set(records(1000, 'Bar'));
    await vi.waitFor(() => expect(texts()[0]).toMatch(/^Bar /));
    const shown = texts();
    const first = indexOf(shown[0]);
    expect(shown).toEqual(shown.map((_, i) => `Bar ${first + i}`));
    // The range is the same but the records are other objects, so each view kept in place gets the
    // new record and its element stays.
    expect(rows().every((row) => before.includes(row))).toBe(true);
  });

  it('at the end of its scroll shows the last rows, though the heights kept put the view higher up', async () => {
    const { element, scrollTo, texts } = await render();
    const scroller = element.querySelector<HTMLElement>('.scroller')!;
    // Rows kept taller than they now are: the scroll ends at 50,000 px, half of what the heights sum to.
    Object.defineProperty(scroller, 'clientHeight', { get: () => 800 });
    // 50,000 + 800 reaches this height, so the list counts as at its end; by the heights alone,
    // 50,000 px would be around row 500 of 1,000.
    Object.defineProperty(scroller, 'scrollHeight', { get: () => 50_800 });
    scrollTo(50_000);
    expect(texts().at(-1)).toBe('Loja 999');
    expect(element.querySelector<HTMLElement>('.rows')!.style.paddingBottom).toBe('0px');
    // Anywhere else the heights place the rows.
    scrollTo(20_000);
    expect(texts().at(-1)).not.toBe('Loja 999');
  });

  it('held at the end of its scroll, stays there as the last rows come in taller than the rows kept', async () => {
    const report = reportSizes();
    try {
      const { element, scrollTo, rows, texts } = await render();
      const scroller = element.querySelector<HTMLElement>('.scroller')!;
      const room = element.querySelector<HTMLElement>('.rows')!.style;
      const sizes = new Map<Element, number>();
      // The height a browser would give the rows: the room above, each built row at its reported
      // size or 100 px, and the room below. It follows the list's own padding, so scrollHeight
      // changes as the list pads.
      const laidOut = () =>
        parseFloat(room.paddingTop) +
        rows().reduce((sum, row) => sum + (sizes.get(row) ?? 100), 0) +
        parseFloat(room.paddingBottom);
      Object.defineProperty(scroller, 'clientHeight', { get: () => 800 });
      Object.defineProperty(scroller, 'scrollHeight', { get: laidOut });
      scrollTo(laidOut() - 800);
      expect(texts().at(-1)).toBe('Loja 999');

      // The sizes are set before the report because the list reads scrollHeight while handling it.
      // These are the first heights measured, so their mean, 300 px, also becomes the height of
      // the rows not built.
      for (const row of rows()) sizes.set(row, 300);
      report(rows().map((target) => ({ target, borderBoxSize: [{ blockSize: 300, inlineSize: 390 }] })));
      await vi.waitFor(() => expect(texts().at(-1)).toBe('Loja 999'));
      // The list rebuilds its rows in a frame requested while handling the report; this callback
      // was requested later, so it runs after that rebuild.
      await new Promise(requestAnimationFrame);
      expect(texts().at(-1)).toBe('Loja 999');
      // The list writes the full scrollHeight to scrollTop, which a browser would clamp to the end
      // but this property keeps, hence a lower bound and not an exact place.
      expect(scroller.scrollTop + 800).toBeGreaterThanOrEqual(laidOut() - 1);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  // The second case repeats the names of the old records but builds new objects: records are
  // compared by identity, so its heights start afresh.
  it.each<[string, (before: { nome: string }[]) => { nome: string }[], string]>([
    ['grows by more records', (before) => [...before, ...records(1000, 'Mais')], 'Loja 1'],
    ['is a new answer', () => records(2000, 'Loja'), 'Loja 6'],
  ])('an answer that %s keeps the heights measured only if it holds the same records', async (_case, next, first) => {
    const report = reportSizes();
    try {
      const { fixture, element, scrollTo, rows, texts } = await render();
      const scroller = element.querySelector<HTMLElement>('.scroller')!;
      // With a clientHeight of 0 the list takes itself for hidden and ignores the sizes reported.
      Object.defineProperty(scroller, 'clientHeight', { get: () => 800 });
      Object.defineProperty(scroller, 'scrollHeight', { get: () => 1_000_000 });
      // The first row 1,500 px, the others 100: the rows never built count as their mean.
      report(
        rows().map((target, i) => ({ target, borderBoxSize: [{ blockSize: i === 0 ? 1500 : 100, inlineSize: 390 }] })),
      );
      await new Promise(requestAnimationFrame);
      const host = fixture.componentInstance;
      host.items.set(next(host.items()));
      await fixture.whenStable();
      await new Promise(requestAnimationFrame);
      // Half a screen above the view is built: from 1,500 px down, with the heights kept the second row.
      scrollTo(1900);
      // Heights kept, row 0 fills the first 1,500 px and row 1 starts there. Measured afresh, each
      // row counts as the earlier mean: with twelve rows reported that is 2,600 / 12, about 217
      // px, and 1,500 px falls in row 6.
      expect(texts()[0]).toBe(first);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('rows summing to more than the page lays out scroll a range under that, each place showing its rows', async () => {
    // 300,000 rows of 100 px: 30 million pixels, past what an engine lays out.
    const length = 300_000;
    const { element, scrollTo, rows, texts } = await render(records(length, 'Loja'));
    const room = element.querySelector<HTMLElement>('.rows')!.style;
    const placed = element.querySelector<HTMLElement>('.placed')!.style;
    const view = window.innerHeight;
    // Rows' pixels per pixel of scroll: the distance the view can travel over the rows, divided by
    // the distance the scroll can travel.
    const scale = (length * 100 - view) / (MAX_SCROLL_PX - view);
    for (const top of [0, 250, 1_000_000, MAX_SCROLL_PX / 2, MAX_SCROLL_PX - view]) {
      scrollTo(top);
      // The start is split in two: padding when it is positive, a negative margin when the built
      // rows begin above the page's first row. One of them is 0, so the sum is the start either
      // way.
      const start = parseFloat(room.paddingTop) + parseFloat(placed.marginTop);
      expect(start + rows().length * 100 + parseFloat(room.paddingBottom)).toBeCloseTo(MAX_SCROLL_PX, 3);
      // The row at the view's top in the page is the record at the view's place among the rows.
      const shown = Math.floor((top - start) / 100);
      expect(indexOf(texts()[shown])).toBe(Math.floor((top * scale) / 100));
      expect(rows().length).toBeLessThanOrEqual(MAX_ROWS);
    }
    // The loop ended at the bottom of the scroll range. clientHeight is 0 here, so the
    // end-of-scroll rule does not apply and the scale alone has to reach the last record.
    expect(texts().at(-1)).toBe(`Loja ${length - 1}`);
  });

  it.each([
    ['a short answer builds every row', ALL_ROWS, ALL_ROWS],
    ['a long one at most the bound', 100_000, MAX_ROWS],
  ])('%s', async (_case, length, most) => {
    const { rows } = await render(records(length, 'Loja'));
    expect(rows().length).toBeLessThanOrEqual(most);
    // The limit is inclusive: exactly ALL_ROWS records are still built whole.
    if (length <= ALL_ROWS) expect(rows()).toHaveLength(length);
  });
});
