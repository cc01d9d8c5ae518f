/*
 * Pins the shortest decimal text of version numbers, with NaN reading as empty text.
 */
import { formatVersion } from './formatVersion';

describe('formatVersion', () => {
  it.each([
    [1.6, '1.6'],
    [2, '2'],
    [1.1, '1.1'],
    [10.25, '10.25'],
    [Number.NaN, ''],
  ])('%d reads "%s"', (version, expected) => {
    expect(formatVersion(version)).toBe(expected);
  });
});
