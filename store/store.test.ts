/*
 * Drives the store end to end through its storage: a first store is restored, changed and flushed,
 * then a second store over the same storage object is restored and its state compared. The restore
 * has to come first, because saving stays suspended until it has run. Fakes stand in for the app
 * state, the storage and the backend transport, and their switches let a test make writes fail,
 * reads hang or the app leave the foreground halfway through. Stores are made through `newStore`,
 * which registers them so that each is closed after its test. The first import puts an IndexedDB
 * into Node's globals for the browser storage.
 */
import 'fake-indexeddb/auto';

import { createHash } from 'node:crypto';

import { AxiosError, type AxiosAdapter } from 'axios';

import { eventually } from '../testing/eventually';

import {
  APP_DATA_FETCHED,
  DIRECTORY_LOAD_FAILED,
  LOGOUT_USER,
  RESET_APP_DATA_FETCHED,
  SEARCH_RESULTS,
  SET_NEAREST_FIRST,
  UPDATE_LOCATION,
  UPDATE_PLACE_NAME,
  hideStartup,
  type DirectoryLists,
} from './actions';
import { createBackendClient } from './backend';
import { writeEntry } from './persistedEntry';
import type { AppStateSource, PersistenceOptions } from './persistence';
import { createChunkedStorage } from './storage/chunkedStorage';
import { createIndexedDbStorage } from './storage/KeyValueStorage.web';
import type { KeyValueStorage } from './storage/KeyValueStorage.types';
import { createMemoryStorage } from './storage/memoryStorage';
import {
  closeStore,
  flushSavedState,
  makeStore,
  restoreStore,
  type AppStore,
  type MakeStoreOptions,
} from './store';
import { fakeRows } from './testing/fakeRows';
import { makeLargeDirectory } from './testing/largeDirectory';

/**
 * Rows differ in length and mix numbers, numeric strings, nulls, empty strings and booleans, so a
 * round trip that coerced or dropped a value would fail `toEqual`. The shop name joins Devanagari
 * with an emoji, which is two UTF-16 units: text cut into small chunks has to come back with that
 * pair whole.
 */
const lists: DirectoryLists = {
  categories: [
    [0, 'a.png', 'All'],
    [1, 'g.png', 'Grocery', null, '0', 1],
  ],
  subCatagories: [[0, 'b.png', 'Any', '', 1, 1]],
  listData: [
    [
      0,
      'c.png',
      'श्री गणेश किराना 🛒',
      '',
      '1',
      0,
      0,
      '4.5',
      12.97,
      '77.59',
      'Open late',
      1,
      '0',
      'Sale',
    ],
  ],
  ownerData: [[0, 'Ravi', '', '', '', '9800000000', false, '0']],
  offersData: [[0, 1, 'o.jpg', 1, '', '', 0.9, null, 'Diwali', 'Sweets', 'one,two']],
};
const position = {
  coords: { latitude: 12.97, longitude: 77.59, altitude: null, accuracy: 5 },
  timestamp: 1700000000000,
  mocked: false,
};

/**
 * Each call has its own listener set, so `emit` reaches just the stores that were given this
 * source. A test that needs to change the app state keeps the object and passes it through
 * `persistence`.
 */
function fakeAppState(initial = 'active') {
  const listeners = new Set<(state: string) => void>();
  const source: AppStateSource & { emit(state: string): void } = {
    currentState: initial,
    addEventListener(_type, listener) {
      listeners.add(listener);
      // `void` discards the boolean that `delete` returns.
      return { remove: () => void listeners.delete(listener) };
    },
    emit(state) {
      // Set before the listeners run, so one that reads `currentState` instead of its argument
      // sees the new state too.
      source.currentState = state;
      for (const listener of listeners) listener(state);
    },
  };
  return source;
}

const made: AppStore[] = [];
function newStore(
  storage: KeyValueStorage,
  persistence: PersistenceOptions = {},
  rest: MakeStoreOptions = {},
) {
  // Later spreads win: a test may replace the zero delay or the app state one by one, while a
  // `storage` or `persistence` key in `rest` would replace the whole value set here.
  const store = makeStore({
    storage,
    persistence: { writeDelayMs: 0, appState: fakeAppState(), ...persistence },
    ...rest,
  });
  made.push(store);
  return store;
}
afterEach(() => {
  // `splice(0)` empties the list as it hands the stores over, so the next test starts with none.
  // Closing a store that a test has already closed does nothing, since its closer is gone by then.
  for (const store of made.splice(0)) closeStore(store);
  // Done here and not at the end of the test that fakes the timers, so that they come back even
  // when that test fails.
  jest.useRealTimers();
});

