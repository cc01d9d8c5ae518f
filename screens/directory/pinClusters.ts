/**
 * The results map's pins grouped for the zoom shown: pins that would overlap become one
 * numbered disc. The index is built once per set of pins; each rest of the map asks it only
 * for the groups in and around the region shown, so the number of markers drawn stays small
 * whatever the number of shops.
 */
import Supercluster from 'supercluster';

import type { LatLng, Region } from './shopsMap';

/** Pins closer than this on the screen, in CSS px or dp, are grouped. */
export const CLUSTER_RADIUS_PX = 60;
/** Past this zoom every pin stands alone; pins still together there share one place. */
export const CLUSTER_MAX_ZOOM = 17;
/** How far from their disc the pins of one place are spread, in px. */
const SPREAD_RADIUS_PX = 44;
/** The groups of a margin around the region are drawn too, so that a short pan shows no gap. */
const MARGIN = 0.25;
const TILE_PX = 256;

export interface ClusterItem extends LatLng {
  kind: 'cluster';
  id: number;
  count: number;
}

export type MapItem<P extends LatLng> =
  { kind: 'pin'; pin: P; latitude: number; longitude: number } | ClusterItem;

/** What a tap on a group does: a closer look, or its pins spread around it. */
export type ClusterTap<P extends LatLng> =
  | { kind: 'zoom'; region: Region }
  | { kind: 'spread'; pins: { pin: P; latitude: number; longitude: number }[] };

export interface PinClusters<P extends LatLng> {
  /** The pins and groups to draw for `region` on a map `heightPx` high. */
  itemsIn(region: Region, heightPx: number): MapItem<P>[];
  /** What a tap on a group does, seen in `region` on a map `heightPx` high. */
  tap(cluster: ClusterItem, region: Region, heightPx: number): ClusterTap<P>;
}

const squashAt = (latitude: number) => Math.max(Math.cos((latitude * Math.PI) / 180), 0.01);

/** The zoom at which `latitudeDelta` fills `heightPx`, with 256-px tiles (as the web map). */
export function zoomOfRegion(region: Region, heightPx: number): number {
  const span = region.latitudeDelta > 0 ? region.latitudeDelta : 0.01;
  const zoom = Math.log2((heightPx * 360 * squashAt(region.latitude)) / (TILE_PX * span));
  return Math.min(20, Math.max(0, zoom));
}

/** The span that `zoom` shows over `heightPx`; the inverse of zoomOfRegion. */
export function spanOfZoom(zoom: number, latitude: number, heightPx: number): number {
  return (heightPx * 360 * squashAt(latitude)) / (TILE_PX * 2 ** zoom);
}

/**
 * The index's zoom step for a region: the nearest, so that a map between two steps groups as
 * the one it looks most like. Closer in than the last step, pins still together share a
 * place: they stay one group, to be spread.
 */
export function zoomStepOf(region: Region, heightPx: number): number {
  return Math.min(Math.round(zoomOfRegion(region, heightPx)), CLUSTER_MAX_ZOOM);
}

const clampLat = (lat: number) => Math.max(-85, Math.min(85, lat));

/** Builds the index of `pins`; the pins are kept, in their order, by reference. */
export function pinClusters<P extends LatLng>(pins: readonly P[]): PinClusters<P> {
  const index = new Supercluster<{ at: number }>({
    radius: CLUSTER_RADIUS_PX,
    extent: TILE_PX,
    maxZoom: CLUSTER_MAX_ZOOM,
  });
  index.load(
    pins.map((pin, at) => ({
      type: 'Feature' as const,
      properties: { at },
      geometry: { type: 'Point' as const, coordinates: [pin.longitude, pin.latitude] },
    })),
  );

  return {
    itemsIn(region, heightPx) {
      const zoom = zoomStepOf(region, heightPx);
      const halfLat = region.latitudeDelta * (0.5 + MARGIN);
      const halfLng = region.longitudeDelta * (0.5 + MARGIN);
      // the index wraps a box across the date line, and takes one wider than the world whole
      const found = index.getClusters(
        [
          region.longitude - halfLng,
          clampLat(region.latitude - halfLat),
          region.longitude + halfLng,
          clampLat(region.latitude + halfLat),
        ],
        zoom,
      );
      return found.map((feature) => {
        const [longitude, latitude] = feature.geometry.coordinates as [number, number];
        const props = feature.properties;
        if ('cluster' in props && props.cluster) {
          return {
            kind: 'cluster',
            id: props.cluster_id,
            count: props.point_count,
            latitude,
            longitude,
          };
        }
        const pin = pins[(props as { at: number }).at]!;
        return { kind: 'pin', pin, latitude: pin.latitude, longitude: pin.longitude };
      });
    },

    tap({ id, latitude, longitude }, region, heightPx) {
      const expansion = index.getClusterExpansionZoom(id);
      if (expansion <= CLUSTER_MAX_ZOOM) {
        const latitudeDelta = spanOfZoom(expansion, latitude, heightPx);
        const wide = region.latitudeDelta > 0 ? region.longitudeDelta / region.latitudeDelta : 1;
        return {
          kind: 'zoom',
          region: { latitude, longitude, latitudeDelta, longitudeDelta: latitudeDelta * wide },
        };
      }
      // no zoom parts them: they are drawn in a ring around their place
      const leaves = index.getLeaves(id, Infinity).map((leaf) => pins[leaf.properties.at]!);
      const degreesPerPx = 360 / (TILE_PX * 2 ** zoomOfRegion(region, heightPx));
      return {
        kind: 'spread',
        pins: leaves.map((pin, n) => {
          const angle = (2 * Math.PI * n) / leaves.length - Math.PI / 2;
          const reach = SPREAD_RADIUS_PX * degreesPerPx * Math.max(1, leaves.length / 8);
          return {
            pin,
            latitude: latitude - Math.sin(angle) * reach * squashAt(latitude),
            longitude: longitude + Math.cos(angle) * reach,
          };
        }),
      };
    },
  };
}
