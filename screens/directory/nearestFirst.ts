/**
 * The "Nearest first" order of a listing: by the distance each card shows, shops without one
 * last, and shops at the same distance in the order of the list.
 */
import type { RecordEntry } from '../../store';

/** The kilometres of a distance text such as "4.97 KM"; nothing for any other text. */
export function kilometresOf(text: string | undefined): number | undefined {
  const match = text === undefined ? null : /^(\d+(?:\.\d+)?) KM$/.exec(text);
  return match ? Number(match[1]) : undefined;
}

/**
 * The shops in order of their entry in the distance table (keyed by position in the list
 * shown). The shops given are not changed; a list already in order comes back as it is.
 */
export function nearestFirst(
  shops: readonly RecordEntry[],
  distances: ReadonlyMap<number, string>,
): readonly RecordEntry[] {
  const ranked = shops.map((entry, order) => ({
    entry,
    order,
    km: kilometresOf(distances.get(entry.position)) ?? Infinity,
  }));
  ranked.sort((a, b) => (a.km === b.km ? a.order - b.order : a.km - b.km));
  return ranked.every(({ order }, i) => order === i) ? shops : ranked.map(({ entry }) => entry);
}
