/*
 * Drives the "Perto de mim" button against a simulated phone: each test sets `phone.location`
 * (permission, prompt answer, fix), opens a list that the site answers with EMPRESAS, taps, and
 * compares the rows shown with SITE_ORDER or NEAREST_FIRST. What the page shows is checked beside
 * the Geolocation calls the native side recorded, so a right order reached by a wrong call
 * sequence still fails. Location settings go in before the tap that uses them. Tests about waiting
 * hold the fix or the prompt's answer in an open promise, and two of them also move the page's
 * clock.
 */
import type { Page } from '@playwright/test';
import { injectFault } from '../helpers/requests';
import { closeHomeSearch, expectScreens, openHomeSearch, tapShortcut } from '../helpers/screens';
import { ELSEWHERE, nearButton, nearSpinner, shown, toast } from '../near-me';
import type { Fix, PromptAnswer } from './native-geolocation';
import type { Phone } from './native';
import { expect, startInTown, test } from './phone';
import { NEAR_APPROXIMATE, NEAR_MESSAGES, POSITION_TIMEOUT_MS } from '../../src/shared/words';

/** Where the phone is; the businesses lie due north of it, at known distances. */
const HERE = { latitude: -22.7, longitude: -45.6 };
/**
 * HERE's latitude is negative, so adding degrees moves north. At 111.2 km a degree, 0.00315 is 350
 * m, 0.0108 is 1.2 km and 0.108 is 12 km, the distances NEAREST_FIRST expects.
 */
const north = (degrees: number) => ({ latitude: HERE.latitude + degrees, longitude: HERE.longitude });

// In the site's order; a degree of latitude is 111.2 km.
const EMPRESAS = [
  { idAnuncio: 9101, empresa: 'Restaurante da Serra', ...north(0.108) },
  { idAnuncio: 9102, empresa: 'Chaveiro Sem Mapa', latitude: '', longitude: '' },
  { idAnuncio: 9103, empresa: 'Farmácia Central', ...north(0.00315) },
  { idAnuncio: 9104, empresa: 'Táxi da Rodoviária', ...north(0.0108) },
];
/**
 * Pairs of name and distance, as `shown` reads the rows; null means the row shows no distance,
 * which holds for all of them until the button is on.
 */
const SITE_ORDER = EMPRESAS.map((e): [string, string | null] => [e.empresa, null]);
/**
 * The business with empty coordinates stands second in the site's order but goes last here,
 * without a distance: it is kept in the list, not dropped.
 */
const NEAREST_FIRST: [string, string | null][] = [
  ['Farmácia Central', '350 m'],
  ['Táxi da Rodoviária', '1,2 km'],
  ['Restaurante da Serra', '12 km'],
  ['Chaveiro Sem Mapa', null],
];

