// The two phones the phone paths run on: each web view's own user agent at the suite's phone size.
import type { Platform } from './bridge';

export interface PhoneOptions {
  /** Which phone's native side answers the app; unset outside the phone projects. */
  phonePlatform: Platform | undefined;
  /** The Android release the Android phone runs: 16 draws the app edge to edge. */
  androidVersion: number;
  /** The text size chosen in the phone's settings, as a scale of the normal one (1). */
  textSize: number;
}

export const PHONE_USER_AGENTS: Record<Platform, string> = {
  // WKWebView, which leaves Safari's "Version/… Safari/…" out.
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  // Android System WebView ("wv").
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP2A.240905.003; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/156.0.0.0 Mobile Safari/537.36',
};

/** The Android 16 phone: its web view's user agent. */
export const ANDROID_16_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 16; Pixel 9 Build/BP2A.250605.031; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/156.0.0.0 Mobile Safari/537.36';
