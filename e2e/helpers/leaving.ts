// The ways out of the app in the web build (share sheet, window.open), stubbed for the end-to-end tests.
import { type Page } from '@playwright/test';

/**
 * Makes the share sheet (navigator.share) succeed, or fail with `fails`, from
 * the first script on, keeping what it was given; read it with `shares`.
 */
export async function stubShare(page: Page, fails = false): Promise<void> {
  await page.addInitScript((fails) => {
    const shared: ShareData[] = [];
    Object.assign(window, { __shared: shared });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: (data: ShareData) => {
        shared.push(data);
        return fails ? Promise.reject(new Error('cancelled')) : Promise.resolve();
      },
    });
  }, fails);
}

/** What the share sheet was given so far, in order (see stubShare). */
export function shares(page: Page): Promise<ShareData[]> {
  return page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared);
}

/** Keeps every link handed to window.open from the first script on, and opens nothing; read them with `windowOpens`. */
export async function stubWindowOpen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { __opened: opened, open: (url?: string | URL) => (opened.push(String(url)), null) });
  });
}

/** The links handed to window.open so far, in order (see stubWindowOpen). */
export function windowOpens(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}
