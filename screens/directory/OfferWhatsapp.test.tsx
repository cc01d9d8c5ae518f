/*
 * Renders the whole shop page over a preloaded store and checks the WhatsApp button under its
 * offers. A shop record points at its owner by `ownerID` and at its offers by `offerIDs`, so the
 * rows of `ownerData` and `offersData` decide which cards get a button and what the message says.
 * The link is caught at `Linking.openURL`, which is mocked, so the tests compare the finished
 * address, number and encoded text included.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { MainStackParamList } from '../../app/navigation/navigationTypes';
import { renderWithProviders } from '../../app/testing/renderWithProviders';
import { texts } from '../../texts/i18n';
import hindiOffers from '../../texts/hi/offers.json';
import { DetailedReviewScreen } from './DetailedReviewScreen';

const Stack = createStackNavigator<MainStackParamList>();

/** OfferRecord: 8 title, 9 description, 10 terms. */
const offer = (title: unknown, description: unknown) => [
  0,
  '',
  '',
  0,
  '',
  '',
  '',
  '',
  title,
  description,
  '',
];

/**
 * Row 0 is a filler, so that ids 1 to 3 are also row numbers. Card 0 thus shows "Free chai", card
 * 1 the offer with a text only, and card 2 the one with neither.
 */
const offersData = [
  [0],
  offer('Free chai', 'With every cake'),
  offer('', '20% off "Sundays"'),
  offer('', ''),
];

/** ListingRecord: 2 name, 6 ownerID, 11 hasOffers, 12 offerIDs. */
const shop = (ownerID: number) => [
  7,
  '',
  'Asha Bakes',
  'Hill Road',
  3,
  0,
  ownerID,
  4.5,
  19,
  72,
  'Cakes',
  1,
  '1,2,3',
];

// OwnerRecord: 5 ownerPhone, 7 ownerWhatsapp; the second owner has no WhatsApp
const ownerData = [
  [0],
  [1, 'Asha Rao', '', '', '', '9800000001', '', '9700000001'],
  [2, 'Ravi', '', '', '', '9800000002', '', '0'],
];

function renderPage(ownerID: number) {
  return renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen
        name="DetailedReview"
        component={DetailedReviewScreen}
        initialParams={{ selectedShop: shop(ownerID) }}
      />
    </Stack.Navigator>,
    { preloadedState: { appData: { ownerData, offersData } } },
  );
}

const openURL = jest.spyOn(Linking, 'openURL');
const canOpenURL = jest.spyOn(Linking, 'canOpenURL');

beforeEach(() => {
  openURL.mockReset().mockResolvedValue(true);
  canOpenURL.mockReset().mockResolvedValue(true);
});

// `texts` is shared by the tests in this file: left in Hindi, it would break the English lookups
// of the tests that follow.
afterEach(async () => {
  await act(() => texts.changeLanguage('en'));
});

const card = (k: number) => screen.getByTestId(`offer-card-${k}`);

describe('"Ask on WhatsApp" under an offer', () => {
  // The owner's 9700000001 is expected behind +91, and the text percent-encoded: "20%" becomes
  // `20%25` and a quote `%22`.
  it.each([
    [
      'its title',
      0,
      'Ask on WhatsApp about Free chai',
      'whatsapp://send?text=Hi%2C%20I%20saw%20your%20offer%20%22Free%20chai%22%20at%20Asha%20Bakes%20on%20Tolvane.%20Is%20it%20still%20on%3F&phone=+919700000001',
    ],
    [
      'its text, without a title',
      1,
      'Ask on WhatsApp about 20% off "Sundays"',
      'whatsapp://send?text=Hi%2C%20I%20saw%20your%20offer%20%2220%25%20off%20%22Sundays%22%22%20at%20Asha%20Bakes%20on%20Tolvane.%20Is%20it%20still%20on%3F&phone=+919700000001',
    ],
  ])(
    'opens the owner’s chat with a message naming the offer by %s',
    async (_name, k, label, url) => {
      renderPage(1);
      fireEvent.press(within(card(k)).getByRole('button', { name: label }));
      await waitFor(() => expect(openURL).toHaveBeenCalledWith(url));
      expect(within(card(k)).getByText('Ask on WhatsApp')).toBeTruthy();
    },
  );

  it('writes the message in Hindi when Hindi is chosen', async () => {
    texts.addResourceBundle('hi', 'offers', hindiOffers);
    // Rendered in English first and switched afterwards, so the button has to follow a language
    // change while mounted.
    renderPage(1);
    await act(() => texts.changeLanguage('hi'));
    fireEvent.press(
      within(card(0)).getByRole('button', { name: 'Free chai के बारे में WhatsApp पर पूछें' }),
    );
    const message = 'नमस्ते, मैंने Tolvane पर Asha Bakes का ऑफ़र "Free chai" देखा। क्या यह अभी भी चालू है?';
    await waitFor(() =>
      expect(openURL).toHaveBeenCalledWith(
        `whatsapp://send?text=${encodeURIComponent(message)}&phone=+919700000001`,
      ),
    );
    expect(within(card(0)).getByText('WhatsApp पर पूछें')).toBeTruthy();
  });

  it.each([
    ['an owner without a WhatsApp number', 2, [0, 1, 2]],
    ['an offer with nothing to name it by', 1, [2]],
  ])('is not offered for %s', (_name, ownerID, cards) => {
    renderPage(ownerID);
    // Looks for a button of whatever name, so another control added to the card would fail this
    // too.
    for (const k of cards) expect(within(card(k)).queryByRole('button')).toBeNull();
  });
});
