/**
 * The hours module for the screens, once loaded: none until then, and the screens draw no
 * hours meanwhile. Only its types are imported here, so that it stays out of the screens'
 * own chunk.
 */
import { useEffect, useState } from 'react';

import { loadOpeningHours } from './hoursChunk';

export type OpeningHoursModule = typeof import('./openingHours');
export type { CardLine, ConfirmedLine, DayLine, OpenState } from './openingHours';

let loaded: OpeningHoursModule | undefined;
let loading: Promise<OpeningHoursModule | undefined> | undefined;

function loadOnce(): Promise<OpeningHoursModule | undefined> {
  loading ??= loadOpeningHours().then(
    (module) => (loaded = module),
    () => {
      // offline before the chunk came: the next screen that needs it asks again
      loading = undefined;
      return undefined;
    },
  );
  return loading;
}

export interface HoursLoad {
  /** The module, once loaded. */
  hours: OpeningHoursModule | undefined;
  /** Its chunk could not be loaded (offline on a first visit): the hours stay unknown. */
  failed: boolean;
}

/** The hours module, loaded when `needed` first holds (a shop shown has hours). */
export function useOpeningHours(needed: boolean): HoursLoad {
  const [hours, setHours] = useState(loaded);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (hours !== undefined || !needed) return;
    let current = true;
    void loadOnce().then((module) => {
      if (!current) return;
      if (module === undefined) setFailed(true);
      else setHours(module);
    });
    return () => {
      current = false;
    };
  }, [hours, needed]);
  return { hours: hours ?? loaded, failed: failed && (hours ?? loaded) === undefined };
}

const MINUTE = 60_000;
const thisMinute = () => Math.floor(Date.now() / MINUTE) * MINUTE;

/**
 * The instant the hours are read at, to the minute, moving on at each minute's turn while
 * `running`: the shops that share a text are then read once for every card, and a shop that
 * closes at 9 pm reads closed from 9 pm.
 */
export function useMinuteClock(running: boolean): number {
  const [now, setNow] = useState(thisMinute);
  useEffect(() => {
    if (!running) return;
    let timer: ReturnType<typeof setTimeout>;
    const tick = () => {
      timer = setTimeout(
        () => {
          setNow(thisMinute());
          tick();
        },
        MINUTE - (Date.now() % MINUTE),
      );
    };
    tick();
    return () => clearTimeout(timer);
  }, [running]);
  return now;
}
