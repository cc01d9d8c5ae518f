/**
 * The five lists as finished answers, rebuilt in the background: readers get
 * the last finished body (with its ETag) while the next one is made. An ad, a
 * hidden or a restored shop re-renders only what it changes (its shop, its
 * owner and the counts in the two category lists); any other write by another
 * process rebuilds everything. At most one rebuild starts per interval however
 * fast ads come, long work yields to the event loop, and bodies are compressed
 * on zlib's threads in the encodings that readers ask for.
 */
import { createHash } from 'node:crypto';

import type {
  CategoryRow,
  DirectoryRepository,
  OfferRow,
  OwnerRow,
  ShopRow,
  SubcategoryRow,
} from '../db/repositories';
import { ChunkedList } from './chunkedList';
import { type Compressed, compress } from './compression';
import {
  type DirectoryLists,
  categoryList,
  listingPlaceholder,
  listingRecord,
  offerList,
  ownerPlaceholder,
  ownerRecord,
  subcategoryList,
} from './records';

export type ListName = keyof DirectoryLists;

export interface CachedBody {
  etag: string;
  /** The uncompressed body, in pieces. */
  pieces: Buffer[];
  length: number;
  /** Compressed on first ask, then kept. */
  encoded(encoding: Compressed): Promise<Buffer>;
}

export interface ListCacheOptions {
  /** How often to look for writes by another process (the operator command), in ms. */
  recheckMs?: number;
  /** Shortest time between the starts of two rebuilds, in ms. */
  rebuildIntervalMs?: number;
  now?: () => number;
  log?: { error(detail: object, message: string): void };
}

type Published = Record<ListName, CachedBody>;

interface Model {
  categories: CategoryRow[];
  subcategories: SubcategoryRow[];
  offers: OfferRow[];
  perCategory: Map<number, number>;
  perSubcategory: Map<number, number>;
  /** category and subcategory of each listed shop, for the counts */
  listed: Map<number, [number, number]>;
  listings: ChunkedList;
  owners: ChunkedList;
}

const yieldToLoop = () => new Promise<void>((resolve) => setImmediate(resolve));
const ROWS_PER_YIELD = 2000;

export class ListCache {
  private published: Published | null = null;
  private model: Model | null = null;
  private readonly demand = new Set<Compressed>();
  private readonly pendingShops = new Set<number>();
  private fullPending = false;
  private waiters: (() => void)[] = [];
  private job: Promise<void> | null = null;
  private timer: NodeJS.Timeout | null = null;
  private lastStart = -Infinity;
  private lastError: unknown = null;
  private closed = false;
  private stamp: number | null = null;
  private checkedAt = -Infinity;
  private checking = false;
  private readonly recheckMs: number;
  private readonly intervalMs: number;
  private readonly now: () => number;

  constructor(
    private readonly directory: DirectoryRepository,
    private readonly publicUrl: string,
    private readonly options: ListCacheOptions = {},
  ) {
    this.recheckMs = options.recheckMs ?? 500;
    this.intervalMs = options.rebuildIntervalMs ?? 500;
    this.now = options.now ?? Date.now;
  }

  /** The last finished body of a list; waits only when none was ever made. */
  async get(name: ListName): Promise<CachedBody> {
    // never awaited: a stalled database must not hold a list that is already made
    this.noticeOutsideWrites();
    if (!this.published) {
      await (this.job ?? this.start());
      if (!this.published) {
        await this.job;
        if (!this.published) throw this.lastError ?? new Error('the lists could not be built');
      }
    }
    return this.published[name];
  }

  /**
   * A shop was stored, hidden or restored. Resolves once the lists show it, or
   * after `maxWaitMs`, whichever comes first; never rejects.
   */
  noteShop(shopId: number, maxWaitMs = Infinity): Promise<void> {
    this.pendingShops.add(shopId);
    return this.waitForRebuild(maxWaitMs);
  }

  /** Rebuilds everything from the database; resolves once the new lists are served. */
  invalidate(): Promise<void> {
    this.fullPending = true;
    return this.waitForRebuild(Infinity);
  }

  /** Stops scheduled work; a rebuild under way finishes on its own. */
  close(): void {
    this.closed = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    for (const resolve of this.waiters.splice(0)) resolve();
  }

  private waitForRebuild(maxWaitMs: number): Promise<void> {
    const done = new Promise<void>((resolve) => this.waiters.push(resolve));
    this.schedule();
    if (!Number.isFinite(maxWaitMs)) return done;
    let timer: NodeJS.Timeout | undefined;
    const bound = new Promise<void>((resolve) => (timer = setTimeout(resolve, maxWaitMs)));
    return Promise.race([done, bound]).finally(() => clearTimeout(timer));
  }

