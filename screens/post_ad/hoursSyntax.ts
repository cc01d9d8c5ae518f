/**
 * The post-ad form's opening hours: the person's choice, and the `opening_hours` text that the
 * ad carries for it ("Mo-Sa 10:00-13:30,16:00-21:00; Su off; PH off", "24/7").
 */
import { t } from '../../texts/i18n';

/** Monday first; the names are read at each draw, so that they follow the language. */
export const WEEKDAYS = [
  { short: () => t('postAd:mondayShort'), name: () => t('postAd:monday'), code: 'Mo' },
  { short: () => t('postAd:tuesdayShort'), name: () => t('postAd:tuesday'), code: 'Tu' },
  { short: () => t('postAd:wednesdayShort'), name: () => t('postAd:wednesday'), code: 'We' },
  { short: () => t('postAd:thursdayShort'), name: () => t('postAd:thursday'), code: 'Th' },
  { short: () => t('postAd:fridayShort'), name: () => t('postAd:friday'), code: 'Fr' },
  { short: () => t('postAd:saturdayShort'), name: () => t('postAd:saturday'), code: 'Sa' },
  { short: () => t('postAd:sundayShort'), name: () => t('postAd:sunday'), code: 'Su' },
] as const;

const DAY_MINUTES = 24 * 60;
export const TIME_STEP_MINUTES = 30;

/** Times of day as minutes after midnight; absent until picked. */
export interface HoursChoice {
  openAllDay: boolean;
  /** Monday first: true for a day the shop opens. */
  days: readonly boolean[];
  opens?: number;
  closes?: number;
  lunchBreak: boolean;
  lunchFrom?: number;
  lunchTo?: number;
  closedOnHolidays: boolean;
}

export const UNTOUCHED_HOURS: HoursChoice = {
  openAllDay: false,
  days: WEEKDAYS.map(() => false),
  lunchBreak: false,
  closedOnHolidays: false,
};

/** The times a picker offers, every half hour from midnight. */
export const PICKABLE_TIMES: readonly number[] = Array.from(
  { length: DAY_MINUTES / TIME_STEP_MINUTES },
  (_, i) => i * TIME_STEP_MINUTES,
);

/** "9 am", "9:30 pm", "12 pm" for noon, "12 am" for midnight. */
export function timeOfDayText(minutes: number): string {
  const hour = Math.floor(minutes / 60) % 24;
  const minute = minutes % 60;
  const clock = hour % 12 === 0 ? 12 : hour % 12;
  const half = hour < 12 ? 'am' : 'pm';
  return minute === 0 ? `${clock} ${half}` : `${clock}:${pad(minute)} ${half}`;
}

const pad = (n: number) => String(n).padStart(2, '0');
const clockText = (minutes: number) => `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;

/** Whether the person has changed anything: an untouched section adds nothing to the ad. */
export function hoursTouched(choice: HoursChoice): boolean {
  return JSON.stringify(normalised(choice)) !== JSON.stringify(normalised(UNTOUCHED_HOURS));
}

// the key order of a choice built by hand must not make it look touched
function normalised(choice: HoursChoice) {
  const { openAllDay, days, opens, closes, lunchBreak, lunchFrom, lunchTo } = choice;
  return [openAllDay, days, opens, closes, lunchBreak, lunchFrom, lunchTo, choice.closedOnHolidays];
}

/** Days as the syntax lists them: runs of three or more as a range ("Mo-Fr,Su"). */
function daysText(days: readonly boolean[]): string {
  const parts: string[] = [];
  let i = 0;
  while (i < WEEKDAYS.length) {
    if (!days[i]) {
      i += 1;
      continue;
    }
    let end = i;
    while (end + 1 < WEEKDAYS.length && days[end + 1]) end += 1;
    const first = WEEKDAYS[i]!.code;
    const last = WEEKDAYS[end]!.code;
    if (end - i >= 2) parts.push(`${first}-${last}`);
    else if (end > i) parts.push(first, last);
    else parts.push(first);
    i = end + 1;
  }
  return parts.join(',');
}

export type HoursOutcome = { text: string; problem?: undefined } | { problem: string };

/**
 * The text for a choice, or what keeps it from being one. Times count on from the opening,
 * so a closing time before it falls after midnight ("18:00-02:00").
 */
export function hoursOutcome(choice: HoursChoice): HoursOutcome {
  const holidays = choice.closedOnHolidays ? '; PH off' : '';
  if (choice.openAllDay) return { text: `24/7${holidays}` };
  if (!choice.days.some(Boolean)) return { problem: t('postAd:chooseOpenDay') };
  const { opens, closes } = choice;
  if (opens === undefined || closes === undefined) {
    return { problem: t('postAd:chooseOpenAndClose') };
  }
  if (opens === closes) return { problem: t('postAd:openAndCloseApart') };
  const onward = (minutes: number) => (minutes <= opens ? minutes + DAY_MINUTES : minutes);
  const end = onward(closes);
  let ranges: [number, number][] = [[opens, end]];
  if (choice.lunchBreak) {
    const { lunchFrom, lunchTo } = choice;
    if (lunchFrom === undefined || lunchTo === undefined) {
      return { problem: t('postAd:chooseLunchBreak') };
    }
    const from = onward(lunchFrom);
    const to = onward(lunchTo);
    // a break after midnight would belong to the next day's rule, which the form does not write
    if (!(from < to && to < end && to < DAY_MINUTES)) {
      return { problem: t('postAd:lunchWithinHours') };
    }
    ranges = [
      [opens, from],
      [to, end],
    ];
  }
  const times = ranges
    .map(
      ([from, to]) =>
        `${clockText(from)}-${to === DAY_MINUTES ? '24:00' : clockText(to % DAY_MINUTES)}`,
    )
    .join(',');
  const open = `${daysText(choice.days)} ${times}`;
  const closedDays = choice.days.map((day) => !day);
  if (!closedDays.some(Boolean)) return { text: `${open}${holidays}` };
  const off = `${daysText(closedDays)} off`;
  // a rule names whole days: written after the hours, a closed day would cut off the night
  // before it that runs past midnight
  const rules = end > DAY_MINUTES ? `${off}; ${open}` : `${open}; ${off}`;
  return { text: `${rules}${holidays}` };
}

/** The `opening_hours` text the ad carries: none while untouched or not yet possible. */
export function hoursBodyText(choice: HoursChoice): string | undefined {
  if (!hoursTouched(choice)) return undefined;
  const outcome = hoursOutcome(choice);
  return outcome.problem === undefined ? outcome.text : undefined;
}

/** The message under the section: none while untouched. */
export function hoursProblem(choice: HoursChoice): string | null {
  if (!hoursTouched(choice)) return null;
  return hoursOutcome(choice).problem ?? null;
}
