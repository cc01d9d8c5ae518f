import { act, fireEvent, screen } from '@testing-library/react-native';

import { HIDE_STARTUP_SCREEN, LOGOUT_USER } from '../../store';
import { renderWithProviders } from '../testing/renderWithProviders';
import { RootNavigator } from './RootNavigator';

function renderTree(hideStartup?: boolean) {
  return renderWithProviders(<RootNavigator />, {
    withNavigation: false,
    preloadedState: hideStartup === undefined ? {} : { user: { hideStartup } },
  });
}

it('shows the tour until the tour is done', async () => {
  renderTree();
  expect(await screen.findByText('Select Across Categories')).toBeTruthy();
});
