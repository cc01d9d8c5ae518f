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
  const pattern = escapeRegexCharacters(value.trim()).toLowerCase();
  if (pattern === '' || selected) return [];
  const matcher = new RegExp(pattern);
  return names.filter((name) => matcher.test(name.toLowerCase()));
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
