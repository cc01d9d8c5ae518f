// The shop page's own additions: its share action, and a page opened by its address.
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AxiosError, type AxiosAdapter, type AxiosResponse } from 'axios';
import { Share } from 'react-native';

import type { MainStackParamList } from '../../app/navigation/navigationTypes';
import { renderWithProviders } from '../../app/testing/renderWithProviders';
import { webAppUrl } from '../../config/settings';
import {
  createBackendClient,
  createMemoryStorage,
  type DirectoryData,
  makeStore,
  setAuthorizationToken,
} from '../../store';
import { DetailedReviewScreen } from './DetailedReviewScreen';

// Faked for the whole file. The `findBy` queries and `waitFor` move the fake clock on while they
// wait, so header and screen changes need no real time.
jest.useFakeTimers();

const Stack = createStackNavigator<MainStackParamList>();

/**
 * Rows are read by column: the first holds the id, the third the name that the heading and the
 * share text are checked against.
 */
const listed = [1, '', 'Asha Bakes', 'Hill Road', 3, 0, 1, 4.5, 19, 72, 'Cakes', 0, '', '', 1];
/**
 * Has a row in the directory and still counts as not listed: a page opened with id 2 says the same
 * as one with id 40, which has no row at all.
 */
const hidden = [2, '', '', '', -1, -1, 0, null, '', '', '', 0, '', '', 0];
/**
 * A filler row comes first, so each shop's index equals its id: shop 1 at index 1, shop 2 at index
 * 2.
 */
const lists = { listData: [[0, '', ''], listed, hidden] };

/** A store whose backend answers every list request from `lists`, or fails `failures` times. */
function storeWith(appData: DirectoryData | null, failures = 0) {
  // Filled in place by the adapter, so a test holding this array also sees the requests made after
  // the first draw.
  const requests: string[] = [];
  // Takes the place of axios's transport: each request of this client is answered here and none
  // reaches a network.
  const adapter: AxiosAdapter = (config) => {
    requests.push(config.url ?? '');
    // Counts single requests, not whole loads, and lowers the parameter itself: with 5, the first
    // five requests are refused and the sixth is answered.
    if (failures > 0) {
      failures -= 1;
      return Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config));
    }
    // Only the listing request gets rows; the other lists come back empty, which is enough for a
    // page that shows a shop without offers.
    const data = config.url?.startsWith('/getListingData/') ? lists.listData : [];
    const response: AxiosResponse = { data, status: 200, statusText: 'OK', headers: {}, config };
    return Promise.resolve(response);
  };
  const backend = createBackendClient('http://127.0.0.1:9');
  backend.defaults.adapter = adapter;
  // Client, storage and store are made anew at each call, so nothing one test loads is there for
  // the next. The token setter is tied to the same client.
  const store = makeStore({
    preloadedState: { appData },
    storage: createMemoryStorage(),
    extras: { backend, setAuthorizationToken: (user) => setAuthorizationToken(user, backend) },
  });
  return { store, requests };
}

/**
 * Home is registered, though it draws nothing, because the page navigates there only if its
 * navigator knows that route; otherwise it resets the stack to another one.
 */
function renderPage(params: MainStackParamList['DetailedReview'], appData: DirectoryData | null) {
  const { store, requests } = storeWith(appData);
  renderWithProviders(
    <Stack.Navigator initialRouteName="DetailedReview">
      <Stack.Screen name="Home" component={() => null} />
      <Stack.Screen name="DetailedReview" component={DetailedReviewScreen} initialParams={params} />
    </Stack.Navigator>,
    { store },
  );
  return { store, requests };
}

const share = jest.spyOn(Share, 'share');
beforeEach(() => {
  // `mockReset` drops the recorded calls and the mocked result too, so the result has to be given
  // again before each test.
  share.mockReset().mockResolvedValue({ action: Share.sharedAction });
});

describe('sharing', () => {
  it('hands the share sheet the shop name and the link to its page', async () => {
    renderPage({ selectedShop: listed }, lists);
    fireEvent.press(await screen.findByRole('button', { name: 'Share this shop' }));
    expect(share).toHaveBeenCalledWith(
      { title: 'Asha Bakes', message: `Asha Bakes on Tolvane: ${webAppUrl}/shop/1` },
      { dialogTitle: 'Asha Bakes', subject: 'Asha Bakes' },
    );
  });

  it('is not offered on the page of a shop that is no longer listed', async () => {
    renderPage({ shopId: 2 }, lists);
    // The text is awaited first: on a page still loading the button would be missing as well, and
    // the next check would prove nothing.
    await screen.findByText('This shop is no longer listed');
    expect(screen.queryByRole('button', { name: 'Share this shop' })).toBeNull();
  });
});

describe('a page opened by its address', () => {
  it('loads the directory when the store has none, then shows the shop', async () => {
    const { requests } = renderPage({ shopId: 1 }, null);
    expect(await screen.findByRole('header', { name: 'Asha Bakes' })).toBeTruthy();
    // The heading alone does not tell where the shop came from; the recorded request shows that it
    // was loaded.
    expect(requests.some((url) => url.startsWith('/getListingData/'))).toBe(true);
  });

  it('shows a listed shop of the store at once, without loading', async () => {
    const { requests } = renderPage({ shopId: 1 }, lists);
    expect(await screen.findByRole('header', { name: 'Asha Bakes' })).toBeTruthy();
    // Checked after the heading has appeared, by which time a load started on mount would have
    // been recorded.
    expect(requests).toEqual([]);
  });

  it.each([
    ['a hidden shop', 2],
    ['an unknown shop', 40],
  ])(
    'says %s is no longer listed, after loading the directory again, and leads Home',
    async (_name, shopId) => {
      const { requests } = renderPage({ shopId }, lists);
      expect(await screen.findByText('This shop is no longer listed')).toBeTruthy();
      // Exactly one: the stored directory is not trusted about a missing shop, so it is loaded
      // again, but a shop still missing afterwards starts no further load.
      expect(requests.filter((url) => url.startsWith('/getListingData/'))).toHaveLength(1);
      fireEvent.press(screen.getByRole('button', { name: 'Back to Home' }));
      await waitFor(() => expect(screen.queryByText('This shop is no longer listed')).toBeNull());
    },
  );

  it('says when the directory cannot be loaded, and tries again when asked', async () => {
    // All five refusals must be used up by the first load, so that the retry below meets a backend
    // that answers.
    const { store } = storeWith(null, 5);
    renderWithProviders(
      <Stack.Navigator>
        <Stack.Screen
          name="DetailedReview"
          component={DetailedReviewScreen}
          initialParams={{ shopId: 1 }}
        />
      </Stack.Navigator>,
      { store },
    );
    expect(await screen.findByText(/could not be loaded/)).toBeTruthy();
    // A failed load says nothing about the shop, so the page must not call it unlisted.
    expect(screen.queryByText('This shop is no longer listed')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Try loading the shop again' }));
    expect(await screen.findByRole('header', { name: 'Asha Bakes' })).toBeTruthy();
  });
});
