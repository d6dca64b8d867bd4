/*
 * Tables of sample values pin down what the helpers read as zero, as set, as one or as a list.
 * isNothingFound turns texts and one-element arrays into a number before comparing, while
 * equalsOne and equalsZero compare the value as it stands, so " 0" is zero to the first and not to
 * equalsZero. The cases are plain calls that share no state.
 */
import { asList, countsAsSet, equalsOne, equalsZero, isNothingFound } from './answers';

describe('isNothingFound: the answer equals the number 0', () => {
  it.each<[unknown, boolean]>([
    [0, true],
    [-0, true],
    [0.0, true],
    [JSON.parse('1e-400'), true],
    [1, false],
    [-1, false],
    [0.0001, false],
    [false, true],
    [true, false],
    [null, false],
    [undefined, false],
    ['', true],
    [' ', true],
    ['\t\n\r', true],
    ['\uFEFF', true],
    ['\uFEFF0', true],
    ['\u00A00\u2003', true],
    ['\u30000\u2028', true],
    ['\u0085', true],
    ['0', true],
    ['00', true],
    ['0.0', true],
    ['.0', true],
    ['0.', true],
    ['-0', true],
    ['+0', true],
    ['0e7', true],
    ['-0.0e-3', true],
    ['1e-400', true],
    [' 0 ', true],
    ['0x0', true],
    ['0X00', true],
    ['0o0', true],
    ['0b0', true],
    ['-0x0', false],
    ['+0x0', false],
    ['0x', false],
    ['Infinity', false],
    ['-Infinity', false],
    ['0a', false],
    ['a', false],
    ['.', false],
    ['0 0', false],
    ['0_0', false],
    ['1', false],
    ['0x1', false],
    ['null', false],
    ['false', false],
    [[], true],
    [[0], true],
    [['0'], true],
    [[''], true],
    [[' '], true],
    [[null], true],
    [[[]], true],
    [[[0]], true],
    [[['\uFEFF0x0']], true],
    [[false], false],
    [[true], false],
    [[1], false],
    [['a'], false],
    [[0, 0], false],
    [[null, null], false],
    [[[0, 0]], false],
    [[{}], false],
    [[{ toString: 0 }], false],
    [{}, false],
    [{ length: 0 }, false],
  ])('%j → %s', (answer, expected) => {
    expect(isNothingFound(answer)).toBe(expected);
  });
});

describe('countsAsSet: present and not null, false, 0 or ""', () => {
  // -0 is unset because -0 !== 0 is false. "0" and " " are set here although isNothingFound reads
  // both as zero.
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

describe('asList keeps only lists', () => {
  // The object with a 0 key and a length is array-like but fails Array.isArray, so it lists
  // nothing.
  it.each<[unknown, unknown[]]>([
    [[{ a: 1 }], [{ a: 1 }]],
    [[], []],
    [0, []],
    [null, []],
    [{ 0: 'x', length: 1 }, []],
    ['[1]', []],
  ])('%j → %j', (answer, list) => {
    expect(asList(answer)).toEqual(list);
  });
});
