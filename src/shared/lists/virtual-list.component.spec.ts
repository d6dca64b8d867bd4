import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SearchSpacerComponent } from './search-bar.component';
import {
  IDLE_GROWTH_PX,
  ROWS_PER_STEP,
  ROW_HEIGHT,
  VirtualListComponent,
  VirtualRowDirective,
  bufferPixels,
} from './virtual-list.component';

describe('bufferPixels: a buffer ratio as pixels beyond each edge', () => {
  it.each([
    [10, 800, { min: 3600, max: 3760 }],
    [20, 800, { min: 7600, max: 7760 }],
    [1, 800, { min: 80, max: 240 }],
  ])('ratio %i on %i px → %j', (ratio, height, buffer) => {
    expect(bufferPixels(ratio, height)).toEqual(buffer);
  });

  it('keeps about ratio screenfuls of rows', () => {
    const { min } = bufferPixels(10, 800);
    expect((2 * min + 800) / 800).toBe(10);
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
  readonly items = Array.from({ length: 1000 }, (_, i) => i);
}

describe('VirtualListComponent', () => {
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
      fixture.componentInstance.items.set(answer.map((r) => ({ ...r })));
      const expected = answer.map((r) => `${r.id} ${r.nome}`);
      await vi.waitFor(() =>
        expect([...list.querySelectorAll('.row .item')].map((e) => e.textContent)).toEqual(expected),
      );
    });
  });

  it('builds the rows beyond the first screenful at idle times, a few at a time, up to the ratio', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    try {
      const fixture = TestBed.createComponent(LongListHost);
      fixture.autoDetectChanges();
      const list = fixture.nativeElement as HTMLElement;
      const rows = () => list.querySelectorAll('.row').length;
      await vi.waitFor(() => expect(rows()).toBeGreaterThan(0));
      await fixture.whenStable();
      const counts = [rows()];
      while (idle.length > 0) {
        idle.shift()!();
        await fixture.whenStable();
        counts.push(rows());
      }
      // jsdom lays nothing out: the viewport measures 0 px, so the rows are those of the buffer below it.
      const rowsOf = (px: number) => Math.ceil(px / ROW_HEIGHT);
      const full = bufferPixels(10, window.innerHeight);
      expect(counts[0]).toBeLessThanOrEqual(rowsOf(window.innerHeight) + ROWS_PER_STEP);
      for (let i = 1; i < counts.length; i++) {
        expect(counts[i]! - counts[i - 1]!).toBeGreaterThanOrEqual(0);
        expect(counts[i]! - counts[i - 1]!).toBeLessThanOrEqual(IDLE_GROWTH_PX / ROW_HEIGHT + ROWS_PER_STEP);
      }
      expect(counts.at(-1)).toBeGreaterThanOrEqual(rowsOf(full.min));
      expect(counts.at(-1)).toBeLessThanOrEqual(rowsOf(full.max));
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
