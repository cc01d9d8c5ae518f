/**
 * Turns what a user typed into a full-text query. Every word becomes a quoted
 * prefix term, so no character of the input can act as query syntax.
 */
const MAX_TERMS = 8;
const MAX_INPUT_CHARS = 200;

export function searchTerms(text: string): string[] {
  const words = text
    .slice(0, MAX_INPUT_CHARS)
    .normalize('NFKC')
    .toLowerCase()
    .split(/[^\p{L}\p{N}\p{M}]+/u)
    .filter((word) => word.length > 0);
  return [...new Set(words)].slice(0, MAX_TERMS);
}

/** `all`: every word must match; otherwise any word may. Null when nothing is searchable. */
export function matchQuery(terms: readonly string[], all: boolean): string | null {
  if (terms.length === 0) return null;
  const quoted = terms.map((term) => `"${term.replace(/"/g, '""')}"*`);
  return quoted.join(all ? ' AND ' : ' OR ');
}
