/*
 * Checks barRule over whole scroll sequences and as single steps with a shifted start. The `run`
 * helper carries the previous offset from call to call as the business page does.
 */
import { describe, expect, it } from 'vitest';
import { barRule } from './bar-rule';

/** Runs a sequence of scroll offsets from the top and returns whether the bar shows after each. */
function run(offsets: number[]): boolean[] {
  let previous = 0;
  return offsets.map((offset) => {
    const step = barRule(offset, previous);
    previous = step.slideHeaderPrevious;
    return step.showheader;
  });
}

describe('bar rule', () => {
  // In 300, 900, 1500, 1499 the last offset is far past 200, yet 1500 is not below 1499, so the
  // bar hides.
  it.each([
    ['slowly down past 200', [50, 100, 150, 199, 200, 201, 260], [false, false, false, false, false, true, true]],
    ['exactly 200 stays hidden', [100, 200], [false, false]],
    ['up far below 200 hides at once', [300, 900, 1500, 1499], [true, true, true, false]],
    ['down again shows again', [300, 900, 800, 801, 1200], [true, true, false, true, true]],
    ['no movement hides', [500, 500, 500], [true, false, false]],
    ['down again but within 200 stays hidden', [400, 150, 180], [true, false, false]],
    ['a jump from the top straight past 200 shows', [250], [true]],
  ])('%s', (_name, offsets, shown) => {
    expect(run(offsets)).toEqual(shown);
  });

  it('stores the offset less the start as the previous offset', () => {
    // 350 less 100 is 250, past the threshold of 200; 250 less 100 is only 150.
    expect(barRule(350, 0, 100)).toEqual({ showheader: true, slideHeaderPrevious: 250 });
    expect(barRule(250, 0, 100)).toEqual({ showheader: false, slideHeaderPrevious: 150 });
  });
});
