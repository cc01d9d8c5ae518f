/**
 * The five lists as finished answers: serialised once and compressed once per
 * encoding, then sent as they are until the directory changes.
 */
import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { DirectoryRepository } from '../db/repositories';
import type { BodyEncoding } from '../http/encoding';
import { type DirectoryLists, directoryLists } from './records';

export type ListName = keyof DirectoryLists;

export interface CachedBody {
  etag: string;
  identity: Buffer;
  encoded(encoding: Exclude<BodyEncoding, 'identity'>): Promise<Buffer>;
}

const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);

// Highest quality where it stays fast; large lists trade a little size for seconds.
function compressors(body: Buffer) {
  const large = body.length > 4 * 1024 * 1024;
  return {
    gzip: () => gzip(body, { level: large ? 6 : 9 }),
    br: () =>
      brotli(body, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: large ? 5 : 9,
          [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
  };
}

function cachedBody(value: unknown): CachedBody {
  const identity = Buffer.from(JSON.stringify(value));
  const etag = `W/"${createHash('sha1').update(identity).digest('base64url')}"`;
  const make = compressors(identity);
  const started = { gzip: make.gzip(), br: make.br() };
  // a failed compression is reported to the request that asks for it
  started.gzip.catch(() => undefined);
  started.br.catch(() => undefined);
  return { etag, identity, encoded: (encoding) => started[encoding] };
}

export interface ListCacheOptions {
  /** How often to look for writes by another process (the operator command), in ms. */
  recheckMs?: number;
  now?: () => number;
}

export class ListCache {
  private built: Promise<Record<ListName, CachedBody>> | null = null;
  private stamp: number | null = null;
  private checkedAt = 0;
  private readonly recheckMs: number;
  private readonly now: () => number;

  constructor(
    private readonly directory: DirectoryRepository,
    private readonly publicUrl: string,
    options: ListCacheOptions = {},
  ) {
    this.recheckMs = options.recheckMs ?? 500;
    this.now = options.now ?? Date.now;
  }

  /** Drops the finished answers; the next request rebuilds them from the database. */
  invalidate(): void {
    this.built = null;
  }

  async get(name: ListName): Promise<CachedBody> {
    await this.noticeOutsideWrites();
    this.built ??= this.build();
    const built = this.built;
    try {
      return (await built)[name];
    } catch (error) {
      if (this.built === built) this.built = null;
      throw error;
    }
  }

  private async noticeOutsideWrites(): Promise<void> {
    const now = this.now();
    if (now - this.checkedAt < this.recheckMs) return;
    this.checkedAt = now;
    const stamp = await this.directory.changeStamp();
    if (this.stamp !== null && stamp !== this.stamp) this.invalidate();
    this.stamp = stamp;
  }

  private async build(): Promise<Record<ListName, CachedBody>> {
    const lists = directoryLists(await this.directory.snapshot(), this.publicUrl);
    return {
      categories: cachedBody(lists.categories),
      subcategories: cachedBody(lists.subcategories),
      listings: cachedBody(lists.listings),
      owners: cachedBody(lists.owners),
      offers: cachedBody(lists.offers),
    };
  }
}
