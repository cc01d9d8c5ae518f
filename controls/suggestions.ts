/** What a text field with a suggestion list offers for a typed text. */

/** The fourteen characters that have a meaning in a pattern. */
const PATTERN_CHARACTERS = /[.*+?^${}()|[\]\\]/g;

/** Puts a backslash before every pattern character, so the text matches only itself. */
export function escapeRegexCharacters(text: string): string;
export function escapeRegexCharacters(text: string | undefined): string | undefined;
export function escapeRegexCharacters(text: string | undefined): string | undefined {
  return text === undefined ? undefined : text.replace(PATTERN_CHARACTERS, '\\$&');
}

const normalised = (text: string) => text.trim().toLowerCase();

/**
 * Every name that contains the typed text, ignoring case and outer blanks, in list order;
 * nothing for a blank text or while a pick stands.
 */
export function getSuggestions(
  names: readonly string[],
  value: string,
  selected = false,
): string[] {
  return selected ? [] : containing(names, value).map((position) => names[position]!);
}

function containing(names: readonly string[], value: string): number[] {
  const pattern = escapeRegexCharacters(value.trim()).toLowerCase();
  if (pattern === '') return [];
  const matcher = new RegExp(pattern);
  return names.flatMap((name, position) => (matcher.test(name.toLowerCase()) ? [position] : []));
}

/**
 * What the list shows: nothing when one or two suggestions remain and the first already is
 * the typed name, otherwise every suggestion.
 */
export function shownSuggestions(suggestions: readonly string[], value: string): readonly string[] {
  if (suggestions.length >= 1 && suggestions.length <= 2 && suggestions[0] === normalised(value)) {
    return [];
  }
  return suggestions;
}

/**
 * The positions of the lines the list shows: `getSuggestions`'s names as `shownSuggestions`
 * leaves them, then the positions `more` adds that are not among them. When the typed text
 * already is the one name suggested, nothing is added either.
 */
export function offeredPositions(
  names: readonly string[],
  value: string,
  selected: boolean,
  more?: (text: string) => readonly number[],
): number[] {
  if (selected || value.trim() === '') return [];
  const written = containing(names, value);
  const shown = shownSuggestions(
    written.map((position) => names[position]!),
    value,
  );
  if (written.length > 0 && shown.length === 0) return [];
  const added = (more?.(value) ?? []).filter(
    (position) => position >= 0 && position < names.length && !written.includes(position),
  );
  return [...written, ...new Set(added)];
}
