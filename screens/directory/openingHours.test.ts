/*
 * Checks what is worded from an opening-hours text at a given instant: the card's line and state,
 * the seven lines of the week, and the line telling how old the confirmation is. Instants are
 * built from Indian wall-clock times, so expectations hold whatever zone the machine runs in. The
 * module under test remembers parsed texts, and readings for one instant and language, so several
 * tests ask twice to show that a remembered answer is not served where it no longer fits. The
 * language is shared state too: the Hindi tests switch it and put English back after each one.
 */
import hiDirectory from '../../texts/hi/directory.json';
import { texts } from '../../texts/i18n';
import {
  cardLine,
  cityWallClock,
  confirmedLine,
  openState,
  weekLines,
  withCityHolidays,
} from './openingHours';

/** An instant given by the city's wall clock (India, +05:30). 2026-12-28 is a Monday. */
const at = (wallClock: string) => Date.parse(`${wallClock}:00+05:30`);

/**
 * Two stretches a day with a break between them, and a closed Sunday, so the next opening can fall
 * on the same day, the next day or after a skipped one.
 */
const SPLIT_DAY = 'Mo-Sa 10:00-13:30,16:00-21:00; Su off';
const NIGHTS = 'Mo-Su 18:00-02:00';
/**
 * The PH rule is replaced with the configured holiday dates before the text is parsed, so the rows
 * using this text depend on 26 January being among them.
 */
const HOLIDAYS_OFF = 'Mo-Su 10:00-20:30; PH off';

describe('the card line', () => {
  // The end of a stretch is already closed: at 21:00 on Monday the next change is Tuesday 10:00,
  // another date, so the day is named. An open shop's closing day is named only from 24 hours
  // ahead, so 19:00 to 2 am, seven hours, stays "closes 2 am". The search stops after seven days,
  // which leaves the March row with a bare "Closed".
  it.each([
    ['before opening', SPLIT_DAY, '2026-12-28T09:00', 'Closed · opens 10 am', 'closed'],
    ['in the lunch break', SPLIT_DAY, '2026-12-28T14:00', 'Closed · opens 4 pm', 'closed'],
    ['just before closing', SPLIT_DAY, '2026-12-28T20:59', 'Open now · closes 9 pm', 'open'],
    ['at closing', SPLIT_DAY, '2026-12-28T21:00', 'Closed · opens 10 am Tuesday', 'closed'],
    ['on the closed day', SPLIT_DAY, '2027-01-03T12:00', 'Closed · opens 10 am Monday', 'closed'],
    [
      'the evening before it',
      SPLIT_DAY,
      '2027-01-02T22:00',
      'Closed · opens 10 am Monday',
      'closed',
    ],
    ['past midnight', NIGHTS, '2026-12-29T01:00', 'Open now · closes 2 am', 'open'],
    ['after the night', NIGHTS, '2026-12-29T03:00', 'Closed · opens 6 pm', 'closed'],
    [
      'in the evening, to the next night',
      NIGHTS,
      '2026-12-29T19:00',
      'Open now · closes 2 am',
      'open',
    ],
    ['always open', '24/7', '2026-12-28T03:00', 'Open 24 hours', 'open'],
    ['to midnight', 'Mo-Su 12:00-24:00', '2026-12-28T13:00', 'Open now · closes 12 am', 'open'],
    ['before noon', 'Mo-Su 12:00-24:00', '2026-12-28T11:00', 'Closed · opens 12 pm', 'closed'],
    ['at half past', 'Mo-Su 09:30-21:30', '2026-12-28T08:00', 'Closed · opens 9:30 am', 'closed'],
    [
      'on a public holiday with PH off',
      HOLIDAYS_OFF,
      '2027-01-26T12:00',
      'Closed · opens 10 am Wednesday',
      'closed',
    ],
    ['the day before it', HOLIDAYS_OFF, '2027-01-25T20:00', 'Open now · closes 8:30 pm', 'open'],
    [
      'opening at no time in the coming week',
      'Mar 01 10:00-12:00',
      '2026-12-28T12:00',
      'Closed',
      'closed',
    ],
  ])('%s: "%s" at %s', (_name, text, wallClock, line, state) => {
    expect(cardLine(text, at(wallClock))?.text).toBe(line);
    expect(openState(text, at(wallClock))).toBe(state);
  });

  // These rows reach the unknown answer by different ways: no text to parse, a PH that survives
  // the rewriting, a parser error, or a stretch the library itself reports as unknown. Monday noon
  // lies inside the stretches of the last two rows, as they need to reach that state.
  it.each([
    ['no hours', undefined],
    ['the empty text', ''],
    ['a text the library refuses', 'sometimes, ask'],
    ['PH beside other days', 'Mo-Sa,PH 10:00-20:00'],
    ['a comment in place of a state', 'Mo-Fr 10:00-20:00 "call first"'],
    ['an unknown stretch', 'Mo-Su 10:00-20:00 unknown'],
  ])('reads %s as hours not known', (_name, text) => {
    expect(cardLine(text, at('2026-12-28T12:00'))).toBeUndefined();
    expect(openState(text, at('2026-12-28T12:00'))).toBe('unknown');
  });

  // Readings are kept for one instant at a time. Going from 11:00 to 17:00 and back shows that
  // each change of instant discards them, while the parsed text can be reused.
  it('gives the same answer for a text read again at another instant', () => {
    expect(cardLine(SPLIT_DAY, at('2026-12-28T11:00'))?.text).toBe('Open now · closes 1:30 pm');
    expect(cardLine(SPLIT_DAY, at('2026-12-28T17:00'))?.text).toBe('Open now · closes 9 pm');
    expect(cardLine(SPLIT_DAY, at('2026-12-28T11:00'))?.open).toBe(true);
  });
});

