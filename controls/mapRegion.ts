/** Conversions between a map region (centre and span in degrees) and a web map's centre and zoom. */
import type { MapRegion } from './ShopMap.types';

const TILE_SIZE = 256;
const MIN_ZOOM = 1;
const MAX_ZOOM = 19;

/** The zoom at which `latitudeDelta` fills `heightPx` at the region's latitude. */
export function zoomForSpan(latitudeDelta: number, latitude: number, heightPx: number): number {
  const span = latitudeDelta > 0 ? latitudeDelta : 0.01;
  const shrink = Math.max(Math.cos((latitude * Math.PI) / 180), 0.01);
  const zoom = Math.log2((heightPx * 360 * shrink) / (TILE_SIZE * span));
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

export function viewOfRegion(
  region: MapRegion,
  heightPx: number,
): { centre: [number, number]; zoom: number } {
  return {
    centre: [region.latitude, region.longitude],
    zoom: zoomForSpan(region.latitudeDelta, region.latitude, heightPx),
  };
}

interface Bounds {
  getCenter(): { lat: number; lng: number };
  getNorth(): number;
  getSouth(): number;
  getEast(): number;
  getWest(): number;
}

/** The region that a web map's bounds show. */
export function regionOfView(bounds: Bounds): MapRegion {
  const centre = bounds.getCenter();
  return {
    latitude: centre.lat,
    longitude: centre.lng,
    latitudeDelta: bounds.getNorth() - bounds.getSouth(),
    longitudeDelta: bounds.getEast() - bounds.getWest(),
  };
}
