// The simulated native side against the answers CONTRACT.md reads from the
// plugins' native sources, where a kinder answer would let a fault of the app
// pass: each call goes through the page's own Capacitor bridge, as the
// plugins' JavaScript sends it.
import type { Page } from '@playwright/test';
import { apiUrl, injectFault } from '../helpers/requests';
import { openApp, waitForTownSelect } from '../helpers/town';
import type { Platform } from './bridge';
import { expect, test } from './phone';

/** The in-app browser's own defaults (the plugin's `DefaultWebViewOptions`), which every platform decodes. */
const WEB_VIEW_OPTIONS = {
  showToolbar: true,
  showURL: true,
  clearCache: true,
  clearSessionCache: true,
  mediaPlaybackRequiresUserAction: false,
  closeButtonText: 'Close',
  toolbarPosition: 0,
  showNavigationButtons: true,
  leftToRight: false,
  customWebViewUserAgent: null,
  android: { allowZoom: false, hardwareBack: true, pauseMedia: true },
  iOS: {
    allowOverScroll: true,
    enableViewportScale: false,
    allowInLineMediaPlayback: false,
    surpressIncrementalRendering: false,
    viewStyle: 2,
    animationEffect: 2,
    allowsBackForwardNavigationGestures: true,
  },
};

/**
 * How a bridge call ended: resolved (the value is not kept), rejected with its message and code if
 * it has one, or never settled.
 */
type Answer = { resolves: true } | { rejects: string; code?: string } | 'hangs';

/**
 * IAB(7) gives "OS-PLUG-IABP-0007". The codes and messages are spelled out here instead of
 * imported from the simulation, so a slip there shows as a mismatch.
 */
const IAB = (n: number) => `OS-PLUG-IABP-${String(n).padStart(4, '0')}`;
const BAD_SCHEME = 'The URL provided must begin with either http:// or https://.';
const WEB_VIEW_INPUT = "The 'openInWebView' input parameters aren't valid.";
const URL_OK = 'https://guia.example/';

/**
 * Each case becomes one test, with the answer expected on each platform. They differ most where
 * options are incomplete: iOS decodes every field of its model and refuses a missing text, a
 * number for a boolean or a view style of 1.5, while Android only needs the options to be an
 * object. An empty address also fails differently: code 7 on Android, as an input issue, but code
 * 3 on iOS, as a bad scheme.
 */
const CASES: {
  name: string;
  call: [plugin: string, method: string, options: Record<string, unknown>];
  answers: Record<Platform, Answer>;
}[] = [
  {
    name: 'the in-app browser with its default options',
    call: ['InAppBrowser', 'openInWebView', { url: URL_OK, options: WEB_VIEW_OPTIONS }],
    answers: { android: { resolves: true }, ios: { resolves: true } },
  },
  {
    name: 'the in-app browser with an empty address',
    call: ['InAppBrowser', 'openInWebView', { url: '', options: WEB_VIEW_OPTIONS }],
    answers: { android: { rejects: WEB_VIEW_INPUT, code: IAB(7) }, ios: { rejects: BAD_SCHEME, code: IAB(3) } },
  },
  {
    name: 'the in-app browser with an option missing',
    call: [
      'InAppBrowser',
      'openInWebView',
      { url: URL_OK, options: { ...WEB_VIEW_OPTIONS, closeButtonText: undefined } },
    ],
    answers: { android: { resolves: true }, ios: { rejects: WEB_VIEW_INPUT, code: IAB(7) } },
  },
  {
    name: 'the in-app browser with a mistyped option',
    call: ['InAppBrowser', 'openInWebView', { url: URL_OK, options: { ...WEB_VIEW_OPTIONS, showURL: 1 } }],
    answers: { android: { resolves: true }, ios: { rejects: WEB_VIEW_INPUT, code: IAB(7) } },
  },
  {
    name: 'the in-app browser with a fractional iOS view style',
    call: [
      'InAppBrowser',
      'openInWebView',
      { url: URL_OK, options: { ...WEB_VIEW_OPTIONS, iOS: { ...WEB_VIEW_OPTIONS.iOS, viewStyle: 1.5 } } },
    ],
    answers: { android: { resolves: true }, ios: { rejects: WEB_VIEW_INPUT, code: IAB(7) } },
  },
  {
    name: 'sharing a dialler address',
    call: ['Share', 'share', { text: 'Pizzaria', url: 'tel:3533331111' }],
    answers: { android: { rejects: 'Unsupported url' }, ios: { resolves: true } },
  },
  {
    name: 'setting the text zoom without a value',
    call: ['TextZoom', 'set', {}],
    answers: { android: { rejects: 'Invalid integer value.' }, ios: 'hangs' },
  },
  {
    name: 'setting the text zoom to a text',
    call: ['TextZoom', 'set', { value: '1.5' }],
    answers: { android: { rejects: 'Invalid integer value.' }, ios: 'hangs' },
  },
  {
    name: 'a plugin the project does not build',
    call: ['Camera', 'getPhoto', {}],
    answers: { android: { rejects: 'unable to find plugin : Camera' }, ios: 'hangs' },
  },
  {
    name: 'a method the plugin does not have',
    call: ['Network', 'getSignalStrength', {}],
    answers: { android: 'hangs', ios: 'hangs' },
  },
];

