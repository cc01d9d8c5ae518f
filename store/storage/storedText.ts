import type { StoredText } from './KeyValueStorage.types';

/** Gathers the pieces of a text to write. */
export async function collectText(value: StoredText): Promise<string> {
  if (typeof value === 'string') return value;
  const pieces: string[] = [];
  for await (const piece of value) pieces.push(piece);
  return pieces.join('');
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/**
 * Where to cut `text` at or just before `end` without separating the halves of a surrogate
 * pair (a lone half would not survive the trip through UTF-8).
 */
export function safeCut(text: string, end: number): number {
  if (end <= 0) return 0;
  if (end >= text.length) return text.length;
  return end > 1 && isHighSurrogate(text.charCodeAt(end - 1)) ? end - 1 : end;
}
