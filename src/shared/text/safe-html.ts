import { Pipe, type PipeTransform, SecurityContext, inject } from '@angular/core';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';
import { textOf } from './answers';
import { log } from '../../platform/log';

/**
 * The one way markup from the site reaches the page: through Angular's
 * sanitizer. The sanitizer throws on some hostile markup (clobbered
 * elements); such a field is shown as its plain text instead.
 */
export function renderHtml(
  sanitizer: DomSanitizer,
  value: unknown,
  pictures: Pictures = 'with-pictures',
): { html: string; asSanitized: boolean } | { text: string } {
  const markup = value === false ? '' : textOf(value);
  // Without a tag the markup is text and character references, which make no
  // element: as it stands, it reads as the sanitizer's output would, without
  // parsing a document per field (a list row re-bound to another record).
  if (!markup.includes('<')) return { html: markup, asSanitized: true };
  try {
    const sanitized = sanitizer.sanitize(SecurityContext.HTML, markup) ?? '';
    const html = confineMarkup(sanitized, pictures);
    // Whether the markup is still exactly the sanitizer's own output.
    return { html, asSanitized: html === sanitized };
  } catch (e) {
    log.debug(e);
    return { text: markup };
  }
}

/** Whether the markup keeps its pictures; a screen that shows only the text has them taken out, never fetched. */
export type Pictures = 'with-pictures' | 'without-pictures';

const LINK_ATTRIBUTES = ['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background', 'cite'];
const SAFE_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);

/** Relative links and http, https, mailto and tel links; anything else (data:, javascript:, …) is not. */
export function isSafeLink(link: string): boolean {
  // Browsers ignore white space and control characters inside a scheme.
  // eslint-disable-next-line no-control-regex
  const compact = link.replace(/[\u0000-\u0020\u007f]/g, '');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(compact);
  return !scheme || SAFE_SCHEMES.has(scheme[1].toLowerCase());
}

/**
 * Angular's sanitizer refuses only javascript: links, and only in some
 * attributes; links to data: documents and script URLs in srcset pass it.
 * This drops every link attribute that does not pass `isSafeLink`, and every
 * class, so that the site's markup cannot take on the app's own styles
 * (a "ion-page" would borrow a screen's layout).
 */
function confineMarkup(html: string, pictures: Pictures): string {
  const dropPictures = pictures === 'without-pictures' && /<(img|picture)\b/i.test(html);
  if (!dropPictures && !/(href|src|srcset|action|poster|background|cite|class)\s*=/i.test(html)) return html;
  const template = document.createElement('template');
  template.innerHTML = html;
  if (dropPictures) for (const picture of template.content.querySelectorAll('picture, img')) picture.remove();
  for (const element of Array.from(template.content.querySelectorAll('*'))) {
    element.removeAttribute('class');
    for (const name of LINK_ATTRIBUTES) {
      const value = element.getAttribute(name);
      if (value !== null && !isSafeLink(value)) element.removeAttribute(name);
    }
    const srcset = element.getAttribute('srcset');
    if (
      srcset !== null &&
      !srcset.split(',').every((candidate) => isSafeLink(candidate.trim().split(/\s+/)[0] ?? ''))
    ) {
      element.removeAttribute('srcset');
    }
  }
  return template.innerHTML;
}

/**
 * Use as [innerHTML]="field | safeHtml" (`field | safeHtml: 'without-pictures'` for
 * the text alone); a refused field comes back as escaped
 * text. Markup that is exactly the sanitizer's output is handed over as
 * trusted, as the binding would only sanitize it a second time (half the cost
 * of long lists' rows); markup the link filter rewrote goes through the
 * binding's sanitizer again.
 */
@Pipe({ name: 'safeHtml' })
export class SafeHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(value: unknown, pictures: Pictures = 'with-pictures'): SafeHtml | string {
    const rendered = renderHtml(this.sanitizer, value, pictures);
    if (!('html' in rendered)) return escapeText(rendered.text);
    return rendered.asSanitized ? this.sanitizer.bypassSecurityTrustHtml(rendered.html) : rendered.html;
  }
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
