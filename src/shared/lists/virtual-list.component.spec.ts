/*
 * Renders VirtualListComponent inside small host components and checks the rows that reach the
 * page. The hosts vary how the row template is projected, whether the items can be replaced, and
 * how long the list is. Rows appear some turns after creation, so the tests poll for them before
 * they judge. The last test takes over the idle callbacks and the scroll place, to follow rows
 * from their preparation to their reuse.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SearchSpacerComponent } from './search-bar.component';
import { LIBRARY_BUFFER } from './scaled-scroll';
import {
  IDLE_GROWTH_PX,
  ROW_HEIGHT,
  VirtualListComponent,
  VirtualRowDirective,
  preparedRows,
} from './virtual-list.component';

describe('preparedRows: a buffer ratio as rows prepared up front', () => {
  it.each([
    [10, 844, 106],
    [20, 844, 211],
    [10, 568, 71],
    [1, 800, 10],
  ])('ratio %i on %i px: %i rows of 80 px', (ratio, height, rows) => {
    // A part of a row counts as a whole one: 10 * 844 / 80 is 105.5, so 106 rows.
    expect(preparedRows(ratio, height, ROW_HEIGHT)).toBe(rows);
  });
});

// Each host has a selector of its own: hosts of the same shape would otherwise get the same component id.
@Component({
  selector: 'app-unmarked-row-host',
  imports: [VirtualListComponent, SearchSpacerComponent],
  template: `
    <app-virtual-list [items]="items()" [ratio]="10">
      @if (open()) {
        <app-search-spacer />
      }
      @if (open()) {
        <p class="before">antes</p>
      } @else {
        <p class="before">fechado</p>
      }
      <ng-template let-item
        ><span class="item">{{ item }}</span></ng-template
      >
    </app-virtual-list>
  `,
})
class UnmarkedRowHost {
  readonly items = signal(['a', 'b', 'c']);
  readonly open = signal(true);
}

@Component({
  selector: 'app-marked-row-host',
  imports: [VirtualListComponent, VirtualRowDirective],
  template: `
    <app-virtual-list [items]="items">
      <ng-template appRow let-item
        ><span class="item">{{ item }}</span></ng-template
      >
      @if (true) {
        <p>depois</p>
      }
    </app-virtual-list>
  `,
})
class MarkedRowHost {
  readonly items = ['x', 'y'];
}

interface Registro {
  id: number;
  nome: string;
}

/**
 * Holds its records in a signal, so that a test can replace the whole answer while the list is on
 * screen.
 */
@Component({
  selector: 'app-replaced-list-host',
  imports: [VirtualListComponent, VirtualRowDirective],
  template: `
    <app-virtual-list [items]="items()" [ratio]="10">
      <ng-template appRow let-item
        ><span class="item">{{ item.id }} {{ item.nome }}</span></ng-template
      >
    </app-virtual-list>
  `,
})
class ReplacedListHost {
  readonly items = signal<Registro[]>([
    { id: 1, nome: 'Bar' },
    { id: 2, nome: 'Café' },
    { id: 3, nome: 'Hotel' },
  ]);
}

@Component({
  selector: 'app-long-list-host',
  imports: [VirtualListComponent, VirtualRowDirective],
  template: `
    <app-virtual-list [items]="items" [ratio]="10">
      <ng-template appRow let-item
        ><span class="item">{{ item }}</span></ng-template
      >
    </app-virtual-list>
  `,
})
class LongListHost {
  /**
   * Each item equals its own index, so a row's text tells which place in the list it shows.
   */
  readonly items = Array.from({ length: 1000 }, (_, i) => i);
}

