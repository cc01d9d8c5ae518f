/**
 * The location chain, apart from the phone: the permission, the location services, one read
 * and a watch, and for every position report the position and the place name into the store.
 */
import {
  UPDATE_LOCATION,
  UPDATE_PLACE_NAME,
  type AppDispatch,
  type PositionReport,
} from '../../store';
import { t } from '../../texts/i18n';

export interface Watch {
  remove(): void;
}

/**
 * What the permission lets the app know: the precise position, or only an approximate one
 * (Android 12 and later let the user choose). Either gives the shops' distances.
 */
export type LocationGrant = 'fine' | 'coarse';

/** What the chain needs of the phone; `positionService.ts` gives the real ones. */
export interface LocationPlatform {
  /** The accuracy the user allows, or null when the permission is refused. */
  requestLocationPermission(): Promise<LocationGrant | null>;
  /**
   * True once the location services are on (asking the user when they are off); whatever it
   * waits for ends when `chainStopped` aborts.
   */
  checkForLocationPermission(chainStopped: AbortSignal): Promise<boolean>;
  /** The simple alert after the services were refused. */
  alertRefusal(message: string): void;
  /** One read at the accuracy granted; reports a position at most once, errors stay silent. */
  readPositionOnce(onReport: (report: PositionReport) => void, grant: LocationGrant): void;
  /** The watch with the position service's defaults. */
  watchPosition(onReport: (report: PositionReport) => void): Promise<Watch>;
  /** The place name of a position; never rejects. */
  placeName(latitude: number, longitude: number): Promise<string>;
}

/** Stores one report, then asks for its place name; the last answer to arrive wins. */
export function handlePositionReport(
  report: PositionReport,
  dispatch: AppDispatch,
  placeName: LocationPlatform['placeName'],
): Promise<void> {
  dispatch(UPDATE_LOCATION({ position: report }));
  const { latitude, longitude } = report.coords;
  return placeName(Number(latitude), Number(longitude)).then((name) => {
    dispatch(UPDATE_PLACE_NAME(name));
  });
}

export interface LocationChain {
  /** Runs the chain once; a second call does nothing. */
  start(): Promise<void>;
  /** Stops the watch, now or as soon as it has started, and the wait for the settings. */
  stop(): void;
}

export function createLocationChain(
  platform: LocationPlatform,
  dispatch: AppDispatch,
): LocationChain {
  let started = false;
  let stopped = false;
  const stopping = new AbortController();
  let watch: Watch | undefined;

  const onReport = (report: PositionReport) => {
    if (!stopped) void handlePositionReport(report, dispatch, platform.placeName);
  };

  // updateUserLocation: the read is not waited for before the watch starts
  const updateUserLocation = async (grant: LocationGrant) => {
    platform.readPositionOnce(onReport, grant);
    const started = await platform.watchPosition(onReport);
    if (stopped) started.remove();
    else watch = started;
  };

  return {
    async start() {
      if (started) return;
      started = true;
      const grant = await platform.requestLocationPermission();
      if (!grant || stopped) return;
      if (!(await platform.checkForLocationPermission(stopping.signal))) {
        if (!stopped) platform.alertRefusal(t('locationRefused'));
        return;
      }
      if (stopped) return;
      try {
        await updateUserLocation(grant);
      } catch {
        // a watch that cannot start leaves the read's report, if any
      }
    },
    stop() {
      stopped = true;
      stopping.abort();
      watch?.remove();
      watch = undefined;
    },
  };
}
