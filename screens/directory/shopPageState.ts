/**
 * What a shop page opened by its address shows: the shop, a wait for the directory, or the
 * page saying the shop is no longer listed.
 */
import { type DirectoryData, type DirectoryRecord, shopIsListed, shopWithId } from '../../store';
import type { ShopPageParams } from './selectedShop';

export type ShopPageState =
  | { kind: 'shop'; shop: DirectoryRecord }
  /** The directory must be (re)loaded before the page can say. */
  | { kind: 'load' }
  | { kind: 'unlisted' };

export { shopIsListed };

/**
 * `reloaded`: the directory was loaded since the page opened. A directory restored from an
 * earlier visit may not know a shop added since, so it is loaded once before the page says
 * that the shop is gone. A record handed over by the listing is shown as it was passed.
 */
export function shopPageState(
  params: ShopPageParams | undefined,
  data: DirectoryData | null | undefined,
  reloaded: boolean,
): ShopPageState {
  if (Array.isArray(params?.selectedShop)) {
    return { kind: 'shop', shop: params.selectedShop as DirectoryRecord };
  }
  const shop = shopWithId(data, params?.shopId);
  if (shop !== undefined && shopIsListed(shop)) return { kind: 'shop', shop };
  // without an id there is nothing a reload could find
  if (!reloaded && params?.shopId !== undefined) return { kind: 'load' };
  return { kind: 'unlisted' };
}
