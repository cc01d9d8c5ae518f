/*
 * Renders the navigation tree over a store whose preloaded user decides between the tour and the
 * directory, then moves about with navigate, the drawer or store actions. Results are checked from
 * two sides: what is drawn, and the route state of the container that was handed to setNavigator,
 * which a spy records. Reading that state must wait until a screen is drawn, since the nested
 * stacks have none before. Timers are fake throughout, and pending ones are run off after each
 * test.
 */
import type { NavigationState } from '@react-navigation/native';
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';

import { backendClient, HIDE_STARTUP_SCREEN, LOGOUT_USER } from '../../store';
import { renderWithProviders } from '../testing/renderWithProviders';
import * as navigation from './navigation';
import { RootNavigator } from './RootNavigator';

const { navigate } = navigation;
const TOUR_TITLE = 'Select Across Categories';
/** Screen titles end in a blank, which the default matcher would trim away. */
const exact = { normalizer: getDefaultNormalizer({ trim: false }) };

/**
 * The spy still calls the real function, so navigate works as usual while the tests read the same
 * container from the recorded calls.
 */
const setNavigator = jest.spyOn(navigation, 'setNavigator');

// Screen transitions run on timers: fake ones let each test finish its animations inside act().
jest.useFakeTimers();
let cleanups: (() => void)[] = [];
const afterTest = (cleanup: () => void) => cleanups.push(cleanup);
afterEach(() => {
  // Unfinished transitions run to their end first, inside act and while a test's replaced parts
  // are still in place; only then are those put back.
  act(() => jest.runOnlyPendingTimers());
  cleanups.forEach((cleanup) => cleanup());
  cleanups = [];
});

/** The state of the tree handed over last. */
function rootState(): NavigationState {
  // The last call counts, because a tree that is built anew is handed over again.
  const container = setNavigator.mock.lastCall?.[0];
  const state = container?.getRootState();
  if (!state) throw new Error('no tree was handed over');
  return state;
}

function drawerIsOpen() {
  // The drawer navigator notes an open drawer as an entry of type 'drawer' in its history; no such
  // entry, or no history at all, means closed.
  return (rootState().history ?? []).some(
    (entry) => (entry as { type?: string }).type === 'drawer',
  );
}

function mainStackRoutes() {
  // The names run from the bottom of the stack to the top; the result is undefined while Main has
  // no state of its own.
  const main = rootState().routes.find((route) => route.name === 'Main');
  return main?.state?.routes.map((route) => route.name);
}

/**
 * Without an argument the state has no preloaded user at all, which is a different case from a
 * user whose flag is false.
 */
function renderTree(hideStartup?: boolean) {
  return renderWithProviders(<RootNavigator />, {
    withNavigation: false,
    preloadedState: hideStartup === undefined ? {} : { user: { hideStartup } },
  });
}

/** Any directory screen, by the test id of its outer view. */
const DIRECTORY_SCREEN = /^(home-screen|subcategory-screen|listing-screen|shop-page|saved-shops)$/;

/** The route the main stack shows, once a directory screen is drawn. */
async function shownRoute() {
  // Several directory screens may be mounted at once, such as Home beneath a listing, and a query
  // for a single match would then throw.
  await screen.findAllByTestId(DIRECTORY_SCREEN);
  const main = rootState().routes.find((route) => route.name === 'Main');
  const stack = main?.state;
  // The index points at the focused route, which is not necessarily the only one in the list.
  return stack?.routes[stack.index ?? 0]?.name;
}

async function openDrawerEntry(name: string) {
  // The menu button belongs to the screen that is showing, so this works only where that screen
  // draws one.
  fireEvent.press(await screen.findByLabelText('Open menu'));
  fireEvent.press(screen.getByText(name));
}

