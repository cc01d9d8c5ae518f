/**
 * Every listed shop in the import's CSV form, so that an export imports back
 * to the same directory. Written to a temporary file beside the target and
 * renamed at the end: an export cut short leaves no half file.
 */
import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import { stringify } from 'csv-stringify';

import type { ExportedShop, ImportRepository } from '../db/repositories';
import { guardCell } from './cells';
import { CSV_COLUMNS, type RowKey, SUBCATEGORY_SEPARATOR } from './columns';
import { CatalogueLookup } from './importRow';

/** A shop's cells, keyed as the columns are. */
export function exportValues(shop: ExportedShop, lookup: CatalogueLookup): Record<RowKey, string> {
  const subcategories = shop.subCategoryIds
    .split(',')
    .map(Number)
    .filter((id) => id !== 0)
    .map((id) => lookup.subcategoryName(id) || String(id));
  return {
    name: shop.name,
    category: lookup.category(String(shop.categoryId))?.name ?? String(shop.categoryId),
    subcategories: subcategories.join(`${SUBCATEGORY_SEPARATOR} `),
    ownerName: shop.owner.name,
    phone: shop.owner.phone,
    whatsapp: shop.owner.whatsapp ?? '',
    address: shop.address,
    // the shortest text that reads back as the same number
    latitude: String(shop.latitude),
    longitude: String(shop.longitude),
    website: shop.website,
    email: shop.email,
    hours: shop.openingHours ?? '',
    nameHi: shop.nameHi ?? '',
    externalRef: shop.externalRef ?? '',
    description: shop.info,
    picture: shop.iconPath,
    locality: shop.locality,
    ownerAddress: shop.owner.address,
    hoursConfirmed: shop.hoursConfirmed ?? '',
  };
}

/** Writes the CSV; answers how many shops it holds. */
export async function exportCsv(repository: ImportRepository, file: string): Promise<number> {
  const lookup = new CatalogueLookup(await repository.catalogue());
  const target = path.resolve(file);
  const partial = path.join(path.dirname(target), `.${path.basename(target)}.${process.pid}.part`);
  let count = 0;
  async function* records() {
    yield CSV_COLUMNS.map(([header]) => header);
    for await (const slice of repository.exportShops()) {
      for (const shop of slice) {
        count += 1;
        const values = exportValues(shop, lookup);
        yield CSV_COLUMNS.map(([, key]) => guardCell(values[key]));
      }
    }
  }
  try {
    await pipeline(
      Readable.from(records()),
      // a BOM, so that a spreadsheet opens the Devanagari names as UTF-8
      stringify({ bom: true }),
      fs.createWriteStream(partial),
    );
    fs.renameSync(partial, target);
  } catch (error) {
    fs.rmSync(partial, { force: true });
    const { code, message } = error as NodeJS.ErrnoException;
    throw new Error(`Cannot write ${file}: ${code ?? message}`);
  }
  return count;
}
