// What the web and phone tests of "Perto de mim" look at: the header button, the rows with their distances, the
// failure notice (its words are the app's own, NEAR_MESSAGES).
import type { Page } from '@playwright/test';
import { topPage } from './helpers/screens';
import {} from '../src/shared/words';

/** Porto Alegre: hundreds of kilometres from every sample town. */
export const ELSEWHERE = { latitude: -30.0346, longitude: -51.2177 };

export const nearButton = (page: Page) => topPage(page).getByRole('button', { name: 'Perto de mim', exact: true });
/** What the button shows in place of its icon while the position is on its way. */
export const nearSpinner = (page: Page) => topPage(page).locator('ion-toolbar ion-buttons ion-spinner');
export const toast = (page: Page) => page.locator('ion-toast .toast-message');

type Row = [string, string | null];

/**
 * Scrolls the screen's list to `top` and waits, frame by frame, until its rows cover the view; hands back the rows
 * built with their places in the list, and whether the view has reached the list's end.
 */
function showAt(page: Page, top: number): Promise<{ rows: [number, Row][]; next: number; end: boolean } | null> {
  return topPage(page)
    .locator('app-virtual-list .scroller')
    .evaluateAll(async (scrollers, top) => {
      const scroller = scrollers[0];
      if (!scroller) return null;
      const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
      const rows = () => [...scroller.querySelectorAll('app-business-row')];
      const origin = () => scroller.getBoundingClientRect().top - scroller.scrollTop;
      const covered = (): boolean => {
        const bottom = Math.min(top + scroller.clientHeight, scroller.scrollHeight) - 1;
        const boxes = rows().map((row) => row.getBoundingClientRect());
        const at = (y: number) => boxes.some((box) => box.top - origin() <= y && box.bottom - origin() > y);
        return boxes.length === 0 || (at(Math.max(top, boxes[0]!.top - origin())) && at(bottom - 2));
      };
      scroller.scrollTop = top;
      for (let i = 0; i < 120 && !covered(); i++) await frame();
      return {
        rows: rows().map((row): [number, [string, string | null]] => [
          Math.round(row.getBoundingClientRect().top - origin()),
          [
            row.querySelector('h2')?.textContent?.trim() ?? '',
            row.querySelector('.distance')?.textContent?.trim() ?? null,
          ],
        ]),
        next: top + scroller.clientHeight,
        end: top + scroller.clientHeight >= scroller.scrollHeight,
      };
    }, top);
}

/**
 * Scrolls the screen's list from its top to its end a screenful at a time, calling `each` once the rows of each
 * screenful are shown; hands back every row as a person reads it, top to bottom: the name and the distance, or
 * null where none shows. The list builds only the rows near its view.
 */
export async function throughTheList(page: Page, each?: () => Promise<void>): Promise<Row[]> {
  const seen = new Map<number, Row>();
  for (let top = 0; ;) {
    const shownNow = await showAt(page, top);
    if (!shownNow) return [];
    for (const [y, row] of shownNow.rows) seen.set(y, row);
    await each?.();
    if (shownNow.end) break;
    top = shownNow.next;
  }
  await showAt(page, 0);
  return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, row]) => row);
}

/** Each row of the screen's list as a person reads it (see `throughTheList`). */
export function shown(page: Page): Promise<Row[]> {
  return throughTheList(page);
}
