/**
 * Decoding at the door: what the site sent, turned into records whose fields
 * hold only the kinds the screens expect. Nothing here throws, whatever the
 * answer: a field of the wrong kind is left out (not set), an entry that is
 * not a record is left out of its list and logged.
 */
import type { Coordinates } from '../platform/geolocation';
import { log } from '../platform/log';

/** An id as the site sends it. */
export type Id = number | string;

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Whether the text holds half of a character: the URI encoder throws on it. */
export function hasLoneSurrogate(text: string): boolean {
  return LONE_SURROGATE.test(text);
}

/** A lone surrogate can be neither encoded into an address nor shown; it becomes U+FFFD. */
export function wellFormed(text: string): string {
  return hasLoneSurrogate(text) ? text.replace(new RegExp(LONE_SURROGATE, 'g'), '\uFFFD') : text;
}

// Unicode White_Space plus the byte-order mark; JavaScript's trim misses U+0085.
const EDGE_SPACE = /^[\s\u0085]+|[\s\u0085]+$/g;

/**
 * The site answers the number 0 when a list is empty, and older versions of
 * it send the 0 in other clothes ("0", " ", [], ["0"], false): an answer
 * counts as nothing found when it equals the number 0 once texts and arrays
 * are read as numbers.
 */
export function isNothingFound(answer: unknown): boolean {
  if (typeof answer === 'number') return answer === 0;
  if (typeof answer === 'boolean') return !answer;
  if (typeof answer === 'string') return textIsZero(answer);
  if (Array.isArray(answer)) return answer.length === 0 || (answer.length === 1 && textIsZero(textForm(answer[0])));
  return false;
}

/** Empty, or a decimal, 0x/0o/0b literal whose value is 0; Number() reads exactly these forms. */
function textIsZero(text: string): boolean {
  return Number(text.replace(EDGE_SPACE, '')) === 0;
}

const SEPARATOR = Symbol('separator');

/**
 * The text an array element turns into when the array is read as a number.
 * Written out rather than left to String(), which throws on a decoded object
 * holding a "toString" key, and walked with a stack of its own, as the site's
 * nesting can be deeper than the call stack.
 */
function textForm(value: unknown): string {
  const parts: string[] = [];
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const next = stack.pop();
    if (next === SEPARATOR) {
      parts.push(',');
    } else if (Array.isArray(next)) {
      for (let i = next.length - 1; i >= 0; i--) {
        stack.push(next[i]);
        if (i > 0) stack.push(SEPARATOR);
      }
    } else {
      parts.push(leafForm(next));
    }
  }
  return parts.join('');
}

function leafForm(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean') return String(value);
  return '[object Object]';
}

/** A field decoder: the value as its kind, or undefined when it is not of that kind. */
export type Field<V> = (value: unknown) => V | undefined;

/** Text: a text, or a finite number written as text; null stays null. */
export const text: Field<string | null> = (value) => {
  if (typeof value === 'string') return wellFormed(value);
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return value === null ? null : undefined;
};

/** A text or a number, kept as sent (a phone, a price: 0 and "0" differ). */
export const textOrNumber: Field<string | number | null> = (value) => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return text(value);
};

/** A flag-like field whose meaning rests on its exact kind (1, "1", true; 0, "0", false; ""). */
export const scalar: Field<string | number | boolean | null> = (value) =>
  typeof value === 'boolean' ? value : textOrNumber(value);

// A decimal with a point or a comma, as the site writes coordinates in text.
const DECIMAL = /^[+-]?(?:\d+(?:[.,]\d*)?|[.,]\d+)$/;

/** A coordinate: a finite number, or a text holding a decimal with a point or a comma. */
export const coordinate: Field<number> = (value) => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const trimmed = value.replace(EDGE_SPACE, '');
  return DECIMAL.test(trimmed) ? Number(trimmed.replace(',', '.')) : undefined;
};

/**
 * Where a record is, read from its `latitude` and `longitude` as the site
 * sent them (records keep those as they came: the map route uses them so);
 * undefined when either is no coordinate or lies outside the globe.
 */
