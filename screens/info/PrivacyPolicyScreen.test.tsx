/*
 * Checks the policy's headings in English, then switches the language on a screen already drawn
 * and back again. The section headings are found by their header role, which the page title does
 * not have.
 */
import { act, getDefaultNormalizer, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../app/testing/renderWithProviders';
import hiInfo from '../../texts/hi/info.json';
import { texts } from '../../texts/i18n';
import { PrivacyPolicyScreen } from './PrivacyPolicyScreen';

it('shows the eight sections under their headings, in order', () => {
  renderWithProviders(<PrivacyPolicyScreen />);
  // The raw children are compared, so the space at the end of the first heading counts.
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
  // By default the query trims the text it finds, and a title ending in a space would then not
  // match.
  expect(
    screen.getByText('Privacy Policy ', { normalizer: getDefaultNormalizer({ trim: false }) }),
  ).toBeTruthy();
});

it('follows a change of language while it is shown', async () => {
  texts.addResourceBundle('hi', 'info', hiInfo);
  renderWithProviders(<PrivacyPolicyScreen />);
  await act(() => texts.changeLanguage('hi'));
  // The texts are shared between tests, so English has to return even when an expectation fails.
  try {
    const headings = screen.getAllByRole('header').map((heading) => heading.props.children);
    expect(headings).toHaveLength(8);
    expect(headings[1]).toBe('लॉग डेटा');
    expect(headings[7]).toBe('दूसरी गोपनीयता बातें');
    expect(screen.getByText(/^बच्चों की गोपनीयता: यह सेवा 13 साल से कम/)).toBeTruthy();
  } finally {
    await act(() => texts.changeLanguage('en'));
  }
  expect(screen.getAllByRole('header')[1]).toHaveTextContent('Log Data');
});