interface Capacitor {
  nativePromise(plugin: string, method: string, options: unknown): Promise<unknown>;
}

/** Sends one call through the bridge; for one expected to hang, a later call's answer shows it still open. */
async function answerOf(page: Page, call: (typeof CASES)[number]['call'], hangs: boolean): Promise<Answer> {
  // The function runs inside the page and cannot see this module's variables, so the call and the
  // flag are passed in as arguments.
  return page.evaluate(
    async ([[plugin, method, options], hangs]) => {
      const cap = (window as unknown as { Capacitor: Capacitor }).Capacitor;
      let settled = false;
      // Both outcomes become an Answer, so `first` never rejects and a refusal can be compared
      // like any other result.
      const first = cap.nativePromise(plugin, method, options).then(
        (): Answer => ({ resolves: true }),
        (e: { message: string; code?: string }): Answer =>
          e.code === undefined ? { rejects: e.message } : { rejects: e.message, code: e.code },
      );
      void first.then(() => (settled = true));
      // A call expected to answer is simply awaited; should it hang after all, the test ends by
      // its timeout.
      if (!hangs) return first;
      // The native side answers in the order it is asked: once a later call is answered, an open one hangs.
      await cap.nativePromise('Network', 'getStatus', {});
      // `first` settles one microtask after the bridge's own promise, and the flag is set one
      // later. If both answers arrived in the same task, this extra turn lets the flag be set
      // before it is read.
      await Promise.resolve();
      // A call that did answer returns its real answer, so the failed comparison shows what came
      // instead of the hang.
      return settled ? first : 'hangs';
    },
    [call, hangs] as const,
  );
}

