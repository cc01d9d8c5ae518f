// The listing's own additions: Nearest first, the map view and the chosen area.
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { MainStackParamList } from '../../app/navigation/navigationTypes';
import { renderWithProviders } from '../../app/testing/renderWithProviders';
import { type RootState, UPDATE_LOCATION } from '../../store';
import { CategoryListingScreen } from './CategoryListingScreen';
import { chooseArea } from './chosenArea';

const Stack = createStackNavigator<MainStackParamList>();

/** ListingRecord: 2 name, 4 categoryID, 8/9 position. */
const shop = (id: number, name: string, latitude: unknown, longitude: unknown) => [
  id,
  '',
  name,
  `${name} Road`,
  3,
  0,
  0,
  4,
  latitude,
  longitude,
  '',
  0,
  '',
  '',
];

// Seen from Bandra West (19.0596, 72.8295): Khar is nearest, then Dadar, then Colaba
const listData = [
  shop(0, 'Colaba Stores', 18.9067, 72.8147),
  shop(1, 'No Place Kirana', '', ''),
  shop(2, 'Dadar Sweets', 19.0213, 72.84),
  shop(3, 'Khar Bakery', 19.0714, 72.8353),
];
/**
 * The listing takes its category by position, so index 3 has to hold the record whose ID is 3. All
 * four shops carry categoryID 3.
 */
const appData = { categories: [[0], [1], [2], [3, '', 'Bakery']], listData };
/**
 * This point stands in for the measured position unless a test overrides `userLocation`. The
 * expected figures are about 1.4 times the straight line: Khar Bakery is some 1.45 km away and
 * reads 2.03, Dadar Sweets some 4.40 km and reads 6.16.
 */
const BANDRA = { position: { coords: { latitude: 19.0596, longitude: 72.8295 } } };

jest.useFakeTimers();

/**
 * `state` is spread last, so a test can replace `appData` or `userLocation` as a whole.
 */
function renderListing(
  params: MainStackParamList['CatergoryListing'],
  state: Partial<RootState> = {},
) {
  return renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen
        name="CatergoryListing"
        component={CategoryListingScreen}
        initialParams={params}
        options={{ headerShown: false }}
      />
    </Stack.Navigator>,
    { preloadedState: { appData, userLocation: BANDRA, ...state } },
  );
}

/**
 * Reads the order from the screen: "shop-card-" has 10 characters, so `slice(10)` leaves the
 * number, and "shop-card-3" gives 3.
 */
const cardOrder = () =>
  screen.getAllByTestId(/^shop-card-/).map((card) => Number(card.props.testID.slice(10)));

describe('Nearest first', () => {
  it('puts the nearest shop at the top, shops without a distance last; off is the list order', async () => {
    const { store } = renderListing({ categoryId: 3 });
    // The distances come after the first draw; sorting before they are there would have nothing to
    // go by.
    await screen.findByText('About 2.03 KM away');
    expect(cardOrder()).toEqual([0, 1, 2, 3]);

    fireEvent.press(screen.getByRole('switch', { name: 'Nearest first' }));
    // Khar (3), Dadar (2) and Colaba (0) by growing distance, then No Place Kirana (1), whose
    // blank coordinates give no distance.
    expect(cardOrder()).toEqual([3, 2, 0, 1]);
    expect(store.getState().preferences).toEqual({ nearestFirst: true });
    expect(screen.getByRole('switch', { name: 'Nearest first' })).toBeChecked();

    fireEvent.press(screen.getByRole('switch', { name: 'Nearest first' }));
    expect(cardOrder()).toEqual([0, 1, 2, 3]);
  });

  // The preference is in the store before the first render, so no press is needed.
  it('is remembered: a listing opened with the choice on starts nearest first', async () => {
    renderListing({ categoryId: 3 }, { preferences: { nearestFirst: true } });
    await screen.findByText('About 2.03 KM away');
    expect(cardOrder()).toEqual([3, 2, 0, 1]);
  });

  it('orders search results too', async () => {
    renderListing(
      { showResults: true },
      {
        appData: { ...appData, searchResults: [listData[0], listData[3]], search: 'bake' },
        preferences: { nearestFirst: true },
      },
    );
    // results are keyed by their place among the results
    expect(await screen.findByText('About 2.03 KM away')).toBeTruthy();
    // Khar Bakery is record 3 of the list but the second result, so its card is number 1 here.
    expect(cardOrder()).toEqual([1, 0]);
  });
});

