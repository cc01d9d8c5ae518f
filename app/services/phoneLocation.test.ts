// The phone's side of the location chain against a stand-in for expo-location and the dialog queue.
import { getEventListeners } from 'events';
import * as Location from 'expo-location';
import { AppState, type AppStateStatus, Linking } from 'react-native';

import { showDialog, type DialogRequest } from '../../platform/dialogs';
import {
  closeStore,
  createMemoryStorage,
  makeStore,
  restoreStore,
  type AppStore,
  type PositionReport,
} from '../../store';
import { createLocationChain, type LocationGrant } from './locationChain';
import { requestLocationPermission } from './locationPermission';
import { checkForLocationPermission } from './locationServices';
import { phoneLocation } from './phoneLocation';
import { readPositionOnce, watchPosition } from './positionService';

// Each function is listed by hand, so one that the services begin to use has to be added here as
// well. The two enums stay real because the position service passes Accuracy values on and the
// expectations below compare against the same ones.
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
jest.mock('../../platform/dialogs', () => ({ showDialog: jest.fn() }));

/**
 * jest.mocked changes only the types; these are the same functions that the services call.
 */
const location = jest.mocked(Location);
const dialogs = jest.mocked(showDialog);

/** Answers every dialog with the button of that caption (null: dismissed); returns what was asked. */
function answerDialogs(caption: string | null): DialogRequest[] {
  // The array is handed back empty and filled as dialogs are asked, so a test compares it only
  // after the call under test has run.
  const asked: DialogRequest[] = [];
  dialogs.mockImplementation(async (request) => {
    asked.push(request);
    // The answer is the button's index, as the services check expects: its buttons are "NO" then
    // "YES", so "YES" gives 1, the one answer that goes on to the settings. A caption that the
    // dialog lacks gives -1.
    return caption === null ? null : request.buttons.indexOf(caption);
  });
  return asked;
}

/** What a promise has settled to once the work under way has run, without waiting longer. */
async function outcome<T>(promise: Promise<T>): Promise<T | 'pending'> {
  // The value 'pending' stays in place if the promise is still open after the flush, so a check
  // that hangs shows up as a wrong value and not as a test time-out.
  let settled: T | 'pending' = 'pending';
  void promise.then((value) => (settled = value));
  // Advancing by 0 ms runs the promise callbacks that are ready and the timers already due, but
  // leaves longer waits, such as the five minutes in the settings, untouched.
  await jest.advanceTimersByTimeAsync(0);
  return settled;
}

/**
 * 'none' goes with an answer that grants nothing; 'fine' and 'coarse' tell a precise grant from an
 * approximate one.
 */
type Accuracy = 'fine' | 'coarse' | 'none';

/** A permission answer as expo-location gives it on Android. */
function permission(
  status: 'granted' | 'denied' | 'undetermined',
  accuracy: Accuracy,
  canAskAgain = true,
): Location.LocationPermissionResponse {
  // The granted flag is worked out from the status, so the two cannot contradict each other in a
  // test.
  return {
    status: status as Location.PermissionStatus,
    granted: status === 'granted',
    canAskAgain,
    expires: 'never',
    android: { accuracy },
  };
}

/**
 * The mocked flag is there because a plain report must leave it out: the first test of the
 * position reads compares the whole report and would fail if it were copied along.
 */
const fix = (latitude: number, longitude: number): Location.LocationObject => ({
  coords: {
    latitude,
    longitude,
    altitude: null,
    accuracy: 12,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
  },
  timestamp: 1700000000000,
  mocked: false,
});

