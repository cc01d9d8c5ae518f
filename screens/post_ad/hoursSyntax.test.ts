/*
 * Checks the opening-hours text twice: as an exact string, and by what the opening_hours library
 * makes of it. Outcome cases override single fields of one base choice, Monday to Saturday from
 * 10:00 to 21:00. An accepted choice must give a text that the library parses, a refused one
 * nothing but its message. The last cases cover a section left untouched and the labels of times.
 */
import OpeningHours from 'opening_hours';

import {
  type HoursChoice,
  hoursBodyText,
  hoursOutcome,
  hoursProblem,
  timeOfDayText,
  UNTOUCHED_HOURS,
} from './hoursSyntax';

/**
 * Minutes after midnight, the unit of HoursChoice: '13:30' gives 13 * 60 + 30 = 810.
 */
const at = (clock: string) => {
  const [hours, minutes] = clock.split(':').map(Number);
  return hours! * 60 + minutes!;
};

/** Days by their letters, Monday first: "MTWTFS-" opens every day but Sunday. */
const days = (pattern: string) => [...pattern].map((letter) => letter !== '-');

/**
 * The overrides are spread last, so an explicit undefined also wins: that is how a case takes the
 * base's closing time away.
 */
const choice = (over: Partial<HoursChoice>): HoursChoice => ({
  ...UNTOUCHED_HOURS,
  days: days('MTWTFS-'),
  opens: at('10:00'),
  closes: at('21:00'),
  ...over,
});

// the city's holidays stand in for a rule whose selector is exactly PH, as the app reads it
const withCityHolidays = (text: string) =>
  text
    .split('; ')
    .map((rule) => rule.replace(/^PH(?= )/, 'Jan 26,Aug 15,Oct 02'))
    .join('; ');

// the library's types ask for every option; it reads the ones given
const STRICT = { mode: 0, tag_key: 'opening_hours' } as ConstructorParameters<
  typeof OpeningHours
>[2];
/**
 * The null passes no location, which the library would need to work out PH itself; the dates put
 * in beforehand make it unnecessary.
 */
const parsed = (text: string) => new OpeningHours(withCityHolidays(text), null, STRICT);

/**
 * Throws the problem's message when the choice is refused, so a bad setup fails here and not later
 * in the parser.
 */
const textOf = (over: Partial<HoursChoice>) => {
  const outcome = hoursOutcome(choice(over));
  if (outcome.problem !== undefined) throw new Error(outcome.problem);
  return outcome.text;
};

/** 1 January 2027, a Friday, and the days after it. */
const onDay = (day: number, clock: string) =>
  new Date(2027, 0, day, at(clock) / 60, at(clock) % 60);
/**
 * Days of the month, not weekday indexes: onDay hands them to Date as they are.
 */
const FRIDAY = 1;
const SATURDAY = 2;
const SUNDAY = 3;

