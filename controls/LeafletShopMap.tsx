/** The browser's shop map on Leaflet, driven by the same properties as the phone's. */
// The export links this style sheet from the page, which the web build turns into a link
// that ShopMap starts (onDemandStyles.ts); the development server injects it from here.
import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { mapTileMaxZoom, mapTileUrl } from '../config/settings';
import { t } from '../texts/i18n';
import type { MapMarker, MapRegion, ShopMapProps } from './ShopMap.types';
import { regionOfView, viewOfRegion } from './mapRegion';
import { markerLook } from './markerLook';

const DEFAULT_PIN_COLOR = '#e53935';
/** White on it passes AA for a group's number. */
const GROUP_RED = '#c62828';
/** What takes clicks around a pin or a group, whatever is drawn inside it. */
const TOUCH_PX = 48;

const svgPin = (fill: string, outline: string, width: number, height: number, viewBox: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}" style="display:block">` +
  `<path d="M15 39C15 39 28 23 28 14A13 13 0 0 0 2 14C2 23 15 39 15 39Z" fill="${fill}" stroke="${outline}" stroke-width="1.5"/>` +
  '<circle cx="15" cy="14" r="5" fill="#fff"/></svg>';

/**
 * The map's red pin, or one in a colour of the marker's own, drawn in a 48 x 48 box that takes
 * the clicks; the picked pin is a third larger, outlined in white.
 */
function pinIcon(color: string = DEFAULT_PIN_COLOR, selected = false): L.DivIcon {
  const fill = /^#[0-9a-f]{6}$/i.test(color) ? color : DEFAULT_PIN_COLOR;
  if (selected) {
    // the 30 x 40 pin drawn 1.3 times, its tip 2 px above the box's foot
    const [width, height, scale] = [TOUCH_PX, 56, 1.3];
    const [w, h] = [width / scale, height / scale];
    const viewBox = `${(30 - w) / 2} ${40 - h + 2 / scale} ${w} ${h}`;
    return L.divIcon({
      className: '',
      html: svgPin(fill, '#fff', width, height, viewBox),
      iconSize: [width, height],
      iconAnchor: [width / 2, height - 2],
      popupAnchor: [0, -height + 6],
    });
  }
  const outline = fill === DEFAULT_PIN_COLOR ? '#8e1c1a' : '#00000066';
  return L.divIcon({
    className: '',
    html: svgPin(fill, outline, TOUCH_PX, TOUCH_PX, '-9 -4 48 48'),
    iconSize: [TOUCH_PX, TOUCH_PX],
    iconAnchor: [TOUCH_PX / 2, 43],
    popupAnchor: [0, -36],
  });
}

/** A group of pins: its number on a red disc, in a 48 x 48 box that takes the clicks. */
function groupIcon(count: number): L.DivIcon {
  const disc = count >= 100 ? 44 : 38;
  return L.divIcon({
    className: '',
    html:
      `<div style="width:${TOUCH_PX}px;height:${TOUCH_PX}px;display:flex;align-items:center;justify-content:center">` +
      `<div style="min-width:${disc}px;height:${disc}px;box-sizing:border-box;padding:0 4px;border-radius:${disc / 2}px;` +
      `background:${GROUP_RED};border:2px solid #fff;box-shadow:0 1px 3px #0006;color:#fff;` +
      `font:bold 14px/${disc - 4}px Roboto-Bold,Roboto,sans-serif;text-align:center">${count}</div></div>`,
    iconSize: [TOUCH_PX, TOUCH_PX],
    iconAnchor: [TOUCH_PX / 2, TOUCH_PX / 2],
  });
}

const iconOf = (marker: MapMarker) =>
  marker.count === undefined ? pinIcon(marker.pinColor, marker.selected) : groupIcon(marker.count);

