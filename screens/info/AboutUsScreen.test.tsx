import { getDefaultNormalizer, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../app/testing/renderWithProviders';
import { AboutUsScreen } from './AboutUsScreen';
import { ABOUT_US_PARAGRAPH } from './aboutUsText';

const asWritten = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

it('presents the makers, then two members a blank line apart, each a name, an en dash and roles', () => {
  renderWithProviders(<AboutUsScreen />);
  expect(screen.getByText('About Us ', asWritten)).toBeTruthy();
  expect(screen.getByText(ABOUT_US_PARAGRAPH)).toBeTruthy();

  const list = screen.getByText(/ – /, asWritten);
  const entries = String(list.props.children).split('\n\n');
  expect(entries).toHaveLength(2);
  for (const entry of entries) expect(entry).toMatch(/^\S[^\n]* – \S[^\n]*$/);
});

it('says under the members that shop numbers stay between the phone and the shop', () => {
  renderWithProviders(<AboutUsScreen />);
  const texts = screen.UNSAFE_root.findAll(
    (node) => typeof node.props.children === 'string' && typeof node.type === 'string',
  );
  expect(texts.at(-1)?.props.children).toBe(
    'Calls and WhatsApp messages go straight from your phone to the shop. ' +
      'Tolvane never passes a number on.',
  );
});
