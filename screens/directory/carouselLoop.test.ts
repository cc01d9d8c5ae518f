/*
 * Checks how the strip is padded with clones and, for a strip at rest, which slide its dot marks
 * and where it must jump.
 */
import { jumpFrom, loopedSlides, realSlideAt } from './carouselLoop';

describe('the carousel loop', () => {
  it('puts three clones at each end', () => {
    expect(loopedSlides(['a', 'b', 'c', 'd'])).toEqual([
      'b',
      'c',
      'd',
      'a',
      'b',
      'c',
      'd',
      'a',
      'b',
      'c',
    ]);
  });

  it.each([
    ['one slide', ['a'], ['a', 'a', 'a', 'a', 'a', 'a', 'a']],
    ['two slides', ['a', 'b'], ['b', 'a', 'b', 'a', 'b', 'a', 'b', 'a']],
    ['no slide', [], []],
  ])('clones %s around', (_name, slides, expected) => {
    expect(loopedSlides(slides)).toEqual(expected);
  });

  it.each([
    // four slides: places 3..6 are real, 0..2 and 7..9 clones
    ['the first real slide', 3, 0, undefined],
    ['the last real slide', 6, 3, undefined],
    ['the clone after the last', 7, 0, 3],
    ['the clone before the first', 2, 3, 6],
    ['the first clone', 0, 1, 4],
  ])('at rest on %s: dot and jump', (_name, place, dot, jump) => {
    // For place 2 of four slides, ((2 - 3) % 4 + 4) % 4 gives slide 3; the jump to 2 + 4 = 6 shows
    // slide 3 too.
    expect(realSlideAt(place, 4)).toBe(dot);
    expect(jumpFrom(place, 4)).toBe(jump);
  });
});
