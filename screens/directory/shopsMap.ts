/**
 * The listing's map view, apart from drawing: a pin for every shown shop that has a place on
 * the map, and the region that shows them around the user.
 */
import {
  type DirectoryRecord,
  numberFrom,
  type RecordEntry,
  shopHasPosition,
  shopLatitude,
  shopLongitude,
  shopName,
} from '../../store';
import { t } from '../../texts/i18n';
import { kilometresOf } from './nearestFirst';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A centre and the span shown around it, in degrees. */
export interface Region extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface ShopPin extends LatLng {
  /** The shop's position in the list shown, which also names its card. */
  position: number;
  title: string;
  /** The distance as the card gives it. */
  description: string;
  /** The number the card's Call button dials, when the shop has one. */
  phone?: string;
}

/** A span of about a kilometre: one shop, or shops on one street, still show their street. */
export const MIN_SPAN_DEGREES = 0.01;
/** Room around the outermost shops, so that their pins are not cut by the map's edge. */
const MARGIN = 1.3;

/** "About 4.97 KM away" for a distance the card shows in kilometres, else "Distance not Available". */
export function distanceLine(entry: string | undefined): string {
  return kilometresOf(entry) === undefined
    ? t('directory:distanceNotAvailable')
    : t('directory:aboutDistanceAway', { distance: entry });
}

/** The shop's place, when both coordinates read as numbers on the globe and neither is 0. */
export function shopPlace(record: unknown): LatLng | undefined {
  if (!shopHasPosition(record)) return undefined;
  const latitude = numberFrom(shopLatitude(record));
  const longitude = numberFrom(shopLongitude(record));
  if (latitude === undefined || longitude === undefined) return undefined;
  if (latitude === 0 || longitude === 0 || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    return undefined;
  }
  return { latitude, longitude };
}

/** A pin per shown shop with a place, in list order; `phoneOf` gives the number to call. */
export function shopPins(
  shops: readonly RecordEntry[],
  distances: ReadonlyMap<number, string>,
  phoneOf?: (record: DirectoryRecord) => string | undefined,
): ShopPin[] {
  const pins: ShopPin[] = [];
  for (const { record, position } of shops) {
    const place = shopPlace(record);
    if (!place) continue;
    const description = distanceLine(distances.get(position));
    const phone = phoneOf?.(record);
    const pin: ShopPin = { ...place, position, title: shopName(record), description };
    pins.push(phone === undefined ? pin : { ...pin, phone });
  }
  return pins;
}

/**
 * The region centred on `centre` (the user's position or chosen area; without one, the middle
 * of the shops) that holds every pin, on a map `aspect` times as high as it is wide. Both
 * spans are given so that a map which reads only one of them still shows every shop.
 */
export function regionFitting(
  pins: readonly LatLng[],
  centre: LatLng | undefined,
  aspect = 1,
): Region | undefined {
  const places = centre ? [...pins, centre] : pins;
  if (places.length === 0) return undefined;
  const lats = places.map((p) => p.latitude);
  const lngs = places.map((p) => p.longitude);
  const middle = centre ?? {
    latitude: (Math.min(...lats) + Math.max(...lats)) / 2,
    longitude: (Math.min(...lngs) + Math.max(...lngs)) / 2,
  };
  const latSpan = 2 * Math.max(...lats.map((lat) => Math.abs(lat - middle.latitude)));
  const lngSpan = 2 * Math.max(...lngs.map((lng) => Math.abs(lng - middle.longitude)));
  // a degree of longitude is this many degrees of latitude across, on a map of this latitude
  const squash = Math.max(Math.cos((middle.latitude * Math.PI) / 180), 0.01);
  const high = aspect > 0 && Number.isFinite(aspect) ? aspect : 1;
  const latitudeDelta = Math.min(
    180,
    Math.max(MIN_SPAN_DEGREES, latSpan * MARGIN, lngSpan * MARGIN * squash * high),
  );
  const longitudeDelta = Math.min(360, Math.max(lngSpan * MARGIN, latitudeDelta / (squash * high)));
  return { latitude: middle.latitude, longitude: middle.longitude, latitudeDelta, longitudeDelta };
}
