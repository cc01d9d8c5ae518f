/*
 * Draws the drawer with a hand-made navigation state and checks its entries, footer, sharing and
 * language choice. renderDrawer supplies just the parts of the navigation props that the drawer
 * reads, and returns the store so that a test can see what a press has stored. Linking and Share
 * are spies reset before each test. The texts object is shared between tests, so the language
 * tests set it back to English when they end.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';

import { storeListingUrl } from '../../config/settings';
import { renderWithProviders } from '../../app/testing/renderWithProviders';
import hiInfo from '../../texts/hi/info.json';
import { texts } from '../../texts/i18n';
import { DrawerContent } from './DrawerContent';

jest.useFakeTimers();

/**
 * The drawer's status is read from the history: an entry of type 'drawer' with status 'open' means
 * open, and an empty history means shut. The cast is needed because the real props hold far more
 * than this.
 */
function renderDrawer({ open = true } = {}) {
  const dispatch = jest.fn();
  const props = {
    navigation: { dispatch },
    state: {
      routes: [{ key: 'main-1', name: 'Main' }],
      history: open ? [{ type: 'drawer', status: 'open' }] : [],
    },
  } as unknown as DrawerContentComponentProps;
  const { store } = renderWithProviders(<DrawerContent {...props} />);
  return { dispatch, store };
}

const openURL = jest.spyOn(Linking, 'openURL');
const share = jest.spyOn(Share, 'share');

beforeEach(() => {
  openURL.mockReset().mockResolvedValue(true);
  share.mockReset().mockResolvedValue({ action: Share.sharedAction });
});

// Role queries pass over elements hidden from accessibility, so the aria-hidden of the shut drawer
// is what leaves them empty.
it('keeps its entries from the keyboard and the screen reader while shut', () => {
  renderDrawer({ open: false });
  expect(screen.queryAllByRole('button')).toEqual([]);
  expect(screen.queryByRole('link', { name: 'Rate Us' })).toBeNull();
  // The first drawing is taken down before the second, so that the queries below see the open
  // drawer alone.
  screen.unmount();
  renderDrawer({ open: true });
  expect(screen.getByRole('button', { name: 'About Us' })).toBeTruthy();
  expect(screen.getByRole('link', { name: 'Rate Us' })).toBeTruthy();
});

it('reads the version in its shortest form in the footer', () => {
  renderDrawer();
  // The number is a text nested in the word's text, and both are read as one string. With exact, a
  // longer form such as 1.6.0 would not pass.
  expect(screen.getByTestId('drawer-version')).toHaveTextContent('Version 1.6', { exact: true });
});

it('"Rate Us" opens the store page, and a failure shows nothing', async () => {
  renderDrawer();
  openURL.mockRejectedValueOnce(new Error('no store app'));
  fireEvent.press(screen.getByText('Rate Us'));
  expect(openURL).toHaveBeenCalledWith(storeListingUrl);
  await waitFor(() => expect(openURL).toHaveBeenCalledTimes(1));
  expect(screen.getByText('Rate Us')).toBeTruthy();
});

// Each outcome is a function, so the rejected promise is created when share is called and not
// while the table is built.
it.each([
  ['shared', () => Promise.resolve({ action: Share.sharedAction })],
  ['cancelled', () => Promise.resolve({ action: Share.dismissedAction })],
  ['failed', () => Promise.reject(new Error('no share sheet'))],
])('"Invite Friends" offers the recommendation (%s: ignored)', async (_name, outcome) => {
  share.mockImplementationOnce(outcome);
  renderDrawer();
  fireEvent.press(screen.getByText('Invite Friends'));
  // The first argument is the content to share, the second the options of the share sheet.
  expect(share).toHaveBeenCalledWith(
    {
      message: `Hey - Checkout this amazing app Tolvane ${storeListingUrl}`,
      title: 'Install Tolvane',
    },
    { dialogTitle: 'Refer Tolvane App', subject: 'Install Tolvane' },
  );
  await waitFor(() => expect(screen.getByText('Invite Friends')).toBeTruthy());
});

describe('the language', () => {
  // Runs after a failed test too, so Hindi does not leak into the next one.
  afterEach(() => act(() => texts.changeLanguage('en')));

  it('offers both under their own names, and "हिन्दी" pressed is stored and marked', () => {
    const { store } = renderDrawer();
    // Asked for afresh each time, because the marks change with each press.
    const english = () => screen.getByRole('radio', { name: 'English' });
    const hindi = () => screen.getByRole('radio', { name: 'हिन्दी' });
    expect(screen.getByText('Language / भाषा')).toBeTruthy();
    expect(english()).toBeChecked();
    expect(hindi()).not.toBeChecked();

    fireEvent.press(hindi());
    expect(store.getState().preferences.language).toBe('hi');
    expect(hindi()).toBeChecked();
    expect(english()).not.toBeChecked();

    fireEvent.press(english());
    expect(store.getState().preferences.language).toBe('en');
    expect(english()).toBeChecked();
  });

  it('draws its entries again in Hindi once the texts change language', async () => {
    // Added before the switch, so that the Hindi strings are there when the drawer draws again.
    texts.addResourceBundle('hi', 'info', hiInfo);
    renderDrawer();
    await act(() => texts.changeLanguage('hi'));
    for (const entry of ['सहेजी गई दुकानें', 'संपर्क करें', 'हमारे बारे में', 'गोपनीयता नीति']) {
      expect(screen.getByRole('button', { name: entry })).toBeTruthy();
    }
    expect(screen.getByRole('link', { name: 'रेटिंग दें' })).toBeTruthy();
    expect(screen.getByTestId('drawer-version')).toHaveTextContent('संस्करण 1.6', { exact: true });
    // not yet stored: the language the texts are in is the one marked
    expect(screen.getByRole('radio', { name: 'हिन्दी' })).toBeChecked();
    // The English label must be gone, not merely joined by the Hindi one.
    expect(screen.queryByText('About Us')).toBeNull();
  });
});
