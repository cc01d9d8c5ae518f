/*
 * Checks that entries separated by semicolons come out one per paragraph, trimmed, with blank
 * pieces dropped, so an empty setting gives an empty string.
 */
import { memberListText } from './aboutUsText';

describe('memberListText', () => {
  it.each([
    [
      'two members',
      'Asha Rao – design, research; Vikram Nair – development',
      'Asha Rao – design, research\n\nVikram Nair – development',
    ],
    ['one member', 'The Tolvane team – everything', 'The Tolvane team – everything'],
    ['stray separators and blanks', ' ; Asha Rao – design ;; ', 'Asha Rao – design'],
    ['nothing configured', '', ''],
  ])('%s', (_name, setting, expected) => {
    expect(memberListText(setting)).toBe(expected);
  });
});
