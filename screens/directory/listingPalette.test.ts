/*
 * Checks how an index becomes a theme number and which of a theme's colours go to which part of
 * the listing. The plain themes are compared with exact colours. The high-contrast ones are judged
 * by computed contrast ratios, so their shades may change as long as the text stays readable.
 */
import { contrastRatio } from '../../controls/contrast';
import { listingTheme, themeNumber } from './listingPalette';

const DEFAULT = {
  topBar: '#0c59cf',
  band: '#006ce5',
  disc: '#0c59cf',
  searchButton: '#1464f6',
  placeStrip: '#75a9f9',
  distance: '#006ce5',
  noDistance: '#777777',
};

// Wrapping is modulo 6, so 11 gives 5 and 12 gives 0 again; a missing or fractional index falls
// back to 0.
it.each([
  [0, 0],
  [6, 0],
  [7, 1],
  [12, 0],
  [11, 5],
  [undefined, 0],
  [2.5, 0],
])('index %p picks theme %p', (index, theme) => {
  expect(themeNumber(index)).toBe(theme);
});

it('gives the default colours to theme 0', () => {
  expect(listingTheme(6)).toEqual(DEFAULT);
});

// Themes 4 and 5 have three different colours, so swapping two roles fails there; in theme 1 the
// dark and light colours are equal.
it.each([
  [1, '#b4004e', '#ec407a', '#b4004e'],
  [4, '#c41c00', '#ff5722', '#ff8a50'],
  [5, '#320b86', '#673ab7', '#9a67ea'],
])(
  'puts the dark, main and light colours of theme %p where they go',
  (index, dark, main, light) => {
    expect(listingTheme(index)).toEqual({
      topBar: dark,
      band: main,
      disc: light,
      searchButton: dark,
      placeStrip: light,
      distance: main,
      noDistance: main,
    });
  },
);

describe('with more contrast asked for', () => {
  it.each([0, 1, 2, 3, 4, 5])('theme %p draws white and its distances at AA', (index) => {
    const theme = listingTheme(index, true);
    // the band's second line is 18 px bold: normal text for AA
    expect(contrastRatio('#fff', theme.band)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio('#f4f4f4', theme.placeStrip)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(theme.distance, '#fff')).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(theme.noDistance, '#fff')).toBeGreaterThanOrEqual(4.5);
  });

  // Index 10 wraps to theme 4, whose plain dark and light colours must survive the switch to high
  // contrast.
  it('keeps the colours no text is drawn in or on', () => {
    const { topBar, disc, searchButton } = listingTheme(10, true);
    expect({ topBar, disc, searchButton }).toEqual({
      topBar: '#c41c00',
      disc: '#ff8a50',
      searchButton: '#c41c00',
    });
  });
});
