/**
 * The directory's pictures at addresses the app can load. A directory server without a public
 * address of its own sends its pictures' paths ("/img/…"), so that they load by whichever of
 * its addresses a client reached it; a path is read against the server's address here, as a
 * phone needs a whole address and the page's own origin need not be the server's. The readers
 * of `directory.ts` give the addresses as sent (the server's tests read them so).
 */
import { backendBaseUrl } from '../config/settings';
import * as directory from './directory';
import type { DirectoryData } from './actions';

/** A picture's address as the app loads it; a path is one on the directory server. */
export function pictureAddress(address: string | undefined): string | undefined {
  return address?.startsWith('/') && !address.startsWith('//') ? backendBaseUrl + address : address;
}

export const categoryIconUrl = (record: unknown): string | undefined =>
  pictureAddress(directory.categoryIconUrl(record));
export const subcategoryIconUrl = (record: unknown): string | undefined =>
  pictureAddress(directory.subcategoryIconUrl(record));
export const shopIconUrl = (record: unknown): string | undefined =>
  pictureAddress(directory.shopIconUrl(record));
export const offerImageUrl = (offer: unknown): string | undefined =>
  pictureAddress(directory.offerImageUrl(offer));

/** Heading of a listing, icon and title, as `directory.listingHeading` with a loadable icon. */
export function listingHeading(
  data: DirectoryData | null | undefined,
  which: { categoryId: unknown; isSubcategory: boolean },
): directory.ListingHeading {
  const heading = directory.listingHeading(data, which);
  return { ...heading, iconUrl: pictureAddress(heading.iconUrl) };
}
