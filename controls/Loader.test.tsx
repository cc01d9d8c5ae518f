import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, type EmitterSubscription, type ScaledSize, StyleSheet } from 'react-native';

import { Loader } from './Loader';

const start = Dimensions.get('window');

function resizeWindow(width: number, height: number) {
  const size: ScaledSize = { ...start, width, height };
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

it('covers the whole window above everything', () => {
  render(<Loader showLoader />);
  expect(layerStyle()).toMatchObject({
    position: 'absolute',
    top: 0,
    left: 0,
    width: start.width,
    height: start.height,
    zIndex: 999,
    elevation: 999,
    backgroundColor: '#fff',
    pointerEvents: 'auto',
  });
  expect(screen.getByTestId('loader').props.onStartShouldSetResponder()).toBe(true);
});

it('follows the window while shown and while hidden', () => {
  render(<Loader showLoader backgroundColor="#000000" />);
  resizeWindow(1334, 750);
  expect(layerStyle()).toMatchObject({ width: 1334, height: 750, backgroundColor: '#000000' });

  screen.rerender(<Loader showLoader={false} />);
  resizeWindow(600, 900);
  screen.rerender(<Loader showLoader />);
  expect(layerStyle()).toMatchObject({ width: 600, height: 900 });
});

it('stops listening when removed', () => {
  const listen = jest.spyOn(Dimensions, 'addEventListener');
  render(<Loader />);
  expect(listen).toHaveBeenCalledWith('change', expect.any(Function));
  const remove = jest.spyOn(listen.mock.results[0]?.value as EmitterSubscription, 'remove');
  screen.unmount();
  expect(remove).toHaveBeenCalledTimes(1);
});
