/**
 * A city-sized directory for tests and benchmarks: the five lists as the backend sends them,
 * positional records of shops with their texts, some numbers sent as text, a few non-Latin
 * names. Deterministic, so that every run measures the same data.
 */
import type { DirectoryLists } from '../actions';

const WORDS = [
  'fresh',
  'daily',
  'home',
  'delivery',
  'open',
  'late',
  'best',
  'price',
  'quality',
  'service',
  'repairs',
  'grocery',
  'tailor',
  'pharmacy',
  'bakery',
  'sweets',
  'mobile',
  'electricals',
  'hardware',
  'stationery',
  'xerox',
  'salon',
  'tiffin',
  'dairy',
  'fruits',
  'vegetables',
  'किराना',
  'मिठाई',
  'दवाई',
  'ಹಾಲು',
  'பழம்',
  'chai ☕',
  'offer 🎉',
  'naïve café',
];
const STREETS = ['MG Road', 'Station Road', 'Gandhi Nagar', 'Market Lane', 'Temple Street'];

/** A small linear congruential generator: the same numbers on every run. */
function randomSource(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 0x100000000;
  };
}

export function makeLargeDirectory(targetChars = 20 * 1024 * 1024, seed = 7): DirectoryLists {
  const random = randomSource(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  const words = (count: number) => Array.from({ length: count }, () => pick(WORDS)).join(' ');
  const maybeText = (n: number): number | string => (random() < 0.3 ? String(n) : n);

  const categories: unknown[] = [];
  for (let id = 0; id < 40; id++) {
    categories.push([
      id,
      `https://img.example/c/${id}.png`,
      words(2),
      words(6),
      random() < 0.5 ? 0 : 1,
      maybeText(1),
    ]);
  }
  const subCatagories: unknown[] = [];
  for (let id = 0; id < 400; id++) {
    subCatagories.push([
      id,
      `https://img.example/s/${id}.png`,
      words(2),
      words(5),
      maybeText(id % 40),
      1,
    ]);
  }
  const offersData: unknown[] = [];
  for (let id = 0; id < 600; id++) {
    offersData.push([
      id,
      maybeText(id * 7),
      `https://img.example/o/${id}.jpg`,
      random() < 0.5 ? 1 : '0',
      '2024-01-01',
      '2030-12-31',
      0.9,
      random() < 0.5 ? null : 0.6,
      words(4),
      words(40),
      `${words(6)},${words(8)},${words(5)}`,
    ]);
  }

  const listData: unknown[] = [];
  const ownerData: unknown[] = [];
  let size = 0;
  for (let id = 0; size < targetChars; id++) {
    const hasOffers = random() < 0.2;
    const shop = [
      id,
      `https://img.example/shop/${id}.jpg`,
      `${words(3)} ${id}`,
      `${Math.floor(random() * 300)}, ${pick(STREETS)}, ${words(2)}`,
      maybeText(Math.floor(random() * 40)),
      random() < 0.1 ? '3,7' : maybeText(Math.floor(random() * 400)),
      maybeText(id),
      random() < 0.2 ? '' : (1 + random() * 4).toFixed(1),
      maybeText(12.9 + random() * 0.2),
      maybeText(77.5 + random() * 0.2),
      words(12),
      hasOffers ? 1 : 0,
      hasOffers ? `${Math.floor(random() * 600)},${Math.floor(random() * 600)}` : '',
      hasOffers ? words(2) : null,
      words(60),
      { opens: '09:00', closes: '21:30', days: [1, 2, 3, 4, 5, 6] },
    ];
    const owner = [
      id,
      words(2),
      `owner${id}@mail.example`,
      words(3),
      '',
      maybeText(9800000000 + id),
      random() < 0.5,
      random() < 0.3 ? '0' : String(9800000000 + id),
    ];
    listData.push(shop);
    ownerData.push(owner);
    size += JSON.stringify(shop).length + JSON.stringify(owner).length + 2;
  }
  return { categories, subCatagories, listData, ownerData, offersData };
}

/**
 * Text of at least `targetChars` with a directory's characters, for tests of storage, which
 * read its size and its characters only: one 1 MB directory's text over and over, made in a
 * fraction of the time a whole city takes.
 */
export function largeDirectoryText(targetChars = 20 * 1024 * 1024): string {
  const piece = JSON.stringify(makeLargeDirectory(1024 * 1024));
  return `[${new Array<string>(Math.ceil(targetChars / piece.length)).fill(piece).join(',')}]`;
}
