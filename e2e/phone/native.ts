// The native side of a phone, for the built app in Chromium: what Capacitor's
// Android or iOS shell would answer to each plugin call. The page runs the
// real @capacitor/core, the real plugin JavaScript and Capacitor's own
// native-bridge.js and cordova.js; only what lies behind the bridge is made
// up here, call by call, as each plugin's native source answers (CONTRACT.md
// names the file each answer was read from). It lives in the test's process,
// so it outlives a reload of the page as the native shell does.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { apiUrl } from '../helpers/requests';
import { appUrl, projectRoot } from '../settings';
import type { Outcome, Platform } from './bridge';
import { type BrowserMethod, openBrowser } from './native-browser';
import { NativeGeolocation } from './native-geolocation';
import { NativeHttp } from './native-http';
import { NativePush } from './native-push';
import { NativeTextZoom } from './native-text-zoom';
import { SystemBars } from './system-bars';
import {
  type PluginHeader,
  infoPlistText,
  iosSystemLanguage,
  manifestPermissions,
  pluginHeaders,
} from './native-project';

export type { Outcome, Platform } from './bridge';

/** One plugin call the page made, as the native side received it. */
export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
  /** How the native side ended it: left unanswered ("none") or kept for later answers ("keep"). */
  outcome: 'resolved' | 'rejected' | 'keep' | 'none';
  /** The language of the system's own sheet or browser it showed, if any. */
  shownIn?: string;
}

/** A Capacitor plugin call as native-bridge.js posts it. */
interface CapacitorMessage {
  type?: 'message';
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

/** A Cordova plugin call as Capacitor's cordova.js posts it. */
interface CordovaMessage {
  type: 'cordova';
  callbackId: string;
  service: string;
  action: string;
  actionArgs: unknown[];
}

/** What the page is handed back; `deliver` in the page script turns it into the bridge's own answer. */
type Delivery =
  | { kind: 'capacitor'; result: Record<string, unknown> }
  | { kind: 'cordova'; callbackId: string; status: number; message: unknown; keepCallback: boolean }
  | { kind: 'event'; name: string; target: string }
  | { kind: 'history-back' };

const unimplemented: Outcome = { reject: 'not implemented', code: 'UNIMPLEMENTED' };
const done: Outcome = { resolve: {} };

// Cordova's PluginResult.Status.OK.
const CORDOVA_OK = 1;

/** Calls that show one of the system's own sheets or browsers. */
const SYSTEM_UI = new Set(['Share.share', 'InAppBrowser.openInWebView', 'InAppBrowser.openInSystemBrowser']);

/** What OneSignal answers at once; no device registration, so the service has handed out no id yet. */
const ONESIGNAL_ANSWERS: Record<string, { value: unknown }> = {
  init: { value: true },
  getPushSubscriptionId: { value: null },
  getPushSubscriptionToken: { value: null },
  getPushSubscriptionOptedIn: { value: false },
};
const ONESIGNAL_LISTENERS = new Set([
  'addNotificationClickListener',
  'addForegroundLifecycleListener',
  'addPushSubscriptionObserver',
  'addPermissionObserver',
]);

const HEX_COLOUR = /^#?([0-9a-f]{6}|[0-9a-f]{8})$/i;

export class Phone {
  /** Every call the page made, in order. */
  readonly calls: NativeCall[] = [];
  /** Preferences: survives reloads, as the phone's store does. */
  readonly preferences = new Map<string, string>();
  /**
   * The network the phone is on: "captive-wifi" is a Wi-Fi that reaches no
   * internet (a sign-in portal), "unvalidated-wifi" one that reaches it but
   * that the system has not validated (just switched to, or its
   * connectivity check blocked).
   */
  network: 'wifi' | 'cellular' | 'captive-wifi' | 'unvalidated-wifi' | 'none' = 'wifi';
  /** Requests to the site's API the web view made itself, past the native HTTP stack: none on a phone. */
  readonly webViewApiRequests: string[] = [];
  /** The app was closed (exitApp) or sent to the background (minimizeApp). */
  closed = false;
  minimized = false;
  /**
   * How the person leaves each share sheet: handing the item to an app, or
   * cancelling; a promise holds the sheet open until the test settles it.
   */
  shareAnswer: 'choose' | 'cancel' | Promise<'choose' | 'cancel'> = 'choose';
  /** The phone's languages, in the person's order of preference. */
  languages = ['pt-BR'];
  /** The phone's location: its switch, the app's permission, the person at the prompt, the fix. */
  readonly location: NativeGeolocation;
  /** The notification permission: what the system holds and the person at its prompt. */
  readonly push: NativePush;
  /** The status and navigation bars around (or over) the web view. */
  readonly bars: SystemBars;
  /** The text size the person chose in the phone's settings, and the web view's text zoom. */
  readonly textZoom: NativeTextZoom;

