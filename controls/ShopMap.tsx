import MapView, { Marker } from 'react-native-maps';

import { colors } from './theme';
import type { ShopMapProps } from './ShopMap.types';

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
  return (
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
        <Marker
          key={marker.key}
          coordinate={{ latitude: marker.latitude, longitude: marker.longitude }}
          title={marker.title}
          description={marker.description}
          draggable={marker.draggable}
          onDragEnd={(event) => marker.onDragEnd?.(event.nativeEvent.coordinate)}
          onCalloutPress={marker.onCalloutPress}
          pinColor={marker.pinColor}
          accessibilityLabel={marker.accessibilityLabel}
          testID={`map-marker-${marker.key}`}
        />
      ))}
    </MapView>
  );
}
