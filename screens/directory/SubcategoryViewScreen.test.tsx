/*
 * Renders the subcategory screen over a preloaded directory and checks its tiles, error panel, way
 * back, pull to refresh and floating search button. Navigation is mocked, so a press is judged by
 * the route and parameters it asks for. Tests that load or search first set up the answers with
 * `answerBackend`, then render, then act. Tiles are read back by their accessibility labels.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  within,
} from '@testing-library/react-native';

import { TextInput } from 'react-native';

import { navigate } from '../../app/navigation/navigation';
import type { DirectoryData } from '../../store';
import { SubcategoryViewScreen } from './SubcategoryViewScreen';
import { directory } from './testing/directoryFixture';
import { renderDirectoryScreen } from './testing/directoryScreen';
import { answerBackend, listAnswers } from './testing/fakeBackend';

jest.mock('../../app/navigation/navigation', () => ({ navigate: jest.fn() }));

jest.useFakeTimers();
// Pending timers run inside `act` so that the state updates they cause are applied before the next
// test. Clearing the mocks keeps one test's `navigate` calls from satisfying another's checks.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.clearAllMocks();
});

/**
 * One subcategory row by position: its own number at index 0, the name at 2, the category at 4 and
 * the active flag at 5. The last two are `unknown` because the tests pass them as numbers and as
 * strings.
 */
const sub = (position: number, categoryID: unknown, isActive: unknown = 1) => [
  position,
  '',
  `Sub ${position}`,
  0,
  categoryID,
  isActive,
];

/**
 * The empty async `act` lets promises already started by the render settle before anything is
 * checked.
 */
async function showSubcategories(params: object | undefined, appData: DirectoryData = directory) {
  renderDirectoryScreen(SubcategoryViewScreen, { params, preloadedState: { appData } });
  await act(async () => {});
}

/**
 * Null means that no grid is drawn, an empty array that the grid is there without tiles; the tests
 * depend on telling the two apart.
 */
const tileNames = () => {
  const grid = screen.queryByTestId('subcategory-grid');
  return grid
    ? within(grid)
        .queryAllByRole('button')
        .map((tile) => tile.props.accessibilityLabel)
    : null;
};

const BACK = { name: 'BACK TO CATEGORIES' };
/**
 * By default the library trims text and collapses its whitespace, which would hide the leading
 * space and the line break the message is expected to have.
 */
const asWritten = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

