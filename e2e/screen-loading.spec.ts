import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { type Page, type Route } from '@playwright/test';
import { expect, test } from './test';
import { tapMenuEntry } from './helpers/menu';
import { expectScreens, openHomeSearch, tapShortcut, topPage } from './helpers/screens';
import { appUrl, wwwBrowserDir } from './settings';
import { pickTown, startInTown, waitForTownSelect } from './helpers/town';
import { SCREEN_CODE_LIMIT_MS, SCREEN_CODE_MESSAGES } from '../src/shared/words';

// Past the app's own limit of 10 s, with room for a busy machine.
const PAST_THE_LIMIT = { timeout: 30_000 };

/** The address of the chunk that defines a screen's component, read from the build. */
function chunkOf(screen: string): string {
  // The minifier quotes the selector with either mark.
  const definition = new RegExp(`selectors:\\[\\[(["\`])${screen}\\1\\]\\]`);
  // A file counts when it holds the component's selector definition; one that merely mentions the
  // name does not. The closing quote is part of the pattern, so "page-empresa" cannot match a
  // longer selector that begins the same way.
  const files = readdirSync(wwwBrowserDir).filter(
    (file) => file.endsWith('.js') && definition.test(readFileSync(join(wwwBrowserDir, file), 'utf8')),
  );
  // With no match there is nothing to route, and with several it would be unclear which one to
  // hold, so both stop the test here with the screen's name.
  expect(files, `the chunk of ${screen}`).toHaveLength(1);
  return appUrl + files[0];
}

const coming = (page: Page) => page.getByRole('progressbar', { name: 'Abrindo a tela' });
const message = (page: Page) => page.locator('ion-toast');

/** Counts the loads of the app's page: the first start is 1, each reload one more. */
function countLoads(page: Page): () => number {
  // Counts from the moment it is called, so call it before startInTown; otherwise the first start
  // is missed and the numbers are one short.
  let loads = 0;
  page.on('load', () => loads++);
  return () => loads;
}

/** Holds a screen's code for the rest of the test. */
async function holdForEver(page: Page, screen: string): Promise<void> {
  // The promise never settles, so the request gets neither an answer nor an error, and the app's
  // own time limit has to end the wait.
  await page.route(chunkOf(screen), () => new Promise<void>(() => undefined));
}

test.describe('a screen whose code is slow to come', () => {
  test('shows it is on its way, and a tap elsewhere meanwhile takes its place', async ({ page }) => {
    await startInTown(page);
    await holdForEver(page, 'page-categorias');
    await tapMenuEntry(page, 'Guia Comercial');
    await expect(coming(page)).toBeVisible();

    await tapMenuEntry(page, 'Promoções');
    await expectScreens(page, ['page-promocoes']);
    await expect(coming(page)).toBeHidden();
  });

  test('gives up after the time limit with a message, and navigation works again', async ({ page }) => {
    await startInTown(page);
    await holdForEver(page, 'page-categorias');
    await tapMenuEntry(page, 'Guia Comercial');
    await expect(coming(page)).toBeVisible();

    await expect(message(page)).toContainText(SCREEN_CODE_MESSAGES.late, PAST_THE_LIMIT);
    await expect(coming(page)).toBeHidden();
    await expectScreens(page, ['page-home']);
    await tapShortcut(page);
    await expectScreens(page, ['page-home', 'page-listaempresas']);
    await topPage(page).locator('ion-back-button').click();
    await expectScreens(page, ['page-home']);
  });
});

