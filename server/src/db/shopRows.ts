/**
 * A shop row becomes a `ShopRow` here, on both databases: each dialect only
 * reads the columns and the offer links, so a new shop field is added to this
 * mapping alone.
 */
import type { Selectable } from 'kysely';

import type { ShopRow } from './repositories';
import type { DatabaseSchema, ShopTable } from './schema';

/** The columns of `shops` a `ShopRow` is made of, in the order the readers select them. */
export const SHOP_COLUMNS = [
  'id',
  'name',
  'icon_url',
  'address',
  'locality',
  'category_id',
  'subcategory_id',
  'subcategory_ids',
  'owner_id',
  'rating',
  'latitude',
  'longitude',
  'info',
  'website',
  'email',
  'created_at',
  'opening_hours',
  'hours_confirmed',
] as const satisfies readonly (keyof ShopTable)[];

export type ShopColumns = Pick<Selectable<ShopTable>, (typeof SHOP_COLUMNS)[number]>;

/** A shop's offers: their ids in the shop's order, and the label of the first that shows a ribbon. */
export interface ShopOffers {
  ids: number[];
  label: string | null;
}

export type OfferLink = Pick<Selectable<DatabaseSchema['shop_offers']>, 'shop_id' | 'offer_id'> &
  Pick<Selectable<DatabaseSchema['offers']>, 'show_ribbon' | 'label'>;

/** Each shop's offers, from its links read in shop and then position order. */
export function groupOffers(links: Iterable<OfferLink>): Map<number, ShopOffers> {
  const offersOf = new Map<number, ShopOffers>();
  for (const link of links) {
    let entry = offersOf.get(link.shop_id);
    if (!entry) offersOf.set(link.shop_id, (entry = { ids: [], label: null }));
    entry.ids.push(link.offer_id);
    if (entry.label === null && link.show_ribbon === 1) entry.label = link.label;
  }
  return offersOf;
}

/** One shop's offers from a query that aggregates them: the ids joined with "," in position order. */
export function aggregatedOffers(ids: string | null, label: string | null): ShopOffers {
  return { ids: ids ? ids.split(',').map(Number) : [], label };
}

export function rowToShop(row: ShopColumns, offers: ShopOffers | undefined): ShopRow {
  return {
    id: row.id,
    name: row.name,
    iconPath: row.icon_url,
    address: row.address,
    locality: row.locality,
    categoryId: row.category_id,
    subCategoryId: row.subcategory_id,
    subCategoryIds: row.subcategory_ids,
    ownerId: row.owner_id,
    rating: row.rating,
    latitude: row.latitude,
    longitude: row.longitude,
    info: row.info,
    website: row.website,
    email: row.email,
    createdAt: row.created_at,
    openingHours: row.opening_hours,
    hoursConfirmed: row.hours_confirmed,
    offerIds: offers ? offers.ids : [],
    offerLabel: offers?.label ?? '',
  };
}
