import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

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
import { Root } from './Root';

jest.useFakeTimers();

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

let mockFonts: [boolean, Error | null] = [true, null];
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: () => mockFonts,
}));

/** Storage whose reads wait until `release` is called. */
function gatedStorage(saved: KeyValueStorage = createMemoryStorage()) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const storage: KeyValueStorage = {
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
  await writeEntry(storage, 'user', user);
  return storage;
}

function identityHeaders() {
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
  mockFonts = [true, null];
  // left over from an earlier store on the shared client, which the new one must replace
  backendClient.defaults.headers.common.user_id = 'stale';
  backendClient.defaults.headers.common['Session-Token'] = 'stale';
});

afterEach(() => {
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
  const { storage, release } = gatedStorage(await storageWithUser({ user_id: 3 }));
  renderRoot(storage);

  await waitFor(() => expect(SplashScreen.hideAsync).toHaveBeenCalled());
  expect(screen.queryByTestId('app-screens')).toBeNull();
  expect(screen.queryByText(TOUR_TITLE)).toBeNull();
  // until the restore ends the store's user is the empty one, and so are the headers
  expect(identityHeaders()).toEqual(noIdentity);

  await act(async () => release());

  expect(await screen.findByText(TOUR_TITLE)).toBeOnTheScreen();
  expect(identityHeaders()).toEqual({ user_id: '3', 'Session-Token': undefined });
});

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

  expect(await screen.findByTestId('app-screens')).toBeOnTheScreen();
  expect(identityHeaders()).toEqual(expected);
});

it.each([
  { fonts: 'have loaded', state: [true, null], drawn: true },
  { fonts: 'failed to load', state: [false, new Error('font file missing')], drawn: true },
  { fonts: 'are still loading', state: [false, null], drawn: false },
] as const)('with fonts that $fonts after the restore, drawn: $drawn', async ({ state, drawn }) => {
  mockFonts = [...state];
  renderRoot(createMemoryStorage());
  await act(() => restoreStore(store!));

  expect(screen.queryByTestId('app-screens') != null).toBe(drawn);
});