  /** The plugins the platform's project builds, as its shell announces them. */
  private readonly headers: PluginHeader[];
  private page?: Page;
  private shareSheetOpen = false;
  private readonly listeners = new Map<string, { plugin: string; event: string }>();
  private readonly cordovaListeners = new Map<string, string>();

  /**
   * `androidVersion`: the Android release of the phone (the simulated Android phone runs 14 unless told);
   * `textSize`: the text size chosen in the phone's settings, as a scale of the normal one.
   */
  constructor(
    readonly platform: Platform,
    androidVersion = 14,
    textSize = 1,
  ) {
    this.headers = pluginHeaders(platform);
    this.bars = new SystemBars(platform, androidVersion);
    this.textZoom = new NativeTextZoom(platform, textSize);
    this.location = new NativeGeolocation(
      platform,
      () => infoPlistText('NSLocationWhenInUseUsageDescription'),
      manifestPermissions,
      (callbackId, outcome) => void this.answerAgain('Geolocation', 'watchPosition', callbackId, outcome),
    );
    this.push = new NativePush(platform, manifestPermissions, (granted) => {
      // A page that has gone since (a reload, a new run) has no observer left to tell.
      if (this.cordovaListeners.has('addPermissionObserver')) {
        this.sendCordova('addPermissionObserver', granted).catch(() => undefined);
      }
    });
  }

  /** Installs the shell in the page: call before the app is opened. */
  async install(page: Page): Promise<void> {
    this.page = page;
    await page.exposeBinding('__phoneNative', (_source, message: CapacitorMessage | CordovaMessage) =>
      this.receive(message),
    );
    await page.addInitScript(pageScript(this.platform, this.headers));
    // Without the internet nothing off the phone answers (the app's own files are on it): the web view's own
    // loads (pictures) here, the requests of the app's fetch in the native HTTP stack.
    await page.route(
      (url) => url.origin !== new URL(appUrl).origin,
      (route) => (this.connected ? route.fallback() : route.abort('internetdisconnected')),
    );
    await new NativeHttp(this.platform, () => this.connected).install(page);
    page.on('request', (request) => {
      if (request.url().startsWith(apiUrl)) this.webViewApiRequests.push(request.url());
    });
    await this.bars.install(page);
    await this.textZoom.install(page);
  }

  /** Whether the phone reaches the internet; setting it puts the phone on Wi-Fi or on no network at all. */
  get connected(): boolean {
    return this.network === 'wifi' || this.network === 'cellular' || this.network === 'unvalidated-wifi';
  }

  set connected(on: boolean) {
    this.network = on ? 'wifi' : 'none';
  }

  callsOf(plugin: string, method?: string): NativeCall[] {
    return this.calls.filter((c) => c.plugin === plugin && (method === undefined || c.method === method));
  }

  /**
   * The phone's back key, as the App plugin's Android back callback handles
   * it: with a backButton listener the event goes to the listeners and to
   * the document; without one the web view goes back in its history.
   */
  async pressBack(): Promise<void> {
    if (this.platform !== 'android') throw new Error('an iPhone has no back key');
    const listening = [...this.listeners.entries()].filter(([, l]) => l.plugin === 'App' && l.event === 'backButton');
    if (listening.length === 0) {
      await this.send({ kind: 'history-back' });
      return;
    }
    // WebView.canGoBack(): whether the web view's history has an entry before this one.
    const canGoBack = await this.page!.evaluate(() => {
      const navigation = (window as { navigation?: { canGoBack: boolean } }).navigation;
      return navigation ? navigation.canGoBack : history.length > 1;
    });
    for (const [callbackId] of listening) {
      await this.send(listenerAnswer('App', callbackId, { canGoBack }));
    }
    await this.send({ kind: 'event', name: 'backbutton', target: 'document' });
  }

