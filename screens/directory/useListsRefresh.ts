import { useCallback } from 'react';

import { getAppData, useAppDispatch } from '../../store';

/** A pull on a directory screen: the lists load again under the screen's loader. */
export function useListsRefresh(toggleGlobalLoader: (wanted: boolean) => void) {
  const dispatch = useAppDispatch();
  return useCallback(async () => {
    toggleGlobalLoader(true);
    await dispatch(getAppData());
    toggleGlobalLoader(false);
  }, [dispatch, toggleGlobalLoader]);
}
