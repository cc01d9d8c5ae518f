/*
 * Checks how a typed text is matched to the name list and how a chosen entry finds its listing.
 * The second part runs the whole path: `searchNames` makes the entries, `selectionPosition` turns
 * one into a single number, and `selectionTarget` splits that number again into a category or
 * subcategory.
 */
import { searchNames } from '../../store';
import { checkIfCategoryExists, selectionPosition, selectionTarget } from './searchSelection';

describe('checkIfCategoryExists', () => {
  const names = ['cafe', 'car wash'];
  it.each([
    ['a known name typed with capitals and blanks', '  Car Wash ', 'car wash'],
    ['a known name as it is listed', 'cafe', 'cafe'],
    ['an unknown text, left as typed', ' Ca ', ' Ca '],
    ['the empty text', '', ''],
  ])('gives %s', (_name, text, expected) => {
    expect(checkIfCategoryExists(names, text)).toBe(expected);
  });
});

describe('where a name list entry leads', () => {
  // the category at 1 has no name; "cafe" is both a category and a subcategory
  const data = {
    categories: [
      [0, '', 'All'],
      [1, '', ''],
      [2, '', 'Cafe'],
      [3, '', 'Tailor'],
    ],
    subCatagories: [
      [0, '', 'Home Cook'],
      [1, '', 'Cafe'],
      [2, '', 'Alterations'],
    ],
  };
  // Six entries come out, the named categories 0, 2 and 3 and then the three subcategories.
  const entries = searchNames(data);
  // Both steps must use the same count, nameless record included: the last subcategory becomes 4 +
  // 2 = 6, and 6 − 4 gives 2 back.
  const open = (listPosition: number) =>
    selectionTarget(selectionPosition(entries[listPosition]!, data.categories.length), 4);

  it.each([
    ['the first category (position 0)', 0, { kind: 'listing', categoryId: 0, subCatagory: false }],
    [
      'a category after one without a name',
      1,
      { kind: 'listing', categoryId: 2, subCatagory: false },
    ],
    ['the last category', 2, { kind: 'listing', categoryId: 3, subCatagory: false }],
    [
      'the first subcategory (position 0)',
      3,
      { kind: 'listing', categoryId: 0, subCatagory: true },
    ],
    ['the last subcategory', 5, { kind: 'listing', categoryId: 2, subCatagory: true }],
  ])('%s opens its own listing', (_name, listPosition, expected) => {
    expect(open(listPosition)).toEqual(expected);
  });

  it.each([
    ['−1', -1],
    ['a fraction', 1.5],
    ['not a number', Number.NaN],
  ])('a position of %s keeps the text', (_name, position) => {
    // The fraction and NaN fail the whole-number test; −1 passes it and is stopped by the check
    // below 0.
    expect(selectionTarget(position, 4)).toEqual({ kind: 'text' });
  });
});
