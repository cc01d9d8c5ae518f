/*
 * Renders the shop page in a stack over a preloaded store and checks what it shows: the shop's
 * texts, its offer cards and their picture sizes, and the Home button in the title bar. Two
 * builders make the records, which are read by column, and `renderPage` passes the shop as a route
 * parameter while the offers come from the store. That split lets a test change or drop the
 * directory and still expect the shop. The last group sets up its own navigation state, because
 * there the screens beneath the page decide the result.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import type { MainStackParamList } from '../../app/navigation/navigationTypes';
import { renderWithProviders } from '../../app/testing/renderWithProviders';
import { APP_DATA_FETCHED, type DirectoryLists } from '../../store';
import { DetailedReviewScreen } from './DetailedReviewScreen';
import { reviewHeaderOptions } from './ReviewHeader';

const Stack = createStackNavigator<MainStackParamList>();

/**
 * Matched as a whole string, so it has to equal the page's text letter for letter.
 */
const NO_OFFERS = 'Oops! Seems Like There are no ongoing offers';

/** OfferRecord: 2 image_url, 6 widthRatio, 7 heightRatio, 8 title, 9 description, 10 terms. */
const offer = (
  title: string,
  terms: unknown,
  widthRatio: unknown = '',
  heightRatio: unknown = '',
) => [0, '', `${title}.png`, 1, '', '', widthRatio, heightRatio, title, `${title} text`, terms];

/**
 * An offer id is an index into this array, with a filler at 0. The ids '3,1' therefore give Cake
 * day, then Free chai.
 */
const offersData = [
  [0],
  offer('Free chai', 'Weekdays only, One per visit,Dine in', 0.5, 0.4),
  offer('Flat 10%', ''),
  offer('Cake day', 'Sundays'),
];

/** ListingRecord: 1 icon, 2 name, 3 address, 7 rating, 10 info, 11 hasOffers, 12 offerIDs. */
const shop = (
  hasOffers: unknown,
  offerIDs: unknown,
  fields: Partial<Record<1 | 3 | 7 | 10, unknown>> = {},
) => {
  const record: unknown[] = [
    7,
    'shop.png',
    'Asha Bakes',
    'Hill Road',
    3,
    0,
    1,
    4.5,
    19,
    72,
    'Cakes',
    hasOffers,
    offerIDs,
  ];
  // `Object.entries` gives its keys as strings, hence `Number`. A field set to undefined still
  // overwrites: `{ 10: undefined }` removes 'Cakes'.
  for (const [at, value] of Object.entries(fields)) record[Number(at)] = value;
  return record;
};

/**
 * The default directory holds offers alone, since the shop arrives by parameter. Passing null is
 * not the same as passing nothing: null skips the default and leaves the store without a
 * directory.
 */
