/**
 * What a shop listing shows, apart from drawing: which list and which of its shops, the
 * heading of search results, the shopkeeper's contacts and the addresses they lead to.
 */
import { shopPhoneCountryCode } from '../../config/settings';
import { phoneLinkForm } from '../../platform/supportContact';
import type { Language } from '../../texts/i18n';
import {
  categoryHindiName,
  categoryName,
  type ListingHeading,
  listOf,
  ownerPhone,
  ownerWhatsapp,
  type RecordEntry,
  type RootState,
  positionOf,
  selectCategoryHeading,
  selectLanguage,
  selectSearchResultShops,
  selectShopsOfCategory,
  selectShopsOfSubcategory,
  selectSubcategoryHeading,
  shopOpeningHours,
  subcategoryHindiName,
  subcategoryName,
} from '../../store';
import type { OpenState } from './useOpeningHours';

export interface ListingParams {
  categoryId?: unknown;
  subCatagory?: unknown;
  showResults?: unknown;
  index?: unknown;
}

export type ListingSource =
  { kind: 'search' } | { kind: 'category'; id: unknown } | { kind: 'subcategory'; id: unknown };

/** The search results when `showResults` is set, else the shops of the category or subcategory. */
export function listingSource(params: ListingParams | undefined): ListingSource {
  if (params?.showResults) return { kind: 'search' };
  const id = params?.categoryId;
  return params?.subCatagory ? { kind: 'subcategory', id } : { kind: 'category', id };
}

/**
 * The shops shown, each with its position in the list L it comes from (the search results or
 * `listData`), in the order of L. Ids are compared by value: 3 and "3" name the same category.
 */
export function selectListingShops(state: RootState, source: ListingSource): RecordEntry[] {
  if (source.kind === 'search') return selectSearchResultShops(state);
  if (source.kind === 'subcategory') return selectShopsOfSubcategory(state, source.id);
  return selectShopsOfCategory(state, source.id);
}

/** Icon and title of a category's or subcategory's listing; search results have their own. */
export function selectListingHeading(
  state: RootState,
  source: ListingSource,
): ListingHeading | undefined {
  if (source.kind === 'search') return undefined;
  return source.kind === 'subcategory'
    ? selectSubcategoryHeading(state, source.id)
    : selectCategoryHeading(state, source.id);
}

/** A category's name on its tile: its Hindi name when the app speaks Hindi and it has one. */
export const shownCategoryName = (record: unknown, language: Language | undefined): string =>
  (language === 'hi' ? categoryHindiName(record) : undefined) ?? categoryName(record);

/** A subcategory's name on its tile, as `shownCategoryName`. */
export const shownSubcategoryName = (record: unknown, language: Language | undefined): string =>
  (language === 'hi' ? subcategoryHindiName(record) : undefined) ?? subcategoryName(record);

/** The Hindi title of a category's or subcategory's listing, when Hindi is spoken and it has one. */
export function selectListingHindiTitle(
  state: RootState,
  source: ListingSource,
): string | undefined {
  if (source.kind === 'search' || selectLanguage(state) !== 'hi') return undefined;
  const subcategory = source.kind === 'subcategory';
  const at = positionOf(source.id);
  const record =
    at === undefined
      ? undefined
      : listOf(state.appData, subcategory ? 'subCatagories' : 'categories')?.[at];
  return subcategory ? subcategoryHindiName(record) : categoryHindiName(record);
}

/** The second line of a search results heading: the searched text in quotes, one blank inside each. */
export function searchedLine(search: unknown): string | undefined {
  if (typeof search !== 'string' && typeof search !== 'number') return undefined;
  if (search === '' || search === 0) return undefined;
  return `" ${String(search)} "`;
}

export interface OpenNowListing {
  /** The shops open now, then those whose hours are not known, each part in the order given. */
  shops: readonly RecordEntry[];
  /** Where the shops whose hours are not known begin, under their divider; none without them. */
  unknownFrom: number | undefined;
}

/**
 * The listing with "Open now": shops known to be closed left out. `stateOf` reads a shop's
 * hours text; before the hours can be read (none given) only a listing without any hours is
 * decided, and otherwise nothing is.
 */
export function openNowListing(
  shops: readonly RecordEntry[],
  stateOf: ((hours: string) => OpenState) | undefined,
): OpenNowListing | undefined {
  const open: RecordEntry[] = [];
  const unknown: RecordEntry[] = [];
  for (const entry of shops) {
    const hours = shopOpeningHours(entry.record);
    if (hours !== undefined && stateOf === undefined) return undefined;
    const state = hours === undefined ? 'unknown' : stateOf!(hours);
    if (state === 'open') open.push(entry);
    else if (state === 'unknown') unknown.push(entry);
  }
  return {
    shops: unknown.length === 0 ? open : [...open, ...unknown],
    unknownFrom: unknown.length === 0 ? undefined : open.length,
  };
}

export interface ShopContacts {
  /** The number the call button dials. */
  phone?: string;
  /** The WhatsApp number without its country code. */
  whatsapp?: string;
}

/** The owner's numbers that get a button: set and not "0". */
export function shopContacts(owner: unknown): ShopContacts {
  return { phone: ownerPhone(owner), whatsapp: ownerWhatsapp(owner) };
}

/** The owners' WhatsApp numbers are stored without their country code: the shops' setting adds it. */
export const whatsappLinkForm = (number: string) =>
  phoneLinkForm({ countryCode: shopPhoneCountryCode, nationalNumber: number });
