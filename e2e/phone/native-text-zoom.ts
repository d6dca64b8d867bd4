// The phone's text size and the TextZoom plugin's native side (CONTRACT.md,
// "TextZoom"). Android's web view scales every text by its own text zoom,
// which starts at the system's font scale; WKWebView scales nothing by
// itself, and the plugin's iOS JavaScript sets the body's
// -webkit-text-size-adjust. Chromium at phone size honours that property's
// percentages (font sizes and fixed line heights, as a text zoom scales
// them), so the Android web view's zoom is drawn here as the same property
// on every element, over whatever the page sets (Ionic's body has "none").
import type { Page } from '@playwright/test';
import type { Outcome, Platform } from './bridge';

/**
 * Chromium's web view takes `(int) (100 * fontScale)` as its first text zoom
 * (AwSettings), computed in floats as Java does.
 */
function webViewZoomOf(fontScale: number): number {
  return Math.trunc(Math.fround(100 * Math.fround(fontScale)));
}

export class NativeTextZoom {
  /**
   * The size the person chose in the phone's settings, as a scale of the
   * normal one: Android's font scale (0.85 to 2), iOS's body text size over
   * its default 17 pt (14/17 to 53/17).
   */
  preferred: number;
  /** The Android web view's text zoom, in percent (WebSettings.getTextZoom). */
  private webViewZoom: number;
  private page?: Page;

  constructor(
    private readonly platform: Platform,
    preferred = 1,
  ) {
    this.preferred = preferred;
    this.webViewZoom = webViewZoomOf(preferred);
  }

  async install(page: Page): Promise<void> {
    this.page = page;
    if (this.platform === 'android') await this.drawWebViewZoom();
  }

  /** TextZoomPlugin.java and TextZoomPlugin.swift; on iOS `get` and `set` never reach the native side. */
  answer(method: string, options: Record<string, unknown>): Outcome | Promise<Outcome> | undefined {
    // Android: Double.parseDouble(Float.toString(fontScale)), the float's shortest decimal, which for the
    // scales the system offers is the scale itself. iOS: the body's point size over 17, as it divides.
    if (method === 'getPreferred') return { resolve: { value: this.preferred } };
    if (this.platform === 'ios') return undefined;
    if (method === 'get') return { resolve: { value: this.webViewZoom / 100 } };
    if (method === 'set') {
      // PluginCall.getDouble: a number, else null.
      const value = options['value'];
      if (typeof value !== 'number') return { reject: 'Invalid integer value.' };
      this.webViewZoom = Math.round(value * 100);
      return this.drawWebViewZoom().then(() => ({ resolve: {} }));
    }
    return undefined;
  }

  /**
   * The person changes the system's text size while the app is open. An
   * Android activity whose `configChanges` leave out fontScale is made anew:
   * a new web view, at the new font scale, loads the app from its start.
   */
  async recreateWebView(startUrl: string): Promise<void> {
    this.webViewZoom = webViewZoomOf(this.preferred);
    await this.drawWebViewZoom();
    await this.page!.goto(startUrl);
  }

  /** The web view's zoom on this page and on every page it loads from now on. */
  private async drawWebViewZoom(): Promise<void> {
    const page = this.page!;
    const draw = (percent: number) => {
      const w = window as unknown as { __phoneTextZoom?: CSSStyleSheet };
      if (!w.__phoneTextZoom) {
        w.__phoneTextZoom = new CSSStyleSheet();
        document.adoptedStyleSheets.push(w.__phoneTextZoom);
      }
      w.__phoneTextZoom.replaceSync(
        `* { -webkit-text-size-adjust: ${percent}% !important; text-size-adjust: ${percent}% !important; }`,
      );
    };
    await page.addInitScript(draw, this.webViewZoom);
    await page.evaluate(draw, this.webViewZoom).catch(() => undefined);
  }
}