  /**
   * A push notification the person taps, handed to the app's click listener.
   * Without the notification permission nothing shows, so there is nothing to
   * tap: false.
   */
  async tapNotification(notification: Record<string, unknown>): Promise<boolean> {
    if (!this.push.granted()) return false;
    await this.sendCordova('addNotificationClickListener', { notification, result: { actionId: null, url: null } });
    return true;
  }

  /**
   * A push notification arriving while the app is in the foreground, handed to
   * its lifecycle listener; false, and nothing handed over, without the
   * notification permission.
   */
  async receiveNotification(notification: Record<string, unknown>): Promise<boolean> {
    if (!this.push.granted()) return false;
    await this.sendCordova('addForegroundLifecycleListener', notification);
    return true;
  }

  /**
   * The person sets the system's text size to `scale` while the app is open.
   * iOS: they leave for Settings and come back, and the App plugin tells each
   * step. Android: the activity is made anew (its `configChanges` leave out
   * fontScale), with a new bridge and web view that load the app again.
   */
  async changeTextSize(scale: number): Promise<void> {
    this.textZoom.preferred = scale;
    if (this.platform === 'android') {
      this.listeners.clear();
      this.cordovaListeners.clear();
      await this.textZoom.recreateWebView(appUrl);
      return;
    }
    await this.notify('App', 'appStateChange', { isActive: false });
    await this.notify('App', 'pause', {});
    await this.notify('App', 'resume', {});
    await this.notify('App', 'appStateChange', { isActive: true });
  }

  /** Hands an event to the page's listeners of it (notifyListeners). */
  private async notify(plugin: string, event: string, data: unknown): Promise<void> {
    for (const [callbackId, l] of this.listeners) {
      if (l.plugin === plugin && l.event === event) await this.send(listenerAnswer(plugin, callbackId, data));
    }
  }

  private async sendCordova(listener: string, message: unknown): Promise<void> {
    const callbackId = this.cordovaListeners.get(listener);
    if (!callbackId) throw new Error(`the app made no ${listener} call`);
    await this.send({ kind: 'cordova', callbackId, status: CORDOVA_OK, message, keepCallback: true });
  }

  /**
   * iOS shows its system sheets in the app's development region (the app has
   * no localisations of its own); Android in the phone's language.
   */
  systemLanguage(): string {
    return this.platform === 'ios' ? iosSystemLanguage(this.languages) : this.languages[0]!;
  }

  private async send(delivery: Delivery): Promise<void> {
    await this.page!.evaluate(
      (d) => (window as unknown as { __phoneDeliver(d: unknown): void }).__phoneDeliver(d),
      delivery,
    );
  }

  /** Answers a call the native side keeps (a watch) once more; a page that has gone since hears nothing. */
  private async answerAgain(plugin: string, method: string, callbackId: string, outcome: Outcome): Promise<void> {
    if (typeof outcome === 'string') return;
    await this.send(capacitorAnswer(callbackId, plugin, method, outcome)).catch(() => undefined);
  }

  /** Stops what the native side still has pending, once the test is over. */
  dispose(): void {
    this.location.dispose();
  }

  /**
   * Answers one message from the page; the binding hands the answer back to
   * it, later for a call the native side answers later (until then its
   * outcome reads "none").
   */
  private receive(message: CapacitorMessage | CordovaMessage): Delivery | null | Promise<Delivery | null> {
    if (message.type === 'cordova') return this.receiveCordova(message);
    // iOS mirrors every console line to the native log; nothing to answer.
    if (message.pluginId === 'Console') return null;
    const { pluginId: plugin, methodName: method, callbackId } = message;
    const options = message.options ?? {};
    const call: NativeCall = { plugin, method, options, outcome: 'none' };
    this.calls.push(call);
    const outcome = this.answer(plugin, method, options, callbackId);
    return outcome instanceof Promise
      ? outcome.then((o) => this.settle(call, callbackId, o))
      : this.settle(call, callbackId, outcome);
  }

  private settle(call: NativeCall, callbackId: string, outcome: Outcome): Delivery | null {
    const { plugin, method } = call;
    call.outcome = typeof outcome === 'string' ? outcome : 'resolve' in outcome ? 'resolved' : 'rejected';
    if (call.outcome === 'resolved' && SYSTEM_UI.has(`${plugin}.${method}`)) call.shownIn = this.systemLanguage();
    if (outcome === 'keep' || outcome === 'none') return null;
    return capacitorAnswer(callbackId, plugin, method, outcome);
  }

