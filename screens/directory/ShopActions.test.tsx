/*
 * Mounts the shop page with a record as its route parameter and presses the buttons of its action
 * row. Linking and Share are spied on, so calls, chats, maps and shares are checked by the
 * arguments they would hand to the device. The "Save" tests use a real store over in-memory
 * storage instead, and follow the saved list through a flush into a second store restored from the
 * same storage.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';

import type { MainStackParamList } from '../../app/navigation/navigationTypes';
import { renderWithProviders } from '../../app/testing/renderWithProviders';
import {
  type AppStore,
  createMemoryStorage,
  flushSavedState,
  type KeyValueStorage,
  makeStore,
  restoreStore,
} from '../../store';
import { DetailedReviewScreen } from './DetailedReviewScreen';

/**
 * The call dialog and the WhatsApp dialog must both show this text.
 */
const MESSAGE = 'Please give our reference (Tolvane) when you call our client';

const Stack = createStackNavigator<MainStackParamList>();

/** ListingRecord: 0 id, 2 name, 3 address, 6 ownerID, 8/9 position. */
const shop = (ownerID: unknown, latitude: unknown = 19.1, longitude: unknown = 72.9) => [
  7,
  '',
  'Asha Bakes',
  'Hill Road',
  3,
  0,
  ownerID,
  4.5,
  latitude,
  longitude,
  'Cakes',
  0,
  '',
];

/**
 * Owner 1 has the number to call at index 5 and the WhatsApp number at index 7. Record 0 is
 * nothing but an id, which makes it the owner without numbers.
 */
const appData = {
  ownerData: [[0], [1, 'Asha Rao', '', '', '', '9800000001', '', '9700000001']],
  offersData: [],
};

/**
 * A store passed in must already hold appData, since the preloaded state is used only when there
 * is none.
 */
function renderPage(selectedShop: unknown[], store?: AppStore) {
  return renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen
        name="DetailedReview"
        component={DetailedReviewScreen}
        initialParams={{ selectedShop }}
      />
    </Stack.Navigator>,
    store ? { store } : { preloadedState: { appData } },
  );
}

/**
 * A string name has to match the whole label, so "Save" does not find "Saved", nor "Share" the
 * title bar's "Share this shop".
 */
const action = (name: string) => screen.getByRole('button', { name });

const openURL = jest.spyOn(Linking, 'openURL');
const canOpenURL = jest.spyOn(Linking, 'canOpenURL');
const share = jest.spyOn(Share, 'share');

// mockReset drops the resolved values along with the recorded calls, so they are set again before
// each test.
beforeEach(() => {
  openURL.mockReset().mockResolvedValue(true);
  canOpenURL.mockReset().mockResolvedValue(true);
  share.mockReset().mockResolvedValue({ action: Share.sharedAction });
});

