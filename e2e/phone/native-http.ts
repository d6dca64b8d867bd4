// The phone's own HTTP stack behind Capacitor's patched fetch (CONTRACT.md,
// "Requests"). With CapacitorHttp on, native-bridge.js sends every GET to the
// app's own address, `/_capacitor_http_interceptor_?u=<address>`; the shell
// takes it there, makes the request itself and hands the web view what it
// got, its own way on each platform. Whatever answers (the stand-in site, or a
// test's fault in its place) reaches the page only through `carry`.
import type { Page, Route } from '@playwright/test';
import { type SiteAnswer, carrySiteAnswers, siteRequestUrl } from '../helpers/requests';
import { appUrl, siteUrl } from '../settings';
import type { Platform } from './bridge';

const INTERCEPTOR = '/_capacitor_http_interceptor_';
const appOrigin = new URL(appUrl).origin;
/**
 * The stand-in site plays the guide's https site, which is all a phone build
 * may call (scripts/write-settings.ts): iOS's App Transport Security and
 * Android's cleartext rule take its plain-http origin for the secure one.
 */
const standInOrigin = new URL(siteUrl).origin;

/** iOS: the web view's request keeps URLRequest's default time limit. Android's connection has none. */
const IOS_TIME_LIMIT_MS = 60_000;
/** How many redirects each stack follows before it gives up (HttpURLConnection's limit; URLSession's is alike). */
const MOST_REDIRECTS = 20;

/** How a request the stack could not make ends in the page: fetch rejects, as for any lost connection. */
type Failed = { failed: string };
type Answer = SiteAnswer | Failed;

export class NativeHttp {
  constructor(
    private readonly platform: Platform,
    /** Whether the phone's network reaches the internet. */
    private readonly online: () => boolean,
  ) {}

  async install(page: Page): Promise<void> {
    carrySiteAnswers(page, (route, url, answer) => this.carry(page, route, url, answer));
    await page.route(
      (url) => url.origin === appOrigin && url.pathname.startsWith(INTERCEPTOR),
      (route) => this.carry(page, route, siteRequestUrl(new URL(route.request().url()))),
    );
  }

  /**
   * Makes the request as the platform's stack does and hands the web view
   * the outcome. `answer` is what the far end sends for `url` (a test's fault);
   * without one, the stand-in answers. A request the page gave up meanwhile
   * (an aborted fetch) has left the web view, which drops the answer that
   * still comes: both shells let the native request run to its end
   * (Android's interception blocks its own thread; iOS's task is told to stop
   * and its answer is thrown away), and nothing more reaches the page.
   */
  private async carry(page: Page, route: Route, url: URL, answer?: SiteAnswer | null): Promise<void> {
    const outcome = await this.withinLimit(this.follow(route, url, answer));
    try {
      if ('failed' in outcome) await route.abort(outcome.failed);
      else await route.fulfill(this.handedToWebView(outcome));
    } catch (e) {
      if (!page.isClosed() && !route.request().failure()) throw e;
    }
  }

  private withinLimit(request: Promise<Answer>): Promise<Answer> {
    if (this.platform !== 'ios') return request;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<Answer>((resolve) => {
      timer = setTimeout(() => resolve({ failed: 'timedout' }), IOS_TIME_LIMIT_MS);
    });
    return Promise.race([request, late]).finally(() => clearTimeout(timer));
  }

  /** The request and the redirects the stack follows, each hop refused where the platform forbids plain http. */
  private async follow(route: Route, first: URL, given?: SiteAnswer | null): Promise<Answer> {
    let url = first;
    for (let hop = 0; hop <= MOST_REDIRECTS; hop++) {
      if (!this.online()) return { failed: 'internetdisconnected' };
      if (!this.secure(url)) return { failed: 'blockedbyclient' };
      const answer = hop === 0 && given !== undefined ? given : await this.fetchFrom(url, route);
      if (answer === null) return { failed: 'connectionfailed' };
      const location = answer.headers['location'];
      if (answer.status < 300 || answer.status > 399 || !location) return answer;
      const next = new URL(location, url);
      // HttpURLConnection follows a redirect only within its protocol, and hands on any other as it came.
      if (this.platform === 'android' && this.secure(next) !== this.secure(url)) return answer;
      url = next;
    }
    return { failed: 'failed' };
  }

  /**
   * Plain http is refused outside the stand-in site: by iOS's App Transport
   * Security (the app's Info.plist makes no exception) and by Android's
   * cleartext rule (no `usesCleartextTraffic` in the manifest, API 28 and later).
   */
  private secure(url: URL): boolean {
    return url.protocol === 'https:' || url.origin === standInOrigin;
  }

  /** The stand-in site's answer, asked for with the web view's headers; nothing else is reachable from here. */
  private async fetchFrom(url: URL, route: Route): Promise<SiteAnswer | null> {
    if (url.origin !== standInOrigin) return null;
    try {
      const headers = route.request().headers();
      const answer = await fetch(url, { headers, redirect: 'manual' });
      return {
        status: answer.status,
        headers: Object.fromEntries([...answer.headers].map(([k, v]) => [k.toLowerCase(), v])),
        body: Buffer.from(await answer.arrayBuffer()),
      };
    } catch {
      return null;
    }
  }

  /**
   * What the web view gets. Android (WebViewLocalServer.java
   * `handleCapacitorHttpRequest`): the status, the headers without
   * Content-Type, whose part before ";" becomes the MIME type and whose
   * charset the encoding (no Content-Type: a guess from the interceptor's own
   * path, which names no type, then from the body's first bytes), and a
   * sandboxing Content-Security-Policy. iOS (WebViewAssetHandler.swift
   * `handleCapacitorHttpRequest`): every header as it came, and the same
   * policy.
   */
  private handedToWebView(answer: SiteAnswer): { status: number; headers: Record<string, string>; body: Buffer } {
    const headers: Record<string, string> = {
      ...answer.headers,
      'content-security-policy': "sandbox; frame-ancestors 'none'",
    };
    if (this.platform === 'android') {
      const contentType = headers['content-type'];
      delete headers['content-type'];
      const [mime, ...parameters] = (contentType ?? '').split(';');
      const encoding = parameters[0]?.split('=')[1]?.trim();
      const type = contentType === undefined ? guessedFromBody(answer.body) : mime!.trim();
      if (type) headers['content-type'] = encoding ? `${type}; charset=${encoding}` : type;
    }
    return { status: answer.status, headers, body: Buffer.from(answer.body) };
  }
}

/** URLConnection.guessContentTypeFromStream, as far as a guide's answers go: markup is told by its first bytes. */
function guessedFromBody(body: Buffer | string): string | undefined {
  const start = Buffer.from(body).subarray(0, 16).toString('latin1');
  if (start.startsWith('<?xml')) return 'application/xml';
  if (/^<(!DOCTYPE html|html|head|body)/i.test(start)) return 'text/html';
  return undefined;
}
