/** The shop a shop page shows, from the parameters of its route. */
import { type DirectoryData, type DirectoryRecord, shopWithId } from '../../store';

export interface ShopPageParams {
  selectedShop?: unknown;
  shopId?: number;
}

/**
 * The record the listing handed over; without one (the page was opened by its address, as
 * after a reload), the shop with the address's id in the directory, when the directory has it.
 */
export function selectedShopOf(
  params: ShopPageParams | undefined,
  data: DirectoryData | null | undefined,
): DirectoryRecord | undefined {
  if (Array.isArray(params?.selectedShop)) return params.selectedShop as DirectoryRecord;
  return shopWithId(data, params?.shopId);
}
