/**
 * Shops' opening hours as the screens word them, read with the `opening_hours` library on the
 * city's wall clock at a given instant.
 *
 * The library weighs about as much as the rest of the browsing screens, so the browser loads
 * this module as a chunk of its own (`hoursChunk.web.ts`) and the screens import it for its
 * types only. Whatever the text, nothing here throws: a text the library refuses, a `PH` it
 * cannot read, a comment or an unknown stretch all read as hours not known.
 */
import OpeningHours from 'opening_hours';

import { cityHolidays, cityTimeZone } from '../../config/settings';
import { t, texts } from '../../texts/i18n';

type Hours = InstanceType<typeof OpeningHours>;

/** Open, closed, or not known (no hours, hours the app cannot read, or an unknown stretch). */
export type OpenState = 'open' | 'closed' | 'unknown';

/** A card's one line about the hours; `open` picks its colour. */
export interface CardLine {
  text: string;
  open: boolean;
}

/** One line of the shop page's week. */
export interface DayLine {
  day: string;
  hours: string;
  today: boolean;
}

export interface ConfirmedLine {
  text: string;
  /** Over a year old: drawn as a warning. */
  stale: boolean;
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
// India's offset all year, for a JavaScript engine without time zones
const FALLBACK_OFFSET_MS = 330 * 60_000;

// ---------------------------------------------------------------------------
// Reading a text

// a rule that begins with PH alone, such as "PH off"
const HOLIDAY_RULE = /^(\s*)PH(?=\s|$)/;

/**
 * The text with its `PH` rules on the city's holiday dates. The library has no holidays for
 * this country and throws on `PH` in any form: a text that still holds one is not read.
 */
export function withCityHolidays(
  text: string,
  holidays: string = cityHolidays,
): string | undefined {
  const rewritten = text
    .split(';')
    .map((rule) => rule.replace(HOLIDAY_RULE, `$1${holidays}`))
    .join(';');
  return /\bPH\b/.test(rewritten) ? undefined : rewritten;
}

// many shops share a text ("Mo-Sa 09:00-21:00"): each is read once
const parsed = new Map<string, Hours | null>();

function hoursOf(text: string | undefined): Hours | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  let hours = parsed.get(text);
  if (hours === undefined) {
    hours = null;
    const rewritten = withCityHolidays(text);
    if (rewritten !== undefined) {
      try {
        hours = new OpeningHours(rewritten, null, 0);
      } catch {
        // a text the library cannot read: hours not known
      }
    }
    parsed.set(text, hours);
  }
  return hours ?? undefined;
}

// ---------------------------------------------------------------------------
// The city's clock

const formats = new Map<string, Intl.DateTimeFormat | null>();

