/**
 * A shop's hours: a text in OpenStreetMap's opening_hours syntax, checked with
 * the library the app evaluates it with, so that what is stored is what the
 * app can read. The library has no public holidays for India: a rule of its
 * own for `PH` ("PH off") stands for the city's holiday dates, the app reading
 * it the same way; any other `PH` is refused, as the app would read it as
 * unknown hours.
 */
import OpeningHours, { type optional_conf } from 'opening_hours';

/** Republic Day, Independence Day, Gandhi Jayanti. */
export const DEFAULT_CITY_HOLIDAYS = 'Jan 26,Aug 15,Oct 02';
export const DEFAULT_CITY_TIME_ZONE = 'Asia/Kolkata';
export const MAX_OPENING_HOURS_CHARS = 255;

export type HoursCheck = { ok: true; text: string } | { ok: false; reason: string };

export interface HoursRules {
  /** The dates `PH` stands for, as a date selector of the syntax. */
  holidays: string;
  /** Hears what the library prints on the console while it reads a text. */
  onLibraryOutput?: (lines: string[]) => void;
}

// every control character, line separators, and the bidirectional ones that can make a text read as another
const NOT_ALLOWED = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/;
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
// what may follow the selector of a rule that is `PH` alone: a time, a state, a comment
const AFTER_PH_ALONE =
  /^(?:$|[\d("]|(?:off|closed|open|unknown|sunrise|sunset|dawn|dusk)(?![a-z]))/i;
const PH = /\bPH\b/i;
const SH = /\bSH\b/i;
const HOLIDAY_DATES = /^[A-Za-z0-9 ,.-]+$/;
const WEEK_MS = 7 * 86_400_000;

// time ranges only, as the app reads them; the rest at the library's defaults
const LIBRARY_OPTIONS: optional_conf = {
  mode: 0,
  tag_key: 'opening_hours',
  map_value: undefined,
  warnings_severity: undefined,
  locale: undefined,
};

/**
 * Runs `work` with the console's warnings and errors caught: the library
 * prints on some texts (and on its own faults), which would fill the server's
 * log with whatever anyone posts. Synchronous, so nothing else prints meanwhile.
 */
function quietly<T>(work: () => T): { value?: T; error?: unknown; said: string[] } {
  const said: string[] = [];
  const { warn, error } = console;
  const hear = (...parts: unknown[]) => said.push(parts.map(String).join(' '));
  console.warn = hear;
  console.error = hear;
  try {
    return { value: work(), said };
  } catch (thrown) {
    return { error: thrown, said };
  } finally {
    console.warn = warn;
    console.error = error;
  }
}

/** The rules of a text and the separators between them, a comment's ";" or "||" left alone. */
function splitRules(text: string): { rules: string[]; separators: string[] } {
  const rules: string[] = [];
  const separators: string[] = [];
  let start = 0;
  let quoted = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (char === '"') quoted = !quoted;
    if (quoted) continue;
    const separator = char === ';' ? ';' : text.startsWith('||', i) ? '||' : null;
    if (separator) {
      rules.push(text.slice(start, i));
      separators.push(separator);
      start = i + separator.length;
      i += separator.length - 1;
    }
  }
  rules.push(text.slice(start));
  return { rules, separators };
}

const withoutComments = (text: string) => text.replace(/"[^"]*"/g, '""');

/**
 * The text as the library should read it: each rule whose selector is `PH`
 * alone on the city's holiday dates; null when `PH` appears any other way.
 */
export function withCityHolidays(text: string, holidays: string): string | null {
  const { rules, separators } = splitRules(text);
  const read = rules.map((rule) => {
    const trimmed = rule.trim();
    const rest = trimmed.slice(2).trimStart();
    if (/^PH(?:\s|$)/.test(trimmed) && AFTER_PH_ALONE.test(rest)) {
      if (PH.test(withoutComments(rest))) return null;
      const indent = rule.slice(0, rule.length - rule.trimStart().length);
      return indent + [holidays, rest].filter(Boolean).join(' ');
    }
    return PH.test(withoutComments(rule)) ? null : rule;
  });
  if (read.some((rule) => rule === null)) return null;
  return read.map((rule, i) => rule! + (separators[i] ?? '')).join('');
}

/** The library's own words for a text it cannot read, without its copy of the text. */
function libraryReason(thrown: unknown): string {
  const message = (thrown instanceof Error ? thrown.message : String(thrown)).trim();
  const pointed = /<--- \(([\s\S]*)\)\s*$/.exec(message)?.[1] ?? message;
  return pointed.replace(/\s+/g, ' ').trim().replace(/\.$/, '');
}

/**
 * Checks a posted hours text; the text to store, blanks trimmed, is '' for
 * none. A refusal says why in words the shopkeeper's form can show.
 */
export function checkOpeningHours(value: unknown, rules: HoursRules): HoursCheck {
  if (typeof value !== 'string') return { ok: false, reason: 'Must be text' };
  const text = value.trim();
  if (text === '') return { ok: true, text };
  if (NOT_ALLOWED.test(text) || LONE_SURROGATE.test(text)) {
    return { ok: false, reason: 'Contains characters that are not allowed' };
  }
  if ([...text].length > MAX_OPENING_HOURS_CHARS) {
    return { ok: false, reason: `Must be at most ${MAX_OPENING_HOURS_CHARS} characters` };
  }
  const read = withCityHolidays(text, rules.holidays);
  if (read === null) {
    return {
      ok: false,
      reason: 'Public holidays (PH) can only be a rule of their own, such as "PH off"',
    };
  }
  // the library knows no Indian school holidays, and fails on them in later years
  if (SH.test(withoutComments(read))) {
    return { ok: false, reason: 'School holidays (SH) are not known for this city' };
  }
  const parsed = quietly(() => {
    const hours = new OpeningHours(read, null, LIBRARY_OPTIONS);
    // some texts parse and fail only when evaluated
    const now = new Date();
    hours.getOpenIntervals(now, new Date(now.getTime() + WEEK_MS));
    return hours;
  });
  if (parsed.said.length > 0) rules.onLibraryOutput?.(parsed.said);
  if (parsed.error !== undefined) {
    return {
      ok: false,
      reason: `Not opening hours that can be read: ${libraryReason(parsed.error)}`,
    };
  }
  return { ok: true, text };
}

/** Why a holidays setting cannot stand for `PH`; null when it can. */
export function holidaysProblem(holidays: string): string | null {
  if (!HOLIDAY_DATES.test(holidays) || PH.test(holidays) || SH.test(holidays)) {
    return `must be dates such as "${DEFAULT_CITY_HOLIDAYS}"`;
  }
  const parsed = quietly(() => new OpeningHours(`${holidays} off`, null, LIBRARY_OPTIONS));
  return parsed.error === undefined ? null : `must be dates such as "${DEFAULT_CITY_HOLIDAYS}"`;
}

const calendars = new Map<string, Intl.DateTimeFormat>();

/** The calendar date (YYYY-MM-DD) in `timeZone` at `instant`. */
export function cityDate(instant: Date, timeZone: string): string {
  let calendar = calendars.get(timeZone);
  if (!calendar) {
    calendar = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    calendars.set(timeZone, calendar);
  }
  const parts = calendar.formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((each) => each.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')}`;
}
