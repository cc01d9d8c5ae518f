/*
 * Checks the distance order in two stages: one text read into kilometres, then whole lists sorted
 * by those numbers. Each ordering row supplies shops, distances keyed by position and the
 * positions expected back, so a result is compared as a plain row of numbers. The last two tests
 * go beyond the table: one uses records whose first field differs from their position, the other
 * looks at which array comes back.
 */
import type { RecordEntry } from '../../store';
import { kilometresOf, nearestFirst } from './nearestFirst';

/** Shops at these positions of the list shown, in the order given. */
const shops = (...positions: number[]): RecordEntry[] =>
  positions.map((position) => ({ record: [position, '', `Shop ${position}`], position }));
const positionsOf = (list: readonly RecordEntry[]) => list.map(({ position }) => position);

describe('reading a distance text', () => {
  // The pattern is anchored and case-sensitive, so '4.97 km' gives nothing. '0.00 KM' must give 0
  // and not undefined, because a missing distance is ranked as Infinity and would send the nearest
  // shop to the end.
  it.each<[string | undefined, number | undefined]>([
    ['4.97 KM', 4.97],
    ['0.00 KM', 0],
    ['12 KM', 12],
    ['- KM', undefined],
    ['distance not available', undefined],
    ['4.97 km', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s', (text, km) => {
    expect(kilometresOf(text)).toBe(km);
  });
});

describe('nearest first', () => {
  it.each<[string, RecordEntry[], [number, string][], number[]]>([
    [
      'orders by the distance shown',
      shops(0, 1, 2),
      [
        [0, '9.10 KM'],
        [1, '0.40 KM'],
        [2, '3.00 KM'],
      ],
      [1, 2, 0],
    ],
    [
      'compares numbers, not texts',
      shops(0, 1),
      [
        [0, '10.00 KM'],
        [1, '9.00 KM'],
      ],
      [1, 0],
    ],
    [
      'puts shops without an entry, or with an unreadable one, last, in list order',
      shops(0, 1, 2, 3, 4),
      [
        [0, 'distance not available'],
        [2, '- KM'],
        [3, '2.00 KM'],
      ],
      [3, 0, 1, 2, 4],
    ],
    [
      'keeps the list order for shops at the same distance',
      shops(4, 2, 9, 7),
      [
        [4, '1.00 KM'],
        [2, '0.50 KM'],
        [9, '1.00 KM'],
        [7, '0.50 KM'],
      ],
      [2, 7, 4, 9],
    ],
    [
      'reads each shop by its position in the list shown, for a filtered category',
      shops(3, 8, 12),
      [
        [0, '0.10 KM'],
        [3, '5.00 KM'],
        [8, '7.00 KM'],
        [12, '1.00 KM'],
      ],
      [12, 3, 8],
    ],
    ['keeps the order when no shop has a distance', shops(0, 1, 2), [], [0, 1, 2]],
  ])('%s', (_name, list, entries, expected) => {
    // Distances are looked up by each entry's position, not its index. In the filtered row,
    // positions 3, 8 and 12 read 5, 7 and 1 km, which gives 12, 3, 8; the 0.10 km under key 0
    // matches no shop in that list.
    expect(positionsOf(nearestFirst(list, new Map(entries)))).toEqual(expected);
  });

  it('orders search results, whose positions are those of the results', () => {
    const results: RecordEntry[] = [
      { record: [40, '', 'Tea Stall'], position: 0 },
      { record: [12, '', 'Milk Dairy'], position: 1 },
      { record: [7, '', 'Chai Point'], position: 2 },
    ];
    const ordered = nearestFirst(
      results,
      new Map([
        [0, '3.20 KM'],
        [1, '- KM'],
        [2, '0.90 KM'],
      ]),
    );
    // A lookup by the record's first field (40, 12, 7) would find no distance and leave the list
    // order, so this result proves that position is the key.
    expect(ordered.map(({ record }) => record[2])).toEqual([
      'Chai Point',
      'Tea Stall',
      'Milk Dairy',
    ]);
  });

  it('leaves the list it was given alone, and gives it back when already in order', () => {
    const list = shops(0, 1);
    const reversed = nearestFirst(
      list,
      new Map([
        [0, '2.00 KM'],
        [1, '1.00 KM'],
      ]),
    );
    expect(positionsOf(list)).toEqual([0, 1]);
    expect(reversed).not.toBe(list);
    // With 1 km before 2 km every rank equals its index, so the same array is returned rather than
    // an equal copy; toBe compares identity.
    expect(
      nearestFirst(
        list,
        new Map([
          [0, '1.00 KM'],
          [1, '2.00 KM'],
        ]),
      ),
    ).toBe(list);
  });
});
