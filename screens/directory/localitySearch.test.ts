/*
 * Checks which locality names a typed text finds and in what order. The tests compare names only,
 * taken from one shared list whose order shows through in the results.
 */
import type { Locality } from './localities';
import { matchingLocalities } from './localitySearch';

/**
 * The search reads nothing but the name, so one fixed position serves all entries.
 */
const at = (name: string): Locality => ({ name, latitude: 19, longitude: 72.8 });

describe('searching the localities', () => {
  const list = [
    'Andheri East',
    'Andheri West',
    'Bandra West',
    'Dadar West',
    'Santacruz West',
    "King's Circle",
    'Vile Parle East',
  ].map(at);
  const names = (text: string) => matchingLocalities(list, text).map(({ name }) => name);

  // For "a", the two Andheri names begin with the text and come first; the other four only contain
  // it, and "King's Circle" has no "a". "west andh" matches word by word, though no name holds it
  // as one piece.
  it.each<[string, string, string[]]>([
    ['an empty text keeps them all', '  ', list.map(({ name }) => name)],
    ['any case', 'ANDHERI', ['Andheri East', 'Andheri West']],
    [
      'names that begin with the text first',
      'west',
      ['Andheri West', 'Bandra West', 'Dadar West', 'Santacruz West'],
    ],
    ['part of a word', 'cruz', ['Santacruz West']],
    ['every word, in any order', 'west andh', ['Andheri West']],
    ['punctuation and blanks ignored', 'kings  circle', ["King's Circle"]],
    [
      'beginnings before the rest, each in list order',
      'a',
      [
        'Andheri East',
        'Andheri West',
        'Bandra West',
        'Dadar West',
        'Santacruz West',
        'Vile Parle East',
      ],
    ],
    ['nothing that matches', 'powai', []],
  ])('%s', (_name, text, expected) => {
    expect(names(text)).toEqual(expected);
  });

  // Decomposing splits "ā" into "a" and a combining mark, which is then removed.
  it('ignores accents', () => {
    expect(matchingLocalities([at('Bhāndup')], 'bhandup')).toHaveLength(1);
  });
});
