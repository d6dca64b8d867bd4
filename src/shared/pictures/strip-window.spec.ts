/*
 * Checks the strip arithmetic in tables of shape, place and expected result. The shapes differ in
 * what the functions branch on: whether the strip loops, how many slides are in view and whether
 * the records exceed that view. The functions are pure, so rows share nothing and their order is
 * free.
 */
import { type StripShape, built, inView, nextPlace, recordAt, restingPlace } from './strip-window';

const looping: StripShape = { count: 5, perView: 1, loop: true };
const twoInView: StripShape = { count: 5, perView: 2, loop: true };
const shortcuts: StripShape = { count: 11, perView: 5, loop: false };
/**
 * Asks to loop, but 2 records do not exceed 2 in view, so loops() is false and places are clamped.
 */
const fits: StripShape = { count: 2, perView: 2, loop: true };
const long: StripShape = { count: 10_000, perView: 1, loop: true };

describe('strip places', () => {
  // For -11 of 5 records, -11 % 5 is -1, and adding 5 gives record 4.
  it.each<[string, StripShape, number, number]>([
    ['a place before the first shows the last record', looping, -1, 4],
    ['a place after the last starts again', looping, 5, 0],
    ['two rounds back', looping, -11, 4],
    ['inside the records', twoInView, 3, 3],
  ])('%s', (_, shape, place, record) => {
    expect(recordAt(shape, place)).toBe(record);
  });

  // With 11 records and 5 in view the last resting place is 11 - 5 = 6, so 9 is pulled back to 6.
  it.each<[string, StripShape, number, number]>([
    ['a looping strip rests anywhere', looping, -7, -7],
    ['a strip that does not loop stops at its first slide', shortcuts, -1, 0],
    ['... and at the last view', shortcuts, 9, 6],
    ['records that fit in view never move, loop or not', fits, 1, 0],
  ])('%s', (_, shape, place, resting) => {
    expect(restingPlace(shape, place)).toBe(resting);
  });

  // Place 4 goes on to 5, not 0: recordAt turns 5 into record 0, so the strip keeps moving
  // forward.
  it.each<[string, StripShape, number, number]>([
    ['a looping strip goes on past its last record', looping, 4, 5],
    ['a strip that does not loop goes on by one', shortcuts, 5, 6],
    ['... and back to its start from its last view', shortcuts, 6, 0],
  ])('autoplay: %s', (_, shape, place, next) => {
    expect(nextPlace(shape, place)).toBe(next);
  });
});

describe('the slides a strip builds', () => {
  // The pairs are [from, to) for the view, then for the built slides: two in view at place 3 give
  // 3 to 5, and 3 - 2 = 1 to 3 + 4 = 7.
  it.each<[string, StripShape, number, [number, number], [number, number]]>([
    ['one in view: it and one each side', looping, 0, [0, 1], [-1, 2]],
    ['two in view: them and two each side', twoInView, 3, [3, 5], [1, 7]],
    ['at the start of a strip that does not loop, nothing before it', shortcuts, 0, [0, 5], [0, 10]],
    ['at its end, nothing after it', shortcuts, 6, [6, 11], [1, 11]],
    ['records that fit in view: those alone', fits, 0, [0, 2], [0, 2]],
    ['10,000 records: the same few', long, 5000, [5000, 5001], [4999, 5002]],
  ])('%s', (_, shape, place, view, around) => {
    expect(inView(shape, place)).toEqual({ from: view[0], to: view[1] });
    expect(built(shape, place)).toEqual({ from: around[0], to: around[1] });
  });
});
