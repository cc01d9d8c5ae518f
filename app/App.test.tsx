/*
 * Renders the default export and looks for one view by test id.
 */
import { render, screen } from '@testing-library/react-native';

import App from './App';

it('draws the host screen', () => {
  render(<App />);
  expect(screen.getByTestId('host-screen')).toBeTruthy();
});
