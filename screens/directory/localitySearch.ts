/** The area picker's search over the city's localities. */
import type { Locality } from './localities';

/** Lower case, without accents or apostrophes, other punctuation and blanks run together. */
function folded(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\p{M}'’`]/gu, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/**
 * The localities whose name holds every word typed, those whose name begins with the text
 * first, each group in list order. An empty text keeps them all.
 */
export function matchingLocalities(localities: readonly Locality[], text: string): Locality[] {
  const wanted = folded(text);
  if (wanted === '') return [...localities];
  const words = wanted.split(' ');
  const starting: Locality[] = [];
  const containing: Locality[] = [];
  for (const locality of localities) {
    const name = folded(locality.name);
    if (!words.every((word) => name.includes(word))) continue;
    (name.startsWith(wanted) ? starting : containing).push(locality);
  }
  return [...starting, ...containing];
}
