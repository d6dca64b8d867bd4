import { Injectable, inject } from '@angular/core';
import { Device } from '../../platform/device';
import { Links, type WebViewOptions } from '../../platform/links';
import { ShareSheet } from '../../platform/share-sheet';
import { ToolbarPosition, iOSAnimation, iOSViewStyle } from '@capacitor/inappbrowser';
import { coordinate, wellFormed } from '../../providers/decode';
import { pathSegment } from '../../providers/path-segment';
import { textOf } from '../text/answers';
import { SITE } from '../../config/site-settings';
import { log } from '../../platform/log';

/** The fixed options of every link the app opens, as the screens name them. */
export interface BrowserOptions {
  location: 'yes' | 'no';
  hidden: 'yes' | 'no';
  clearcache: 'yes' | 'no';
  clearsessioncache: 'yes' | 'no';
  zoom: 'yes' | 'no';
  hardwareback: 'yes' | 'no';
  mediaPlaybackRequiresUserAction: 'yes' | 'no';
  shouldPauseOnSuspend: 'yes' | 'no';
  closebuttoncaption: string;
  disallowoverscroll: 'yes' | 'no';
  toolbar: 'yes' | 'no';
  enableViewportScale: 'yes' | 'no';
  allowInlineMediaPlayback: 'yes' | 'no';
  presentationstyle: 'pagesheet' | 'formsheet' | 'fullscreen';
  fullscreen: 'yes' | 'no';
}

export const BROWSER_OPTIONS: Readonly<BrowserOptions> = Object.freeze({
  location: 'yes',
  hidden: 'no',
  clearcache: 'yes',
  clearsessioncache: 'yes',
  zoom: 'yes',
  hardwareback: 'yes',
  mediaPlaybackRequiresUserAction: 'no',
  shouldPauseOnSuspend: 'no',
  closebuttoncaption: 'Close',
  disallowoverscroll: 'no',
  toolbar: 'yes',
  enableViewportScale: 'no',
  allowInlineMediaPlayback: 'no',
  presentationstyle: 'pagesheet',
  fullscreen: 'yes',
});

const yes = (v: 'yes' | 'no'): boolean => v === 'yes';

/**
 * Maps the options onto the in-app browser plugin. "hidden" and "fullscreen"
 * have no counterpart there: the plugin always shows its window, and
 * "pagesheet" already decides the iOS presentation.
 */
export function webViewOptions(o: BrowserOptions): WebViewOptions {
  const viewStyle = {
    pagesheet: iOSViewStyle.PAGE_SHEET,
    formsheet: iOSViewStyle.FORM_SHEET,
    fullscreen: iOSViewStyle.FULL_SCREEN,
  };
  return {
    showURL: yes(o.location),
    showToolbar: yes(o.toolbar),
    clearCache: yes(o.clearcache),
    clearSessionCache: yes(o.clearsessioncache),
    mediaPlaybackRequiresUserAction: yes(o.mediaPlaybackRequiresUserAction),
    closeButtonText: o.closebuttoncaption,
    toolbarPosition: ToolbarPosition.TOP,
    showNavigationButtons: true,
    leftToRight: false,
    android: {
      allowZoom: yes(o.zoom),
      hardwareBack: yes(o.hardwareback),
      pauseMedia: yes(o.shouldPauseOnSuspend),
    },
    iOS: {
      allowOverScroll: !yes(o.disallowoverscroll),
      enableViewportScale: yes(o.enableViewportScale),
      allowInLineMediaPlayback: yes(o.allowInlineMediaPlayback),
      surpressIncrementalRendering: false,
      viewStyle: viewStyle[o.presentationstyle],
      animationEffect: iOSAnimation.COVER_VERTICAL,
      allowsBackForwardNavigationGestures: true,
    },
  };
}

/** Only web addresses leave the app; javascript:, data:, file:, intent: and the rest do not. */
export function isWebAddress(link: unknown): link is string {
  if (typeof link !== 'string') return false;
  try {
    const url = new URL(link);
    // The parser strips leading spaces and control characters, so a link
    // that starts with them is refused rather than silently repaired.
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') && link === link.trim() && /^https?:\/\//i.test(link)
    );
  } catch {
    return false;
  }
}

/**
 * Where a link inside the site's markup leads: its address read against the
 * site (so "noticia/1" and "//host/x" are the site's own reading), when that
 * is a web address; nothing otherwise.
 */
