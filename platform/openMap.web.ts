// Browsers have no maps app for geo: addresses, so the web build opens the point on OpenStreetMap in a new page.
import { webMapUrl } from './mapAddress';
import type { OpenMap } from './openMap.types';
import { openUrlQuietly } from './openUrlQuietly';

export const openMap: OpenMap = (latitude, longitude) =>
  openUrlQuietly(webMapUrl(latitude, longitude));
