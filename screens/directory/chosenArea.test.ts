/*
 * Checks that a chosen area and a measured position can share userLocation and still be told
 * apart. The first group feeds records straight to the pure readers; the second sends chooseArea
 * and the plain update actions through real stores, then reads the state back. Each store is
 * restored before use and closed after its test, and a restart is played by opening a second store
 * on the first one's storage.
 */
import {
  type AppStore,
  closeStore,
  createMemoryStorage,
  flushSavedState,
  makeStore,
  restoreStore,
  UPDATE_LOCATION,
  UPDATE_PLACE_NAME,
  type UserLocation,
} from '../../store';
import {
  chooseArea,
  chosenAreaLocation,
  chosenAreaName,
  locationKind,
  offersAreaChoice,
  type LocationKind,
} from './chosenArea';

const bandra = { name: 'Bandra West', latitude: 19.0596, longitude: 72.8295 };
const measured = {
  position: { coords: { latitude: 19.1, longitude: 72.9, accuracy: 8 }, timestamp: 5 },
};

const stores: AppStore[] = [];
// splice(0) empties the list while handing its stores over, so a store closed after one test is
// not closed again after the next.
afterEach(() => stores.splice(0).forEach(closeStore));

async function newStore(storage = createMemoryStorage()) {
  const store = makeStore({ storage });
  stores.push(store);
  await restoreStore(store);
  return store;
}

describe('what userLocation holds', () => {
  it.each<[string, unknown, LocationKind, boolean]>([
    ['nothing', null, 'none', true],
    ['a chosen area', chosenAreaLocation(bandra), 'chosen', true],
    ['a measured report', measured, 'measured', false],
    [
      'a report with coordinates as texts',
      { position: { coords: { latitude: '19.1', longitude: '72.9' } } },
      'measured',
      false,
    ],
    ['a record without coordinates', { position: {} }, 'none', true],
    [
      'a latitude that is no number',
      { position: { coords: { latitude: 'north', longitude: 72.9 } } },
      'none',
      true,
    ],
    ['a saved text instead of a record', 'Bandra', 'none', true],
    [
      'an area name on unusable coordinates',
      { position: { coords: {} }, chosenArea: 'Juhu' },
      'none',
      true,
    ],
  ])('%s', (_name, location, kind, offers) => {
    // The cast lets saved data of the wrong shape past the type check, since locationKind must
    // cope with it at run time.
    const value = location as UserLocation | null;
    expect(locationKind(value)).toBe(kind);
    expect(offersAreaChoice(value)).toBe(offers);
  });

  it('names the chosen area only while the position is one', () => {
    expect(chosenAreaName(chosenAreaLocation(bandra))).toBe('Bandra West');
    expect(chosenAreaName(measured)).toBeUndefined();
    expect(chosenAreaName(null)).toBeUndefined();
  });
});

describe('choosing an area', () => {
  it('puts its centre in userLocation and its name in yourLocation, through the usual actions', async () => {
    const store = await newStore();
    const posted: string[] = [];
    // The listener runs after each dispatch, so the two entries counted below are the position
    // update and the place name update.
    store.subscribe(() => posted.push(store.getState().yourLocation));
    store.dispatch(chooseArea(bandra));

    const { userLocation, yourLocation } = store.getState();
    expect(userLocation?.position.coords).toEqual({ latitude: 19.0596, longitude: 72.8295 });
    expect(locationKind(userLocation)).toBe('chosen');
    expect(yourLocation).toBe('Bandra West');
    expect(posted).toHaveLength(2);
    expect(chosenAreaLocation(bandra)).toEqual(UPDATE_LOCATION(chosenAreaLocation(bandra)).payload);
  });

  it('gives way to the next measured report and its place name', async () => {
    const store = await newStore();
    store.dispatch(chooseArea(bandra));
    store.dispatch(UPDATE_LOCATION(measured));
    store.dispatch(UPDATE_PLACE_NAME('Andheri East'));
    // The report replaces the whole record; were it merged into the old one, chosenArea would stay
    // and the kind would still be chosen.
    expect(locationKind(store.getState().userLocation)).toBe('measured');
    expect(chosenAreaName(store.getState().userLocation)).toBeUndefined();
    expect(store.getState().yourLocation).toBe('Andheri East');
  });

  it('replaces a measured position when the user chooses one all the same', async () => {
    const store = await newStore();
    store.dispatch(UPDATE_LOCATION(measured));
    store.dispatch(chooseArea(bandra));
    expect(chosenAreaName(store.getState().userLocation)).toBe('Bandra West');
  });

  it('survives a restart, still marked as chosen', async () => {
    const storage = createMemoryStorage();
    const first = await newStore(storage);
    first.dispatch(chooseArea(bandra));
    // Saving has to finish before the second store restores from the same storage, or that store
    // could start without the area.
    await flushSavedState(first);

    const second = await newStore(storage);
    expect(second.getState().userLocation).toEqual(chosenAreaLocation(bandra));
    expect(chosenAreaName(second.getState().userLocation)).toBe('Bandra West');
    expect(second.getState().yourLocation).toBe('Bandra West');
  });

  it('reads a position saved before areas could be chosen as measured', async () => {
    const storage = createMemoryStorage([
      ['tolvane.userLocation', JSON.stringify({ version: 1, value: measured })],
    ]);
    // The saved value has no chosenArea, and that absence alone makes usable coordinates count as
    // measured.
    const store = await newStore(storage);
    expect(locationKind(store.getState().userLocation)).toBe('measured');
  });
});
