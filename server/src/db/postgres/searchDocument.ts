/**
 * The PostgreSQL search document and query, written here rather than by
 * PostgreSQL's own text parser: the server folds every text into words the
 * way SQLite's FTS5 tokenizer does (letters and digits, case and diacritics
 * folded), and hands PostgreSQL finished lexemes. Nothing a user typed is ever
 * parsed as query syntax, and both databases see the same words.
 *
 * Weights mark the columns: A the name, B the category and subcategory names,
 * C the description, D the address.
 */

// PostgreSQL keeps positions up to 16383 and at most 256 of them per lexeme
const MAX_POSITION = 16383;
const MAX_POSITIONS_PER_WORD = 256;
// a lexeme must stay under 2 KB; no real word comes near
const MAX_WORD_CHARS = 200;

/** Lower-case words without diacritics, as the FTS5 tokenizer ("remove_diacritics 2") splits them. */
export function foldWords(text: string): string[] {
  return text
    .normalize('NFKD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word.length > 0 && word.length <= MAX_WORD_CHARS);
}

// inside quotes only the quote and the backslash are special
function lexeme(word: string): string {
  return `'${word.replace(/\\/g, '\\\\').replace(/'/g, "''")}'`;
}

export interface SearchTexts {
  name: string;
  category: string;
  subcategory: string;
  info: string;
  address: string;
}

/** The shop's document as tsvector input text: every word with its positions and weight. */
export function searchDocument(texts: SearchTexts): string {
  const positions = new Map<string, string[]>();
  let position = 0;
  const add = (text: string, weight: 'A' | 'B' | 'C' | 'D') => {
    for (const word of foldWords(text)) {
      position = Math.min(position + 1, MAX_POSITION);
      let list = positions.get(word);
      if (!list) positions.set(word, (list = []));
      if (list.length < MAX_POSITIONS_PER_WORD) list.push(`${position}${weight}`);
    }
  };
  add(texts.name, 'A');
  add(texts.category, 'B');
  add(texts.subcategory, 'B');
  add(texts.info, 'C');
  add(texts.address, 'D');
  return [...positions].map(([word, at]) => `${lexeme(word)}:${at.join(',')}`).join(' ');
}

/** The query words as the index holds them: folded, each one at most once. */
export function queryWords(words: readonly string[]): string[] {
  return [...new Set(words.flatMap(foldWords))];
}

/** tsquery input text: each word a prefix term, all of them (`&`) or any (`|`). */
export function searchQuery(words: readonly string[], join: 'all' | 'any'): string {
  return words.map((word) => `${lexeme(word)}:*`).join(join === 'all' ? ' & ' : ' | ');
}
