/*
 * Checks how formattedText splits markup into heading and text parts, using the real
 * location-services message and three small inputs.
 */
import { formattedText } from './formattedText';
import { LOCATION_SERVICES_MESSAGE } from './locationServices';

describe('formattedText', () => {
  it('reads the location-services message as a coloured heading and broken lines', () => {
    // The trailing newline is expected because text parts are not trimmed; only the colour value
    // is.
    expect(formattedText(LOCATION_SERVICES_MESSAGE)).toEqual([
      { kind: 'heading', text: 'Use Location ?', color: '#1464f6' },
      {
        kind: 'text',
        text: 'Tolvane wants to change your device settings : \n\nUse GPS, Wi-Fi, and cell network for location\n',
      },
    ]);
  });

  // A heading with nothing around it yields one part, since empty text is left out.
  it.each([
    ['plain text', 'Please update', [{ kind: 'text', text: 'Please update' }]],
    ['a heading without style', '<h2>Hi</h2>', [{ kind: 'heading', text: 'Hi', color: undefined }]],
    ['unknown tags, dropped', 'a <b>bold</b> word', [{ kind: 'text', text: 'a bold word' }]],
  ])('reads %s', (_name, html, expected) => {
    expect(formattedText(html)).toEqual(expected);
  });
});
