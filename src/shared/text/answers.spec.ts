/*
 * Tables of mixed-type inputs fix how a field of unknown type is read as set, as a flag or as
 * text. The comparisons are strict, so near misses such as " 1" stay out.
 */
import { countsAsSet, equalsOne, equalsZero, textOf } from './answers';

describe('countsAsSet: present and not null, false, 0 or ""', () => {
  // -0 is unset because -0 === 0, while [] and {} are set, being strictly equal to none of the
  // excluded values.
  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    [-0, false],
    ['', false],
    ['0', true],
    [' ', true],
    ['false', true],
    [true, true],
    [1, true],
    [[], true],
    [{}, true],
    ['logo.png', true],
  ])('%j → %s', (value, expected) => {
    expect(countsAsSet(value)).toBe(expected);
  });
});

describe('equalsOne and equalsZero compare exactly', () => {
  it.each<[unknown, boolean, boolean]>([
    [1, true, false],
    ['1', true, false],
    [true, true, false],
    [0, false, true],
    ['0', false, true],
    [false, false, true],
    [' 1', false, false],
    ['01', false, false],
    ['1.0', false, false],
    [' 0', false, false],
    ['', false, false],
    [null, false, false],
    [undefined, false, false],
    [2, false, false],
  ])('%j: one %s, zero %s', (value, one, zero) => {
    expect(equalsOne(value)).toBe(one);
    expect(equalsZero(value)).toBe(zero);
  });
});

describe("textOf never runs a value's own toString", () => {
  // String({ toString: 1 }) would throw a TypeError and String(['a']) would give "a"; textOf
  // checks typeof first and returns "" for both.
  it.each<[unknown, string]>([
    ['a', 'a'],
    [12, '12'],
    [true, 'true'],
    [null, ''],
    [undefined, ''],
    [{ toString: 1 }, ''],
    [{ toString: () => 'x' }, ''],
    [['a'], ''],
  ])('%j → %j', (value, text) => {
    expect(textOf(value)).toBe(text);
  });
});
