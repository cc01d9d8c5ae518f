/*
 * Checks whether a record counts as a listed shop, and what a page opened by its address does with
 * the answer. One small directory serves the page's cases, with its records standing at the
 * positions their ids name.
 */
import type { DirectoryData } from '../../store';
import { shopIsListed, shopPageState } from './shopPageState';

const listed = [
  1,
  'i.png',
  'Shah Medical',
  'Fort',
  2,
  '3',
  1,
  4.5,
  18.93,
  72.83,
  'Chemist',
  0,
  '',
  '',
  1,
];
// what the server leaves at the position of a hidden shop
const hidden = [2, '', '', '', -1, -1, 0, null, '', '', '', 0, '', '', 0];
/**
 * This record ends at position 10, while the other two go on to 14 and hold 1 and 0 there. A
 * missing value must not hide the shop.
 */
const older = [3, 'i.png', 'Without isActive', 'Fort', 2, '3', 1, 4, 18.9, 72.8, ''];
const data: DirectoryData = { listData: [[0, '', ''], listed, hidden, older] };

describe('a listed shop', () => {
  it.each<[string, unknown, boolean]>([
    ['a shop with a name', listed, true],
    ['a shop from a backend that does not send isActive', older, true],
    ['a record without a name', [5, 'i.png', '', 'Fort'], false],
    ['the empty record of a hidden shop', hidden, false],
    ['the empty record at position 0', [0, '', ''], false],
    ['no record', undefined, false],
    ['not a record', 'Shah Medical', false],
  ])('%s', (_name, record, expected) => {
    expect(shopIsListed(record)).toBe(expected);
  });
});

describe('a shop page opened by its address', () => {
  // The same id gives `load` before the reload and `unlisted` after it, so a page asks for the
  // directory once at most. Without an id it skips the wait. The hidden record handed over is
  // still shown, because that path does not ask `shopIsListed`.
  it.each<[string, Parameters<typeof shopPageState>, string]>([
    ['a listed shop in the directory', [{ shopId: 1 }, data, false], 'shop'],
    ['a hidden shop, before a reload', [{ shopId: 2 }, data, false], 'load'],
    ['a hidden shop, after the reload', [{ shopId: 2 }, data, true], 'unlisted'],
    ['an id past the end, perhaps a new shop: reload', [{ shopId: 40 }, data, false], 'load'],
    ['an id past the end after the reload', [{ shopId: 40 }, data, true], 'unlisted'],
    ['no directory yet', [{ shopId: 1 }, null, false], 'load'],
    [
      'still no shop once the directory has been asked for',
      [{ shopId: 1 }, null, true],
      'unlisted',
    ],
    ['an address without an id', [{}, data, false], 'unlisted'],
    ['the record the listing handed over', [{ selectedShop: hidden }, null, false], 'shop'],
  ])('%s', (_name, args, kind) => {
    expect(shopPageState(...args).kind).toBe(kind);
  });

  it('shows the record from the directory', () => {
    expect(shopPageState({ shopId: 1 }, data, false)).toEqual({ kind: 'shop', shop: listed });
  });
});