describe('the public holidays', () => {
  // Only a rule starting with PH followed by a space or the end is rewritten, keeping the space
  // before it. In "PH,Su off" a comma follows, so PH stays in the text and the whole text is given
  // up, not just that rule.
  it.each([
    ['PH off', 'Jan 26,Aug 15,Oct 02 off'],
    ['Mo-Sa 10:00-20:00; PH off', 'Mo-Sa 10:00-20:00; Jan 26,Aug 15,Oct 02 off'],
    ['Mo-Sa 10:00-20:00; PH 10:00-14:00', 'Mo-Sa 10:00-20:00; Jan 26,Aug 15,Oct 02 10:00-14:00'],
    ['Mo-Sa,PH 10:00-20:00', undefined],
    ['Mo-Sa 10:00-20:00; PH,Su off', undefined],
    ['Mo-Sa 10:00-20:00', 'Mo-Sa 10:00-20:00'],
  ])('"%s" is read as %p', (text, read) => {
    expect(withCityHolidays(text, 'Jan 26,Aug 15,Oct 02')).toBe(read);
  });
});

describe("the city's wall clock", () => {
  const instant = Date.parse('2026-12-27T19:00:00Z'); // 00:30 on the 28th in India

  // The second zone name makes Intl.DateTimeFormat throw, which leads to the fixed offset of 330
  // minutes: 19:00 UTC plus 5:30 is 00:30 on the 28th, as with the real zone.
  it.each([
    ['a zone the engine knows', 'Asia/Kolkata'],
    ['the fixed offset, for an engine without the zone', 'Nowhere/Atlantis'],
  ])('comes from %s', (_name, zone) => {
    const clock = cityWallClock(instant, zone);
    // The local getters are right here, because the returned Date carries the city's time in its
    // local fields; the UTC getters would depend on the machine's zone.
    expect([clock.getDate(), clock.getHours(), clock.getMinutes()]).toEqual([28, 0, 30]);
  });

  it('holds on a phone in another zone, whose own midnight falls elsewhere', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'America/New_York';
    try {
      // In New York this instant is 14:30 on the 28th, when the same hours would read as closed
      // until 6 pm.
      expect(cardLine(NIGHTS, at('2026-12-29T01:00'))?.text).toBe('Open now · closes 2 am');
      expect(weekLines(SPLIT_DAY, at('2027-01-03T23:30'))?.find((d) => d.today)?.day).toBe(
        'Sunday',
      );
    } finally {
      process.env.TZ = zone;
    }
  });
});

