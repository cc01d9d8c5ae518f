/*
 * Pins pageAt's rounding and limits: with pages 390 wide, 590 / 390 is about 1.51 and gives page
 * 2, while 580 gives about 1.49 and page 1.
 */
import { pageAt } from './startupSlides';

describe('pageAt', () => {
  it.each([
    ['at the start', 0, 390, 3, 0],
    ['exactly on the second page', 390, 390, 3, 1],
    ['past the middle rounds up', 590, 390, 3, 2],
    ['short of the middle rounds down', 580, 390, 3, 1],
    ['beyond the last page (overscroll)', 1400, 390, 3, 2],
    ['before the first page', -60, 390, 3, 0],
    ['a page without a width yet', 200, 0, 3, 0],
  ])('%s', (_name, offset, width, count, expected) => {
    expect(pageAt(offset, width, count)).toBe(expected);
  });
});