/** Storage that records writes and can be made to fail or hang. */
function watched(base: KeyValueStorage = createMemoryStorage()) {
  // The flags are read on each call, so a test can flip them between two operations on a storage
  // already in use.
  const control = { writes: [] as string[], failWrites: false, failReads: false, hangReads: false };
  const storage: KeyValueStorage = {
    getItem(key) {
      // A promise that never settles: a caller gets past it only with a time limit of its own.
      if (control.hangReads) return new Promise(() => {});
      if (control.failReads) return Promise.reject(new Error('storage unavailable'));
      return base.getItem(key);
    },
    async setItem(key, value) {
      // Recorded ahead of the failure check, so `writes` lists attempts, including those that then
      // throw.
      control.writes.push(key);
      if (control.failWrites) throw new Error('quota exceeded');
      await base.setItem(key, value);
    },
    removeItem: (key) => base.removeItem(key),
  };
  return { storage, control };
}

/** The directory as the backend would send it again, in a form cheap to compare. */
const digest = (value: unknown) => createHash('sha256').update(JSON.stringify(value)).digest('hex');

/**
 * Lets a number of event loop turns go by, for checks that something has not happened. It relies
 * on `setImmediate`, which has to stay real when a test fakes the timers.
 */
const ticks = async (count = 20) => {
  for (let i = 0; i < count; i++) await new Promise((resolve) => setImmediate(resolve));
};

/**
 * The search results end up in the `appData` slice beside the lists, so these six actions touch
 * five slices: user, directory, position, place name and preferences.
 */
function postEverything(store: AppStore) {
  store.dispatch(hideStartup());
  store.dispatch(APP_DATA_FETCHED(lists));
  store.dispatch(SEARCH_RESULTS({ searchResults: [[5, '', 'Found']], search: 'milk' }));
  store.dispatch(UPDATE_LOCATION({ position }));
  store.dispatch(UPDATE_PLACE_NAME('Indiranagar, Bengaluru'));
  store.dispatch(SET_NEAREST_FIRST(true));
}

