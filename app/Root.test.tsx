/*
 * Mounts Root over a store with in-memory storage and checks when the screens appear, which
 * identity headers the shared backend client carries, and when the background services start and
 * stop. A test fills the storage first, then renderRoot makes the store, whose restore Root waits
 * for. Fonts, splash and location are mocked, so each test decides what the phone reports. The
 * client's headers, the font state and the current store outlive a test, which is why the hooks
 * reset them.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Location from 'expo-location';
import * as SplashScreen from 'expo-splash-screen';

import { answerBackend } from '../screens/directory/testing/fakeBackend';

import {
  backendClient,
  closeStore,
  createMemoryStorage,
  makeStore,
  restoreStore,
  type AppStore,
  type KeyValueStorage,
} from '../store';
import { writeEntry } from '../store/persistedEntry';
import { type DialogAnswer, showDialog } from '../platform/dialogs';
import { Root } from './Root';

jest.useFakeTimers();

// The library's own mock supplies fixed metrics, so the providers draw their children without a
// native measurement.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Root chains a catch onto hideAsync, so the mock has to return a promise and not undefined.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

// The two enumerations stay real because permission answers are built from them; the functions
// answer undefined until a test gives them a result.
jest.mock('expo-location', () => ({
  Accuracy: jest.requireActual('expo-location').Accuracy,
  PermissionStatus: jest.requireActual('expo-location').PermissionStatus,
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  hasServicesEnabledAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}));

/**
 * What useFonts answers: loaded or not, and the error if there was one. The name has to begin with
 * "mock", or Jest would refuse its use inside the hoisted factory below.
 */
let mockFonts: [boolean, Error | null] = [true, null];
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // Read at each call, so a test can change the state before it renders.
  useFonts: () => mockFonts,
}));

/** Storage whose reads wait until `release` is called. */
function gatedStorage(saved: KeyValueStorage = createMemoryStorage()) {
  let release!: () => void;
  // The executor runs at once, so release is already assigned when the function returns.
  const gate = new Promise<void>((resolve) => (release = resolve));
  const storage: KeyValueStorage = {
    // Only reads are held back; writes and removals pass straight to the storage beneath. Once the
    // gate is open it stays open, and later reads no longer wait.
    getItem: async (key) => {
      await gate;
      return saved.getItem(key);
    },
    setItem: (key, value) => saved.setItem(key, value),
    removeItem: (key) => saved.removeItem(key),
  };
  return { storage, release };
}

async function storageWithUser(user: unknown) {
  const storage = createMemoryStorage();
  // Goes through the store's own writer, so the entry has the form that the restore reads back.
  await writeEntry(storage, 'user', user);
  return storage;
}

function identityHeaders() {
  // Both keys are listed even when a header is missing, so that absence shows up as undefined and
  // can be compared with noIdentity.
  const common = backendClient.defaults.headers.common;
  return { user_id: common.user_id, 'Session-Token': common['Session-Token'] };
}

const noIdentity = { user_id: undefined, 'Session-Token': undefined };

// The first slide of the first-run tour, which a start without the tour flag shows.
const TOUR_TITLE = 'Select Across Categories';

let store: AppStore | undefined;

function renderRoot(storage: KeyValueStorage) {
  store = makeStore({ storage });
  return render(<Root store={store} />);
}

beforeEach(() => {
  // A row of the font test may have left another state behind.
  mockFonts = [true, null];
  // left over from an earlier store on the shared client, which the new one must replace
  backendClient.defaults.headers.common.user_id = 'stale';
  backendClient.defaults.headers.common['Session-Token'] = 'stale';
});

afterEach(() => {
  // A test that failed before it made a store has nothing to close.
  if (store) closeStore(store);
  store = undefined;
});

it('draws the first-run tour after a first start with empty storage, with no identity headers', async () => {
  renderRoot(createMemoryStorage());

  expect(await screen.findByText(TOUR_TITLE)).toBeOnTheScreen();
  expect(identityHeaders()).toEqual(noIdentity);
  expect(backendClient.defaults.headers.common.Authorization).toBe('1.6');
});

it('hides the splash at once but draws nothing until the restore ends', async () => {
  // The saved user lacks hideStartup, so the tour follows the restore, and its number 3 must come
  // out as the header '3'.
  const { storage, release } = gatedStorage(await storageWithUser({ user_id: 3 }));
  renderRoot(storage);

  // Hiding the splash doesn't depend on the restore, which is still held at the gate here.
  await waitFor(() => expect(SplashScreen.hideAsync).toHaveBeenCalled());
  expect(screen.queryByTestId('app-screens')).toBeNull();
  expect(screen.queryByText(TOUR_TITLE)).toBeNull();
  // until the restore ends the store's user is the empty one, and so are the headers
  expect(identityHeaders()).toEqual(noIdentity);

  await act(async () => release());

  expect(await screen.findByText(TOUR_TITLE)).toBeOnTheScreen();
  expect(identityHeaders()).toEqual({ user_id: '3', 'Session-Token': undefined });
});