describe('the map', () => {
  it('pins the shops with a place, and a callout opens its card in the list', async () => {
    renderListing({ categoryId: 3 });
    await screen.findByText('About 2.03 KM away');
    fireEvent.press(screen.getByRole('button', { name: 'Map' }));
    // The list stays mounted under the map and is merely hidden, which is why the query has to
    // include hidden elements.
    expect(screen.getByTestId('listing-body', { includeHiddenElements: true })).toHaveStyle({
      display: 'none',
    });
    // Nothing is laid out in a test, so the map is given its size by hand before the pins are
    // read.
    fireEvent(screen.getByTestId('shops-map'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } },
    });
    const pins = screen.getAllByTestId(/^map-marker-/).map((pin) => pin.props.testID);
    // Marker numbers are list positions; 1 is absent because that shop's coordinates are blank.
    expect(pins).toEqual(['map-marker-0', 'map-marker-2', 'map-marker-3']);
    expect(screen.getByTestId('map-marker-2').props.description).toBe('About 6.16 KM away');

    // The callout both leaves the map and opens the card: the address "Dadar Sweets Road" checked
    // below belongs to the opened details.
    fireEvent(screen.getByTestId('map-marker-2'), 'calloutPress');
    expect(screen.queryByTestId('shops-map')).toBeNull();
    expect(screen.getByTestId('listing-body')).not.toHaveStyle({ display: 'none' });
    expect(screen.getByText('Dadar Sweets Road')).toBeTruthy();
  });

  it('is not offered when no shown shop has a place', () => {
    // The one result has blank coordinates, so there is nothing to pin, while the switch is
    // offered all the same.
    renderListing({ showResults: true }, { appData: { ...appData, searchResults: [listData[1]] } });
    expect(screen.getByRole('switch', { name: 'Nearest first' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Map' })).toBeNull();
  });
});

describe('without a measured position', () => {
  it('offers an area, and the distances come from the area chosen', async () => {
    const { store } = renderListing({ categoryId: 3 }, { userLocation: null });
    // Just the shop with blank coordinates prints this exact line; the three with coordinates are
    // worded differently while no position is known.
    expect(screen.getAllByText('Distance not Available').length).toBe(1);
    // the area line's, beside the place strip's
    expect(
      within(screen.getByTestId('area-line')).getByRole('button', { name: 'Choose your area' }),
    ).toBeTruthy();

    // The area has the coordinates of BANDRA, so the figure is the same 2.03 as with a measured
    // position.
    act(() => {
      store.dispatch(chooseArea({ name: 'Bandra West', latitude: 19.0596, longitude: 72.8295 }));
    });
    expect(await screen.findByText('About 2.03 KM away')).toBeTruthy();
    expect(screen.getByText('Distances from the centre of Bandra West')).toBeTruthy();
    expect(within(screen.getByTestId('place-strip')).getByText('Bandra West')).toBeTruthy();

    // another area: every distance from the new centre
    act(() => {
      store.dispatch(chooseArea({ name: 'Colaba', latitude: 18.9067, longitude: 72.8147 }));
    });
    // Colaba's centre has the very coordinates of Colaba Stores, hence a distance of zero.
    expect(await screen.findByText('About 0.00 KM away')).toBeTruthy();

    // a measured position replaces the area, and the line goes
    act(() => {
      store.dispatch(UPDATE_LOCATION(BANDRA));
    });
    // Back at 2.03, which shows that the measured point has replaced Colaba as the origin. The
    // button must be gone from the area line and the place strip alike, as the query covers the
    // whole screen.
    expect(await screen.findByText('About 2.03 KM away')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Choose your area' })).toBeNull();
  });

  it('is not offered over a measured position', () => {
    renderListing({ categoryId: 3 });
    expect(screen.queryByRole('button', { name: 'Choose your area' })).toBeNull();
  });
});
