/*
 * Lets the user pick a locality from a searchable list and puts the choice in the store. When
 * shown without a list it asks for the localities, and the outcome decides between a spinner, a
 * failure message with a retry button, and the list itself. The parent owns the visibility, while
 * the loaded list and the request number live in the picker's own state and so outlast a close as
 * long as the parent keeps it mounted. A choice is dispatched first, then reported to the parent,
 * and the close comes last.
 */
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import {
  Button,
  colors,
  Feather,
  fontFamilies,
  InputText,
  ScaledText,
  useModalFocus,
} from '../../controls';
import { overlayPosition } from '../../controls/overlayPosition';
import { useAppDispatch, useAppSelector } from '../../store';
import { useTexts } from '../../texts/i18n';
import { chooseArea, chosenAreaName } from './chosenArea';
import { LayerBar, layerStyles } from './LayerBar';
import { type LocalitiesOutcome, loadLocalities, type Locality } from './localities';
import { matchingLocalities } from './localitySearch';

export interface AreaPickerProps {
  visible: boolean;
  /**
   * Has to turn `visible` false: the picker asks to be closed but doesn't hide itself.
   */
  onClose: () => void;
  /** After the area is in the store. */
  onChosen?: (locality: Locality) => void;
}

/** The outcome of the request numbered `request`. */
type Result = { request: number; localities?: Locality[] };

/**
 * The city's localities, searchable, for a user without a measured position: the one chosen
 * stands in for the position (distances from its centre) and names the place strip.
 * A layer over the screen that draws it, not a Modal: react-native-web's Modal, shared with
 * the post-ad form's chunk, would load with the entry script. The back key closes it.
 */
export function AreaPicker({ visible, onClose, onChosen }: AreaPickerProps) {
  const dispatch = useAppDispatch();
  const { t } = useTexts('directory');
  // Rows are matched with this by name, so two localities of the same name would both be marked as
  // chosen.
  const current = useAppSelector((state) => chosenAreaName(state.userLocation));
  // a list once loaded is kept while the screen lives; Try again asks with a new number
  const [request, setRequest] = useState(0);
  // Null until the first answer. A result without `localities` is a failure, and it counts just
  // while its number equals `request`.
  const [result, setResult] = useState<Result | null>(null);
  const [text, setText] = useState('');
  // Kept apart from `result`: once set, it stops the effect below from asking again, and nothing
  // here sets it back to null.
  const [loaded, setLoaded] = useState<Locality[] | null>(null);

  // Runs again through `visible` when the layer is reopened after a failure, and through `request`
  // when the retry button is pressed.
  useEffect(() => {
    if (!visible || loaded) return undefined;
    let live = true;
    void dispatch(loadLocalities()).then((outcome: LocalitiesOutcome) => {
      if (!live) return;
      setResult({ request, localities: outcome.localities });
      if (outcome.localities) setLoaded(outcome.localities);
    });
    // Each run has its own `live`, so an answer that arrives after a close, an unmount or a newer
    // request is dropped.
    return () => {
      live = false;
    };
  }, [visible, loaded, request, dispatch]);

  // A retry, traced: request 0 fails and leaves { request: 0 }, so the state is 'failed'; the
  // press makes `request` 1, the numbers differ, and the state is 'loading' again without `result`
  // being cleared. An empty loaded list still counts as 'ready', since an array is truthy.
  const state = loaded ? 'ready' : result?.request === request ? 'failed' : 'loading';
  const shown = useMemo(() => (loaded ? matchingLocalities(loaded, text) : []), [loaded, text]);

  // The text is cleared by hand because the component stays mounted while hidden; otherwise the
  // next opening would start with the old search.
  const close = useCallback(() => {
    setText('');
    onClose();
  }, [onClose]);

  // Parents that pass new callbacks on each render also get a new `renderItem`, and with it a
  // redraw of the rows.
  const choose = useCallback(
    (locality: Locality) => {
      dispatch(chooseArea(locality));
      setText('');
      onChosen?.(locality);
      onClose();
    },
    [dispatch, onChosen, onClose],
  );

  // A changed `current` gives a new function, and that changed prop is what makes FlatList redraw
  // rows whose data stayed the same.
  const renderItem = useCallback<ListRenderItem<Locality>>(
    ({ item }) => <AreaRow locality={item} chosen={item.name === current} onChoose={choose} />,
    [current, choose],
  );

  // Stays below the hooks, which React needs in the same order on every render. Returning null
  // also unmounts PickerDialog, so its focus hook runs just while the layer is up.
  if (!visible) return null;
  return (
    <PickerDialog onClose={close}>
      <LayerBar
        title={t('chooseYourArea')}
        closeLabel={t('closeAreaList')}
        onClose={close}
        closeTestID="area-picker-close"
      />
      <ScaledText style={styles.hint}>{t('areaPickerHint')}</ScaledText>
      <InputText
        value={text}
        onChangeText={setText}
        placeholder={t('searchAreas')}
        style={styles.search}
        testID="area-search"
        accessibilityLabel={t('searchAreas')}
      />
      {state === 'loading' ? (
        <View style={styles.middle}>
          <ActivityIndicator
            color={colors.primary}
            size="large"
            accessibilityLabel={t('loadingAreas')}
          />
        </View>
      ) : state === 'failed' ? (
        <View style={styles.middle}>
          <ScaledText style={styles.message}>{t('areasLoadFailed')}</ScaledText>
          <Button
            title={t('tryAgain')}
            onPress={() => setRequest((n) => n + 1)}
            color={colors.primary}
            width="50%"
            marginVertical={12}
            accessibilityLabel={t('tryLoadingAreasAgain')}
            testID="area-retry"
          />
        </View>
      ) : (
        <FlatList
          data={shown}
          renderItem={renderItem}
          keyExtractor={keyOf}
          keyboardShouldPersistTaps="handled"
          style={styles.list}
          ListEmptyComponent={
            <ScaledText style={styles.message}>
              {t('noAreaMatches', { text: text.trim() })}
            </ScaledText>
          }
          testID="area-list"
        />
      )}
    </PickerDialog>
  );
}

