// The InAppBrowser plugin's native side (CONTRACT.md): the address check of
// each platform, then the options, which iOS decodes field by field into its
// models and Android reads leniently, with defaults.
import type { Outcome, Platform } from './bridge';

export type BrowserMethod = 'openInExternalBrowser' | 'openInSystemBrowser' | 'openInWebView';

/** A field of an iOS model: Swift's JSONDecoder takes no number for a Bool, no fraction for an Int. */
type Field = 'bool' | 'int' | 'string' | 'optional-string' | { [key: string]: Field };

// OSInAppBrowserWebViewModel.swift
const IOS_WEB_VIEW: Field = {
  showURL: 'bool',
  showToolbar: 'bool',
  clearCache: 'bool',
  clearSessionCache: 'bool',
  mediaPlaybackRequiresUserAction: 'bool',
  closeButtonText: 'string',
  toolbarPosition: 'int',
  showNavigationButtons: 'bool',
  leftToRight: 'bool',
  customWebViewUserAgent: 'optional-string',
  iOS: {
    allowOverScroll: 'bool',
    enableViewportScale: 'bool',
    allowInLineMediaPlayback: 'bool',
    surpressIncrementalRendering: 'bool',
    viewStyle: 'int',
    animationEffect: 'int',
    allowsBackForwardNavigationGestures: 'bool',
  },
};

// OSInAppBrowserSystemBrowserModel.swift
const IOS_SYSTEM_BROWSER: Field = {
  iOS: {
    closeButtonText: 'int',
    viewStyle: 'int',
    animationEffect: 'int',
    enableBarsCollapsing: 'bool',
    enableReadersMode: 'bool',
  },
};

/** Whether `value` decodes as `field`; unknown keys are ignored, as Decodable does. */
function decodes(field: Field, value: unknown): boolean {
  switch (field) {
    case 'bool':
      return typeof value === 'boolean';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'string':
      return typeof value === 'string';
    case 'optional-string':
      return value === undefined || value === null || typeof value === 'string';
    default:
      if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
      return Object.entries(field).every(([key, f]) => decodes(f, (value as Record<string, unknown>)[key]));
  }
}

const TARGET_CODE: Record<BrowserMethod, number> = {
  openInExternalBrowser: 5,
  openInSystemBrowser: 6,
  openInWebView: 7,
};

function code(n: number): string {
  return 'OS-PLUG-IABP-' + String(n).padStart(4, '0');
}

const invalidScheme: Outcome = {
  reject: 'The URL provided must begin with either http:// or https://.',
  code: code(3),
};

/** The answer to one of the three open calls, up to the browser being shown (which resolves). */
export function openBrowser(platform: Platform, method: BrowserMethod, options: Record<string, unknown>): Outcome {
  const inputIssue: Outcome = {
    reject: `The '${method}' input parameters aren't valid.`,
    code: code(TARGET_CODE[method]),
  };
  const url = options['url'];
  if (platform === 'ios') {
    // InAppBrowserPlugin.swift: `call.getString("url", "")`, so a missing or empty address fails the scheme check.
    const text = typeof url === 'string' ? url : '';
    if (!text.startsWith('http://') && !text.startsWith('https://')) return invalidScheme;
    if (method === 'openInExternalBrowser') return { resolve: {} };
    const model = method === 'openInWebView' ? IOS_WEB_VIEW : IOS_SYSTEM_BROWSER;
    return decodes(model, options['options']) ? { resolve: {} } : inputIssue;
  }
  // InAppBrowserPlugin.kt: no address is an input issue; the scheme is compared without case.
  if (typeof url !== 'string' || url === '') return inputIssue;
  const scheme = url.toLowerCase();
  if (!scheme.startsWith('http://') && !scheme.startsWith('https://')) return invalidScheme;
  const opts = options['options'];
  if (method !== 'openInExternalBrowser' && (typeof opts !== 'object' || opts === null || Array.isArray(opts))) {
    return inputIssue;
  }
  return { resolve: {} };
}
