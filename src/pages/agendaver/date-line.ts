import { countsAsSet, textOf } from '../../shared/text/answers';

/** Two dates as the site sends them: texts match only exactly, a number and a text match as numbers. */
export function sameDate(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' && typeof b === 'string') return a === Number(b);
  if (typeof a === 'string' && typeof b === 'number') return Number(a) === b;
  return a === b;
}

/**
 * The event's date line: the start, followed by " a " and the end only when
 * the event has an end and it differs from the start. Without an end the
 * start stands alone, as it does when both are the same day.
 */
export function dateLine(datainicio: unknown, datafim: unknown): string {
  const start = textOf(datainicio);
  return countsAsSet(datafim) && !sameDate(datainicio, datafim) ? start + ' a ' + textOf(datafim) : start;
}
