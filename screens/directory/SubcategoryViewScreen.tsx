/*
 * Reads the parent category's id from the route, selects its subcategories from the store and
 * turns them into tiles that open the shop listing. One loader state is shared: the search and the
 * refresh both get its toggle, the frame shows it, and pulling is disabled while it is on. Without
 * a parent id, or with no subcategories in the directory at all, an error panel takes the grid's
 * place.
 */
import { useMemo, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';

import { navigate } from '../../app/navigation/navigation';
import type { MainStackScreenProps } from '../../app/navigation/navigationTypes';
import { AntDesign, colors, fontFamilies, renamedGlyphs, ScaledText } from '../../controls';
import { RefreshableScrollView } from '../../controls/RefreshableScrollView';
import {
  listOf,
  selectLanguage,
  selectSubcategoryTiles,
  subcategoryIconUrl,
  subcategoryId,
  useAppSelector,
} from '../../store';
import { useTexts } from '../../texts/i18n';
import { ErrorPanel } from './ErrorPanel';
import { FloatingSearchButton } from './FloatingSearchButton';
import { shownSubcategoryName } from './listingModel';
import { LoaderFrame } from './LoaderFrame';
import { PlaceStrip } from './PlaceStrip';
import { SearchHeader } from './SearchHeader';
import { type Tile, TileGrid } from './TileGrid';
import { useGlobalLoader } from './useGlobalLoader';
import { useListsRefresh } from './useListsRefresh';
import { useSearchHeader } from './useSearchHeader';

/** The subcategories of one category as tiles, to narrow it before the shops are listed. */
export function SubcategoryViewScreen({ route }: MainStackScreenProps<'SubcategoryView'>) {
  // Read once, when the screen is first rendered: a later rotation or window resize leaves the
  // tile size as it was.
  const [{ width }] = useState(() => Dimensions.get('window'));
  const { globalLoader, toggleGlobalLoader } = useGlobalLoader();
  const search = useSearchHeader(toggleGlobalLoader);
  const { t } = useTexts('directory');
  const language = useAppSelector(selectLanguage);

  const parentId = route.params?.subCategoryId;
  // Compares with undefined and null rather than testing for truth, because 0 is a valid id and
  // must keep its back bar and grid.
  const hasParent = parentId !== undefined && parentId !== null;
  const entries = useAppSelector((state) => selectSubcategoryTiles(state, parentId));
  // Counts the directory's whole list, not this category's share. A category with no active
  // subcategories thus gets an empty grid, while a missing or empty list gives the error panel.
  const hasSubcategories = useAppSelector(
    (state) => (listOf(state.appData, 'subCatagories')?.length ?? 0) > 0,
  );

  // `TileGrid` is memoised, so keeping this array the same between renders spares redrawing the
  // tiles when only the loader changes. New entries or another language rebuild it.
  const tiles = useMemo<Tile[]>(
    () =>
      entries.map(({ record, position }) => ({
        key: position,
        iconUrl: subcategoryIconUrl(record),
        name: shownSubcategoryName(record, language),
        // `position` is the record's place in the full subcategory list, not in the grid: the
        // second tile drawn may well pass 12. The id is read from the record separately.
        onPress: () =>
          navigate('CatergoryListing', {
            categoryId: subcategoryId(record),
            index: position,
            subCatagory: true,
          }),
      })),
    [entries, language],
  );

  // Gets the same toggle as the search, so a refresh and a search drive one loader.
  const refreshData = useListsRefresh(toggleGlobalLoader);

  // The back bar needs only the parent id, so it remains above the error panel when the lists
  // could not be loaded. `handled` lets a press on a tile count while the keyboard is open,
  // instead of merely closing it.
  return (
    <LoaderFrame globalLoader={globalLoader} testID="subcategory-screen">
      <SearchHeader search={search} />
      <RefreshableScrollView
        style={styles.body}
        onRefresh={refreshData}
        enabled={!globalLoader}
        keyboardShouldPersistTaps="handled"
        testID="subcategory-body"
      >
        <PlaceStrip />
        <View style={styles.gap} />
        {hasParent ? (
          <View style={styles.backBar}>
            <Pressable
              onPress={() => navigate('Home')}
              accessibilityRole="button"
              accessibilityLabel={t('backToCategories')}
              android_ripple={{ color: colors.ripple }}
              style={styles.backButton}
            >
              <View style={styles.arrow}>
                <AntDesign
                  name={renamedGlyphs.AntDesign.arrowleft}
                  size={20}
                  color={colors.primary}
                />
              </View>
              <ScaledText style={styles.backLabel}>{t('backToCategories')}</ScaledText>
            </Pressable>
          </View>
        ) : null}
        {hasParent && hasSubcategories ? (
          <TileGrid tiles={tiles} width={width} testID="subcategory-grid" />
        ) : (
          <ErrorPanel message={t('subcategoriesLoadFailed')} />
        )}
      </RefreshableScrollView>
      <FloatingSearchButton onPress={() => void search.searchOrFocus()} />
    </LoaderFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#f1f1f1' },
  gap: { height: 20 },
  backBar: {
    width: '100%',
    backgroundColor: colors.white,
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  backButton: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 10,
  },
  arrow: {
    backgroundColor: '#eaeaea',
    borderRadius: 20,
    padding: 6,
    marginRight: 10,
  },
  backLabel: {
    color: colors.primary,
    fontFamily: fontFamilies.medium,
    fontSize: 14,
    textDecorationLine: 'underline',
  },
});
