/** The listing's six colour themes, picked by the `index` the route was opened with. */

import { highContrastColors } from '../../controls';

export interface ListingTheme {
  topBar: string;
  band: string;
  disc: string;
  searchButton: string;
  placeStrip: string;
  /** A card's distance text and the word " away". */
  distance: string;
  /** A card's "Distance not Available". */
  noDistance: string;
}

const DEFAULT_THEME: ListingTheme = {
  topBar: '#0c59cf',
  band: '#006ce5',
  disc: '#0c59cf',
  searchButton: '#1464f6',
  placeStrip: '#75a9f9',
  distance: '#006ce5',
  noDistance: '#777777',
};

/** Dark, main and light colours of themes 1 to 5. */
const TRIPLES: readonly (readonly [string, string, string])[] = [
  ['#b4004e', '#ec407a', '#b4004e'],
  ['#0095a8', '#26c6da', '#0095a8'],
  ['#5a9216', '#8bc34a', '#5a9216'],
  ['#c41c00', '#ff5722', '#ff8a50'],
  ['#320b86', '#673ab7', '#9a67ea'],
];

export const listingPalette: readonly ListingTheme[] = [
  DEFAULT_THEME,
  ...TRIPLES.map(([dark, main, light]) => ({
    topBar: dark,
    band: main,
    disc: light,
    searchButton: dark,
    placeStrip: light,
    distance: main,
    noDistance: main,
  })),
];

/** The theme number: `index` modulo 6; an index that is not a whole number counts as 0. */
export function themeNumber(index: unknown): number {
  const n = typeof index === 'string' && index.trim() !== '' ? Number(index) : index;
  if (typeof n !== 'number' || !Number.isInteger(n)) return 0;
  return ((n % 6) + 6) % 6;
}

const highContrastPalette: readonly ListingTheme[] = listingPalette.map((theme, n) => {
  const contrast = highContrastColors.listingThemes[n];
  return contrast
    ? {
        ...theme,
        band: contrast.band.background,
        placeStrip: contrast.placeStrip.background,
        distance: contrast.distance.text,
        noDistance: contrast.noDistance.text,
      }
    : theme;
});

/** With `highContrast`, the theme's colours that text is drawn in or on pass WCAG AA. */
export function listingTheme(index: unknown, highContrast = false): ListingTheme {
  return (highContrast ? highContrastPalette : listingPalette)[themeNumber(index)] ?? DEFAULT_THEME;
}