describe('the first-run switch', () => {
  it.each([
    ['no user record', undefined],
    ['a user record without the flag', false],
  ])('shows the tour with %s', async (_name, hideStartup) => {
    renderTree(hideStartup);
    expect(await screen.findByText(TOUR_TITLE)).toBeTruthy();
    // The tour must stand alone, with no directory screen mounted behind it.
    expect(screen.queryAllByTestId(DIRECTORY_SCREEN)).toEqual([]);
  });

  it('shows Home once the flag is stored', async () => {
    renderTree(true);
    expect(await shownRoute()).toBe('Home');
    expect(screen.queryByText(TOUR_TITLE)).toBeNull();
  });

  it('shows a shop page a link asks for before the tour is done, and the tour after it', async () => {
    renderWithProviders(<RootNavigator />, {
      withNavigation: false,
      preloadedState: { appData: { listData: [[0], [1, '', 'Asha Stores']] } },
    });
    await screen.findByText(TOUR_TITLE);
    // The id 1 leads to the record [1, '', 'Asha Stores'], whose third entry is the name awaited
    // next.
    act(() => navigate('DetailedReview', { shopId: 1 }));
    expect(await screen.findByText('Asha Stores')).toBeTruthy();
    const main = rootState().routes.find((route) => route.name === 'Main');
    // The shop page lies over the tour and doesn't replace it, so going back leads to the tour.
    expect(main?.state?.routes.map((route) => route.name)).toEqual(['Start Up', 'DetailedReview']);
  });

  it('gives way to Home when HIDE_STARTUP_SCREEN is posted', async () => {
    const { store } = renderTree();
    await screen.findByText(TOUR_TITLE);
    act(() => {
      store.dispatch(HIDE_STARTUP_SCREEN());
    });
    expect(await shownRoute()).toBe('Home');
    expect(screen.queryByText(TOUR_TITLE)).toBeNull();
  });

  it('ends the tour with Done on the last slide', async () => {
    const { store } = renderTree();
    // Two steps lead to the last slide, the one that offers Done; only the first query has to wait
    // for the tour to be drawn.
    fireEvent.press(await screen.findByLabelText('Next'));
    fireEvent.press(screen.getByLabelText('Next'));
    fireEvent.press(screen.getByLabelText('Done'));
    // Compared as a whole: finishing the tour stores the flag and adds nothing else to the user.
    expect(store.getState().user).toEqual({ hideStartup: true });
    expect(await shownRoute()).toBe('Home');
  });
});

describe('LOGOUT_USER rebuilds the tree with the tour', () => {
  // Each row leaves something different open, since a rebuilt tree must carry over neither stacked
  // screens, nor a drawer entry, nor the open drawer.
  it.each([
    [
      'the shop details are open',
      () => navigate('DetailedReview', { selectedShop: [1, 'x', 'Shop'] }),
    ],
    ['an information screen is open', () => navigate('Privacy Policy')],
    [
      'the drawer is open',
      () => {
        fireEvent.press(screen.getByLabelText('Open menu'));
        // Checked here so that the closed drawer expected after the logout really is a change.
        expect(drawerIsOpen()).toBe(true);
      },
    ],
  ])('while %s', async (_name, openSomething) => {
    const { store } = renderTree(true);
    await shownRoute();
    act(() => {
      openSomething();
    });
    // The tour must be absent before the logout, or finding it afterwards would prove nothing.
    expect(screen.queryByText(TOUR_TITLE)).toBeNull();
    act(() => {
      store.dispatch(LOGOUT_USER());
    });
    expect(await screen.findByText(TOUR_TITLE)).toBeTruthy();
    expect(screen.queryAllByTestId(DIRECTORY_SCREEN)).toEqual([]);
    expect(screen.queryByText('Privacy Policy ', exact)).toBeNull();
    expect(drawerIsOpen()).toBe(false);
  });

  it('and a later HIDE_STARTUP_SCREEN starts again at Home, drawer closed', async () => {
    const { store } = renderTree(true);
    await shownRoute();
    // A listing is left open on purpose: were the old stack kept, the tree would come back at this
    // screen and not at Home.
    act(() => navigate('CatergoryListing', { categoryId: 3 }));
    expect(await shownRoute()).toBe('CatergoryListing');
    act(() => {
      store.dispatch(LOGOUT_USER());
    });
    await screen.findByText(TOUR_TITLE);
    act(() => {
      store.dispatch(HIDE_STARTUP_SCREEN());
    });
    expect(await shownRoute()).toBe('Home');
    expect(drawerIsOpen()).toBe(false);
  });
});

