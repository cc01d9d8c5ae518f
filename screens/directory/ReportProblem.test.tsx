/*
 * Sends problem reports from the shop page through a real store and axios client whose adapter is
 * replaced by a scripted one. `renderPage` takes the backend's answers in order and returns the
 * list of requests, which fills as they go out. `press` then moves the fake clock and lets answers
 * land, so a test can read the message, the layer or the request right after it. Much of this is
 * about the `Idempotency-Key`: a report sent again unchanged keeps its key, a changed one gets
 * another.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import {
  AxiosError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { BackHandler } from 'react-native';

import type { MainStackParamList } from '../../app/navigation/navigationTypes';
import { renderWithProviders } from '../../app/testing/renderWithProviders';
import {
  createBackendClient,
  createMemoryStorage,
  makeStore,
  setAuthorizationToken,
} from '../../store';
import { DetailedReviewScreen } from './DetailedReviewScreen';

// the Button acts on the next frame and springs back on timers of its own
jest.useFakeTimers();

/**
 * The name must begin with `mock`, or Jest refuses to let the factory below use it. It is emptied
 * in place before each test, as the factory holds on to this same array.
 */
const mockToasts: string[] = [];
jest.mock('../../platform/toastSurface', () => ({
  TOAST_MS: 3500,
  toastSurface: { canHide: true, show: (message: string) => mockToasts.push(message), hide() {} },
}));

/**
 * Stands in for the phone's list of back handlers, oldest first; a handler leaves it through its
 * own `remove`.
 */
const backListeners: (() => boolean | null | undefined)[] = [];
beforeEach(() => {
  mockToasts.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
    backListeners.push(listener);
    return { remove: () => void backListeners.splice(backListeners.indexOf(listener), 1) };
  });
});

const Stack = createStackNavigator<MainStackParamList>();

/** ListingRecord: 0 id, 2 name, 3 address, 6 ownerID, 8/9 position. */
const SHOP = [7, '', 'Asha Bakes', 'Hill Road', 3, 0, 1, 4.5, 19.1, 72.9, 'Cakes', 0, ''];

/** An answer of the backend: a status with its body, no network, or one the test gives later. */
type Answer = { status: number } | 'down' | Promise<{ status: number }>;

interface Sent {
  url: string | undefined;
  key: unknown;
  body: unknown;
}

function renderPage(...answers: Answer[]) {
  const sent: Sent[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    // By the time the adapter runs, axios has turned the body into JSON text, so it is parsed back
    // for comparing.
    sent.push({
      url: config.url,
      key: config.headers['Idempotency-Key'],
      body: JSON.parse(String(config.data)),
    });
    // One answer is used up per request, and a promise holds its request open until the test
    // resolves it. A request beyond the list gets `undefined`, treated as no network.
    const answer = await answers.shift();
    if (answer === undefined || answer === 'down') {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    }
    const response: AxiosResponse = {
      data: answer.status === 200 ? { success: 'Thanks, we will check it' } : { error: 'No' },
      status: answer.status,
      statusText: '',
      headers: {},
      config,
    };
    if (answer.status === 200) return response;
    // An adapter has to reject a bad status itself. This error carries a response while the
    // network one has none, which tells a refusal from being offline.
    throw new AxiosError('Refused', AxiosError.ERR_BAD_REQUEST, config, null, response);
  };
  // Nothing is sent to this address, since the adapter takes the place of the transport.
  const backend = createBackendClient('http://127.0.0.1:9');
  backend.defaults.adapter = adapter;
  const store = makeStore({
    preloadedState: { appData: { ownerData: [], offersData: [] } as never },
    storage: createMemoryStorage(),
    extras: { backend, setAuthorizationToken: (user) => setAuthorizationToken(user, backend) },
  });
  renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen
        name="DetailedReview"
        component={DetailedReviewScreen}
        initialParams={{ selectedShop: SHOP }}
      />
    </Stack.Navigator>,
    { store },
  );
  return sent;
}

const button = (name: string) => screen.getByRole('button', { name });

/** Presses a control's button and lets its press and every answer so far come through. */
async function press(name: string) {
  fireEvent.press(button(name));
  // 50 ms covers the frame the Button waits for, and the async `act` lets the promises behind the
  // answers settle.
  await act(async () => {
    jest.advanceTimersByTime(50);
  });
}

/**
 * A query rather than a get, as several tests expect the layer to be gone.
 */
const layer = () => screen.queryByTestId('report-layer');
const said = () => screen.getByTestId('report-message');

