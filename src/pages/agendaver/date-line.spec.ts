/*
 * Pins how an event's dates are written as one line and when two dates count as the same, for
 * texts, numbers and missing values.
 */
import { dateLine, sameDate } from './date-line';

describe('the event date line', () => {
  // Two texts must match exactly, so a trailing space makes a second date, while 20260512 and its
  // text are compared as numbers and written once. The number 0 is no end, but the text "0" is.
  it.each([
    ['one day, same text', '12/05/2026', '12/05/2026', '12/05/2026'],
    ['several days', '12/05/2026', '14/05/2026', '12/05/2026 a 14/05/2026'],
    ['texts differing only by a space differ', '12/05', '12/05 ', '12/05 a 12/05 '],
    ['a number and the same number as text', 20260512, '20260512', '20260512'],
    ['a text and the same number', '20260512', 20260512, '20260512'],
    ['a number and a different number', 1, 2, '1 a 2'],
    ['no end', '12/05/2026', undefined, '12/05/2026'],
    ['end null', '12/05/2026', null, '12/05/2026'],
    ['end empty', '12/05/2026', '', '12/05/2026'],
    ['end the number 0', '12/05/2026', 0, '12/05/2026'],
    ['end the text "0" is an end', '12/05/2026', '0', '12/05/2026 a 0'],
    ['no start, an end', undefined, '14/05/2026', ' a 14/05/2026'],
    ['neither', undefined, undefined, ''],
  ])('%s', (_case, inicio, fim, line) => {
    expect(dateLine(inicio, fim)).toBe(line);
  });

  it.each(['', '12/05', undefined, null, 0, '0'])('never ends in a dangling " a " (start %j, no end)', (inicio) => {
    for (const fim of [undefined, null, '', 0, false]) expect(dateLine(inicio, fim)).not.toMatch(/ a $/);
  });
});

describe('comparing two dates', () => {
  // "abc" converts to NaN, which equals nothing; "5" and "05" are both texts, so they are never
  // converted.
  it.each([
    ['05', 5, true],
    [5, '5.0', true],
    ['abc', Number.NaN, false],
    ['5', '05', false],
    [null, undefined, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameDate(a, b)).toBe(same);
    // Both orders are tried because sameDate has a separate branch for each mix of number and
    // text.
    expect(sameDate(b, a)).toBe(same);
  });
});