function calloutButton(
  label: string,
  testId: string,
  onClick: () => void,
  accessibleName?: string,
) {
  const action = document.createElement('button');
  action.type = 'button';
  action.textContent = label;
  action.setAttribute('data-testid', testId);
  if (accessibleName && accessibleName !== label) action.setAttribute('aria-label', accessibleName);
  Object.assign(action.style, {
    // the written look, the link's text, in a box that takes touches over 48 x 48
    minWidth: `${TOUCH_PX}px`,
    minHeight: `${TOUCH_PX}px`,
    padding: '0 6px',
    border: '0',
    background: 'none',
    color: '#006ce5',
    textDecoration: 'underline',
    font: 'inherit',
    cursor: 'pointer',
  } satisfies Partial<CSSStyleDeclaration>);
  action.addEventListener('click', onClick);
  return action;
}

function popupOf(marker: MapMarker, latest: () => MapMarker | undefined): HTMLElement | null {
  if (!marker.title && !marker.description) return null;
  const box = document.createElement('div');
  // room for the close button, drawn larger below
  box.style.paddingRight = '24px';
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
  const actions = document.createElement('div');
  Object.assign(actions.style, {
    display: 'flex',
    gap: '8px',
    whiteSpace: 'nowrap',
    marginTop: '2px',
    marginLeft: '-6px',
  } satisfies Partial<CSSStyleDeclaration>);
  for (const action of marker.calloutActions ?? []) {
    actions.append(
      calloutButton(
        action.label,
        `map-callout-${action.key}-${marker.key}`,
        () =>
          latest()
            ?.calloutActions?.find((a) => a.key === action.key)
            ?.onPress(),
        action.accessibilityLabel,
      ),
    );
  }
  if (marker.onCalloutPress) {
    actions.append(
      calloutButton(marker.calloutAction ?? t('open'), `map-callout-${marker.key}`, () =>
        latest()?.onCalloutPress?.(),
      ),
    );
  }
  if (actions.childElementCount > 0) box.append(actions);
  return box;
}

/** What a marker's popup shows. */
const popupWords = (marker: MapMarker) =>
  JSON.stringify([
    marker.title,
    marker.description,
    marker.onCalloutPress === undefined ? null : (marker.calloutAction ?? ''),
    marker.calloutActions?.map((action) => [action.key, action.label, action.accessibilityLabel]),
  ]);

/** Names and test hooks of a marker's element, which Leaflet makes anew with each icon. */
function labelElement(pin: L.Marker, marker: MapMarker) {
  const element = pin.getElement();
  element?.setAttribute('data-testid', `map-marker-${marker.key}`);
  if (marker.accessibilityLabel !== undefined) {
    element?.setAttribute('role', 'button');
    element?.setAttribute('aria-label', marker.accessibilityLabel);
  }
  if (marker.selected) element?.setAttribute('aria-pressed', 'true');
  else element?.removeAttribute('aria-pressed');
}

// Leaflet's zoom buttons are 30 px boxes, one on the other: each takes clicks on a `::before`
// reaching out from the bar, never over its neighbour, and the bar sits lower to leave room
// above. `data-hitslop` tells the browser check the same widening.
const ZOOM_STYLE_ID = 'tolvane-map-zoom';
const ZOOM_SLOP = { in: [17, 9, 0, 9], out: [0, 9, 18, 9] } as const;

function widenZoomButtons(map: L.Map) {
  // none on a map that does not move
  const bar = (map.zoomControl as L.Control.Zoom | undefined)?.getContainer();
  if (!bar) return;
  if (!document.getElementById(ZOOM_STYLE_ID)) {
    const style = document.createElement('style');
    style.id = ZOOM_STYLE_ID;
    style.textContent =
      '.leaflet-top .leaflet-control.leaflet-control-zoom{margin-top:17px}' +
      '.leaflet-control-zoom a{position:relative}' +
      Object.entries(ZOOM_SLOP)
        .map(
          ([name, [top, right, bottom, left]]) =>
            `.leaflet-control-zoom-${name}::before{content:"";position:absolute;` +
            `top:${-top}px;right:${-right}px;bottom:${-bottom}px;left:${-left}px}`,
        )
        .join('');
    document.head.append(style);
  }
  for (const [name, slop] of Object.entries(ZOOM_SLOP)) {
    bar
      .querySelector(`.leaflet-control-zoom-${name}`)
      ?.setAttribute('data-hitslop', slop.join(' '));
  }
}