// A session token counts only together with a user_id: the second row has 'tok-9' saved and still
// expects no headers, while the first turns the number 42 into the string '42'.
it.each([
  [
    'a user with user_id',
    { user_id: 42, session_token: 'tok-9' },
    { user_id: '42', 'Session-Token': 'tok-9' },
  ],
  ['a user without user_id', { hideStartup: true, session_token: 'tok-9' }, noIdentity],
  ['nothing', null, noIdentity],
])('installs the identity headers of %s restored from storage', async (_, user, expected) => {
  renderRoot(await storageWithUser(user));

  // The second row leads to Home and the others to the tour, so the wait is for the view that
  // encloses either.
  expect(await screen.findByTestId('app-screens')).toBeOnTheScreen();
  expect(identityHeaders()).toEqual(expected);
});

// Root accepts fonts that are loaded or have an error: [false, Error] draws in the fallback font,
// while [false, null] keeps the screens back although the restore is over.
it.each([
  { fonts: 'have loaded', state: [true, null], drawn: true },
  { fonts: 'failed to load', state: [false, new Error('font file missing')], drawn: true },
  { fonts: 'are still loading', state: [false, null], drawn: false },
] as const)('with fonts that $fonts after the restore, drawn: $drawn', async ({ state, drawn }) => {
  // Copied because the rows are read-only tuples.
  mockFonts = [...state];
  renderRoot(createMemoryStorage());
  await act(() => restoreStore(store!));

  expect(screen.queryByTestId('app-screens') != null).toBe(drawn);
});

it('shows a dialog asked before the screens are drawn', async () => {
  // The gate stays shut while the dialog is asked and answered, which shows that the dialog host
  // doesn't depend on the restore.
  const { storage, release } = gatedStorage();
  renderRoot(storage);
  let answer: DialogAnswer | undefined;
  act(() => {
    void showDialog({ title: 'Update Available', buttons: ['Update Now', 'Update Later'] }).then(
      (pressed) => (answer = pressed),
    );
  });

  fireEvent.press(await screen.findByRole('button', { name: 'Update Later' }));
  expect(screen.queryByTestId('app-screens')).toBeNull();
  await waitFor(() => expect(answer).toBe(1));
  expect(screen.queryByText('Update Available')).toBeNull();
  // Lets the pending restore finish inside act before the test ends.
  await act(async () => release());
});

describe('the services the root runs', () => {
  const location = jest.mocked(Location);

  // Each test starts on a fake clock of its own, so the delays below count from its own render.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('offers a newer version once the screens are drawn', async () => {
    // The version check itself isn't mocked; the dialog has to come out of this reply.
    answerBackend(() => ({
      '/getLatestVersionInfo/': { status: 200, data: { android_version: 1.7, update: true } },
    }));
    renderRoot(createMemoryStorage());

    expect(await screen.findByText('Update Available')).toBeOnTheScreen();
    expect(screen.getByText('Please update to latest version from Play Store')).toBeOnTheScreen();
  });

  it('starts the location chain 5000 ms after the first display; its watch and the reachability listener end with the root', async () => {
    location.getForegroundPermissionsAsync.mockResolvedValue({
      status: Location.PermissionStatus.GRANTED,
      granted: true,
      canAskAgain: true,
      expires: 'never',
      android: { accuracy: 'fine' },
    });
    location.hasServicesEnabledAsync.mockResolvedValue(true);
    location.getLastKnownPositionAsync.mockResolvedValue(null);
    // This promise never settles, yet the watch is expected below, so the chain must not wait for
    // a current position before it starts watching.
    location.getCurrentPositionAsync.mockReturnValue(new Promise(() => {}));
    const watch = { remove: jest.fn() };
    location.watchPositionAsync.mockResolvedValue(watch);
    const reachability = { remove: jest.fn() };
    // Calls counted in earlier tests are dropped, so the count of 1 below is this root's own.
    // NetInfo hands back the unsubscribe function itself, hence the bare remove.
    jest.mocked(NetInfo.addEventListener).mockClear().mockReturnValue(reachability.remove);

    const { unmount } = renderRoot(createMemoryStorage());
    // One millisecond short of the delay: the location chain must still be idle, while the
    // reachability listener, which waits only for the screens, is already there.
    await act(() => jest.advanceTimersByTimeAsync(4999));
    expect(location.getForegroundPermissionsAsync).not.toHaveBeenCalled();
    expect(NetInfo.addEventListener).toHaveBeenCalledTimes(1);

    // Reaches 5000 ms exactly; the async advance also lets the chain's promises settle, as far as
    // its watch.
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(location.getForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(location.watchPositionAsync).toHaveBeenCalledTimes(1);

    unmount();
    expect(watch.remove).toHaveBeenCalledTimes(1);
    expect(reachability.remove).toHaveBeenCalledTimes(1);
  });
});
