/*
 * Mounts the Home screen against a fake backend and drives its search field by typing, picking a
 * suggestion and pressing the magnifier. Navigation is a mock, so an opened listing shows up as
 * the parameters of a call, while the field's text and the suggestions are read back from the
 * screen. The tests await the first load before they type, because suggestions come from the
 * loaded directory. The box's width is checked apart, as plain arithmetic.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigate } from '../../app/navigation/navigation';
import type { DirectoryData } from '../../store';
import { HomeScreen } from './HomeScreen';
import { searchBoxWidth } from './SearchHeader';
import { categories as fixtureCategories, directory } from './testing/directoryFixture';
import { renderDirectoryScreen } from './testing/directoryScreen';
import { answerBackend, listAnswers, type Answers } from './testing/fakeBackend';

jest.mock('../../app/navigation/navigation', () => ({ navigate: jest.fn() }));

jest.useFakeTimers();
afterEach(() => {
  // Timers still pending run before the mocks are cleared, so a late call they make is not counted
  // in the next test.
  act(() => jest.runOnlyPendingTimers());
  jest.clearAllMocks();
});

/** The search header on Home, once its first load brought `appData`; returns the requests. */
async function showSearch(answers: Answers = {}, appData: DirectoryData = directory) {
  // A test's own answers are spread last, so for the same path they replace the directory's.
  const asked = answerBackend(() => ({ ...listAnswers(appData), ...answers }));
  renderDirectoryScreen(HomeScreen);
  // Lets the answers' promises settle inside act, so the directory is in place before a test
  // types.
  await act(async () => {});
  return asked;
}

const field = () => screen.getByTestId('category-autosuggest-input');
const type = (text: string) => fireEvent.changeText(field(), text);
/**
 * No list on screen counts as no suggestions; a list drawn without an option would make
 * getAllByRole throw and fail the test.
 */
const suggestions = () => {
  const list = screen.queryByTestId('category-autosuggest-suggestions');
  return list
    ? within(list)
        .getAllByRole('option')
        .map((line) => line.props.accessibilityLabel)
    : [];
};

describe('the search header', () => {
  it('shows the placeholder with its two blanks', async () => {
    await showSearch();
    expect(field().props.placeholder).toBe('  What are you looking for ?');
  });

  // "ca" matches anywhere in a name, which is how medical gets in. The first three are categories
  // and the rest subcategories, so cafe stands there twice.
  it.each([
    [
      '"ca": categories first, then subcategories',
      'ca',
      ['car wash', 'cafe', 'medical', 'cafe', 'home cafe', 'old cafe'],
    ],
    ['blanks only: nothing', '   ', []],
    ['a text no name holds: nothing', 'zz', []],
  ])('offers for %s', async (_name, text, expected) => {
    await showSearch();
    type(text);
    expect(suggestions()).toEqual(expected);
  });

  it('opens the listing at once for an exact name, and keeps the field as it was', async () => {
    await showSearch();
    type('caf');
    type('medical');
    expect(navigate).toHaveBeenCalledWith('CatergoryListing', {
      categoryId: 4,
      index: 2,
      subCatagory: false,
    });
    expect(field().props.value).toBe('caf');
  });

  it('turns a known name typed with capitals and blanks into its lower-case form', async () => {
    await showSearch();
    type(' Car Wash ');
    expect(navigate).not.toHaveBeenCalled();
    expect(field().props.value).toBe('car wash');
    // the one suggestion already is the typed name
    expect(suggestions()).toEqual([]);
  });

  it.each([
    ['the first "cafe" (the category)', 1, { categoryId: 2, index: 2, subCatagory: false }],
    [
      'the second "cafe" (also the category: its first occurrence)',
      3,
      { categoryId: 2, index: 2, subCatagory: false },
    ],
    ['a subcategory', 4, { categoryId: 1, index: 2, subCatagory: true }],
  ])('a pick of %s opens its listing and closes the list', async (_name, line, params) => {
    await showSearch();
    type('ca');
    const lines = within(screen.getByTestId('category-autosuggest-suggestions')).getAllByRole(
      'option',
    );
    fireEvent.press(lines[line]!);
    expect(navigate).toHaveBeenCalledWith('CatergoryListing', params);
    expect(suggestions()).toEqual([]);
    // the text stays, and the list comes back only with a change
    expect(field().props.value).toBe('ca');
    type('caf');
    // cafe twice, home cafe and old cafe; car wash and medical no longer match.
    expect(suggestions()).toHaveLength(4);
  });

  it('keeps each record’s own id when a category has no name', async () => {
    // The nameless record replaces the second one in place, so the later records keep their
    // positions.
    const categories = [
      ...fixtureCategories.slice(0, 1),
      [1, '', ''],
      ...fixtureCategories.slice(2),
    ];
    await showSearch({}, { ...directory, categories });
    type('medi');
    fireEvent.press(screen.getByRole('option', { name: 'medical' }));
    expect(navigate).toHaveBeenCalledWith('CatergoryListing', {
      categoryId: 4,
      index: 2,
      subCatagory: false,
    });
  });

  it('searches with the magnifier for the text cut of its blanks, and opens the results', async () => {
    const asked = await showSearch({
      '/getSearchResults/': { status: 200, data: [[7, '', 'Wash Co']] },
    });
    type('  wash ');
    expect(field().props.value).toBe('  wash ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Search' })));
    // The first load's requests are in the same list, so the search is picked out by its path.
    const searches = asked.filter((request) => request.url?.startsWith('/getSearchResults/'));
    expect(searches.map((request) => JSON.parse(String(request.data)))).toEqual([
      { value: 'wash' },
    ]);
    expect(navigate).toHaveBeenCalledWith('CatergoryListing', { showResults: true, index: 0 });
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it.each([
    ['a failed search stays, loader gone', { '/getSearchResults/': { status: 500 } }, '  wash '],
    ['a blank text searches nothing', {}, '   '],
  ])('%s', async (_name, answers, text) => {
    await showSearch(answers);
    type(text);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Search' })));
    expect(navigate).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('offers nothing without a directory, and opens nothing for a typed name', async () => {
    await showSearch({}, {});
    type('cafe');
    expect(suggestions()).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
  });
});

// The menu takes 12 + 25 + 8 = 45. At 390, 88% is 343.2, under the 345 left; at 320 it is 281.6,
// so 275 wins; at 195 it is 171.6, so 150 wins. The two limits meet at 375.
describe("the search box's width", () => {
  it.each([
    ['a phone: 88% of it, as drawn', 390, 343.2],
    ['320 px: short of the menu button', 320, 275],
    ['200 % zoom of 390 px: short of the menu button', 195, 150],
  ])('%s', (_name, window, width) => {
    expect(searchBoxWidth(window)).toBeCloseTo(width, 5);
  });
});
