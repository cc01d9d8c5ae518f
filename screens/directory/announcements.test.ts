/*
 * Stands in for the timer by calling announcementFor with k = 1, 2, 3 and so on until it says
 * stop, and checks the toasts' order, their limit of nine and the inputs that give none.
 */
import { announcementFor } from './announcements';

const shops = (n: number) => Array.from({ length: n }, (_, i) => [i, '', `Shop ${i}`]);

/** Every toast the timer shows, ticking until it stops. */
function run(data: Parameters<typeof announcementFor>[0]) {
  const shown: string[] = [];
  for (let k = 1; k < 50; k++) {
    const { message, stop } = announcementFor(data, k);
    // The message is kept before stop is read, because one tick can carry both: with 40 shops, k =
    // 9 gives Shop 31 and stop, while with five shops, k = 6 gives stop alone.
    if (message !== undefined) shown.push(message);
    if (stop) return shown;
  }
  throw new Error('the timer never stopped');
}

describe('announcements', () => {
  it('announces five shops of five, the last first, then stops', () => {
    expect(run({ listData: shops(5) })).toEqual([
      'Shop 4 was added.',
      'Shop 3 was added.',
      'Shop 2 was added.',
      'Shop 1 was added.',
      'Shop 0 was added.',
    ]);
  });

  it('announces only the last nine of many shops', () => {
    const shown = run({ listData: shops(40) });
    expect(shown).toHaveLength(9);
    expect(shown[0]).toBe('Shop 39 was added.');
    expect(shown[8]).toBe('Shop 31 was added.');
  });

  it.each([
    ['the directory is gone', null],
    ['the directory has no shop list', {}],
    ['the shop list is empty', { listData: [] }],
  ])('shows nothing and stops when %s', (_name, data) => {
    expect(announcementFor(data, 1)).toEqual({ stop: true });
  });

  it('names a shop record that is not a list with an empty name, not a crash', () => {
    expect(announcementFor({ listData: ['odd'] }, 1).message).toBe(' was added.');
  });
});
