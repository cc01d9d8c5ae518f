/*
 * Drives the location chain against a fake phone and a real in-memory store. The fake logs the
 * calls it receives and keeps the report callbacks, so tests can check the order of steps and then
 * deliver positions by hand. Stopping is tested at two awkward moments: while the watch is still
 * starting and while the services question is open. The last group skips the chain and calls
 * handlePositionReport directly to pin down how place names are stored.
 */
import {
  closeStore,
  createMemoryStorage,
  INITIAL_PLACE_NAME,
  makeStore,
  placeNameFromGeocode,
  restoreStore,
  type AppStore,
  type PositionReport,
  UPDATE_PLACE_NAME,
} from '../../store';
import {
  createLocationChain,
  handlePositionReport,
  type LocationGrant,
  type LocationPlatform,
} from './locationChain';

const report = (latitude: number, longitude: number): PositionReport => ({
  coords: { latitude, longitude },
  timestamp: 1,
});

/** A phone whose answers the test sets; it records what the chain asked of it. */
function fakePhone(overrides: Partial<LocationPlatform> = {}, grant: LocationGrant = 'fine') {
  const calls: string[] = [];
  // Callbacks are kept in the order the chain hands them over: the read's at index 0, the watch's
  // at index 1.
  const reports: ((r: PositionReport) => void)[] = [];
  const watch = { remove: jest.fn() };
  const platform: LocationPlatform = {
    requestLocationPermission: async () => (calls.push('permission'), grant),
    checkForLocationPermission: async () => (calls.push('services'), true),
    alertRefusal: (message) => calls.push(`alert: ${message}`),
    readPositionOnce: (onReport, granted) => (
      calls.push(`read ${granted}`),
      reports.push(onReport)
    ),
    watchPosition: async (onReport) => (calls.push('watch'), reports.push(onReport), watch),
    placeName: async (lat, lng) => `place ${lat},${lng}`,
    ...overrides,
  };
  return { platform, calls, reports, watch };
}

let store: AppStore;
beforeEach(async () => {
  store = makeStore({ storage: createMemoryStorage() });
  await restoreStore(store);
});
afterEach(() => closeStore(store));

