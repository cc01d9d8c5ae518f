import { useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { navigate } from '../../app/navigation/navigation';
import type { MainStackScreenProps } from '../../app/navigation/navigationTypes';
import { RefreshableScrollView } from '../../controls/RefreshableScrollView';
import {
  categoryIconUrl,
  categoryId,
  categoryName,
  categoryOpensListing,
  getAppData,
  listOf,
  operationSucceeded,
  selectCarouselSlides,
  selectCategoryTiles,
  useAppDispatch,
  useAppSelector,
} from '../../store';
import { ErrorPanel } from './ErrorPanel';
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

export const HOME_ERROR_MESSAGE =
  ' Unable to fetch data from server due to . \n 1. Server is under maintenance  \n 2.Please check your connection  \n 3.Something went wrong \n Please try again after some time! ';

/** The first screen of the directory: offers, the category grid, the search header and "POST AD". */
export function HomeScreen(_props: MainStackScreenProps<'Home'>) {
  const [{ width, height }] = useState(() => Dimensions.get('window'));
  const { globalLoader, toggleGlobalLoader } = useGlobalLoader();
  const search = useSearchHeader(toggleGlobalLoader);
  const { start: startAnnouncements } = useAnnouncements();
  const dispatch = useAppDispatch();

  const categoryEntries = useAppSelector(selectCategoryTiles);
  const hasCategories = useAppSelector(
    (state) => (listOf(state.appData, 'categories')?.length ?? 0) > 0,
  );
  const offersPresent = useAppSelector((state) => state.appData?.offersData != null);
  const slides = useAppSelector(selectCarouselSlides);

  const tiles = useMemo<Tile[]>(
    () =>
      categoryEntries.map(({ record, position }) => ({
        key: position,
        iconUrl: categoryIconUrl(record),
        name: categoryName(record),
        onPress: () =>
          categoryOpensListing(record)
            ? navigate('CatergoryListing', { categoryId: categoryId(record), index: position })
            : navigate('SubcategoryView', { subCategoryId: categoryId(record) }),
      })),
    [categoryEntries],
  );

  const loadStarted = useRef(false);
  useEffect(() => {
    if (loadStarted.current) return;
    loadStarted.current = true;
    toggleGlobalLoader(true);
    void dispatch(getAppData()).then((outcome) => {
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
          <ErrorPanel message={HOME_ERROR_MESSAGE} />
        )}
      </RefreshableScrollView>
      <PostAdButton onPress={() => navigate('AddListing')} />
    </LoaderFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#f1f1f1' },
});
