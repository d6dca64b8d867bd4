// Starting the app and picking a town, for the end-to-end tests. See e2e/README.md.
import { type Locator, type Page, expect } from '@playwright/test';
import { expectScreens } from './screens';
import { storage } from './store';

/** An iPhone at the same size, for `test.use(iPhone)` where the platform matters. */
export const iPhone = {
  userAgent:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1',
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

/** Loads the app and waits for the welcome screen. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('page-welcome')).toBeVisible();
}

/** The welcome screen's select box of towns. */
export function townSelect(page: Page): Locator {
  return page.locator('page-welcome').getByRole('button', { name: /^Selecione a sua Cidade/ });
}

/** Waits until the town list's request has settled (the select opens) and its overlay is gone. */
export async function waitForTownSelect(page: Page): Promise<void> {
  await expect(townSelect(page)).toBeEnabled();
  await expect(page.locator('app-loading')).toHaveCount(0);
}

/** Taps the town select and returns its action sheet, once shown. */
export async function openTownSheet(page: Page): Promise<Locator> {
  await townSelect(page).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toBeVisible();
  return sheet;
}

/** Waits for the town select, opens it and returns the towns its action sheet lists, closing it again. */
export async function waitForTownList(page: Page): Promise<string[]> {
  await waitForTownSelect(page);
  const sheet = await openTownSheet(page);
  const names = (await sheet.getByRole('radio').allTextContents()).map((t) => t.trim());
  await sheet.getByRole('button', { name: 'Cancelar' }).click();
  await expect(sheet).toHaveCount(0);
  return names;
}

/**
 * Opens the town select and taps the town named (the first one if omitted);
 * waits for the home screen and returns the name tapped.
 */
export async function pickTown(page: Page, name?: string): Promise<string> {
  const sheet = await openTownSheet(page);
  const radios = sheet.getByRole('radio');
  if ((await radios.count()) === 0) throw new Error('the site listed no towns');
  const town = name === undefined ? radios.first() : sheet.getByRole('radio', { name, exact: true });
  const picked = ((await town.textContent()) ?? '').trim();
  await town.click();
  await expect(sheet).toHaveCount(0);
  await expectScreens(page, ['page-home']);
  return picked;
}

/**
 * The usual opening: load, wait for the list, pick `name` (the first town if
 * omitted). Returns the town picked, with the id the store now holds.
 */
export async function startInTown(page: Page, name?: string): Promise<{ name: string; id: string }> {
  await openApp(page);
  await waitForTownSelect(page);
  const town = await pickTown(page, name);
  await expect.poll(async () => (await storage(page))['idcidade']).toBeDefined();
  return { name: town, id: (await storage(page))['idcidade'] as string };
}

/** Makes the page report no connection (navigator.onLine false) from its first script on. */
export async function emulateOffline(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
  });
}
