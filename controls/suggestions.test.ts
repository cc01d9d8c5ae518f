/*
 * Pins down how a typed text becomes the lines a suggestion list offers. The cases follow the
 * order the text passes through: escaped for a pattern, searched for in the names, dropped when
 * the list would just repeat what is typed, then joined by positions from a second source. Plain
 * arrays go in and out, so nothing is rendered.
 */
import {
  escapeRegexCharacters,
  getSuggestions,
  offeredPositions,
  shownSuggestions,
} from './suggestions';

describe('escapeRegexCharacters', () => {
  it('puts a backslash before each of the fourteen pattern characters', () => {
    // Each doubled backslash in these literals is one character: the input ends in a single
    // backslash, the result in two.
    expect(escapeRegexCharacters('.*+?^${}()|[]\\')).toBe(
      '\\.\\*\\+\\?\\^\\$\\{\\}\\(\\)\\|\\[\\]\\\\',
    );
  });

  it.each([
    ['plain letters', 'car wash', 'car wash'],
    ['other signs', "a-b & c/d, e's", "a-b & c/d, e's"],
    ['the empty text', '', ''],
  ])('leaves %s unchanged', (_name, text, expected) => {
    expect(escapeRegexCharacters(text)).toBe(expected);
  });

  it('keeps an absent text absent', () => {
    expect(escapeRegexCharacters(undefined)).toBeUndefined();
  });
});

describe('getSuggestions', () => {
  // "ca" also sits inside "medical" and "scanning", and "cafe" stands twice to show that
  // duplicates are kept.
  const names = [
    'car wash',
    'cafe',
    'medical & pharmacy',
    'dairy (fresh)',
    'a.b stores',
    'abc',
    'cafe',
    'scanning',
  ];

  it.each([
    [
      '"ca" anywhere in a name, in list order',
      'ca',
      ['car wash', 'cafe', 'medical & pharmacy', 'cafe', 'scanning'],
    ],
    [
      'capitals and outer blanks ignored',
      '  CA ',
      ['car wash', 'cafe', 'medical & pharmacy', 'cafe', 'scanning'],
    ],
    ['parentheses matched literally', '(fresh)', ['dairy (fresh)']],
    ['a full stop matched literally', 'a.b', ['a.b stores']],
    ['a name twice in the list offered twice', 'cafe', ['cafe', 'cafe']],
    ['only blanks', '   ', []],
    ['the empty text', '', []],
    ['a text no name holds', 'xyz', []],
  ])('offers %s', (_name, value, expected) => {
    expect(getSuggestions(names, value)).toEqual(expected);
  });

  it('offers nothing while a pick stands', () => {
    expect(getSuggestions(names, 'ca', true)).toEqual([]);
  });
});

describe('shownSuggestions', () => {
  // The typed text is trimmed and lower-cased before it is compared with the first suggestion, so
  // " Cafe " equals "cafe". From three suggestions on, the list stays even then.
  it.each([
    ['one suggestion that is the typed name', ['cafe'], 'cafe', []],
    [
      'two, the first the typed name (a name both category and subcategory)',
      ['cafe', 'cafe'],
      ' Cafe ',
      [],
    ],
    ['two, the first another name', ['cafe', 'cafe corner'], 'caf', ['cafe', 'cafe corner']],
    [
      'three, the first the typed name',
      ['cafe', 'cafe corner', 'cafe bar'],
      'cafe',
      ['cafe', 'cafe corner', 'cafe bar'],
    ],
    ['one suggestion that only contains the text', ['car wash'], 'car', ['car wash']],
    ['none', [], 'x', []],
  ])('shows for %s', (_name, suggestions, value, expected) => {
    expect(shownSuggestions(suggestions, value)).toEqual(expected);
  });
});

describe('offeredPositions', () => {
  const names = ['cafe', 'car wash', 'pharmacy', 'cafe'];
  const more = (positions: number[]) => () => positions;

  // With [2, 1, 2], position 1 is already among the matches and the repeated 2 collapses, so a
  // single 2 follows 0, 1, 3. Four names make 0 to 3 the valid range, which drops -1 and 4.
  it.each([
    ['the names that contain the text alone, without more', 'ca', undefined, [0, 1, 3]],
    [
      'more after them, each once, leaving out those already there',
      'ca',
      more([2, 1, 2]),
      [0, 1, 3, 2],
    ],
    ['more alone when no name contains the text', 'dawai', more([2]), [2]],
    ['no position outside the list', 'dawai', more([-1, 4, 2]), [2]],
    ['nothing when the text already is the one name suggested', ' Car Wash ', more([2]), []],
    ['nothing for a blank text', '  ', more([2]), []],
  ])('offers %s', (_name, value, extra, expected) => {
    expect(offeredPositions(names, value, false, extra)).toEqual(expected);
  });

  it('offers nothing while a pick stands', () => {
    expect(offeredPositions(names, 'ca', true, more([2]))).toEqual([]);
  });
});
