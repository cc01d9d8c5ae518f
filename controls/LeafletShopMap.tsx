/** The browser's shop map on Leaflet, driven by the same properties as the phone's. */
// The export links this style sheet from the page, which the web build turns into a link
// that ShopMap starts (onDemandStyles.ts); the development server injects it from here.
import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { mapTileMaxZoom, mapTileUrl } from '../config/settings';
import type { MapMarker, MapRegion, ShopMapProps } from './ShopMap.types';
import { regionOfView, viewOfRegion } from './mapRegion';

const DEFAULT_PIN_COLOR = '#e53935';

/** The map's red pin, or one in a colour of the marker's own. */
function pinIcon(color: string = DEFAULT_PIN_COLOR): L.DivIcon {
  const fill = /^#[0-9a-f]{6}$/i.test(color) ? color : DEFAULT_PIN_COLOR;
  const outline = fill === DEFAULT_PIN_COLOR ? '#8e1c1a' : '#00000066';
  return L.divIcon({
    className: '',
    html:
      '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="40" viewBox="0 0 30 40">' +
      `<path d="M15 39C15 39 28 23 28 14A13 13 0 0 0 2 14C2 23 15 39 15 39Z" fill="${fill}" stroke="${outline}" stroke-width="1.5"/>` +
      '<circle cx="15" cy="14" r="5" fill="#fff"/></svg>',
    iconSize: [30, 40],
    iconAnchor: [15, 39],
    popupAnchor: [0, -36],
  });
}

function popupOf(marker: MapMarker, onAction: () => void): HTMLElement | null {
  if (!marker.title && !marker.description) return null;
  const box = document.createElement('div');
  if (marker.title) {
    const title = document.createElement('strong');
    title.textContent = marker.title;
    box.append(title);
  }
  if (marker.description) {
    const line = document.createElement('div');
    line.textContent = marker.description;
    box.append(line);
  }
  if (marker.onCalloutPress) {
    const action = document.createElement('button');
    action.type = 'button';
    action.textContent = marker.calloutAction ?? 'Open';
    action.setAttribute('data-testid', `map-callout-${marker.key}`);
    Object.assign(action.style, {
      marginTop: '6px',
      padding: '0',
      border: '0',
      background: 'none',
      color: '#006ce5',
      textDecoration: 'underline',
      font: 'inherit',
      cursor: 'pointer',
    } satisfies Partial<CSSStyleDeclaration>);
    action.addEventListener('click', onAction);
    box.append(action);
  }
  return box;
}

export default function LeafletShopMap({
  region,
  markers = [],
  interactive = true,
  showsUserLocation,
  userPosition,
  onRegionChangeComplete,
  style,
  testID,
  accessibilityLabel,
}: ShopMapProps) {
  const hostRef = useRef<View>(null);
  const mapRef = useRef<L.Map | null>(null);
  const markerLayer = useRef<L.LayerGroup | null>(null);
  const userLayer = useRef<L.LayerGroup | null>(null);
  // moves made to follow `region` are not the user's and are not reported back
  const following = useRef(false);
  const latest = useRef({ onRegionChangeComplete, markers });
  useEffect(() => {
    latest.current = { onRegionChangeComplete, markers };
  });

  useEffect(() => {
    const host = hostRef.current as unknown as HTMLElement | null;
    if (!host) return undefined;
    const map = L.map(host, {
      zoomControl: interactive,
      dragging: interactive,
      touchZoom: interactive,
      scrollWheelZoom: interactive,
      doubleClickZoom: interactive,
      boxZoom: interactive,
      keyboard: interactive,
      zoomSnap: 0,
      attributionControl: false,
    });
    L.tileLayer(mapTileUrl, { maxNativeZoom: mapTileMaxZoom, maxZoom: 19 }).addTo(map);
    markerLayer.current = L.layerGroup().addTo(map);
    userLayer.current = L.layerGroup().addTo(map);
    map.on('moveend', () => {
      if (following.current) {
        following.current = false;
        return;
      }
      latest.current.onRegionChangeComplete?.(regionOfView(map.getBounds()));
    });
    mapRef.current = map;
    // a resize keeps the centre and is no move of the user's
    const resize = new ResizeObserver(() => {
      if (map.getZoom() === undefined) return;
      const size = map.getSize();
      if (size.x === host.clientWidth && size.y === host.clientHeight) return;
      following.current = true;
      map.invalidateSize();
    });
    resize.observe(host);
    return () => {
      resize.disconnect();
      map.remove();
      mapRef.current = null;
    };
  }, [interactive]);

  const { latitude, longitude, latitudeDelta } = region;
  useEffect(() => {
    const map = mapRef.current;
    const host = hostRef.current as unknown as HTMLElement | null;
    if (!map || !host) return;
    const wanted = viewOfRegion(region as MapRegion, host.clientHeight || 200);
    // before its first view a Leaflet map has no centre, and asking for one throws
    const placed = map.getZoom() !== undefined;
    const centre = placed ? map.getCenter() : undefined;
    const same =
      centre !== undefined &&
      Math.abs(centre.lat - wanted.centre[0]) < 1e-9 &&
      Math.abs(centre.lng - wanted.centre[1]) < 1e-9 &&
      Math.abs(map.getZoom() - wanted.zoom) < 0.02;
    if (same) return;
    following.current = true;
    map.setView(wanted.centre, wanted.zoom, { animate: false });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [latitude, longitude, latitudeDelta, interactive]);

  useEffect(() => {
    const layer = markerLayer.current;
    if (!layer) return;
    layer.clearLayers();
    for (const marker of markers) {
      const pin = L.marker([marker.latitude, marker.longitude], {
        icon: pinIcon(marker.pinColor),
        draggable: !!marker.draggable,
        // a drag near the edge would pan the map, which reports a new centre of its own
        autoPan: false,
        title: marker.title,
        alt: marker.accessibilityLabel ?? marker.title,
        keyboard: marker.accessibilityLabel !== undefined,
      });
      const popup = popupOf(marker, () =>
        latest.current.markers.find((m) => m.key === marker.key)?.onCalloutPress?.(),
      );
      if (popup) pin.bindPopup(popup);
      pin.on('dragend', () => {
        const at = pin.getLatLng();
        latest.current.markers
          .find((m) => m.key === marker.key)
          ?.onDragEnd?.({ latitude: at.lat, longitude: at.lng });
      });
      const element = pin.addTo(layer).getElement();
      element?.setAttribute('data-testid', `map-marker-${marker.key}`);
      if (marker.accessibilityLabel !== undefined) {
        element?.setAttribute('role', 'button');
        element?.setAttribute('aria-label', marker.accessibilityLabel);
      }
    }
  }, [markers, interactive]);

  useEffect(() => {
    const layer = userLayer.current;
    if (!layer) return;
    layer.clearLayers();
    if (showsUserLocation && userPosition) {
      L.circleMarker([userPosition.latitude, userPosition.longitude], {
        radius: 7,
        color: '#fff',
        weight: 2,
        fillColor: '#1464f6',
        fillOpacity: 1,
        interactive: false,
      }).addTo(layer);
    }
  }, [showsUserLocation, userPosition, interactive]);

  return (
    <View
      ref={hostRef}
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole="image"
    />
  );
}