export function positionOf(place: { latitude?: unknown; longitude?: unknown }): Coordinates | undefined {
  const latitude = coordinate(place.latitude);
  const longitude = coordinate(place.longitude);
  if (latitude === undefined || longitude === undefined) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  // 0, 0 lies in the ocean off Africa: the site's filler for "no position", never a business.
  if (latitude === 0 && longitude === 0) return undefined;
  return { latitude, longitude };
}

/** An id: a text or a finite number, as the site sent it. */
export const id: Field<Id | null> = textOrNumber;

/** The decoder of each field of a record kind; fields the site sends beyond these are dropped. */
export type Fields<T> = { readonly [K in keyof T]-?: Field<Exclude<T[K], undefined>> };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Decodes one record: an object becomes a record of its known fields; anything else is not one. */
export function record<T extends object>(fields: Fields<T>, value: unknown): T | undefined {
  if (!isRecord(value)) return undefined;
  const out: Partial<Record<keyof T, unknown>> = {};
  for (const key of Object.keys(fields) as (keyof T & string)[]) {
    if (!Object.hasOwn(value, key)) continue;
    const field = fields[key](value[key]);
    if (field !== undefined) out[key] = field;
  }
  return out as T;
}

/** A record decoder, for `list` and for single records. */
export type Decoder<T> = (value: unknown) => T | undefined;

export function recordOf<T extends object>(fields: Fields<T>): Decoder<T> {
  return (value) => record(fields, value);
}

/** A list answer, decoded. */
export interface ListAnswer<T> {
  /** The entries that decode, in the site's order; undefined when the answer is not a list. */
  readonly records: T[] | undefined;
  /** Whether the answer is the site's nothing-found answer (0, and its other clothes). */
  readonly nothingFound: boolean;
}

/**
 * A list answer's entries decoded one by one as they are asked for, so that a
 * long answer can show its first rows before its last are decoded.
 */
export class Decoding<T> {
  private readonly decoded: T[] = [];
  private next = 0;
  private dropped = 0;

  constructor(
    private readonly entries: readonly unknown[],
    private readonly decode: Decoder<T>,
    private readonly nothingFound: boolean,
  ) {}

  /** Whether every entry has been decoded. */
  get done(): boolean {
    return this.next >= this.entries.length;
  }

  /**
   * Decodes on in the site's order while `more(records decoded so far)`
   * holds and entries are left; hands back the records decoded so far,
   * the same array each time, grown.
   */
  decodeWhile(more: (decoded: number) => boolean): T[] {
    const entries = this.entries;
    while (this.next < entries.length && more(this.decoded.length)) {
      const decoded = this.decode(entries[this.next++]);
      if (decoded === undefined) this.dropped++;
      else this.decoded.push(decoded);
    }
    if (this.done && this.dropped > 0) {
      // The nothing-found answer's own 0 is no record worth reporting.
      if (!this.nothingFound) log.debug(`registros ignorados: ${this.dropped} de ${entries.length}`);
      this.dropped = 0;
    }
    return this.decoded;
  }
}

const decodings = new WeakMap<object, Decoding<unknown>>();

/** The decoding of a list answer of `list`, to take it a slice at a time; undefined for any other answer. */
export function decodingOf<T>(answer: ListAnswer<T>): Decoding<T> | undefined {
  return decodings.get(answer) as Decoding<T> | undefined;
}

/**
 * Decodes a list answer; the entries that are not records of the kind are
 * left out and logged. Its `records` decode when first read (every entry
 * left), so an answer can be taken whole, or through `decodingOf` in slices.
 */
export function list<T>(decode: Decoder<T>): (answer: unknown) => ListAnswer<T> {
  return (answer) => {
    const nothingFound = isNothingFound(answer);
    if (!Array.isArray(answer)) return { records: undefined, nothingFound };
    const decoding = new Decoding(answer as unknown[], decode, nothingFound);
    const decoded: ListAnswer<T> = {
      get records() {
        return decoding.decodeWhile(() => true);
      },
      nothingFound,
    };
    decodings.set(decoded, decoding);
    return decoded;
  };
}
