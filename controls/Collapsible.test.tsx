/*
 * Checks when Collapsible draws and drops its children, by rendering one section shut, open and
 * shut again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Collapsible } from './Collapsible';

// the slide runs on the fake clock: the test moves it, never waits for it
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const section = (open: boolean) => (
  <Collapsible open={open} duration={300}>
    <Text>inside</Text>
  </Collapsible>
);

it('draws its content while open, keeps it while it slides shut and drops it at the end', () => {
  const { rerender } = render(section(false));
  expect(screen.queryByText('inside')).toBeNull();

  rerender(section(true));
  expect(screen.getByText('inside')).toBeTruthy();

  rerender(section(false));
  // 200 ms falls inside the 300 ms slide; the next 200 make 400, past its end, where the finished
  // callback drops the content.
  act(() => jest.advanceTimersByTime(200));
  expect(screen.getByText('inside')).toBeTruthy();
  act(() => jest.advanceTimersByTime(200));
  expect(screen.queryByText('inside')).toBeNull();
});
