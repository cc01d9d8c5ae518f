/** A large import file, written as a stream: shops over the demo city's trades, every one valid. */
import { once } from 'node:events';
import fs from 'node:fs';

import { generateDirectory } from '../demo/generate';
import { CSV_COLUMNS } from '../import/columns';

const HOURS = ['Mo-Sa 10:00-21:00', 'Mo-Su 08:00-23:00; PH off', '24/7', ''];

/** The reference of the i-th shop (from 1) of `writeShopsCsv`. */
export const shopReference = (i: number) => `B-${String(i).padStart(6, '0')}`;

export async function writeShopsCsv(file: string, rows: number): Promise<void> {
  // Only the categories and subcategories are read here, so no generated shops are asked for.
  const demo = generateDirectory({ shops: 0 });
  const trades = demo.categories
    .filter((c) => c.id !== 0)
    .map((c) => ({
      category: c.name,
      subcategory: demo.subcategories.find((s) => s.categoryId === c.id)?.name ?? '',
    }));
  const out = fs.createWriteStream(file);
  // Waiting for the drain once the buffer is full keeps a large file from piling up in memory.
  const write = async (line: string) => {
    if (!out.write(`${line}\n`)) await once(out, 'drain');
  };
  // The first 14 headers must stay in the same order as the 14 cells joined for each row below.
  await write(
    CSV_COLUMNS.slice(0, 14)
      .map(([header]) => header)
      .join(','),
  );
  for (let i = 1; i <= rows; i += 1) {
    const trade = trades[i % trades.length]!;
    // Row 1 gets 9820000001; the number stays ten digits long and unique while i is below
    // 80,000,000.
    const phone = `98${String(20_000_000 + i).padStart(8, '0')}`;
    // The address is quoted because it holds a comma. Row 1500 lies at 19.05000, 72.88030; the
    // different moduli keep coordinate pairs from repeating for 997,000 rows.
    await write(
      [
        `Shop ${i} ${trade.subcategory || trade.category}`,
        `"${trade.category}"`,
        `"${trade.subcategory}"`,
        `Owner ${i}`,
        phone,
        i % 3 === 0 ? phone : '',
        `"${i} Gokhale Road, Dadar West"`,
        (19.0 + (i % 1000) / 10_000).toFixed(5),
        (72.83 + (i % 997) / 10_000).toFixed(5),
        i % 10 === 0 ? `shop${i}.example` : '',
        '',
        `"${HOURS[i % HOURS.length]}"`,
        i % 4 === 0 ? 'दुकान' : '',
        shopReference(i),
      ].join(','),
    );
  }
  // Returning only after the finish event means the caller can read the whole file.
  out.end();
  await once(out, 'finish');
}