// The order matters. The reset drops every implementation and every queued answer, so the default
// of a dismissed dialog has to be set after it. The expo-location functions return undefined until
// a test gives them an answer.
beforeEach(() => {
  jest.resetAllMocks();
  jest.useFakeTimers();
  answerDialogs(null);
});
// Restoring puts back what the tests spied on: AppState, Linking and console.warn.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// These cases cover what is asked and what comes back: 'fine', 'coarse' or null. Two questions are
// kept apart, the app's own rationale dialog and the phone's permission prompt, since a case may
// need either, both or neither.
describe('the location permission', () => {
  const RATIONALE: DialogRequest = {
    title: 'Location Permission',
    message: 'Tolvane needs access to your location ',
    buttons: ['Ask Me Later', 'Cancel', 'OK'],
    dismissable: true,
  };
  const never = permission('undetermined', 'none');
  // Denied, but the phone may still ask again; this is the state in which the rationale comes
  // before the prompt. With canAskAgain false, as in the last row, no rationale is expected.
  const refusedBefore = permission('denied', 'none');

  // The optional columns also say what must happen. Without a rationale no dialog may be asked,
  // while null means that it is asked and dismissed. Without an answer the phone's prompt must not
  // be called. So the "Cancel" row expects one dialog, no prompt and null.
  it.each<{
    name: string;
    held: Location.LocationPermissionResponse;
    rationale?: string | null;
    answer?: Location.LocationPermissionResponse;
    granted: LocationGrant | null;
  }>([
    { name: 'held precisely: no prompt', held: permission('granted', 'fine'), granted: 'fine' },
    {
      name: 'held approximately: no prompt (it would offer "precise" again)',
      held: permission('granted', 'coarse'),
      granted: 'coarse',
    },
    {
      name: 'first asked, precise chosen',
      held: never,
      answer: permission('granted', 'fine'),
      granted: 'fine',
    },
    {
      name: 'first asked, approximate chosen',
      held: never,
      answer: permission('granted', 'coarse'),
      granted: 'coarse',
    },
    {
      name: 'first asked, refused',
      held: never,
      answer: permission('denied', 'none'),
      granted: null,
    },
    {
      name: 'refused before: the rationale, "OK", then approximate',
      held: refusedBefore,
      rationale: 'OK',
      answer: permission('granted', 'coarse'),
      granted: 'coarse',
    },
    { name: 'refused before: "Cancel"', held: refusedBefore, rationale: 'Cancel', granted: null },
    {
      name: 'refused before: "Ask Me Later"',
      held: refusedBefore,
      rationale: 'Ask Me Later',
      granted: null,
    },
    {
      name: 'refused before: rationale dismissed',
      held: refusedBefore,
      rationale: null,
      granted: null,
    },
    {
      name: 'refused for good: the phone answers without asking',
      held: permission('denied', 'none', false),
      answer: permission('denied', 'none', false),
      granted: null,
    },
  ])('$name: $granted', async ({ held, rationale, answer, granted }) => {
    location.getForegroundPermissionsAsync.mockResolvedValue(held);
    // Where no prompt is expected the held permission is returned all the same, so an unwanted
    // prompt fails on the call count below and not on an undefined answer.
    location.requestForegroundPermissionsAsync.mockResolvedValue(answer ?? held);
    const asked = answerDialogs(rationale ?? null);

    await expect(requestLocationPermission()).resolves.toBe(granted);

    // Here undefined and null must be told apart: undefined expects an empty list, null expects
    // the one rationale.
    expect(asked).toEqual(rationale === undefined ? [] : [RATIONALE]);
    expect(location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(answer ? 1 : 0);
  });

  // An iPhone answer has no android part; its accuracy is under ios, where 'full' counts as 'fine'
  // and 'reduced' as 'coarse'.
  it.each([
    ['full accuracy', 'full', 'fine'],
    ['reduced accuracy', 'reduced', 'coarse'],
  ] as const)('takes an iPhone grant of %s', async (_name, accuracy, granted) => {
    location.getForegroundPermissionsAsync.mockResolvedValue({
      status: Location.PermissionStatus.GRANTED,
      granted: true,
      canAskAgain: true,
      expires: 'never',
      ios: { scope: 'whenInUse', accuracy },
    });
    await expect(requestLocationPermission()).resolves.toBe(granted);
  });

  it('answers null when the prompt fails, and only warns', async () => {
    // The empty implementation keeps the expected warning out of the test output while still
    // recording it.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    location.getForegroundPermissionsAsync.mockResolvedValue(never);
    location.requestForegroundPermissionsAsync.mockRejectedValue(new Error('no activity'));

    await expect(requestLocationPermission()).resolves.toBeNull();
    expect(warn).toHaveBeenCalledWith(new Error('no activity'));
  });
});

describe('the location-services question', () => {
  // The message is compared with its markup, as it is handed to showDialog, not as it would look
  // when drawn.
  const QUESTION =
    "<h2 style='color: #1464f6'>Use Location ?</h2>Tolvane wants to change your device settings : <br/><br/>Use GPS, Wi-Fi, and cell network for location<br/>";

  /** The app's moves between the front and the back, and the listener's removal. */
  function appStates() {
    // One remove function serves every listener and only records the call; a removed listener
    // would still hear later moves.
    const remove = jest.fn();
    const listeners: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener);
      return { remove };
    });
    // Listeners are called synchronously, but what waits on them goes on in promise callbacks, so
    // a test flushes after a move before it looks at the result.
    const move = (state: AppStateStatus) => listeners.forEach((listener) => listener(state));
    return { move, remove };
  }

  // The intent resolves at once, so what keeps the check open after "YES" is the wait for the app
  // to come back to the front.
  const settings = () => jest.spyOn(Linking, 'sendIntent').mockResolvedValue();
  /** The chain's signal, for a chain that goes on running. */
  const running = () => new AbortController().signal;

  it('asks nothing when the services are on', async () => {
    location.hasServicesEnabledAsync.mockResolvedValue(true);
    const asked = answerDialogs('YES');
    expect(await outcome(checkForLocationPermission(running()))).toBe(true);
    expect(asked).toEqual([]);
  });

  it.each([
    ['"NO"', 'NO'],
    ['a dismissal', null],
  ])('answers false on %s, without opening the settings', async (_name, caption) => {
    // The services stay off for every look, so false comes from the answer: "NO" gives index 0 and
    // a dismissal null, and neither is the 1 that opens the settings.
    location.hasServicesEnabledAsync.mockResolvedValue(false);
    const opened = settings();
    const asked = answerDialogs(caption);

    expect(await outcome(checkForLocationPermission(running()))).toBe(false);
    // arrayContaining leaves the order of the buttons open; the "YES" tests below depend on it,
    // since they get through only if "YES" has index 1.
    expect(asked).toEqual([
      { message: QUESTION, buttons: expect.arrayContaining(['YES', 'NO']), dismissable: true },
    ]);
    expect(opened).not.toHaveBeenCalled();
  });

  it.each([
    ['on', true],
    ['still off', false],
  ])(
    '"YES" opens the location settings and, back in the app, finds the services %s',
    async (_name, on) => {
      // The two answers are used up in order: false for the look before the question, then the
      // row's value for the look after the return.
      location.hasServicesEnabledAsync.mockResolvedValueOnce(false).mockResolvedValueOnce(on);
      const opened = settings();
      const { move, remove } = appStates();
      answerDialogs('YES');
      const chain = running();
      let answer: boolean | undefined;
      // The check is not awaited, as it cannot finish before the moves below; its result is kept
      // in a variable that stays undefined until then.
      void checkForLocationPermission(chain).then((value) => (answer = value));

      // This one flush carries the check through the first look, the dialog and the intent, up to
      // the wait for the return.
      await jest.advanceTimersByTimeAsync(0);
      expect(opened).toHaveBeenCalledWith('android.settings.LOCATION_SOURCE_SETTINGS');
      move('active'); // the settings screen has not covered the app yet
      await jest.advanceTimersByTimeAsync(0);
      expect(answer).toBeUndefined();

      // Leaving the front is what makes the next 'active' count: the first move only marks the app
      // as gone, the second ends the wait.
      move('background');
      move('active');
      await jest.advanceTimersByTimeAsync(0);
      expect(answer).toBe(on);
      // nothing of the wait is left: the app's listener, the bound, the chain's listener
      expect(remove).toHaveBeenCalled();
      // The five-minute timer was set when the wait began, so a count of zero shows that the
      // return cleared it.
      expect(jest.getTimerCount()).toBe(0);
      expect(getEventListeners(chain, 'abort')).toEqual([]);
    },
  );

  it('looks again after five minutes in the settings without coming back', async () => {
    location.hasServicesEnabledAsync.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    settings();
    const { remove } = appStates();
    answerDialogs('YES');
    let answer: boolean | undefined;
    void checkForLocationPermission(running()).then((value) => (answer = value));

    // The bound is 300,000 ms. At 299,999 the check is still open, and one more millisecond ends
    // the wait. The app never moves here, so only the timer can end it.
    await jest.advanceTimersByTimeAsync(5 * 60_000 - 1);
    expect(answer).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    // Running out of time is not a refusal: the services are looked at once more, and the second
    // queued answer, true, decides.
    expect(answer).toBe(true);
    expect(remove).toHaveBeenCalled();
  });

  it('stops waiting for the way back when the chain stops', async () => {
    // The second answer is true on purpose. A check that looked again after the stop would give
    // true, so the false below can only come from the stopped chain.
    location.hasServicesEnabledAsync.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    settings();
    const { remove } = appStates();
    answerDialogs('YES');
    const chain = new AbortController();
    const checked = checkForLocationPermission(chain.signal);
    await jest.advanceTimersByTimeAsync(0);

    // The abort ends the wait through the same clean-up as a return to the front, which is why the
    // app's listener and the timer are gone afterwards.
    chain.abort();
    expect(await outcome(checked)).toBe(false);
    expect(remove).toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('answers false when the settings cannot be opened', async () => {
    location.hasServicesEnabledAsync.mockResolvedValue(false);
    jest.spyOn(Linking, 'sendIntent').mockRejectedValue(new Error('no settings screen'));
    // Nothing moves the app in this test, so a check that still waited for the return would come
    // out as 'pending' and not false.
    appStates();
    answerDialogs('YES');
    expect(await outcome(checkForLocationPermission(running()))).toBe(false);
  });
});

