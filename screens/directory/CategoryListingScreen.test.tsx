/*
 * Renders the category listing inside a real navigator and store, and checks its cards, the call
 * and WhatsApp dialogs, the distance lines, search results and Hindi wording. The shops, owners
 * and offers below are chosen so that each card lacks something different, and the tests tell
 * cards apart by list position. `Linking` is spied on, so a call, a chat or a map shows up as the
 * URL that would be opened. Timers are faked, so a test has to advance them itself to see a slide
 * finish.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { MainStackParamList } from '../../app/navigation/navigationTypes';
import { renderWithProviders } from '../../app/testing/renderWithProviders';
import { type RootState, UPDATE_LOCATION } from '../../store';
import hiDirectory from '../../texts/hi/directory.json';
import { texts } from '../../texts/i18n';
import { CategoryListingScreen } from './CategoryListingScreen';

/**
 * Has to match the screen's wording character for character, as the tests look it up as an exact
 * string.
 */
const MISSING =
  "Seems like WhatsApp is not installed on your device or Our App don't have permission to access!";
/**
 * Both the call dialog and the WhatsApp dialog are expected to show this same text.
 */
const MESSAGE = 'Please give our reference (Tolvane) when you call our client';

const Stack = createStackNavigator<MainStackParamList>();

/** ListingRecord: 2 name, 3 address, 4 categoryID, 6 ownerID, 8/9 position, 10 info, 11-13 offers. */
const shop = (
  name: string,
  ownerID: unknown,
  latitude: unknown,
  longitude: unknown,
  offers: [unknown, unknown, unknown] = [0, '', ''],
) => [
  0,
  '',
  name,
  `${name} Road`,
  3,
  0,
  ownerID,
  4,
  latitude,
  longitude,
  `${name} info`,
  ...offers,
];

/**
 * Asha Bakes has everything: both numbers, a position and an offer. Bina Cakes has "0" as phone
 * number and blank coordinates. Chai Corner points to owner 3, who has no record, and has the
 * latitude "0". Owners and offers sit at the index equal to their ID, with an empty record at 0.
 */
const appData = {
  categories: [[0], [1], [2], [3, 'bakery.png', 'Bakery & Cakes']],
  listData: [
    shop('Asha Bakes', 1, 19.1, 72.9, [1, '1', 'FLAT 10%']),
    shop('Elsewhere', 1, 19.1, 72.9),
    shop('Bina Cakes', 2, '', ''),
    shop('Chai Corner', 3, '0', 72.9),
  ],
  ownerData: [
    [0],
    [1, 'Asha Rao', '', '', '', '9800000001', '', '9700000001'],
    [2, 'Bina Shah', '', '', '', '0', '', '9700000002'],
  ],
  offersData: [[0], [1, '', '', 1]],
};
// "Elsewhere" is of another category
appData.listData[1]![4] = 4;

/** A little more than the cards' slide. */
const SLIDE_MS = 400;

// the slides and the ribbon's fade run on timers: fake ones keep the tests quick and exact
jest.useFakeTimers();

/**
 * About 3.55 km in a straight line from Asha Bakes; the expected 4.97 is some 1.4 times that.
 */
const USER = { position: { coords: { latitude: 19.076, longitude: 72.8777 } } };

/**
 * `state` comes last in the spread, so even an explicit `userLocation: undefined` replaces USER.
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
    { preloadedState: { appData, userLocation: USER, ...state } },
  );
}

const openURL = jest.spyOn(Linking, 'openURL');
const canOpenURL = jest.spyOn(Linking, 'canOpenURL');

// `mockReset` drops both the recorded calls and a test's own answer, such as the `false` for a
// missing WhatsApp, so the default has to be set again each time.
beforeEach(() => {
  openURL.mockReset().mockResolvedValue(true);
  canOpenURL.mockReset().mockResolvedValue(true);
});

/**
 * The address is drawn in the open part of a card, so finding it means that the card's details are
 * mounted. Null means shut.
 */
const details = (name: string) => screen.queryByText(`${name} Road`);

