/**
 * Full-text query texts for the shop index. Every word becomes a quoted
 * prefix term, so no character a user typed can act as query syntax.
 */
export const NAME_COLUMNS = '{name}';
export const TITLE_COLUMNS = '{name category subcategory}';

function term(word: string): string {
  return `"${word.replace(/"/g, '""')}"*`;
}

/** Every word must match (within `columns` when given). */
export function allOf(words: readonly string[], columns?: string): string {
  const expression = words.map(term).join(' AND ');
  return columns ? `${columns} : (${expression})` : expression;
}

/** Any word may match (within `columns` when given). */
export function anyOf(words: readonly string[], columns?: string): string {
  const expression = words.map(term).join(' OR ');
  return columns ? `${columns} : (${expression})` : expression;
}
