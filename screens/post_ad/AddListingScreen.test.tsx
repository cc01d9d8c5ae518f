/**
 * @jest-environment node
 */
// The node environment gives axios its node transport: the form talks to a real loopback server.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { navigate } from '../../app/navigation/navigation';
import { renderWithProviders } from '../../app/testing/renderWithProviders';
import { currentDialog, type PendingDialog, subscribeToDialogs } from '../../platform/dialogs';
import {
  createBackendClient,
  createMemoryStorage,
  type DirectoryData,
  makeStore,
  setAuthorizationToken,
} from '../../store';
import {
  type FixtureReply,
  type FixtureServer,
  startFixtureServer,
} from '../../store/testing/fixtureServer';
import { showToast } from '../../platform/toasts';
import hiPostAd from '../../texts/hi/postAd.json';
import { texts } from '../../texts/i18n';
import { AddListingScreen } from './AddListingScreen';

// The menu kit and the safe area are replaced before the screen is loaded, since jest.mock calls
// are hoisted above the imports.
jest.mock('react-native-popup-menu', () => jest.requireActual('./testing/popupMenuStandIn'));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
/**
 * Mirrors what the toast surface has up: show pushes a message and hide takes the newest off, so a
 * test can compare the whole list.
 */
const toastsOnScreen: string[] = [];
jest.mock('../../platform/toastSurface', () => ({
  TOAST_MS: 3500,
  toastSurface: {
    canHide: true,
    show: (message: string) => toastsOnScreen.push(message),
    hide: () => toastsOnScreen.pop(),
  },
}));
// Only navigate is replaced, so a test can see where the form leads; the rest of the module stays
// real.
jest.mock('../../app/navigation/navigation', () => ({
  ...jest.requireActual('../../app/navigation/navigation'),
  navigate: jest.fn(),
}));

const REQUIRED = 'This field is required and can not be blank';

/**
 * Food (id 1) has two subcategories, tied to it by the last element of their rows, and Tailor (id
 * 2) has none. The tests lean on that difference: an ad under Tailor can be sent without a
 * subcategory, one under Food cannot.
 */
const appData: DirectoryData = {
  categories: [
    [1, 'c1.png', 'Food'],
    [2, 'c2.png', 'Tailor'],
  ],
  subCatagories: [
    [10, 's.png', 'Tea', '', 1],
    [11, 's.png', 'Snacks', '', 1],
  ],
  listData: [],
  ownerData: [],
  offersData: [],
};

/** The form, with a store whose backend is `server` (the app's own client when none). */
function renderForm(server?: FixtureServer) {
  // The screen reads nothing else from navigation and does not use route, so these two functions
  // are enough and the casts cover the rest.
  const navigation = { goBack: jest.fn(), canGoBack: () => true };
  // Stays undefined when no server is given, and extras with it.
  const backend = server && createBackendClient(server.url, { timeout: 2000 });
  // A signed-in user is needed for the dialog tests, which check whether the user is still there;
  // the new memory storage keeps saved state from passing between tests.
  const store = makeStore({
    preloadedState: { appData, user: { user_id: 5 } },
    storage: createMemoryStorage(),
    extras: backend && {
      backend,
      // Sets the token on this store's own client, so requests to the fixture server carry it.
      setAuthorizationToken: (user) => setAuthorizationToken(user, backend),
    },
  });
  renderWithProviders(
    <AddListingScreen
      navigation={navigation as never}
      route={{ key: 'addListing', name: 'AddListing' } as never}
    />,
    { store },
  );
  return store;
}

// The Button acts on the next frame and springs back on timers of its own.
beforeEach(() => jest.useFakeTimers());
// The last 50 ms run inside act so that a pressed Button finishes on the fake clock; timers still
// waiting when the real clock returns would not fire.
afterEach(() => {
  act(() => jest.advanceTimersByTime(50));
  jest.useRealTimers();
});

/**
 * Uses the button at the end of the form. An attempt that yields no draft ends before
 * handleSubmit's first await, so its messages are on screen once the 50 ms have run and the caller
 * need not wait.
 */
function submit() {
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  act(() => jest.advanceTimersByTime(50));
}

/**
 * getByTestId throws when the element is missing, so a check for empty text also demands that the
 * error line stays drawn without an error.
 */
const errorOf = (id: string) => screen.getByTestId(`${id}-error`);

