/*
 * Joins the directory's lists to a general autosuggest box. The two lists become one array of
 * entries, and the names, the everyday-word keys and the Hindi names are all derived from it. A
 * pick travels back as a position in that array and is turned into the position the screen's
 * handler expects.
 */
import { type Ref, useCallback, useMemo } from 'react';
import type { TextInput } from 'react-native';

import { AutosuggestInput } from '../../controls/AutosuggestInput';
import { searchNames, selectLanguage, useAppSelector } from '../../store';
import { entryKeys, everydayWords, hindiNames, looseHits, wordsNeedLatin } from './everydayWords';
import { hasDevanagari } from './looseKey';
import { useTexts } from '../../texts/i18n';
import { checkIfCategoryExists, selectionPosition } from './searchSelection';
import { useDevanagari } from './useDevanagari';

export interface CategoryAutosuggestProps {
  /** The screen's `searchValue`. */
  category: string | undefined;
  /**
   * Typed `unknown` because the lists may be absent or not arrays; `countOf` then counts 0.
   */
  categories: unknown;
  subCategories: unknown;
  handleCategorySelection: (name: string, position: number) => void;
  triggerIcon: () => void;
  error?: string | null;
  inputRef?: Ref<TextInput>;
}

const countOf = (list: unknown) => (Array.isArray(list) ? list.length : 0);

/**
 * The search box that knows the directory's category and subcategory names, and the everyday
 * words (Hindi names, synonyms) that lead to them; in Hindi it shows the Hindi names.
 */
export function CategoryAutosuggest({
  category,
  categories,
  subCategories,
  handleCategorySelection,
  triggerIcon,
  error,
  inputRef,
}: CategoryAutosuggestProps) {
  const { t } = useTexts('directory');
  const entries = useMemo(
    () => searchNames({ categories, subCatagories: subCategories }),
    [categories, subCategories],
  );
  // Has the same order as `entries`, so a position in the box's data is also a position in
  // `entries`.
  const categoryValues = useMemo(() => entries.map((entry) => entry.name), [entries]);
  const categoryCount = countOf(categories);

  const words = useMemo(
    () => everydayWords({ categories, subCatagories: subCategories }, entries),
    [categories, subCategories, entries],
  );
  // The converter is asked for when the directory's words need it or the user types Devanagari.
  // Once `toLatin` changes, the keys are built anew with it, so keys and typed text go through the
  // same conversion.
  const toLatin = useDevanagari(wordsNeedLatin(words) || hasDevanagari(category ?? ''));
  const keys = useMemo(() => entryKeys(words, toLatin), [words, toLatin]);
  const moreSuggestions = useCallback(
    (text: string) => looseHits(keys, text, toLatin),
    [keys, toLatin],
  );
  const hindi = useAppSelector(selectLanguage) === 'hi';
  // Undefined outside Hindi, which leaves the box without separate names to show.
  const shownNames = useMemo(
    () => (hindi ? hindiNames({ categories, subCatagories: subCategories }, entries) : undefined),
    [hindi, categories, subCategories, entries],
  );

  const onChange = useCallback(
    (text: string, listPosition: number) => {
      // A position outside the array, such as -1, finds no entry, and the handler then gets -1
      // with the text.
      const entry = entries[listPosition];
      const position = entry ? selectionPosition(entry, categoryCount) : -1;
      handleCategorySelection(checkIfCategoryExists(categoryValues, text), position);
    },
    [entries, categoryValues, categoryCount, handleCategorySelection],
  );

  // An undefined category shows as an empty box, so the input gets a string from the first render
  // on.
  const shown = category === undefined ? '' : checkIfCategoryExists(categoryValues, category);

  return (
    <AutosuggestInput
      id="category-autosuggest"
      // every screen's placeholder, whatever the screen would offer; the two blanks are wanted
      placeholder={t('searchPlaceholder')}
      data={categoryValues}
      moreSuggestions={moreSuggestions}
      shownNames={shownNames}
      value={shown}
      showMagnifier
      triggerIcon={triggerIcon}
      error={error}
      onChange={onChange}
      inputRef={inputRef}
    />
  );
}
