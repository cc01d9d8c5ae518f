/*
 * Drives the Home screen against a fake backend and checks its tiles, error panel, offers,
 * announcements and Hindi texts. The cases start with showHome, which sets the backend's answers,
 * renders with an optional store state and lets what can settle do so; a test can then swap the
 * answers and pull to refresh. Navigation and toasts are mocks, so the checks read their calls.
 * Timers are fake, so announcements move on only when a test advances the clock.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  within,
} from '@testing-library/react-native';

import { navigate } from '../../app/navigation/navigation';
import { type RootState, SET_LANGUAGE } from '../../store';
import { showLongToast } from '../../platform/longToast';
import hiDirectory from '../../texts/hi/directory.json';
import { texts } from '../../texts/i18n';
import { HomeScreen } from './HomeScreen';
import { categories, directory, shops } from './testing/directoryFixture';
import { renderDirectoryScreen } from './testing/directoryScreen';
import { answerBackend, listAnswers, type Answers, type StatusAnswer } from './testing/fakeBackend';

jest.mock('../../app/navigation/navigation', () => ({ navigate: jest.fn() }));
jest.mock('../../platform/longToast', () => ({ showLongToast: jest.fn() }));

jest.useFakeTimers();
// Pending timers run inside act, so any state change they cause is applied before the next test.
// Only the timers already waiting are run, not those they schedule, so a repeating timer cannot
// keep this going forever. Clearing the mocks drops the recorded calls; otherwise the toast counts
// and the check that navigate was not called would include earlier tests.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.clearAllMocks();
});

/**
 * Promise<never> fits wherever an answer of some type is expected, since it never delivers a
 * value.
 */
const pending = (): Promise<never> => new Promise(() => {});
/** A load that never ends: the screen keeps drawing what the store held. */
const stalled: Answers = Object.fromEntries(
  Object.keys(listAnswers({})).map((path) => [path, pending]),
);
const failing: Answers = { '/getCategories/': { status: 500 } };
/**
 * The default normalizer trims the text and folds runs of whitespace, line breaks included, into
 * one space. The home message begins with a space and contains "\n", so an exact match needs both
 * turned off.
 */
const asWritten = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/** Shows Home with the backend answering `answers` (the directory by default). */
async function showHome(
  answers: Answers = listAnswers(directory),
  preloadedState: Partial<RootState> = {},
) {
  // The backend is given a function that reads this variable, not the object itself, so answerWith
  // can change the replies after the screen is rendered.
  let current = answers;
  const asked = answerBackend(() => current);
  const rendered = renderDirectoryScreen(HomeScreen, { preloadedState });
  // An empty async act lets effects and settled promises finish. A load with ready answers is over
  // when showHome returns, while a gated or stalled one is still running.
  await act(async () => {});
  return { ...rendered, asked, answerWith: (next: Answers) => (current = next) };
}

/**
 * Reads the labels in drawing order. getByTestId throws when the grid is absent, so an empty
 * result means a grid without tiles, not a missing grid.
 */
const tileNames = () =>
  within(screen.getByTestId('category-grid'))
    .queryAllByRole('button')
    .map((tile) => tile.props.accessibilityLabel);

/**
 * Calls the scroll view's refresh handler directly instead of imitating the gesture; act waits for
 * the promise if the handler returns one.
 */
async function pullToRefresh() {
  await act(async () => screen.getByTestId('home-body').props.refreshControl.props.onRefresh());
}