/** The close button of a popup, 24 px square as Leaflet draws it, widened to take touches. */
function widenCloseButton(popup: L.Popup) {
  const close = popup.getElement()?.querySelector<HTMLElement>('.leaflet-popup-close-button');
  if (!close) return;
  Object.assign(close.style, {
    width: `${TOUCH_PX}px`,
    height: `${TOUCH_PX}px`,
    lineHeight: `${TOUCH_PX}px`,
    fontSize: '20px',
  } satisfies Partial<CSSStyleDeclaration>);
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
  const drawnMarkers = useRef(new Map<string, { pin: L.Marker; look: string; words: string }>());
  const userLayer = useRef<L.LayerGroup | null>(null);
  // moves made to follow `region` are not the user's and are not reported back
  const following = useRef(false);
  // the region last reported: given back, it is where the map already is
  const reported = useRef<MapRegion | null>(null);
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
    widenZoomButtons(map);
    markerLayer.current = L.layerGroup().addTo(map);
    drawnMarkers.current.clear();
    userLayer.current = L.layerGroup().addTo(map);
    map.on('moveend', () => {
      if (following.current) {
        following.current = false;
        return;
      }
      const shown = regionOfView(map.getBounds());
      reported.current = shown;
      latest.current.onRegionChangeComplete?.(shown);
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
    const given = reported.current;
    if (
      given?.latitude === latitude &&
      given.longitude === longitude &&
      given.latitudeDelta === latitudeDelta
    ) {
      return;
    }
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

  // markers are kept by key: one whose look is unchanged stays as it is, its popup open
  useEffect(() => {
    const layer = markerLayer.current;
    if (!layer) return;
    const drawn = drawnMarkers.current;
    const current = (key: string) => latest.current.markers.find((m) => m.key === key);
    const wanted = new Set(markers.map((marker) => marker.key));
    for (const [key, { pin }] of drawn) {
      if (wanted.has(key)) continue;
      layer.removeLayer(pin);
      drawn.delete(key);
    }
    for (const marker of markers) {
      const look = markerLook(marker);
      const had = drawn.get(marker.key);
      if (had?.look === look) continue;
      const popup = popupOf(marker, () => current(marker.key));
      const zIndexOffset = marker.selected ? 1000 : marker.count === undefined ? 0 : 500;
      if (had) {
        const focused = had.pin.getElement() === document.activeElement;
        had.pin.setLatLng([marker.latitude, marker.longitude]);
        had.pin.setIcon(iconOf(marker));
        had.pin.setZIndexOffset(zIndexOffset);
        // an open popup is left alone when only the pin changed: a new one would stop its pan
        const words = popupWords(marker);
        if (words !== had.words) {
          if (popup && had.pin.getPopup()) had.pin.setPopupContent(popup);
          else if (popup) had.pin.bindPopup(popup);
          else had.pin.unbindPopup();
        }
        labelElement(had.pin, marker);
        if (focused) had.pin.getElement()?.focus({ preventScroll: true });
        had.look = look;
        had.words = words;
        continue;
      }
      const pin = L.marker([marker.latitude, marker.longitude], {
        icon: iconOf(marker),
        draggable: !!marker.draggable,
        // a drag near the edge would pan the map, which reports a new centre of its own
        autoPan: false,
        title: marker.title,
        alt: marker.accessibilityLabel ?? marker.title,
        keyboard: marker.accessibilityLabel !== undefined,
        zIndexOffset,
      });
      if (popup) pin.bindPopup(popup);
      pin.on('popupopen', (event: L.PopupEvent) => widenCloseButton(event.popup));
      pin.on('click', () => current(marker.key)?.onPress?.());
      pin.on('dragend', () => {
        const at = pin.getLatLng();
        current(marker.key)?.onDragEnd?.({ latitude: at.lat, longitude: at.lng });
      });
      pin.addTo(layer);
      labelElement(pin, marker);
      drawn.set(marker.key, { pin, look, words: popupWords(marker) });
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
      // a map that moves holds controls (its markers, its zoom), which a picture may not
      role={interactive ? 'group' : 'img'}
    />
  );
}
