/*
 * Writes small CSV texts to files in a temporary directory and reads them back through
 * `readCsvRows`, checking the items it yields. A record comes out as a row or as a refusal with
 * its place, while a fault of the whole file surfaces as a thrown `ImportFileError`. Most cases
 * drain the source through one helper; the last two hold the source themselves, because they look
 * at what was delivered before the end or before a failure.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readCsvRows } from './csvRows';
import { ImportFileError, type SourceItem } from './types';

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-csv-rows-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

let written = 0;
/**
 * The counter gives each text a file of its own, so no case overwrites one that another is still
 * reading.
 */
function csvFile(text: string): string {
  const file = path.join(dir, `rows-${(written += 1)}.csv`);
  fs.writeFileSync(file, text);
  return file;
}

/**
 * Opening the file and iterating its items both happen inside this promise, so a fault in either
 * rejects it.
 */
async function readAll(text: string): Promise<SourceItem[]> {
  const source = await readCsvRows(csvFile(text));
  const items: SourceItem[] = [];
  for await (const item of source.items) items.push(item);
  return items;
}

/**
 * Drops refusals silently, so a caller that must rule them out has to check the item count as
 * well.
 */
function rows(items: SourceItem[]) {
  return items.flatMap((item) => ('row' in item ? [item.row] : []));
}

describe('readCsvRows', () => {
  it('numbers rows as a spreadsheet does: one row per record, blank rows counted', async () => {
    // The quoted line break keeps Kelkar Chemists one record, number 3. The empty line is 4 and
    // the commas alone are 5, which puts Joshi Sweets at 6.
    const items = await readAll(
      '\uFEFF"name",phone,address\r\n' +
        'Asha Stores,022 2430 1187,12 Gokhale Road\r\n' +
        'Kelkar Chemists,,"Shop 4\r\nRanade Road"\r\n' +
        '\r\n' +
        ',,\r\n' +
        'Joshi Sweets,98330 11876,31 Ranade Road\r\n',
    );

    expect(rows(items).map((row) => [row.place, row.values.name, row.values.address])).toEqual([
      [{ line: 2 }, 'Asha Stores', '12 Gokhale Road'],
      [{ line: 3 }, 'Kelkar Chemists', 'Shop 4\r\nRanade Road'],
      [{ line: 6 }, 'Joshi Sweets', '31 Ranade Road'],
    ]);
    // Blank records advance the numbering but yield neither a row nor a refusal.
    expect(items).toHaveLength(3);
  });

  it('matches the header by text without case or spaces, in any order; absent columns read as blank', async () => {
    const [item] = await readAll(' Phone ,hindi NAME,NAME\n98200 31455,आशा,Asha Stores\n');

    expect(item).toEqual({
      row: {
        place: { line: 2 },
        values: expect.objectContaining({
          name: 'Asha Stores',
          phone: '98200 31455',
          nameHi: 'आशा',
          category: '',
          externalRef: '',
        }),
      },
    });
    // One value for each entry of `CSV_COLUMNS`, though the file has three columns; a column added
    // there changes this number.
    expect('row' in item! && Object.keys(item.row.values)).toHaveLength(19);
  });

  it.each([
    ['an unknown column, named', 'name,phone no\nA,1\n', /"phone no"/],
    ['a column given twice', 'name,Phone,phone\nA,1,2\n', /"phone" twice/],
    ['a header without name', 'phone,address\n1,x\n', /no "name" column/],
    ['a blank column of the header', 'name,,phone\nA,,1\n', /Column 2 of the header is blank/],
    ['an empty file', '', /empty/],
  ])('stops the import on %s, listing the known columns', async (_, text, message) => {
    // One reading serves the three checks below: a rejected promise can be awaited again and gives
    // the same error.
    const reading = readAll(text);

    await expect(reading).rejects.toThrow(ImportFileError);
    await expect(reading).rejects.toThrow(message);
    await expect(reading).rejects.toThrow(
      /name, category, subcategories, owner name, phone, WhatsApp/,
    );
  });

  it('refuses a record with more cells than the header, and reads a short one with blanks', async () => {
    // Too many cells refuse that record alone, and reading goes on to the next; missing cells at
    // the end become blanks.
    const items = await readAll('name,phone\nAsha Stores,1,spare\nKelkar Chemists\n');

    expect(items).toEqual([
      {
        refused: {
          place: { line: 2 },
          field: 'line',
          reason: 'Has 3 cells where the header has 2',
        },
      },
      {
        row: {
          place: { line: 3 },
          values: expect.objectContaining({ name: 'Kelkar Chemists', phone: '' }),
        },
      },
    ]);
  });

  it('keeps a stray quote inside a cell as text', async () => {
    const [item] = await readAll('name,description\nPatel Hardware,12" pipes in stock\n');

    expect(item).toMatchObject({ row: { values: { description: '12" pipes in stock' } } });
  });

  it('stops on a file broken midway, after the rows before it', async () => {
    // The quote never closes, so the last record cannot be completed, while the one before it is
    // already whole.
    const source = await readCsvRows(csvFile('name,address\nAsha Stores,x\nKelkar,"open quote\n'));
    const seen: SourceItem[] = [];
    // Started as a function of its own so that the failure arrives as a promise to check, with
    // `seen` keeping what came before it.
    const reading = (async () => {
      for await (const item of source.items) seen.push(item);
    })();

    await expect(reading).rejects.toThrow(ImportFileError);
    expect(seen).toHaveLength(1);
  });

  it('gives the first rows of a large file before it has read the whole of it', async () => {
    // Devanagari: three bytes a letter, so some fall across the reader's chunks
    const line = 'Asha Stores,आशा किराना स्टोर्स,022 2430 1187,12 Gokhale Road Dadar West Mumbai\n';
    const file = csvFile('name,Hindi name,phone,address\n' + line.repeat(10_000));
    const source = await readCsvRows(file);
    const items = source.items[Symbol.asyncIterator]();

    await items.next();
    expect(source.totalBytes).toBe(fs.statSync(file).size);
    // Holds only if the file is streamed: after one item, under a quarter of its bytes may have
    // been read.
    expect(source.bytesRead()).toBeLessThan(source.totalBytes / 4);

    const hindiNames = new Set<string>();
    // Starts at 1 for the item already taken above; the iterator is then stepped by hand to go on
    // from there.
    let count = 1;
    for (let next = await items.next(); !next.done; next = await items.next()) {
      count += 1;
      if ('row' in next.value) hindiNames.add(next.value.row.values.nameHi);
    }
    // A letter broken at a chunk's edge would decode to another text and add a second name to the
    // set, so a single name shows that the split letters were joined.
    expect([count, ...hindiNames]).toEqual([10_000, 'आशा किराना स्टोर्स']);
    expect(source.bytesRead()).toBe(source.totalBytes);
  });
});
