/*
 * Covers both steps of the drawer's width: half the window's shorter side with a floor of 280,
 * then a cap by the current window's width.
 */
import { drawerWidthFor, drawerWidthWithin } from './drawerWidth';

describe('drawerWidthFor', () => {
  it.each([
    ['small phone', 360, 640, 280],
    ['tall tablet', 700, 900, 350],
    ['wide tablet', 900, 700, 350],
    ['exactly the minimum', 560, 800, 280],
    ['window without a size yet', 0, 0, 280],
  ])('%s (%i x %i) gives %i', (_name, width, height, expected) => {
    expect(drawerWidthFor({ width, height })).toBe(expected);
  });
});

// The cap is the window less 40: 195 gives 155, while 320 gives exactly 280.
describe('drawerWidthWithin', () => {
  it.each([
    ['a phone: as measured', 280, 390, 280],
    ['320 px: as measured, the page still beside it', 280, 320, 280],
    ['200 % zoom of 390 px: inside the window', 280, 195, 155],
    ['a window without a size yet: as measured', 280, 0, 280],
  ])('%s', (_name, width, windowWidth, expected) => {
    expect(drawerWidthWithin(width, windowWidth)).toBe(expected);
  });
});
