import { Pipe, type PipeTransform, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

/**
 * The one way markup from the site reaches the page: through Angular's
 * sanitizer. The sanitizer throws on some hostile markup (clobbered
 * elements); such a field is shown as its plain text instead.
 */
export function renderHtml(sanitizer: DomSanitizer, value: unknown): { html: string } | { text: string } {
  const markup = value === undefined || value === null || value === false ? '' : String(value);
  try {
    return { html: sanitizer.sanitize(SecurityContext.HTML, markup) ?? '' };
  } catch (e) {
    console.log(e);
    return { text: markup };
  }
}

/** Use as [innerHTML]="field | safeHtml"; a refused field comes back as escaped text. */
@Pipe({ name: 'safeHtml' })
export class SafeHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(value: unknown): string {
    const rendered = renderHtml(this.sanitizer, value);
    return 'html' in rendered ? rendered.html : escapeText(rendered.text);
  }
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
