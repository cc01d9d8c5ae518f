import type { MapMarker } from './ShopMap.types';

/**
 * All that a marker draws, as one text: a marker whose look is unchanged is left as it is when
 * the map's markers are given anew (its handlers are read from the latest markers instead).
 */
export function markerLook(marker: MapMarker): string {
  return JSON.stringify([
    marker.latitude,
    marker.longitude,
    marker.title,
    marker.description,
    marker.draggable === true,
    marker.pinColor,
    marker.accessibilityLabel,
    marker.selected === true,
    marker.count,
    marker.onCalloutPress === undefined ? null : (marker.calloutAction ?? ''),
    marker.calloutActions?.map((action) => [action.key, action.label, action.accessibilityLabel]),
  ]);
}