describe('the location chain', () => {
  it.each<LocationGrant>(['fine', 'coarse'])(
    'with a %s grant and the services: one read at that accuracy, then a watch, without waiting for the read',
    async (grant) => {
      const phone = fakePhone({}, grant);
      await createLocationChain(phone.platform, store.dispatch).start();
      expect(phone.calls).toEqual(['permission', 'services', `read ${grant}`, 'watch']);
    },
  );

  it('ends silently when the permission is refused', async () => {
    const phone = fakePhone({ requestLocationPermission: async () => null });
    await createLocationChain(phone.platform, store.dispatch).start();
    // Empty although the permission was asked for, because the override does not log. What it
    // proves is that no later step ran.
    expect(phone.calls).toEqual([]);
    expect(store.getState().yourLocation).toBe(INITIAL_PLACE_NAME);
  });

  it('alerts and reads nothing when the location services stay off', async () => {
    const phone = fakePhone({ checkForLocationPermission: async () => false });
    await createLocationChain(phone.platform, store.dispatch).start();
    // The services step is missing from this list for the same reason: its override logs nothing.
    expect(phone.calls).toEqual([
      'permission',
      "alert: You won't be able to see distance for store from your location. To Enable Location Re-Launch the Application",
    ]);
  });

  it('stores every report of the read and the watch, with its place name', async () => {
    const phone = fakePhone();
    await createLocationChain(phone.platform, store.dispatch).start();
    const [read, watch] = phone.reports;
    read!(report(19.06, 72.83));
    await Promise.resolve();
    // The position is dispatched synchronously on each report, before the place name is asked for,
    // so it does not depend on the lookup.
    expect(store.getState().userLocation).toEqual({ position: report(19.06, 72.83) });
    watch!(report(19.1, 72.84));
    // Waiting for setImmediate drains the queued promise callbacks, so the place name has been
    // dispatched before it is checked.
    await new Promise(setImmediate);
    expect(store.getState().userLocation).toEqual({ position: report(19.1, 72.84) });
    expect(store.getState().yourLocation).toBe('place 19.1,72.84');
  });

  it('stops the watch at teardown, also one that starts after it', async () => {
    let started!: () => void;
    // This phone lends only its watch, whose remove is a mock; the chain itself runs on slowWatch.
    const phone = fakePhone();
    const slowWatch = fakePhone({
      watchPosition: () => new Promise((resolve) => (started = () => resolve(phone.watch))),
    });
    const chain = createLocationChain(slowWatch.platform, store.dispatch);
    const running = chain.start();
    // Lets start() get as far as watchPosition, which is what assigns `started`; calling it sooner
    // would fail.
    await new Promise(setImmediate);
    chain.stop();
    started();
    await running;
    // At stop() the chain had no watch to remove yet, so this one call comes from
    // updateUserLocation, which finds the chain stopped when the watch arrives.
    expect(phone.watch.remove).toHaveBeenCalledTimes(1);
  });

  it("stopped during the services question: ends the question's wait and alerts nothing", async () => {
    let chainStopped!: AbortSignal;
    let answer!: (on: boolean) => void;
    const phone = fakePhone({
      checkForLocationPermission: (signal) => {
        chainStopped = signal;
        return new Promise((resolve) => (answer = resolve));
      },
    });
    const chain = createLocationChain(phone.platform, store.dispatch);
    const running = chain.start();
    await new Promise(setImmediate);
    expect(chainStopped.aborted).toBe(false);

    chain.stop();
    expect(chainStopped.aborted).toBe(true);
    // A "no" from the services question normally leads to the alert; after stop() the chain must
    // return without it.
    answer(false);
    await running;
    expect(phone.calls).toEqual(['permission']);
  });

  it('runs once however often it is started', async () => {
    const phone = fakePhone();
    const chain = createLocationChain(phone.platform, store.dispatch);
    // The second start() returns at once because the flag is set before the first await, so even
    // calls made back to back cannot both run.
    await Promise.all([chain.start(), chain.start()]);
    expect(phone.calls.filter((call) => call.startsWith('read'))).toHaveLength(1);
  });
});

describe('place names', () => {
  // Builds an answer with numbered parts: with 4 components they are "part 0" to "part 3", so the
  // fourth is "part 3".
  const geocodeAnswer = (components: number) => ({
    results: [
      {
        address_components: Array.from({ length: components }, (_, i) => ({
          long_name: `part ${i}`,
        })),
      },
    ],
  });

  // from a place already named, so that a failed lookup must post its placeholder
  it.each([
    ['four address components: the fourth', geocodeAnswer(4), 'part 3'],
    ['three address components', geocodeAnswer(3), 'updating location...'],
    ['no results', { results: [] }, 'updating location...'],
  ])('%s', async (_name, answer, expected) => {
    store.dispatch(UPDATE_PLACE_NAME('Indiranagar'));
    await handlePositionReport(report(1, 2), store.dispatch, async () =>
      placeNameFromGeocode(answer),
    );
    expect(store.getState().yourLocation).toBe(expected);
    expect(store.getState().userLocation).toEqual({ position: report(1, 2) });
  });

  // Answers are held by latitude so that they can be released in reverse. Report 2 is answered
  // first and report 1 last, leaving the name "First" beside latitude 2: positions follow the
  // order of reports, names the order of answers.
  it('takes the answer that arrives last, whichever report it belongs to', async () => {
    const answers: Record<string, (name: string) => void> = {};
    const placeName = (lat: number) =>
      new Promise<string>((resolve) => (answers[String(lat)] = resolve));
    const first = handlePositionReport(report(1, 0), store.dispatch, placeName);
    const second = handlePositionReport(report(2, 0), store.dispatch, placeName);
    answers['2']!('Second');
    await second;
    answers['1']!('First');
    await first;
    expect(store.getState().yourLocation).toBe('First');
    expect(store.getState().userLocation?.position.coords.latitude).toBe(2);
  });
});
