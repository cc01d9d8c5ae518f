/*
 * Exercises the busy layer through its test id: size, stacking, touch capture, colour, and its
 * window listener from mount to unmount. Window sizes go through the `Dimensions` module itself,
 * so a size set in one test is state shared with the next and has to be put back.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, type EmitterSubscription, type ScaledSize, StyleSheet } from 'react-native';

import { Loader } from './Loader';

const start = Dimensions.get('window');

function resizeWindow(width: number, height: number) {
  const size: ScaledSize = { ...start, width, height };
  // `act` flushes the state update that the change event sets off, so an assertion after a resize
  // sees the redrawn layer.
  act(() => Dimensions.set({ window: size, screen: size }));
}

const layerStyle = () => StyleSheet.flatten(screen.getByTestId('loader').props.style);

afterEach(() => {
  Dimensions.set({ window: start, screen: start });
  jest.restoreAllMocks();
});

it('draws nothing when off', () => {
  render(<Loader showLoader={false} />);
  expect(screen.toJSON()).toBeNull();
});

it('covers the whole window, above everything, and takes the touches meant for the screen', () => {
  render(<Loader showLoader />);
  const layer = layerStyle();
  // the window's own corner and size, wherever the loader sits in its screen
  expect([layer.position, layer.top, layer.left]).toEqual(['absolute', 0, 0]);
  expect([layer.width, layer.height]).toEqual([start.width, start.height]);
  // above any other view, on Android too, where elevation decides
  expect(layer.zIndex).toBeGreaterThanOrEqual(999);
  expect(layer.elevation).toBe(layer.zIndex);
  // An unset `pointerEvents` counts as 'auto', React Native's default.
  expect(layer.pointerEvents ?? 'auto').toBe('auto');
  expect(screen.getByTestId('loader').props.onStartShouldSetResponder()).toBe(true);
});

it.each([
  ['white when none is given', undefined, '#fff'],
  ['the colour given', '#000000', '#000000'],
])('lays a layer %s', (_name, backgroundColor, shown) => {
  render(<Loader showLoader backgroundColor={backgroundColor} />);
  expect(layerStyle().backgroundColor).toBe(shown);
});

it('follows the window while shown and while hidden', () => {
  render(<Loader showLoader backgroundColor="#000000" />);
  resizeWindow(1334, 750);
  expect(layerStyle()).toMatchObject({ width: 1334, height: 750, backgroundColor: '#000000' });

  screen.rerender(<Loader showLoader={false} />);
  // No layer is drawn during this resize; finding 600 x 900 on the next show proves the size was
  // tracked while hidden.
  resizeWindow(600, 900);
  screen.rerender(<Loader showLoader />);
  expect(layerStyle()).toMatchObject({ width: 600, height: 900 });
});

it('stops listening when removed', () => {
  const listen = jest.spyOn(Dimensions, 'addEventListener');
  render(<Loader />);
  expect(listen).toHaveBeenCalledWith('change', expect.any(Function));
  // The spy calls through, so its first result is the very subscription the loader holds, and
  // unmounting must call `remove` on it.
  const remove = jest.spyOn(listen.mock.results[0]?.value as EmitterSubscription, 'remove');
  screen.unmount();
  expect(remove).toHaveBeenCalledTimes(1);
});
