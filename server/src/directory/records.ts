/**
 * The positional records the app reads. Every list is indexed by id: the
 * record at position p has id p, and a position without a visible row (a
 * hidden shop, the owner of hidden shops) holds an inactive placeholder, so
 * no id ever shifts.
 */
import type { CategoryRow, OfferRow, OwnerRow, ShopRow, SubcategoryRow } from '../db/repositories';

export type Cell = string | number | null;
export type PositionalRecord = Cell[];

export interface DirectoryLists {
  categories: PositionalRecord[];
  subcategories: PositionalRecord[];
  listings: PositionalRecord[];
  owners: PositionalRecord[];
  offers: PositionalRecord[];
}

/** A stored picture path becomes an address on this server; absolute addresses pass through. */
export function absoluteUrl(publicUrl: string, stored: string): string {
  if (/^https?:\/\//i.test(stored)) return stored;
  if (stored.startsWith('/') && !stored.startsWith('//')) return publicUrl + stored;
  return '';
}

const bit = (value: boolean) => (value ? 1 : 0);

// No category or subcategory has a negative id, so these never match a lookup.
const NO_CATEGORY = -1;

function byPosition<T extends { id: number }>(
  rows: readonly T[],
  record: (row: T) => PositionalRecord,
  placeholder: (id: number) => PositionalRecord,
): PositionalRecord[] {
  const length = rows.reduce((max, row) => Math.max(max, row.id + 1), 1);
  const list: PositionalRecord[] = new Array(length);
  for (const row of rows) list[row.id] = record(row);
  for (let id = 0; id < length; id += 1) list[id] ??= placeholder(id);
  return list;
}

// The words that lead to a category or subcategory, in one cell.
const synonymsCell = (words: readonly string[]) => words.join('|');

// [0 id, 1 icon_url, 2 name, 3 active shops, 4 hasSubCategories, 5 isActive, 6 Hindi name,
//  7 synonyms joined with "|"; '' for none]
export function categoryRecord(
  row: CategoryRow,
  publicUrl: string,
  shops: number,
): PositionalRecord {
  return [
    row.id,
    absoluteUrl(publicUrl, row.iconPath),
    row.name,
    shops,
    bit(row.hasSubCategories),
    bit(row.isActive),
    row.nameHi,
    synonymsCell(row.synonyms),
  ];
}

// [0 id, 1 icon_url, 2 name, 3 active shops, 4 categoryID, 5 isActive, 6 Hindi name,
//  7 synonyms joined with "|"; '' for none]
export function subcategoryRecord(
  row: SubcategoryRow,
  publicUrl: string,
  shops: number,
): PositionalRecord {
  return [
    row.id,
    absoluteUrl(publicUrl, row.iconPath),
    row.name,
    shops,
    row.categoryId,
    bit(row.isActive),
    row.nameHi,
    synonymsCell(row.synonyms),
  ];
}

// [0 id, 1 icon_url, 2 name, 3 address, 4 categoryID, 5 subCategoryID, 6 ownerID, 7 rating,
//  8 latitude, 9 longitude, 10 info, 11 hasOffers, 12 offerIDs, 13 offerLabel, 14 isActive,
//  15 website, 16 email, 17 created_at, 18 every chosen subcategory id, 19 locality,
//  20 opening_hours, 21 hours confirmed (YYYY-MM-DD); "" is unknown]
export function listingRecord(row: ShopRow, publicUrl: string): PositionalRecord {
  return [
    row.id,
    absoluteUrl(publicUrl, row.iconPath),
    row.name,
    row.address,
    row.categoryId,
    row.subCategoryId,
    row.ownerId ?? 0,
    row.rating ? row.rating : null,
    row.latitude,
    row.longitude,
    row.info,
    bit(row.offerIds.length > 0),
    row.offerIds.join(','),
    row.offerLabel,
    1,
    row.website,
    row.email,
    row.createdAt,
    row.subCategoryIds,
    row.locality,
    row.openingHours ?? '',
    row.hoursConfirmed ?? '',
  ];
}

// website to hours (15 to 21) empty, so that a reader of the hours finds them unknown
const EMPTY_TAIL: readonly Cell[] = ['', '', '', '', '', '', ''];

export function listingPlaceholder(id: number): PositionalRecord {
  return [
    id,
    '',
    '',
    '',
    NO_CATEGORY,
    NO_CATEGORY,
    0,
    null,
    '',
    '',
    '',
    0,
    '',
    '',
    0,
    ...EMPTY_TAIL,
  ];
}

// [0 id, 1 ownerName, 2 ownerAddress, 3 -, 4 -, 5 ownerPhone, 6 created_at, 7 ownerWhatsapp];
// "0" is the app's "no number".
export function ownerRecord(row: OwnerRow): PositionalRecord {
  return [
    row.id,
    row.name,
    row.address,
    '',
    '',
    row.phone || '0',
    row.createdAt,
    row.whatsapp || '0',
  ];
}

export function ownerPlaceholder(id: number): PositionalRecord {
  return [id, '', '', '', '', '0', '', '0'];
}

// The app splits terms at ",", so a comma inside one term would cut it in two.
const term = (text: string) => text.replace(/\s*,\s*/g, '; ');

// [0 id, 1 label, 2 image_url, 3 showRibbon, 4 isActive, 5 -, 6 widthRatio, 7 heightRatio,
//  8 title, 9 description, 10 terms]
export function offerRecord(row: OfferRow, publicUrl: string): PositionalRecord {
  return [
    row.id,
    row.label,
    absoluteUrl(publicUrl, row.imagePath),
    bit(row.showRibbon),
    1,
    '',
    row.widthRatio,
    row.heightRatio,
    row.title,
    row.description,
    row.terms.map(term).join(','),
  ];
}

function offerPlaceholder(id: number): PositionalRecord {
  return [id, '', '', 0, 0, '', 1, 0.7, '', '', ''];
}

export type Counts = ReadonlyMap<number, number>;

export function categoryList(
  rows: readonly CategoryRow[],
  publicUrl: string,
  shops: Counts,
): PositionalRecord[] {
  return byPosition(
    rows,
    (row) => categoryRecord(row, publicUrl, shops.get(row.id) ?? 0),
    (id) => [id, '', '', 0, 0, 0, '', ''],
  );
}

export function subcategoryList(
  rows: readonly SubcategoryRow[],
  publicUrl: string,
  shops: Counts,
): PositionalRecord[] {
  return byPosition(
    rows,
    (row) => subcategoryRecord(row, publicUrl, shops.get(row.id) ?? 0),
    (id) => [id, '', '', 0, NO_CATEGORY, 0, '', ''],
  );
}

export function offerList(rows: readonly OfferRow[], publicUrl: string): PositionalRecord[] {
  return byPosition(rows, (row) => offerRecord(row, publicUrl), offerPlaceholder);
}
