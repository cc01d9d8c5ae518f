/*
 * Draws the shops picked by the route's params as a scrolling list of cards, with tools to sort by
 * distance, keep the open ones or swap to a map. The store's listing passes through a fixed chain:
 * it is ordered first, then narrowed by opening hours, and the result, `shown`, feeds the map and
 * the list alike, so the two agree. Cards are known by their entry's `position`, not by their row,
 * so that sorting and filtering leave the distances and the open card right. The list stays
 * mounted while the map shows.
 */
import { useCallback, useMemo, useState } from 'react';
import {
  Dimensions,
  FlatList,
  type ListRenderItem,
  Platform,
  StyleSheet,
  View,
} from 'react-native';

import type { MainStackScreenProps } from '../../app/navigation/navigationTypes';
import { searchResultsIconUrl } from '../../config/settings';
import { fontFamilies, ScaledText, useHighContrast } from '../../controls';
import {
  type DirectoryRecord,
  ownerOfShop,
  type RecordEntry,
  selectOpenNow,
  SET_NEAREST_FIRST,
  SET_OPEN_NOW,
  shopOpeningHours,
  useAppDispatch,
  useAppSelector,
} from '../../store';
import { useTexts } from '../../texts/i18n';
import { AreaLine } from './AreaLine';
import { cardActions, cardExtras } from './cardActions';
import { AreaPicker } from './AreaPicker';
import { chosenAreaName, offersAreaChoice } from './chosenArea';
import { userPosition } from './distances';
import { FloatingSearchButton } from './FloatingSearchButton';
import { ListingBand } from './ListingBand';
import { LoaderFrame } from './LoaderFrame';
import {
  listingSource,
  openNowListing,
  searchedLine,
  selectListingHeading,
  selectListingHindiTitle,
  selectListingShops,
  shopContacts,
} from './listingModel';
import { listingTheme } from './listingPalette';
import { ListingTools } from './ListingTools';
import { nearestFirst as inNearestOrder } from './nearestFirst';
import { PlaceStrip } from './PlaceStrip';
import { SearchHeader } from './SearchHeader';
import { ShopCard } from './ShopCard';
import ShopsMapView from './ShopsMapView';
import { useDistanceTable } from './useDistanceTable';
import { useGlobalLoader } from './useGlobalLoader';
import { useListingMap } from './useListingMap';
import { useMinuteClock, useOpeningHours } from './useOpeningHours';
import { useSearchHeader } from './useSearchHeader';

/**
 * One shared array, so that hooks and memos see the same reference at each draw while there are no
 * shops. A fresh `[]` in its place would count as a changed input every time.
 */
const NO_SHOPS: RecordEntry[] = [];