describe('AddListingScreen', () => {
  // The toast is asked for after the form's mount effect has taken the hold. The 5000 ms exceed
  // TOAST_MS, 3500, so a toast that was merely slow would have shown; it comes up when unmounting
  // runs the effect's cleanup.
  it('holds the toasts while it is open, so none covers its submit controls', () => {
    renderForm();
    showToast('Shop A was added.');
    act(() => jest.advanceTimersByTime(5000));
    expect(toastsOnScreen).toEqual([]);
    screen.unmount();
    expect(toastsOnScreen).toEqual(['Shop A was added.']);
  });

  // Checks run when a field is left, not while it is typed in: the message is still there after
  // changeText and goes at the second blur, which also trims the stored text.
  it('a field left empty shows its message until it is left again with a value, trimmed', () => {
    renderForm();
    const name = screen.getByPlaceholderText('Shop Name *');
    fireEvent(name, 'blur');
    expect(errorOf('field-name')).toHaveTextContent(REQUIRED);
    fireEvent.changeText(name, '  Asha Stores  ');
    expect(errorOf('field-name')).toHaveTextContent(REQUIRED);
    fireEvent(name, 'blur');
    expect(errorOf('field-name')).toHaveTextContent('');
    expect(name.props.value).toBe('Asha Stores');
  });

  // The eight are field-name, checked first, and the seven ids in the loop.
  it('an empty submit marks the eight required controls and leaves the subcategory alone', () => {
    renderForm();
    submit();
    expect(errorOf('field-name')).toHaveTextContent(REQUIRED);
    for (const id of [
      'field-address',
      'menu-category',
      'field-info',
      'field-ownerName',
      'field-ownerPhone',
      'menu-subscription',
      'menu-payment',
    ]) {
      expect(errorOf(id)).toHaveTextContent(REQUIRED);
    }
    // With no category chosen there is nothing to pick a subcategory from, so none is demanded
    // yet.
    expect(errorOf('menu-subcategory')).toHaveTextContent('');
  });

  // Menus have no blur check as the text fields do, so choosing an option leaves the old message
  // up. The second submit accepts Food and, because Food has subcategories, now asks for one of
  // them.
  it('after a failed submit a menu keeps its message until the next submit', () => {
    renderForm();
    submit();
    expect(errorOf('menu-category')).toHaveTextContent(REQUIRED);
    fireEvent.press(screen.getByRole('button', { name: 'Select Category' }));
    fireEvent.press(screen.getByText('Food'));
    expect(screen.getByText('Food')).toBeTruthy();
    expect(errorOf('menu-category')).toHaveTextContent(REQUIRED);
    submit();
    expect(errorOf('menu-category')).toHaveTextContent('');
    expect(errorOf('menu-subcategory')).toHaveTextContent(
      'Subcategory is required for this category',
    );
  });

  it('the map dialog opened again while it slides shut stays open', () => {
    renderForm();
    const tap = (name: string) => {
      fireEvent.press(screen.getByRole('button', { name }));
      act(() => jest.advanceTimersByTime(50));
    };
    tap('Change Location');
    act(() => jest.advanceTimersByTime(1000));
    tap('Done');
    // Just 100 ms pass before the second opening, so it lands while the dialog is still closing.
    // The 1000 ms after it give the end of that first closing time to arrive, which must not shut
    // the dialog again.
    act(() => jest.advanceTimersByTime(100));
    tap('Change Location');
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Change Shop Location')).toBeTruthy();
  });

  // Goes from Food to Tailor and back, because the tick must be gone when the same list is offered
  // again, not just hidden while another category is chosen.
  it('a new category clears the ticks of the old one', () => {
    renderForm();
    fireEvent.press(screen.getByRole('button', { name: 'Select Category' }));
    fireEvent.press(screen.getByText('Food'));
    fireEvent.press(screen.getByRole('button', { name: 'Select Sub Category' }));
    fireEvent.press(screen.getByText('Snacks'));
    expect(screen.getByText('Snacks , ')).toBeTruthy();
    // The subcategory menu takes several choices and stays open after one, so it is closed by its
    // backdrop before the next menu is opened.
    fireEvent.press(screen.getByTestId('backdrop'));
    fireEvent.press(screen.getByRole('button', { name: 'Select Category' }));
    fireEvent.press(screen.getByText('Tailor'));
    expect(screen.getByText('NO SUB CATEGORY')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Select Category' }));
    fireEvent.press(screen.getByText('Food'));
    fireEvent.press(screen.getByRole('button', { name: 'Select Sub Category' }));
    expect(screen.getByText('Snacks')).toBeTruthy();
    // A ticked option is drawn with the mark in front of its name, so the plain name found above
    // and no marked one mean that the choice was cleared.
    expect(screen.queryByText('✓ Snacks')).toBeNull();
  });
});

describe('AddListingScreen at another window size', () => {
  const phone = { width: 390, height: 844, scale: 2, fontScale: 1 };
  const turned = { width: 844, height: 390, scale: 2, fontScale: 1 };
  // Dimensions.set notifies useWindowDimensions, which draws the mounted form again; act lets that
  // draw finish before sizes are read.
  const resize = (window: typeof phone) => act(() => Dimensions.set({ window, screen: window }));
  const widthOf = (testId: string) =>
    StyleSheet.flatten(screen.getByTestId(testId).props.style).width;
  // The window size is global to the test file, so the tests that follow need the upright size
  // back.
  afterEach(() => resize(phone));

  it('lays the map and the menus out for the window it is drawn in', () => {
    resize(phone);
    renderForm();
    expect(widthOf('small-map')).toBe(390);
    resize(turned);
    expect(widthOf('small-map')).toBe(844);
    fireEvent.press(screen.getByRole('button', { name: 'Select Category' }));
    const list = StyleSheet.flatten(screen.getByTestId('menu-category-list').props.style);
    // The list may take 0.7 of the window's height: 390 * 0.7 is 273 in the turned window, against
    // 590.8 in the upright one.
    expect(list.maxHeight).toBe(390 * 0.7);
    fireEvent.press(screen.getByTestId('backdrop'));
    fireEvent.press(screen.getByRole('button', { name: 'Change Location' }));
    // The first step lets the Button act on its frame, the second gives the dialog time to open.
    act(() => jest.advanceTimersByTime(50));
    act(() => jest.advanceTimersByTime(1000));
    // The dialog's map takes 0.9 of the width, 759.6 here, which shows that it too follows the
    // turned window.
    expect(widthOf('map-dialog-map')).toBe(844 * 0.9);
  });
});

describe('AddListingScreen sending an ad', () => {
  // The directory is loaded again after an ad is taken, and these paths answer that load with
  // empty lists.
  const LISTS = [
    '/getCategories/',
    '/getSubCategories/',
    '/getListingData/',
    '/getOwnersData/',
    '/getOffersData/',
  ];
  // The server's own wording: the form shows it as it came, in the Hindi test too.
  const THANKS = 'Thank you! Asha Stores is now listed on Tolvane.';

  let server: FixtureServer;
  const stops: (() => void)[] = [];

  beforeEach(async () => {
    // A new server for each test also means an empty request log, so posts() counts from zero.
    server = await startFixtureServer();
    for (const path of LISTS) server.route('GET', path, { body: [] });
  });
  afterEach(async () => {
    // The watchers stop before the open dialogs are cleared, so clearing adds nothing to their
    // records. splice(0) empties the array as it hands the functions over.
    stops.splice(0).forEach((stop) => stop());
    // Answering one dialog can bring up another, hence the loop. The null answer presses no
    // button, so it does not lead to Home.
    for (let dialog = currentDialog(); dialog; dialog = currentDialog()) dialog.answer(null);
    await server.close();
  });

  /** Every dialog as it came up, and whether a user was signed in at that moment. */
  function watchDialogs(store: ReturnType<typeof renderForm>) {
    const shown: {
      title?: string;
      message?: string;
      buttons: readonly string[];
      signedIn: boolean;
    }[] = [];
    let last: PendingDialog | undefined;
    stops.push(
      subscribeToDialogs(() => {
        const dialog = currentDialog();
        // Listeners may be told several times about one dialog, so it is recorded when the object
        // differs from the last one seen. The user is looked up in the same call, which lets a
        // test prove that signing out came before the dialog.
        if (dialog && dialog !== last) {
          const { title, message, buttons } = dialog;
          shown.push({ title, message, buttons, signedIn: store.getState().user !== null });
        }
        last = dialog;
      }),
    );
    return shown;
  }

  /** Resolves once the directory has been loaded again. */
  function reloaded(store: ReturnType<typeof renderForm>): Promise<void> {
    // Call this before sending the ad: a load that ended earlier would go unnoticed. Other store
    // changes leave appData the same object and are passed over.
    const before = store.getState().appData;
    return new Promise((resolve) => {
      const stop = store.subscribe(() => {
        if (store.getState().appData === before) return;
        stop();
        resolve();
      });
    });
  }

  function nextDialog(): Promise<PendingDialog> {
    return new Promise((resolve) => {
      const stop = subscribeToDialogs(() => {
        const dialog = currentDialog();
        if (dialog) {
          stop();
          resolve(dialog);
        }
      });
      // A dialog that is already up gives no new notice, so without this look the promise would
      // wait for one that may not come.
      const waiting = currentDialog();
      if (waiting) {
        stop();
        resolve(waiting);
      }
    });
  }

  // A menu's button keeps its accessible name after a choice, so the same name opens it again.
  function choose(menu: string, option: string) {
    fireEvent.press(screen.getByRole('button', { name: menu }));
    fireEvent.press(screen.getByText(option));
  }

  // Fills the required controls and leaves website, email, WhatsApp, photo and hours alone. No
  // field is blurred, so the checks fall to the submit. Tailor is chosen because it needs no
  // subcategory.
  function fillAd() {
    for (const [placeholder, text] of [
      ['Shop Name *', 'Asha Stores'],
      ['Shop Address with Pincode *', 'S. V. Road 400054'],
      ['Shop Description and Speciality (this will be displayed on your store info) *', 'Tea'],
      ['Shopkeeper Name *', 'Asha'],
      ['Shopkeeper Contact Number *', '9876543210'],
    ] as const) {
      fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
    }
    choose('Select Category', 'Tailor');
    choose('Subscription', 'Yearly @99 INR');
    choose('Payment Method', 'Cash');
  }

  /** Taps the top bar's check mark (it acts at once) and waits for the dialog that follows. */
  function sendAd(): Promise<PendingDialog> {
    fireEvent.press(screen.getByRole('button', { name: 'Submit the ad' }));
    return act(() => nextDialog());
  }

  // The number is an index into the dialog's buttons, null means closed without one. The async
  // callback lets the code waiting on the answer run before act returns.
  const answer = (dialog: PendingDialog, button: number | null) =>
    act(async () => dialog.answer(button));

  // Leaves out the GET requests of the directory reload.
  const posts = () => server.requests.filter((request) => request.method === 'POST');

  it('a tap again after a lost answer resends the same ad, which the server stores once', async () => {
    // a server that honours Idempotency-Key, and loses its first answer after storing the ad
    const stored = new Map<string, { body: string; reply: FixtureReply }>();
    // The first post is stored and its connection dropped, so the form sees a failure for an ad
    // that the server has. The second, with the same key and body, finds the kept reply and gets
    // the thanks. A changed body under that key would get 422, and a new key would raise
    // stored.size to 2; the checks below catch both.
    server.route('POST', '/addListing/', (request) => {
      const key = String(request.headers['idempotency-key']);
      const body = JSON.stringify(request.body);
      const kept = stored.get(key);
      if (kept) return kept.body === body ? kept.reply : { status: 422, body: { error: 'reused' } };
      stored.set(key, { body, reply: { body: { success: THANKS, id: stored.size + 1 } } });
      return stored.size === 1 ? { dropConnection: true } : stored.get(key)!.reply;
    });
    const store = renderForm(server);
    const dialogs = watchDialogs(store);
    const reload = reloaded(store);
    fillAd();

    await answer(await sendAd(), 0);
    // time enough for another created_at
    act(() => jest.advanceTimersByTime(3000));
    await answer(await sendAd(), 0);

    const [first, second] = posts();
    expect(second?.headers['idempotency-key']).toBe(first?.headers['idempotency-key']);
    expect(second?.body).toEqual(first?.body);
    expect(stored.size).toBe(1);
    expect(dialogs.map(({ title, message }) => [title, message])).toEqual([
      ['Failed', 'Something went wrong'],
      ['Success', THANKS],
    ]);
    await act(() => reload);
    expect(navigate).toHaveBeenCalledWith('Home');
  });

  // A bare string in the body carries no success text, so the dialog's message falls back to
  // empty.
  it('a 200 whose body is a JSON text shows Success without a message and reloads', async () => {
    server.route('POST', '/addListing/', { body: 'Listed' });
    const store = renderForm(server);
    const dialogs = watchDialogs(store);
    const reload = reloaded(store);
    fillAd();
    const dialog = await sendAd();
    expect(dialogs).toEqual([
      { title: 'Success', message: '', buttons: ['GO TO DASHBOARD'], signedIn: true },
    ]);
    // The reload is awaited while the dialog is still unanswered, which shows that it does not
    // hang on the button.
    await act(() => reload);
    await answer(dialog, 0);
    expect(navigate).toHaveBeenCalledWith('Home');
  });

  it('sends the hours set in the form last, and shows their refusal under them', async () => {
    server.route('POST', '/addListing/', {
      status: 400,
      body: { error: 'Opening hours not understood', field: 'opening_hours' },
    });
    renderForm(server);
    fillAd();
    fireEvent.press(screen.getByRole('switch', { name: 'Open 24 hours' }));
    fireEvent.press(screen.getByRole('switch', { name: 'Closed on public holidays' }));
    await answer(await sendAd(), 0);

    // Object.entries keeps the order in which the keys were sent, so index 17 is the last of the
    // eighteen standing keys and index 18 the hours.
    const sent = Object.entries(posts()[0]?.body as object);
    expect(sent).toHaveLength(19);
    expect(sent[17]?.[0]).toBe('ownerWhatsapp');
    expect(sent[18]).toEqual(['opening_hours', '24/7; PH off']);
    expect(screen.getByTestId('hours-error')).toHaveTextContent('Opening hours not understood');
  });

  describe('in Hindi', () => {
    beforeEach(async () => {
      // The Hindi texts are added before the language changes, so the form finds them at its first
      // draw.
      texts.addResourceBundle('hi', 'postAd', hiPostAd);
      await act(() => texts.changeLanguage('hi'));
    });
    // The language is shared by the tests of this file, and those after this block look for
    // English names.
    afterEach(() => act(() => texts.changeLanguage('en')));

    it('shows its words in Hindi and still sends the plan and payment the server knows', async () => {
      server.route('POST', '/addListing/', { body: { success: THANKS } });
      const dialogs = watchDialogs(renderForm(server));
      expect(screen.getByRole('header', { name: 'अपनी दुकान का विज्ञापन दें' })).toBeTruthy();
      fireEvent(screen.getByPlaceholderText('दुकान का नाम *'), 'blur');
      expect(errorOf('field-name')).toHaveTextContent(
        'यह जानकारी ज़रूरी है, इसे ख़ाली नहीं छोड़ा जा सकता',
      );
      for (const [placeholder, text] of [
        ['दुकान का नाम *', 'Asha Stores'],
        ['पिनकोड के साथ दुकान का पता *', 'S. V. Road 400054'],
        ['दुकान का विवरण और ख़ासियत (यह आपकी दुकान की जानकारी में दिखेगा) *', 'Tea'],
        ['दुकानदार का नाम *', 'Asha'],
        ['दुकानदार का संपर्क नंबर *', '9876543210'],
      ] as const) {
        fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
      }
      choose('श्रेणी चुनें', 'Tailor');
      expect(screen.getByText('कोई उप-श्रेणी नहीं')).toBeTruthy();
      choose('सदस्यता', 'सालाना @99 रुपये');
      choose('भुगतान का तरीक़ा', 'नकद');
      expect(screen.getByText('सालाना @99 रुपये')).toBeTruthy();
      expect(screen.getByText('नकद')).toBeTruthy();

      fireEvent.press(screen.getByRole('button', { name: 'विज्ञापन भेजें' }));
      // Answered with null, since this test is about words and the sent body, not the way to Home.
      await answer(await act(() => nextDialog()), null);
      // The menus show Hindi labels, but the form holds and sends the fixed English values.
      expect(posts()[0]?.body).toMatchObject({
        selectedSubscription: 'Yearly @99 INR',
        payment: 'Cash',
      });
      expect(dialogs).toEqual([
        { title: 'सफल', message: THANKS, buttons: ['डैशबोर्ड पर जाएँ'], signedIn: true },
      ]);
    });
  });

  // Hours left untouched are omitted from the body altogether rather than sent as an empty
  // opening_hours.
  it('an ad without hours is sent with its eighteen keys', async () => {
    server.route('POST', '/addListing/', { body: { success: THANKS } });
    renderForm(server);
    fillAd();
    await answer(await sendAd(), null);
    expect(Object.keys(posts()[0]?.body as object)).toHaveLength(18);
  });

  // signedIn is read as the dialog comes up, so false here means that the user had already left
  // the store by then.
  it('a 401 signs the user out before Failed is shown', async () => {
    server.route('POST', '/addListing/', { status: 401, body: {} });
    const dialogs = watchDialogs(renderForm(server));
    fillAd();
    await sendAd();
    expect(dialogs).toEqual([
      { title: 'Failed', message: 'Something went wrong', buttons: ['OK'], signedIn: false },
    ]);
  });
});
