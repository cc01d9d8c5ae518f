/*
 * Checks that the place strip and the offline banner change colours with the phone's high-contrast
 * setting. The mocked AccessibilityInfo answers the first question from `setting` and hands its
 * change handler to `reportChange`, so a test sets the former before drawing and calls the latter
 * afterwards.
 */
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { PlaceStrip } from '../../screens/directory/PlaceStrip';
import { renderWithProviders } from '../testing/renderWithProviders';
import { OfflineBanner } from './OfflineBanner';

// The banner starts its pulse on mounting; fake timers keep that animation from running on by
// itself during a test.
jest.useFakeTimers();

// Android's high-contrast text setting, as the phone reports it
let setting = false;
let reportChange: ((on: boolean) => void) | undefined;
beforeEach(() => {
  setting = false;
  reportChange = undefined;
  // The mock reads `setting` when it is called, not here, so a test may still change it before
  // drawn().
  jest.mocked(AccessibilityInfo.isHighTextContrastEnabled).mockImplementation(async () => setting);
  // the one event this reads; the mock's other overloads are of no use here
  const listen = AccessibilityInfo.addEventListener as unknown as jest.Mock<
    { remove(): void },
    [string, (on: boolean) => void]
  >;
  // One slot holds the latest handler, so a single call has to recolour both components. Removing
  // the subscription empties the slot.
  listen.mockImplementation((event, handler) => {
    if (event === 'highTextContrastChanged') reportChange = handler;
    return { remove: () => (reportChange = undefined) };
  });
});

async function drawn() {
  renderWithProviders(
    <>
      <PlaceStrip />
      <OfflineBanner />
    </>,
    { preloadedState: { yourLocation: 'Kothrud' } },
  );
  // The setting arrives through a promise; this empty async act lets it settle and the redraw
  // finish before colours are compared.
  await act(async () => undefined);
}

const look = () => ({
  strip: screen.getByTestId('place-strip'),
  place: screen.getByText('Kothrud'),
  banner: screen.getByTestId('offline-banner'),
});

const WRITTEN = { strip: '#75a9f9', place: '#f4f4f4', banner: '#4AADD2' };
const HIGH = { strip: '#2a64c8', place: '#fff', banner: '#1f6e8c' };

function expectLook(colours: typeof WRITTEN) {
  const { strip, place, banner } = look();
  expect(strip).toHaveStyle({ backgroundColor: colours.strip });
  expect(place).toHaveStyle({ color: colours.place });
  expect(banner).toHaveStyle({ backgroundColor: colours.banner });
}

describe('high contrast on request', () => {
  it('keeps the written colours when none is asked for', async () => {
    await drawn();
    expectLook(WRITTEN);
  });

  it('draws the AA-passing colours when the phone has it on at start', async () => {
    setting = true;
    await drawn();
    expectLook(HIGH);
  });

  it('follows the setting as it is switched on and off', async () => {
    await drawn();
    act(() => reportChange?.(true));
    expectLook(HIGH);
    act(() => reportChange?.(false));
    expectLook(WRITTEN);
  });
});
