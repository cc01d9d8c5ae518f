/*
 * Checks that a press on the button, found by its role and default label, reaches `onPress` as the
 * same event followed by the button's id.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MenuButton } from './MenuButton';

it('hands the press event and its id to onPress', async () => {
  const onPress = jest.fn();
  render(<MenuButton onPress={onPress} id="drawer" />);
  // The icon font finishes loading after the first draw.
  await act(async () => {});
  const event = { nativeEvent: {} };
  fireEvent.press(screen.getByRole('button', { name: 'Menu' }), event);
  expect(onPress).toHaveBeenCalledWith(event, 'drawer');
});
