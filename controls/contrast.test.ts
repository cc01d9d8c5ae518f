/*
 * Checks the contrast calculation against fixed ratios, then holds the colour tables to it.
 * `pairsOf` walks a nested table while the tests are being collected and turns each text and
 * background pair into rows, so a pair added to a table is tested without a new case here.
 */
import { contrastRatio, passesAA } from './contrast';
import { type ContrastPair, highContrastColors, hoursColors } from './theme';

describe('contrast ratio', () => {
  it.each([
    ['#000', '#fff', 21],
    ['#fff', '#000', 21],
    ['#777777', '#ffffff', 4.48],
    ['#ffffff', '#75a9f9', 2.39],
    ['#1464f6', '#1464F6', 1],
  ])('%s on %s is %p', (a, b, ratio) => {
    // Two digits of precision means within 0.005 of the listed ratio.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it('asks 4.5:1 of normal text and 3:1 of large', () => {
    // white on the listing's pink band: 3.76
    expect(passesAA('#fff', '#ec407a')).toBe(false);
    expect(passesAA('#fff', '#ec407a', true)).toBe(true);
    expect(passesAA('#fff', '#ff8a50', true)).toBe(false);
  });

  it('refuses what it cannot read', () => {
    expect(() => contrastRatio('#021B7960', '#fff')).toThrow('#021B7960');
  });
});

function isPair(value: unknown): value is ContrastPair<string | readonly string[]> {
  return typeof value === 'object' && value !== null && 'text' in value && 'background' in value;
}

/** Every pair in the table, named by its path, one row per background it is drawn on. */
function pairsOf(value: unknown, path: string): [string, string, string, boolean][] {
  // A pair ends the descent. One with two backgrounds gives two rows under the same path, and
  // `large` counts as false when left out.
  if (isPair(value)) {
    const backgrounds =
      typeof value.background === 'string' ? [value.background] : value.background;
    return backgrounds.map((on) => [path, value.text, on, value.large ?? false]);
  }
  if (typeof value !== 'object' || value === null) return [];
  // Object keys and array indexes alike become path parts, as in 'colors.listingThemes.0.band'.
  return Object.entries(value).flatMap(([key, inner]) => pairsOf(inner, `${path}.${key}`));
}

describe('the high-contrast colours', () => {
  it.each(pairsOf(highContrastColors, 'highContrastColors'))(
    '%s: %s on %s passes AA',
    (_path, text, on, large) => {
      expect(contrastRatio(text, on)).toBeGreaterThanOrEqual(large ? 3 : 4.5);
    },
  );

  it('covers each of the six listing themes and the post-ad form', () => {
    const paths = pairsOf(highContrastColors, 'colors').map(([path]) => path);
    // A missing entry would only yield fewer rows in the test above and fail nothing there, so
    // presence is checked by path.
    for (let n = 0; n < 6; n++) expect(paths).toContain(`colors.listingThemes.${n}.band`);
    expect(paths).toEqual(
      expect.arrayContaining(['colors.postAdForm.error', 'colors.postAdForm.hint']),
    );
  });
});

describe("the hours' colours of the default look", () => {
  // The row's `large` flag is not taken here: each of these pairs must reach 4.5, even one marked
  // large.
  it.each(pairsOf(hoursColors, 'hoursColors'))('%s: %s on %s passes AA', (_path, text, on) => {
    expect(contrastRatio(text, on)).toBeGreaterThanOrEqual(4.5);
  });
});
