/*
 * Runs the same cases on the two screens that draw the place strip, with the stored location
 * deciding whether it is a button. `show` sets the backend's answers, renders the screen with that
 * state and lets the first answers arrive; the tests then press through the area picker and read
 * the strip again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { RootState } from '../../store';
import { HomeScreen } from './HomeScreen';
import { SubcategoryViewScreen } from './SubcategoryViewScreen';
import { directory } from './testing/directoryFixture';
import { renderDirectoryScreen } from './testing/directoryScreen';
import { answerBackend, listAnswers } from './testing/fakeBackend';

jest.mock('../../app/navigation/navigation', () => ({ navigate: jest.fn() }));
jest.mock('../../platform/longToast', () => ({ showLongToast: jest.fn() }));

jest.useFakeTimers();
afterEach(() => {
  // Timers left by a test are run out inside `act`, so they cannot fire during the next one.
  act(() => jest.runOnlyPendingTimers());
});

const measured = { position: { coords: { latitude: 19.07, longitude: 72.87 } } };
/**
 * The same coordinates with an area's name added: `chosenArea` alone turns the plain strip into a
 * button.
 */
const chosen = { ...measured, chosenArea: 'Colaba' };

const screens: [string, ComponentType<any>, object | undefined][] = [
  ['Home', HomeScreen, undefined],
  ['the subcategory view', SubcategoryViewScreen, { subCategoryId: 2 }],
];

async function show(
  Screen: ComponentType<any>,
  params: object | undefined,
  state: Partial<RootState>,
) {
  // Set before rendering, so that requests made on mount find their answers. The two localities
  // are the picker's choices.
  answerBackend(() => ({
    ...listAnswers(directory),
    '/getLocalities/': {
      status: 200,
      data: [
        { name: 'Bandra West', latitude: 19.0596, longitude: 72.8295 },
        { name: 'Colaba', latitude: 18.9067, longitude: 72.8147 },
      ],
    },
  }));
  renderDirectoryScreen(Screen, { params, preloadedState: { appData: directory, ...state } });
  await act(async () => {});
}

describe.each(screens)('the place strip on %s', (_name, Screen, params) => {
  it.each([
    ['no position', { userLocation: null, yourLocation: '' }],
    ['an area chosen earlier', { userLocation: chosen, yourLocation: 'Colaba' }],
  ] as [string, Partial<RootState>][])(
    'with %s opens the area picker, whose choice names the strip',
    async (_case, state) => {
      await show(Screen, params, state);
      expect(screen.queryByRole('header', { name: 'Choose your area' })).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: 'Choose your area' }));
      // Lets the picker's list of localities arrive before one is pressed.
      await act(async () => {});
      expect(screen.getByRole('header', { name: 'Choose your area' })).toBeTruthy();

      fireEvent.press(screen.getByRole('button', { name: 'Choose Bandra West' }));
      expect(screen.queryByRole('header', { name: 'Choose your area' })).toBeNull();
      expect(within(screen.getByTestId('place-strip')).getByText('Bandra West')).toBeTruthy();
    },
  );

  it('with a measured position is no control and opens nothing', async () => {
    await show(Screen, params, { userLocation: measured, yourLocation: 'Dadar' });
    const strip = screen.getByTestId('place-strip');
    expect(within(strip).getByText('Dadar')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Choose your area' })).toBeNull();
    // Besides having no button role, the strip lets touches through to what lies beneath.
    expect(strip.props.pointerEvents).toBe('none');
  });
});
