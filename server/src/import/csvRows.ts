/** Reads the operator's CSV as rows, a record at a time. */
import { parse } from 'csv-parse';
import type { Readable } from 'node:stream';

import { CSV_COLUMNS, type RowKey } from './columns';
import { blankValues, fileSource } from './fileSource';
import { ImportFileError, type RowSource, type SourceItem } from './types';

const KEY_OF_HEADER = new Map<string, RowKey>(
  CSV_COLUMNS.map(([header, key]) => [header.toLowerCase(), key]),
);
const KNOWN_COLUMNS = `the columns it knows are: ${CSV_COLUMNS.map(([header]) => header).join(', ')}`;

/** The row key of each column, in the file's order. */
function headerKeys(cells: readonly string[]): RowKey[] {
  const keys: RowKey[] = [];
  cells.forEach((cell, index) => {
    const text = cell.trim();
    const key = KEY_OF_HEADER.get(text.toLowerCase());
    if (key === undefined) {
      const named =
        text === ''
          ? `Column ${index + 1} of the header is blank`
          : `The header's column "${text}" is unknown`;
      throw new ImportFileError(`${named}; ${KNOWN_COLUMNS}`);
    }
    if (keys.includes(key)) {
      throw new ImportFileError(`The header has the column "${text}" twice; ${KNOWN_COLUMNS}`);
    }
    keys.push(key);
  });
  if (!keys.includes('name')) {
    throw new ImportFileError(`The header has no "name" column; ${KNOWN_COLUMNS}`);
  }
  return keys;
}

async function* csvItems(input: Readable): AsyncGenerator<SourceItem> {
  // relax_quotes: a hand-typed 12" in a cell is text, not a broken quote
  const records = input.pipe(parse({ bom: true, relax_column_count: true, relax_quotes: true }));
  input.on('error', (error) => records.destroy(error));
  let keys: RowKey[] | undefined;
  // a spreadsheet's row number: every record is one row, whatever line breaks its quoted cells hold
  let line = 0;
  try {
    for await (const cells of records as AsyncIterable<string[]>) {
      line += 1;
      if (keys === undefined) {
        keys = headerKeys(cells);
        continue;
      }
      if (cells.every((cell) => cell.trim() === '')) continue;
      if (cells.length > keys.length) {
        yield {
          refused: {
            place: { line },
            field: 'line',
            reason: `Has ${cells.length} cells where the header has ${keys.length}`,
          },
        };
        continue;
      }
      const values = blankValues();
      cells.forEach((cell, index) => {
        values[keys![index]!] = cell;
      });
      yield { row: { place: { line }, values } };
    }
  } catch (error) {
    if (error instanceof ImportFileError) throw error;
    throw new ImportFileError(
      `The CSV cannot be read past row ${line + 1}: ${(error as Error).message}`,
    );
  }
  if (keys === undefined) {
    throw new ImportFileError(
      `The file is empty: its first line must be the header; ${KNOWN_COLUMNS}`,
    );
  }
}

/** The CSV at `file`, streamed: its header is checked before this resolves. */
export function readCsvRows(file: string): Promise<RowSource> {
  return fileSource(file, csvItems);
}
