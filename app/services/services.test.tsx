/*
 * Tests three services through small components that own them: the connection listener behind the
 * offline banner, the version check with its update dialog, and the delayed start of the location
 * chain. Two of them start late, after a load or a delay, so many tests flush promises or move the
 * fake clock before they look. Several cases remove the owner early and check that no listener,
 * timer or prompt is left behind.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Animated, Linking } from 'react-native';

import { storeListingUrl } from '../../config/settings';
import { answerBackend } from '../../screens/directory/testing/fakeBackend';
import {
  closeStore,
  createMemoryStorage,
  makeStore,
  restoreStore,
  type AppStore,
} from '../../store';
import type { LocationPlatform } from './locationChain';
import { OfflineBanner, PULSES } from './OfflineBanner';
import { DialogHost } from '../DialogHost';
import { useConnectivity } from './useConnectivity';
import { useLocationChain } from './useLocationChain';
import { checkForUpdate } from './versionCheck';

jest.useFakeTimers();

const BANNER_TEXT = 'Seems Like You are not connected to Internet';

describe('the offline banner', () => {
  function BannerWhileOffline() {
    return useConnectivity() ? null : <OfflineBanner />;
  }

  function report(isConnected: boolean | null) {
    // Takes the listener registered last, so a report is possible only after the hook has
    // subscribed; before that there is no call to read.
    const listener = jest.mocked(NetInfo.addEventListener).mock.lastCall![0];
    act(() => listener({ isConnected } as NetInfoState));
  }

  /** Draws the banner's owner once its reachability subscription has started. */
  async function renderBanner() {
    render(<BannerWhileOffline />);
    await act(async () => {});
  }

  it('shows while the network is unreachable, and pulses five times each time it appears', async () => {
    const loop = jest.spyOn(Animated, 'loop');
    await renderBanner();
    // reachable until a report says otherwise
    expect(screen.queryByText(BANNER_TEXT)).toBeNull();

    // The second loss shows that the pulse starts anew: the loop count equals the number of
    // losses, 1 and then 2, and does not grow when the connection returns.
    for (let loss = 1; loss <= 2; loss++) {
      report(false);
      expect(screen.getByText(BANNER_TEXT)).toBeTruthy();
      report(true);
      expect(screen.queryByText(BANNER_TEXT)).toBeNull();
      expect(loop).toHaveBeenCalledTimes(loss);
      expect(loop.mock.lastCall?.[1]).toEqual({ iterations: PULSES });
    }
    expect(PULSES).toBe(5);
  });

  it('listens only from when the screens are drawn', async () => {
    function Banner({ active }: { active: boolean }) {
      return useConnectivity(active) ? null : <OfflineBanner />;
    }
    const listen = jest.mocked(NetInfo.addEventListener);
    // Calls from the tests before would otherwise count against the expectation that nothing
    // listens yet.
    listen.mockClear();
    const { rerender } = render(<Banner active={false} />);
    await act(async () => {});
    expect(listen).not.toHaveBeenCalled();
    rerender(<Banner active />);
    await act(async () => {});
    report(false);
    expect(screen.getByText(BANNER_TEXT)).toBeTruthy();
  });

  it('leaves no listener behind its owner, also one gone before the library arrived', async () => {
    const unsubscribe = jest.fn();
    const listen = jest.mocked(NetInfo.addEventListener).mockClear().mockReturnValue(unsubscribe);
    // The owner is gone before the flush below lets the library arrive, so the subscription must
    // not be made at all.
    render(<BannerWhileOffline />).unmount();
    await act(async () => {});
    expect(listen).not.toHaveBeenCalled();

    const { unmount } = render(<BannerWhileOffline />);
    await act(async () => {});
    expect(listen).toHaveBeenCalledTimes(1);
    unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('counts a report that does not know the link state as reachable', async () => {
    await renderBanner();
    // The banner is brought up first; without this, its absence after the null report would prove
    // nothing.
    report(false);
    report(null);
    expect(screen.queryByText(BANNER_TEXT)).toBeNull();
  });
});