describe('VirtualListComponent', () => {
  // The host needs at least one item: with an empty list the wait for a first row would run out
  // and fail the test.
  async function render<T>(host: new () => T) {
    const fixture = TestBed.createComponent(host);
    fixture.autoDetectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // The viewport measures itself and builds its rows over a few turns.
    await vi.waitFor(() => expect(element.querySelector('.row')).not.toBeNull());
    await fixture.whenStable();
    return element;
  }

  it('renders each item with the row template, not with the blocks projected before it', async () => {
    const list = await render(UnmarkedRowHost);
    expect([...list.querySelectorAll('.row .item')].map((e) => e.textContent)).toEqual(['a', 'b', 'c']);
    expect(list.querySelectorAll('.row app-search-spacer, .row .before')).toHaveLength(0);
    // The child selector proves that the spacer was projected straight into the scrolling wrapper,
    // where it scrolls along with the rows.
    expect(list.querySelector('.scroller > app-search-spacer')).not.toBeNull();
  });

  it('takes the marked row template wherever it stands', async () => {
    const list = await render(MarkedRowHost);
    expect([...list.querySelectorAll('.row')].map((e) => e.textContent?.trim())).toEqual(['x', 'y']);
  });

  describe('a new answer replaces the list', () => {
    it.each([
      [
        'the same ids with new fields',
        [
          { id: 1, nome: 'Bar Novo' },
          { id: 2, nome: 'Café' },
          { id: 3, nome: 'Hotel 2' },
        ],
      ],
      ['fewer records', [{ id: 3, nome: 'Hotel' }]],
      [
        'more records, reordered',
        [
          { id: 4, nome: 'Pousada' },
          { id: 2, nome: 'Café Central' },
          { id: 1, nome: 'Bar' },
          { id: 5, nome: 'Táxi' },
        ],
      ],
      ['no records', []],
    ])('%s: every row shows the record now at its place', async (_case, answer: Registro[]) => {
      const fixture = TestBed.createComponent(ReplacedListHost);
      fixture.autoDetectChanges();
      const list = fixture.nativeElement as HTMLElement;
      await vi.waitFor(() => expect(list.querySelectorAll('.row .item')).toHaveLength(3));
      // Rows are tracked by index, so a record that keeps its place keeps its row, and the new
      // fields must reach that row through its template's context. The wait before this line makes
      // sure there are old rows to replace.
      fixture.componentInstance.items.set(answer.map((r) => ({ ...r })));
      const expected = answer.map((r) => `${r.id} ${r.nome}`);
      await vi.waitFor(() =>
        expect([...list.querySelectorAll('.row .item')].map((e) => e.textContent)).toEqual(expected),
      );
    });
  });

  it("prepares the ratio's rows at idle times, a few at a time, then lays out only the library's buffers and scrolls on them", async () => {
    const idle: (() => void)[] = [];
    // Must be in place before the component is created, as its constructor already asks for idle
    // time. Callbacks pile up in `idle` until the loop below runs them; the length that push
    // returns serves as the handle.
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    try {
      const fixture = TestBed.createComponent(LongListHost);
      fixture.autoDetectChanges();
      const list = fixture.nativeElement as HTMLElement;
      const rows = () => [...list.querySelectorAll('.row')];
      await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0));
      await fixture.whenStable();
      const counts = [rows().length];
      // Collects the row elements themselves, not their texts: a row that leaves the page and
      // comes back is the same object, which is how reuse is told from creation further down.
      const created = new Set(rows());
      // Each callback widens the range and queues the next one. The one that finds enough growth
      // queues nothing, which ends the loop.
      while (idle.length > 0) {
        idle.shift()!();
        await fixture.whenStable();
        counts.push(rows().length);
        for (const row of rows()) created.add(row);
      }
      // jsdom lays nothing out: the viewport measures 0 px, so the rows are those of the buffer below it.
      const rowsOf = (px: number) => Math.ceil(px / ROW_HEIGHT);
      expect(counts[0]).toBeLessThanOrEqual(rowsOf(LIBRARY_BUFFER.max) + 1);
      // Leaves out the last count, taken once the rows are prepared, when the range falls back to
      // the buffer. Before that each step adds 320 px, 4 rows, and the bound allows one more for
      // rounding.
      for (let i = 1; i < counts.length - 1; i++) {
        expect(counts[i]! - counts[i - 1]!).toBeGreaterThanOrEqual(0);
        expect(counts[i]! - counts[i - 1]!).toBeLessThanOrEqual(IDLE_GROWTH_PX / ROW_HEIGHT + 1);
      }
      // At its widest the range held the prepared rows (the view's own among them); then only the buffer's stay.
      const prepared = preparedRows(10, window.innerHeight, ROW_HEIGHT);
      // Growth stops at ratio - 1 screenfuls, so one screenful is taken off. With a window 768 px
      // high, 22 steps reach 7,040 px; with the 200 px buffer that is 91 rows, against a floor of
      // 96 - 10 = 86.
      expect(Math.max(...counts)).toBeGreaterThanOrEqual(prepared - rowsOf(window.innerHeight));
      expect(counts.at(-1)).toBeLessThanOrEqual(rowsOf(LIBRARY_BUFFER.max) + 1);

      // Scrolled on, the rows that come in are rows prepared before, not new ones.
      const scroller = list.querySelector<HTMLElement>('.scroller')!;
      let scrolled = 0;
      Object.defineProperty(scroller, 'scrollTop', { get: () => scrolled, set: (v: number) => (scrolled = v) });
      // The rows' viewport moves up the page as the list scrolls, as it would laid out.
      const viewport = list.querySelector('cdk-virtual-scroll-viewport')!;
      // The library subtracts the viewport's distance from the scroller's start. With a rectangle
      // fixed at 0 that distance would equal the scroll, and the measured offset would stay 0.
      viewport.getBoundingClientRect = () => new DOMRect(0, -scrolled, 390, 0);
      // Rows 25, 50 and 12 come to the top in turn, the last by scrolling back up. The place is
      // set before the event, because the list reads it when it handles the scroll.
      for (const top of [2_000, 4_000, 1_000]) {
        scrolled = top;
        scroller.dispatchEvent(new Event('scroll'));
        const first = String(Math.floor(top / ROW_HEIGHT));
        await vi.waitFor(() => expect(rows().map((r) => r.textContent?.trim())).toContain(first));
        // Holds because the cache takes as many rows as were prepared: those dropped when the
        // range shrank are still there to be filled with other records.
        for (const row of rows()) expect(created.has(row)).toBe(true);
      }
    } finally {
      // Runs even when an expectation fails, so that the captured idle callback does not leak into
      // other tests.
      vi.unstubAllGlobals();
    }
  });
});
