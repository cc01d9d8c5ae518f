/*
 * Checks which record a shop page gets from its route parameters: one handed over wins, otherwise
 * the id is looked up in the directory.
 */
import { selectedShopOf } from './selectedShop';

const listData = [
  [0, '', ''],
  [1, 'a.png', 'Asha Stores'],
  [2, 'b.png', 'Bala Bakery'],
];
const data = { listData };
const handedOver = [9, 'x.png', 'From the search'];

describe('the shop a shop page shows', () => {
  // The text `[1,"a"]` is no array, so it does not count as a record, and no id is there to fall
  // back on.
  it.each([
    ['the record handed over, before any id', { selectedShop: handedOver, shopId: 1 }, handedOver],
    ['the shop with the id, after a reload', { shopId: 2 }, listData[2]],
    ['nothing for an id past the end', { shopId: 3 }, undefined],
    ['nothing for an address that held a whole record', { selectedShop: '[1,"a"]' }, undefined],
    ['nothing without parameters', undefined, undefined],
  ])('%s', (_name, params, expected) => {
    expect(selectedShopOf(params, data)).toBe(expected);
  });

  it('finds nothing by id while the directory is empty', () => {
    expect(selectedShopOf({ shopId: 1 }, null)).toBeUndefined();
  });
});