function formatFor(timeZone: string): Intl.DateTimeFormat | null {
  let format = formats.get(timeZone);
  if (format === undefined) {
    try {
      format = new Intl.DateTimeFormat('en-US', {
        timeZone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
      if (typeof format.formatToParts !== 'function') format = null;
    } catch {
      format = null;
    }
    formats.set(timeZone, format);
  }
  return format;
}

/**
 * A Date whose local fields are the city's wall clock at the instant: the library reads a
 * Date's local fields, whatever the phone's own zone.
 */
export function cityWallClock(instant: number, timeZone: string = cityTimeZone): Date {
  const format = formatFor(timeZone);
  if (format !== null) {
    try {
      const field: Record<string, number> = {};
      for (const part of format.formatToParts(instant)) field[part.type] = Number(part.value);
      const { year, month, day, hour, minute, second } = field;
      if ([year, month, day, hour, minute, second].every((n) => Number.isInteger(n))) {
        return new Date(year!, month! - 1, day!, hour! % 24, minute!, second!);
      }
    } catch {
      // the fixed offset below
    }
  }
  const shifted = new Date(instant + FALLBACK_OFFSET_MS);
  return new Date(
    shifted.getUTCFullYear(),
    shifted.getUTCMonth(),
    shifted.getUTCDate(),
    shifted.getUTCHours(),
    shifted.getUTCMinutes(),
    shifted.getUTCSeconds(),
  );
}

const dayStart = (date: Date, plusDays = 0) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate() + plusDays);

const sameDay = (a: Date, b: Date) => dayStart(a).getTime() === dayStart(b).getTime();

// ---------------------------------------------------------------------------
// Wording

/** The day's name, in the language of the moment. */
function weekdayName(day: number): string {
  const names = [
    t('directory:sunday'),
    t('directory:monday'),
    t('directory:tuesday'),
    t('directory:wednesday'),
    t('directory:thursday'),
    t('directory:friday'),
    t('directory:saturday'),
  ];
  return names[day]!;
}

/** "9", "9:30": a twelve-hour clock's digits. */
function clockDigits(date: Date): string {
  const hour = date.getHours();
  const minute = date.getMinutes();
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return minute === 0 ? String(twelve) : `${twelve}:${String(minute).padStart(2, '0')}`;
}

/** "am" or "pm" in English; Hindi names the part of the day instead ("सुबह", "शाम"). */
function periodOf(date: Date): string {
  const hour = date.getHours();
  if (hour < 4) return t('directory:periodLateNight');
  if (hour < 12) return t('directory:periodMorning');
  if (hour < 16) return t('directory:periodAfternoon');
  if (hour < 19) return t('directory:periodEvening');
  return t('directory:periodNight');
}

/** "9 pm", "9:30 pm", "12 pm" (noon), "12 am" (midnight). */
export function clockText(date: Date): string {
  return t('directory:clock', { time: clockDigits(date), period: periodOf(date) });
}

/** "10 am – 1:30 pm"; "4 – 9 pm" within one half of a day. */
function rangeText(from: Date, to: Date): string {
  const sameHalf = sameDay(from, to) && from < to && from.getHours() < 12 === to.getHours() < 12;
  const time = clockDigits(from);
  const period = periodOf(from);
  const start = sameHalf
    ? t('directory:rangeStartSameHalf', { time, period })
    : t('directory:rangeStart', { time, period });
  const end = t('directory:rangeEnd', { time: clockDigits(to), period: periodOf(to) });
  return t('directory:hoursRange', { from: start, to: end });
}

// ---------------------------------------------------------------------------
// Now: open or closed, and the card's line

interface Reading {
  state: OpenState;
  line: CardLine | undefined;
}

const UNKNOWN: Reading = { state: 'unknown', line: undefined };

function read(hours: Hours, now: Date): Reading {
  if (hours.getUnknown(now)) return UNKNOWN;
  const weekOn = new Date(now.getTime() + 7 * DAY);
  if (hours.getState(now)) {
    const closes = hours.getNextChange(now, weekOn);
    if (closes === undefined) {
      return { state: 'open', line: { text: t('directory:open24Hours'), open: true } };
    }
    // past midnight is still "closes 2 am"; a later day is named
    const time = clockText(closes);
    const text =
      closes.getTime() - now.getTime() >= DAY
        ? t('directory:openClosesOnDay', { time, day: weekdayName(closes.getDay()) })
        : t('directory:openCloses', { time });
    return { state: 'open', line: { text, open: true } };
  }
  let at = now;
  let opens: Date | undefined;
  // passing over unknown stretches to the next open one
  for (let step = 0; step < 64 && opens === undefined; step++) {
    const next = hours.getNextChange(at, weekOn);
    if (next === undefined || next <= at) break;
    if (hours.getState(next) && !hours.getUnknown(next)) opens = next;
    at = next;
  }
  if (opens === undefined) {
    return { state: 'closed', line: { text: t('directory:closed'), open: false } };
  }
  const time = clockText(opens);
  const text = sameDay(now, opens)
    ? t('directory:closedOpens', { time })
    : t('directory:closedOpensOnDay', { time, day: weekdayName(opens.getDay()) });
  return { state: 'closed', line: { text, open: false } };
}

// a listing asks for every shop at one instant: each text is read once for it, and again
// after the language changes
let readingsAt: number | undefined;
let readingsLanguage: string | undefined;
const readings = new Map<string, Reading>();

function readingOf(text: string | undefined, instant: number): Reading {
  const hours = hoursOf(text);
  if (hours === undefined || text === undefined) return UNKNOWN;
  if (readingsAt !== instant || readingsLanguage !== texts.language) {
    readings.clear();
    readingsAt = instant;
    readingsLanguage = texts.language;
  }
  let reading = readings.get(text);
  if (reading === undefined) {
    try {
      reading = read(hours, cityWallClock(instant));
    } catch {
      reading = UNKNOWN;
    }
    readings.set(text, reading);
  }
  return reading;
}

/** Whether the shop with these hours is open at the instant. */
export function openState(text: string | undefined, instant: number): OpenState {
  return readingOf(text, instant).state;
}

/** The card's line at the instant, or nothing when the hours are not known. */
export function cardLine(text: string | undefined, instant: number): CardLine | undefined {
  return readingOf(text, instant).line;
}

// ---------------------------------------------------------------------------
// The week

type Interval = { from: Date; to: Date };

/** Open stretches between two times, touching ones joined; nothing when any is unknown. */
function openStretches(hours: Hours, from: Date, to: Date): Interval[] | undefined {
  const stretches: Interval[] = [];
  for (const [start, end, unknown] of hours.getOpenIntervals(from, to)) {
    if (unknown) return undefined;
    const last = stretches[stretches.length - 1];
    if (last !== undefined && start <= last.to) {
      if (end > last.to) last.to = end;
    } else {
      stretches.push({ from: start, to: end });
    }
  }
  return stretches;
}

function dayHours(stretches: Interval[], start: Date, end: Date): string {
  const ranges: string[] = [];
  for (const { from, to } of stretches) {
    if (from >= end || to <= start) continue;
    if (from <= start && to >= end) return t('directory:open24Hours');
    // the night of the day before, shown on its line ("6 pm – 2 am")
    const begunYesterday = from < start && from.getTime() >= start.getTime() - DAY;
    if (begunYesterday && to.getTime() <= start.getTime() + 12 * HOUR) continue;
    const shownEnd = to.getTime() > end.getTime() + 12 * HOUR ? end : to;
    ranges.push(rangeText(from < start ? start : from, shownEnd));
  }
  return ranges.length === 0 ? t('directory:closed') : ranges.join(', ');
}

/**
 * The shop page's week, Monday to Sunday of the week of the instant, today marked; nothing
 * when the hours are not known.
 */
export function weekLines(text: string | undefined, instant: number): DayLine[] | undefined {
  const hours = hoursOf(text);
  if (hours === undefined) return undefined;
  try {
    const now = cityWallClock(instant);
    const monday = dayStart(now, -((now.getDay() + 6) % 7));
    const stretches = openStretches(hours, dayStart(monday, -1), dayStart(monday, 8));
    if (stretches === undefined) return undefined;
    return Array.from({ length: 7 }, (_, k) => {
      const start = dayStart(monday, k);
      return {
        day: weekdayName(start.getDay()),
        hours: dayHours(stretches, start, dayStart(monday, k + 1)),
        today: sameDay(start, now),
      };
    });
  } catch {
    return undefined;
  }
}

// ---------------------------------------------------------------------------
// When the hours were confirmed

/** "Hours confirmed …" for a city date `YYYY-MM-DD`; nothing for any other text or a later day. */
export function confirmedLine(
  date: string | undefined,
  instant: number,
): ConfirmedLine | undefined {
  const match = date === undefined ? null : /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (match === null) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const confirmed = new Date(Date.UTC(year, month - 1, day));
  if (confirmed.getUTCMonth() !== month - 1 || confirmed.getUTCDate() !== day) return undefined;
  const now = cityWallClock(instant);
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  const days = Math.round((today - confirmed.getTime()) / DAY);
  if (days < 0) return undefined;
  const text =
    days === 0
      ? t('directory:hoursConfirmedToday')
      : days === 1
        ? t('directory:hoursConfirmedYesterday')
        : days < 60
          ? t('directory:hoursConfirmedDaysAgo', { count: days })
          : days <= 365
            ? t('directory:hoursConfirmedMonthsAgo', { count: Math.floor(days / 30) })
            : t('directory:hoursConfirmedOverAYearAgo');
  return { text, stale: days > 365 };
}
