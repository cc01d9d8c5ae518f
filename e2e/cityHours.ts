// The demo city's clock and hours as the journeys reckon them, apart from the app's own reading.
import OpeningHours from 'opening_hours';

const CITY_OFFSET_MS = 330 * 60_000; // Asia/Kolkata keeps +05:30 all year
const DAY_MS = 86_400_000;
const CITY_HOLIDAYS = 'Jan 26,Aug 15,Oct 02';
export const WEEKDAY_NAMES = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];

/** The city's wall clock at an instant, as the fields of a Date read in UTC. */
export function cityClock(instant: Date): Date {
  return new Date(instant.getTime() + CITY_OFFSET_MS);
}

/** The instant of the next Monday (after today) at that time of day in the city. */
export function nextMondayAt(hour: number, minute: number): Date {
  for (let days = 1; days <= 8; days += 1) {
    const day = cityClock(new Date(Date.now() + days * DAY_MS));
    if (day.getUTCDay() !== 1) continue;
    const wall = Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), hour, minute);
    return new Date(wall - CITY_OFFSET_MS);
  }
  throw new Error('no Monday in the coming week');
}

/** Open (true) or closed (false) at an instant; undefined for hours not known or not readable. */
export function openAt(hours: unknown, instant: Date): boolean | undefined {
  if (typeof hours !== 'string' || hours.trim() === '') return undefined;
  const rules = hours
    .split(';')
    .map((rule) => rule.trim().replace(/^PH(?=\s|$)/, CITY_HOLIDAYS))
    .join('; ');
  try {
    const clock = cityClock(instant);
    // the library reads a Date's local fields
    const local = new Date(
      clock.getUTCFullYear(),
      clock.getUTCMonth(),
      clock.getUTCDate(),
      clock.getUTCHours(),
      clock.getUTCMinutes(),
    );
    return new OpeningHours(rules, null, 0).getState(local);
  } catch {
    return undefined;
  }
}

/** Whole days from one city date (YYYY-MM-DD) to the city's date at an instant. */
export function daysSince(date: string, instant: Date): number {
  const today = cityClock(instant).toISOString().slice(0, 10);
  return Math.round((Date.parse(today) - Date.parse(date)) / DAY_MS);
}
