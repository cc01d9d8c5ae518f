/**
 * One imported row through the rules an ad goes through: its texts, phone
 * numbers, position, website, e-mail and hours are checked by the ad intake
 * itself, and its category and subcategories are looked up by name or id.
 */
import {
  checkListingBody,
  checkSubcategories,
  cleanText,
  type ListingRules,
  PAYMENT_METHODS,
  REQUIRED_MESSAGE,
  SUBSCRIPTION_PLANS,
} from '../ads/listingBody';
import { checkOpeningHours, cityDate, type HoursCheck } from '../ads/openingHours';
import type { ImportCatalogue, ImportedShop } from '../db/repositories';
import { PLACEHOLDER_SHOP_PATH } from '../demo/catalogue';
import type { Settings } from '../settings';
import { COLUMN_OF, type RowKey, SUBCATEGORY_SEPARATOR } from './columns';
import type { ImportRow, Refusal } from './types';

// a path on this server goes through the ad's picture check as an address of it
const OWN_ORIGIN = 'http://import.invalid';
const MAX_REFERENCE = 255;
// a town's list repeats a few hours texts; reading one takes the library a third of a millisecond
const HOURS_REMEMBERED = 10_000;
const hoursRead = new Map<string, HoursCheck>();

/** The hours check of an ad, once per text and holidays. */
function checkedHours(text: string, rules: RowRules): HoursCheck {
  const key = `${rules.listing.hours.holidays}\u0000${text}`;
  let checked = hoursRead.get(key);
  if (!checked) {
    checked = checkOpeningHours(text, rules.listing.hours);
    if (hoursRead.size >= HOURS_REMEMBERED) hoursRead.delete(hoursRead.keys().next().value!);
    hoursRead.set(key, checked);
  }
  return checked;
}
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

export interface RowRules {
  listing: ListingRules;
  /** Today in the city, YYYY-MM-DD: no hours are confirmed after it. */
  today: string;
}

/** The rules the settings give: their field caps, this server's address, the city's holidays and day. */
export function rowRules(settings: Settings, now = new Date()): RowRules {
  return {
    listing: {
      caps: settings.fieldCaps,
      ownOrigins: settings.publicUrl ? [new URL(settings.publicUrl).origin] : [],
      // the hours library's console notes are no use to the operator
      hours: { holidays: settings.city.holidays, onLibraryOutput: () => {} },
    },
    today: cityDate(now, settings.city.timeZone),
  };
}

type Found = { id: number; name: string };

/** The directory's categories and subcategories, looked up by id or by name without case. */
export class CatalogueLookup {
  private readonly categories = new Map<string, Found & { subCategoryIds: number[] }>();
  private readonly subcategories = new Map<number, Map<string, Found>>();
  private readonly names = new Map<number, string>();

  constructor(catalogue: ImportCatalogue) {
    for (const category of catalogue.categories) {
      const found = {
        id: category.id,
        name: category.name,
        subCategoryIds: category.subCategoryIds,
      };
      this.categories.set(String(category.id), found);
      for (const name of [category.name, category.nameHi]) {
        if (name) this.categories.set(fold(name), found);
      }
    }
    for (const sub of catalogue.subcategories) {
      this.names.set(sub.id, sub.name);
      let of = this.subcategories.get(sub.categoryId);
      if (!of) this.subcategories.set(sub.categoryId, (of = new Map()));
      const found = { id: sub.id, name: sub.name };
      of.set(String(sub.id), found);
      for (const name of [sub.name, sub.nameHi]) if (name) of.set(fold(name), found);
    }
  }

  category(text: string) {
    return this.categories.get(/^\d+$/.test(text) ? String(Number(text)) : fold(text));
  }

  subcategory(categoryId: number, text: string): Found | undefined {
    const of = this.subcategories.get(categoryId);
    return of?.get(/^\d+$/.test(text) ? String(Number(text)) : fold(text));
  }

  subcategoryName(id: number): string {
    return this.names.get(id) ?? '';
  }
}

/** Names match whatever their case and spacing. */
function fold(name: string): string {
  return name.normalize('NFC').trim().replace(/\s+/g, ' ').toLocaleLowerCase('en');
}

// the ad's keys, and the row's value each is checked as
const AD_FIELD: Record<string, RowKey> = {
  name: 'name',
  icon_url: 'picture',
  address: 'address',
  categoryID: 'category',
  subCategoryID: 'subcategories',
  latitude: 'latitude',
  longitude: 'longitude',
  info: 'description',
  ownerName: 'ownerName',
  ownerAddress: 'ownerAddress',
  ownerPhone: 'phone',
  email: 'email',
  website: 'website',
  ownerWhatsapp: 'whatsapp',
  opening_hours: 'hours',
};

class RowFault extends Error {
  constructor(
    readonly key: RowKey,
    message: string,
  ) {
    super(message);
  }
}

/** The field as the operator wrote it: the CSV column, or the tag a GeoJSON value came from. */
export function fieldName(row: ImportRow, key: RowKey): string {
  return row.sources?.[key] ?? COLUMN_OF[key];
}

function picture(value: string): string {
  const trimmed = value.trim();
  if (trimmed === '') return `${OWN_ORIGIN}${PLACEHOLDER_SHOP_PATH}`;
  return trimmed.startsWith('/') && !trimmed.startsWith('//') ? `${OWN_ORIGIN}${trimmed}` : trimmed;
}

function optionalText(key: RowKey, value: string, cap: number): string {
  const cleaned = cleanText(value, cap);
  if (!cleaned.ok) throw new RowFault(key, cleaned.error);
  return cleaned.value;
}

