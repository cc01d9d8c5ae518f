import type { ShopShare } from './shopShare';

/** How a share ended: handed to the share sheet, the link copied, or shown to copy by hand. */
export type ShareOutcome = 'shared' | 'copied' | 'shown' | 'failed';

/** Offers a shop's link to other apps; a cancel or a failure is never thrown. */
export type ShareShop = (share: ShopShare) => Promise<ShareOutcome>;
