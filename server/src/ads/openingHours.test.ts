/*
 * Exercises the hours module against the real opening_hours library, so a change in what that
 * library accepts shows up here. One table lists texts that must come back unchanged, another
 * texts refused with a reason matching a pattern. The rewriting of PH is checked twice: as a
 * string, then by asking the library whether the rewritten shop is open on given dates. Only the
 * console test swaps the library for a fake, inside a module registry of its own.
 */
import OpeningHours from 'opening_hours';

import { checkOpeningHours, cityDate, withCityHolidays } from './openingHours';

/**
 * The expected strings further down spell these dates out, so a change here must be made there
 * too.
 */
const HOLIDAYS = 'Jan 26,Aug 15,Oct 02';
const rules = { holidays: HOLIDAYS };

describe('checkOpeningHours', () => {
  it.each([
    ['every day round the clock', '24/7'],
    ['a chemist open late', 'Mo-Su 08:00-23:00'],
    ['a lunch break and a day off', 'Mo-Sa 10:00-13:30,16:00-21:00; Su off'],
    ['closed on public holidays', 'Mo-Sa 10:00-20:00; PH off'],
    ['short hours on public holidays', 'Mo-Su 09:00-21:00; PH 10:00-14:00'],
    ['a market closed on Mondays', 'Tu-Su 07:00-21:00; Mo off'],
    ['past midnight', 'Mo-Sa 18:00-02:00'],
    ['a comment that names PH', 'Mo-Sa 10:00-20:00 "open on PH; ask"'],
  ])('takes %s as written', (_case, text) => {
    expect(checkOpeningHours(text, rules)).toEqual({ ok: true, text });
  });

  it('trims blanks and takes a blank text for no hours', () => {
    expect(checkOpeningHours('  Mo-Fr 09:00-18:00 ', rules)).toEqual({
      ok: true,
      text: 'Mo-Fr 09:00-18:00',
    });
    expect(checkOpeningHours('   ', rules)).toEqual({ ok: true, text: '' });
  });

  // The over-long text has 18 characters before the opening quote, two quotes and 240 letters: 260
  // in all, above the bound of 255.
  it.each([
    ['an open-ended range', 'Mo-Fr 10:00-', /Time range does not continue/],
    ['hours past the day', '25:00-26:00', /outside of the current day/],
    ['PH beside other days', 'Mo-Sa,PH 10:00-20:00', /PH off/],
    ['PH after a weekday', 'Su,PH off', /PH off/],
    ['a lower-case ph', 'Mo-Sa 10:00-20:00; ph off', /PH off/],
    ['school holidays', 'Mo-Sa 10:00-20:00; SH off', /School holidays/],
    ['a control character', 'Mo-Fr 10:00-20:00\u0007', /not allowed/],
    ['a line break', 'Mo-Fr 10:00-20:00;\nSa off', /not allowed/],
    ['a bidirectional override', '\u202eMo-Fr 10:00-20:00', /not allowed/],
    ['a point in time', 'Mo 10:00', /time range/],
    ['words', 'ask at the counter', /Unexpected token/],
    ['a number', 42, /text/],
    ['too long a text', `Mo-Fr 10:00-20:00 "${'x'.repeat(240)}"`, /at most 255/],
  ])('refuses %s, saying why', (_case, text, why) => {
    const checked = checkOpeningHours(text, rules);
    expect(checked.ok).toBe(false);
    // The ternary narrows the union for TypeScript, which an expect() on `ok` does not do.
    expect(checked.ok ? '' : checked.reason).toMatch(why);
  });

  it('hands what the library prints to the caller and leaves the console as it was', () => {
    const printed = jest.fn();
    const { warn, error } = console;
    jest.isolateModules(() => {
      // Unlike jest.mock, doMock is not hoisted: it has to run before the module is loaded below,
      // or the real library would be bound.
      jest.doMock('opening_hours', () =>
        jest.fn(() => {
          console.error('library bug: please report');
          throw new Error('library bug');
        }),
      );
      const isolated = jest.requireActual<typeof import('./openingHours')>('./openingHours');
      const checked = isolated.checkOpeningHours('Mo-Fr 10:00-20:00', {
        ...rules,
        onLibraryOutput: printed,
      });
      expect(checked).toEqual({ ok: false, reason: expect.stringMatching(/library bug/) });
    });
    jest.dontMock('opening_hours');
    expect(printed).toHaveBeenCalledWith(['library bug: please report']);
    // The fake both prints and throws, so this holds only if the console is restored on the
    // failing path as well.
    expect([console.warn, console.error]).toEqual([warn, error]);
  });
});

describe('withCityHolidays', () => {
  it.each([
    ['PH off', 'Jan 26,Aug 15,Oct 02 off'],
    ['Mo-Sa 10:00-20:00; PH off', 'Mo-Sa 10:00-20:00; Jan 26,Aug 15,Oct 02 off'],
    [
      'Mo-Su 09:00-21:00 || PH 10:00-14:00',
      'Mo-Su 09:00-21:00 || Jan 26,Aug 15,Oct 02 10:00-14:00',
    ],
    ['Mo-Sa 10:00-20:00 "PH; closed"', 'Mo-Sa 10:00-20:00 "PH; closed"'],
    ['Mo-Sa,PH 10:00-20:00', null],
    ['PH,Su off', null],
    ['PH Mo-Fr off', null],
    ['Su off; PH off PH', null],
  ])('reads %j as %j', (text, read) => {
    // "PH,Su off" gives null because a comma, not a blank, follows PH; "PH Mo-Fr off" because what
    // is left, "Mo-Fr off", starts with a weekday instead of a time or a state.
    expect(withCityHolidays(text, HOLIDAYS)).toBe(read);
  });

  it('makes a shop closed on the holidays and open on the days around them', () => {
    const read = withCityHolidays('Mo-Su 10:00-20:00; PH off', HOLIDAYS)!;
    const hours = new OpeningHours(read, null, 0);
    // 15 August 2026 is a Saturday; the library reads a Date's local fields
    expect(hours.getState(new Date(2026, 7, 15, 12))).toBe(false);
    expect(hours.getState(new Date(2026, 7, 14, 12))).toBe(true);
    // Months count from 0, so 9 is October.
    expect(hours.getState(new Date(2026, 9, 2, 12))).toBe(false);
  });
});

describe('cityDate', () => {
  it.each([
    // India is 5:30 ahead of UTC: its day starts at 18:30 UTC the day before
    ['2026-12-25T18:29:59Z', 'Asia/Kolkata', '2026-12-25'],
    ['2026-12-25T18:30:00Z', 'Asia/Kolkata', '2026-12-26'],
    ['2026-12-31T23:00:00Z', 'Asia/Kolkata', '2027-01-01'],
    ['2026-12-25T18:30:00Z', 'UTC', '2026-12-25'],
  ])('gives %s in %s as %s', (instant, timeZone, date) => {
    // The second and last rows share one instant and differ only in zone, which shows that the
    // date follows the zone passed in.
    expect(cityDate(new Date(instant), timeZone)).toBe(date);
  });
});
