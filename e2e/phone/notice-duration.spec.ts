import { openApp } from '../helpers';
import { expect, test } from './phone';

test('the start-up notice ends when it has shown for 100 s, and Android closes the app', async ({ page, phone }) => {
  test.skip(phone.platform !== 'android', 'only Android lets an app close itself');
  phone.network = 'none';
  await page.clock.install();
  // The notice's 100 s count from the end of its entrance, which a loaded machine may take a while to finish.
  await page.addInitScript(() =>
    document.addEventListener('ionToastDidPresent', () => Object.assign(window, { noticeShown: true })),
  );
  await openApp(page);
  const notice = page.locator('ion-toast').getByText(/verifique sua conexão/);
  await expect(notice).toBeVisible();
  await expect.poll(() => page.evaluate(() => 'noticeShown' in window)).toBe(true);

  await page.clock.runFor(99_000);
  await expect(notice).toBeVisible();
  expect(phone.closed).toBe(false);
  await page.clock.runFor(2_000);
  await expect.poll(() => phone.closed).toBe(true);
});
