/**
 * The columns of the import's CSV, in the order an export writes them. The
 * first fourteen are the operator's documented header; those after them carry
 * the rest of a listing, so that an export imports back to the same directory.
 */
export const CSV_COLUMNS = [
  ['name', 'name'],
  ['category', 'category'],
  ['subcategories', 'subcategories'],
  ['owner name', 'ownerName'],
  ['phone', 'phone'],
  ['WhatsApp', 'whatsapp'],
  ['address', 'address'],
  ['latitude', 'latitude'],
  ['longitude', 'longitude'],
  ['website', 'website'],
  ['email', 'email'],
  ['hours', 'hours'],
  ['Hindi name', 'nameHi'],
  ['external reference', 'externalRef'],
  ['description', 'description'],
  ['picture', 'picture'],
  ['locality', 'locality'],
  ['owner address', 'ownerAddress'],
  ['hours confirmed', 'hoursConfirmed'],
] as const;

export type RowKey = (typeof CSV_COLUMNS)[number][1];

/** The header a column is known by: its name as written above, matched without case. */
export const COLUMN_OF: Readonly<Record<RowKey, string>> = Object.fromEntries(
  CSV_COLUMNS.map(([header, key]) => [key, header]),
) as Record<RowKey, string>;

/** Subcategories in one cell are joined with this. */
export const SUBCATEGORY_SEPARATOR = ';';
