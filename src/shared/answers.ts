/** Rules for reading what the site sends: the nothing-found answer, set fields, flags. */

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

/**
 * The text an array element turns into when the array is read as a number.
 * Written out rather than left to String(), which throws on a decoded object
 * holding a "toString" key.
 */
function textForm(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number' || typeof value === 'string') return String(value);
  if (Array.isArray(value)) return value.map(textForm).join(',');
  if (typeof value === 'boolean') return String(value);
  return '[object Object]';
}

/** A field counts as set unless it is missing, null, false, 0 or the empty text ("0" is set). */
export function countsAsSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** The number 1, the text "1" or true; " 1" and "01" are not. */
export function equalsOne(value: unknown): boolean {
  return value === 1 || value === '1' || value === true;
}

/** The number 0, the text "0" or false. */
export function equalsZero(value: unknown): boolean {
  return value === 0 || value === '0' || value === false;
}

/** A list answer as a list; anything else lists nothing. */
export function asList<T>(answer: unknown): T[] {
  return Array.isArray(answer) ? (answer as T[]) : [];
}

/** A field as text for display and links: missing and null give "". */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