async function writeOther(words: string) {
  await press('Report a problem');
  fireEvent.press(screen.getByRole('radio', { name: 'Something else' }));
  fireEvent.changeText(screen.getByLabelText('Tell us more'), words);
}

describe('Report a problem', () => {
  it('offers the five kinds, and asks for words for "Something else"', async () => {
    // No answers are given: a report sent by mistake would fail as offline and not show the words
    // expected below.
    renderPage();
    await press('Report a problem');
    expect(screen.getByRole('header', { name: 'Report a problem' })).toBeTruthy();
    const kinds = within(layer()!).getAllByRole('radio');
    expect(kinds.map((kind) => kind.props.accessibilityLabel)).toEqual([
      'Wrong phone number',
      'Closed for good',
      'Wrong place on the map',
      'Wrong hours',
      'Something else',
    ]);
    await press('Send');
    expect(said()).toHaveTextContent('Choose what is wrong');
    fireEvent.press(screen.getByRole('radio', { name: 'Something else' }));
    expect(screen.getByRole('radio', { name: 'Something else' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Wrong hours' })).not.toBeChecked();
    await press('Send');
    expect(said()).toHaveTextContent('Please tell us what is wrong');
  });

  it('a refusal for too many is said, and sending again keeps the key, then thanks', async () => {
    const sent = renderPage({ status: 429 }, { status: 200 });
    // The spaces at both ends are deliberate: the body below is expected without them.
    await writeOther('  Moved to Hill Road ');
    await press('Send');
    expect(said()).toHaveTextContent(
      'Too many reports from this phone for now. Please try again later.',
    );
    await press('Send');

    expect(layer()).toBeNull();
    expect(mockToasts).toEqual(['Thanks, we will check it']);
    expect(sent).toHaveLength(2);
    expect(sent[0]).toEqual({
      url: '/reportProblem/',
      key: expect.stringMatching(/^[0-9a-f]{32}$/),
      body: { shopId: 7, kind: 'other', text: 'Moved to Hill Road' },
    });
    // Compares address, key and body at once. With the same key a server can recognise the second
    // request as a repeat of the first.
    expect(sent[1]).toEqual(sent[0]);
  });

  it('shows a loader while it sends, sends once, and says when the phone is offline', async () => {
    let answer: (reply: { status: number }) => void = () => {};
    const sent = renderPage(
      new Promise((resolve) => {
        // A promise's executor runs at once, so `answer` is already the real resolver when the
        // test calls it.
        answer = resolve;
      }),
      'down',
    );
    await writeOther('Moved');
    await press('Send');
    expect(screen.getByLabelText('Sending the report')).toBeTruthy();
    expect(button('Send')).toBeBusy();
    // a second tap while it sends sends nothing more
    await press('Send');
    // Checked while the first answer is still held back; a second request would also have used up
    // the `'down'` meant for later.
    expect(sent).toHaveLength(1);
    await act(async () => answer({ status: 400 }));
    expect(screen.queryByLabelText('Sending the report')).toBeNull();
    expect(said()).toHaveTextContent('Something went wrong. Please send it again.');
    await press('Send');
    expect(said()).toHaveTextContent(
      'You seem to be offline. Check your connection and send it again.',
    );
    // A failed report leaves the layer open, so it can be sent again from there.
    expect(layer()).not.toBeNull();
  });

  // The back key goes to the newest handler first and stops at the first that returns true:
  // `findLast` both calls the handlers and finds where to stop.
  it.each<[string, () => Promise<void>]>([
    ['Cancel', () => press('Cancel')],
    ['the back key', async () => act(() => void backListeners.findLast((listener) => listener()))],
  ])('closes with %s; opened again, the unsent report keeps its key', async (_case, close) => {
    const sent = renderPage({ status: 429 }, { status: 200 });
    await writeOther('Moved');
    await press('Send');
    await close();
    expect(layer()).toBeNull();

    await press('Report a problem');
    // The choice made before closing is still there, so the draft outlives the layer.
    expect(screen.getByRole('radio', { name: 'Something else' })).toBeChecked();
    await press('Send');
    expect(layer()).toBeNull();
    expect(sent[1]?.key).toBe(sent[0]?.key);
  });

  it('a changed report goes with a new key', async () => {
    const sent = renderPage({ status: 429 }, { status: 200 });
    await writeOther('Moved');
    await press('Send');
    fireEvent.changeText(screen.getByLabelText('Tell us more'), 'Moved away');
    await press('Send');
    // Only the words differ from the first try, and that is enough for a new key: under the old
    // one the changed report could pass for a repeat.
    expect(sent[1]?.key).not.toBe(sent[0]?.key);
  });
});
