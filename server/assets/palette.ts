/** Colours of the directory's own pictures. */
export const BRAND_BLUE = '#1464f6';
export const OFF_WHITE = '#fafafa';
export const INK = '#263238';

/** One tile colour per category; white pictograms must read well on each. */
export const CATEGORY_COLOURS: Readonly<Record<string, string>> = {
  grocery: '#2e7d32',
  'fruits-vegetables': '#558b2f',
  'dairy-sweets': '#c2185b',
  bakery: '#8d6e63',
  restaurants: '#e53935',
  'street-food': '#ef6c00',
  'meat-fish': '#00838f',
  pharmacy: '#00897b',
  clinics: '#1e88e5',
  salon: '#ad1457',
  fitness: '#6a1b9a',
  electronics: '#3949ab',
  'home-services': '#f4511e',
  clothing: '#8e24aa',
  footwear: '#5d4037',
  jewellery: '#b28704',
  stationery: '#0277bd',
  hardware: '#546e7a',
  furniture: '#795548',
  automobile: '#283593',
  education: '#00695c',
  laundry: '#0097a7',
  pets: '#d84315',
  'flowers-gifts': '#d81b60',
  'travel-courier': '#1565c0',
  opticians: '#455a64',
  events: '#7b1fa2',
};

/**
 * Expects "#" and six digits, read as one number and split by shifting: '#1464f6' gives 0x14, 0x64
 * and 0xf6, so [20, 100, 246].
 */
function channels(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Rounds each channel and pads it to two digits, so 5 becomes "05" and the result keeps its six
 * digits. Channels must lie in 0 to 255, which shade keeps to for amounts in its range.
 */
function toHex([r, g, b]: [number, number, number]): string {
  return `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
}

/** Moves a colour towards white (amount > 0) or black (amount < 0); amount in [-1, 1]. */
export function shade(hex: string, amount: number): string {
  // An amount of 0 picks white, but t is then 0 and the colour stays as it was.
  const target = amount >= 0 ? 255 : 0;
  const t = Math.abs(amount);
  const [r, g, b] = channels(hex);
  // Each channel covers the share t of its distance to the target: '#1464f6' by 0.5 gives 137.5,
  // 177.5 and 250.5, written as '#8ab2fb'.
  return toHex([r + (target - r) * t, g + (target - g) * t, b + (target - b) * t]);
}
