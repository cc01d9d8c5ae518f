/*
 * Runs the saved shops screen in a real stack navigator beside the shop page, with a store filled
 * in advance. The cases cover the order and look of the cards, removal, opening a shop's page, the
 * empty list, and a directory that first fails to load and then arrives. Timers are faked, so a
 * test moves them on itself after a press that starts a slide or a page change.
 */
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { setNavigator } from '../../app/navigation/navigation';
import type { MainStackParamList } from '../../app/navigation/navigationTypes';
import { renderWithProviders } from '../../app/testing/renderWithProviders';
import type { RootState } from '../../store';
import { DetailedReviewScreen } from './DetailedReviewScreen';
import { SavedShopsScreen } from './SavedShopsScreen';
import { answerBackend, listAnswers } from './testing/fakeBackend';

/**
 * Holds both screens, so that opening a shop from a card really pushes its page.
 */
const Stack = createStackNavigator<MainStackParamList>();

/** ListingRecord: 0 id, 2 name, 3 address, 6 ownerID, 8/9 position, 10 info. */
const shop = (id: number, name: string) => [
  id,
  '',
  name,
  `${name} Road`,
  3,
  0,
  1,
  4,
  19.1,
  72.9,
  `${name} info`,
];
/** A hidden shop keeps its position as a record with every field empty. */
const hidden = (id: number) => [id, '', '', '', '', '', '', '', '', '', ''];

/**
 * A shop's id equals its index in listData: 0 and 2 are listed, 1 is hidden. The shops' ownerID is
 * 1, which leads to the second ownerData record.
 */
const appData = {
  listData: [shop(0, 'Asha Bakes'), hidden(1), shop(2, 'Chai Corner')],
  ownerData: [[0], [1, 'Asha Rao', '', '', '', '9800000001', '', '9700000001']],
  offersData: [],
};

// the cards' slides run on timers
jest.useFakeTimers();

function Tree() {
  // Given to setNavigator once the container is ready, so that code navigating from outside the
  // components reaches this tree's navigator.
  const ref = useNavigationContainerRef<MainStackParamList>();
  return (
    <NavigationContainer ref={ref} onReady={() => setNavigator(ref as never)}>
      <Stack.Navigator>
        <Stack.Screen name="SavedShops" component={SavedShopsScreen} />
        <Stack.Screen name="DetailedReview" component={DetailedReviewScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Tree brings its own container, hence withNavigation false. Passing {} as state leaves out
 * appData, which gives a screen without a directory.
 */
function renderSaved(savedShops: unknown[], state: Partial<RootState> = { appData }) {
  return renderWithProviders(<Tree />, {
    withNavigation: false,
    preloadedState: { ...state, preferences: { savedShops } as RootState['preferences'] },
  });
}

// Drops the navigator that Tree registered, so the next test does not start with one belonging to
// an unmounted tree.
afterEach(() => setNavigator(null));

/**
 * In the order of saving: 2 first, 0 last. The screen turns this round, so the tests expect 0, 1,
 * 2.
 */
const SAVED = [
  { id: 2, name: 'Chai Corner' },
  { id: 1, name: 'Bina Cakes' },
  { id: 0, name: 'Asha Bakes' },
];

describe('the saved shops', () => {
  it('show as the listing’s cards, latest saved first; a hidden one as no longer listed', () => {
    renderSaved(SAVED);
    const list = screen.getByTestId('saved-shops');
    // The pattern is anchored at both ends, so that an address such as "Asha Bakes Road" is not
    // counted as a name.
    expect(
      within(list)
        .getAllByText(/^(Asha Bakes|Bina Cakes|Chai Corner)$/)
        .map((t) => t.props.children),
    ).toEqual(['Asha Bakes', 'Bina Cakes', 'Chai Corner']);
    expect(screen.getByTestId('shop-card-0')).toBeTruthy();
    expect(screen.getByTestId('shop-card-2')).toBeTruthy();
    // Shop 1 is still in listData, but its fields are empty, so it must get the unlisted row and
    // not a card.
    expect(screen.queryByTestId('shop-card-1')).toBeNull();
    const gone = screen.getByTestId('saved-unlisted-1');
    expect(within(gone).getByText('Bina Cakes')).toBeTruthy();
    expect(within(gone).getByText('No longer listed')).toBeTruthy();
    // the listed cards carry what the listing's do
    expect(screen.getByRole('button', { name: 'Call Asha Bakes' })).toBeTruthy();
  });

  it('let a shop no longer listed be removed, and the others stay', () => {
    const { store } = renderSaved(SAVED);
    fireEvent.press(screen.getByRole('button', { name: 'Remove Bina Cakes' }));
    // Runs the timers waiting now but not the ones they start, so a repeating timer cannot keep
    // the test going.
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByText('No longer listed')).toBeNull();
    // The store keeps its own order, earliest first, with only id 1 taken out.
    expect(store.getState().preferences.savedShops).toEqual([
      { id: 2, name: 'Chai Corner' },
      { id: 0, name: 'Asha Bakes' },
    ]);
    expect(screen.getByTestId('shop-card-0')).toBeTruthy();
  });

  it('open a card’s shop page as the listing does', async () => {
    renderSaved(SAVED);
    // The card is opened first; the button pressed next leads to the page.
    fireEvent.press(screen.getByRole('button', { name: /^Open Chai Corner, / }));
    fireEvent.press(screen.getByRole('button', { name: 'Know more about Chai Corner' }));
    act(() => jest.runOnlyPendingTimers());
    const page = await screen.findByTestId('shop-page');
    // Searched within the page, as the list stays mounted beneath it and holds the same name.
    expect(within(page).getByRole('header', { name: 'Chai Corner' })).toBeTruthy();
    expect(within(page).getByText('Chai Corner info')).toBeTruthy();
  });

  it('say so plainly when none is saved', () => {
    renderSaved([]);
    expect(screen.getByRole('header', { name: 'No saved shops yet' })).toBeTruthy();
    expect(screen.getByText(/Save on a shop’s page/)).toBeTruthy();
    expect(screen.queryByTestId(/^shop-card-/)).toBeNull();
  });

  it('wait for a directory when there is none, rather than read as gone', async () => {
    // The backend is given a function that reads this variable, so assigning to it later changes
    // the answer to the retry.
    let answers = {};
    answerBackend(() => answers);
    renderSaved(SAVED, {});
    expect(await screen.findByText(/saved shops could not be loaded/)).toBeTruthy();
    // A failed load says nothing about which shops are listed, so no row may claim one is gone.
    expect(screen.queryByText('No longer listed')).toBeNull();

    answers = listAnswers(appData);
    fireEvent.press(screen.getByRole('button', { name: 'Try loading the saved shops again' }));
    act(() => jest.runOnlyPendingTimers());
    expect(await screen.findByTestId('shop-card-0')).toBeTruthy();
    // Now that the directory is there, shop 1 can be told to be unlisted.
    expect(screen.getByText('No longer listed')).toBeTruthy();
  });
});
