/*
 * Draws shops on a native map and, for the selected marker, a panel of action buttons over it.
 * Markers are memoised on their look, so a marker can keep closures from an older render; its
 * handlers therefore look the marker up by key in the `latest` ref, which `ShopMap` refills after
 * each render. Marker keys have to be unique and stable: they serve as React keys, as lookup keys
 * and in the test ids.
 */
import { memo, type RefObject, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MapView, { Marker } from 'react-native-maps';

import { useTexts } from '../texts/i18n';
import { markerLook } from './markerLook';
import { colors, fontFamilies } from './theme';
import type { MapMarker, ShopMapProps } from './ShopMap.types';

const PIN_RED = '#e53935';
/** White on it passes AA for the group's number. */
const GROUP_RED = '#c62828';

type Latest = RefObject<ReadonlyMap<string, MapMarker>>;

/** A marker; drawn again only when its look changes, so a pan does not redraw every pin. */
const ShopMarker = memo(
  function ShopMarker({ marker, latest }: { marker: MapMarker; latest: Latest }) {
    const { key } = marker;
    // Called inside the event handlers, not while drawing. A marker gone from the list gives
    // undefined, and the optional calls then do nothing.
    const current = () => latest.current.get(key);
    // pressable pins and groups are drawn here, in a box that takes touches over 48 x 48
    const drawn = marker.count !== undefined || marker.onPress !== undefined;
    // With no `count` and no `onPress` the marker gets no children, so the map's own pin appears
    // in `pinColor`; otherwise the box below replaces it and needs an explicit anchor. Stacking
    // runs from single pins at 0 through groups at 1 to the selected marker at 2. Whether a press
    // handler is wired is settled at this draw, but which function it runs is settled at the
    // event.
    return (
      <Marker
        coordinate={{ latitude: marker.latitude, longitude: marker.longitude }}
        title={marker.count === undefined ? marker.title : undefined}
        description={marker.count === undefined ? marker.description : undefined}
        draggable={marker.draggable}
        onDragEnd={(event) => current()?.onDragEnd?.(event.nativeEvent.coordinate)}
        onCalloutPress={marker.onCalloutPress ? () => current()?.onCalloutPress?.() : undefined}
        onPress={marker.onPress ? () => current()?.onPress?.() : undefined}
        pinColor={drawn ? undefined : marker.pinColor}
        anchor={drawn ? (marker.count === undefined ? PIN_ANCHOR : CENTRE) : undefined}
        zIndex={marker.selected ? 2 : marker.count === undefined ? 0 : 1}
        accessibilityLabel={marker.accessibilityLabel}
        accessibilityState={marker.selected ? { selected: true } : undefined}
        testID={`map-marker-${key}`}
      >
        {marker.count !== undefined ? (
          <View style={styles.box}>
            <View style={styles.group}>
              <Text style={styles.count}>{marker.count}</Text>
            </View>
          </View>
        ) : drawn ? (
          <View style={[styles.box, styles.pinBox]}>
            <View
              style={[
                marker.selected ? styles.bigPin : styles.pin,
                { backgroundColor: marker.pinColor ?? PIN_RED },
              ]}
              testID={`map-pin-${key}`}
            >
              <View style={styles.pinDot} />
            </View>
          </View>
        ) : null}
      </Marker>
    );
  },
  (before, after) => markerLook(before.marker) === markerLook(after.marker),
);

/** The picked pin's callout buttons, under the map: a native callout is one touch area. */
function CalloutPanel({ marker, latest }: { marker: MapMarker; latest: Latest }) {
  const { t } = useTexts();
  const current = () => latest.current.get(marker.key);
  // Extra actions come first, the marker's own callout press last. For marker '7' with an action
  // 'call' the test ids are map-callout-call-7 and map-callout-7; they double as React keys, so
  // action keys must differ within a marker.
  const actions = [
    ...(marker.calloutActions ?? []).map((action) => ({
      testID: `map-callout-${action.key}-${marker.key}`,
      label: action.label,
      accessibilityLabel: action.accessibilityLabel ?? action.label,
      // The action is found again by key at press time, so the newest handler runs and a removed
      // action is skipped.
      onPress: () =>
        current()
          ?.calloutActions?.find((a) => a.key === action.key)
          ?.onPress(),
    })),
    ...(marker.onCalloutPress
      ? [
          {
            testID: `map-callout-${marker.key}`,
            label: marker.calloutAction ?? t('open'),
            accessibilityLabel: marker.calloutAction ?? t('open'),
            onPress: () => current()?.onCalloutPress?.(),
          },
        ]
      : []),
  ];
  // A picked marker without any action shows no panel, even if it has a title or description.
  if (actions.length === 0) return null;
  return (
    <View style={styles.panel} testID={`map-callout-panel-${marker.key}`}>
      {marker.title ? <Text style={styles.panelTitle}>{marker.title}</Text> : null}
      {marker.description ? <Text style={styles.panelLine}>{marker.description}</Text> : null}
      <View style={styles.panelActions}>
        {actions.map((action) => (
          <Pressable
            key={action.testID}
            onPress={action.onPress}
            accessibilityRole="button"
            accessibilityLabel={action.accessibilityLabel}
            style={styles.panelButton}
            testID={action.testID}
          >
            <Text style={styles.panelButtonText}>{action.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** A map of shops: the region it shows, its markers, and reports of pans and drags. */
export function ShopMap({
  region,
  markers = [],
  interactive = true,
  showsUserLocation,
  onRegionChangeComplete,
  style,
  testID,
  accessibilityLabel,
}: ShopMapProps) {
  const latest = useRef<ReadonlyMap<string, MapMarker>>(new Map());
  // There is no dependency list, so the lookup is rebuilt after every render and pins that skipped
  // their redraw still reach the current handlers. If two markers share a key, the later one wins.
  useEffect(() => {
    latest.current = new Map(markers.map((marker) => [marker.key, marker]));
  });
  // If several markers are selected, only the first gets a panel.
  const picked = markers.find((marker) => marker.selected);
  // the panel lies over the map, in the box that holds it
  return (
    <>
      <MapView
        style={style}
        region={region}
        scrollEnabled={interactive}
        zoomEnabled={interactive}
        rotateEnabled={false}
        pitchEnabled={false}
        showsUserLocation={showsUserLocation}
        loadingEnabled
        loadingIndicatorColor={colors.primary}
        onRegionChangeComplete={(next) => onRegionChangeComplete?.(next)}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
      >
        {markers.map((marker) => (
          <ShopMarker key={marker.key} marker={marker} latest={latest} />
        ))}
      </MapView>
      {picked ? <CalloutPanel marker={picked} latest={latest} /> : null}
    </>
  );
}

/**
 * The height of the pin's tip as a share of the 48 box. With 8 of padding the 22 pin has its
 * centre at 29, and its turned corner reaches 11 x 1.414 = 15.6 further, to 44.6; the 30 pin's tip
 * comes to 46.2. One anchor serves both, as 0.94 x 48 = 45.1 lies between them.
 */
const PIN_ANCHOR = { x: 0.5, y: 0.94 };
/**
 * A group's disc sits in the middle of its box, so that middle marks the place.
 */
const CENTRE = { x: 0.5, y: 0.5 };

const styles = StyleSheet.create({
  box: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pinBox: { justifyContent: 'flex-end', paddingBottom: 8 },
  // a square with one sharp corner, turned so that the corner points at the place
  pin: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderBottomRightRadius: 0,
    transform: [{ rotate: '45deg' }],
    borderWidth: 1.5,
    borderColor: '#8e1c1a',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bigPin: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderBottomRightRadius: 0,
    transform: [{ rotate: '45deg' }],
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pinDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.white },
  group: {
    minWidth: 36,
    height: 36,
    paddingHorizontal: 6,
    borderRadius: 18,
    backgroundColor: GROUP_RED,
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: colors.white, fontFamily: fontFamilies.bold, fontSize: 14 },
  panel: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 12,
    padding: 12,
    borderRadius: 8,
    backgroundColor: colors.white,
    elevation: 4,
  },
  panelTitle: { fontFamily: fontFamilies.bold, fontSize: 16, color: '#222' },
  panelLine: { fontFamily: fontFamilies.regular, fontSize: 14, color: '#555', marginTop: 2 },
  panelActions: { flexDirection: 'row', marginTop: 8, gap: 8 },
  panelButton: {
    minWidth: 48,
    minHeight: 48,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderRadius: 6,
    backgroundColor: '#eef3fe',
  },
  panelButtonText: { fontFamily: fontFamilies.medium, fontSize: 15, color: '#006ce5' },
});
