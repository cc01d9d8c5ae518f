/**
 * Opening hours of the demo shops, in OpenStreetMap's syntax, as Mumbai shops
 * of each trade keep them: chemists late and a few round the clock, markets
 * and salons shut one weekday, clinics and hardware shops with an afternoon
 * break, offices closed on public holidays. Some shops' hours are unknown.
 */
import type { Rng } from './prng';

// by category slug, then by subcategory slug where that trade keeps other hours
const BY_CATEGORY: Record<string, readonly string[]> = {
  grocery: [
    'Mo-Su 07:00-23:00',
    'Mo-Sa 08:00-22:00; Su 08:00-14:00',
    'Mo-Su 07:30-13:30,16:30-22:00',
  ],
  'fruits-vegetables': ['Tu-Su 06:30-21:30; Mo off', 'Mo-We,Fr-Su 07:00-21:00; Th off'],
  'dairy-sweets': ['Mo-Su 08:00-22:30', 'Mo-Su 07:00-21:30; PH off'],
  bakery: ['Mo-Su 07:00-22:00', 'Tu-Su 08:00-21:00; Mo off'],
  restaurants: [
    'Mo-Su 11:30-15:30,19:00-23:30',
    'Tu-Su 12:00-15:30,19:00-23:30; Mo off',
    'Mo-Su 07:00-22:30',
  ],
  'street-food': ['Mo-Su 16:00-23:00', 'Mo-Su 07:00-11:00,17:00-22:00'],
  'meat-fish': ['Tu-Su 07:00-13:00,17:00-21:00; Mo off', 'Mo-Su 06:30-14:00; PH off'],
  pharmacy: ['Mo-Sa 10:00-20:30; Su off', 'Mo-Sa 09:30-20:00; Su off; PH off'],
  clinics: [
    'Mo-Sa 10:00-13:00,17:00-21:00; Su off; PH off',
    'Mo-Fr 09:00-13:00,17:00-20:00; Sa 09:00-13:00; Su off',
  ],
  salon: ['We-Mo 09:00-21:00; Tu off', 'Mo-Su 10:00-20:00'],
  fitness: ['Mo-Sa 05:30-22:00; Su 06:00-12:00', 'Mo-Sa 06:00-09:00,17:00-20:00; Su off'],
  electronics: ['Mo-Sa 10:30-21:00; Su 11:00-19:00', 'Mo-Sa 10:00-13:30,15:00-20:30; Su off'],
  'home-services': ['Mo-Sa 09:00-19:00; Su off', 'Mo-Su 08:00-20:00'],
  clothing: ['Mo-Su 10:30-21:30', 'Mo-Sa 10:00-13:30,16:00-21:00; Su off'],
  footwear: ['Mo-Su 10:30-21:30'],
  jewellery: ['Tu-Su 10:30-20:30; Mo off', 'Mo-Sa 11:00-20:00; Su off; PH off'],
  stationery: ['Mo-Sa 09:00-21:00; Su 09:00-13:00', 'Mo-Sa 09:30-13:30,16:00-20:30; Su off'],
  hardware: ['Mo-Sa 09:30-13:30,15:00-20:00; Su off; PH off', 'Mo-Sa 09:00-20:00; Su off'],
  furniture: ['Mo-Su 10:30-20:30', 'Tu-Su 11:00-20:00; Mo off'],
  automobile: ['Mo-Sa 09:00-19:30; Su 09:00-13:00', 'Mo-Su 08:00-20:00'],
  education: [
    'Mo-Sa 16:00-20:30; Su 09:00-13:00',
    'Mo-Fr 15:00-20:00; Sa 10:00-17:00; Su off; PH off',
  ],
  laundry: ['Mo-Sa 08:30-20:30; Su 09:00-13:00', 'We-Mo 09:00-20:00; Tu off'],
  pets: ['Mo-Su 10:00-21:00', 'Mo-Sa 10:00-13:00,17:00-20:30; Su 10:00-13:00'],
  'flowers-gifts': ['Mo-Su 07:00-22:00'],
  'travel-courier': ['Mo-Sa 09:30-19:30; Su off; PH off', 'Mo-Sa 10:00-20:00; Su 10:00-14:00'],
  opticians: ['Mo-Su 10:30-21:00', 'Mo-Sa 10:00-20:30; Su off'],
};

const BY_SUBCATEGORY: Record<string, readonly string[]> = {
  chemist: ['Mo-Su 08:00-23:00', 'Mo-Su 09:00-22:30', '24/7', 'Mo-Sa 08:30-22:30; Su 09:00-14:00'],
  supermarket: ['Mo-Su 09:00-22:00'],
  milk: ['Mo-Su 05:30-10:30,16:30-21:30'],
  juice: ['Mo-Su 08:00-23:30'],
  pathology: ['Mo-Sa 07:00-20:00; Su 07:00-12:00'],
  yoga: ['Mo-Sa 06:00-09:00,17:00-20:00; Su off'],
  dance: ['Mo-Sa 16:00-21:00; Su 10:00-13:00'],
};

const ANY_TRADE = ['Mo-Sa 10:00-20:00; Su off'];
const UNKNOWN_SHARE = 0.15;
// of the rest, closed on public holidays too
const HOLIDAY_SHARE = 0.1;
// confirmed more than a year ago, which the app marks as a warning
const STALE_SHARE = 0.1;
const DAY_MS = 86_400_000;

export interface DemoHours {
  openingHours: string | null;
  hoursConfirmed: string | null;
}

/** Dates some days before one day, by the count of days; made once each. */
export function daysBefore(today: string): (days: number) => string {
  const start = Date.parse(`${today}T00:00:00Z`);
  if (!Number.isFinite(start)) throw new Error(`not a date (YYYY-MM-DD): ${today}`);
  const made: string[] = [];
  return (days) => (made[days] ??= new Date(start - days * DAY_MS).toISOString().slice(0, 10));
}

/** A shop's hours, or none; from a stream of its own, so the shops' other fields stay as they were. */
export function demoHours(
  rng: Rng,
  categorySlug: string,
  subcategorySlug: string | undefined,
  before: (days: number) => string,
): DemoHours {
  if (rng.chance(UNKNOWN_SHARE)) return { openingHours: null, hoursConfirmed: null };
  const choices =
    (subcategorySlug && BY_SUBCATEGORY[subcategorySlug]) || BY_CATEGORY[categorySlug] || ANY_TRADE;
  let openingHours = rng.pick(choices);
  if (!openingHours.includes('PH') && openingHours !== '24/7' && rng.chance(HOLIDAY_SHARE)) {
    openingHours += '; PH off';
  }
  const days = rng.chance(STALE_SHARE) ? rng.int(366, 700) : rng.int(0, 364);
  return { openingHours, hoursConfirmed: before(days) };
}
