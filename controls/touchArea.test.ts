/*
 * Checks the arithmetic that widens a small control to at least 48 each way, and the text form of
 * its result.
 */
import { slopAttribute, slopFor } from './touchSlop';

describe('the slop that reaches 48 x 48', () => {
  // A width of 25 lacks 23; half of that, 11.5, rounds up to 12 a side and reaches 49, where 11
  // would stop at 47.
  it.each([
    ['the menu icon', 25, 27, { top: 11, right: 12, bottom: 11, left: 12 }],
    ['an odd shortfall, rounded up', 47, 33, { top: 8, right: 1, bottom: 8, left: 1 }],
    ['a full-width strip', 390, 30, { top: 9, right: 0, bottom: 9, left: 0 }],
    ['a control already large enough', 48, 65, { top: 0, right: 0, bottom: 0, left: 0 }],
  ])('%s (%i x %i)', (_name, width, height, slop) => {
    const got = slopFor(width, height);
    expect(got).toEqual(slop);
    expect(width + got.left + got.right).toBeGreaterThanOrEqual(48);
    expect(height + got.top + got.bottom).toBeGreaterThanOrEqual(48);
  });

  it('is written top, right, bottom, left for data-hitslop', () => {
    expect(slopAttribute({ top: 1, right: 2, bottom: 3, left: 4 })).toBe('1 2 3 4');
  });
});