test.describe('the simulated phone answers as the native sources do', () => {
  for (const { name, call, answers } of CASES) {
    test(name, async ({ page, phone }) => {
      await openApp(page);
      const expected = answers[phone.platform];
      expect(await answerOf(page, call, expected === 'hangs')).toEqual(expected);
    });
  }

  test('one share sheet at a time, and a cancelled one reports it', async ({ page, phone }) => {
    let settle!: (a: 'choose' | 'cancel') => void;
    // While this promise is open the first share sheet stays up, which is the state the second
    // call has to meet.
    phone.shareAnswer = new Promise((resolve) => (settle = resolve));
    await openApp(page);
    // Not awaited: this evaluation ends only when the sheet is answered, which happens further
    // down.
    const first = page.evaluate(() =>
      (window as unknown as { Capacitor: Capacitor }).Capacitor.nativePromise('Share', 'share', { text: 'a' }).then(
        () => 'shared',
        (e: Error) => e.message,
      ),
    );
    // The second share may go out only once the first has reached the native side; otherwise it
    // could be the one that opens the sheet.
    await expect.poll(() => phone.callsOf('Share', 'share')).toHaveLength(1);
    expect(await answerOf(page, ['Share', 'share', { text: 'b' }], false)).toEqual({
      rejects: "Can't share while sharing is in progress",
    });
    settle('cancel');
    // Cancelling rejects the first call, so its message is returned rather than "shared". The
    // refused second call has not disturbed it.
    expect(await first).toBe('Share canceled');
  });

  test('every top-level navigation away from the app goes to the system, and the page stays', async ({
    page,
    phone,
  }) => {
    await openApp(page);
    const address = () => page.evaluate(() => location.href);
    const here = await address();
    const handed = () => phone.callsOf('System', 'openUrl').map((c) => c.options['url']);
    // `void` drops the window that `open` may return, so the evaluation has nothing to send back.
    await page.evaluate(() => void window.open('https://wa.me/5535999990000', '_blank'));
    await expect.poll(handed).toEqual(['https://wa.me/5535999990000']);
    // The page sees its own navigations through the Navigation API; an engine without it cannot be asked.
    if (await page.evaluate(() => 'navigation' in window)) {
      // Both navigations start in one task, and each must be handed over in order, the second not
      // replacing the first. The list below also holds the earlier `window.open` address, since
      // the record keeps growing.
      await page.evaluate(() => {
        location.href = 'tel:3533331111';
        location.assign('https://maps.example/?q=1');
      });
      await expect.poll(handed).toEqual(['https://wa.me/5535999990000', 'tel:3533331111', 'https://maps.example/?q=1']);
    }
    // Handing an address to the system must leave the page where it was; a page that had followed
    // one of the links would show another address.
    expect(await address()).toBe(here);
  });

  test("the back key tells the app whether the web view's history can go back", async ({ page, phone }) => {
    test.skip(phone.platform !== 'android', 'an iPhone has no back key');
    await openApp(page);
    const backListeners = () =>
      phone.callsOf('App', 'addListener').filter((c) => c.options['eventName'] === 'backButton');
    // The app's own listener first, so that the count below is ours.
    await expect.poll(() => backListeners().length).toBe(1);
    await page.evaluate(() => {
      const w = window as unknown as {
        Capacitor: { addListener(plugin: string, event: string, f: (d: unknown) => void): void };
        heard: unknown[];
      };
      w.heard = [];
      // Kept on `window`, because each evaluation is a separate function and the later ones have
      // to read what this listener collected.
      w.Capacitor.addListener('App', 'backButton', (d) => w.heard.push(d));
    });
    // The registration travels over the bridge, so the key is pressed only after the native side
    // has recorded the second listener; an earlier press could go unheard.
    await expect.poll(() => backListeners().length).toBe(2);
    const heard = () => page.evaluate(() => (window as unknown as { heard: unknown[] }).heard);

    await phone.pressBack();
    await expect.poll(heard).toEqual([{ canGoBack: false }]);
    // Adds a history entry at the same address without loading anything, so the page and its
    // listener survive and the next press reports `canGoBack: true`.
    await page.evaluate(() => history.pushState(null, '', location.href));
    await phone.pressBack();
    await expect.poll(heard).toEqual([{ canGoBack: false }, { canGoBack: true }]);
  });

  test.describe('text zoom at 1.3 in the settings', () => {
    // Set as a fixture option, so the phone already has this text size when the app opens.
    test.use({ textSize: 1.3 });
    test("the preferred size is the setting; Android's web view zoom starts at it and a set replaces it", async ({
      page,
      phone,
    }) => {
      await openApp(page);
      const call = (method: string, options: unknown) =>
        page.evaluate(
          ([method, options]) =>
            (window as unknown as { Capacitor: Capacitor }).Capacitor.nativePromise('TextZoom', method, options),
          [method, options] as const,
        );
      expect(await call('getPreferred', {})).toEqual({ value: 1.3 });
      // The rest concerns the web view's own zoom, which only Android is checked for; on iOS the
      // test ends with the preferred size.
      if (phone.platform === 'ios') return;
      expect(await call('get', {})).toEqual({ value: 1.3 });
      // The plugin rounds to a whole percent, and the zoom is the web view's own: it outlives a reload.
      expect(await call('set', { value: 1.504 })).toEqual({});
      await page.reload();
      expect(await call('get', {})).toEqual({ value: 1.5 });
      expect(
        await page.evaluate(() => {
          // A new element set to 10px measures the zoom actually applied: at 1.5 its computed size
          // is 15px. This proves the stored value also affects the page.
          const probe = document.body.appendChild(document.createElement('span'));
          probe.style.fontSize = '10px';
          return getComputedStyle(probe).fontSize;
        }),
      ).toBe('15px');
    });
  });

  test('a request the page aborts rejects at once; the native request runs on and its answer is dropped', async ({
    page,
  }) => {
    await openApp(page);
    await waitForTownSelect(page);
    let release!: () => void;
    // Holds the native answer back until `release` is called, so the abort is sure to come before
    // it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Placed after the town list has loaded, so the app's own request for it is not caught and the
    // count below covers only the fetch made here.
    const late = await injectFault(page, 'ListaFranquias', { until: gate, json: [] });
    const outcome = page.evaluate(async (url) => {
      const controller = new AbortController();
      const asked = fetch(url, { signal: controller.signal, cache: 'no-store' });
      // Gives the request time to reach the native side. Aborted at once, it might never be sent,
      // and there would be no late answer to drop.
      await new Promise((resolve) => setTimeout(resolve, 50));
      controller.abort();
      return asked.then(
        () => 'answered',
        (e: unknown) => (e as Error).name,
      );
    }, apiUrl + 'Franquias/');
    // The gate is still closed here, so the rejection can only come from the abort and not from an
    // answer.
    await expect(outcome).resolves.toBe('AbortError');
    expect(late.urls).toHaveLength(1);
    // The native side answers after the page has gone on: nothing reaches it, nothing fails.
    release();
    // An evaluation that still succeeds shows that the page is alive and loaded after the late
    // answer was released.
    await expect.poll(() => page.evaluate(() => document.readyState)).toBe('complete');
  });
});