describe('the cards', () => {
  it('list the shops of the category in list order', async () => {
    // The category is passed as the string '3' here and as a number elsewhere; both have to find
    // the same shops.
    renderListing({ categoryId: '3', index: 7 });
    expect(screen.getByRole('header', { name: 'Bakery & Cakes' })).toBeTruthy();
    expect(await screen.findByText('About 4.97 KM away')).toBeTruthy();
    const cards = screen.getAllByTestId(/^shop-card-/).map((card) => card.props.testID);
    // Cards keep their position in the full list, so the shop of category 4 leaves a gap at 1 and
    // the others aren't renumbered.
    expect(cards).toEqual(['shop-card-0', 'shop-card-2', 'shop-card-3']);
  });

  // Bina Cakes, with blank coordinates, has no distance entry at all, while Chai Corner's "0" gets
  // an entry that says so; hence the two different endings.
  it('are named by what they show: the name, the description and the distance', async () => {
    renderListing({ categoryId: 3 });
    await screen.findByText('About 4.97 KM away');
    const names = screen
      .getAllByRole('button', { name: /^Open .*,/ })
      .map((button) => button.props.accessibilityLabel);
    // what the card prints, however odd (the distance table's own words for a bad position)
    expect(names).toEqual([
      'Open Asha Bakes, Asha Bakes info, About 4.97 KM away',
      'Open Bina Cakes, Bina Cakes info, Distance not Available',
      'Open Chai Corner, Chai Corner info, About distance not available away',
    ]);
  });

  it('show call and WhatsApp only for the numbers an owner has', () => {
    renderListing({ categoryId: 3 });
    const buttons = screen
      .getAllByRole('button', { name: /^(Call|WhatsApp) / })
      .map((button) => button.props.accessibilityLabel);
    // Bina's phone number "0" counts as none, and Chai Corner has no owner record, so it gets
    // neither button.
    expect(buttons).toEqual(['Call Asha Bakes', 'WhatsApp Asha Bakes', 'WhatsApp Bina Cakes']);
  });

  // The button's name starts with "Open" or "Close" by the card's state, which is how the test
  // finds the right one to press.
  it('open one at a time; touching the open card shuts it', () => {
    renderListing({ categoryId: 3 });
    fireEvent.press(screen.getByRole('button', { name: /^Open Asha Bakes,/ }));
    expect(details('Asha Bakes')).toBeTruthy();
    expect(screen.getByText('Asha Rao')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /^Open Bina Cakes,/ }));
    expect(details('Bina Cakes')).toBeTruthy();
    // the shutting card slides shut before its details go
    expect(details('Asha Bakes')).toBeTruthy();
    // With fake timers the slide ends just when time is moved on, so both cards can be seen
    // mounted before this line and one after it.
    act(() => jest.advanceTimersByTime(SLIDE_MS));
    expect(details('Asha Bakes')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /^Close Bina Cakes,/ }));
    act(() => jest.advanceTimersByTime(SLIDE_MS));
    expect(details('Bina Cakes')).toBeNull();
  });

  // Bina's card is opened first, as its blank coordinates must give no link; Asha's card then
  // gives the one link on the screen. The shop's name is URL-encoded, the blank becoming %20.
  it('offer "Open in Maps" only with both coordinates', () => {
    renderListing({ categoryId: 3 });
    fireEvent.press(screen.getByRole('button', { name: /^Open Bina Cakes,/ }));
    expect(screen.queryByRole('link', { name: /in Maps$/ })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /^Open Asha Bakes,/ }));
    fireEvent.press(screen.getByRole('link', { name: 'Open in Maps: Asha Bakes' }));
    return waitFor(() => expect(openURL).toHaveBeenCalledWith('geo:0,0?q=19.1,72.9(Asha%20Bakes)'));
  });

  it('carry the ribbon with the offer label where the shop’s offer asks for one', () => {
    renderListing({ categoryId: 3 });
    const ribbon = within(screen.getByTestId('shop-card-0')).getByTestId('offer-ribbon');
    expect(within(ribbon).getByText('FLAT 10%')).toBeTruthy();
    expect(screen.getAllByTestId('offer-ribbon')).toHaveLength(1);
  });
});

