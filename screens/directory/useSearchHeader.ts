import { useCallback, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { navigate } from '../../app/navigation/navigation';
import {
  getSearchResults,
  listOf,
  operationSucceeded,
  useAppDispatch,
  useAppStore,
} from '../../store';
import { selectionTarget } from './searchSelection';

export interface SearchHeader {
  /** The text of the search header, kept for as long as the screen lives. */
  searchValue: string | undefined;
  /** A picked or typed name: opens its listing when it has a position, else keeps the text. */
  handleCategorySelection: (name: string, position: number) => void;
  /** The magnifier: searches the backend for the typed text and opens its results. */
  triggerIcon: () => Promise<void>;
  /** The floating search button: the same search, or the focus into the field when it is blank. */
  searchOrFocus: () => Promise<void>;
  /** The header's text field. */
  inputRef: React.RefObject<TextInput | null>;
}

/**
 * The search header's handlers, the same on every directory screen that carries it. The
 * screen's loader shows while a search runs.
 */
export function useSearchHeader(toggleGlobalLoader: (wanted: boolean) => void): SearchHeader {
  const [searchValue, setSearchValue] = useState<string | undefined>(undefined);
  const inputRef = useRef<TextInput | null>(null);
  const dispatch = useAppDispatch();
  const store = useAppStore();

  const handleCategorySelection = useCallback(
    (name: string, position: number) => {
      // the lists as they are now, not as they were at the last draw
      const categoryCount = listOf(store.getState().appData, 'categories')?.length ?? 0;
      const target = selectionTarget(position, categoryCount);
      if (target.kind === 'text') {
        setSearchValue(name);
        return;
      }
      navigate('CatergoryListing', {
        categoryId: target.categoryId,
        index: 2,
        subCatagory: target.subCatagory,
      });
    },
    [store],
  );

  const search = useCallback(
    async (text: string) => {
      toggleGlobalLoader(true);
      const outcome = await dispatch(getSearchResults(text));
      toggleGlobalLoader(false);
      if (operationSucceeded(outcome))
        navigate('CatergoryListing', { showResults: true, index: 0 });
    },
    [dispatch, toggleGlobalLoader],
  );

  const triggerIcon = useCallback(async () => {
    const text = searchValue?.trim() ?? '';
    if (text !== '') await search(text);
  }, [search, searchValue]);

  const searchOrFocus = useCallback(async () => {
    const text = searchValue?.trim() ?? '';
    if (text !== '') await search(text);
    else inputRef.current?.focus();
  }, [search, searchValue]);

  return { searchValue, handleCategorySelection, triggerIcon, searchOrFocus, inputRef };
}