/** A date the hours were confirmed on: a real YYYY-MM-DD no later than today. */
function confirmedOn(value: string, today: string): string | null {
  const text = value.trim();
  if (text === '') return null;
  const match = DAY.exec(text);
  const date = match ? new Date(`${text}T00:00:00Z`) : null;
  if (!match || !date || Number.isNaN(date.getTime()) || date.toISOString().slice(0, 10) !== text) {
    throw new RowFault('hoursConfirmed', 'Must be a date as year-month-day, such as 2026-03-31');
  }
  if (text > today) throw new RowFault('hoursConfirmed', 'Must not be after today');
  return text;
}

/** The category and the subcategory ids of a row, as the ad's `categoryID` and `subCategoryID`. */
function tradeOf(row: ImportRow, lookup: CatalogueLookup): { categoryId: number; ids: number[] } {
  const categoryText = row.values.category.trim();
  if (categoryText === '') throw new RowFault('category', REQUIRED_MESSAGE);
  const category = lookup.category(categoryText);
  if (!category) throw new RowFault('category', `There is no category "${categoryText}"`);
  const names = row.values.subcategories
    .split(SUBCATEGORY_SEPARATOR)
    .map((name) => name.trim())
    .filter(Boolean);
  const ids = names.map((name) => {
    const sub = lookup.subcategory(category.id, name);
    if (!sub)
      throw new RowFault('subcategories', `"${name}" is not a subcategory of ${category.name}`);
    return sub.id;
  });
  // a category without subcategories is posted with "0", as the form does
  return { categoryId: category.id, ids: ids.length > 0 ? ids : [0] };
}

export type CheckedRow = { ok: true; shop: ImportedShop } | { ok: false; refusal: Refusal };

/**
 * The shop a row stores, or why it is refused. A row without a description
 * takes its trade's name, and one without an owner's name the shop's: an
 * association's list or a map rarely has them, and the ad needs both.
 */
export function checkImportRow(
  row: ImportRow,
  lookup: CatalogueLookup,
  rules: RowRules,
): CheckedRow {
  const values = row.values;
  const refuse = (key: RowKey, reason: string): CheckedRow => ({
    ok: false,
    refusal: { place: row.place, field: fieldName(row, key), reason },
  });
  try {
    const trade = tradeOf(row, lookup);
    const listedUnder = trade.ids[0] ?? 0;
    const tradeName =
      (listedUnder !== 0 && lookup.subcategoryName(listedUnder)) ||
      lookup.category(String(trade.categoryId))!.name;
    const checked = checkListingBody(
      {
        name: values.name,
        icon_url: picture(values.picture),
        address: values.address,
        categoryID: trade.categoryId,
        subCategoryID: trade.ids.join(','),
        latitude: values.latitude,
        longitude: values.longitude,
        info: values.description.trim() === '' ? tradeName : values.description,
        ownerName: values.ownerName.trim() === '' ? values.name : values.ownerName,
        ownerAddress: values.ownerAddress,
        ownerPhone: values.phone,
        email: values.email,
        website: values.website,
        // an import has no payment: any the intake accepts, never stored
        payment: PAYMENT_METHODS[0],
        selectedSubscription: SUBSCRIPTION_PLANS[0],
        ownerWhatsapp: values.whatsapp,
        // the hours are checked below, as the intake would check them last
      },
      { ...rules.listing, ownOrigins: [...rules.listing.ownOrigins, OWN_ORIGIN] },
    );
    if (!checked.ok) return refuse(AD_FIELD[checked.field] ?? 'name', checked.error);
    const hours = checkedHours(values.hours, rules);
    if (!hours.ok) return refuse('hours', hours.reason);
    const ad = { ...checked.value, openingHours: hours.text || null };
    const sub = checkSubcategories(
      ad.subCategoryIds,
      lookup.category(String(ad.categoryId))!.subCategoryIds,
    );
    if (!sub.ok) {
      // a feature's subcategory comes from the tag mapping, which the operator can extend
      const fromTags = row.sources?.subcategories !== undefined && values.subcategories === '';
      return refuse(
        'subcategories',
        fromTags ? `${sub.error}: no tag of this feature maps to one` : sub.error,
      );
    }

    const caps = rules.listing.caps;
    const nameHi = optionalText('nameHi', values.nameHi, caps.name);
    const externalRef = optionalText('externalRef', values.externalRef, MAX_REFERENCE);
    const locality = optionalText('locality', values.locality, caps.address);
    const hoursConfirmed = confirmedOn(values.hoursConfirmed, rules.today);
    return {
      ok: true,
      shop: {
        externalRef: externalRef || null,
        name: ad.name,
        nameHi: nameHi || null,
        iconPath: ad.iconPath,
        address: ad.address,
        locality,
        categoryId: ad.categoryId,
        subCategoryId: sub.value,
        subCategoryIds: ad.subCategoryIds.join(','),
        latitude: ad.latitude,
        longitude: ad.longitude,
        info: ad.info,
        website: ad.website,
        email: ad.email,
        openingHours: ad.openingHours,
        // a date without hours confirms nothing
        hoursConfirmed: ad.openingHours ? hoursConfirmed : null,
        owner: {
          name: ad.ownerName,
          address: ad.ownerAddress,
          phone: ad.ownerPhone,
          whatsapp: ad.ownerWhatsapp,
        },
      },
    };
  } catch (error) {
    if (error instanceof RowFault) return refuse(error.key, error.message);
    throw error;
  }
}
