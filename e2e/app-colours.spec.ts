// The controls the app draws take its own colours in both looks (never the
// framework's default blue), and every one is at least 44x44 px to the finger.
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './test';
import { injectFault } from './helpers/requests';
import { expectScreens, topPage } from './helpers/screens';
import { iPhone, startInTown } from './helpers/town';

/**
 * Written as getComputedStyle serialises an opaque colour, because the tests compare the strings
 * exactly; a hex value here would never match.
 */
const WHITE = 'rgb(255, 255, 255)';
const APPBASE = 'rgb(102, 12, 144)';

/** The colour an Ionic button draws its icon or text in (inside its shadow root). */
function drawnColour(control: Locator): Promise<string> {
  // Runs in the page, where the open shadow root can be reached. Without a shadow root, or without
  // a .button-native in it, the colour of the element itself is read.
  return control.evaluate((el) => getComputedStyle(el.shadowRoot?.querySelector('.button-native') ?? el).color);
}

/**
 * Rounds before the tests compare, so 43.6 px counts as 44 while 43.4 px fails as 43. A control
 * that isn't visible has no box, and reading its width then throws.
 */
async function size(control: Locator): Promise<{ width: number; height: number }> {
  const box = (await control.boundingBox())!;
  return { width: Math.round(box.width), height: Math.round(box.height) };
}

async function openBusiness(page: Page): Promise<void> {
  // Set before the app starts, so the first load of the list already gets this one business. Its
  // three social addresses are what the count of three buttons below rests on.
  await injectFault(page, 'ListaEmpresas', {
    json: [
      {
        idAnuncio: 9401,
        empresa: 'Pizzaria Bella',
        tel1: '(35) 3333-1111',
        facebook: 'https://facebook.example/bella',
        instagram: 'https://instagram.example/bella',
        youtube: 'https://youtube.example/bella',
      },
    ],
  });
  await injectFault(page, 'ListaFotosEmpresa', { json: 0 });
  await startInTown(page);
  await topPage(page).locator('button.atalho').first().click();
  await expectScreens(page, ['page-home', 'page-listaempresas']);
  await topPage(page).locator('app-business-row').first().click();
  await expectScreens(page, ['page-home', 'page-listaempresas', 'page-empresa']);
}

for (const look of [
  { name: 'Android', use: {} },
  { name: 'iOS', use: iPhone },
]) {
  test.describe(`the app's controls in the ${look.name} look`, () => {
    test.use(look.use);

    test('the business page: back and share white over the cover; social buttons 44x44 at least', async ({ page }) => {
      await openBusiness(page);
      const bar = topPage(page).locator('.top-bar');
      for (const control of [bar.locator('ion-back-button'), bar.getByRole('button', { name: 'Compartilhar' })]) {
        expect(await drawnColour(control)).toBe(WHITE);
        const { width, height } = await size(control);
        // The smaller side decides: a 60x40 control fails.
        expect(Math.min(width, height)).toBeGreaterThanOrEqual(44);
      }
      const social = topPage(page).locator('.social button');
      // all() doesn't wait, so without this count the loop could run over an empty list and pass.
      await expect(social).toHaveCount(3);
      for (const button of await social.all()) {
        const { width, height } = await size(button);
        expect(Math.min(width, height)).toBeGreaterThanOrEqual(44);
      }
    });

    test('home: "VEJA MAIS >" in the app\'s colour, 44 px high at least', async ({ page }) => {
      await startInTown(page);
      const more = topPage(page).locator('.mais ion-button');
      await expect(more).toBeVisible();
      expect(await drawnColour(more)).toBe(APPBASE);
      // Only the height is held to 44 px here; the width is left open.
      expect((await size(more)).height).toBeGreaterThanOrEqual(44);
    });
  });
}