describe('the version check', () => {
  // jest-expo's Linking is a mock already: its calls stay unless cleared
  const openStore = () => jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);

  const answerVersion = (answer: { status: number; data?: unknown }) =>
    answerBackend(() => ({ '/getLatestVersionInfo/': answer }));

  // Versions are compared as numbers, and an update is offered only above 1.6 and with the update
  // flag set. So 1.10 arrives as 1.1, which is lower than 1.6, and gives no dialog.
  it.each([
    ['1.7 with update', { status: 200, data: { android_version: 1.7, update: true } }, true],
    ['2 with update', { status: 200, data: { android_version: 2, update: true } }, true],
    [
      '1.6 with update (the same)',
      { status: 200, data: { android_version: 1.6, update: true } },
      false,
    ],
    [
      '1.10 with update (the number 1.1)',
      { status: 200, data: { android_version: 1.1, update: true } },
      false,
    ],
    ['1.7 without update', { status: 200, data: { android_version: 1.7, update: false } }, false],
    ['a failed request', { status: 500 }, false],
  ])('answered %s', async (_name, answer, offered) => {
    const openURL = openStore();
    answerVersion(answer);
    render(<DialogHost />);
    // Kept and not awaited here, because the dialog has to be answered while the check is under
    // way.
    const checked = checkForUpdate();
    if (offered) {
      expect(await screen.findByText('Update Available')).toBeTruthy();
      expect(screen.getByText('Please update to latest version from Play Store')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Update Later' }));
    }
    await act(() => checked);
    expect(screen.queryByText('Update Available')).toBeNull();
    // "Update Later" only closes the dialog
    expect(openURL).not.toHaveBeenCalled();
  });

  it('opens the store page with "Update Now"', async () => {
    const openURL = openStore();
    answerVersion({ status: 200, data: { android_version: 1.7, update: true } });
    render(<DialogHost />);
    const checked = checkForUpdate();
    // The pattern finds both buttons, so the list below also fixes their order.
    const buttons = await screen.findAllByRole('button', { name: /^Update/ });
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual([
      'Update Now',
      'Update Later',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Update Now' }));
    await act(() => checked);
    // Waits for the call, as the page may be opened a little after the check itself has finished.
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(storeListingUrl));
  });
});

describe("the location chain's start", () => {
  let store: AppStore;
  beforeEach(async () => {
    // Needed before each test because the clean-up below goes back to real timers.
    jest.useFakeTimers();
    store = makeStore({ storage: createMemoryStorage() });
    await restoreStore(store);
  });
  afterEach(() => {
    closeStore(store);
    jest.useRealTimers();
  });

  /** A phone whose permission prompt only counts how often it is asked. */
  function countingPhone() {
    const asked = jest.fn(async () => null);
    // Only the permission prompt exists on this platform, which is enough as these tests expect
    // that not even the prompt is reached.
    const platform = { requestLocationPermission: asked } as unknown as LocationPlatform;
    function Owner() {
      useLocationChain(store.dispatch, platform);
      return null;
    }
    return { asked, Owner };
  }

  it('never starts for an owner gone before 5000 ms, and leaves no timer', async () => {
    const { asked, Owner } = countingPhone();
    const { unmount } = render(<Owner />);
    // One millisecond short of the start, so the timer is still waiting when the owner goes.
    await act(() => jest.advanceTimersByTimeAsync(4999));
    unmount();
    expect(jest.getTimerCount()).toBe(0);
    // Goes well past the 5000 ms mark, where a forgotten timer would have fired.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(asked).not.toHaveBeenCalled();
  });

  it('never starts for an owner gone while its code was still loading', async () => {
    const { asked, Owner } = countingPhone();
    const { unmount } = render(<Owner />);
    // The synchronous advance fires the 5000 ms timer but runs no promise callbacks, so the
    // chain's code is still loading when the owner goes. The flush after the unmount lets that
    // load finish.
    act(() => jest.advanceTimersByTime(5000));
    unmount();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(asked).not.toHaveBeenCalled();
  });
});