describe('a restart', () => {
  it.each<[string, () => KeyValueStorage]>([
    ['in memory', () => createMemoryStorage()],
    [
      'on the phone: chunked rows with the 2 MB read limit',
      () => createChunkedStorage(fakeRows(2 * 1024 * 1024).store, { chunkSize: 64 }),
    ],
    [
      'in the browser: IndexedDB',
      () => createIndexedDbStorage(`restart-${Math.random()}`, 'state'),
    ],
  ])('keeps every slice %s', async (_name, openStorage) => {
    // Opened inside the test, so each case starts empty. Both stores must share this one object,
    // as the rows or the map behind it are all that survives the "restart".
    const storage = openStorage();
    const first = newStore(storage);
    await restoreStore(first);
    postEverything(first);
    await flushSavedState(first);

    const second = newStore(storage);
    // Shows that the second store starts blank, so the equality below can come only from the
    // restore.
    expect(second.getState().user).toBeNull();
    await restoreStore(second);
    expect(second.getState()).toEqual(first.getState());
    expect(second.getState().yourLocation).toBe('Indiranagar, Bengaluru');
  });

  describe('with a 20 MB directory', () => {
    // made once: building it and comparing it key by key took longer than saving it
    let directory: DirectoryLists;
    let sent: string;
    beforeAll(() => {
      directory = makeLargeDirectory();
      // Comparing two hashes avoids a deep walk over 20 MB. It depends on key order, which a trip
      // through JSON keeps.
      sent = digest(directory);
    });

    it.each<[string, () => KeyValueStorage]>([
      ['on the phone', () => createChunkedStorage(fakeRows(2 * 1024 * 1024).store)],
      ['in the browser', () => createIndexedDbStorage(`large-${Math.random()}`, 'state')],
    ])(
      'keeps it %s',
      async (_name, openStorage) => {
        // In the phone case a single row longer than 2,097,152 characters throws when read, so the
        // directory passes only if it was split into smaller rows.
        const storage = openStorage();
        const first = newStore(storage);
        await restoreStore(first);
        first.dispatch(APP_DATA_FETCHED(directory));
        await flushSavedState(first);

        const second = newStore(storage);
        await restoreStore(second);
        expect(digest(second.getState().appData)).toBe(sent);
        // 20 MB written and read back twice over: seconds on a busy machine, past Jest's usual 5
      },
      60_000,
    );
  });

  it('after a failed directory load restores an empty directory', async () => {
    const storage = createMemoryStorage();
    const first = newStore(storage);
    await restoreStore(first);
    first.dispatch(APP_DATA_FETCHED(lists));
    await flushSavedState(first);
    // The lists are already in storage at this point, so the null has to be written over them; a
    // reset that merely skipped saving would bring them back in the second store.
    first.dispatch(RESET_APP_DATA_FETCHED());
    await flushSavedState(first);

    const second = newStore(storage);
    await restoreStore(second);
    expect(second.getState().appData).toBeNull();
  });

  it('keeps the directory but not why its last load failed', async () => {
    const storage = createMemoryStorage();
    const first = newStore(storage);
    await restoreStore(first);
    first.dispatch(APP_DATA_FETCHED(lists));
    // Dispatched after the lists arrive, to show two things at once: a failure leaves the loaded
    // directory alone, and its reason stays out of storage.
    first.dispatch(DIRECTORY_LOAD_FAILED('offline'));
    await flushSavedState(first);

    const second = newStore(storage);
    await restoreStore(second);
    expect(second.getState().appData).toEqual(lists);
    expect(second.getState().directoryLoad).toEqual({ failure: null });
  });

  it('after a logout shows no user, and the tour flag is gone with it', async () => {
    const storage = createMemoryStorage();
    const first = newStore(storage);
    await restoreStore(first);
    first.dispatch(hideStartup());
    first.dispatch(LOGOUT_USER());
    await flushSavedState(first);

    const second = newStore(storage);
    await restoreStore(second);
    expect(second.getState().user).toBeNull();
  });
});

