// The side menu and its groups, for the end-to-end tests.
import { type Locator, type Page, expect } from '@playwright/test';
import { isTransitioning, topPage } from './screens';

export function menu(page: Page): Locator {
  return page.locator('ion-menu');
}

/** Whether the side menu is open (or opening). */
export async function isMenuOpen(page: Page): Promise<boolean> {
  return menu(page).evaluate((m) => (m as unknown as { isOpen(): Promise<boolean> }).isOpen());
}

/** Waits until the menu is not sliding in or out, and tells whether it is open. */
async function settledMenuOpen(page: Page): Promise<boolean> {
  await expect
    .poll(() => menu(page).evaluate((m) => (m as unknown as { isAnimating: boolean }).isAnimating))
    .toBe(false);
  return isMenuOpen(page);
}

/** Taps the menu button of the top screen (once no transition runs) and waits for the menu to be open. */
export async function openMenu(page: Page): Promise<void> {
  await expect.poll(() => isTransitioning(page)).toBe(false);
  await topPage(page).locator('ion-menu-button').click();
  await expect(menu(page)).toHaveClass(/show-menu/);
  await expect.poll(() => isMenuOpen(page)).toBe(true);
}

/** A menu entry (or group header) by its exact text. */
export function menuEntry(page: Page, text: string): Locator {
  return menu(page)
    .locator('.plain-item')
    .filter({ has: page.locator('.plain-item-label').getByText(text, { exact: true }) });
}

/** The texts of the menu's entries as they show, top to bottom (closed groups hide theirs). */
export async function menuLabels(page: Page): Promise<string[]> {
  return menu(page)
    .locator('.plain-item .plain-item-label')
    .evaluateAll((labels) => labels.map((l) => (l.textContent ?? '').trim()));
}

/** The menu's two group headers. */
const MENU_GROUPS = ['Notícias', 'Classificados'];

/** Whether a menu group is open: its header shows the cross. */
async function isGroupOpen(page: Page, group: string): Promise<boolean> {
  return (await menuEntry(page, group).locator('.end').getAttribute('class'))!.includes('plain-icon-close-outline');
}

/** Waits until a group header shows the group open (or closed). */
async function expectGroupOpen(page: Page, group: string, open: boolean): Promise<void> {
  await expect(menuEntry(page, group).locator('.end')).toHaveClass(
    open ? /\bplain-icon-close-outline\b/ : /\bplain-icon-add-outline\b/,
  );
}

/** Opens the menu when it is closed (waiting out a slide first); then opens `group` only when it is closed. */
export async function openMenuGroup(page: Page, group: string): Promise<void> {
  if (!(await settledMenuOpen(page))) await openMenu(page);
  if (!(await isGroupOpen(page, group))) await menuEntry(page, group).click();
  await expectGroupOpen(page, group, true);
}

/**
 * Taps a menu entry; opens the menu first when it is closed. With `group`, the
 * entry is one of that group's, which is opened first when it is closed. A
 * group header is a toggle: tapping one waits until it has flipped.
 */
export async function tapMenuEntry(page: Page, text: string, group?: string): Promise<void> {
  if (group) await openMenuGroup(page, group);
  else if (!(await settledMenuOpen(page))) await openMenu(page);
  if (!MENU_GROUPS.includes(text)) {
    await menuEntry(page, text).click();
    return;
  }
  const wasOpen = await isGroupOpen(page, text);
  await menuEntry(page, text).click();
  await expectGroupOpen(page, text, !wasOpen);
}

/** Waits for the menu to have closed. */
export async function expectMenuClosed(page: Page): Promise<void> {
  await expect.poll(() => isMenuOpen(page)).toBe(false);
  await expect(menu(page)).not.toHaveClass(/show-menu/);
}
