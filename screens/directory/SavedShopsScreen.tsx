/*
 * Shows the saved shops by joining each saved entry with its directory record. If shops are saved
 * but no directory is held, it loads one first, and a failure leads to a retry panel. From the
 * entries that have a record it works out distances and opening hours, which the rows then look up
 * by shop id. At most one card is open at a time, and removing an unlisted shop goes through the
 * store, whose change redraws the list.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Dimensions, FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import type { MainStackScreenProps } from '../../app/navigation/navigationTypes';
import { Button, colors, Feather, fontFamilies, Loader, ScaledText } from '../../controls';
import {
  getAppData,
  listOf,
  operationSucceeded,
  type RecordEntry,
  type SavedShopEntry,
  selectSavedShops,
  shopOpeningHours,
  UNSAVE_SHOP,
  useAppDispatch,
  useAppSelector,
} from '../../store';
import { useTexts } from '../../texts/i18n';
import { cardActions, cardExtras } from './cardActions';
import { ErrorPanel } from './ErrorPanel';
import { listingTheme } from './listingPalette';
import { ShopCard } from './ShopCard';
import { useDistanceTable } from './useDistanceTable';
import { useMinuteClock, useOpeningHours } from './useOpeningHours';

/**
 * Built once for the module, so each card is handed the same theme object at every draw.
 */
const theme = listingTheme(undefined);

/**
 * 'loading' is what starts a request: it ends in 'idle' or 'failed', and the retry button leads
 * from 'failed' back to 'loading'.
 */
type Load = 'idle' | 'loading' | 'failed';

/**
 * The shops saved on this device, latest first, as the listing's cards; a saved shop the
 * directory no longer lists keeps its place, under the name it was saved with, until removed.
 */
export function SavedShopsScreen(_props: MainStackScreenProps<'SavedShops'>) {
  const [{ width }] = useState(() => Dimensions.get('window'));
  const dispatch = useAppDispatch();
  const { t, i18n } = useTexts('directory');
  const data = useAppSelector((state) => state.appData);
  const saved = useAppSelector(selectSavedShops);
  // Follows the store, so it also turns true when the directory is loaded from elsewhere.
  const held = listOf(data, 'listData') !== undefined;

  // without a directory every saved shop would read as gone: load one first
  const [load, setLoad] = useState<Load>(held || saved.length === 0 ? 'idle' : 'loading');
  // Depends on load, so setting 'loading' is all the retry button has to do to send a new request.
  useEffect(() => {
    if (load !== 'loading') return;
    // Belongs to this run of the effect alone. The cleanup turns it off, so an answer that comes
    // after the screen is left sets no state.
    let current = true;
    void dispatch(getAppData()).then((outcome) => {
      if (current) setLoad(operationSucceeded(outcome) ? 'idle' : 'failed');
    });
    return () => {
      current = false;
    };
  }, [load, dispatch]);

  // Leaves out entries without a record, as they have nothing to measure or time. With 0, 1 and 2
  // saved and 1 unlisted, this gives positions 0 and 2: the shop ids, not places in this list.
  const listed = useMemo(
    () =>
      saved.flatMap((shop): RecordEntry[] =>
        shop.record === undefined ? [] : [{ record: shop.record, position: shop.id }],
      ),
    [saved],
  );
  const distances = useDistanceTable(listed);
  // The flag tells the hook whether at least one listed shop has opening hours.
  const { hours } = useOpeningHours(
    useMemo(() => listed.some(({ record }) => shopOpeningHours(record) !== undefined), [listed]),
  );
  // The clock is asked for only once there are hours to word, as the cards use the time for
  // nothing else here.
  const now = useMinuteClock(hours !== undefined);
  // The id of the open card. None is null and not 0, because 0 can be a shop's id.
  const [open, setOpen] = useState<number | null>(null);

  // Working from the current value needs no dependency, so the cards keep one handler. With 2
  // open, a tap on 2 gives null and a tap on 0 gives 0, which closes 2.
  const onToggle = useCallback(
    (position: number) => setOpen((current) => (current === position ? null : position)),
    [],
  );

  // The id serves as the card's position, so the distance lookup, the open check and onToggle all
  // speak of the same number. Until the hours are there, hoursLine is simply undefined.
  const renderItem = useCallback<ListRenderItem<SavedShopEntry>>(
    ({ item }) =>
      item.record === undefined ? (
        <NoLongerListed shop={item} onRemove={() => dispatch(UNSAVE_SHOP(item.id))} />
      ) : (
        <ShopCard
          record={item.record}
          position={item.id}
          theme={theme}
          distance={distances.entries.get(item.id)}
          open={open === item.id}
          {...cardExtras(data, item.record)}
          hoursLine={hours?.cardLine(shopOpeningHours(item.record), now)}
          width={width}
          onToggle={onToggle}
          {...cardActions}
        />
      ),
    [data, distances, open, width, dispatch, onToggle, hours, now],
  );

  // the hours lines are worded again in a new language
  const extraData = useMemo(
    () => ({ distances, open, hours, now, language: i18n.language }),
    [distances, open, hours, now, i18n.language],
  );

  // The panel gives way as soon as a directory is held, even if this screen's own request failed.
  // The check stands after the hooks, so each draw runs them all.
  if (load === 'failed' && !held) {
    return (
      <View style={[styles.screen, styles.centred]} testID="saved-shops">
        <ErrorPanel message={t('savedShopsLoadFailed')} />
        <Button
          title={t('tryAgain')}
          onPress={() => setLoad('loading')}
          color={colors.primary}
          width="50%"
          accessibilityLabel={t('tryLoadingSavedShopsAgain')}
          testID="saved-shops-retry"
        />
      </View>
    );
  }

  return (
    <View style={styles.screen} testID="saved-shops">
      {saved.length === 0 ? (
        <View style={styles.centred}>
          <Feather name="bookmark" size={48} color="#c9c9c9" />
          <ScaledText style={styles.emptyTitle} accessibilityRole="header">
            {t('noSavedShopsYet')}
          </ScaledText>
          <ScaledText style={styles.emptyLine}>{t('savedShopsHint')}</ScaledText>
        </View>
      ) : (
        <FlatList
          style={styles.body}
          data={saved}
          renderItem={renderItem}
          keyExtractor={keyOf}
          extraData={extraData}
          contentContainerStyle={styles.content}
          testID="saved-shops-list"
        />
      )}
      <Loader showLoader={load === 'loading'} />
    </View>
  );
}

