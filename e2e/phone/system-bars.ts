// The phone's status and navigation bars around the web view, as the
// platform lays them out for the app the projects build, and what the
// StatusBar plugin's background colour does to them
// (`@capacitor/status-bar/android/.../StatusBar.java` `setBackgroundColor`:
// `Window.setStatusBarColor`, which Android 15 and later ignore in an
// edge-to-edge window).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { projectRoot } from '../settings';
import type { Platform } from './bridge';

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const NONE: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * What an Android 16 phone reports to an edge-to-edge web view, in CSS px:
 * upright, the status bar above and the three-button navigation bar below;
 * turned on its side, the status bar above, the navigation bar on the right
 * and the camera's cutout on the left.
 */
export const EDGE_TO_EDGE_INSETS: Record<'portrait' | 'landscape', Insets> = {
  portrait: { top: 40, right: 0, bottom: 48, left: 0 },
  landscape: { top: 24, right: 48, bottom: 0, left: 32 },
};

/**
 * The window's own background, which shows in a bar's place when nothing is
 * drawn there: the light `Theme.AppCompat.DayNight` one (`AppTheme.NoActionBar`
 * sets no other).
 */
const WINDOW_BACKGROUND = '#fafafa';

function androidFile(path: string): string {
  return readFileSync(join(projectRoot, 'android', path), 'utf8');
}

/** The app's target level, which `android/app/build.gradle` takes from `variables.gradle`. */
export function androidTargetSdk(): number {
  const value = /^\s*targetSdkVersion\s*=\s*(\d+)/m.exec(androidFile('variables.gradle'))?.[1];
  if (!value) throw new Error('android/variables.gradle sets no targetSdkVersion');
  return Number(value);
}

/** Whether the activity's theme (`AppTheme.NoActionBar`, which `BridgeActivity` sets) opts out of edge to edge. */
function themeOptsOut(): boolean {
  const theme = /<style name="AppTheme\.NoActionBar"[\s\S]*?<\/style>/.exec(
    androidFile('app/src/main/res/values/styles.xml'),
  );
  return /<item name="android:windowOptOutEdgeToEdgeEnforcement"[^>]*>true</.test(theme?.[0] ?? '');
}

/**
 * Android 15 draws an app that targets 35 or more edge to edge unless its
 * theme opts out; Android 16 ignores the opt-out of an app that targets 36
 * or more.
 */
export function drawsEdgeToEdge(androidVersion: number, targetSdk: number, optsOut: boolean): boolean {
  if (androidVersion < 15 || targetSdk < 35) return false;
  return !optsOut || (androidVersion >= 16 && targetSdk >= 36);
}

/**
 * Capacitor's `android.adjustMarginsForEdgeToEdge` (`CapConfig.java`, default
 * "disable"), as `CapacitorWebView.edgeToEdgeHandler` applies it: "force"
 * always, "auto" from Android 15 unless the theme holds the opt-out (even
 * where Android 16 ignores it), gives the web view margins of the bars' size
 * and hands it no insets.
 */
function capacitorMargins(androidVersion: number, optsOut: boolean): boolean {
  const config = readFileSync(join(projectRoot, 'capacitor.config.ts'), 'utf8');
  const setting = /adjustMarginsForEdgeToEdge:\s*['"](\w+)['"]/.exec(config)?.[1] ?? 'disable';
  return setting === 'force' || (setting === 'auto' && androidVersion >= 15 && !optsOut);
}

export class SystemBars {
  /** The window runs under the bars, which draw nothing of their own. */
  readonly edgeToEdge: boolean;
  /** The web view runs under the bars too (not held between them by Capacitor's margins). */
  readonly webViewUnderBars: boolean;
  /** The insets the web view's `env(safe-area-inset-*)` reports, for the way the phone is held. */
  insets: Insets = NONE;
  /**
   * The colour the status bar shows beside the web view, as the plugin last
   * set it (undefined before any call: the configured colour). In an
   * edge-to-edge window the plugin sets nothing: the window's background
   * shows there, or the web view ("transparent") when it runs under the bar.
   */
  statusBarColour: string | undefined;

  constructor(platform: Platform, androidVersion: number) {
    const optsOut = themeOptsOut();
    this.edgeToEdge = platform === 'android' && drawsEdgeToEdge(androidVersion, androidTargetSdk(), optsOut);
    this.webViewUnderBars = this.edgeToEdge && !capacitorMargins(androidVersion, optsOut);
    if (this.edgeToEdge) this.statusBarColour = this.webViewUnderBars ? 'transparent' : WINDOW_BACKGROUND;
  }

  /** The web view reports the bars' insets: call before the app is opened. */
  async install(page: Page): Promise<void> {
    if (!this.webViewUnderBars) return;
    const { width, height } = page.viewportSize()!;
    this.insets = EDGE_TO_EDGE_INSETS[width > height ? 'landscape' : 'portrait'];
    const cdp = await page.context().newCDPSession(page);
    await cdp.send(
      'Emulation.setSafeAreaInsetsOverride' as 'Emulation.setDeviceMetricsOverride',
      {
        insets: this.insets,
      } as never,
    );
  }

  /** A colour the plugin accepted ("#RRGGBB" or "#RRGGBBAA", the "#" optional). */
  setBackgroundColor(colour: string): void {
    if (this.edgeToEdge) return;
    this.statusBarColour = `#${colour.replace(/^#/, '').toLowerCase()}`;
  }
}
