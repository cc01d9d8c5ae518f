import { useEffect, useMemo, useRef, useState } from 'react';

import { type RecordEntry, useAppSelector } from '../../store';
import { chosenAreaName } from './chosenArea';
import {
  type DistanceTable,
  EMPTY_DISTANCES,
  fillAwaitingEntries,
  fillDistances,
  userPosition,
} from './distances';

/**
 * The listing's distance table. It is filled once, after the first draw, for the shops shown
 * then. A listing opened before the user's position was known would otherwise say "distance
 * not available" for good: when the position first becomes known, the entries made for want
 * of it are worked out again, and no other entry changes.
 *
 * An area the user chose stands in for the position only until another is chosen or the
 * phone measures one: each of those changes works the whole table out again from the new
 * centre (a table made from one area must not go on giving the distances from it).
 */
export function useDistanceTable(shops: readonly RecordEntry[]): DistanceTable {
  const location = useAppSelector((state) => state.userLocation);
  const user = useMemo(() => userPosition(location), [location]);
  const area = chosenAreaName(location);
  const [table, setTable] = useState(EMPTY_DISTANCES);
  const shown = useRef(shops);
  useEffect(() => {
    shown.current = shops;
  }, [shops]);
  const filled = useRef(false);
  const filledFrom = useRef(area);

  useEffect(() => {
    if (filled.current && filledFrom.current !== area) {
      filledFrom.current = area;
      setTable(() => fillDistances(EMPTY_DISTANCES, shown.current, user));
      return;
    }
    if (filled.current) {
      if (user) setTable((current) => fillAwaitingEntries(current, shown.current, user));
      return;
    }
    filled.current = true;
    filledFrom.current = area;
    setTable((current) => fillDistances(current, shown.current, user));
  }, [user, area]);

  return table;
}