describe('the restore', () => {
  it('on a first start with empty storage leaves the initial slices and writes nothing', async () => {
    const { storage, control } = watched();
    const store = newStore(storage);
    await restoreStore(store);
    await flushSavedState(store);
    expect(store.getState()).toEqual({
      user: null,
      appData: null,
      userLocation: null,
      yourLocation: 'updating location...',
      preferences: {},
      directoryLoad: { failure: null },
    });
    expect(control.writes).toEqual([]);
  });

  it('keeps saving suspended until it ends, so that the initial values never overwrite the saved ones', async () => {
    const base = createMemoryStorage();
    // Written directly, without a store, so that the saved values exist before the store under
    // test is made.
    await writeEntry(base, 'user', { hideStartup: true, user_id: 3 });
    await writeEntry(base, 'yourLocation', 'Jayanagar');
    // A copy, because `base.entries` is the live map and comparing it with itself would pass
    // whatever was written.
    const saved = new Map(base.entries);
    const { storage, control } = watched(base);

    const store = newStore(storage);
    store.dispatch(LOGOUT_USER());
    store.dispatch(UPDATE_PLACE_NAME('Somewhere new'));
    store.dispatch(UPDATE_LOCATION({ position }));
    // The flush has to resolve even while saving is suspended, and the extra turns after it give a
    // stray delayed write time to show up.
    await flushSavedState(store);
    await ticks();
    expect(control.writes).toEqual([]);
    expect(base.entries).toEqual(saved);

    await restoreStore(store);
    // For slices that have a saved value, that value wins over the changes dispatched before the
    // restore.
    expect(store.getState().user).toEqual({ hideStartup: true, user_id: 3 });
    expect(store.getState().yourLocation).toBe('Jayanagar');
    await flushSavedState(store);
    // what came from storage is not written back; the position it had no value for is
    expect(control.writes).toEqual(['tolvane.userLocation']);
  });

  it('skips entries it cannot decode and takes the rest', async () => {
    // One entry for each outcome: JSON cut off midway, a good one, a string where a position
    // belongs, and an unknown version number. Each bad entry leaves its slice at the initial value
    // without affecting the good one.
    const storage = createMemoryStorage([
      ['tolvane.user', '{"version":1,"value":{"hideStartup":tr'],
      ['tolvane.appData', JSON.stringify({ version: 1, value: lists })],
      ['tolvane.userLocation', JSON.stringify({ version: 1, value: 'not a position' })],
      ['tolvane.yourLocation', JSON.stringify({ version: 99, value: 'From the future' })],
    ]);
    const store = newStore(storage);
    await restoreStore(store);
    expect(store.getState()).toEqual({
      user: null,
      appData: lists,
      userLocation: null,
      yourLocation: 'updating location...',
      preferences: {},
      directoryLoad: { failure: null },
    });
  });

  it.each([
    ['cannot be read', { failReads: true }],
    ['never answers', { hangReads: true }],
  ])('ends all the same when storage %s, and saving resumes', async (_name, failure) => {
    const { storage, control } = watched();
    Object.assign(control, failure);
    // The 50 ms limit is what ends the hanging case; in the failing case the read rejects at once.
    const store = newStore(storage, { restoreTimeoutMs: 50 });
    await restoreStore(store);
    expect(store.getState().yourLocation).toBe('updating location...');
    store.dispatch(UPDATE_PLACE_NAME('Malleswaram'));
    await flushSavedState(store);
    expect(control.writes).toEqual(['tolvane.yourLocation']);
  });

  it('run again for the same store does not go back to older saved values', async () => {
    const { storage, control } = watched();
    // With a delay of a minute, the explicit flushes decide when writes happen.
    const store = newStore(storage, { writeDelayMs: 60000 });
    await restoreStore(store);
    store.dispatch(UPDATE_PLACE_NAME('Older'));
    await flushSavedState(store);
    // From here storage still holds "Older" while the store moves on to "Newer", so a second
    // restore that read storage again would undo the change.
    control.failWrites = true;
    store.dispatch(UPDATE_PLACE_NAME('Newer'));
    await flushSavedState(store);

    const again = restoreStore(store);
    await expect(again).resolves.toBeUndefined();
    expect(store.getState().yourLocation).toBe('Newer');
  });
});

