// The screens' headers and the status bar, on every phone: beside the web view
// (iOS, Android 8 to 15) the bar shows the colour the screen sets; under an
// edge-to-edge Android 16 bar the header itself reaches up with its colour,
// and none of its controls sits under the bar.
import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { collectConsole } from '../helpers/console';
import { injectFault } from '../helpers/requests';
import { expectScreens, tapShortcut, topPage } from '../helpers/screens';
import { openApp, pickTown, waitForTownSelect } from '../helpers/town';
import type { Phone } from './native';
import { BUSINESS, openBusiness } from './paths';
import { expect, test } from './phone';

const BLACK = 'rgb(0, 0, 0)';

function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/** The colour drawn at one point of the screen. */
async function pixel(page: Page, x: number, y: number): Promise<string> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, animations: 'disabled' });
  const { data } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  return `rgb(${data[0]}, ${data[1]}, ${data[2]})`;
}

/**
 * What the person sees where the status bar is: the colour the plugin gave a
 * bar beside the web view, or the web view itself under an edge-to-edge one.
 */
async function underStatusBar(page: Page, phone: Phone): Promise<string> {
  if (!phone.bars.webViewUnderBars) return rgb(phone.bars.statusBarColour ?? '');
  return pixel(page, 8, phone.bars.insets.top / 2);
}

