/*
 * Feeds message strings through formattedText and compares the ordered parts: first the full
 * location message, then small cases for text kept, tags dropped and empty input.
 */
import { formattedText } from './formattedText';

/**
 * The heading opens the message, so the text before it is empty and yields no part; each <br/>
 * after it becomes one newline, the trailing one included.
 */
const LOCATION_SERVICES_MESSAGE =
  "<h2 style='color: #1464f6'>Use Location ?</h2>Tolvane wants to change your device settings : <br/><br/>Use GPS, Wi-Fi, and cell network for location<br/>";

describe('formattedText', () => {
  it('reads the location-services message as a coloured heading and broken lines', () => {
    expect(formattedText(LOCATION_SERVICES_MESSAGE)).toEqual([
      { kind: 'heading', text: 'Use Location ?', color: '#1464f6' },
      {
        kind: 'text',
        text: 'Tolvane wants to change your device settings : \n\nUse GPS, Wi-Fi, and cell network for location\n',
      },
    ]);
  });

  // "Tom <&> Jerry" survives only because that message has neither heading nor break; beside a
  // <br>, "<&>" would be dropped like <b>.
  it.each([
    ['plain text', 'Please update', [{ kind: 'text', text: 'Please update' }]],
    ['nothing', '', []],
    ['a heading without style', '<h2>Hi</h2>', [{ kind: 'heading', text: 'Hi', color: undefined }]],
    [
      'unknown tags beside a break, dropped',
      'a <b>bold</b><br>word',
      [{ kind: 'text', text: 'a bold\nword' }],
    ],
    [
      'angle brackets in plain text, kept',
      'Thank you! Tom <&> Jerry is now listed on Tolvane.',
      [{ kind: 'text', text: 'Thank you! Tom <&> Jerry is now listed on Tolvane.' }],
    ],
  ])('reads %s', (_name, html, expected) => {
    expect(formattedText(html)).toEqual(expected);
  });
});
