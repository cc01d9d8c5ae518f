/** Devanagari in Latin letters, as the loose key reads it: a chunk of its own in the browser. */
import Sanscript from '@indic-transliteration/sanscript';

export const devanagariToLatin = (text: string): string =>
  Sanscript.t(text, 'devanagari', 'itrans');