/** The shops of a category, a subcategory or the last search, in the colours of `index`. */
export function CategoryListingScreen({ route }: MainStackScreenProps<'CatergoryListing'>) {
  // The window is measured once, on mount; the cards and the band keep that size for as long as
  // the screen lives.
  const [{ width, height }] = useState(() => Dimensions.get('window'));
  const { globalLoader, toggleGlobalLoader } = useGlobalLoader();
  const search = useSearchHeader(toggleGlobalLoader);
  const params = route.params;
  const source = listingSource(params);
  const theme = listingTheme(params?.index, useHighContrast());

  const shops = useAppSelector((state) => selectListingShops(state, source));
  const heading = useAppSelector((state) => selectListingHeading(state, source));
  const hindiTitle = useAppSelector((state) => selectListingHindiTitle(state, source));
  const { t, i18n } = useTexts('directory');
  // owners and offers are read per card; a reload of the directory draws the cards again
  const data = useAppSelector((state) => state.appData);

  // Measured from the listing before it is sorted or filtered, because the sorting needs the
  // result. The entries are looked up by `position`, so a card finds its distance in whatever row
  // it lands.
  const distances = useDistanceTable(shops ?? NO_SHOPS);
  // The position of the one card that stands open, or null when none does. A single value means
  // that opening a card closes the one before.
  const [collapsed, setCollapsed] = useState<number | null>(null);

  // Beside the written listing: the nearest first, the map, and an area for want of a position
  const dispatch = useAppDispatch();
  // a field of its own: off until the user turns it on
  const nearestFirst = useAppSelector((state) => state.preferences.nearestFirst === true);
  const location = useAppSelector((state) => state.userLocation);
  const chosenArea = chosenAreaName(location);
  // Worked out again only when the stored location changes, so other draws hand the map the same
  // centre.
  const centre = useMemo(() => userPosition(location), [location]);
  const [picking, setPicking] = useState(false);

  // With the order off, the store's own array passes through as it is, undefined included; the
  // later steps put `NO_SHOPS` in its place where they need an array.
  const ordered = useMemo(
    () => (nearestFirst ? inNearestOrder(shops ?? NO_SHOPS, distances.entries) : shops),
    [nearestFirst, shops, distances],
  );

  // the hours library comes in its own chunk, once a shop shown has hours
  const openNow = useAppSelector(selectOpenNow);
  // Asked of the whole listing and not of `shown`, which itself depends on the hours. One shop
  // with hours is enough, and `some` stops there.
  const anyHours = useMemo(
    () => (shops ?? NO_SHOPS).some(({ record }) => shopOpeningHours(record) !== undefined),
    [shops],
  );
  const { hours, failed: hoursUnavailable } = useOpeningHours(anyHours);
  // The time matters only together with the hours library, so the clock is told to wait until that
  // is there.
  const now = useMinuteClock(hours !== undefined);
  // Undefined when the filter is off or the library failed. While the library is still on its way
  // `stateOf` is undefined, and `openNowListing` tells whether the listing can be settled without
  // it.
  const openListing = useMemo(() => {
    if (!openNow || hoursUnavailable) return undefined;
    const stateOf = hours && ((text: string) => hours.openState(text, now));
    return openNowListing(ordered ?? NO_SHOPS, stateOf);
  }, [openNow, hoursUnavailable, ordered, hours, now]);
  // Open now cannot tell the closed shops before the library is there: the loader shows; and
  // without it (its chunk out of reach) the listing is shown whole rather than not at all
  const filtering = openNow && !hoursUnavailable;
  const deciding = filtering && openListing === undefined;
  // While the filter is undecided the list is empty rather than whole, so closed shops do not show
  // for a moment and then vanish.
  const shown = filtering ? (openListing?.shops ?? NO_SHOPS) : ordered;
  const unknownFrom = openListing?.unknownFrom;
  // read from the owners alone: a refresh of the other lists keeps the map where the user put it
  const ownerData = data?.ownerData;
  const phoneOf = useCallback(
    (record: DirectoryRecord) => shopContacts(ownerOfShop({ ownerData }, record)).phone,
    [ownerData],
  );
  // Works on `shown`, so the pins follow the filter, and gets `setCollapsed`, which lets the map
  // side change the open card.
  const { pins, mapOffered, mapShown, onMap, toggleMap, onShowCard, listRef, scrollNear } =
    useListingMap(shown, distances.entries, setCollapsed, phoneOf);

  // The updater form reads the latest state, so the callback needs no dependencies and stays the
  // same for all cards. With card 4 open, pressing 4 gives null and pressing 7 gives 7.
  const onToggle = useCallback(
    (position: number) => setCollapsed((open) => (open === position ? null : position)),
    [],
  );

  // What a card draws besides its own entry has to be among the dependencies, or rows would go on
  // showing an old distance or hours line.
  const renderItem = useCallback<ListRenderItem<RecordEntry>>(
    ({ item: { record, position }, index }) => {
      const card = (
        <ShopCard
          record={record}
          position={position}
          theme={theme}
          distance={distances.entries.get(position)}
          open={collapsed === position}
          {...cardExtras(data, record)}
          hoursLine={hours?.cardLine(shopOpeningHours(record), now)}
          width={width}
          onToggle={onToggle}
          {...cardActions}
        />
      );
      // `unknownFrom` counts rows of the shown listing, hence `index` and not `position`. With 3,
      // row 3 gets the heading above its card and the other rows stay plain; undefined matches no
      // row.
      if (index !== unknownFrom) return card;
      return (
        <>
          <ScaledText style={styles.divider} accessibilityRole="header">
            {t('hoursNotKnown')}
          </ScaledText>
          {card}
        </>
      );
    },
    [data, theme, distances, collapsed, width, onToggle, hours, now, unknownFrom, t],
  );

  // One element used in two places: over the band at the head of the list, and in a bar above the
  // map, since the band is hidden along with the list.
  const tools = (
    <ListingTools
      nearestFirst={nearestFirst}
      onToggleNearestFirst={() => dispatch(SET_NEAREST_FIRST(!nearestFirst))}
      openNow={openNow}
      onToggleOpenNow={() => dispatch(SET_OPEN_NOW(!openNow))}
      mapOffered={mapOffered}
      mapShown={mapShown}
      onToggleMap={toggleMap}
      color={theme.band}
    />
  );

  // Outside a search the Hindi title goes before the heading's own, with an empty string when
  // there is neither. Only a search has a subtitle.
  const band = (
    <>
      <ListingBand
        iconUrl={source.kind === 'search' ? searchResultsIconUrl : heading?.iconUrl}
        title={source.kind === 'search' ? t('searchResults') : (hindiTitle ?? heading?.title ?? '')}
        subtitle={source.kind === 'search' ? searchedLine(data?.search) : undefined}
        bandColor={theme.band}
        discColor={theme.disc}
        width={width}
        height={height}
      />
      <View style={styles.bandTools}>{tools}</View>
      {offersAreaChoice(location) ? (
        <AreaLine chosenArea={chosenArea} onChoose={() => setPicking(true)} color={theme.band} />
      ) : null}
    </>
  );

  // FlatList compares its props shallowly. A new object here makes it draw its rows again, and the
  // memo keeps the old one as long as none of these values changed.
  const extraData = useMemo(
    // the hours lines are worded again in a new language
    () => ({ distances, collapsed, hours, now, unknownFrom, language: i18n.language }),
    [distances, collapsed, hours, now, unknownFrom, i18n.language],
  );

  return (
    <LoaderFrame globalLoader={globalLoader || deciding} testID="listing-screen">
      <SearchHeader search={search} barColor={theme.topBar} />
      {onMap ? (
        <View style={styles.body}>
          <View style={[styles.mapTools, { backgroundColor: theme.band }]}>{tools}</View>
          <ShopsMapView
            pins={pins}
            centre={centre}
            chosenArea={chosenArea}
            onShowCard={onShowCard}
            onCall={cardActions.onCall}
          />
        </View>
      ) : null}
      {/* kept while the map shows, so that a pin's card is found at once in a measured list */}
      <FlatList
        ref={listRef}
        style={[styles.body, onMap ? styles.hidden : null]}
        data={shown}
        renderItem={renderItem}
        keyExtractor={keyOf}
        extraData={extraData}
        ListHeaderComponent={band}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={5}
        maxToRenderPerBatch={3}
        windowSize={5}
        updateCellsBatchingPeriod={16}
        removeClippedSubviews={Platform.OS === 'android'}
        onScrollToIndexFailed={scrollNear}
        testID="listing-body"
      />
      <FloatingSearchButton
        onPress={() => void search.searchOrFocus()}
        color={theme.searchButton}
        bottom={40}
      />
      <PlaceStrip backgroundColor={theme.placeStrip} />
      {picking ? <AreaPicker visible onClose={() => setPicking(false)} /> : null}
    </LoaderFrame>
  );
}

/**
 * With the position as key a card keeps its view when the order or the filter moves it; a row
 * number would pass that view on to another shop.
 */
const keyOf = (entry: RecordEntry) => String(entry.position);

/**
 * `hidden` takes the list out of the layout without unmounting it. `bandTools` is absolute, so the
 * tools lie over the band and add no height to it.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#f1f1f1' },
  content: { paddingBottom: 100 },
  hidden: { display: 'none' },
  bandTools: { position: 'absolute', top: 10, right: 12 },
  mapTools: { paddingHorizontal: 12, paddingVertical: 8 },
  divider: {
    fontFamily: fontFamilies.medium,
    fontSize: 14,
    color: '#444444',
    marginHorizontal: 15,
    marginTop: 14,
    marginBottom: 2,
  },
});
