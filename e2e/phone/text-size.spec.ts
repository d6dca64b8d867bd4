// The app's text at the size the person chose in the phone's settings: iOS
// needs the app to apply it, Android's web view scales by itself and must not
// be told again; a change while the app is open is followed.
import type { Page } from '@playwright/test';
import { openApp, waitForTownList } from '../helpers/town';
import type { Platform } from './bridge';
import { expect, startInTown, test } from './phone';

/**
 * The size a text the app sets at 10 px is drawn at. WebKit's desktop engine
 * has none of iOS's text autosizing, so there the size is the one the body
 * asks iOS's web view for (its -webkit-text-size-adjust, which the plugin's
 * iOS code sets); Chromium at phone size draws that property as a phone does.
 */
function drawnSize(page: Page): Promise<number> {
  const drawsTextSizeAdjust = !('driver' in page);
  return page.evaluate((drawn) => {
    if (!drawn) {
      const asked = /^(\d+(?:\.\d+)?)%$/.exec(String(document.body.style.webkitTextSizeAdjust ?? ''));
      return asked ? Number(asked[1]) / 10 : 10;
    }
    const probe = document.createElement('span');
    probe.style.fontSize = '10px';
    probe.textContent = 'Aa';
    document.querySelector('ion-app')!.append(probe);
    const size = parseFloat(getComputedStyle(probe).fontSize);
    probe.remove();
    return size;
  }, drawsTextSizeAdjust);
}

/**
 * Sizes each phone offers: iOS's are the body's point size over 17 (the
 * accessibility size of 33 pt among them), which the plugin rounds to a
 * whole percent; Android's are its font scales.
 */
const SIZES: Record<Platform, { textSize: number; drawn: number }[]> = {
  ios: [
    { textSize: 1, drawn: 10 },
    { textSize: 33 / 17, drawn: 19.4 },
    { textSize: 2, drawn: 20 },
  ],
  android: [
    { textSize: 1, drawn: 10 },
    { textSize: 1.3, drawn: 13 },
    { textSize: 2, drawn: 20 },
  ],
};

for (const platform of ['ios', 'android'] as const) {
  for (const { textSize, drawn } of SIZES[platform]) {
    test.describe(`text size ${textSize.toFixed(2)} in the phone's settings`, () => {
      test.use({ textSize });
      test(`${platform}: the app's text is drawn at it from the start`, async ({ page, phone }) => {
        test.skip(phone.platform !== platform, `a size of the ${platform} phone`);
        await openApp(page);
        await waitForTownList(page);
        await expect.poll(() => drawnSize(page)).toBeCloseTo(drawn, 5);
        // Android's web view already follows the system: telling it again would be the app's own guess.
        expect(phone.callsOf('TextZoom', 'set')).toEqual([]);
        expect(phone.callsOf('TextZoom', 'getPreferred')).toHaveLength(platform === 'ios' ? 1 : 0);
      });
    });
  }
}

test.describe('a text size changed while the app is open', () => {
  test('is followed on coming back to the app', async ({ page, phone }) => {
    await startInTown(page, phone);
    expect(await drawnSize(page)).toBe(10);
    await phone.changeTextSize(2);
    await expect.poll(() => drawnSize(page)).toBe(20);
    if (phone.platform === 'ios') {
      // iOS keeps the app as it was: the home screen, with its text larger.
      await expect(page.locator('page-home')).toBeVisible();
    } else {
      // Android makes the app anew, which starts again from the phone's store.
      await expect(page.locator('page-home, page-welcome').first()).toBeVisible();
    }
  });
});