  private schedule(): void {
    if (this.job || this.timer || this.closed) return;
    const wait = Math.max(0, this.lastStart + this.intervalMs - this.now());
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.start();
    }, wait);
  }

  private start(): Promise<void> {
    if (this.job) return this.job;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.lastStart = this.now();
    const waiters = this.waiters.splice(0);
    const shops = [...this.pendingShops];
    this.pendingShops.clear();
    const full = this.fullPending || !this.model;
    this.fullPending = false;
    const work = full ? this.rebuildAll() : this.updateShops(shops);
    this.job = work
      .then(
        () => {
          this.lastError = null;
        },
        (error: unknown) => {
          this.lastError = error;
          // what failed is redone from scratch next time
          this.fullPending = true;
          if (this.published) this.options.log?.error({ err: error }, 'list rebuild failed');
        },
      )
      .finally(() => {
        this.job = null;
        for (const resolve of waiters) resolve();
        const more = this.pendingShops.size > 0 || this.waiters.length > 0 || this.fullPending;
        if (more && this.published) this.schedule();
        // with nothing ever built, the next reader tries again
        else for (const resolve of this.waiters.splice(0)) resolve();
      });
    return this.job;
  }

  /** Starts a look for writes by other processes, unless one is under way or was just made. */
  private noticeOutsideWrites(): void {
    const now = this.now();
    if (this.checking || now - this.checkedAt < this.recheckMs) return;
    this.checkedAt = now;
    this.checking = true;
    this.directory
      .changeStamp()
      .then(
        (stamp) => {
          if (this.stamp !== null && stamp !== this.stamp && this.published) {
            this.fullPending = true;
            this.schedule();
          }
          this.stamp = stamp;
        },
        (error: unknown) => this.options.log?.error({ err: error }, 'change check failed'),
      )
      .finally(() => {
        this.checking = false;
      });
  }

  private async rebuildAll(): Promise<void> {
    const snapshot = await this.directory.snapshot();
    await yieldToLoop();
    const model: Model = {
      categories: snapshot.categories,
      subcategories: snapshot.subcategories,
      offers: snapshot.offers,
      perCategory: new Map(),
      perSubcategory: new Map(),
      listed: new Map(),
      listings: new ChunkedList(listingPlaceholder),
      owners: new ChunkedList(ownerPlaceholder),
    };
    await this.putRows(model, snapshot.shops, snapshot.owners);
    this.model = model;
    await this.publish(model, new Set<ListName>(['categories', 'subcategories', 'offers']));
  }

  private async updateShops(ids: number[]): Promise<void> {
    const model = this.model!;
    if (ids.length === 0) return;
    const read = this.directory.listedShops;
    if (!read) {
      await this.rebuildAll();
      return;
    }
    const { shops, owners, hiddenOwnerIds } = await read.call(this.directory, ids);
    const listed = new Set(shops.map((shop) => shop.id));
    for (const id of ids) if (!listed.has(id)) unlist(model, id);
    for (const id of hiddenOwnerIds) model.owners.clear(id);
    await this.putRows(model, shops, owners);
    await this.publish(model, new Set<ListName>(['categories', 'subcategories']));
  }

  private async putRows(model: Model, shops: ShopRow[], owners: OwnerRow[]): Promise<void> {
    let done = 0;
    for (const shop of shops) {
      const before = model.listed.get(shop.id);
      if (before) {
        bump(model.perCategory, before[0], -1);
        bump(model.perSubcategory, before[1], -1);
      }
      bump(model.perCategory, shop.categoryId, 1);
      bump(model.perSubcategory, shop.subCategoryId, 1);
      model.listed.set(shop.id, [shop.categoryId, shop.subCategoryId]);
      model.listings.set(shop.id, listingRecord(shop, this.publicUrl));
      if (++done % ROWS_PER_YIELD === 0) await yieldToLoop();
    }
    for (const owner of owners) {
      model.owners.set(owner.id, ownerRecord(owner));
      if (++done % ROWS_PER_YIELD === 0) await yieldToLoop();
    }
  }

  /** Renders the lists, compresses them as readers want them, then serves them all at once. */
  private async publish(model: Model, small: Set<ListName>): Promise<void> {
    const next: Partial<Published> = { ...this.published };
    if (small.has('categories')) {
      next.categories = this.body(
        categoryList(model.categories, this.publicUrl, model.perCategory),
      );
    }
    if (small.has('subcategories')) {
      next.subcategories = this.body(
        subcategoryList(model.subcategories, this.publicUrl, model.perSubcategory),
      );
    }
    if (small.has('offers')) next.offers = this.body(offerList(model.offers, this.publicUrl));
    next.listings = this.finished(await model.listings.render(yieldToLoop));
    await yieldToLoop();
    next.owners = this.finished(await model.owners.render(yieldToLoop));

    const lists = next as Published;
    const changed = (Object.keys(lists) as ListName[]).filter(
      (name) => this.published?.[name]?.etag !== lists[name].etag,
    );
    // an unchanged list keeps the body already compressed
    for (const name of Object.keys(lists) as ListName[]) {
      if (!changed.includes(name) && this.published) lists[name] = this.published[name];
    }
    await Promise.all(
      changed.flatMap((name) =>
        [...this.demand].map((encoding) => lists[name].encoded(encoding).catch(() => undefined)),
      ),
    );
    this.published = lists;
  }

  private body(records: unknown): CachedBody {
    const identity = Buffer.from(JSON.stringify(records));
    const etag = `W/"${createHash('sha1').update(identity).digest('base64url')}"`;
    return this.finished({ etag, pieces: [identity] });
  }

  private finished({ etag, pieces }: { etag: string; pieces: Buffer[] }): CachedBody {
    const encodings: Partial<Record<Compressed, Promise<Buffer>>> = {};
    return {
      etag,
      pieces,
      length: pieces.reduce((sum, piece) => sum + piece.length, 0),
      encoded: (encoding) => {
        this.demand.add(encoding);
        return (encodings[encoding] ??= compress(pieces, encoding));
      },
    };
  }
}

/** Takes a shop out of the listings and the counts; one not listed stays as it is. */
function unlist(model: Model, id: number): void {
  const before = model.listed.get(id);
  if (!before) return;
  bump(model.perCategory, before[0], -1);
  bump(model.perSubcategory, before[1], -1);
  model.listed.delete(id);
  model.listings.clear(id);
}

function bump(counts: Map<number, number>, key: number, by: number): void {
  counts.set(key, (counts.get(key) ?? 0) + by);
}
