/**
 * The search header's rules apart from drawing: a typed text looked up in the name list, and
 * where a name and its position lead.
 */
import type { SearchName } from '../../store';

const normalised = (text: string) => text.trim().toLowerCase();

/**
 * A typed text as the name list spells it: trimmed and lower-cased when that is a known name,
 * otherwise unchanged.
 */
export function checkIfCategoryExists(names: readonly string[], text: string): string {
  const cut = normalised(text);
  return names.includes(cut) ? cut : text;
}

/**
 * The position a name list entry stands for, in the form `handleCategorySelection` reads:
 * a category's own position, or the number of category records plus a subcategory's own
 * position. Entries carry their record's position, so a record without a name shifts nothing.
 */
export function selectionPosition(entry: SearchName, categoryCount: number): number {
  return entry.isSubcategory ? categoryCount + entry.position : entry.position;
}

export type ListingTarget =
  { kind: 'listing'; categoryId: number; subCatagory: boolean } | { kind: 'text' };

/**
 * Where a name and its position lead: a whole position from 0 opens the listing of the
 * category (below the number of categories) or of the subcategory; anything else keeps the
 * text in the field.
 */
export function selectionTarget(position: number, categoryCount: number): ListingTarget {
  if (!Number.isInteger(position) || position < 0) return { kind: 'text' };
  return position < categoryCount
    ? { kind: 'listing', categoryId: position, subCatagory: false }
    : { kind: 'listing', categoryId: position - categoryCount, subCatagory: true };
}
