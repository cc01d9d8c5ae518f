/*
 * Checks that a component reading the store through useAppSelector redraws only when the value it
 * selected changes. A small reader calls onDraw on each render, so the mock's call count is the
 * number of draws. Actions are dispatched inside act, so that React has finished its updates
 * before the counts are compared.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { UPDATE_LOCATION, UPDATE_PLACE_NAME } from './actions';
import { useAppSelector } from './hooks';
import { createMemoryStorage } from './storage/memoryStorage';
import { closeStore, makeStore } from './store';

function PlaceStrip({ onDraw }: { onDraw: () => void }) {
  const place = useAppSelector((state) => state.yourLocation);
  onDraw();
  return <Text>{place}</Text>;
}

describe('useAppSelector', () => {
  it('redraws a reader when its slice changes, and for nothing else', () => {
    const store = makeStore({ storage: createMemoryStorage() });
    const onDraw = jest.fn();
    const screen = render(
      <Provider store={store}>
        <PlaceStrip onDraw={onDraw} />
      </Provider>,
    );
    expect(screen.getByText('updating location...')).toBeTruthy();
    expect(onDraw).toHaveBeenCalledTimes(1);

    act(() => {
      // Neither action touches yourLocation: one has an unknown type, the other stores only
      // coordinates. The count must therefore stay at 1.
      store.dispatch({ type: 'NOBODY_KNOWS_THIS' });
      store.dispatch(UPDATE_LOCATION({ position: { coords: { latitude: 1, longitude: 2 } } }));
    });
    expect(onDraw).toHaveBeenCalledTimes(1);

    act(() => {
      store.dispatch(UPDATE_PLACE_NAME('Basavanagudi'));
    });
    expect(screen.getByText('Basavanagudi')).toBeTruthy();
    expect(onDraw).toHaveBeenCalledTimes(2);
    closeStore(store);
  });
});