describe('hoursOutcome', () => {
  // The order of the rules depends on the closing time. From 18:00 to 02:00, the end counts as 120
  // + 1440 = 1560, beyond 1440, so the off rule comes first. Closing at 00:00 gives exactly 1440,
  // which is written 24:00 and leaves the off rule last.
  it.each<[string, Partial<HoursChoice>, string]>([
    [
      'a lunch break, Sunday and holidays off',
      {
        lunchBreak: true,
        lunchFrom: at('13:30'),
        lunchTo: at('16:00'),
        closedOnHolidays: true,
      },
      'Mo-Sa 10:00-13:30,16:00-21:00; Su off; PH off',
    ],
    ['every day', { days: days('MTWTFSS') }, 'Mo-Su 10:00-21:00'],
    ['open all day', { openAllDay: true }, '24/7'],
    ['open all day, holidays off', { openAllDay: true, closedOnHolidays: true }, '24/7; PH off'],
    [
      'ranges of days collapsed, a pair listed',
      { days: days('MTWTF-S') },
      'Mo-Fr,Su 10:00-21:00; Sa off',
    ],
    ['two apart and a pair', { days: days('M-W--SS') }, 'Mo,We,Sa,Su 10:00-21:00; Tu,Th,Fr off'],
    ['closing at midnight', { closes: at('00:00') }, 'Mo-Sa 10:00-24:00; Su off'],
    [
      'closing past midnight: the closed day first, so it keeps the night before it',
      { days: days('MTWTF--'), opens: at('18:00'), closes: at('02:00') },
      'Sa,Su off; Mo-Fr 18:00-02:00',
    ],
    [
      'a break late in the evening of a night past midnight',
      {
        days: days('MTWTFSS'),
        opens: at('18:00'),
        closes: at('02:00'),
        lunchBreak: true,
        lunchFrom: at('22:00'),
        lunchTo: at('22:30'),
      },
      'Mo-Su 18:00-22:00,22:30-02:00',
    ],
    [
      'a lunch break switched off again leaves its times out',
      { lunchBreak: false, lunchFrom: at('13:00'), lunchTo: at('14:00') },
      'Mo-Sa 10:00-21:00; Su off',
    ],
  ])('%s', (_case, over, text) => {
    const outcome = hoursOutcome(choice(over));
    expect(outcome).toEqual({ text });
    expect(() => parsed(text)).not.toThrow();
  });

  // Times at or before the opening count as the next day. A break from 10:00 with the opening at
  // 10:00 becomes 2040, past the end at 1260. The break from 00:30 to 01:00 becomes 1470 to 1500:
  // inside the night's end at 1620, but refused for reaching past 1440.
  it.each<[string, Partial<HoursChoice>, string]>([
    ['no day chosen', { days: days('-------') }, 'Choose at least one open day'],
    ['no closing time', { closes: undefined }, 'Choose when the shop opens and closes'],
    [
      'opening and closing at once',
      { opens: at('09:00'), closes: at('09:00') },
      'The shop can not open and close at the same time',
    ],
    [
      'a break without its end',
      { lunchBreak: true, lunchFrom: at('13:00') },
      'Choose when the lunch break starts and ends',
    ],
    ...(
      [
        ['before the opening', '09:00', '11:00'],
        ['at the opening', '10:00', '11:00'],
        ['past the closing', '20:00', '22:00'],
        ['ending at the closing', '20:00', '21:00'],
        ['ending before it starts', '15:00', '14:00'],
        ['of no length', '14:00', '14:00'],
      ] as const
    ).map(([name, from, to]): [string, Partial<HoursChoice>, string] => [
      `a break ${name}`,
      { lunchBreak: true, lunchFrom: at(from), lunchTo: at(to) },
      'The lunch break must lie within the opening times',
    ]),
    [
      'a break after midnight',
      {
        opens: at('18:00'),
        closes: at('03:00'),
        lunchBreak: true,
        lunchFrom: at('00:30'),
        lunchTo: at('01:00'),
      },
      'The lunch break must lie within the opening times',
    ],
  ])('refuses %s', (_case, over, problem) => {
    expect(hoursOutcome(choice(over))).toEqual({ problem });
  });

  it('the texts say what the shop does: the night runs on, a holiday is closed', () => {
    // open Monday to Saturday: Saturday's night runs on into the closed Sunday
    const night = parsed(textOf({ opens: at('18:00'), closes: at('02:00') }));
    expect(night.getState(onDay(SATURDAY, '01:00'))).toBe(true);
    // Sunday 01:00 still belongs to Saturday's night. With "Su off" written after the hours, this
    // would read closed.
    expect(night.getState(onDay(SUNDAY, '01:00'))).toBe(true);
    expect(night.getState(onDay(SUNDAY, '03:00'))).toBe(false);
    expect(night.getState(onDay(FRIDAY, '17:30'))).toBe(false);
    const holidays = parsed(textOf({ closedOnHolidays: true }));
    // 26 January 2027 is a Tuesday and the 27th a Wednesday, both open days at noon, so only the
    // holiday rule can tell them apart.
    expect(holidays.getState(new Date(2027, 0, 26, 12, 0))).toBe(false);
    expect(holidays.getState(new Date(2027, 0, 27, 12, 0))).toBe(true);
  });
});

describe('an untouched section', () => {
  it('sends nothing and says nothing', () => {
    expect(hoursBodyText(UNTOUCHED_HOURS)).toBeUndefined();
    expect(hoursProblem(UNTOUCHED_HOURS)).toBeNull();
  });

  it('touched and then undone is untouched again', () => {
    // A new days array with equal values must count as untouched: the comparison goes by content,
    // not by identity.
    const undone = { ...UNTOUCHED_HOURS, days: days('-------'), lunchBreak: false };
    expect(hoursProblem(undone)).toBeNull();
    expect(hoursProblem({ ...UNTOUCHED_HOURS, closedOnHolidays: true })).toBe(
      'Choose at least one open day',
    );
  });
});

// Hours 0 and 12 both leave 0 when divided by 12 and are shown as 12; minutes appear only when
// they are not zero.
it.each<[string, string]>([
  ['00:00', '12 am'],
  ['09:30', '9:30 am'],
  ['12:00', '12 pm'],
  ['21:00', '9 pm'],
])('%s reads %s', (clock, text) => {
  expect(timeOfDayText(at(clock))).toBe(text);
});