/**
 * Keyed by id and not by place, so removing one row leaves the other rows' state with their own
 * shops.
 */
const keyOf = (shop: SavedShopEntry) => String(shop.id);

/** A saved shop the directory no longer lists: its saved name, and a way off the list. */
function NoLongerListed({ shop, onRemove }: { shop: SavedShopEntry; onRemove: () => void }) {
  const { t } = useTexts('directory');
  // An entry saved without a name gets a general wording, used both in the row and in the remove
  // button's spoken label.
  const name = shop.name === '' ? t('aSavedShop') : shop.name;
  return (
    <View style={styles.gone} testID={`saved-unlisted-${shop.id}`}>
      <View style={styles.goneTexts}>
        <ScaledText style={styles.goneName}>{name}</ScaledText>
        <ScaledText style={styles.goneLine}>{t('noLongerListed')}</ScaledText>
      </View>
      <Button
        title={t('remove')}
        onPress={onRemove}
        color="#565656"
        width={110}
        fontSize={13}
        accessibilityLabel={t('removeShop', { name })}
      />
    </View>
  );
}

/**
 * paddingBottom overrides paddingVertical at the lower end, so the list has 6 above and 100 below.
 * In the unlisted row the texts take the width left beside the button's fixed 110.
 */
const styles = StyleSheet.create({
  // filled, not grown: in browsers the stack lets a page grow with its content
  screen: { ...StyleSheet.absoluteFill, backgroundColor: '#f1f1f1' },
  body: { flex: 1 },
  content: { paddingVertical: 6, paddingBottom: 100 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyTitle: {
    fontFamily: fontFamilies.bold,
    fontSize: 20,
    color: '#333',
    textAlign: 'center',
    marginTop: 16,
  },
  emptyLine: {
    fontFamily: fontFamilies.regular,
    fontSize: 14,
    color: '#555',
    textAlign: 'center',
    marginTop: 8,
  },
  gone: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 5,
    marginVertical: 10,
    marginHorizontal: 15,
    padding: 12,
    borderWidth: 1,
    borderColor: '#dddddd',
  },
  goneTexts: { flex: 1, marginRight: 8 },
  goneName: { fontFamily: fontFamilies.bold, fontSize: 18, color: '#555' },
  goneLine: { fontFamily: fontFamilies.regular, fontSize: 13, color: '#555', marginTop: 2 },
});
