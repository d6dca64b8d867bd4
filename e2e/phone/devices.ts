// The two phones the phone paths run on: each web view's own user agent at the suite's phone size.
import type { Platform } from './bridge';

export interface PhoneOptions {
  /** Which phone's native side answers the app; unset outside the phone projects. */
  phonePlatform: Platform | undefined;
}

export const PHONE_USER_AGENTS: Record<Platform, string> = {
  // WKWebView, which leaves Safari's "Version/… Safari/…" out.
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  // Android System WebView ("wv").
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP2A.240905.003; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/156.0.0.0 Mobile Safari/537.36',
};
