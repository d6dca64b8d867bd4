// The app's key-value store as the web build keeps it (localStorage), for the end-to-end tests.
import { type Page } from '@playwright/test';

/** Capacitor Preferences keeps its keys in localStorage under this prefix. */
export const STORE_PREFIX = 'CapacitorStorage.';

/** The app's stored keys (prefix removed) and their values. */
export async function storage(page: Page): Promise<Record<string, string>> {
  return page.evaluate((prefix) => {
    const entries: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key?.startsWith(prefix)) entries[key.slice(prefix.length)] = localStorage.getItem(key) ?? '';
    }
    return entries;
  }, STORE_PREFIX);
}

/** Every localStorage key, as stored (with any prefix). */
export async function localStorageKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).sort());
}

/** Puts keys into the store before the app's first script runs (as if left by an earlier run). */
export async function seedStorage(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript(
    ({ prefix, entries }) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(prefix + key, value);
    },
    { prefix: STORE_PREFIX, entries },
  );
}