describe('the subcategory view', () => {
  it('draws the active subcategories of the category from position 1, never position 0', async () => {
    await showSubcategories({ subCategoryId: 2 });
    expect(tileNames()).toEqual(['Home Cafe']);
  });

  it.each([
    ['the first tile: position 7', 0, 7],
    ['the second tile: position 12', 1, 12],
  ])('opens the listing of %s as index', async (_name, tile, position) => {
    // Of the rows 0 to 12 only 7 and 12 belong to category 5, so the tiles 0 and 1 must open 7 and
    // 12, not their place in the grid. The rows hold '5' as a string while the route passes the
    // number 5, so the match must bridge the types.
    const subCatagories = Array.from({ length: 13 }, (_, i) =>
      sub(i, i === 7 || i === 12 ? '5' : 9),
    );
    await showSubcategories({ subCategoryId: 5 }, { ...directory, subCatagories });
    fireEvent.press(within(screen.getByTestId('subcategory-grid')).getAllByRole('button')[tile]!);
    // The row's first field repeats its position, so the id and the index come out equal here.
    expect(navigate).toHaveBeenCalledWith('CatergoryListing', {
      categoryId: position,
      index: position,
      subCatagory: true,
    });
  });

  it('gives an empty grid, not the error panel, when every subcategory is inactive', async () => {
    // Row 0 is active but stands at the position that is never drawn; rows 1 and 2 are switched
    // off, once with '0' and once with 0.
    const subCatagories = [sub(0, 3), sub(1, 3, '0'), sub(2, 3, 0)];
    await showSubcategories({ subCategoryId: 3 }, { ...directory, subCatagories });
    expect(tileNames()).toEqual([]);
    expect(screen.queryByTestId('error-panel')).toBeNull();
  });

  it('carries "BACK TO CATEGORIES" for the id 0 too, and it leads home', async () => {
    // 0 is falsy, so a plain truthiness test of the id would lose the bar.
    await showSubcategories({ subCategoryId: 0 });
    fireEvent.press(screen.getByRole('button', BACK));
    expect(navigate).toHaveBeenCalledWith('Home');
  });

  // The last column says whether the back bar is expected: it depends on the category id alone, so
  // it stays when only the lists are missing.
  it.each([
    ['no category id', undefined, directory, false],
    ['no directory', { subCategoryId: 2 }, {}, true],
    ['an empty subcategory list', { subCategoryId: 2 }, { ...directory, subCatagories: [] }, true],
  ])('shows the error panel with %s', async (_name, params, appData, back) => {
    await showSubcategories(params, appData);
    expect(
      screen.getByText(
        ' Unable to fetch data from server. \n Please retry in after some time.',
        asWritten,
      ),
    ).toBeTruthy();
    expect(screen.queryByRole('button', BACK) !== null).toBe(back);
  });

  it.each([
    ['a whole saved directory keeps its grid', directory, ['Home Cafe']],
    // a directory without all its lists is none to keep: the load empties it
    [
      'a directory with its subcategories only gives the error panel',
      { subCatagories: directory.subCatagories },
      null,
    ],
  ])('after a failed refresh, %s, and the bar still leads home', async (_case, appData, tiles) => {
    // Only the categories request is answered with a failure, which is enough to fail the refresh.
    answerBackend(() => ({ '/getCategories/': { status: 500 } }));
    await showSubcategories({ subCategoryId: 2 }, appData as DirectoryData);
    // Calls the refresh control's handler directly, since the test renderer has no pull gesture to
    // perform.
    await act(async () =>
      screen.getByTestId('subcategory-body').props.refreshControl.props.onRefresh(),
    );
    expect(tileNames()).toEqual(tiles);
    // The error heading and the grid exclude each other: the heading is expected just where
    // `tiles` is null.
    expect(screen.queryByText('Oops Something went wrong!') !== null).toBe(tiles === null);
    fireEvent.press(screen.getByRole('button', BACK));
    expect(navigate).toHaveBeenCalledWith('Home');
  });

  it('reloads the directory with a pull and draws the new grid', async () => {
    // All three new rows are in category 2, yet only two names are expected, as position 0 is left
    // out.
    answerBackend(() =>
      listAnswers({ ...directory, subCatagories: [sub(0, 2), sub(1, 2), sub(2, 2)] }),
    );
    await showSubcategories({ subCategoryId: 2 });
    await act(async () =>
      screen.getByTestId('subcategory-body').props.refreshControl.props.onRefresh(),
    );
    expect(tileNames()).toEqual(['Sub 1', 'Sub 2']);
  });

  it('puts the focus into the search field from the floating button when the text is blank', async () => {
    await showSubcategories({ subCategoryId: 2 });
    // the test renderer's text input shares one mocked focus among its instances
    const focus = jest.mocked(TextInput.prototype.focus);
    // Nothing has been typed, so the press must lead to the field and not to a search.
    fireEvent.press(screen.getByRole('button', { name: 'Search the directory' }));
    expect(focus).toHaveBeenCalled();
  });

  it('runs the search from the floating button when there is text, cut of its blanks', async () => {
    const asked = answerBackend(() => ({ '/getSearchResults/': { status: 200, data: [] } }));
    await showSubcategories({ subCategoryId: 2 });
    fireEvent.changeText(screen.getByTestId('category-autosuggest-input'), ' wash  ');
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Search the directory' })),
    );
    // Comparing the whole list also proves that exactly one request was sent, with ' wash  ' cut
    // to 'wash'.
    expect(asked.map((request) => JSON.parse(String(request.data)))).toEqual([{ value: 'wash' }]);
    expect(navigate).toHaveBeenCalledWith('CatergoryListing', { showResults: true, index: 0 });
  });
});