/** The picker's layer: a named dialog that holds the keyboard's focus while it is up. */
function PickerDialog({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  const box = useRef<View>(null);
  const { t } = useTexts('directory');
  // the back key (Escape in the browser) closes it
  useModalFocus(box, { onEscape: onClose });
  return (
    <View
      ref={box}
      style={[layerStyles.screen, overlayPosition, layerStyles.cover]}
      testID="area-picker"
      role="dialog"
      aria-modal
      aria-label={t('chooseYourArea')}
    >
      {children}
    </View>
  );
}

/**
 * The chosen row is told apart by colour, font and a check mark, and by the `selected` state for
 * screen readers.
 */
function AreaRow({
  locality,
  chosen,
  onChoose,
}: {
  locality: Locality;
  chosen: boolean;
  onChoose: (locality: Locality) => void;
}) {
  const { t } = useTexts('directory');
  return (
    <Pressable
      onPress={() => onChoose(locality)}
      accessibilityRole="button"
      accessibilityLabel={t('chooseLocality', { name: locality.name })}
      accessibilityState={{ selected: chosen }}
      android_ripple={{ color: colors.ripple }}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
      testID={`area-${locality.name}`}
    >
      <Feather name="map-pin" size={18} color={chosen ? colors.primary : '#8a8a8a'} />
      <ScaledText style={[styles.rowText, chosen && styles.rowChosen]}>{locality.name}</ScaledText>
      {chosen ? <Feather name="check" size={20} color={colors.primary} /> : null}
    </Pressable>
  );
}

/**
 * Names have to be unique within the list, since React tells the rows apart by this key.
 */
const keyOf = (locality: Locality) => locality.name;

/**
 * `middle` and `list` both take the height left under the search box, so the spinner, the message
 * and the rows share one area. `rowChosen` follows `rowText` in the style array and so overrides
 * its font and colour.
 */
const styles = StyleSheet.create({
  hint: {
    fontFamily: fontFamilies.regular,
    fontSize: 13,
    color: '#555',
    marginHorizontal: 16,
    marginTop: 12,
  },
  search: { paddingHorizontal: 12, marginTop: 4 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: {
    fontFamily: fontFamilies.regular,
    fontSize: 15,
    color: '#565656',
    textAlign: 'center',
    margin: 20,
  },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dcdcdc',
  },
  rowPressed: { backgroundColor: '#f0f4fb' },
  rowText: {
    flex: 1,
    marginLeft: 12,
    fontFamily: fontFamilies.regular,
    fontSize: 16,
    color: '#222',
  },
  rowChosen: { fontFamily: fontFamilies.medium, color: colors.primary },
});
