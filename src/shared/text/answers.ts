/** Rules for reading fields of decoded records: set fields, flags, text. */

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

/**
 * A field as text for display and links: a text or number as written;
 * anything else (missing, null, a list, an object) gives "", so no value's
 * own toString ever runs.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}