export function markupLinkTarget(href: string, urlsite: string): string | undefined {
  try {
    const url = new URL(href, urlsite);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** Marks the app's own links, which keep their native behaviour (the dial link). */
export const APP_LINK = 'data-app-link';

export const GOOGLE_MAPS = 'https://www.google.com/';
export const APPLE_MAPS = 'https://maps.apple.com/';
export const WHATSAPP = 'https://api.whatsapp.com/';

/** The position as the site sent it: latitude, comma, longitude, nothing added. */
export function positionText(latitude: unknown, longitude: unknown): string {
  return `${textOf(latitude)},${textOf(longitude)}`;
}

/**
 * A route to the position: Apple's map address with q on iOS, Google Maps
 * directions elsewhere. iOS opens Apple's https map address in the Maps app;
 * the "maps:" scheme would be refused by the in-app browser plugin, which
 * opens only http and https addresses. Each value from the site is
 * percent-encoded, so a "/", "?", "#" or "&" in it cannot change the
 * address; numbers pass as they are. A text with a decimal comma is written
 * with a point, since the comma between the two would split it.
 */
export function mapLink(latitude: unknown, longitude: unknown, ios: boolean): string {
  const position = positionText(encoded(pointDecimal(latitude)), encoded(pointDecimal(longitude)));
  return ios ? APPLE_MAPS + '?q=' + position : GOOGLE_MAPS + 'maps/dir//' + position;
}

/** WhatsApp's click-to-chat with the number as stored (encoded like the map values), behind 55. */
export function zapLink(whatsapp: unknown): string {
  return WHATSAPP + 'send?phone=55' + encoded(whatsapp);
}

/**
 * The area code and number of a Brazilian mobile phone written in a field
 * (with or without +55 or a trunk 0 before it), the only numbers a WhatsApp
 * chat can be opened for; anything else (a landline, two numbers, words) has none.
 */
export function whatsappNumber(phone: unknown): string | undefined {
  const text = textOf(phone);
  if (!/^[\d\s()+.-]*$/.test(text)) return undefined;
  let digits = text.replace(/\D/g, '');
  if (digits.length === 13 && digits.startsWith('55')) digits = digits.slice(2);
  else if (digits.length === 12 && digits.startsWith('0')) digits = digits.slice(1);
  // Area codes run from 11 to 99 with no 0; mobile numbers are 9 digits starting with 9.
  return /^[1-9][1-9]9\d{8}$/.test(digits) ? digits : undefined;
}

export function dialLink(phone: unknown): string {
  return 'tel:' + textOf(phone);
}

/**
 * The site's public page of an item: URLSITE + kind + "/" + id, the id as one
 * path segment (pathSegment); none when the id cannot be one, since ".." would
 * name another page of the site.
 */
export function shareLink(urlsite: string, kind: string, id: unknown): string | undefined {
  const segment = pathSegment(textOf(id));
  return segment === null ? undefined : urlsite + kind + '/' + segment;
}

function pointDecimal(value: unknown): unknown {
  return typeof value === 'string' && value.includes(',') ? (coordinate(value) ?? value) : value;
}

/** A value inside a query or beside others in one segment (a position): "." and ".." are plain text there. */
function encoded(value: unknown): string {
  return encodeURIComponent(wellFormed(textOf(value)));
}

/** The actions that leave the app: browser, maps, WhatsApp and the share sheet. */
@Injectable({ providedIn: 'root' })
export class Outbound {
  private readonly links = inject(Links);
  private readonly device = inject(Device);
  private readonly sheet = inject(ShareSheet);
  private readonly site = inject(SITE);

  openUrl(link: unknown, options: BrowserOptions = BROWSER_OPTIONS): void {
    if (!isWebAddress(link)) {
      log.debug('link recusado: ' + (typeof link === 'string' ? link : JSON.stringify(link)));
      return;
    }
    this.links.openInApp(link, webViewOptions(options)).catch((e: unknown) => log.debug(e));
  }

  /**
   * Links inside the site's markup never navigate the app's own page: a tap
   * on one opens its address the way every link of the app opens, or does
   * nothing. Listens on the whole document, ahead of any screen's handler.
   */
  guardMarkupLinks(document: Document): void {
    document.addEventListener(
      'click',
      (event) => {
        const anchor = event.target instanceof Element ? event.target.closest('a[href], area[href]') : null;
        if (!anchor || anchor.hasAttribute(APP_LINK)) return;
        event.preventDefault();
        const target = markupLinkTarget(anchor.getAttribute('href') ?? '', this.site.URLSITE);
        if (target === undefined) log.debug('link recusado: ' + anchor.getAttribute('href'));
        else this.openUrl(target);
      },
      true,
    );
  }

  openMapa(latitude: unknown, longitude: unknown): void {
    this.openSystem(mapLink(latitude, longitude, this.device.isIos()));
  }

  openZap(whatsapp: unknown): void {
    this.openSystem(zapLink(whatsapp));
  }

  /** Opens the share sheet (the text alone without a link) and logs "ok" or "erro"; nothing else happens either way. */
  share(message: unknown, link: string | undefined): void {
    this.sheet.share({ text: textOf(message), url: link }).then(
      () => log.debug('ok'),
      () => log.debug('erro'),
    );
  }

  private openSystem(link: string): void {
    this.links.openSystem(link).catch((e: unknown) => log.debug(e));
  }
}
