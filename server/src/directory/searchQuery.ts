/** Splits what a user typed into the words a search looks for. */
const MAX_TERMS = 8;
export const MAX_INPUT_CHARS = 200;

export function searchTerms(text: string): string[] {
  const words = text
    .slice(0, MAX_INPUT_CHARS)
    .normalize('NFKC')
    .toLowerCase()
    .split(/[^\p{L}\p{N}\p{M}]+/u)
    .filter((word) => word.length > 0);
  return [...new Set(words)].slice(0, MAX_TERMS);
}