describe('the position reads', () => {
  // Written out, not imported from the position service, so a change of the limit there fails
  // these tests.
  const MAXIMUM_AGE_MS = 180_000;

  /** A fresh read that answers when the test says. */
  function freshRead() {
    // The promise runs its executor at once, so the resolver is set before the returned function
    // can be called; the exclamation mark tells the type checker so.
    let answer!: (value: Location.LocationObject) => void;
    location.getCurrentPositionAsync.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    return (value: Location.LocationObject) => answer(value);
  }

  it('takes a position up to three minutes old without a fresh read', async () => {
    location.getLastKnownPositionAsync.mockResolvedValue(fix(19.06, 72.83));
    const reports: PositionReport[] = [];
    // The read returns nothing to await, so its promises are run by advancing the fake clock by 0
    // ms.
    readPositionOnce((report) => reports.push(report), 'fine');
    await jest.advanceTimersByTimeAsync(0);

    expect(location.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: MAXIMUM_AGE_MS });
    expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
    // The whole report is compared: it has the seven coordinates and the timestamp, without the
    // mocked flag of the position that was read.
    expect(reports).toEqual([
      {
        coords: {
          latitude: 19.06,
          longitude: 72.83,
          altitude: null,
          accuracy: 12,
          altitudeAccuracy: null,
          heading: null,
          speed: null,
        },
        timestamp: 1700000000000,
      },
    ]);
  });

  it.each([
    ['fine', 'high', Location.Accuracy.High],
    ['coarse', 'balanced', Location.Accuracy.Balanced],
  ] as const)(
    'without a cached position, reads a %s grant at %s accuracy',
    async (grant, _name, accuracy) => {
      // Null is how the library says that it has no position recent enough, and it sends the read
      // on to a fresh one.
      location.getLastKnownPositionAsync.mockResolvedValue(null);
      const answer = freshRead();
      const reports: PositionReport[] = [];
      readPositionOnce((report) => reports.push(report), grant);
      await jest.advanceTimersByTimeAsync(0);

      // The time-out and the age are expected among the options although the phone's service has
      // neither; the phone's time-out is a timer of the position service, tested below.
      expect(location.getCurrentPositionAsync).toHaveBeenCalledWith({
        accuracy,
        timeout: 20_000,
        maximumAge: MAXIMUM_AGE_MS,
      });
      answer(fix(1, 2));
      await jest.advanceTimersByTimeAsync(0);
      expect(reports.map((report) => report.coords)).toMatchObject([{ latitude: 1, longitude: 2 }]);
    },
  );

  it('reads afresh when the cache cannot be read', async () => {
    // A cache that fails is treated like an empty one, so the fresh position is still reported.
    location.getLastKnownPositionAsync.mockRejectedValue(new Error('no cache'));
    location.getCurrentPositionAsync.mockResolvedValue(fix(3, 4));
    const reports: PositionReport[] = [];
    readPositionOnce((report) => reports.push(report), 'fine');
    await jest.advanceTimersByTimeAsync(0);
    expect(reports).toHaveLength(1);
  });

  // The two rows sit on either side of the limit. At 19,999 ms the answer comes first and clears
  // the timer. At 20,000 ms the timer has already rejected the read, so the late answer changes
  // nothing.
  it.each([
    ['within 20000 ms: reported', 19_999, 1],
    ['after 20000 ms: dropped', 20_000, 0],
  ])('an answer %s', async (_name, after, reported) => {
    location.getLastKnownPositionAsync.mockResolvedValue(null);
    const answer = freshRead();
    const reports: PositionReport[] = [];
    readPositionOnce((report) => reports.push(report), 'fine');
    // The time-out starts only after the cache has answered, so this flush has to come before the
    // clock is moved, or the 20,000 ms would be counted from the wrong moment.
    await jest.advanceTimersByTimeAsync(0);

    jest.advanceTimersByTime(after);
    answer(fix(5, 6));
    await jest.advanceTimersByTimeAsync(0);
    expect(reports).toHaveLength(reported);
    // No timer may remain in either row: it was cleared by the answer or has fired.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps a failed read silent', async () => {
    location.getLastKnownPositionAsync.mockResolvedValue(null);
    location.getCurrentPositionAsync.mockRejectedValue(new Error('location unavailable'));
    const onReport = jest.fn();
    readPositionOnce(onReport, 'fine');
    await jest.advanceTimersByTimeAsync(0);
    expect(onReport).not.toHaveBeenCalled();
  });

  it("watches with the service's defaults, reports every position and stops with the library's subscription", async () => {
    const subscription = { remove: jest.fn() };
    location.watchPositionAsync.mockResolvedValue(subscription);
    const reports: PositionReport[] = [];
    const watch = await watchPosition((report) => reports.push(report));

    // The empty options leave accuracy and intervals to the library.
    expect(location.watchPositionAsync).toHaveBeenCalledWith({}, expect.any(Function));
    // The second argument is the callback that the service handed to the library; calling it twice
    // plays two positions of a running watch.
    const deliver = location.watchPositionAsync.mock.lastCall![1];
    deliver(fix(7, 8));
    deliver(fix(9, 10));
    expect(reports.map((report) => report.coords.latitude)).toEqual([7, 9]);
    watch.remove();
    expect(subscription.remove).toHaveBeenCalledTimes(1);
  });
});

