import { drawerWidthFor } from './drawerWidth';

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
