/*
 * Pins the exact strings, since the maps app or browser gets the address whole.
 */
import { geoUrl, webMapUrl } from './mapAddress';

// Numbers and texts must print alike, and encoding the label keeps "#" and "&" from ending the
// query early.
it.each([
  ['numbers', 19.1, 72.9, 'Asha Stores', 'geo:0,0?q=19.1,72.9(Asha%20Stores)'],
  [
    'texts',
    '19.236113',
    '72.850768',
    'Super Opticians',
    'geo:0,0?q=19.236113,72.850768(Super%20Opticians)',
  ],
  [
    'a name that could cut the address',
    1,
    2,
    'Shop #1 & Sons',
    'geo:0,0?q=1,2(Shop%20%231%20%26%20Sons)',
  ],
])('forms the geo address from %s', (_name, lat, lng, label, url) => {
  expect(geoUrl(lat, lng, label)).toBe(url);
});

// The point appears twice: mlat and mlon set the marker, the part after "#map=" centres the view.
it('puts a marker at the point on OpenStreetMap in the browser', () => {
  expect(webMapUrl('19.1', 72.9)).toBe(
    'https://www.openstreetmap.org/?mlat=19.1&mlon=72.9#map=17/19.1/72.9',
  );
});