test.describe('a screen whose code fails to come', () => {
  // The chunk these tests make fail, as Chromium reports it.
  test.use({
    expectedErrors: /^console error: (Failed to load resource: .*\.js\)|Failed to load module script: .*)$/,
  });
  test('over a failed connection: a message, and the next tap tries again', async ({ page }) => {
    const loads = countLoads(page);
    await startInTown(page);
    await page.route(chunkOf('page-categorias'), (route) => route.abort('internetdisconnected'), { times: 1 });
    await tapMenuEntry(page, 'Guia Comercial');
    await expect(message(page)).toContainText(SCREEN_CODE_MESSAGES.failed);
    await expect(coming(page)).toBeHidden();

    await tapMenuEntry(page, 'Guia Comercial');
    await expectScreens(page, ['page-home', 'page-categorias']);
    expect(loads()).toBe(1);
  });

  // After a deploy the old build's chunks are gone: the server answers 404, or its start page in their place.
  const gone: [string, (route: Route) => Promise<void>][] = [
    ['answered with the start page', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html>' })],
    ['missing', (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'not found' })],
  ];
  for (const [how, answer] of gone) {
    test(`${how}: the app reloads once, and the screen then opens`, async ({ page }) => {
      const loads = countLoads(page);
      await startInTown(page);
      // Until the reload; the new build's start page then names files the server has.
      await page.route(chunkOf('page-categorias'), (route) => (loads() < 2 ? answer(route) : route.fallback()));
      await tapMenuEntry(page, 'Guia Comercial');
      await expect.poll(loads).toBe(2);

      await expectScreens(page, ['page-welcome']);
      await pickTown(page);
      await tapMenuEntry(page, 'Guia Comercial');
      await expectScreens(page, ['page-home', 'page-categorias']);
      expect(loads()).toBe(2);
    });
  }

  // Code the browser keeps as it first came: whatever the server sends later, only a new page brings the screen.
  const cutShort = (cut: (body: string) => string) => async (route: Route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: cut(await response.text()) });
  };
  const kept: [string, (route: Route) => Promise<void>][] = [
    ['cut short mid-statement', cutShort((body) => body.slice(0, Math.floor(body.length / 2)))],
    ['cut short where a statement ends', cutShort((body) => body.slice(0, body.indexOf(';') + 1))],
    [
      "another build's script under its name",
      (route) => route.fulfill({ contentType: 'text/javascript', body: 'var e=1;export{e as a};' }),
    ],
    ['hanging once', () => new Promise<void>(() => undefined)],
  ];
  for (const [how, answer] of kept) {
    test(`${how} the first time: the app reloads once, and the screen then opens`, async ({ page }) => {
      const loads = countLoads(page);
      await page.clock.install();
      await startInTown(page);
      await page.route(chunkOf('page-categorias'), (route) => (loads() < 2 ? answer(route) : route.fallback()));
      await tapMenuEntry(page, 'Guia Comercial');
      if (how === 'hanging once') {
        await expect(coming(page)).toBeVisible();
        await page.clock.fastForward(SCREEN_CODE_LIMIT_MS);
        await expect(message(page)).toContainText(SCREEN_CODE_MESSAGES.late);
        expect(loads()).toBe(1);
        // Every later import of that module waits on the request that hangs.
        await tapMenuEntry(page, 'Guia Comercial');
      }
      await expect.poll(loads).toBe(2);

      await expectScreens(page, ['page-welcome']);
      await pickTown(page);
      await tapMenuEntry(page, 'Guia Comercial');
      await expectScreens(page, ['page-home', 'page-categorias']);
      expect(loads()).toBe(2);
    });
  }

  test('still broken after its reload: a message that promises no retry, and no second reload', async ({ page }) => {
    const loads = countLoads(page);
    await startInTown(page);
    await page.route(chunkOf('page-categorias'), (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }),
    );
    await tapMenuEntry(page, 'Guia Comercial');
    await expect.poll(loads).toBe(2);
    await waitForTownSelect(page);
    await pickTown(page);

    await tapMenuEntry(page, 'Guia Comercial');
    await expect(message(page)).toContainText(SCREEN_CODE_MESSAGES.broken);
    await expectScreens(page, ['page-home']);
    expect(loads()).toBe(2);
  });

  test('with text typed, the reload waits for a navigation that loses none', async ({ page }) => {
    const loads = countLoads(page);
    await startInTown(page);
    await page.route(chunkOf('page-empresa'), (route) =>
      loads() < 2 ? route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }) : route.fallback(),
    );
    await openHomeSearch(page);
    const search = topPage(page).locator('ion-searchbar input');
    await search.pressSequentially('pizza');
    await topPage(page).locator('app-business-row').first().click();
    await expect(message(page)).toContainText(SCREEN_CODE_MESSAGES.failed);
    await expect(search).toHaveValue('pizza');
    expect(loads()).toBe(1);

    // Home is set as root: nothing of the stack stays, so nothing typed is lost by reloading instead.
    await tapMenuEntry(page, 'Home');
    await expect.poll(loads).toBe(2);
    await expectScreens(page, ['page-welcome']);
  });
});
