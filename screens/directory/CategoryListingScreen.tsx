import { useCallback, useMemo, useState } from 'react';
import { Dimensions, FlatList, type ListRenderItem, Platform, StyleSheet } from 'react-native';

import { navigate } from '../../app/navigation/navigation';
import type { MainStackScreenProps } from '../../app/navigation/navigationTypes';
import { openMap } from '../../app/platform/openMap';
import { openUrlQuietly } from '../../app/platform/openUrlQuietly';
import { openWhatsapp } from '../../app/platform/openWhatsapp';
import { telUrl } from '../../app/platform/supportContact';
import { searchResultsIconUrl } from '../../config/settings';
import { ConfirmDialog } from '../../controls/ConfirmDialog';
import {
  type DirectoryRecord,
  ownerNameOfShop,
  ownerOfShop,
  type RecordEntry,
  shopLatitude,
  shopLongitude,
  shopName,
  shopOfferLabel,
  showsRibbon,
  useAppSelector,
} from '../../store';
import { FloatingSearchButton } from './FloatingSearchButton';
import { ListingBand } from './ListingBand';
import { LoaderFrame } from './LoaderFrame';
import {
  listingSource,
  REFERENCE_MESSAGE,
  SEARCH_RESULTS_TITLE,
  searchedLine,
  selectListingHeading,
  selectListingShops,
  whatsappLinkForm,
} from './listingModel';
import { listingTheme } from './listingPalette';
import { PlaceStrip } from './PlaceStrip';
import { SearchHeader } from './SearchHeader';
import { ShopCard } from './ShopCard';
import { useDistanceTable } from './useDistanceTable';
import { useGlobalLoader } from './useGlobalLoader';
import { useSearchHeader } from './useSearchHeader';

type Dialog = { kind: 'call' | 'whatsapp'; number: string } | null;

const NO_SHOPS: RecordEntry[] = [];

/** The shops of a category, a subcategory or the last search, in the colours of `index`. */
export function CategoryListingScreen({ route }: MainStackScreenProps<'CatergoryListing'>) {
  const [{ width, height }] = useState(() => Dimensions.get('window'));
  const { globalLoader, toggleGlobalLoader } = useGlobalLoader();
  const search = useSearchHeader(toggleGlobalLoader);
  const params = route.params;
  const source = listingSource(params);
  const theme = listingTheme(params?.index);

  const shops = useAppSelector((state) => selectListingShops(state, source));
  const heading = useAppSelector((state) => selectListingHeading(state, source));
  // owners and offers are read per card; a reload of the directory draws the cards again
  const data = useAppSelector((state) => state.appData);

  const distances = useDistanceTable(shops ?? NO_SHOPS);
  const [collapsed, setCollapsed] = useState<number | null>(null);
  const [dialog, setDialog] = useState<Dialog>(null);

  const onToggle = useCallback(
    (position: number) => setCollapsed((open) => (open === position ? null : position)),
    [],
  );
  const onCall = useCallback((number: string) => setDialog({ kind: 'call', number }), []);
  const onWhatsapp = useCallback((number: string) => setDialog({ kind: 'whatsapp', number }), []);
  const onOpenMap = useCallback(
    (record: DirectoryRecord) =>
      void openMap(shopLatitude(record), shopLongitude(record), shopName(record)),
    [],
  );
  const onKnowMore = useCallback(
    (record: DirectoryRecord) => navigate('DetailedReview', { selectedShop: record }),
    [],
  );

  const confirmDialog = () => {
    if (dialog?.kind === 'call') void openUrlQuietly(telUrl(dialog.number));
    if (dialog?.kind === 'whatsapp') void openWhatsapp(whatsappLinkForm(dialog.number));
    setDialog(null);
  };

  const renderItem = useCallback<ListRenderItem<RecordEntry>>(
    ({ item: { record, position } }) => (
      <ShopCard
        record={record}
        position={position}
        theme={theme}
        distance={distances.entries.get(position)}
        open={collapsed === position}
        owner={ownerOfShop(data, record)}
        ownerName={ownerNameOfShop(data, record)}
        ribbonLabel={showsRibbon(data, record) ? shopOfferLabel(record) : undefined}
        width={width}
        onToggle={onToggle}
        onCall={onCall}
        onWhatsapp={onWhatsapp}
        onOpenMap={onOpenMap}
        onKnowMore={onKnowMore}
      />
    ),
    [data, theme, distances, collapsed, width, onToggle, onCall, onWhatsapp, onOpenMap, onKnowMore],
  );

  const band = (
    <ListingBand
      iconUrl={source.kind === 'search' ? searchResultsIconUrl : heading?.iconUrl}
      title={source.kind === 'search' ? SEARCH_RESULTS_TITLE : (heading?.title ?? '')}
      subtitle={source.kind === 'search' ? searchedLine(data?.search) : undefined}
      bandColor={theme.band}
      discColor={theme.disc}
      width={width}
      height={height}
    />
  );

  const extraData = useMemo(() => ({ distances, collapsed }), [distances, collapsed]);

  return (
    <LoaderFrame globalLoader={globalLoader} testID="listing-screen">
      <SearchHeader search={search} barColor={theme.topBar} />
      <FlatList
        style={styles.body}
        data={shops}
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
        testID="listing-body"
      />
      <FloatingSearchButton
        onPress={() => void search.searchOrFocus()}
        color={theme.searchButton}
        bottom={40}
      />
      <PlaceStrip backgroundColor={theme.placeStrip} />
      {dialog === null ? null : (
        <ConfirmDialog
          visible
          title={dialog.kind === 'whatsapp' ? 'Whatsapp Shopkeeper' : 'Calling Shop...'}
          message={REFERENCE_MESSAGE}
          cancelText="Cancel"
          confirmText={dialog.kind === 'whatsapp' ? 'Whatsapp Now !' : 'Call'}
          onCancel={() => setDialog(null)}
          onConfirm={confirmDialog}
          testID="contact-dialog"
        />
      )}
    </LoaderFrame>
  );
}

const keyOf = (entry: RecordEntry) => String(entry.position);

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#f1f1f1' },
  content: { paddingBottom: 100 },
});
