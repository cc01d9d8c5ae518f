/*
 * Pins the written forms of a phone number and the addresses made from them. The second group
 * builds its dialler and WhatsApp addresses from the link form, so a change to that form shows up
 * there as well.
 */
import {
  mailtoUrl,
  phoneDisplayForm,
  phoneLinkForm,
  telUrl,
  whatsappChatUrl,
  whatsappWebUrl,
} from './supportContact';

const support = { countryCode: '91', nationalNumber: '2200000000' };

describe('support number forms', () => {
  // In the last row the plus and the blanks are dropped from both parts before one "+" is put in
  // front, so it never doubles.
  it.each([
    ['link form', phoneLinkForm, support, '+912200000000'],
    ['display form', phoneDisplayForm, support, '+91-2200000000'],
    [
      'link form of a number written with a plus and blanks',
      phoneLinkForm,
      { countryCode: '+91', nationalNumber: '22 0000 0000' },
      '+912200000000',
    ],
  ])('%s', (_name, form, phone, expected) => {
    expect(form(phone)).toBe(expected);
  });
});

describe('contact addresses', () => {
  const link = phoneLinkForm(support);

  // The app's address keeps the "+", the browser's link takes digits alone.
  it.each([
    ['mail app', mailtoUrl('support@tolvane.example'), 'mailto:support@tolvane.example'],
    ['dialler', telUrl(link), 'tel:+912200000000'],
    ['WhatsApp app', whatsappChatUrl(link), 'whatsapp://send?text=Hi&phone=+912200000000'],
    ['WhatsApp in a browser', whatsappWebUrl(link), 'https://wa.me/912200000000?text=Hi'],
    [
      'WhatsApp in a browser, a text of its own',
      whatsappWebUrl(link, 'Is "50% off" on? आज'),
      'https://wa.me/912200000000?text=Is%20%2250%25%20off%22%20on%3F%20%E0%A4%86%E0%A4%9C',
    ],
  ])('%s', (_name, url, expected) => {
    expect(url).toBe(expected);
  });
});
