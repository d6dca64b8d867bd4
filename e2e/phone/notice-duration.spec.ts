import { openApp } from '../helpers/town';
import { expect, test } from './phone';
import { NO_CONNECTION, NO_CONNECTION_NOTICE_MS } from '../../src/shared/words';

// Without a connection the phone's requests to the site fail, as Chromium reports each.
test.use({
  expectedErrors: /^console error: Failed to load resource: net::ERR_INTERNET_DISCONNECTED \(.*(\/|%2F)api(\/|%2F)/,
});

test('the start-up notice ends when it has shown for 100 s, and Android closes the app', async ({ page, phone }) => {
  test.skip(phone.platform !== 'android', 'only Android lets an app close itself');
  phone.network = 'none';
  await page.clock.install();
  // The notice's 100 s count from the end of its entrance, which a loaded machine may take a while to finish.
  await page.addInitScript(() =>
    document.addEventListener('ionToastDidPresent', () => Object.assign(window, { noticeShownAt: Date.now() })),
  );
  await openApp(page);
  const notice = page.locator('ion-toast').getByText(NO_CONNECTION.notice);
  await expect(notice).toBeVisible();
  await expect.poll(() => page.evaluate(() => 'noticeShownAt' in window)).toBe(true);
  const shownAt = await page.evaluate(() => (window as unknown as { noticeShownAt: number }).noticeShownAt);

  // Paused half-way through the notice (pauseAt goes forward only), so that the rest passes only
  // as the test moves the clock, not while it looks.
  await page.clock.pauseAt(shownAt + NO_CONNECTION_NOTICE_MS / 2);
  await page.clock.runFor(NO_CONNECTION_NOTICE_MS / 2 - 1_000);
  await expect(notice).toBeVisible();
  expect(phone.closed).toBe(false);
  await page.clock.runFor(2_000);
  await page.clock.resume();
  await expect.poll(() => phone.closed).toBe(true);
});