describe('Home', () => {
  it('shows the loader while the first load runs, then the visible categories', async () => {
    // The "!" is sound because a promise runs its executor at once, so answer is set before it is
    // used. All paths wait on this one gate, and a single call releases them together.
    let answer!: () => void;
    const gate = new Promise<void>((resolve) => (answer = resolve));
    const gated: Answers = Object.fromEntries(
      Object.entries(listAnswers(directory)).map(([path, reply]) => [
        path,
        () => gate.then(() => reply as StatusAnswer),
      ]),
    );
    await showHome(gated);
    expect(screen.getByTestId('loader')).toBeTruthy();
    await act(async () => answer());
    expect(screen.queryByTestId('loader')).toBeNull();
    // position 0 and the inactive "Tailor" get no tile
    expect(tileNames()).toEqual(['Car Wash', 'Cafe', 'Medical']);
  });

  // Only the listing route receives the position as well as the id; the subcategory view receives
  // the id alone, under another parameter name.
  it.each([
    [
      '"0": its listing, with its position as index',
      'Car Wash',
      'CatergoryListing',
      { categoryId: 1, index: 1 },
    ],
    ['1: the subcategory view', 'Cafe', 'SubcategoryView', { subCategoryId: 2 }],
    [
      'a text that is no number: the subcategory view',
      'Medical',
      'SubcategoryView',
      { subCategoryId: 4 },
    ],
  ])('a tile whose hasSubCategories is %s', async (_name, tile, route, params) => {
    await showHome();
    fireEvent.press(screen.getByRole('button', { name: tile }));
    expect(navigate).toHaveBeenCalledWith(route, params);
  });

  describe('the error panel', () => {
    it('takes the grid’s place after a failed load with nothing saved, with the home screen’s message', async () => {
      // No store state is passed, so neither categories nor offers exist once the load fails, and
      // both the grid and the carousel must be missing.
      await showHome(failing);
      expect(screen.getByText('Oops Something went wrong!')).toBeTruthy();
      expect(
        screen.getByText(
          ' Unable to fetch data from server due to . \n 1. Server is under maintenance  \n' +
            ' 2.Please check your connection  \n 3.Something went wrong \n' +
            ' Please try again after some time! ',
          asWritten,
        ),
      ).toBeTruthy();
      expect(screen.queryByTestId('category-grid')).toBeNull();
      expect(screen.queryByTestId('offers-carousel')).toBeNull();
    });

    // The panel depends on what the store holds, not on how the load ended, so a failure over
    // saved data leaves the screen as it was.
    it('stays away after a failed load over the saved directory: its tiles and offers stay', async () => {
      await showHome(failing, { appData: directory });
      expect(screen.queryByText('Oops Something went wrong!')).toBeNull();
      expect(tileNames()).toEqual(['Car Wash', 'Cafe', 'Medical']);
      expect(screen.getByTestId('offers-carousel')).toBeTruthy();
    });

    // The panel looks at the length of the stored list, not at the number of tiles. The record at
    // position 0 counts as 1, so an empty grid is drawn without a panel; an empty or absent list
    // counts as 0 and brings the panel. The stalled load keeps the prepared state in place.
    it.each([
      ['only the record at position 0', (directory.categories as unknown[]).slice(0, 1), false],
      ['no category', [], true],
      ['no categories list', undefined, true],
    ])('with %s: panel %s', async (_name, categories, panel) => {
      await showHome(stalled, { appData: { ...directory, categories } });
      expect(screen.queryByTestId('error-panel') !== null).toBe(panel);
      if (!panel) expect(tileNames()).toEqual([]);
    });

    it('gives way to the grid when a pull loads the directory again', async () => {
      const home = await showHome(failing);
      home.answerWith(listAnswers(directory));
      await pullToRefresh();
      expect(screen.queryByTestId('error-panel')).toBeNull();
      expect(tileNames()).toHaveLength(3);
    });
  });

  describe('the offers carousel', () => {
    // The last two columns are the number of slides and of current dots: 8 and 1 for two offers, 0
    // and 0 for an empty list. An empty list still counts as present, so its band is drawn.
    it.each([
      ['two offers: seven clones and originals, two dots', directory.offersData, 2 + 6, 1],
      ['a present but empty list: the band, no slide, no dot', [], 0, 0],
    ])('%s', async (_name, offersData, slides, currentDots) => {
      await showHome(stalled, { appData: { ...directory, offersData } });
      expect(screen.getByTestId('offers-carousel')).toBeTruthy();
      expect(screen.queryAllByTestId('carousel-slide')).toHaveLength(slides);
      expect(screen.queryAllByTestId('carousel-dot-current')).toHaveLength(currentDots);
    });

    it('is not drawn without an offers list', async () => {
      // Takes the key out altogether, which differs from an empty list: with no list at all the
      // carousel is left out.
      const { offersData: _, ...withoutOffers } = directory;
      await showHome(stalled, { appData: withoutOffers });
      expect(screen.queryByTestId('offers-carousel')).toBeNull();
    });
  });

  describe('announcements', () => {
    const toasts = () => jest.mocked(showLongToast).mock.calls.map(([message]) => message);

    it('announce the last shops, the last first, five seconds apart, and stop', async () => {
      await showHome();
      // Checks both sides of the first gap: nothing at 4999 ms, the first toast at 5000. The ten
      // further gaps are more than the four remaining shops need, so they also prove that the
      // series ends.
      act(() => jest.advanceTimersByTime(4999));
      expect(toasts()).toEqual([]);
      act(() => jest.advanceTimersByTime(1));
      expect(toasts()).toEqual(['Shop 4 was added.']);
      act(() => jest.advanceTimersByTime(5000 * 10));
      expect(toasts()).toEqual([4, 3, 2, 1, 0].map((i) => `Shop ${i} was added.`));
    });

    it('stop after nine, and a reload never starts them again', async () => {
      // Twenty shops are more than the limit, so it is the limit of nine that ends the series, not
      // a lack of shops. The clock runs for twenty gaps after each pull, long enough for a
      // restarted series to show up as a tenth toast.
      const home = await showHome(listAnswers({ ...directory, listData: shops(20) }));
      await pullToRefresh();
      act(() => jest.advanceTimersByTime(5000 * 20));
      expect(toasts()).toHaveLength(9);
      home.answerWith(listAnswers(directory));
      await pullToRefresh();
      act(() => jest.advanceTimersByTime(5000 * 20));
      expect(toasts()).toHaveLength(9);
    });

    // Announcements are started only by the success of the load made on mounting, so a later
    // successful pull has no way to begin them.
    it('are not made after a failed first load, even when a pull succeeds', async () => {
      const home = await showHome(failing);
      home.answerWith(listAnswers(directory));
      await pullToRefresh();
      act(() => jest.advanceTimersByTime(5000 * 20));
      expect(toasts()).toEqual([]);
    });
  });

  it('ignores "POST AD" while the loader shows, and opens the post-ad form after', async () => {
    // Set only when the categories path is requested, so finish may be called only after showHome
    // has started the load. Rejecting that one request ends the load although the other paths stay
    // pending.
    let finish!: () => void;
    const slow = () =>
      new Promise<never>((_resolve, reject) => (finish = () => reject(new Error('offline'))));
    await showHome({ ...stalled, '/getCategories/': slow });
    // The button is still found by its role, but the frame around it has pointerEvents "none"
    // while the loader shows, and fireEvent respects that.
    fireEvent.press(screen.getByRole('button', { name: 'POST AD' }));
    expect(navigate).not.toHaveBeenCalled();
    await act(async () => finish());
    fireEvent.press(screen.getByRole('button', { name: 'POST AD' }));
    expect(navigate).toHaveBeenCalledWith('AddListing');
  });
});