/** The background a toolbar draws (in its shadow root). */
function toolbarColour(toolbar: Locator): Promise<string> {
  return toolbar.evaluate(
    (el) => getComputedStyle(el.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor,
  );
}

/** The controls and title a toolbar shows lie between the bars and their sides. */
async function expectClearOfBars(page: Page, phone: Phone, toolbar: Locator): Promise<void> {
  const boxes = await toolbar
    .locator('ion-button, ion-back-button, ion-menu-button, ion-title')
    .evaluateAll((controls) =>
      controls
        .map((control) => control.getBoundingClientRect())
        .filter((box) => box.width > 0 && box.height > 0)
        .map(({ x, y, width, height }) => ({ x, y, width, height })),
    );
  expect(boxes.length).toBeGreaterThan(0);
  const { width, height } = page.viewportSize()!;
  const { top, right, bottom, left } = phone.bars.insets;
  for (const box of boxes) {
    expect(box.y, 'a control under the status bar').toBeGreaterThanOrEqual(top);
    expect(box.y + box.height).toBeLessThanOrEqual(height - bottom);
    expect(box.x).toBeGreaterThanOrEqual(left);
    expect(box.x + box.width).toBeLessThanOrEqual(width - right);
  }
}

/** The screen's header: its colour shows where the status bar is, its controls below the bar. */
async function expectHeaderClear(page: Page, phone: Phone): Promise<void> {
  const toolbar = topPage(page).locator('ion-header ion-toolbar').first();
  await expect(toolbar).toBeVisible();
  await expectClearOfBars(page, phone, toolbar);
  await expect.poll(() => underStatusBar(page, phone)).toBe(await toolbarColour(toolbar));
  // The home screen's shortcut strip, below its title bar, keeps to the sides the bars leave.
  const strips = await topPage(page)
    .locator('ion-header .atalhos > *')
    .evaluateAll((strips) =>
      strips.map((strip) => [strip.getBoundingClientRect().left, strip.getBoundingClientRect().right]),
    );
  for (const [left, right] of strips) {
    expect(left).toBeGreaterThanOrEqual(phone.bars.insets.left);
    expect(right).toBeLessThanOrEqual(page.viewportSize()!.width - phone.bars.insets.right);
  }
}

/** Scrolled to its end, the last of `scroller`'s content is in full view, above the navigation bar. */
async function expectEndAboveBar(page: Page, phone: Phone, scroller: Locator, last: Locator): Promise<void> {
  const height = page.viewportSize()!.height;
  await expect
    .poll(async () => {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      return last.evaluate((el) => el.getBoundingClientRect().bottom);
    })
    .toBeLessThanOrEqual(height - phone.bars.insets.bottom);
  // At its end: no more to scroll.
  expect(await scroller.evaluate((el) => Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight)).toBe(true);
}

async function openHome(page: Page): Promise<void> {
  await openApp(page);
  await waitForTownSelect(page);
  await pickTown(page);
  await expectScreens(page, ['page-home']);
}

test.describe('the status bar over the screens', () => {
  test('the start and a list screen: the header in its colour under the bar, its controls below it', async ({
    page,
    phone,
    androidVersion,
  }) => {
    const log = collectConsole(page);
    await openHome(page);
    await expectHeaderClear(page, phone);
    // The plugin accepts the colour either way; an edge-to-edge window ignores it.
    expect(phone.callsOf('StatusBar', 'setBackgroundColor').map((c) => c.outcome)).toContain('resolved');
    expect(phone.bars.edgeToEdge).toBe(phone.platform === 'android' && androidVersion >= 16);
    if (phone.bars.edgeToEdge) expect(phone.bars.statusBarColour).toBe('transparent');

    await tapShortcut(page);
    await expectScreens(page, ['page-home', 'page-listaempresas']);
    await expectHeaderClear(page, phone);
    expect(log.errors).toEqual([]);
  });

  test.describe('held on its side', () => {
    test.use({ viewport: { width: 844, height: 390 } });

    test('the start and a list screen: the header clear of the status bar, the navigation bar and the cutout', async ({
      page,
      phone,
    }) => {
      const log = collectConsole(page);
      await openHome(page);
      await expectHeaderClear(page, phone);
      await tapShortcut(page);
      await expectScreens(page, ['page-home', 'page-listaempresas']);
      await expectHeaderClear(page, phone);
      expect(log.errors).toEqual([]);
    });
  });

  test('the end of a long list lies above the navigation bar', async ({ page, phone }) => {
    const log = collectConsole(page);
    const rows = Array.from({ length: 40 }, (_, i) => ({ ...BUSINESS, idAnuncio: 9100 + i, empresa: `Empresa ${i}` }));
    await injectFault(page, 'ListaEmpresas', { json: rows });
    await openHome(page);
    await tapShortcut(page);
    await expectScreens(page, ['page-home', 'page-listaempresas']);
    const list = topPage(page).locator('app-virtual-list .scroller');
    await expect(topPage(page).locator('app-business-row').first()).toBeVisible();
    await expectEndAboveBar(page, phone, list, topPage(page).locator('app-business-row').last());
    expect(log.errors).toEqual([]);
  });

  test('the business page: black under the bar over the cover, and the sliding bar below it', async ({
    page,
    phone,
  }) => {
    const log = collectConsole(page);
    await openBusiness(page, phone, { ...BUSINESS, descricao: '<p>Texto longo.</p>'.repeat(120) });
    const business = topPage(page);
    await expectClearOfBars(page, phone, business.locator('.top-bar ion-toolbar'));
    await expect.poll(() => underStatusBar(page, phone)).toBe(BLACK);

    const content = business.locator('ion-content');
    for (const y of [300, 400]) {
      await content.evaluate(async (el, top) => {
        const scroller = await (el as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
        scroller.scrollTop = top;
      }, y);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    }
    const slideBar = business.locator('.slide-bar');
    await expect(slideBar).toHaveClass(/show-header/);
    await expect.poll(() => slideBar.evaluate((el) => el.getBoundingClientRect().top)).toBe(0);
    const toolbar = slideBar.locator('ion-toolbar');
    await expectClearOfBars(page, phone, toolbar);
    // Beside the web view the bar keeps the screen's black; under an edge-to-edge one the bar shows the header.
    await expect
      .poll(() => underStatusBar(page, phone))
      .toBe(phone.bars.webViewUnderBars ? await toolbarColour(toolbar) : BLACK);

    // Hidden again on the way up, nothing of it stays under the bar.
    await content.evaluate(async (el) => {
      const scroller = await (el as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      scroller.scrollTop = 350;
    });
    await expect(slideBar).toHaveClass(/hide-header/);
    await expect.poll(() => slideBar.evaluate((el) => el.getBoundingClientRect().bottom)).toBeLessThanOrEqual(0);

    // Back on the list, a bar beside the web view keeps the black the business page set (the list sets no
    // colour of its own); under an edge-to-edge bar the list's header shows.
    await business.locator('.top-bar ion-back-button').click();
    await expectScreens(page, ['page-listaempresas']);
    const list = topPage(page).locator('ion-header ion-toolbar').first();
    await expectClearOfBars(page, phone, list);
    await expect
      .poll(() => underStatusBar(page, phone))
      .toBe(phone.bars.webViewUnderBars ? await toolbarColour(list) : BLACK);
    expect(log.errors).toEqual([]);
  });
});