  private answer(
    plugin: string,
    method: string,
    options: Record<string, unknown>,
    callbackId: string,
  ): Outcome | Promise<Outcome> {
    if (method === 'addListener') {
      this.listeners.set(callbackId, { plugin, event: String(options['eventName']) });
      return 'keep';
    }
    if (method === 'removeListener') {
      this.listeners.delete(String(options['callbackId']));
      return 'none';
    }
    if (plugin === 'TextZoom') {
      const zoomed = this.textZoom.answer(method, options);
      if (zoomed) return zoomed;
    }
    if (plugin === 'Geolocation') {
      const located = this.location.answer(method, options, callbackId);
      if (located) return located;
    }
    const ios = this.platform === 'ios';
    switch (`${plugin}.${method}`) {
      case 'App.exitApp':
        if (ios) return unimplemented;
        this.closed = true;
        return done;
      case 'App.minimizeApp':
        if (ios) return unimplemented;
        this.minimized = true;
        return done;
      case 'Network.getStatus':
        return { resolve: this.networkStatus() };
      case 'Preferences.get': {
        const value = this.preferences.get(String(options['key']));
        return { resolve: { value: value ?? null } };
      }
      case 'Preferences.set':
        this.preferences.set(String(options['key']), String(options['value']));
        return done;
      case 'Preferences.remove':
        this.preferences.delete(String(options['key']));
        return done;
      case 'Preferences.clear':
        this.preferences.clear();
        return done;
      case 'Preferences.keys':
        return { resolve: { keys: [...this.preferences.keys()] } };
      case 'StatusBar.setBackgroundColor':
        if (typeof options['color'] === 'string' && HEX_COLOUR.test(options['color'])) {
          this.bars.setBackgroundColor(options['color']);
          return done;
        }
        // iOS returns without answering; Android rejects.
        if (ios) return 'none';
        return {
          reject:
            options['color'] == null
              ? 'Color must be provided'
              : 'Invalid color provided. Must be a hex string (ex: #ff0000',
        };
      case 'StatusBar.setStyle':
      case 'StatusBar.show':
      case 'StatusBar.hide':
      case 'StatusBar.setOverlaysWebView':
        return done;
      case 'Share.canShare':
        return { resolve: { value: true } };
      case 'Share.share':
        return this.share(options);
      case 'InAppBrowser.openInExternalBrowser':
      case 'InAppBrowser.openInSystemBrowser':
      case 'InAppBrowser.openInWebView':
        return openBrowser(this.platform, method as BrowserMethod, options);
      case 'System.openUrl':
        return 'none';
      case 'InAppBrowser.close':
        return { reject: "There's no browser view to close.", code: 'OS-PLUG-IABP-0012' };
      default:
        // Bridge.java refuses a plugin the app does not build; CapacitorBridge.swift only logs it. A method
        // a plugin lacks is only logged by both (and one this simulation does not answer is left unanswered).
        if (!ios && !this.headers.some((h) => h.name === plugin))
          return { reject: `unable to find plugin : ${plugin}` };
        return 'none';
    }
  }

  /**
   * SharePlugin.java reads `text` and `url` only as texts, refuses an address
   * that is neither http nor file, and one sheet at a time; SharePlugin.swift
   * shares whatever of them it can make an item of, and refuses while anything
   * is presented over the app.
   */
  private async share(options: Record<string, unknown>): Promise<Outcome> {
    const ios = this.platform === 'ios';
    const text = typeof options['text'] === 'string' ? options['text'] : null;
    const url = typeof options['url'] === 'string' ? options['url'] : null;
    const files = Array.isArray(options['files']) ? options['files'] : [];
    if (ios) {
      // `URL(string:)` makes nothing of an empty text.
      if (text === null && !url && !files.some((f) => typeof f === 'string' && f !== '')) {
        return { reject: 'Must provide at least url, text or files' };
      }
    } else {
      if (text === null && url === null && files.length === 0)
        return { reject: 'Must provide a URL or Message or files' };
      if (url !== null && !url.startsWith('file:') && !url.startsWith('http')) return { reject: 'Unsupported url' };
    }
    if (this.shareSheetOpen) return { reject: "Can't share while sharing is in progress" };
    this.shareSheetOpen = true;
    try {
      if ((await this.shareAnswer) === 'cancel') return { reject: 'Share canceled' };
    } finally {
      this.shareSheetOpen = false;
    }
    return { resolve: { activityType: ios ? 'com.apple.UIKit.activity.Message' : 'com.whatsapp' } };
  }

