// Opening hours as a person sees them: the cards' line, Open now on the listing, the shop page's week.
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { MainStackParamList } from '../../app/navigation/navigationTypes';
import { renderWithProviders } from '../../app/testing/renderWithProviders';
import {
  type AppStore,
  createMemoryStorage,
  flushSavedState,
  type KeyValueStorage,
  makeStore,
  restoreStore,
  type RootState,
} from '../../store';
import { CategoryListingScreen } from './CategoryListingScreen';
import { DetailedReviewScreen } from './DetailedReviewScreen';

const Stack = createStackNavigator<MainStackParamList>();

/** ListingRecord: 2 name, 4 categoryID, 8/9 position, 20 opening_hours, 21 hours confirmed. */
const shop = (id: number, name: string, hours: string, confirmed = '') => [
  id,
  '',
  name,
  `${name} Road`,
  3,
  0,
  0,
  4,
  19.07 + id / 100,
  72.88,
  `${name} info`,
  0,
  '',
  '',
  '',
  '',
  '',
  '',
  '',
  '',
  hours,
  confirmed,
];

/**
 * The ids equal the positions in the list, which the card and pin test ids below rely on. At the
 * fixed time of Monday 8 pm, Early Dairy has been closed since noon, Asha Bakes is in the second
 * of its two spans, and Night Dhaba is in a span that runs past midnight. Shops 1 and 3 both count
 * as unknown: one has no text, the other a text that is not in the hours format.
 */
const listData = [
  shop(0, 'Early Dairy', 'Mo-Su 06:00-12:00'),
  shop(1, 'No Hours Kirana', ''),
  shop(2, 'Asha Bakes', 'Mo-Sa 10:00-13:30,16:00-21:00; Su off', '2026-12-16'),
  shop(3, 'Odd Hours Tailor', 'when the tailor is in'),
  shop(4, 'Night Dhaba', 'Mo-Su 18:00-02:00', '2025-06-01'),
];
/**
 * The shops carry categoryID 3, the same number that the listing gets as its categoryId, and the
 * category named Food stands at index 3.
 */
const appData = { categories: [[0], [1], [2], [3, '', 'Food']], listData };

// Monday 28 December 2026, 8 pm in India
jest.useFakeTimers({ now: new Date('2026-12-28T20:00:00+05:30') });

/**
 * With a store given, `state` is ignored and the store has to bring appData itself.
 */
function renderListing(state: Partial<RootState> = {}, store?: AppStore) {
  return renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen
        name="CatergoryListing"
        component={CategoryListingScreen}
        initialParams={{ categoryId: 3 }}
        options={{ headerShown: false }}
      />
    </Stack.Navigator>,
    store ? { store } : { preloadedState: { appData, ...state } },
  );
}

/**
 * The name is the first text a card draws, so the first text with a word character is taken from
 * each one. The result follows the order on screen.
 */
const shownNames = () =>
  screen
    .getAllByTestId(/^shop-card-/)
    .map((card) => within(card).getAllByText(/\w/)[0]?.props.children as string);

describe('the cards', () => {
  it('say whether the shop is open now, and a card without hours says nothing of them', async () => {
    renderListing();
    expect(await screen.findByText('Open now · closes 9 pm')).toBeTruthy();
    // Early Dairy's hours for Monday are over, so the line looks ahead to the next opening and
    // names its day.
    expect(screen.getByText('Closed · opens 6 am Tuesday')).toBeTruthy();
    expect(screen.getAllByText('Open now · closes 2 am')).toHaveLength(1);
    const kirana = screen.getByTestId('shop-card-1');
    expect(within(kirana).queryByText(/open|closed/i)).toBeNull();
    expect(within(screen.getByTestId('shop-card-3')).queryByText(/open|closed/i)).toBeNull();
    const label = (name: string) =>
      screen.getByRole('button', { name: new RegExp(`^Open ${name},`) }).props
        .accessibilityLabel as string;
    // The pattern allows one piece without a comma after the info, the distance, and then the end.
    // A stray hours piece would add a comma and fail; Asha Bakes below must have exactly that
    // extra piece.
    expect(label('No Hours Kirana')).toMatch(/^Open No Hours Kirana, No Hours Kirana info, [^,]+$/);
    expect(label('Asha Bakes')).toMatch(
      /^Open Asha Bakes, Asha Bakes info, [^,]+, Open now · closes 9 pm$/,
    );
  });
});

describe('the minute', () => {
  // The clock is shared by the whole file, and the tests further down count on Monday 8 pm again.
  afterEach(() => jest.setSystemTime(new Date('2026-12-28T20:00:00+05:30')));

  it("turns a card's line at closing time", async () => {
    jest.setSystemTime(new Date('2026-12-28T20:59:30+05:30'));
    renderListing();
    expect(await screen.findByText('Open now · closes 9 pm')).toBeTruthy();
    // 20:59:30 plus 30 seconds is exactly 21:00, so this also fixes that the closing minute itself
    // counts as closed. The async form lets promises settle between timers, and act applies the
    // state changes they cause.
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(screen.queryByText('Open now · closes 9 pm')).toBeNull();
    expect(screen.getByText('Closed · opens 10 am Tuesday')).toBeTruthy();
  });
});

