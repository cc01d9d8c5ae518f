import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';

import { storeListingUrl } from '../../config/settings';
import { renderWithProviders } from '../../app/testing/renderWithProviders';
import { DrawerContent } from './DrawerContent';

jest.useFakeTimers();

function renderDrawer({ open = true } = {}) {
  const dispatch = jest.fn();
  const props = {
    navigation: { dispatch },
    state: {
      routes: [{ key: 'main-1', name: 'Main' }],
      history: open ? [{ type: 'drawer', status: 'open' }] : [],
    },
  } as unknown as DrawerContentComponentProps;
  renderWithProviders(<DrawerContent {...props} />);
  return { dispatch };
}

const openURL = jest.spyOn(Linking, 'openURL');
const share = jest.spyOn(Share, 'share');

beforeEach(() => {
  openURL.mockReset().mockResolvedValue(true);
  share.mockReset().mockResolvedValue({ action: Share.sharedAction });
});

it('keeps its entries from the keyboard and the screen reader while shut', () => {
  renderDrawer({ open: false });
  expect(screen.queryAllByRole('button')).toEqual([]);
  expect(screen.queryByRole('link', { name: 'Rate Us' })).toBeNull();
  screen.unmount();
  renderDrawer({ open: true });
  expect(screen.getByRole('button', { name: 'About Us' })).toBeTruthy();
  expect(screen.getByRole('link', { name: 'Rate Us' })).toBeTruthy();
});

it('reads the version in its shortest form in the footer', () => {
  renderDrawer();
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

it.each([
  ['shared', () => Promise.resolve({ action: Share.sharedAction })],
  ['cancelled', () => Promise.resolve({ action: Share.dismissedAction })],
  ['failed', () => Promise.reject(new Error('no share sheet'))],
])('"Invite Friends" offers the recommendation (%s: ignored)', async (_name, outcome) => {
  share.mockImplementationOnce(outcome);
  renderDrawer();
  fireEvent.press(screen.getByText('Invite Friends'));
  expect(share).toHaveBeenCalledWith(
    {
      message: `Hey - Checkout this amazing app Tolvane ${storeListingUrl}`,
      title: 'Install Tolvane',
    },
    { dialogTitle: 'Refer Tolvane App', subject: 'Install Tolvane' },
  );
  await waitFor(() => expect(screen.getByText('Invite Friends')).toBeTruthy());
});