describe('the week', () => {
  const days = (text: string, wallClock: string) =>
    weekLines(text, at(wallClock))?.map(({ day, hours, today }) =>
      today ? `${day} (today): ${hours}` : `${day}: ${hours}`,
    );

  it('gives Monday to Sunday with the day split at lunch, today marked', () => {
    // "4 – 9 pm" names the period once because both ends fall in the same half of one day; 10 am
    // to 1:30 pm crosses noon and names both. Wednesday is two days after the Monday that starts
    // the week: (3 + 6) % 7 = 2.
    expect(days(SPLIT_DAY, '2026-12-30T12:00')).toEqual([
      'Monday: 10 am – 1:30 pm, 4 – 9 pm',
      'Tuesday: 10 am – 1:30 pm, 4 – 9 pm',
      'Wednesday (today): 10 am – 1:30 pm, 4 – 9 pm',
      'Thursday: 10 am – 1:30 pm, 4 – 9 pm',
      'Friday: 10 am – 1:30 pm, 4 – 9 pm',
      'Saturday: 10 am – 1:30 pm, 4 – 9 pm',
      'Sunday: Closed',
    ]);
  });

  // A stretch begun the day before and ending within 12 hours of midnight is left off the
  // following day's line, so 2 am appears only beside the evening it belongs to.
  it.each([
    ['a night past midnight on the day it began', NIGHTS, '6 pm – 2 am'],
    ['every hour', '24/7', 'Open 24 hours'],
    ['to midnight', 'Mo-Su 08:00-24:00', '8 am – 12 am'],
  ])('words %s', (_name, text, hours) => {
    // All seven lines must agree, the last included: Sunday's night ends at 2 am on the next
    // Monday, so the stretches have to be read past the end of the week.
    expect(weekLines(text, at('2026-12-28T12:00'))?.map((line) => line.hours)).toEqual(
      Array(7).fill(hours),
    );
  });

  // The week runs from 25 to 31 January 2027, which puts the holiday on Tuesday.
  it('closes the public holiday of its week', () => {
    expect(days(HOLIDAYS_OFF, '2027-01-27T12:00')).toEqual([
      'Monday: 10 am – 8:30 pm',
      'Tuesday: Closed',
      'Wednesday (today): 10 am – 8:30 pm',
      'Thursday: 10 am – 8:30 pm',
      'Friday: 10 am – 8:30 pm',
      'Saturday: 10 am – 8:30 pm',
      'Sunday: 10 am – 8:30 pm',
    ]);
  });

  // One unknown stretch anywhere in the days read withholds the whole week, not just its own line.
  it.each([undefined, '', 'Mo-Sa,PH 10:00-20:00', 'never', 'Mo-Fr 10:00-20:00 "call first"'])(
    'has none for %p',
    (text) => {
      expect(weekLines(text, at('2026-12-28T12:00'))).toBeUndefined();
    },
  );
});

