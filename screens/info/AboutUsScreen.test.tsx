/*
 * Renders the whole About Us screen in each test and checks its wording: the heading and
 * introduction, the member list held in one text element, and the closing line on phone numbers.
 */
import { getDefaultNormalizer, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../app/testing/renderWithProviders';
import { AboutUsScreen } from './AboutUsScreen';

const ABOUT_US_PARAGRAPH =
  'We are a young team that builds technology for public welfare and for solving the everyday problems of local businesses. ' +
  'Between us we bring more than five years of experience in software, design and retail. ' +
  'These are the people behind Tolvane:';
/**
 * Default matching trims text and collapses whitespace; with both off, the heading's trailing
 * space counts.
 */
const asWritten = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

it('presents the makers, then two members a blank line apart, each a name, an en dash and roles', () => {
  renderWithProviders(<AboutUsScreen />);
  expect(screen.getByText('About Us ', asWritten)).toBeTruthy();
  expect(screen.getByText(ABOUT_US_PARAGRAPH)).toBeTruthy();

  // `getByText` throws on several matches, so both members must share one element.
  const list = screen.getByText(/ – /, asWritten);
  const entries = String(list.props.children).split('\n\n');
  expect(entries).toHaveLength(2);
  // Without the `m` flag, a third line break or a trailing one fails here.
  for (const entry of entries) expect(entry).toMatch(/^\S[^\n]* – \S[^\n]*$/);
});

it('says under the members that shop numbers stay between the phone and the shop', () => {
  renderWithProviders(<AboutUsScreen />);
  // A string `type` keeps host elements only, skipping the components that wrap them; tree order
  // makes the last one the screen's final text.
  const texts = screen.UNSAFE_root.findAll(
    (node) => typeof node.props.children === 'string' && typeof node.type === 'string',
  );
  expect(texts.at(-1)?.props.children).toBe(
    'Calls and WhatsApp messages go straight from your phone to the shop. ' +
      'Tolvane never passes a number on.',
  );
});
