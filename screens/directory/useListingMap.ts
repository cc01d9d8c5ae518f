import { type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { FlatList } from 'react-native';

import type { DirectoryRecord, RecordEntry } from '../../store';
import { useTexts } from '../../texts/i18n';
import { type ShopPin, shopPins } from './shopsMap';

/** What FlatList reports when it cannot scroll to a card it has not measured yet. */
export interface ScrollToIndexFailure {
  index: number;
  averageItemLength: number;
}

export interface ListingMap {
  /** A pin for every shown shop with a place, in the order shown. */
  pins: ShopPin[];
  /** False when no shown shop has a place: there is no map to offer. */
  mapOffered: boolean;
  /** The user's choice of the Map toggle. */
  mapShown: boolean;
  /** The map is drawn in place of the list. */
  onMap: boolean;
  toggleMap: () => void;
  /** A pin's callout: back to the list, with the shop's card open and scrolled into view. */
  onShowCard: (position: number) => void;
  /** The listing's FlatList. */
  listRef: RefObject<FlatList<RecordEntry> | null>;
  /** The FlatList's `onScrollToIndexFailed`. */
  scrollNear: (info: ScrollToIndexFailure) => void;
}

const NO_SHOPS: RecordEntry[] = [];
const RETRY_DELAYS_MS = [50, 100, 200, 400, 800, 800, 800, 800];

/**
 * The listing's map: the toggle between map and list, and the way from a pin's callout back to
 * the shop's card in the list. `openCard` opens the card at a shop's position; `phoneOf` gives
 * the number a pin's Call dials.
 */
export function useListingMap(
  shown: readonly RecordEntry[] | undefined,
  distances: ReadonlyMap<number, string>,
  openCard: (position: number) => void,
  phoneOf?: (record: DirectoryRecord) => string | undefined,
): ListingMap {
  const [mapShown, setMapShown] = useState(false);
  const listRef = useRef<FlatList<RecordEntry>>(null);
  // the card a pin's callout asked for, until the list has scrolled to it
  const cardToShow = useRef<number | null>(null);
  // the shops as last drawn: a retry looks the card up anew, as a re-sort moves it
  const shownNow = useRef(shown);
  const retries = useRef(0);
  const retry = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const failed = useRef(false);

  // the pins' lines are worded again in a new language
  const { i18n } = useTexts('directory');
  const pins = useMemo(
    () => shopPins(shown ?? NO_SHOPS, distances, phoneOf),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [shown, distances, phoneOf, i18n.language],
  );
  const mapOffered = pins.length > 0;
  const onMap = mapShown && mapOffered;
  const toggleMap = useCallback(() => setMapShown((on) => !on), []);
  const onShowCard = useCallback(
    (position: number) => {
      cardToShow.current = position;
      retries.current = 0;
      setMapShown(false);
      openCard(position);
    },
    [openCard],
  );
  // FlatList reports a card it has not measured at once, from inside scrollToIndex
  const scrollToCard = useCallback(() => {
    const wanted = cardToShow.current;
    const list = listRef.current;
    if (wanted === null || !list) return;
    const index = (shownNow.current ?? NO_SHOPS).findIndex((entry) => entry.position === wanted);
    if (index < 0) return;
    failed.current = false;
    list.scrollToIndex({ index, viewPosition: 0.2, animated: false });
    if (!failed.current) cardToShow.current = null;
  }, []);
  // a card not drawn yet: go to where it should be, then to the card once it is drawn
  const scrollNear = useCallback(
    (info: ScrollToIndexFailure) => {
      failed.current = true;
      listRef.current?.scrollToOffset({
        offset: info.averageItemLength * info.index,
        animated: false,
      });
      clearTimeout(retry.current);
      if (retries.current >= RETRY_DELAYS_MS.length) {
        cardToShow.current = null;
        return;
      }
      // the cards around that place are drawn in the next batches, later on a busy phone
      retry.current = setTimeout(scrollToCard, RETRY_DELAYS_MS[retries.current]);
      retries.current += 1;
    },
    [scrollToCard],
  );
  useEffect(() => {
    shownNow.current = shown;
    if (!onMap) scrollToCard();
  }, [onMap, shown, scrollToCard]);
  // the map again or a closed screen ends the retries
  useEffect(() => () => clearTimeout(retry.current), [onMap]);

  return { pins, mapOffered, mapShown, onMap, toggleMap, onShowCard, listRef, scrollNear };
}