describe('the confirmed line', () => {
  const noon = '2026-12-28T12:00';

  // The rows sit on both sides of each limit: 59 days are still counted in days, 60 become
  // floor(60 / 30) = 2 months, 365 give 12 months, and 366 are over a year and stale.
  it.each([
    ['2026-12-28', noon, 'Hours confirmed today', false],
    // the city's date: still the 27th in UTC
    ['2026-12-28', '2026-12-28T00:30', 'Hours confirmed today', false],
    ['2026-12-27', noon, 'Hours confirmed yesterday', false],
    ['2026-12-16', noon, 'Hours confirmed 12 days ago', false],
    ['2026-10-30', noon, 'Hours confirmed 59 days ago', false],
    ['2026-10-29', noon, 'Hours confirmed 2 months ago', false],
    ['2026-09-28', noon, 'Hours confirmed 3 months ago', false],
    ['2025-12-28', noon, 'Hours confirmed 12 months ago', false],
    ['2025-12-27', noon, 'Hours confirmed more than a year ago', true],
    ['2019-04-01', noon, 'Hours confirmed more than a year ago', true],
  ])('%s seen at %s: %s', (date, wallClock, text, stale) => {
    expect(confirmedLine(date, at(wallClock))).toEqual({ text, stale });
  });

  // '2026-02-30' fits the pattern, but Date.UTC rolls it over to 2 March, so the month no longer
  // matches and it is refused. '2027-01-05' is a real date eight days ahead of the instant, and a
  // negative age gives no line.
  it.each([undefined, '', 'last week', '2026-02-30', '28-12-2026', '2027-01-05'])(
    'has none for %p',
    (date) => {
      expect(confirmedLine(date, at(noon))).toBeUndefined();
    },
  );
});

describe('in Hindi', () => {
  // The Hindi texts have to be registered before a test switches to them.
  beforeAll(() => texts.addResourceBundle('hi', 'directory', hiDirectory));
  afterEach(() => void texts.changeLanguage('en'));

  // The word for the part of the day follows the hour: 16:00 is the first hour of evening (शाम),
  // 21:00 is night, and 2:00 is late night, which Hindi words as रात too.
  it.each([
    ['open', SPLIT_DAY, '2026-12-28T20:59', 'अभी खुली · रात 9 बजे बंद होगी'],
    ['closed to the next day', SPLIT_DAY, '2026-12-28T21:00', 'बंद · मंगलवार सुबह 10 बजे खुलेगी'],
    ['in the lunch break', SPLIT_DAY, '2026-12-28T14:00', 'बंद · शाम 4 बजे खुलेगी'],
    ['past midnight', NIGHTS, '2026-12-29T01:00', 'अभी खुली · रात 2 बजे बंद होगी'],
    ['always open', '24/7', '2026-12-28T03:00', '24 घंटे खुली'],
  ])(
    'words the card line %s, even when read in English at the same instant',
    (_n, text, wallClock, line) => {
      // This English read fills the remembered readings for the text and instant. If the language
      // were not checked along with the instant, the read after the switch would return the
      // English line.
      expect(cardLine(text, at(wallClock))?.text).not.toBe(line);
      void texts.changeLanguage('hi');
      expect(cardLine(text, at(wallClock))?.text).toBe(line);
    },
  );

  it('names the days and parts of the day in the week', () => {
    void texts.changeLanguage('hi');
    const week = weekLines(SPLIT_DAY, at('2026-12-28T12:00'));
    // Hindi keeps the period at both ends even within one half of the day (शाम 4 – रात 9), where
    // English drops the first.
    expect(week?.[0]).toEqual({
      day: 'सोमवार',
      hours: 'सुबह 10 – दोपहर 1:30, शाम 4 – रात 9',
      today: true,
    });
    expect(week?.[6]).toEqual({ day: 'रविवार', hours: 'बंद', today: false });
  });

  it.each([
    ['2026-12-16', 'समय की पुष्टि 12 दिन पहले हुई'],
    ['2026-09-28', 'समय की पुष्टि 3 महीने पहले हुई'],
    ['2019-04-01', 'समय की पुष्टि एक साल से भी पहले हुई'],
  ])('says when the hours of %s were confirmed', (date, text) => {
    void texts.changeLanguage('hi');
    expect(confirmedLine(date, at('2026-12-28T12:00'))?.text).toBe(text);
  });
});