describe('the shop page’s actions', () => {
  it('are five, under the shop card, in the written order', () => {
    renderPage(shop(1));
    const row = screen.getByTestId('shop-actions');
    expect(
      within(row)
        .getAllByRole('button')
        .map((button) => button.props.accessibilityLabel),
    ).toEqual(['Call', 'WhatsApp', 'Directions', 'Share', 'Save']);
  });

  it('"Call" asks as the listing card does, and calls only after "Call"', async () => {
    renderPage(shop(1));
    fireEvent.press(action('Call'));
    expect(await screen.findByRole('header', { name: 'Calling Shop...' })).toBeTruthy();
    expect(screen.getByText(MESSAGE)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The first dialog has to be gone before the second press; otherwise the search below could
    // find the old header and prove nothing.
    await waitFor(() => expect(screen.queryByText('Calling Shop...')).toBeNull());
    expect(openURL).not.toHaveBeenCalled();

    fireEvent.press(action('Call'));
    const dialog = await screen.findByRole('header', { name: 'Calling Shop...' });
    expect(dialog).toBeTruthy();
    // the dialog's own "Call" is its last button; the row's comes first
    fireEvent.press(screen.getAllByRole('button', { name: 'Call' }).at(-1)!);
    // The number is dialled as the owner record has it, without the +91 that the WhatsApp address
    // gets.
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('tel:9800000001'));
  });

  it('"WhatsApp" asks as the listing card does, then opens the chat with +91', async () => {
    renderPage(shop(1));
    fireEvent.press(action('WhatsApp'));
    expect(await screen.findByRole('header', { name: 'Whatsapp Shopkeeper' })).toBeTruthy();
    expect(screen.getByText(MESSAGE)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Whatsapp Now !' }));
    await waitFor(() =>
      expect(openURL).toHaveBeenCalledWith('whatsapp://send?text=Hi&phone=+919700000001'),
    );
  });

  it('"Directions" opens the card’s map address', async () => {
    renderPage(shop(1));
    fireEvent.press(action('Directions'));
    // Latitude and longitude come from the record's indexes 8 and 9, and the blank in the shop's
    // name is encoded as %20.
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('geo:0,0?q=19.1,72.9(Asha%20Bakes)'));
  });

  it('"Share" hands over what the title bar’s share does', async () => {
    renderPage(shop(1));
    fireEvent.press(action('Share'));
    fireEvent.press(screen.getByRole('button', { name: 'Share this shop' }));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(2));
    // One press came from the row and one from the title bar; equal arguments show that both share
    // the same thing. The address ends in the record's id, 7.
    expect(share.mock.calls[0]).toEqual(share.mock.calls[1]);
    expect(share.mock.calls[0]![0]).toEqual({
      title: 'Asha Bakes',
      message: expect.stringMatching(/^Asha Bakes on Tolvane: http.*\/shop\/7$/),
    });
  });

  // In the first case owner 0 has no numbers, and the blank latitude alone costs the shop its
  // position although the longitude is there. In the second the blank ownerID finds no owner, but
  // the position is whole, so "Directions" stays enabled.
  it.each([
    [
      'an owner without numbers, a shop without a position',
      shop(0, '', 72.9),
      ['Call', 'WhatsApp', 'Directions'],
    ],
    ['a shop without an owner', shop(''), ['Call', 'WhatsApp']],
  ])('are disabled where %s gives nothing', (_name, record, disabled) => {
    renderPage(record);
    for (const name of ['Call', 'WhatsApp', 'Directions', 'Share', 'Save']) {
      if (disabled.includes(name)) expect(action(name)).toBeDisabled();
      else expect(action(name)).toBeEnabled();
    }
    fireEvent.press(action('Call'));
    expect(screen.queryByText('Calling Shop...')).toBeNull();
  });
});

describe('"Save"', () => {
  async function restoredStore(storage: KeyValueStorage) {
    const store = makeStore({ storage, preloadedState: { appData } });
    // The restore is awaited so that the saved preferences are in the store before a page is drawn
    // from it.
    await restoreStore(store);
    return store;
  }

  // Save, unsave and save again: the button's name changes with its state, so each press looks it
  // up under the new one. The three presses must leave a single entry.
  it('toggles the shop on the saved list, and the list survives a restore', async () => {
    const storage = createMemoryStorage();
    const first = await restoredStore(storage);
    const view = renderPage(shop(1), first);
    fireEvent.press(action('Save'));
    expect(action('Saved')).toBeSelected();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    fireEvent.press(action('Saved'));
    expect(action('Save')).not.toBeSelected();
    fireEvent.press(action('Save'));
    // The flush has to finish before the second store reads the same storage, or it could restore
    // a list without the last press.
    await flushSavedState(first);
    view.unmount();

    const second = await restoredStore(storage);
    expect(second.getState().preferences.savedShops).toEqual([{ id: 7, name: 'Asha Bakes' }]);
    renderPage(shop(1), second);
    expect(action('Saved')).toBeSelected();
  });

  it('restores an earlier release’s preferences, which have no saved list, as none saved', async () => {
    const storage = createMemoryStorage([
      ['tolvane.preferences', JSON.stringify({ version: 2, value: { nearestFirst: true } })],
    ]);
    const store = await restoredStore(storage);
    // toEqual takes a missing key and an undefined one alike, but an empty savedShops list would
    // fail here. The first save then creates the list and leaves nearestFirst alone.
    expect(store.getState().preferences).toEqual({ nearestFirst: true });
    renderPage(shop(1), store);
    fireEvent.press(action('Save'));
    expect(store.getState().preferences).toEqual({
      nearestFirst: true,
      savedShops: [{ id: 7, name: 'Asha Bakes' }],
    });
  });
});