describe('saving', () => {
  it('writes each slice whole under its own key, gathering a burst of changes', async () => {
    const { storage, control } = watched();
    const store = newStore(storage, { writeDelayMs: 20 });
    await restoreStore(store);
    for (let i = 0; i < 50; i++) store.dispatch(UPDATE_PLACE_NAME(`Place ${i}`));
    // Waits for the delay to run out by itself. Flushing straight away would write too, but would
    // not show that the timer does.
    await eventually(() => expect(control.writes).not.toHaveLength(0));
    await flushSavedState(store);
    // The 50 dispatches run in one synchronous loop, well inside the delay, so they share one
    // write, which holds the last value, "Place 49".
    expect(control.writes).toEqual(['tolvane.yourLocation']);
    await expect(storage.getItem('tolvane.yourLocation')).resolves.toBe(
      '{"version":1,"value":"Place 49"}',
    );
  });

  it('after a failed write keeps the last good value readable and tries again only on the next change', async () => {
    const rows = fakeRows();
    const storage = createChunkedStorage(rows.store, { chunkSize: 16 });
    const store = newStore(storage);
    await restoreStore(store);
    store.dispatch(APP_DATA_FETCHED(lists));
    await flushSavedState(store);

    rows.control.writes = 0;
    // With the count back at 0, row writes 1 and 2 succeed and the third throws, so the new value
    // breaks off partway.
    rows.control.failWritesAfter = 2;
    store.dispatch(SEARCH_RESULTS({ searchResults: [], search: 'lost' }));
    await flushSavedState(store);
    const attempts = rows.control.writes;
    await ticks();
    await flushSavedState(store);
    expect(rows.control.writes).toBe(attempts);

    // A separate store reads storage while the write is still broken off: it must find the earlier
    // lists whole, not a mix of old and new rows.
    const meanwhile = newStore(storage);
    await restoreStore(meanwhile);
    expect(meanwhile.getState().appData).toEqual(lists);

    rows.control.failWritesAfter = Infinity;
    store.dispatch(SEARCH_RESULTS({ searchResults: [[1]], search: 'kept' }));
    await flushSavedState(store);
    const later = newStore(storage);
    await restoreStore(later);
    expect(later.getState().appData).toEqual({ ...lists, searchResults: [[1]], search: 'kept' });
  });

  it.each(['background', 'inactive'])(
    'writes at once when the app goes to the %s',
    async (state) => {
      const appState = fakeAppState();
      const storage = createMemoryStorage();
      const store = newStore(storage, { writeDelayMs: 60000, appState });
      await restoreStore(store);
      store.dispatch(UPDATE_PLACE_NAME('Just before leaving'));
      await ticks();
      // The delay is a minute, so nothing is stored yet and the write that follows can be put down
      // to the state change.
      expect(storage.entries.size).toBe(0);
      appState.emit(state);
      await eventually(() => expect(storage.entries.size).toBe(1));
      await expect(storage.getItem('tolvane.yourLocation')).resolves.toContain(
        'Just before leaving',
      );
    },
  );

  it('in the background finishes a write without waiting for timers, which may not fire there', async () => {
    const appState = fakeAppState();
    const storage = createMemoryStorage();
    const store = newStore(storage, { appState });
    await restoreStore(store);
    // `setTimeout` is faked and never advanced, while `setImmediate` and microtasks stay real so
    // that promises and `ticks` still move. The restore above has already finished under real
    // timers.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance', 'Date', 'hrtime'],
    });

    const directory = makeLargeDirectory(3 * 1024 * 1024);
    store.dispatch(APP_DATA_FETCHED(directory));
    // a write under way in front pauses between slices on a timer, which never fires here
    const flushed = flushSavedState(store);
    await ticks(50);
    expect(storage.entries.has('tolvane.appData')).toBe(false);

    appState.emit('background');
    // The same flush that was stuck now resolves: going to the background releases the write under
    // way instead of leaving it waiting for its timer.
    await flushed;
    // Compares the full text, so a piece lost or repeated around the pause would show.
    await expect(storage.getItem('tolvane.appData')).resolves.toBe(
      JSON.stringify({ version: 1, value: directory }),
    );

    // and a change made in the background is written without its delay timer
    store.dispatch(UPDATE_PLACE_NAME('Away'));
    await eventually(() => expect(storage.entries.has('tolvane.yourLocation')).toBe(true));
  });
});

describe('the store', () => {
  function unauthorizedClient() {
    // Takes the place of axios's transport, so nothing goes over the network, while interceptors
    // still see the rejection with its 401 response.
    const adapter: AxiosAdapter = (config) =>
      Promise.reject(
        new AxiosError('Unauthorized', AxiosError.ERR_BAD_REQUEST, config, null, {
          status: 401,
          statusText: 'Unauthorized',
          headers: {},
          config,
          data: {},
        }),
      );
    const client = createBackendClient('http://127.0.0.1:9');
    client.defaults.adapter = adapter;
    return client;
  }

  it('hands its extras to operations and signs the user out on a 401', async () => {
    const extras = { backend: unauthorizedClient(), setAuthorizationToken: jest.fn() };
    const store = newStore(
      createMemoryStorage(),
      {},
      { extras, preloadedState: { user: { hideStartup: true, user_id: 1 } } },
    );
    // `toBe` checks identity: the thunk receives the very object passed in, not a copy.
    expect(store.dispatch((_dispatch, _getState, extra) => extra)).toBe(extras);
    // The caller still gets the error; clearing the user happens in addition to the rejection, not
    // in place of it.
    await expect(extras.backend.get('/getLatestVersionInfo/')).rejects.toThrow('Unauthorized');
    expect(store.getState().user).toBeNull();
  });

  it('once closed no longer hears the backend client', async () => {
    const extras = { backend: unauthorizedClient(), setAuthorizationToken: jest.fn() };
    const store = newStore(
      createMemoryStorage(),
      {},
      { extras, preloadedState: { user: { hideStartup: true } } },
    );
    // Closed before the request, so the same 401 that cleared the user in the previous test now
    // leaves the slice as it was.
    closeStore(store);
    await expect(extras.backend.get('/x/')).rejects.toThrow();
    expect(store.getState().user).toEqual({ hideStartup: true });
  });
});