describe('Open now', () => {
  it('hides the closed shops, keeps the open ones and puts the unknown ones under a divider', async () => {
    const { store } = renderListing();
    // The hours lines have to be there before the switch is pressed, as the filter sorts the shops
    // by them.
    await screen.findByText('Open now · closes 9 pm');
    expect(shownNames()).toEqual([
      'Early Dairy',
      'No Hours Kirana',
      'Asha Bakes',
      'Odd Hours Tailor',
      'Night Dhaba',
    ]);
    expect(screen.queryByText('Hours not known')).toBeNull();

    fireEvent.press(screen.getByRole('switch', { name: 'Open now' }));
    expect(screen.getByRole('switch', { name: 'Open now' })).toBeChecked();
    // Early Dairy is gone; the open shops come first and the unknown ones after them, both groups
    // in their former order.
    expect(shownNames()).toEqual([
      'Asha Bakes',
      'Night Dhaba',
      'No Hours Kirana',
      'Odd Hours Tailor',
    ]);
    // the divider stands right above the first shop whose hours are not known
    const list = screen.getByTestId('listing-body');
    // Matching the divider together with the names on either side of it shows its place, not
    // merely that it exists.
    const texts = within(list)
      .getAllByText(/^(Hours not known|Night Dhaba|No Hours Kirana)$/)
      .map((text) => text.props.children as string);
    expect(texts).toEqual(['Night Dhaba', 'Hours not known', 'No Hours Kirana']);
    expect(store.getState().preferences).toEqual({ openNow: true });

    fireEvent.press(screen.getByRole('button', { name: 'Map' }));
    // The test renderer measures nothing, so the map is handed its size through a layout event.
    fireEvent(screen.getByTestId('shops-map'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } },
    });
    const pins = screen.getAllByTestId(/^map-marker-\d/).map((pin) => pin.props.testID);
    // Pin 0, Early Dairy, is missing and the others keep their numbers: a pin is numbered by its
    // place in the full list, not in the filtered one. Shops with unknown hours stay on the map.
    // The pins are sorted first, so their drawing order is not tested.
    expect(pins.sort()).toEqual(['map-marker-1', 'map-marker-2', 'map-marker-3', 'map-marker-4']);
  });

  it('is remembered across a restore, and an older save restores it off', async () => {
    async function restored(storage: KeyValueStorage) {
      const store = makeStore({ storage, preloadedState: { appData } });
      await restoreStore(store);
      return store;
    }
    const storage = createMemoryStorage();
    const first = await restored(storage);
    const view = renderListing({}, first);
    fireEvent.press(screen.getByRole('switch', { name: 'Open now' }));
    // Waits until the preference is written, because the second store below reads the same
    // storage.
    await flushSavedState(first);
    view.unmount();

    const second = await restored(storage);
    renderListing({}, second);
    expect(screen.getByRole('switch', { name: 'Open now' })).toBeChecked();
    // Without this wait the next check could pass simply because the hours had not been worked out
    // yet.
    await screen.findByText('Open now · closes 9 pm');
    expect(screen.queryByText('Early Dairy')).toBeNull();

    const older = await restored(
      createMemoryStorage([
        ['tolvane.preferences', JSON.stringify({ version: 2, value: { nearestFirst: true } })],
      ]),
    );
    // The key stays absent instead of becoming false, and an absent value means the switch is off.
    expect(older.getState().preferences.openNow).toBeUndefined();
  });
});

describe('the shop page', () => {
  // The page gets its shop as a whole record through the route parameters, not as an id to look
  // up.
  function renderPage(selectedShop: unknown[]) {
    return renderWithProviders(
      <Stack.Navigator>
        <Stack.Screen
          name="DetailedReview"
          component={DetailedReviewScreen}
          initialParams={{ selectedShop }}
        />
      </Stack.Navigator>,
      { preloadedState: { appData } },
    );
  }

  it("shows the week, today's line marked, and when the hours were confirmed", async () => {
    renderPage(listData[2]!);
    // "10 am – 1:30 pm" writes both halves of the day, while "4 – 9 pm" gives pm once because both
    // ends share it.
    const today = await screen.findByLabelText('Today, Monday: 10 am – 1:30 pm, 4 – 9 pm');
    expect(within(today).getByText('Monday')).toHaveStyle({ fontFamily: 'Roboto-Bold' });
    const week = within(screen.getByTestId('shop-hours'));
    expect(week.getByLabelText('Tuesday: 10 am – 1:30 pm, 4 – 9 pm')).toBeTruthy();
    expect(week.getByLabelText('Sunday: Closed')).toBeTruthy();
    // Seven lines, one for each day, and just one of them begins with "Today"; the closed Sunday
    // has its line too.
    expect(week.getAllByLabelText(/^(Today, )?\w+day: /)).toHaveLength(7);
    expect(week.getAllByLabelText(/^Today, /)).toHaveLength(1);
    expect(
      within(week.getByLabelText('Tuesday: 10 am – 1:30 pm, 4 – 9 pm')).getByText('Tuesday'),
    ).not.toHaveStyle({ fontFamily: 'Roboto-Bold' });
    // From 16 December to the fixed 28 December is 12 days.
    expect(week.getByText('Hours confirmed 12 days ago')).toBeTruthy();
  });

  // Confirmed on 1 June 2025, almost 19 months before the fixed date, so the text gives no count
  // of days and turns bold and red. The span past midnight is shown whole on the day it starts.
  it('draws a confirmation over a year old as a warning', async () => {
    renderPage(listData[4]!);
    expect(await screen.findByLabelText('Today, Monday: 6 pm – 2 am')).toBeTruthy();
    expect(screen.getByText('Hours confirmed more than a year ago')).toHaveStyle({
      fontFamily: 'Roboto-Bold',
      color: '#c62828',
    });
  });

  it('has no hours for a shop whose hours are not known', () => {
    renderPage(listData[3]!);
    // The shop's title shows that the page was drawn, which gives the two absences below their
    // meaning.
    expect(screen.getByRole('header', { name: 'Odd Hours Tailor' })).toBeTruthy();
    expect(screen.queryByTestId('shop-hours')).toBeNull();
    expect(screen.queryByText(/Hours confirmed/)).toBeNull();
  });
});
