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

/** Each row as a person reads it: the name and the distance, or null where none shows. */
export function shown(page: Page): Promise<[string, string | null][]> {
  return topPage(page)
    .locator('app-business-row')
    .evaluateAll((rows) =>
      rows.map((row): [string, string | null] => [
        row.querySelector('h2')?.textContent?.trim() ?? '',
        row.querySelector('.distance')?.textContent?.trim() ?? null,
      ]),
    );
}
