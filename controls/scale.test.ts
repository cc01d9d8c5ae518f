/*
 * Pins text scaling by worked numbers: drawn sizes and line heights for several window sides, then
 * the fallbacks, the ceiling, the choice of side and the rounding.
 */
import { roundHalfUp, scaleText, smallerSide } from './scale';

describe('scaleText', () => {
  // [smaller side, base size, drawn size, line height]
  const worked: [number, number, number, number][] = [
    [320, 12, 10, 12],
    [320, 14, 12, 14],
    [320, 15, 13, 15],
    [320, 20, 17, 20],
    [320, 28, 24, 29],
    [360, 12, 12, 14],
    [360, 14, 13, 16],
    [360, 15, 14, 17],
    [360, 20, 19, 23],
    [360, 28, 25, 32],
    [375, 12, 12, 14],
    [375, 14, 14, 17],
    [375, 15, 15, 18],
    [375, 20, 20, 24],
    [375, 28, 25, 34],
    [411.43, 12, 13, 16],
    [411.43, 14, 15, 18],
    [411.43, 15, 16, 20],
    [411.43, 20, 22, 26],
    [411.43, 28, 25, 37],
    [480, 12, 15, 18],
    [480, 14, 18, 22],
    [480, 15, 19, 23],
    [480, 20, 25, 31],
    [480, 28, 25, 43],
  ];

  // The expected numbers follow side / 375: at 480 the factor is 1.28, so base 20 gives 25.6, held
  // to the ceiling of 25, while its line height is 20 × 1.2 × 1.28 = 30.72, rounded to 31. The
  // line height thus follows the uncapped size.
  it.each(worked)('side %p, base %p -> size %p, line height %p', (side, base, size, lineHeight) => {
    expect(scaleText({ fontSize: base }, side)).toEqual({ fontSize: size, lineHeight });
  });

  it.each([
    ['no style', undefined],
    ['no font size', {}],
    ['font size 0', { fontSize: 0 }],
    ['line height 0', { lineHeight: 0 }],
  ])('%s counts as base 14', (_, style) => {
    // At side 375 the factor is 1, so base 14 stays 14 and its line height is 16.8, rounded to 17.
    expect(scaleText(style, 375)).toEqual({ fontSize: 14, lineHeight: 17 });
  });

  it('scales a given line height without a ceiling', () => {
    expect(scaleText({ fontSize: 14, lineHeight: 20 }, 480)).toEqual({
      fontSize: 18,
      lineHeight: 26,
    });
    // 40 × 1.28 = 51.2, well past 25 and still not held back.
    expect(scaleText({ fontSize: 14, lineHeight: 40 }, 480).lineHeight).toBe(51);
  });

  it('caps from 330 upward for base 28', () => {
    // 28 × 329 / 375 is about 24.57, which reaches 25 by rounding alone.
    expect(scaleText({ fontSize: 28 }, 329).fontSize).toBe(25);
    expect(scaleText({ fontSize: 28 }, 320).fontSize).toBe(24);
    expect(scaleText({ fontSize: 28 }, 1000).fontSize).toBe(25);
  });

  it.each([
    ['raises the ceiling', 29, 50, 480, 37],
    ['lowers the ceiling', 20, 18, 480, 18],
    ['is ignored when 0', 29, 0, 480, 25],
  ])('maxSize %s', (_, base, maxSize, side, size) => {
    // 29 × 1.28 = 37.12 fits under 50 and gives 37; 25.6 is cut to 18; a maxSize of 0 leaves the
    // usual 25 in force.
    expect(scaleText({ fontSize: base }, side, maxSize).fontSize).toBe(size);
  });
});

describe('smallerSide', () => {
  it.each([
    ['portrait', { width: 360, height: 640 }, 360],
    ['landscape scales by its height', { width: 800, height: 411.43 }, 411.43],
    ['a window with no size yet falls back to 375', { width: 0, height: 0 }, 375],
  ])('%s', (_, window, side) => {
    // The fallback of 375 is the side at which text keeps its base size.
    expect(smallerSide(window)).toBe(side);
  });
});

it('rounds halves upward', () => {
  expect([roundHalfUp(12.5), roundHalfUp(12.49), roundHalfUp(0.5)]).toEqual([13, 12, 1]);
});