  /**
   * Android counts a network as connected only once the system has validated
   * its internet access, and names it by its transport; iOS's reachability
   * sees any Wi-Fi it is on as one it can reach.
   */
  private networkStatus(): { connected: boolean; connectionType: string } {
    if (this.network === 'none') return { connected: false, connectionType: 'none' };
    if (this.network === 'captive-wifi' || this.network === 'unvalidated-wifi') {
      return { connected: this.platform === 'ios', connectionType: 'wifi' };
    }
    return { connected: true, connectionType: this.network };
  }

  /**
   * OneSignal's native side: init, the getters and the permission actions
   * answer once (a prompt when the person has answered), the listeners keep
   * their callback.
   */
  private receiveCordova(message: CordovaMessage): Delivery | null | Promise<Delivery | null> {
    const { service, action, callbackId } = message;
    const ours = service === 'OneSignalPush';
    const permission = ours ? this.push.answer(action, message.actionArgs ?? []) : undefined;
    const answer = permission !== undefined ? { value: permission } : ours ? ONESIGNAL_ANSWERS[action] : undefined;
    const listens = ours && ONESIGNAL_LISTENERS.has(action);
    const call: NativeCall = {
      plugin: service,
      method: action,
      options: { args: message.actionArgs ?? [] },
      outcome: answer !== undefined && !(answer.value instanceof Promise) ? 'resolved' : listens ? 'keep' : 'none',
    };
    this.calls.push(call);
    if (listens) this.cordovaListeners.set(action, callbackId);
    if (answer === undefined) return null;
    const deliver = (value: unknown): Delivery => {
      call.outcome = 'resolved';
      return { kind: 'cordova', callbackId, status: CORDOVA_OK, message: value, keepCallback: false };
    };
    return answer.value instanceof Promise ? answer.value.then(deliver) : deliver(answer.value);
  }
}

/** The bridge's answer to a call: its data, or its error with the message and code. */
function capacitorAnswer(
  callbackId: string,
  plugin: string,
  method: string,
  outcome: Exclude<Outcome, 'keep' | 'none'>,
): Delivery {
  const result: Record<string, unknown> = { callbackId, pluginId: plugin, methodName: method };
  if ('resolve' in outcome) Object.assign(result, { success: true, data: outcome.resolve ?? {} });
  else Object.assign(result, { success: false, error: { message: outcome.reject, code: outcome.code } });
  return { kind: 'capacitor', result };
}

function listenerAnswer(plugin: string, callbackId: string, data: unknown): Delivery {
  return {
    kind: 'capacitor',
    result: { callbackId, pluginId: plugin, methodName: 'addListener', success: true, data },
  };
}

// ---- What the shell injects into every page it loads --------------------------------

function moduleText(path: string): string {
  return readFileSync(join(projectRoot, 'node_modules', path), 'utf8');
}

/** The OneSignal plugin's JavaScript and the plugin list, as `npx cap sync` writes them for the shell. */
function cordovaPlugins(): string {
  const id = 'onesignal-cordova-plugin.OneSignalPlugin';
  const plugin = moduleText('onesignal-cordova-plugin/dist/index.cjs').trim();
  return `cordova.define(${JSON.stringify(id)}, function(require, exports, module) {\n${plugin}\n});
cordova.define('cordova/plugin_list', function(require, exports, module) {
  module.exports = [{ id: ${JSON.stringify(id)}, file: 'plugins/onesignal-cordova-plugin/dist/index.cjs', pluginId: 'onesignal-cordova-plugin', clobbers: ['OneSignal'] }];
  module.exports.metadata = { 'onesignal-cordova-plugin': '5.6.0' };
});`;
}

/**
 * The page's side: the transport native-bridge.js looks for (window.androidBridge
 * or window.webkit.messageHandlers.bridge), then what the shell injects, in its
 * order: globals, native-bridge.js, the plugin headers, cordova.js and the
 * Cordova plugins. The shell reports its HTTP handler on, as
 * capacitor.config.ts has it, so the page's fetch goes through the native
 * HTTP stack (native-http.ts); its cookie handler off.
 */
function pageScript(platform: Platform, headers: PluginHeader[]): string {
  const bridge = moduleText(
    platform === 'android'
      ? '@capacitor/android/capacitor/src/main/assets/native-bridge.js'
      : '@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js',
  );
  const transport = (platform: Platform) => {
    // What the scripts below define on the page, once they have run.
    const w = window as unknown as Record<string, unknown> & {
      __phoneNative(message: unknown): Promise<unknown>;
      Capacitor: { fromNative(r: unknown): void; triggerEvent(name: string, target: string): void };
      cordova: { require(id: string): { nativeCallback(...a: unknown[]): void } };
      androidBridge: { onmessage(e: { data: string }): void };
    };
    const define = (name: string, value: unknown): void => {
      (w as Record<string, unknown>)[name] = value;
    };
    const deliver = (d: { kind: string } & Record<string, unknown>): void => {
      if (d.kind === 'capacitor') {
        if (platform === 'android') w.androidBridge.onmessage({ data: JSON.stringify(d['result']) });
        else w.Capacitor.fromNative(d['result']);
      } else if (d.kind === 'cordova') {
        w.cordova.require('cordova/exec').nativeCallback(d['callbackId'], d['status'], d['message'], d['keepCallback']);
      } else if (d.kind === 'event') {
        w.Capacitor.triggerEvent(d['name'] as string, d['target'] as string);
      } else if (d.kind === 'history-back') {
        history.back();
      }
    };
    const post = (message: unknown): void => {
      void w.__phoneNative(message).then((answer) => answer && deliver(answer as { kind: string }));
    };
    define('__phoneDeliver', deliver);
    if (platform === 'android') {
      define('androidBridge', { postMessage: (json: string) => post(JSON.parse(json)) });
      // The shell's answer to whether CapacitorHttp is on (capacitor.config.ts): native-bridge.js then patches fetch.
      define('CapacitorHttpAndroidInterface', { isEnabled: () => true });
    } else {
      define('webkit', {
        messageHandlers: { bridge: { postMessage: (m: unknown) => post(JSON.parse(JSON.stringify(m))) } },
      });
      // The iOS shell answers the bridge's synchronous questions through prompt().
      const prompt = window.prompt.bind(window);
      window.prompt = (text?: string) => {
        try {
          const asked = JSON.parse(text ?? '') as { type?: string };
          // CapacitorHttp is on in capacitor.config.ts; CapacitorCookies is not.
          if (asked.type === 'CapacitorHttp') return 'true';
          if (asked.type === 'CapacitorCookies.isEnabled') return 'false';
        } catch {
          // not a question of the bridge
        }
        return prompt(text);
      };
    }
    define('Capacitor', { DEBUG: false, isLoggingEnabled: false, Plugins: {} });
    define('WEBVIEW_SERVER_URL', location.origin);
    // The shell hands every top-level navigation to an address outside the app's own to the system (tel:,
    // mailto:, other sites) and cancels it in the web view: a followed link, `location.href`, `window.open`.
    const leave = (href: string): boolean => {
      const url = new URL(href, location.href);
      if (url.origin === location.origin || url.protocol === 'data:' || url.protocol === 'blob:') return false;
      post({ callbackId: '-1', pluginId: 'System', methodName: 'openUrl', options: { url: url.href } });
      return true;
    };
    window.addEventListener('click', (event) => {
      const link = event
        .composedPath()
        .find((el): el is HTMLAnchorElement => el instanceof HTMLAnchorElement && !!el.href);
      if (!link || event.defaultPrevented) return;
      if (leave(link.href)) event.preventDefault();
    });
    const navigation = (window as { navigation?: EventTarget }).navigation;
    navigation?.addEventListener('navigate', (event) => {
      const e = event as Event & { destination: { url: string }; cancelable: boolean };
      if (e.cancelable && leave(e.destination.url)) e.preventDefault();
    });
    const open = window.open.bind(window);
    window.open = (url?: string | URL, ...rest: [string?, string?]) =>
      url !== undefined && leave(String(url)) ? null : open(url, ...rest);
  };
  return [
    `(${transport.toString()})(${JSON.stringify(platform)});`,
    bridge,
    `window.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`,
    moduleText('@capacitor/core/cordova.js'),
    cordovaPlugins(),
  ].join('\n;\n');
}
