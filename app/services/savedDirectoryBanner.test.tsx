/*
 * Draws the home screen above the connection banner and checks what a failed load of the directory
 * leaves on the screen. The outcome turns on two things: whether the store already holds a
 * directory, and whether the phone is online. Both parts share one store, so the banner can say
 * that the tiles are saved ones. Answers come from a fake backend that a test can switch between
 * loads.
 */
import { act, screen, within } from '@testing-library/react-native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { HomeScreen } from '../../screens/directory/HomeScreen';
import { directory } from '../../screens/directory/testing/directoryFixture';
import {
  answerBackend,
  listAnswers,
  type Answers,
} from '../../screens/directory/testing/fakeBackend';
import type { DirectoryData } from '../../store';
import { renderWithProviders } from '../testing/renderWithProviders';
import { ConnectionBanner } from './OfflineBanner';

jest.mock('../navigation/navigation', () => ({ navigate: jest.fn() }));
jest.mock('../../platform/longToast', () => ({ showLongToast: jest.fn() }));

jest.useFakeTimers();
// Only the timers already waiting are run, so one that sets itself again cannot keep the clean-up
// going; act takes in the state changes they cause.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
});

const OFFLINE = 'Seems Like You are not connected to Internet';
const SAVED = "Showing saved shops: Tolvane can't be reached";
const OOPS = 'Oops Something went wrong!';
const failing: Answers = { '/getCategories/': { status: 500 } };

const Stack = createStackNavigator();
// the stack of the test hands it no typed route
const Home: ComponentType<any> = HomeScreen;

/** Home with the root's banner below it, as the app draws them, after its first load. */
async function showHome(answers: Answers, appData: DirectoryData | undefined, isConnected = true) {
  // The backend reads this variable at every request, so answerWith changes what the next load
  // gets without drawing the screen again.
  let current = answers;
  answerBackend(() => current);
  const rendered = renderWithProviders(
    <>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
      <ConnectionBanner isConnected={isConnected} />
    </>,
    { preloadedState: appData ? { appData } : {} },
  );
  // Lets the first load finish, so tests start from its outcome.
  await act(async () => {});
  return { ...rendered, answerWith: (next: Answers) => (current = next) };
}

/**
 * Fails if the grid is not drawn, and gives an empty list for a grid without tiles.
 */
const tileNames = () =>
  within(screen.getByTestId('category-grid'))
    .queryAllByRole('button')
    .map((tile) => tile.props.accessibilityLabel);

describe('a failed load of the directory', () => {
  it.each([
    ['online: the saved shops, said so', true, SAVED, OFFLINE],
    ['offline: the saved shops, under the offline banner alone', false, OFFLINE, SAVED],
  ])('with a saved directory, %s', async (_case, isConnected, banner, notShown) => {
    // The load fails in both rows; only the connection differs, and just one of the two banners
    // may show.
    await showHome(failing, directory, isConnected);
    expect(tileNames()).toEqual(['Car Wash', 'Cafe', 'Medical']);
    expect(screen.queryByText(OOPS)).toBeNull();
    expect(screen.getByText(banner)).toBeTruthy();
    expect(screen.queryByText(notShown)).toBeNull();
  });

  it('with nothing saved shows the error panel and no banner while online', async () => {
    await showHome(failing, undefined);
    expect(screen.getByText(OOPS)).toBeTruthy();
    expect(screen.queryByTestId('category-grid')).toBeNull();
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });

  it('stops being told once a pull loads the directory again', async () => {
    const home = await showHome(failing, directory);
    expect(screen.getByText(SAVED)).toBeTruthy();
    // The answers must change before the pull, since the refresh sends its requests at once.
    home.answerWith(listAnswers(directory));
    // The handler is called directly in place of a pull gesture.
    await act(async () => screen.getByTestId('home-body').props.refreshControl.props.onRefresh());
    expect(screen.queryByText(SAVED)).toBeNull();
    expect(tileNames()).toEqual(['Car Wash', 'Cafe', 'Medical']);
  });
});
