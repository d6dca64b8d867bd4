import { Pipe, type PipeTransform } from '@angular/core';
import { textOf } from './answers';

let parser: DOMParser | undefined;

/**
 * The characters that turn the direction of the text around them (embeddings,
 * overrides, isolates, marks): from the site they would turn the app's own
 * words backwards, so a text field never keeps them.
 */
const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/**
 * The text a person reads in a field the site stores as HTML: entities
 * decoded, tags dropped. The markup is parsed into a detached document, which
 * runs no script and loads nothing, and only its text is kept.
 */
export function plainText(value: unknown): string {
  const text = textOf(value).replace(BIDI_CONTROLS, '');
  if (!/[<&]/.test(text)) return text;
  parser ??= new DOMParser();
  const body = parser.parseFromString(text, 'text/html').body;
  // What a page would never show as text.
  for (const hidden of Array.from(body.querySelectorAll('script, style, template'))) hidden.remove();
  // An entity can spell a control character too.
  return (body.textContent ?? '').replace(BIDI_CONTROLS, '');
}

/** Use as {{ field | plainText }} wherever a site field is shown as text. */
@Pipe({ name: 'plainText' })
export class PlainTextPipe implements PipeTransform {
  transform(value: unknown): string {
    return plainText(value);
  }
}
