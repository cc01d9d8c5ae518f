import { getDefaultNormalizer, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../app/testing/renderWithProviders';
import { PrivacyPolicyScreen } from './PrivacyPolicyScreen';

it('shows the eight sections under their headings, in order', () => {
  renderWithProviders(<PrivacyPolicyScreen />);
  const headings = screen.getAllByRole('header').map((heading) => heading.props.children);
  expect(headings).toEqual([
    'Information Collection and Use ',
    'Log Data',
    'Cookies',
    'Service Providers',
    'Security',
    'Liabilities',
    'Links to Other Sites',
    'Other Privacy',
  ]);
  expect(
    screen.getByText('Privacy Policy ', { normalizer: getDefaultNormalizer({ trim: false }) }),
  ).toBeTruthy();
});