function renderPage(selectedShop: unknown[], appData: object | null = { offersData }) {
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

/**
 * The pattern is closed at the end so that it counts the cards and not their pictures, whose ids
 * run on, as in `offer-card-0-picture`. With no cards it gives an empty array instead of throwing.
 */
const cards = () => screen.queryAllByTestId(/^offer-card-\d+$/);

it('shows the shop with its offers, in the order of offerIDs', () => {
  renderPage(shop(1, '3,1'));
  expect(screen.getByRole('header', { name: 'Asha Bakes' })).toBeTruthy();
  expect(screen.getByText('Cakes')).toBeTruthy();
  expect(screen.getByText('Hill Road')).toBeTruthy();
  expect(screen.getByTestId('shop-rating')).toHaveTextContent('4.5');
  expect(screen.getByRole('header', { name: 'Ongoing Store Offers(2)' })).toBeTruthy();
  // Each description is built to end in ' text', which sets it apart from the title and the terms,
  // so the first match in a card names its offer.
  expect(cards().map((card) => within(card).getAllByText(/ text$/)[0]?.props.children)).toEqual([
    'Cake day text',
    'Free chai text',
  ]);
  expect(screen.queryByText(NO_OFFERS)).toBeNull();
});

it('numbers the terms, the blank after a comma kept', () => {
  renderPage(shop(1, '1'));
  const lines = within(cards()[0]!)
    .getAllByText(/^\d+\. /)
    .map((line) => line.props.children);
  // The terms are split at the comma alone. The second part is ' One per visit' with its blank,
  // which makes two blanks after '2.'.
  expect(lines).toEqual(['1. Weekdays only', '2.  One per visit', '3. Dine in']);
});

it.each([
  ['its own ratios', '1', 0.5, 0.4],
  ['the default ratios: as wide as the screen, 0.7 as high', '2', 1, 0.7],
])('sizes an offer picture by %s', (_name, ids, width, height) => {
  // Both sides are shares of the screen's width. At a width of 400, offer 1 would be 200 by 160,
  // and offer 2, whose ratios are empty, 400 by 280.
  const screenWidth = Dimensions.get('window').width;
  renderPage(shop(1, ids));
  expect(screen.getByTestId('offer-card-0-picture')).toHaveStyle({
    width: screenWidth * width,
    height: screenWidth * height,
  });
});

it('gives an offer id that names no offer an empty card with its T & C heading', () => {
  // The blank is the point here: ' 3' finds no offer, although '3' would name Cake day. It still
  // gets a card and counts in the heading's 2.
  renderPage(shop(1, '2, 3'));
  expect(screen.getByRole('header', { name: 'Ongoing Store Offers(2)' })).toBeTruthy();
  const empty = cards()[1]!;
  // Text queries trim blanks by default; the identity normalizer keeps the leading one, without
  // which this string would not match.
  expect(within(empty).getByText(' T & C', { normalizer: (text) => text })).toBeTruthy();
  expect(within(empty).queryByText(/text$/)).toBeNull();
  expect(within(empty).queryByText(/^\d+\. /)).toBeNull();
});

// The flag and the ids are both needed: ids without the flag show no offers, and neither does the
// flag without ids.
it.each([
  ['hasOffers not set', shop(0, '1,2')],
  ['no offerIDs', shop(1, '')],
])('shows the no-offers text with %s', (_name, record) => {
  renderPage(record);
  expect(screen.getByRole('header', { name: 'Ongoing Store Offers(-)' })).toBeTruthy();
  expect(screen.getByText(NO_OFFERS)).toBeTruthy();
  expect(cards()).toEqual([]);
});

it('shows the fallbacks of a shop without info, address and rating', () => {
  renderPage(shop(0, '', { 3: '', 7: null, 10: undefined }));
  // The two dashes stand for the info and the rating; a missing address has a wording of its own.
  expect(screen.getAllByText('-')).toHaveLength(2);
  expect(screen.getByText('No Address found')).toBeTruthy();
});

it('reads the offers from the store at each draw, the shop from its parameter', () => {
  const { store } = renderPage(shop(1, '2'));
  expect(screen.getByText('Flat 10% text')).toBeTruthy();
  // `act` lets the redraw finish before the checks. Id 2 now points at the new row with index 2,
  // while the shop stays although `listData` is emptied.
  act(() => {
    store.dispatch(
      APP_DATA_FETCHED({
        categories: [],
        subCatagories: [],
        listData: [],
        ownerData: [],
        offersData: [[0], [1], offer('Flat 20%', '')],
      } as DirectoryLists),
    );
  });
  expect(screen.getByText('Flat 20% text')).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Asha Bakes' })).toBeTruthy();
});

it('keeps only the borders and T & C of its cards without a directory', () => {
  renderPage(shop(1, '1,3'), null);
  // The ids alone set the number of cards: '1,3' gives two even when there is no offer to look up.
  expect(cards()).toHaveLength(2);
  expect(screen.queryByText(/text$/)).toBeNull();
});

describe('the title bar’s way Home', () => {
  function Home() {
    return <Text>Home screen</Text>;
  }

  function renderStack(routes: { name: 'Home' | 'DetailedReview'; params?: object }[]) {
    // The last route is the focused one, so the page lies on top and the routes before it count as
    // beneath it. `withNavigation: false` leaves the container to this function.
    return renderWithProviders(
      <NavigationContainer initialState={{ index: routes.length - 1, routes }}>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen
            name="DetailedReview"
            component={DetailedReviewScreen}
            options={reviewHeaderOptions}
          />
        </Stack.Navigator>
      </NavigationContainer>,
      { withNavigation: false, preloadedState: { appData: { listData: [[0], shop(0, '')] } } },
    );
  }

  // In both stacks the user has visited nothing beneath the page: it is alone, or a page with only
  // a `shopId` lies on Home.
  it.each([
    ['with nothing beneath', [{ name: 'DetailedReview' as const, params: { shopId: 1 } }]],
    [
      'opened by its address, with only the Home the link puts beneath',
      [{ name: 'Home' as const }, { name: 'DetailedReview' as const, params: { shopId: 1 } }],
    ],
  ])('is offered %s, and leads Home', async (_name, routes) => {
    renderStack(routes);
    fireEvent.press(await screen.findByRole('button', { name: 'Home' }));
    expect(await screen.findByText('Home screen')).toBeTruthy();
  });

  it('is not offered over a screen that opened the page', async () => {
    // The same two screens as in the case before; only the parameter differs. A shop record in
    // place of the id marks a page that another screen opened.
    renderStack([
      { name: 'Home' },
      { name: 'DetailedReview', params: { selectedShop: shop(0, '') } },
    ]);
    expect(await screen.findByRole('header', { name: 'Asha Bakes' })).toBeTruthy();
    // Seeing the share button proves that the title bar has been drawn, so the missing Home button
    // below is not just late.
    expect(screen.getByRole('button', { name: 'Share this shop' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Home' })).toBeNull();
  });
});