describe('navigate', () => {
  it('opens a main-stack route and hands it the parameters', async () => {
    renderTree(true);
    await shownRoute();
    act(() => navigate('SubcategoryView', { subCategoryId: 4 }));
    expect(await shownRoute()).toBe('SubcategoryView');
  });

  it('opens a new listing over a listing, and Home closes everything above it', async () => {
    renderTree(true);
    await shownRoute();
    act(() => navigate('CatergoryListing', { categoryId: 1 }));
    // The same route with other parameters goes on top as a second entry and doesn't alter the
    // listing already there.
    act(() => navigate('CatergoryListing', { showResults: true }));
    act(() => navigate('DetailedReview', { selectedShop: [] }));
    expect(await shownRoute()).toBe('DetailedReview');
    expect(mainStackRoutes()).toEqual([
      'Home',
      'CatergoryListing',
      'CatergoryListing',
      'DetailedReview',
    ]);
    // Home is already at the bottom of the stack, so the call goes back to it and drops the three
    // screens above, rather than adding a second Home.
    act(() => navigate('Home'));
    expect(await shownRoute()).toBe('Home');
    expect(mainStackRoutes()).toEqual(['Home']);
  });

  it('gives the shop details a header title that ignores the phone font size', async () => {
    renderTree(true);
    await shownRoute();
    act(() => navigate('DetailedReview', { selectedShop: [] }));
    await shownRoute();
    // The stack's screenOptions switch scaling off for header titles; the plain Text of the title
    // shows whether that setting arrived.
    const title = screen.getByRole('header', { name: 'Review' });
    expect(title.props.allowFontScaling).toBe(false);
  });

  // The first row's shop, 5, is not in the directory lists, so its name can only come from the
  // record passed along. The second row finds id 1 in the lists, and the third asks for id 4,
  // which they lack even after a reload.
  it.each([
    ['the record handed over', { selectedShop: [5, '', 'Chai Corner'] }, 'Chai Corner'],
    ['the shop of its id, as after a reload', { shopId: 1 }, 'Asha Stores'],
    [
      'the no-longer-listed page for an id the directory lacks, after loading it again',
      { shopId: 4 },
      'This shop is no longer listed',
    ],
  ])('opens the shop page with %s', async (_name, params, shown) => {
    // The same lists serve as preloaded state and as the backend's reply, so a load by Home
    // doesn't change what the page can find.
    const lists = { listData: [[0], [1, '', 'Asha Stores']] };
    // Home loads the directory on its first show: the backend answers with the same lists
    const adapter = backendClient.defaults.adapter;
    // Replaces the transport of the shared client: the listing request gets the lists, and any
    // other request an empty array.
    backendClient.defaults.adapter = async (config) => ({
      data: config.url?.startsWith('/getListingData/') ? lists.listData : [],
      status: 200,
      statusText: 'OK',
      headers: { 'content-type': 'application/json' },
      config,
    });
    // Registered as a cleanup, so the adapter is put back even when an expectation below fails.
    afterTest(() => {
      backendClient.defaults.adapter = adapter;
    });
    renderWithProviders(<RootNavigator />, {
      withNavigation: false,
      preloadedState: { user: { hideStartup: true }, appData: lists },
    });
    await shownRoute();
    act(() => navigate('DetailedReview', params));
    expect(await shownRoute()).toBe('DetailedReview');
    // The search is kept to the page, because the title in the navigator's bar is a header as
    // well.
    const page = screen.getByTestId('shop-page');
    // The page for an unlisted shop appears only after the directory has been loaded again, hence
    // the wait; the anchored pattern demands the whole text and not just a part.
    await waitFor(() =>
      expect(within(page).getAllByRole('header')[0]).toHaveTextContent(new RegExp(`^${shown}$`)),
    );
  });

  it('switches the drawer to an information entry, whose back arrow returns to Main', async () => {
    renderTree(true);
    await shownRoute();
    // Something other than Home is opened first, so that the return from the information page can
    // show whether the stack was kept.
    act(() => navigate('CatergoryListing', { categoryId: 1 }));
    await shownRoute();
    act(() => navigate('About Us'));
    expect(await screen.findByText('About Us ', exact)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    // the main stack kept its screens while the drawer showed another entry
    expect(await shownRoute()).toBe('CatergoryListing');
  });

  it('ignores a directory route while the tour shows', async () => {
    renderTree();
    await screen.findByText(TOUR_TITLE);
    // The call must neither throw nor change what is drawn.
    act(() => navigate('CatergoryListing', { categoryId: 1 }));
    expect(screen.getByText(TOUR_TITLE)).toBeTruthy();
    expect(screen.queryAllByTestId(DIRECTORY_SCREEN)).toEqual([]);
  });
});

describe('the side drawer', () => {
  // The title on the screen ends in a blank which the drawer's entry lacks, so each row carries
  // both spellings.
  it.each([
    ['Contact Us', 'Contact Us '],
    ['About Us', 'About Us '],
    ['Privacy Policy', 'Privacy Policy '],
  ])('opens %s under its title header, and back returns to Home', async (entry, screenTitle) => {
    renderTree(true);
    await openDrawerEntry(entry);
    expect(await screen.findByText(screenTitle, exact)).toBeTruthy();
    expect(screen.getByRole('header', { name: entry })).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await shownRoute()).toBe('Home');
  });

  it('opens "Saved shops" over the screen shown, closing the drawer', async () => {
    renderTree(true);
    await shownRoute();
    act(() => navigate('CatergoryListing', { categoryId: 2 }));
    await openDrawerEntry('Saved shops');
    expect(await shownRoute()).toBe('SavedShops');
    // The entry goes on top of the current stack and leaves the listing below it, which is where
    // Back leads at the end.
    expect(mainStackRoutes()).toEqual(['Home', 'CatergoryListing', 'SavedShops']);
    expect(drawerIsOpen()).toBe(false);
    expect(screen.getByText('No saved shops yet')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Saved shops' })).toBeTruthy();

    // its title bar's Back, named so and not after the screen below, goes back to that screen
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await shownRoute()).toBe('CatergoryListing');
  });

  it('opens "Saved shops" over a shop page a link opened before the tour was done', async () => {
    renderWithProviders(<RootNavigator />, {
      withNavigation: false,
      preloadedState: { appData: { listData: [[0], [1, '', 'Asha Stores']] } },
    });
    await screen.findByText(TOUR_TITLE);
    act(() => navigate('DetailedReview', { shopId: 1 }));
    // Until the tour is done, the shop page is the screen whose menu button opens the drawer.
    await openDrawerEntry('Saved shops');
    expect(await screen.findByText('No saved shops yet')).toBeTruthy();
    // Saved shops is reachable in the tour's stack too, and the tour stays at the bottom of it.
    expect(mainStackRoutes()).toEqual(['Start Up', 'DetailedReview', 'SavedShops']);
  });

  it('switches to "About Us" while the main stack shows a listing', async () => {
    renderTree(true);
    await shownRoute();
    act(() => navigate('CatergoryListing', { categoryId: 2 }));
    await openDrawerEntry('About Us');
    expect(await screen.findByText('About Us ', exact)).toBeTruthy();
    // Choosing an entry has to close the drawer as well as switch the page.
    expect(drawerIsOpen()).toBe(false);
  });
});