describe('in Hindi', () => {
  // Car Wash and Medical have a Hindi name; Cafe has none
  const named = categories.map((record) => [...record]);
  // The rows were copied above, so writing field 6 here leaves the shared fixture unchanged for
  // other tests.
  named[1]![6] = 'कार धुलाई';
  named[2]![6] = '';
  named[4]![6] = 'दवाई';
  const withHindi = listAnswers({ ...directory, categories: named });

  beforeAll(() => texts.addResourceBundle('hi', 'directory', hiDirectory));
  // The language of the shared texts outlives a test, so it is set back to English. The void hides
  // the promise from act, which therefore runs synchronously.
  afterEach(() => act(() => void texts.changeLanguage('en')));

  it.each([
    ['en', ['Car Wash', 'Cafe', 'Medical']],
    ['hi', ['कार धुलाई', 'Cafe', 'दवाई']],
  ] as const)('names the tiles in the language chosen (%s)', async (language, names) => {
    await showHome(withHindi, { preferences: { language } });
    expect(tileNames()).toEqual(names);
    expect(screen.getByText(names[0])).toBeTruthy();
  });

  it('shows its texts in Hindi once the language changes', async () => {
    const { store } = await showHome(withHindi);
    expect(screen.getByRole('button', { name: 'POST AD' })).toBeTruthy();
    await act(async () => {
      // Two sources must change together: tile names follow the language in the store, while the
      // button's text comes from the texts bundle.
      store.dispatch(SET_LANGUAGE('hi'));
      await texts.changeLanguage('hi');
    });
    expect(screen.getByRole('button', { name: 'विज्ञापन दें' })).toBeTruthy();
    expect(screen.getByText('इसके आसपास के नतीजे')).toBeTruthy();
    expect(tileNames()).toEqual(['कार धुलाई', 'Cafe', 'दवाई']);
    expect(screen.queryByText('POST AD')).toBeNull();
  });
});
