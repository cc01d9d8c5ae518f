/** Addresses that show a point with a label in a maps app or on a web map. */

/**
 * Android's map address: a pin at the point, the label beside it. The label is encoded, so a
 * name with "#", "&" or "%" cannot cut the address short.
 */
export function geoUrl(latitude: unknown, longitude: unknown, label: string): string {
  return `geo:0,0?q=${String(latitude)},${String(longitude)}(${encodeURIComponent(label)})`;
}

/**
 * OpenStreetMap's page with a marker at the point (it needs no key). Its address has no
 * place for a label, so the marker stands alone.
 */
export function webMapUrl(latitude: unknown, longitude: unknown): string {
  const lat = encodeURIComponent(String(latitude).trim());
  const lng = encodeURIComponent(String(longitude).trim());
  return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}#map=17/${lat}/${lng}`;
}
