/** Which directory category an OpenStreetMap tag such as shop=chemist stands for. */
import fs from 'node:fs';

import builtIn from './osm-categories.json';
import { ImportFileError } from './types';

export interface MappedCategory {
  category: string;
  /** '' for none. */
  subcategory: string;
}

/** `key=value` (e.g. "shop=chemist") → its category. */
export type TagMapping = ReadonlyMap<string, MappedCategory>;

/** The tags that say what a place is, in the order they are asked. */
export const CATEGORY_KEYS = [
  'shop',
  'amenity',
  'craft',
  'office',
  'healthcare',
  'leisure',
] as const;

/**
 * Tags that never tell a category on their own but may choose its subcategory:
 * an entry of one counts for a feature whose category tag names the same
 * category and no subcategory (`amenity=restaurant` with `cuisine=seafood`).
 */
export const SUBCATEGORY_KEYS = ['cuisine', 'clothes', 'healthcare:speciality'] as const;

const ENTRY = /^([a-z_:]+)=(\S(?:.*\S)?)$/;

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The entries of one mapping file, `named` in its errors. */
function entriesOf(table: unknown, named: string): [string, MappedCategory][] {
  if (!isObject(table)) {
    throw new ImportFileError(
      `${named} must be one object of entries like "shop=chemist": { "category": "…", "subcategory": "…" }`,
    );
  }
  return Object.entries(table).map(([entry, value]) => {
    const fault = (why: string) => new ImportFileError(`${named}, entry "${entry}": ${why}`);
    const tag = ENTRY.exec(entry);
    if (tag === null) throw fault('an entry is a tag written key=value, e.g. "shop=chemist"');
    if (!([...CATEGORY_KEYS, ...SUBCATEGORY_KEYS] as readonly string[]).includes(tag[1]!)) {
      throw fault(
        `only ${CATEGORY_KEYS.join(', ')} tags tell a category, and ${SUBCATEGORY_KEYS.join(', ')} a subcategory`,
      );
    }
    if (!isObject(value)) throw fault('its value must be { "category": "…", "subcategory": "…" }');
    const unknown = Object.keys(value).filter((key) => key !== 'category' && key !== 'subcategory');
    if (unknown.length > 0) {
      throw fault(
        `"${unknown[0]}" is not a field of an entry (it has "category" and "subcategory")`,
      );
    }
    const { category, subcategory = '' } = value;
    if (typeof category !== 'string' || category.trim() === '') {
      throw fault('"category" must be the name of a category');
    }
    if (typeof subcategory !== 'string') throw fault('"subcategory" must be a text (or left out)');
    return [entry, { category: category.trim(), subcategory: subcategory.trim() }];
  });
}

/** The table kept with the import, with the operator's `extraFile` (same form) over it. */
export function loadTagMapping(extraFile?: string): TagMapping {
  const mapping = new Map(entriesOf(builtIn, 'osm-categories.json'));
  if (extraFile !== undefined) {
    let table: unknown;
    try {
      table = JSON.parse(fs.readFileSync(extraFile, 'utf8'));
    } catch (error) {
      throw new ImportFileError(
        `The mapping ${extraFile} cannot be read: ${(error as Error).message}`,
      );
    }
    for (const [entry, mapped] of entriesOf(table, `The mapping ${extraFile}`)) {
      mapping.set(entry, mapped);
    }
  }
  return mapping;
}
