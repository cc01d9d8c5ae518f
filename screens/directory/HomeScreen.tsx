/*
 * Loads the directory once when the screen mounts and draws whatever the store then holds, through
 * selectors. One busy flag is shared by the first load, the search header and the pull to refresh;
 * while it is set, the frame blocks touches and pulling is disabled. The choice between grid and
 * error panel rests on the stored categories, not on the load's outcome, so saved data stays
 * visible after a failure.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { navigate } from '../../app/navigation/navigation';
import type { MainStackScreenProps } from '../../app/navigation/navigationTypes';
import { RefreshableScrollView } from '../../controls/RefreshableScrollView';
import {
  categoryIconUrl,
  categoryId,
  categoryOpensListing,
  getAppData,
  listOf,
  operationSucceeded,
  selectCarouselSlides,
  selectCategoryTiles,
  selectLanguage,
  useAppDispatch,
  useAppSelector,
} from '../../store';
import { useTexts } from '../../texts/i18n';
import { ErrorPanel } from './ErrorPanel';
import { shownCategoryName } from './listingModel';
import { LoaderFrame } from './LoaderFrame';
import { OffersCarousel } from './OffersCarousel';
import { PlaceStrip } from './PlaceStrip';
import { PostAdButton } from './PostAdButton';
import { SearchHeader } from './SearchHeader';
import type { Tile } from './TileGrid';
import { TileGrid } from './TileGrid';
import { useAnnouncements } from './useAnnouncements';
import { useGlobalLoader } from './useGlobalLoader';
import { useListsRefresh } from './useListsRefresh';
import { useSearchHeader } from './useSearchHeader';

/** The first screen of the directory: offers, the category grid, the search header and "POST AD". */
export function HomeScreen(_props: MainStackScreenProps<'Home'>) {
  // Measured once, on the first render; a later change of the window's size does not alter these
  // values.
  const [{ width, height }] = useState(() => Dimensions.get('window'));
  const { globalLoader, toggleGlobalLoader } = useGlobalLoader();
  const search = useSearchHeader(toggleGlobalLoader);
  const { start: startAnnouncements } = useAnnouncements();
  const dispatch = useAppDispatch();
  const { t } = useTexts('directory');
  const language = useAppSelector(selectLanguage);

  const categoryEntries = useAppSelector(selectCategoryTiles);
  // Counts the stored records, including those that get no tile. A list holding only the record at
  // position 0 has length 1 and gives an empty grid; a missing list counts as 0 and gives the
  // error panel.
  const hasCategories = useAppSelector(
    (state) => (listOf(state.appData, 'categories')?.length ?? 0) > 0,
  );
  // Tests for presence, not length: an empty list still draws the carousel's band, while null or
  // undefined leaves it out.
  const offersPresent = useAppSelector((state) => state.appData?.offersData != null);
  const slides = useAppSelector(selectCarouselSlides);

  // position is the record's place in the stored list, hidden records included, not its place in
  // the grid: a third tile may have position 4. It serves as the key and as the listing's index,
  // so it must not be replaced by the map's own counter.
  const tiles = useMemo<Tile[]>(
    () =>
      categoryEntries.map(({ record, position }) => ({
        key: position,
        iconUrl: categoryIconUrl(record),
        name: shownCategoryName(record, language),
        onPress: () =>
          categoryOpensListing(record)
            ? navigate('CatergoryListing', { categoryId: categoryId(record), index: position })
            : navigate('SubcategoryView', { subCategoryId: categoryId(record) }),
      })),
    [categoryEntries, language],
  );

  // Survives re-renders, so the load is not repeated when the effect runs again because one of its
  // dependencies changed.
  const loadStarted = useRef(false);
  useEffect(() => {
    if (loadStarted.current) return;
    loadStarted.current = true;
    toggleGlobalLoader(true);
    void dispatch(getAppData()).then((outcome) => {
      // The only place where announcements start, so a pull that succeeds after a failed first
      // load makes none. The loader is cleared for either outcome.
      if (operationSucceeded(outcome)) startAnnouncements();
      toggleGlobalLoader(false);
    });
  }, [dispatch, startAnnouncements, toggleGlobalLoader]);

  const refreshData = useListsRefresh(toggleGlobalLoader);

  return (
    <LoaderFrame globalLoader={globalLoader} testID="home-screen">
      <SearchHeader search={search} />
      <RefreshableScrollView
        style={styles.body}
        onRefresh={refreshData}
        enabled={!globalLoader}
        keyboardShouldPersistTaps="handled"
        testID="home-body"
      >
        <PlaceStrip />
        {offersPresent ? <OffersCarousel slides={slides} width={width} height={height} /> : null}
        {hasCategories ? (
          <TileGrid tiles={tiles} width={width} testID="category-grid" />
        ) : (
          <ErrorPanel message={t('homeLoadFailed')} />
        )}
      </RefreshableScrollView>
      <PostAdButton onPress={() => navigate('AddListing')} />
    </LoaderFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#f1f1f1' },
});