// Here the real chain runs with the phone's own services and a real store; only expo-location and
// the dialogs are replaced.
describe('the chain on the phone', () => {
  let store: AppStore;
  beforeEach(async () => {
    store = makeStore({ storage: createMemoryStorage() });
    // The store is restored before the chain gets its dispatch, so each test starts from a store
    // that is ready for use.
    await restoreStore(store);
  });
  afterEach(() => closeStore(store));

  it('with an approximate grant reads at balanced accuracy and watches', async () => {
    location.getForegroundPermissionsAsync.mockResolvedValue(permission('undetermined', 'none'));
    location.requestForegroundPermissionsAsync.mockResolvedValue(permission('granted', 'coarse'));
    location.hasServicesEnabledAsync.mockResolvedValue(true);
    location.getLastKnownPositionAsync.mockResolvedValue(null);
    // The fresh read never answers, so the watch is seen to start without waiting for a first
    // position.
    location.getCurrentPositionAsync.mockReturnValue(new Promise(() => {}));
    location.watchPositionAsync.mockResolvedValue({ remove: jest.fn() });

    await createLocationChain(phoneLocation, store.dispatch).start();
    await jest.advanceTimersByTimeAsync(0);

    expect(location.getCurrentPositionAsync).toHaveBeenCalledWith(
      expect.objectContaining({ accuracy: Location.Accuracy.Balanced }),
    );
    expect(location.watchPositionAsync).toHaveBeenCalledTimes(1);
  });

  it('after "NO" to the services question, alerts through the dialog queue with "OK"', async () => {
    location.getForegroundPermissionsAsync.mockResolvedValue(permission('granted', 'fine'));
    location.hasServicesEnabledAsync.mockResolvedValue(false);
    // "NO" answers the services question with 0. The alert that follows has only "OK", so it gets
    // -1, which is harmless because the alert ignores its answer.
    const asked = answerDialogs('NO');

    await createLocationChain(phoneLocation, store.dispatch).start();

    // The first dialog is the services question, tested above. What is left must be exactly one
    // alert, and it carries no dismissable flag.
    expect(asked.slice(1)).toEqual([
      {
        message:
          "You won't be able to see distance for store from your location. To Enable Location Re-Launch the Application",
        buttons: ['OK'],
      },
    ]);
    expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
    expect(location.watchPositionAsync).not.toHaveBeenCalled();
  });
});