describe('the dialogs', () => {
  // Each row is a way of dismissing the dialog. The touch area outside is hidden from
  // accessibility, so its lookup has to include hidden elements.
  it.each([
    ['"Cancel"', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    [
      'a touch outside',
      () =>
        fireEvent.press(screen.getByLabelText('Close the dialog', { includeHiddenElements: true })),
    ],
  ])('calls the shopkeeper after "Call"; %s only closes', async (_way, close) => {
    renderListing({ categoryId: 3 });
    fireEvent.press(screen.getByRole('button', { name: 'Call Asha Bakes' }));
    expect(await screen.findByRole('header', { name: 'Calling Shop...' })).toBeTruthy();
    expect(screen.getByText(MESSAGE)).toBeTruthy();
    close();
    await waitFor(() => expect(screen.queryByText('Calling Shop...')).toBeNull());
    // Checked before the second round, which does call: afterwards `openURL` would have been used
    // and the check would say nothing about the dismissal.
    expect(openURL).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Call Asha Bakes' }));
    // A string name has to match in full, so "Call" finds the dialog's button and not the card's
    // "Call Asha Bakes".
    fireEvent.press(await screen.findByRole('button', { name: 'Call' }));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('tel:9800000001'));
    expect(screen.queryByText('Calling Shop...')).toBeNull();
  });

  // The map needs a size before it shows pins, and the shop's call button is reached by pressing
  // its pin. The last press is looked up within the dialog, which keeps other call buttons out of
  // it.
  it('asks the same before a call from a pin of the map', async () => {
    renderListing({ categoryId: 3 });
    fireEvent.press(screen.getByRole('button', { name: 'Map' }));
    fireEvent(screen.getByTestId('shops-map'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } },
    });
    fireEvent.press(screen.getByLabelText('Asha Bakes'));
    fireEvent.press(screen.getByRole('button', { name: 'Call Asha Bakes' }));
    expect(await screen.findByRole('header', { name: 'Calling Shop...' })).toBeTruthy();
    expect(screen.getByText(MESSAGE)).toBeTruthy();
    fireEvent.press(within(screen.getByTestId('dialog')).getByRole('button', { name: 'Call' }));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('tel:9800000001'));
  });

  // The stored number has no country code: 9700000002 becomes +919700000002 in the link.
  it('opens the WhatsApp chat with +91 and the greeting after "Whatsapp Now !"', async () => {
    renderListing({ categoryId: 3 });
    fireEvent.press(screen.getByRole('button', { name: 'WhatsApp Bina Cakes' }));
    expect(await screen.findByRole('header', { name: 'Whatsapp Shopkeeper' })).toBeTruthy();
    expect(screen.getByText(MESSAGE)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Whatsapp Now !' }));
    await waitFor(() =>
      expect(openURL).toHaveBeenCalledWith('whatsapp://send?text=Hi&phone=+919700000002'),
    );
  });

  // `canOpenURL` answers false, so the message takes the place of the chat and `openURL` must stay
  // untouched.
  it('says so when WhatsApp is missing', async () => {
    canOpenURL.mockResolvedValue(false);
    renderListing({ categoryId: 3 });
    fireEvent.press(screen.getByRole('button', { name: 'WhatsApp Asha Bakes' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Whatsapp Now !' }));
    expect(await screen.findByText(MISSING)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText(MISSING)).toBeNull());
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('the distance line', () => {
  // Finds the whole line of card `p` by either of its two wordings; the anchors keep out the inner
  // bold text, which lacks " away".
  const lineOf = (p: number) =>
    within(screen.getByTestId(`shop-card-${p}`)).getByText(
      /^(About .* away|Distance not Available)$/,
    );

  // The columns are the case's name, the `index` parameter that sets the colours, the card's
  // position, the bold part and the line's colour.
  it.each([
    ['a distance, in the default colours', 0, 0, 'About 4.97 KM', '#006ce5'],
    ['a distance, in theme 1', 7, 0, 'About 4.97 KM', '#ec407a'],
    ['a coordinate "0"', 0, 3, 'About distance not available', '#006ce5'],
  ])(
    'with %s: "About " and the entry in bold, " away" in normal type',
    async (_name, index, p, bold, colour) => {
      renderListing({ categoryId: 3, index });
      // The text content joins the nested bold part with the rest, so the check covers the full
      // sentence; the styles of the two parts are then checked separately.
      await waitFor(() => expect(lineOf(p)).toHaveTextContent(`${bold} away`, { exact: true }));
      expect(lineOf(p)).toHaveStyle({ fontFamily: 'Roboto-Regular', color: colour });
      expect(within(lineOf(p)).getByText(bold)).toHaveStyle({ fontFamily: 'Roboto-Bold' });
    },
  );

  it.each([
    ['grey in the default colours', 0, '#777777'],
    ['the main colour of theme 1', 7, '#ec407a'],
  ])('without an entry says "Distance not Available", %s', async (_name, index, colour) => {
    renderListing({ categoryId: 3, index });
    // Waits for another card's distance first: by then the distances are worked out, so the
    // missing entry on card 2 is a result and not just a line not yet filled.
    await screen.findByText('About 4.97 KM away');
    expect(lineOf(2)).toHaveTextContent('Distance not Available', { exact: true });
    expect(lineOf(2)).toHaveStyle({ fontFamily: 'Roboto-Regular', color: colour });
  });
});

describe('the distances', () => {
  // Without a position Asha Bakes reads like a shop with a bad coordinate. Once the position is in
  // the store its line becomes 4.97 KM, while Chai Corner keeps its wording, since its own
  // latitude is the trouble.
  it('are worked out when the position arrives after the first show, the others kept', async () => {
    const { store } = renderListing({ categoryId: 3 }, { userLocation: undefined });
    const line = (p: number) => within(screen.getByTestId(`shop-card-${p}`)).getByText(/ away$/);
    await waitFor(() => expect(line(0)).toHaveTextContent('About distance not available away'));
    act(() => {
      store.dispatch(UPDATE_LOCATION(USER));
    });
    await waitFor(() => expect(line(0)).toHaveTextContent('About 4.97 KM away'));
    expect(line(3)).toHaveTextContent('About distance not available away');
  });
});

describe('search results', () => {
  // `categoryId` is passed along on purpose: with `showResults` the heading and the single card
  // must come from the search, not from the three shops of category 3.
  it('have their heading with the searched text and list every result', () => {
    renderListing(
      { showResults: true, categoryId: 3, index: 0 },
      {
        appData: { ...appData, searchResults: [shop('Zed Stores', 1, 19.1, 72.9)], search: 'zed' },
      },
    );
    expect(screen.getByRole('header', { name: 'Search Results' })).toBeTruthy();
    expect(screen.getByText('" zed "')).toBeTruthy();
    expect(screen.getAllByTestId(/^shop-card-/)).toHaveLength(1);
    expect(screen.getByText('Zed Stores')).toBeTruthy();
  });
});

describe('in Hindi', () => {
  beforeAll(() => texts.addResourceBundle('hi', 'directory', hiDirectory));
  // The i18n instance is shared by all tests of the file, so English has to be restored after each
  // of these.
  afterEach(() => act(() => void texts.changeLanguage('en')));

  it('heads the listing with the Hindi name and words the cards and tools in Hindi', async () => {
    // The listing's heading reads the Hindi name from index 6 of the category record, which the
    // default data lacks.
    const hindi = {
      ...appData,
      categories: [[0], [1], [2], [3, '', 'Bakery & Cakes', 0, 0, 1, 'बेकरी']],
    };
    await act(async () => void (await texts.changeLanguage('hi')));
    // The language is set twice: in the i18n instance for the fixed texts, and as a stored
    // preference in the state.
    renderListing({ categoryId: 3 }, { appData: hindi, preferences: { language: 'hi' } });
    expect(screen.getByRole('header', { name: 'बेकरी' })).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'पास वाली पहले' })).toBeTruthy();
    // The bold part alone is matched here; the full phrase, with the Hindi word for "away", is
    // checked in the button's name below.
    expect(await screen.findByText('लगभग 4.97 KM')).toBeTruthy();
    expect(screen.getByText('दूरी उपलब्ध नहीं')).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Asha Bakes खोलें, Asha Bakes info, लगभग 4.97 KM दूर' }),
    ).toBeTruthy();
    expect(screen.queryByText(/Nearest first|Distance not Available/)).toBeNull();
  });

  // The default record ends after the English name, so the heading falls back to it even with both
  // language settings on Hindi.
  it('keeps the English name when the category has no Hindi one', async () => {
    await act(async () => void (await texts.changeLanguage('hi')));
    renderListing({ categoryId: 3 }, { preferences: { language: 'hi' } });
    expect(screen.getByRole('header', { name: 'Bakery & Cakes' })).toBeTruthy();
  });
});
