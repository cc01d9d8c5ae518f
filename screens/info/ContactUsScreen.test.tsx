/*
 * Taps the contact screen's texts and icons and checks which address reaches Linking.
 * Linking.openURL and Linking.canOpenURL are spies that answer yes before each test, so a single
 * test only has to set the answer it wants to differ. The two WhatsApp controls run through one
 * shared set of cases, as both must ask first and open second.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { supportEmail } from '../../config/settings';
import { renderWithProviders } from '../../app/testing/renderWithProviders';
import { ContactUsScreen } from './ContactUsScreen';

jest.useFakeTimers();

/**
 * Looked up as a whole string, so it has to match the message on the screen word for word, grammar
 * included.
 */
const MISSING =
  "Seems like WhatsApp is not installed on your device or Our App don't have permission to access!";
/**
 * The link form of the number, with no hyphen, where the screen shows +91-2200000000.
 */
const CHAT_URL = 'whatsapp://send?text=Hi&phone=+912200000000';

const openURL = jest.spyOn(Linking, 'openURL');
const canOpenURL = jest.spyOn(Linking, 'canOpenURL');

beforeEach(() => {
  // The reset clears earlier calls and any one-time result left unused; the default answer has to
  // be given again after it.
  openURL.mockReset().mockResolvedValue(true);
  canOpenURL.mockReset().mockResolvedValue(true);
});

/**
 * Functions rather than elements, because this table is built before any test has drawn the
 * screen.
 */
const whatsappControls = [
  ['the WhatsApp number', () => screen.getByTestId('contact-whatsapp-text')],
  ['the green WhatsApp icon', () => screen.getByLabelText('Chat on WhatsApp')],
] as const;

it('shows the support number in its display form, selectable', () => {
  renderWithProviders(<ContactUsScreen />);
  expect(screen.getByText(supportEmail)).toHaveProp('selectable', true);
  const numbers = screen.getAllByText('+91-2200000000');
  // Two matches: the WhatsApp row and the phone row show the same number.
  expect(numbers).toHaveLength(2);
  numbers.forEach((number) => expect(number).toHaveProp('selectable', true));
});

// These two texts have no press handler, so they can be selected for copying without leaving the
// app; the large icons do the opening.
it('does nothing when the e-mail or phone text is tapped', async () => {
  renderWithProviders(<ContactUsScreen />);
  fireEvent.press(screen.getByText(supportEmail));
  fireEvent.press(screen.getByTestId('contact-phone-text'));
  await waitFor(() => expect(openURL).not.toHaveBeenCalled());
  expect(canOpenURL).not.toHaveBeenCalled();
});

it.each([
  ['mail app', 'Write an e-mail', `mailto:${supportEmail}`],
  ['dialler', 'Call us', 'tel:+912200000000'],
])('opens the %s with the link form', async (_name, label, url) => {
  renderWithProviders(<ContactUsScreen />);
  fireEvent.press(screen.getByLabelText(label));
  await waitFor(() => expect(openURL).toHaveBeenCalledWith(url));
});

it('shows nothing when the dialler cannot be opened', async () => {
  openURL.mockRejectedValueOnce(new Error('no dialler'));
  renderWithProviders(<ContactUsScreen />);
  fireEvent.press(screen.getByLabelText('Call us'));
  await waitFor(() => expect(openURL).toHaveBeenCalledTimes(1));
  expect(screen.queryByText(MISSING)).toBeNull();
});

// Three answers to canOpenURL are covered for each control: yes opens the chat, no shows the
// message, and a failed question does neither.
describe.each(whatsappControls)('tapping %s', (_name, control) => {
  it('opens the chat when WhatsApp answers', async () => {
    renderWithProviders(<ContactUsScreen />);
    fireEvent.press(control());
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(CHAT_URL));
    expect(canOpenURL).toHaveBeenCalledWith(CHAT_URL);
    expect(screen.queryByText(MISSING)).toBeNull();
  });

  it('explains when WhatsApp is missing', async () => {
    canOpenURL.mockResolvedValue(false);
    renderWithProviders(<ContactUsScreen />);
    fireEvent.press(control());
    // The answer arrives through a promise, so the message has to be waited for.
    expect(await screen.findByText(MISSING)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText(MISSING)).toBeNull());
    expect(openURL).not.toHaveBeenCalled();
  });

  it('does nothing when the question itself fails', async () => {
    canOpenURL.mockRejectedValue(new Error('not allowed'));
    renderWithProviders(<ContactUsScreen />);
    fireEvent.press(control());
    await waitFor(() => expect(canOpenURL).toHaveBeenCalled());
    expect(screen.queryByText(MISSING)).toBeNull();
    expect(openURL).not.toHaveBeenCalled();
  });
});
