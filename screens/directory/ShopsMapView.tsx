/**
 * The listing's map view: the shown shops as pins around the user's position or chosen area.
 * A screen loads it on demand, so neither it nor the map's code is part of the first download.
 */
import { useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { colors, type MapMarker, type MapRegion, ShopMap } from '../../controls';
import { type LatLng, regionFitting, type ShopPin } from './shopsMap';

export const SHOW_CARD = 'Show its card';

export interface ShopsMapViewProps {
  pins: readonly ShopPin[];
  /** The user's position or chosen area; the map is centred there. */
  centre: LatLng | undefined;
  /** Set when the centre is an area the user chose: its pin is named after it. */
  chosenArea?: string;
  /** A shop's callout was pressed: its card should be shown. */
  onShowCard: (position: number) => void;
}

interface Fitted {
  /** What the region was fitted to; a new fit when it changes. */
  basis: unknown;
  region: MapRegion;
}

export default function ShopsMapView({ pins, centre, chosenArea, onShowCard }: ShopsMapViewProps) {
  const [aspect, setAspect] = useState<number | null>(null);
  const basis = useMemo(() => ({ pins, centre, aspect }), [pins, centre, aspect]);
  // the user's pans are kept until the shops or the centre change
  const [moved, setMoved] = useState<Fitted | null>(null);
  const fitted = useMemo(
    () => (aspect === null ? undefined : regionFitting(pins, centre, aspect)),
    [pins, centre, aspect],
  );
  const region = moved?.basis === basis ? moved.region : fitted;

  const markers = useMemo<MapMarker[]>(() => {
    const shops = pins.map((pin) => ({
      key: String(pin.position),
      latitude: pin.latitude,
      longitude: pin.longitude,
      title: pin.title,
      description: pin.description,
      calloutAction: SHOW_CARD,
      onCalloutPress: () => onShowCard(pin.position),
      accessibilityLabel: `${pin.title}, ${pin.description}`,
    }));
    if (!centre || chosenArea === undefined) return shops;
    const area: MapMarker = {
      key: 'chosen-area',
      ...centre,
      title: chosenArea,
      description: 'The area you chose',
      pinColor: colors.primary,
    };
    return [area, ...shops];
  }, [pins, centre, chosenArea, onShowCard]);

  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    const { width, height } = nativeEvent.layout;
    if (width > 0 && height > 0) setAspect(height / width);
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
          accessibilityLabel={`Map of ${pins.length} ${pins.length === 1 ? 'shop' : 'shops'}`}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  map: { flex: 1 },
});
