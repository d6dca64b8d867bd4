// The phone specs' test: `phone` is the native side the app talks to on the
// project's platform (ios or android), installed before the test opens the app.
import { expect, test as base } from '../test';
import { openApp, pickTown, waitForTownSelect } from '../helpers/town';
import type { PhoneOptions } from './devices';
import { Phone } from './native';

export const test = base.extend<{ phone: Phone } & PhoneOptions>({
  phonePlatform: [undefined, { option: true }],
  androidVersion: [14, { option: true }],
  textSize: [1, { option: true }],
  phone: async ({ page, phonePlatform, androidVersion, textSize }, use) => {
    if (!phonePlatform) throw new Error('phone specs run on the ios and android projects');
    const phone = new Phone(phonePlatform, androidVersion, textSize);
    await phone.install(page);
    await use(phone);
    phone.dispose();
  },
});

export { expect };

/** Opens the app on the phone, picks a town (the first if omitted) and waits until the phone's store holds it. */
export async function startInTown(page: import('@playwright/test').Page, phone: Phone, name?: string): Promise<string> {
  await openApp(page);
  await waitForTownSelect(page);
  const town = await pickTown(page, name);
  await expect.poll(() => phone.preferences.get('idcidade')).toBeDefined();
  return town;
}
