/**
 * The listing's map view: the shown shops as pins around the user's position or chosen area.
 * A screen loads it on demand, so neither it nor the map's code is part of the first download.
 */
import { useCallback, useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { colors, type MapMarker, type MapRegion, ShopMap } from '../../controls';
import { useTexts } from '../../texts/i18n';
import { type ClusterItem, pinClusters, zoomStepOf } from './pinClusters';
import { type LatLng, regionFitting, type ShopPin } from './shopsMap';

/** The picked shop's pin: apart from the map's red pins and the blue of a chosen area. */
const SELECTED_PIN_COLOR = '#5e35b1';

export interface ShopsMapViewProps {
  pins: readonly ShopPin[];
  /** The user's position or chosen area; the map is centred there. */
  centre: LatLng | undefined;
  /** Set when the centre is an area the user chose: its pin is named after it. */
  chosenArea?: string;
  /** A shop's callout was pressed: its card should be shown. */
  onShowCard: (position: number) => void;
  /** A callout's Call: asks as the card's Call button does, then dials. */
  onCall?: (phone: string) => void;
}

interface Fitted {
  /** What the region was fitted to; a new fit when it changes. */
  basis: unknown;
  region: MapRegion;
}

interface Spread {
  basis: unknown;
  cluster: number;
  /** The zoom step the group was spread at; another step groups the pins anew. */
  zoom: number;
  pins: { pin: ShopPin; latitude: number; longitude: number }[];
}

export default function ShopsMapView({
  pins,
  centre,
  chosenArea,
  onShowCard,
  onCall,
}: ShopsMapViewProps) {
  const { t } = useTexts('directory');
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const aspect = size === null ? null : size.height / size.width;
  const height = size?.height ?? 0;
  const basis = useMemo(() => ({ pins, centre, aspect }), [pins, centre, aspect]);
  // the user's pans are kept until the shops or the centre change
  const [moved, setMoved] = useState<Fitted | null>(null);
  const fitted = useMemo(
    () => (aspect === null ? undefined : regionFitting(pins, centre, aspect)),
    [pins, centre, aspect],
  );
  const region = moved?.basis === basis ? moved.region : fitted;
  const [selected, setSelected] = useState<number | null>(null);
  const [spread, setSpread] = useState<Spread | null>(null);

  // built once per set of shops: a pan or zoom only asks it for the groups it shows
  const clusters = useMemo(() => pinClusters(pins), [pins]);
  const zoomStep = region === undefined ? 0 : zoomStepOf(region, height);
  const items = useMemo(
    () => (region === undefined ? [] : clusters.itemsIn(region, height)),
    [clusters, region, height],
  );

  const onCluster = useCallback(
    (cluster: ClusterItem) => {
      if (region === undefined) return;
      const tap = clusters.tap(cluster, region, height);
      if (tap.kind === 'zoom') {
        setSpread(null);
        setMoved({ basis, region: tap.region });
      } else {
        setSpread({ basis, cluster: cluster.id, zoom: zoomStep, pins: tap.pins });
      }
    },
    [clusters, region, height, basis, zoomStep],
  );

  const markers = useMemo<MapMarker[]>(() => {
    const shopMarker = (pin: ShopPin, latitude: number, longitude: number): MapMarker => ({
      key: String(pin.position),
      latitude,
      longitude,
      title: pin.title,
      description: pin.description,
      calloutActions:
        pin.phone === undefined || onCall === undefined
          ? undefined
          : [
              {
                key: 'call',
                label: t('call'),
                accessibilityLabel: t('callShop', { name: pin.title }),
                onPress: () => onCall(pin.phone!),
              },
            ],
      calloutAction: t('showItsCard'),
      onCalloutPress: () => onShowCard(pin.position),
      onPress: () => setSelected(pin.position),
      accessibilityLabel: pin.title,
    });
    const spreadHere = spread?.basis === basis && spread.zoom === zoomStep ? spread : null;
    const shops: MapMarker[] = [];
    let picked: MapMarker | undefined;
    const add = (marker: MapMarker) => {
      if (marker.key === String(selected)) picked = { ...marker, selected: true };
      else shops.push(marker);
    };
    for (const item of items) {
      if (item.kind === 'pin') {
        add(shopMarker(item.pin, item.latitude, item.longitude));
      } else if (spreadHere?.cluster === item.id) {
        for (const at of spreadHere.pins) add(shopMarker(at.pin, at.latitude, at.longitude));
      } else {
        shops.push({
          key: `cluster-${item.id}`,
          latitude: item.latitude,
          longitude: item.longitude,
          count: item.count,
          accessibilityLabel: t('shopsCount', { count: item.count }),
          onPress: () => onCluster(item),
        });
      }
    }
    // the picked shop stays in sight, over the group it has joined
    if (!picked && selected !== null && region !== undefined) {
      const pin = pins.find((p) => p.position === selected);
      if (pin) picked = { ...shopMarker(pin, pin.latitude, pin.longitude), selected: true };
    }
    if (picked) shops.push({ ...picked, pinColor: SELECTED_PIN_COLOR });
    if (!centre || chosenArea === undefined) return shops;
    const area: MapMarker = {
      key: 'chosen-area',
      ...centre,
      title: chosenArea,
      description: t('theAreaYouChose'),
      pinColor: colors.primary,
    };
    return [area, ...shops];
  }, [
    items,
    spread,
    basis,
    zoomStep,
    selected,
    region,
    pins,
    centre,
    chosenArea,
    onShowCard,
    onCall,
    onCluster,
    t,
  ]);

  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    const { width, height: high } = nativeEvent.layout;
    if (width <= 0 || high <= 0) return;
    // a layout of the same size keeps the user's pans
    setSize((was) => (was?.width === width && was.height === high ? was : { width, height: high }));
  };

  return (
    <View style={styles.frame} onLayout={onLayout} testID="shops-map">
      {region ? (
        <ShopMap
          region={region}
          markers={markers}
          showsUserLocation={chosenArea === undefined}
          userPosition={chosenArea === undefined ? centre : null}
          onRegionChangeComplete={(next) => setMoved({ basis, region: next })}
          style={styles.map}
          testID="shops-map-view"
          accessibilityLabel={t('mapOfShops', { count: pins.length })}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  map: { flex: 1 },
});
