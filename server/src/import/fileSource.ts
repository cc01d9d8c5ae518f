/** What both readers share: opening the file, knowing how far in they are, and a blank row. */
import fs from 'node:fs';
import type { Readable } from 'node:stream';

import { CSV_COLUMNS, type RowKey } from './columns';
import { ImportFileError, type RowSource, type SourceItem } from './types';

/** Every value of a row as '' (none). */
export function blankValues(): Record<RowKey, string> {
  return Object.fromEntries(CSV_COLUMNS.map(([, key]) => [key, ''])) as Record<RowKey, string>;
}

/**
 * Opens `file` as a stream and reads it with `read`. The reading starts here, up to the first
 * item, so that a file unusable from its first bytes (a bad header, not JSON) fails before the
 * import begins; later faults surface while the items are read.
 */
export async function fileSource(
  file: string,
  read: (input: Readable) => AsyncIterable<SourceItem>,
): Promise<RowSource> {
  let totalBytes: number;
  try {
    totalBytes = (await fs.promises.stat(file)).size;
  } catch (error) {
    throw new ImportFileError(`Cannot read ${file}: ${(error as Error).message}`);
  }
  const input = fs.createReadStream(file);
  const items = read(input)[Symbol.asyncIterator]();
  let first: IteratorResult<SourceItem>;
  try {
    first = await items.next();
  } catch (error) {
    input.destroy();
    throw error;
  }
  return {
    totalBytes,
    bytesRead: () => input.bytesRead,
    items: {
      async *[Symbol.asyncIterator]() {
        try {
          if (first.done) return;
          yield first.value;
          for (;;) {
            const next = await items.next();
            if (next.done) return;
            yield next.value;
          }
        } finally {
          // a reader stopped early lets go of the file
          await items.return?.();
          input.destroy();
        }
      },
    },
  };
}
