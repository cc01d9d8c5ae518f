/**
 * Names for the positional directory records, and the lookups the screens perform on them.
 *
 * Records arrive as arrays of values known only by position. This is the one module that
 * knows the positions; everything here accepts text or number and survives malformed data
 * (a list that is not a list, a record that is not an array, null fields) by reading it as
 * "not set".
 */
import type { DirectoryData } from './actions';

/** A record as it arrives: an array of values known only by position. */
export type DirectoryRecord = readonly unknown[];

/** A field value as the screens may use it: a text or a number, or nothing. */
export type FieldValue = string | number | undefined;

/** A record together with its position (its id) in the list it came from. */
export interface RecordEntry {
  record: DirectoryRecord;
  position: number;
}

// ---------------------------------------------------------------------------
// The two rules

/** A field is set when present and not null, false, the number 0 (or NaN) or the empty text. */
export function isSet(value: unknown): boolean {
  return (
    value !== undefined &&
    value !== null &&
    value !== false &&
    value !== 0 &&
    value !== '' &&
    !(typeof value === 'number' && Number.isNaN(value))
  );
}

function comparable(value: unknown): value is string | number | boolean {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

/**
 * Equality by value: a text equals a number when it reads as that number ("12" = 12,
 * "0" = 0, "" = 0); a text that does not read as a number ("3,7") equals no number; two
 * texts are equal only when identical. Booleans read as 0 and 1; anything else equals nothing.
 */
export function equalsByValue(value: unknown, idOrNumber: unknown): boolean {
  if (!comparable(value) || !comparable(idOrNumber)) return false;
  if (typeof value === 'string' && typeof idOrNumber === 'string') return value === idOrNumber;
  return Number(value) === Number(idOrNumber);
}

/**
 * The list position that an id names. Ids are positions: the number p, or exactly its
 * decimal text ("7", not " 7" or "07"). Anything else names no position.
 */
export function positionOf(id: unknown): number | undefined {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0 ? id : undefined;
  if (typeof id === 'string' && /^(0|[1-9][0-9]*)$/.test(id)) {
    const n = Number(id);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

// ---------------------------------------------------------------------------
// Reading values

/** A text or finite number, else nothing. */
function valueOf(value: unknown): FieldValue {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

/** The value as text (a number counts as its decimal text), else nothing. */
export function textOf(value: unknown): string | undefined {
  const v = valueOf(value);
  return v === undefined ? undefined : String(v);
}

/** The value as text, only when it is set. */
function setText(value: unknown): string | undefined {
  return isSet(value) ? textOf(value) : undefined;
}

/**
 * A field that is text, a number counting as its decimal text: set when that text is, so
 * the number 0 is the text "0".
 */
function setTextField(value: unknown): string | undefined {
  return setText(textOf(value));
}

/** A number or a text that reads as a number (blanks around it allowed), else nothing. */
export function numberFrom(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

function asRecord(value: unknown): DirectoryRecord | undefined {
  return Array.isArray(value) ? (value as DirectoryRecord) : undefined;
}

/** The raw value at a position of a record; nothing when the record is not an array. */
function raw(record: unknown, position: number): unknown {
  return asRecord(record)?.[position];
}

type ListKey =
  'categories' | 'subCatagories' | 'listData' | 'ownerData' | 'offersData' | 'searchResults';

/** A list of the directory when it is present and is a list. */
export function listOf(
  data: DirectoryData | null | undefined,
  key: ListKey,
): readonly unknown[] | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const list: unknown = data[key];
  return Array.isArray(list) ? (list as readonly unknown[]) : undefined;
}

/** The record at the position an id names, when there is one. */
function recordAt(list: readonly unknown[] | undefined, id: unknown): DirectoryRecord | undefined {
  const p = positionOf(id);
  return list === undefined || p === undefined || p >= list.length ? undefined : asRecord(list[p]);
}

/** Every record of a list with its position, in list order; entries that are not records are left out. */
function entries(list: readonly unknown[] | undefined): RecordEntry[] {
  const out: RecordEntry[] = [];
  list?.forEach((value, position) => {
    const record = asRecord(value);
    if (record) out.push({ record, position });
  });
  return out;
}

// ---------------------------------------------------------------------------
// CategoryRecord: 0 categoryID, 1 icon_url, 2 name, 4 hasSubCategories, 5 isActive

export const categoryId = (record: unknown): FieldValue => valueOf(raw(record, 0));
export const categoryIconUrl = (record: unknown): string | undefined => setText(raw(record, 1));
export const categoryName = (record: unknown): string => textOf(raw(record, 2)) ?? '';
export const categoryHindiName = (record: unknown): string | undefined => setText(raw(record, 6));
/** `hasSubCategories` equal to 0: the tile opens the listing directly. Anything else, none included, does not. */
export const categoryOpensListing = (record: unknown): boolean => equalsByValue(raw(record, 4), 0);
export const categoryIsActive = (record: unknown): boolean => !equalsByValue(raw(record, 5), 0);

// ---------------------------------------------------------------------------
// SubcategoryRecord: 0 subCategoryID, 1 icon_url, 2 name, 4 categoryID, 5 isActive

export const subcategoryId = (record: unknown): FieldValue => valueOf(raw(record, 0));
export const subcategoryIconUrl = (record: unknown): string | undefined => setText(raw(record, 1));
export const subcategoryName = (record: unknown): string => textOf(raw(record, 2)) ?? '';
export const subcategoryHindiName = (record: unknown): string | undefined =>
  setText(raw(record, 6));
export const subcategoryCategoryId = (record: unknown): FieldValue => valueOf(raw(record, 4));
export const subcategoryIsActive = (record: unknown): boolean => !equalsByValue(raw(record, 5), 0);

// ---------------------------------------------------------------------------
// ListingRecord: 1 icon_url, 2 name, 3 address, 4 categoryID, 5 subCategoryID, 6 ownerID,
// 7 rating, 8 latitude, 9 longitude, 10 info, 11 hasOffers, 12 offerIDs, 13 offerLabel,
// 20 opening_hours, 21 hours confirmed

export const shopIconUrl = (record: unknown): string | undefined => setText(raw(record, 1));
export const shopName = (record: unknown): string => textOf(raw(record, 2)) ?? '';
/** The address, only when set (the screens show their own placeholder otherwise). */
export const shopAddress = (record: unknown): string | undefined => setText(raw(record, 3));
export const shopCategoryId = (record: unknown): FieldValue => valueOf(raw(record, 4));
export const shopSubcategoryId = (record: unknown): FieldValue => valueOf(raw(record, 5));
export const shopOwnerId = (record: unknown): FieldValue => valueOf(raw(record, 6));
export const shopRating = (record: unknown): string | undefined => setText(raw(record, 7));
/** Decimal degrees as sent (number or text); `numberFrom` reads them. */
export const shopLatitude = (record: unknown): FieldValue => valueOf(raw(record, 8));
export const shopLongitude = (record: unknown): FieldValue => valueOf(raw(record, 9));
export const shopInfo = (record: unknown): string | undefined => setText(raw(record, 10));
export const shopHasOffers = (record: unknown): boolean => isSet(raw(record, 11));
/**
 * The offer positions as sent, a number counting as its decimal text (0 names offer 0);
 * only when set.
 */
export const shopOfferIds = (record: unknown): string | undefined => setTextField(raw(record, 12));
export const shopOfferLabel = (record: unknown): string => textOf(raw(record, 13)) ?? '';
/**
 * The shop's opening hours as written (OpenStreetMap's `opening_hours` syntax), only when set:
 * an older server's record, or a shop without hours, has none.
 */
export const shopOpeningHours = (record: unknown): string | undefined => setText(raw(record, 20));
/** The city date (`YYYY-MM-DD`) the shop's hours were last confirmed, only when set. */
export const shopHoursConfirmed = (record: unknown): string | undefined => setText(raw(record, 21));
/** Both coordinates set: the shop can show a distance and a maps link. */
export const shopHasPosition = (record: unknown): boolean =>
  isSet(raw(record, 8)) && isSet(raw(record, 9));

/**
 * The shop's id, which the backend writes at position 0 of every listing record (search
 * results included): its position in `listData`. Only a position counts.
 */
export const shopId = (record: unknown): number | undefined => positionOf(raw(record, 0));

/**
 * A shop that is still listed: a record with a name. The backend keeps a hidden shop's
 * position (ids are positions) as a record with every field empty.
 */
export function shopIsListed(record: unknown): boolean {
  return Array.isArray(record) && shopName(record) !== '';
}

/** A saved shop as the directory has it now: its record, or none once it is no longer listed. */
export interface SavedShopEntry {
  id: number;
  /** The name it had when saved. */
  name: string;
  record: DirectoryRecord | undefined;
}

/** The saved shops, latest first, each with its record while the directory lists it. */
export function savedShopEntries(
  data: DirectoryData | null | undefined,
  saved: unknown,
): SavedShopEntry[] {
  if (!Array.isArray(saved)) return [];
  const out: SavedShopEntry[] = [];
  for (const entry of saved as unknown[]) {
    // written by this app, but read back from storage
    const id = positionOf((entry as { id?: unknown } | null)?.id);
    if (id === undefined) continue;
    const name = textOf((entry as { name?: unknown }).name) ?? '';
    const record = shopWithId(data, id);
    out.unshift({ id, name, record: shopIsListed(record) ? record : undefined });
  }
  return out;
}

/** The `listData` record with that id (a shop page opened by its address), when there is one. */
export function shopWithId(
  data: DirectoryData | null | undefined,
  id: unknown,
): DirectoryRecord | undefined {
  return recordAt(listOf(data, 'listData'), id);
}

// ---------------------------------------------------------------------------
// OwnerRecord: 1 ownerName, 5 ownerPhone, 7 ownerWhatsapp

export const ownerName = (owner: unknown): string | undefined => setText(raw(owner, 1));

function ownerNumber(value: unknown): string | undefined {
  const text = setText(value);
  return text === '0' ? undefined : text;
}

/** The number for the call button; nothing when not set or "0". */
export const ownerPhone = (owner: unknown): string | undefined => ownerNumber(raw(owner, 5));
/** The WhatsApp number without country code; nothing when not set or "0". */
export const ownerWhatsapp = (owner: unknown): string | undefined => ownerNumber(raw(owner, 7));

// ---------------------------------------------------------------------------
// OfferRecord: 2 image_url, 3 showRibbon, 6 widthRatio, 7 heightRatio, 8 title,
// 9 description, 10 terms

function ratio(value: unknown, fallback: number): number {
  if (!isSet(value)) return fallback;
  const n = numberFrom(value);
  return n === undefined || n <= 0 ? fallback : n;
}

export const offerImageUrl = (offer: unknown): string | undefined => setText(raw(offer, 2));
export const offerShowsRibbon = (offer: unknown): boolean => isSet(raw(offer, 3));
/** Picture width as a fraction of the screen width; 1 when not set. */
export const offerWidthRatio = (offer: unknown): number => ratio(raw(offer, 6), 1);
/** Picture height as a fraction of the screen width; 0.7 when not set. */
export const offerHeightRatio = (offer: unknown): number => ratio(raw(offer, 7), 0.7);
export const offerTitle = (offer: unknown): string | undefined => setText(raw(offer, 8));
export const offerDescription = (offer: unknown): string | undefined => setText(raw(offer, 9));
/**
 * The terms, each piece exactly as split at ",": blanks stay, and an empty piece is a term of
 * its own ("a,, b ," is four). The backend keeps commas out of a single term.
 */
export function offerTerms(offer: unknown): string[] {
  const text = setText(raw(offer, 10));
  return text === undefined ? [] : text.split(',');
}

// ---------------------------------------------------------------------------
// Lookups

/** Category tiles: positions 1 and up whose `isActive` is not 0, in list order. */
export function categoryTiles(data: DirectoryData | null | undefined): RecordEntry[] {
  return entries(listOf(data, 'categories')).filter(
    ({ record, position }) => position >= 1 && categoryIsActive(record),
  );
}

/** Subcategory tiles of category C: positions 1 and up of that category, active ones. */
export function subcategoryTiles(
  data: DirectoryData | null | undefined,
  categoryIdValue: unknown,
): RecordEntry[] {
  return entries(listOf(data, 'subCatagories')).filter(
    ({ record, position }) =>
      position >= 1 &&
      equalsByValue(raw(record, 4), categoryIdValue) &&
      subcategoryIsActive(record),
  );
}

/** Shops of a category: those whose `categoryID` equals C, with their positions in `listData`. */
export function shopsOfCategory(
  data: DirectoryData | null | undefined,
  categoryIdValue: unknown,
): RecordEntry[] {
  return entries(listOf(data, 'listData')).filter(({ record }) =>
    equalsByValue(raw(record, 4), categoryIdValue),
  );
}

/**
 * Shops of a subcategory: those whose `subCategoryID`, taken as a whole, equals S ("3,7" is
 * under neither 3 nor 7).
 */
export function shopsOfSubcategory(
  data: DirectoryData | null | undefined,
  subcategoryIdValue: unknown,
): RecordEntry[] {
  return entries(listOf(data, 'listData')).filter(({ record }) =>
    equalsByValue(raw(record, 5), subcategoryIdValue),
  );
}

/** Search results: every record of the last search, with its position there. */
export function searchResultShops(data: DirectoryData | null | undefined): RecordEntry[] {
  return entries(listOf(data, 'searchResults'));
}

export interface ListingHeading {
  iconUrl: string | undefined;
  title: string;
}

/** Heading of a listing, icon and title: `categories` at C, or `subCatagories` at S. */
export function listingHeading(
  data: DirectoryData | null | undefined,
  { categoryId: id, isSubcategory }: { categoryId: unknown; isSubcategory: boolean },
): ListingHeading {
  const record = recordAt(listOf(data, isSubcategory ? 'subCatagories' : 'categories'), id);
  return { iconUrl: setText(raw(record, 1)), title: textOf(raw(record, 2)) ?? '' };
}

/**
 * The owner of a shop, for its call and WhatsApp buttons: `ownerData` at position `ownerID`,
 * when `ownerID` is set.
 */
export function ownerOfShop(
  data: DirectoryData | null | undefined,
  shop: unknown,
): DirectoryRecord | undefined {
  const id = raw(shop, 6);
  return isSet(id) ? recordAt(listOf(data, 'ownerData'), id) : undefined;
}

/** The owner's name on a shop card: at position `ownerID` without the set test; "-" if none. */
export function ownerNameOfShop(data: DirectoryData | null | undefined, shop: unknown): string {
  const owner = recordAt(listOf(data, 'ownerData'), raw(shop, 6));
  return ownerName(owner) ?? '-';
}

/** The pieces of `offerIDs` split at ",", untrimmed: " 7" names no offer. */
function offerPieces(shop: unknown): string[] {
  if (!shopHasOffers(shop)) return [];
  const ids = shopOfferIds(shop);
  return ids === undefined ? [] : ids.split(',');
}

/**
 * The offer ribbon of a shop card: `hasOffers` set and one of the offers that `offerIDs`
 * names exists with `showRibbon` set. With a single position this is exactly that offer's
 * test; with several, the first listed offer that asks for a ribbon decides.
 */
export function showsRibbon(data: DirectoryData | null | undefined, shop: unknown): boolean {
  const offers = listOf(data, 'offersData');
  return offerPieces(shop).some((piece) => offerShowsRibbon(recordAt(offers, piece)));
}

export interface OfferEntry {
  /** The piece of `offerIDs` that named the offer. */
  piece: string;
  /** The offer's position, or nothing when the piece names no record. */
  position: number | undefined;
  /** The offer, or nothing: the card is then drawn empty. */
  record: DirectoryRecord | undefined;
}

/**
 * Offers of a shop page: one entry per piece of `offerIDs`, in order, when `hasOffers` and
 * `offerIDs` are set.
 */
export function offersOfShop(data: DirectoryData | null | undefined, shop: unknown): OfferEntry[] {
  const offers = listOf(data, 'offersData');
  return offerPieces(shop).map((piece) => {
    const record = recordAt(offers, piece);
    return { piece, position: record ? positionOf(piece) : undefined, record };
  });
}

export interface SearchName {
  /** The name with blanks cut from both ends, in lower case. */
  name: string;
  /** The record's position (its id) in its own list. */
  position: number;
  isSubcategory: boolean;
}

/**
 * Search names: the names of all categories, then of all subcategories, position 0 included.
 * Each entry carries its record's own position, so that a record without a name cannot shift
 * the others.
 */
export function searchNames(data: DirectoryData | null | undefined): SearchName[] {
  const names = (key: 'categories' | 'subCatagories', isSubcategory: boolean): SearchName[] =>
    entries(listOf(data, key)).flatMap(({ record, position }) => {
      const name = setText(raw(record, 2))?.trim().toLowerCase();
      return name ? [{ name, position, isSubcategory }] : [];
    });
  return [...names('categories', false), ...names('subCatagories', true)];
}

/** Announcement toasts: `listData` from its last record backwards. */
export function announcementShops(data: DirectoryData | null | undefined): RecordEntry[] {
  return entries(listOf(data, 'listData')).reverse();
}

/** Carousel slides: every `offersData` record, position 0 included, in list order. */
export function carouselSlides(data: DirectoryData | null | undefined): RecordEntry[] {
  return entries(listOf(data, 'offersData'));
}

export interface DirectoryOption {
  text: string;
  id: string | number;
}

function option(record: DirectoryRecord, position: number): DirectoryOption {
  // ids are positions, so a record without a usable id still gets the one it stands for
  return { text: textOf(record[2]) ?? '', id: valueOf(record[0]) ?? position };
}

/** Post-ad options: every category. */
export function categoryOptions(data: DirectoryData | null | undefined): DirectoryOption[] {
  return entries(listOf(data, 'categories')).map(({ record, position }) =>
    option(record, position),
  );
}

/** Post-ad options: the subcategories of the chosen category. */
export function subcategoryOptions(
  data: DirectoryData | null | undefined,
  categoryIdValue: unknown,
): DirectoryOption[] {
  return entries(listOf(data, 'subCatagories'))
    .filter(({ record }) => equalsByValue(record[4], categoryIdValue))
    .map(({ record, position }) => option(record, position));
}
