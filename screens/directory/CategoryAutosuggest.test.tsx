/*
 * Types into the home screen's search box and checks which categories and subcategories are
 * offered and where a pick leads. The screen runs with a real store and a fake backend that
 * answers with the small directory below; navigation is mocked, so a pick shows up as a call. Each
 * test renders through `showSearch`, enters text through `type` and reads the offered lines
 * through `suggestions`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigate } from '../../app/navigation/navigation';
import { type DirectoryLists, SET_LANGUAGE } from '../../store';
import { HomeScreen } from './HomeScreen';
import { renderDirectoryScreen } from './testing/directoryScreen';
import { answerBackend, listAnswers } from './testing/fakeBackend';

jest.mock('../../app/navigation/navigation', () => ({ navigate: jest.fn() }));

jest.useFakeTimers();
// Timers still pending are run inside `act`, so their state updates don't spill into the next
// test; the `navigate` calls are then forgotten.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.clearAllMocks();
});

// categoryID, icon_url, name, -, hasSubCategories, isActive, Hindi name, synonyms
const categories = [
  [0, '', 'All', 0, 1, 1, 'सभी', ''],
  [1, '', 'Medical & Pharmacy', 0, 1, 1, 'दवा और फार्मेसी', 'chemist|medical store|dawai|दवाई'],
  [2, '', 'Grocery & Kirana', 0, 1, 1, 'किराना', 'kirana|general store|किराना'],
  [3, '', 'Cafe', 0, 1, 1, '', ''],
];
// subCategoryID, icon_url, name, -, categoryID, isActive, Hindi name, synonyms
const subCatagories = [
  [0, '', 'Ayurvedic', 0, 1, 1, 'आयुर्वेदिक', 'jadi buti'],
  [1, '', 'Tea Stall', 0, 3, 1, 'चाय की दुकान', 'chai'],
];
const directory: DirectoryLists = {
  categories,
  subCatagories,
  listData: [],
  ownerData: [],
  offersData: [],
};

/**
 * The empty async `act` lets pending promises and the renders they cause finish before a test
 * touches the box.
 */
async function showSearch(language?: 'hi') {
  answerBackend(() => listAnswers(directory));
  const { store } = renderDirectoryScreen(HomeScreen);
  if (language) store.dispatch(SET_LANGUAGE(language));
  await act(async () => {});
}

const type = async (text: string) => {
  fireEvent.changeText(screen.getByTestId('category-autosuggest-input'), text);
  await act(async () => {});
};
/**
 * Gives the lines' spoken names in the order shown, or an empty array when the list isn't drawn at
 * all.
 */
const suggestions = () => {
  const list = screen.queryByTestId('category-autosuggest-suggestions');
  return list
    ? within(list)
        .getAllByRole('option')
        .map((line) => line.props.accessibilityLabel)
    : [];
};

// The spellings cover v for w, a doubled vowel, capitals, outer blanks, Devanagari and an
// unfinished word.
describe('everyday words in the search box', () => {
  it.each(['dawai', 'davai', 'दवाई', 'chemist', 'medical store', 'Chemi', ' DAWAAI '])(
    '"%s" offers Medical & Pharmacy, whose pick opens its listing',
    async (text) => {
      await showSearch();
      await type(text);
      expect(suggestions()).toEqual(['medical & pharmacy']);
      fireEvent.press(screen.getByRole('option', { name: 'medical & pharmacy' }));
      expect(navigate).toHaveBeenCalledWith('CatergoryListing', {
        categoryId: 1,
        index: 2,
        subCatagory: false,
      });
    },
  );

  // "ca" sits inside "Medical" and begins "Cafe", so plain containment is enough there. "kirana"
  // is found both in a name and among the synonyms of the same record, which must still give one
  // line.
  it.each([
    ['two letters: the names that contain them alone', 'ca', ['medical & pharmacy', 'cafe']],
    ['a word of three letters or more', 'chai', ['tea stall']],
    ['a record the names already offer, once', 'kirana', ['grocery & kirana']],
    ['a later word of a Hindi name', 'dukan', ['tea stall']],
    ['Hindi typed in Devanagari, a word of its Hindi name', 'चाय', ['tea stall']],
    ['a text no word begins with: nothing', 'xq', []],
    ['signs only: nothing', ' - ', []],
  ])('offers for %s', async (_name, text, expected) => {
    await showSearch();
    await type(text);
    expect(suggestions()).toEqual(expected);
  });

  it('shows the Hindi names in Hindi, the name where there is none', async () => {
    await showSearch('hi');
    await type('ca');
    expect(suggestions()).toEqual(['दवा और फार्मेसी', 'cafe']);
    await type('chai');
    expect(suggestions()).toEqual(['चाय की दुकान']);
    fireEvent.press(screen.getByRole('option', { name: 'चाय की दुकान' }));
    // Tea Stall belongs to category 3, yet the call carries its own subCategoryID, 1, with
    // `subCatagory` true to tell it from category 1.
    expect(navigate).toHaveBeenCalledWith('CatergoryListing', {
      categoryId: 1,
      index: 2,
      subCatagory: true,
    });
  });
});
