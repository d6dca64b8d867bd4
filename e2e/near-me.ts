// What the web and phone tests of "Perto de mim" look at: the header button, the rows with their distances, the
// failure messages.
import type { Page } from '@playwright/test';
import { topPage } from './helpers';

export const MESSAGES = {
  denied: 'Sem permissão para usar sua localização.',
  unavailable: 'Não foi possível saber onde você está.',
  timeout: 'Sua localização não chegou em 10 segundos.',
  far: 'Você está a mais de 100 km destas empresas; a lista segue na ordem do guia.',
};

/** Porto Alegre: hundreds of kilometres from every sample town. */
export const ELSEWHERE = { latitude: -30.0346, longitude: -51.2177 };

export const nearButton = (page: Page) => topPage(page).getByRole('button', { name: 'Perto de mim', exact: true });
/** What the button shows in place of its icon while the position is on its way. */
export const nearSpinner = (page: Page) => topPage(page).locator('ion-toolbar ion-buttons ion-spinner');
export const toast = (page: Page) => page.locator('ion-toast .toast-message');

/**
 * Each row of the screen's list as a person reads it, top to bottom: the name and the distance, or null where
 * none shows. The list builds only the rows near its view, so it is scrolled through a screenful at a time, each
 * read once its rows cover the view, and put back where it was.
 */
export function shown(page: Page): Promise<[string, string | null][]> {
  return topPage(page)
    .locator('app-virtual-list .scroller')
    .evaluateAll(async (scrollers) => {
      const scroller = scrollers[0];
      if (!scroller) return [];
      const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
      const rows = () => [...scroller.querySelectorAll('app-business-row')];
      const origin = () => scroller.getBoundingClientRect().top - scroller.scrollTop;
      const covered = (top: number): boolean => {
        const bottom = Math.min(top + scroller.clientHeight, scroller.scrollHeight) - 1;
        const boxes = rows().map((row) => row.getBoundingClientRect());
        const at = (y: number) => boxes.some((box) => box.top - origin() <= y && box.bottom - origin() > y);
        return boxes.length === 0 || (at(Math.max(top, boxes[0]!.top - origin())) && at(bottom - 2));
      };
      const seen = new Map<number, [string, string | null]>();
      const start = scroller.scrollTop;
      for (let top = 0; ; top += scroller.clientHeight) {
        scroller.scrollTop = top;
        for (let i = 0; i < 120 && !covered(top); i++) await frame();
        for (const row of rows())
          seen.set(Math.round(row.getBoundingClientRect().top - origin()), [
            row.querySelector('h2')?.textContent?.trim() ?? '',
            row.querySelector('.distance')?.textContent?.trim() ?? null,
          ]);
        if (top + scroller.clientHeight >= scroller.scrollHeight) break;
      }
      scroller.scrollTop = start;
      return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, row]) => row);
    });
}