/** What each phone's system prompt shows: the app's own text on iOS, the permissions asked on Android. */
const PROMPT = {
  ios: { text: 'O guia usa sua localização só para ordenar as empresas pela distância até você, e não a guarda.' },
  android: { permissions: ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'] },
};

/** Starts in the first town and opens a home shortcut's business list, which the site answers with EMPRESAS. */
async function openList(page: Page, phone: Phone): Promise<void> {
  // Set before the list is opened, so that its request already gets EMPRESAS.
  await injectFault(page, 'ListaEmpresas', { json: EMPRESAS });
  await startInTown(page, phone);
  await tapShortcut(page);
  await expectScreens(page, ['page-home', 'page-listaempresas']);
  // The rows are compared only once the loading cover has gone, so the tap that follows meets a
  // settled list.
  await expect(page.locator('app-loading')).toHaveCount(0);
  await expect.poll(() => shown(page)).toEqual(SITE_ORDER);
}

/** The list as the site sent it, the button off and the message shown (alone, once an earlier one has left). */
async function expectLeftAsItWas(page: Page, message: string): Promise<void> {
  // An array makes `toHaveText` demand exactly one toast, so this waits until an earlier message
  // has left.
  await expect(toast(page)).toHaveText([message]);
  await expect(nearButton(page)).toHaveAttribute('aria-pressed', 'false');
  // Read once and not polled: with the message up, the rows must already be in the site's order.
  expect(await shown(page)).toEqual(SITE_ORDER);
}

/** A promise the test settles when it chooses. */
function held<T>(): { promise: Promise<T>; settle(value: T): void } {
  // The promise runs its executor at once, so `settle` is assigned before `held` returns; the `!`
  // tells TypeScript so.
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return { promise, settle };
}

const geolocationCalls = (phone: Phone) => phone.callsOf('Geolocation').map((c) => [c.method, c.outcome]);

test.describe('"Perto de mim" on the phone', () => {
  test('allowed at the system prompt: nearest first with each distance, then back to the site order', async ({
    page,
    phone,
  }) => {
    phone.location.fix = HERE;
    await openList(page, phone);
    await expect(nearButton(page)).toHaveAttribute('aria-pressed', 'false');

    await nearButton(page).click();
    await expect(nearButton(page)).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => shown(page)).toEqual(NEAREST_FIRST);
    // One prompt only, with the platform's own content: a text on iOS, a permission list on
    // Android.
    expect(phone.location.prompts).toEqual([PROMPT[phone.platform]]);
    expect(geolocationCalls(phone)).toEqual([
      ['checkPermissions', 'resolved'],
      ['requestPermissions', 'resolved'],
      ['getCurrentPosition', 'resolved'],
    ]);
    // Written as plain numbers, so a change to the app's constants shows up here: a coarse fix, a
    // ten-second limit, and a known position accepted if at most a minute old.
    expect(phone.callsOf('Geolocation', 'getCurrentPosition')[0]!.options).toEqual({
      enableHighAccuracy: false,
      timeout: 10_000,
      maximumAge: 60_000,
    });

    await nearButton(page).click();
    await expect(nearButton(page)).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(() => shown(page)).toEqual(SITE_ORDER);

    // Allowed now: the next tap asks for the position without a prompt.
    await nearButton(page).click();
    await expect.poll(() => shown(page)).toEqual(NEAREST_FIRST);
    expect(phone.location.prompts).toHaveLength(1);
    // Skips the three calls of the first tap. Just two remain, so turning the button off asked the
    // native side for nothing.
    expect(geolocationCalls(phone).slice(3)).toEqual([
      ['checkPermissions', 'resolved'],
      ['getCurrentPosition', 'resolved'],
    ]);
    await expect(toast(page)).toHaveCount(0);
    // The town is the one thing stored; neither the position nor the chosen order may be written
    // to the preferences.
    expect([...phone.preferences.keys()]).toEqual(['idcidade']);
  });

  test('the approximate position only: the rows ordered from it, their distances only as far as it can tell, said once', async ({
    page,
    phone,
  }) => {
    // Seen from 1.5 km further north, the taxi rank at 1.2 km is 0.3 km away and the pharmacy at
    // 0.35 km is 1.15 km away, so the two change places compared with NEAREST_FIRST. Both lie
    // within the uncertainty and show no distance.
    phone.location.prompt = 'approximate';
    phone.location.fix = HERE;
    await openList(page, phone);
    await nearButton(page).click();
    // The system hands out a position 1.5 km north, good to 2 km (Android) or 3 km (iOS): only the restaurant,
    // 10.5 km from it, lies beyond its reach.
    await expect
      .poll(() => shown(page))
      .toEqual([
        ['Táxi da Rodoviária', null],
        ['Farmácia Central', null],
        ['Restaurante da Serra', '~11 km'],
        ['Chaveiro Sem Mapa', null],
      ]);
    await expect(nearButton(page)).toHaveAttribute('aria-pressed', 'true');
    await expect(toast(page)).toHaveText([NEAR_APPROXIMATE]);
    expect(phone.callsOf('Geolocation', 'requestPermissions')[0]).toMatchObject({ outcome: 'resolved' });
  });

  const failures: {
    name: string;
    servicesOn?: boolean;
    permission?: 'prompt' | 'denied';
    prompt?: PromptAnswer;
    fix: Fix;
    message: string;
    /**
     * How many system prompts the tap may cause: none when the permission was refused before or
     * location is off, since the app must stop before asking.
     */
    prompts: number;
  }[] = [
    { name: 'refused at the system prompt', prompt: 'deny', fix: HERE, message: NEAR_MESSAGES.denied, prompts: 1 },
    { name: 'refused before', permission: 'denied', fix: HERE, message: NEAR_MESSAGES.denied, prompts: 0 },
    { name: 'location turned off', servicesOn: false, fix: HERE, message: NEAR_MESSAGES.unavailable, prompts: 0 },
    { name: 'no fix to be had', fix: 'none', message: NEAR_MESSAGES.unavailable, prompts: 1 },
    { name: 'a position far from the town', fix: ELSEWHERE, message: NEAR_MESSAGES.far, prompts: 1 },
  ];
  // Fields a case leaves out take the ordinary values here: location on, permission not yet asked,
  // prompt allowed. Each case therefore names only what makes it fail.
  for (const { name, servicesOn = true, permission = 'prompt', prompt = 'allow', fix, message, prompts } of failures) {
    test(`${name}: "${message}", the list left as it was`, async ({ page, phone }) => {
      Object.assign(phone.location, { servicesOn, permission, prompt, fix });
      await openList(page, phone);
      await nearButton(page).click();
      await expectLeftAsItWas(page, message);
      expect(phone.location.prompts).toHaveLength(prompts);
    });
  }

  test('no position within 10 s: the time-limit message, the list left as it was', async ({ page, phone }) => {
    // The page's clock, so the ten seconds pass at once; paused before the tap, so that
    // they pass only as the test moves it (pauseAt goes forward only: a minute on).
    await page.clock.install();
    phone.location.permission = 'granted';
    // The settle function is thrown away, so this fix never comes.
    phone.location.fix = held<Fix>().promise;
    await openList(page, phone);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 60_000);
    await nearButton(page).click();
    // The clock moves only after the position call has reached the native side; moved earlier, it
    // could run before the limit had begun to count.
    await expect.poll(() => phone.callsOf('Geolocation', 'getCurrentPosition')).toHaveLength(1);

    // With a ten-second limit this stops at 9,900 ms, still busy and without a message; the last
    // 100 ms below must end the wait.
    await page.clock.runFor(POSITION_TIMEOUT_MS - 100);
    await expect(nearButton(page)).toHaveAttribute('aria-busy', 'true');
    await expect(nearSpinner(page)).toBeVisible();
    await expect(toast(page)).toHaveCount(0);
    await page.clock.runFor(100);
    // The time is up: from here the message comes and goes in the page's own time.
    await page.clock.resume();
    await expectLeftAsItWas(page, NEAR_MESSAGES.timeout);
    await expect(nearButton(page)).toHaveAttribute('aria-busy', 'false');
    await expect(nearSpinner(page)).toHaveCount(0);
    // The native call is still unanswered, so the message came from the page's own time limit and
    // not from a rejection.
    expect(phone.callsOf('Geolocation', 'getCurrentPosition')[0]!.outcome).toBe('none');
  });

  test('the time at the system prompt does not count: allowed after a minute, the rows are ordered', async ({
    page,
    phone,
  }) => {
    await page.clock.install();
    const answer = held<PromptAnswer>();
    phone.location.prompt = answer.promise;
    phone.location.fix = HERE;
    await openList(page, phone);
    await nearButton(page).click();
    await expect.poll(() => phone.location.prompts).toEqual([PROMPT[phone.platform]]);

    // Six times the position's limit passes with the prompt open. A limit counted from the tap
    // would have shown its message by now.
    await page.clock.runFor(60_000);
    await expect(toast(page)).toHaveCount(0);
    answer.settle('allow');
    await expect.poll(() => shown(page)).toEqual(NEAREST_FIRST);
    await expect(nearButton(page)).toHaveAttribute('aria-pressed', 'true');
  });

  test('after a fix that failed, the next tap orders the rows', async ({ page, phone }) => {
    phone.location.permission = 'granted';
    phone.location.fix = 'none';
    await openList(page, phone);
    await nearButton(page).click();
    await expectLeftAsItWas(page, NEAR_MESSAGES.unavailable);

    phone.location.fix = HERE;
    await nearButton(page).click();
    await expect.poll(() => shown(page)).toEqual(NEAREST_FIRST);
    await expect(nearButton(page)).toHaveAttribute('aria-pressed', 'true');
    // iOS's plugin answers nothing more once its position stream has failed, until its last watch is cleared.
    const again =
      phone.platform === 'ios'
        ? [
            ['watchPosition', 'keep'],
            ['clearWatch', 'resolved'],
          ]
        : [];
    // The first tap made two calls, the permission check and the failed position, as a granted
    // permission needs no request. On iOS the retry must open and clear a watch before it asks
    // again.
    expect(geolocationCalls(phone).slice(2)).toEqual([
      ['checkPermissions', 'resolved'],
      ...again,
      ['getCurrentPosition', 'resolved'],
    ]);
  });

  test('home search: busy while the position comes, then the results nearest first; closing the search ends it', async ({
    page,
    phone,
  }) => {
    phone.location.permission = 'granted';
    const fix = held<Fix>();
    phone.location.fix = fix.promise;
    await injectFault(page, 'searchEmpresas', { json: EMPRESAS });
    await startInTown(page, phone);
    // The button belongs to the search results, so home shows none until a search is open.
    await expect(nearButton(page)).toHaveCount(0);
    await openHomeSearch(page);
    await page.locator('page-home ion-searchbar input').fill('a');
    await expect.poll(() => shown(page)).toEqual(SITE_ORDER);

    await nearButton(page).click();
    await expect(nearButton(page)).toHaveAttribute('aria-busy', 'true');
    await expect(nearSpinner(page)).toBeVisible();
    // Released only after the busy state was seen; a fix given at once could pass too quickly for
    // the checks above.
    fix.settle(HERE);
    await expect.poll(() => shown(page)).toEqual(NEAREST_FIRST);
    await expect(nearButton(page)).toHaveAttribute('aria-busy', 'false');
    await expect(nearButton(page)).toHaveAttribute('aria-pressed', 'true');

    await closeHomeSearch(page);
    await expect(nearButton(page)).toHaveCount(0);
    await openHomeSearch(page);
    await expect(nearButton(page)).toHaveAttribute('aria-pressed', 'false');
    // Nothing is typed again: the reopened search still lists its results, back in the site's
    // order and without distances.
    await expect.poll(() => shown(page)).toEqual(SITE_ORDER);
  });
});
