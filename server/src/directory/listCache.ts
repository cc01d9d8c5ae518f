/**
 * The five lists as answers. A model of them follows the database's change
 * log: an ad, a hidden or a restored shop updates its records and counts at
 * once, and a client that holds an older version of a big list gets a patch of
 * the positions changed since. The big lists' whole bodies are rendered and
 * compressed in the background, at most one start per interval however fast
 * ads come; a client that needs a whole list gets the last finished one with
 * its own tag, and patches from there. What the log cannot tell (a re-seed,
 * entries missed) rebuilds the model from a full read.
 *
 * A big list's tag names the epoch and the log position, so every process
 * gives the same tag to the same content; a small list's tag is a hash of it.
 */
import { createHash } from 'node:crypto';

import { LOG_KEPT } from '../db/changeLog';
import type {
  CategoryRow,
  ChangesSince,
  DirectoryRepository,
  OfferRow,
  OwnerRow,
  ShopRow,
  SubcategoryRow,
} from '../db/repositories';
import { entityTags, noneMatchHolds } from '../http/conditional';
import { ChunkedList } from './chunkedList';
import { type Compressed, compress, compressSmall } from './compression';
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
type BigList = 'listings' | 'owners';
type SmallList = Exclude<ListName, BigList>;

const BIG: readonly BigList[] = ['listings', 'owners'];
const isBig = (name: ListName): name is BigList => name === 'listings' || name === 'owners';

const LETTERS: Record<ListName, string> = {
  categories: 'c',
  subcategories: 's',
  listings: 'l',
  owners: 'o',
  offers: 'f',
};

export interface CachedBody {
  etag: string;
  /** The uncompressed body, in pieces. */
  pieces: Buffer[];
  length: number;
  /** Compressed on first ask, then kept. */
  encoded(encoding: Compressed): Promise<Buffer>;
}

export type ListAnswer =
  | { status: 200; body: CachedBody }
  | { status: 304; etag: string }
  /** A JSON Patch from the list tagged `base` (as the client sent it) to the one tagged `etag`. */
  | { status: 226; etag: string; base: string; patch: CachedBody };

export interface ListCacheOptions {
  /** How often to look for writes by another process (the operator command), in ms. */
  recheckMs?: number;
  /** Shortest time between the starts of two renders of the whole bodies, in ms. */
  rebuildIntervalMs?: number;
  now?: () => number;
  log?: { error(detail: object, message: string): void };
}

/** What one log step changed in a big list: its length before, the positions it touched. */
interface Step {
  from: number;
  before: Record<BigList, number>;
  touched: Record<BigList, Set<number>>;
}

interface Model {
  epoch: string;
  version: number;
  categories: CategoryRow[];
  subcategories: SubcategoryRow[];
  offers: OfferRow[];
  perCategory: Map<number, number>;
  perSubcategory: Map<number, number>;
  /** category and subcategory of each listed shop, for the counts */
  listed: Map<number, [number, number]>;
  listings: ChunkedList;
  owners: ChunkedList;
  /** oldest first; the last one ends at `version`; none crosses a full rebuild */
  steps: Step[];
}

interface Whole {
  epoch: string;
  version: number;
  bodies: Record<BigList, CachedBody>;
}

// a client holding a version this process has not heard of yet waits this long for it
const CATCH_UP_WAIT_MS = 1000;
const ROWS_PER_YIELD = 2000;
// the patches of one version kept for the next clients that hold the same one
const PATCHES_KEPT_BYTES = 8 * 1024 * 1024;
const yieldToLoop = () => new Promise<void>((resolve) => setImmediate(resolve));

const bigTag = (name: BigList, epoch: string, version: number) =>
  `W/"${LETTERS[name]}.${epoch}.${version}"`;

/** Waits for `work`, or `ms`, whichever is first; never rejects. */
function bounded(work: Promise<void>, ms: number): Promise<void> {
  const settled = work.catch(() => undefined);
  if (!Number.isFinite(ms)) return settled;
  let timer: NodeJS.Timeout | undefined;
  const bound = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  return Promise.race([settled, bound]).finally(() => clearTimeout(timer));
}

export class ListCache {
  private model: Model | null = null;
  private whole: Whole | null = null;
  private first: Promise<void> | null = null;
  /** Everything that reads or changes the model runs here, one after the other. */
  private chain: Promise<unknown> = Promise.resolve();
  private syncQueued: Promise<void> | null = null;
  private wholeJob: Promise<void> | null = null;
  private wholeTimer: NodeJS.Timeout | null = null;
  private lastWholeStart = -Infinity;
  private readonly demand = new Set<Compressed>();
  private small = new Map<SmallList, CachedBody>();
  private smallAt = '';
  private patches = new Map<string, CachedBody>();
  private patchesAt = '';
  private patchesBytes = 0;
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

  /** The last finished whole body of a list; waits only when none was ever made. */
  async get(name: ListName): Promise<CachedBody> {
    await this.ready();
    return isBig(name) ? this.whole!.bodies[name] : this.smallBody(name);
  }

  /** The categories and subcategories as the lists show them; a new array once they change. */
  async names(): Promise<{
    categories: readonly CategoryRow[];
    subcategories: readonly SubcategoryRow[];
  }> {
    this.noticeOutsideWrites();
    await this.ready();
    const { categories, subcategories } = this.model!;
    return { categories, subcategories };
  }

  /**
   * The answer to a client holding the lists tagged in `ifNoneMatch` (none:
   * it holds nothing); `takesPatch` when it accepts a JSON Patch.
   */
  async answer(
    name: ListName,
    ifNoneMatch: string | string[] | undefined,
    takesPatch: boolean,
  ): Promise<ListAnswer> {
    // never awaited: a stalled database must not hold a list that is already made
    this.noticeOutsideWrites();
    await this.ready();
    if (!isBig(name)) {
      const body = this.smallBody(name);
      return noneMatchHolds(ifNoneMatch, body.etag)
        ? { status: 304, etag: body.etag }
        : { status: 200, body };
    }
    let base = takesPatch ? this.baseOf(name, ifNoneMatch) : null;
    if (base && base.version > this.model!.version) {
      // another process answered it from a newer version than this one has heard of
      await this.sync(CATCH_UP_WAIT_MS);
      base = this.baseOf(name, ifNoneMatch);
    }
    const model = this.model!;
    const etag = bigTag(name, model.epoch, model.version);
    if (noneMatchHolds(ifNoneMatch, etag)) return { status: 304, etag };
    const patch = base && this.patchFrom(name, base.version);
    if (base && patch) return { status: 226, etag, base: base.tag, patch };
    return { status: 200, body: this.whole!.bodies[name] };
  }

  /**
   * Brings the lists up to the database's change log; a list answered after
   * this resolves shows every write committed before it was called. Resolves
   * after `maxWaitMs` at the latest; never rejects.
   */
  sync(maxWaitMs = Infinity): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.syncQueued ??= this.enqueue(async () => {
      this.syncQueued = null;
      await this.catchUp();
    }).catch((error: unknown) => this.options.log?.error({ err: error }, 'list update failed'));
    return bounded(this.syncQueued, maxWaitMs);
  }

  /** Rebuilds everything from the database; resolves once the new lists are served whole. */
  async invalidate(): Promise<void> {
    await this.enqueue(() => this.rebuildAll());
    for (let tries = 0; tries < 3 && !this.wholeIsCurrent(); tries += 1) await this.refreshWhole();
  }

  /** Stops scheduled work; work under way finishes on its own. */
  close(): void {
    this.closed = true;
    if (this.wholeTimer) clearTimeout(this.wholeTimer);
    this.wholeTimer = null;
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.chain.then(task);
    this.chain = run.catch(() => undefined);
    return run;
  }

  private async ready(): Promise<void> {
    if (this.model && this.whole) return;
    this.first ??= (async () => {
      if (!this.model) await this.enqueue(() => this.rebuildAll());
      await this.refreshWhole();
    })().finally(() => (this.first = null));
    try {
      await this.first;
    } catch (error) {
      this.lastError = error;
    }
    if (!this.model || !this.whole)
      throw this.lastError ?? new Error('the lists could not be built');
  }

  /** The newest tag in `ifNoneMatch` of this list and this database, with its version. */
  private baseOf(
    name: BigList,
    ifNoneMatch: string | string[] | undefined,
  ): { tag: string; version: number } | null {
    const model = this.model!;
    let found: { tag: string; version: number } | null = null;
    for (const tag of entityTags(ifNoneMatch)) {
      const [letter, epoch, version] = tag.opaque.split('.');
      if (letter !== LETTERS[name] || epoch !== model.epoch || !/^\d{1,15}$/.test(version ?? ''))
        continue;
      if (!found || Number(version) > found.version)
        found = { tag: tag.text, version: Number(version) };
    }
    return found;
  }

  /** The patch from `base` to the model, or null when the steps kept do not start there. */
  private patchFrom(name: BigList, base: number): CachedBody | null {
    const model = this.model!;
    const at = `${model.epoch}.${model.version}`;
    if (this.patchesAt !== at) {
      this.patches.clear();
      this.patchesBytes = 0;
      this.patchesAt = at;
    }
    const key = `${name}.${base}`;
    const kept = this.patches.get(key);
    if (kept) return kept;
    const start = model.steps.findIndex((step) => step.from === base);
    if (start < 0) return null;
    const list = model[name];
    const before = model.steps[start]!.before[name];
    const after = list.length;
    const shared = Math.min(before, after);
    const positions = new Set<number>();
    for (const step of model.steps.slice(start)) {
      for (const position of step.touched[name]) if (position < shared) positions.add(position);
    }
    const ops: string[] = [];
    for (const position of [...positions].sort((a, b) => a - b)) {
      ops.push(`{"op":"replace","path":"/${position}","value":${list.json(position)}}`);
    }
    for (let position = before; position < after; position += 1) {
      ops.push(`{"op":"add","path":"/${position}","value":${list.json(position)}}`);
    }
    for (let position = before - 1; position >= after; position -= 1) {
      ops.push(`{"op":"remove","path":"/${position}"}`);
    }
    const patch = this.smallFinished('', Buffer.from(`[${ops.join(',')}]`));
    // clients of many old versions at once must not fill the memory with their patches
    if (this.patchesBytes + patch.length <= PATCHES_KEPT_BYTES) {
      this.patches.set(key, patch);
      this.patchesBytes += patch.length;
    }
    return patch;
  }

  private smallBody(name: SmallList): CachedBody {
    const model = this.model!;
    const at = `${model.epoch}.${model.version}`;
    if (this.smallAt !== at) {
      // a new version: render again, and keep what is unchanged (and its compressed copies)
      const kept = this.small;
      this.small = new Map();
      this.smallAt = at;
      for (const each of ['categories', 'subcategories', 'offers'] as const) {
        const bytes = Buffer.from(JSON.stringify(this.smallRecords(model, each)));
        const hash = createHash('sha1').update(bytes).digest('base64url');
        const etag = `W/"${LETTERS[each]}.${model.epoch}.${hash}"`;
        const before = kept.get(each);
        this.small.set(each, before?.etag === etag ? before : this.smallFinished(etag, bytes));
      }
    }
    return this.small.get(name)!;
  }

  private smallRecords(model: Model, name: SmallList) {
    if (name === 'categories') {
      return categoryList(model.categories, this.publicUrl, model.perCategory);
    }
    if (name === 'subcategories') {
      return subcategoryList(model.subcategories, this.publicUrl, model.perSubcategory);
    }
    return offerList(model.offers, this.publicUrl);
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
          if (this.stamp !== null && stamp !== this.stamp && this.model) void this.sync();
          this.stamp = stamp;
        },
        (error: unknown) => this.options.log?.error({ err: error }, 'change check failed'),
      )
      .finally(() => {
        this.checking = false;
      });
  }

  /** Takes in the log's entries since the model's version; inside the chain. */
  private async catchUp(): Promise<void> {
    const model = this.model;
    // the first build reads everything anyway
    if (!model) return;
    const change = await this.directory.changesSince(model.version);
    if (change.epoch !== model.epoch || !change.shopIds || !change.listed) {
      await this.rebuildAll();
    } else if (change.version !== model.version) {
      this.apply(model, change);
    }
    this.scheduleWhole();
  }

  /**
   * One step of the log into the model, with no pause: a reader must never
   * see some of its records under the version before it.
   */
  private apply(model: Model, change: ChangesSince): void {
    const before = { listings: model.listings.length, owners: model.owners.length };
    const { shops, owners, hiddenOwnerIds } = change.listed!;
    const shown = new Set(shops.map((shop) => shop.id));
    for (const id of change.shopIds!) if (!shown.has(id)) unlist(model, id);
    for (const id of hiddenOwnerIds) model.owners.clear(id);
    for (const shop of shops) this.putShop(model, shop);
    for (const owner of owners) model.owners.set(owner.id, ownerRecord(owner));
    model.steps.push({
      from: model.version,
      before,
      touched: { listings: model.listings.takeTouched(), owners: model.owners.takeTouched() },
    });
    model.version = change.version;
    // a client older than the database's log gets the whole list from every process alike
    const oldest = model.version - LOG_KEPT;
    while (model.steps.length > 0 && model.steps[0]!.from < oldest) model.steps.shift();
  }

  /** A new model from a full read, made aside and then put in place; inside the chain. */
  private async rebuildAll(): Promise<void> {
    const snapshot = await this.directory.snapshot();
    await yieldToLoop();
    const model: Model = {
      epoch: snapshot.epoch,
      version: snapshot.version,
      categories: snapshot.categories,
      subcategories: snapshot.subcategories,
      offers: snapshot.offers,
      perCategory: new Map(),
      perSubcategory: new Map(),
      listed: new Map(),
      listings: new ChunkedList(listingPlaceholder),
      owners: new ChunkedList(ownerPlaceholder),
      steps: [],
    };
    await this.putRows(model, snapshot.shops, snapshot.owners);
    model.listings.takeTouched();
    model.owners.takeTouched();
    this.model = model;
  }

  private async putRows(model: Model, shops: ShopRow[], owners: OwnerRow[]): Promise<void> {
    let done = 0;
    for (const shop of shops) {
      this.putShop(model, shop);
      if (++done % ROWS_PER_YIELD === 0) await yieldToLoop();
    }
    for (const owner of owners) {
      model.owners.set(owner.id, ownerRecord(owner));
      if (++done % ROWS_PER_YIELD === 0) await yieldToLoop();
    }
  }

  private putShop(model: Model, shop: ShopRow): void {
    const before = model.listed.get(shop.id);
    if (before) {
      bump(model.perCategory, before[0], -1);
      bump(model.perSubcategory, before[1], -1);
    }
    bump(model.perCategory, shop.categoryId, 1);
    bump(model.perSubcategory, shop.subCategoryId, 1);
    model.listed.set(shop.id, [shop.categoryId, shop.subCategoryId]);
    model.listings.set(shop.id, listingRecord(shop, this.publicUrl));
  }

  private wholeIsCurrent(): boolean {
    const { model, whole } = this;
    return !!model && !!whole && whole.epoch === model.epoch && whole.version === model.version;
  }

  private scheduleWhole(): void {
    if (this.closed || this.wholeJob || this.wholeTimer || this.wholeIsCurrent()) return;
    const wait = Math.max(0, this.lastWholeStart + this.intervalMs - this.now());
    this.wholeTimer = setTimeout(() => {
      this.wholeTimer = null;
      this.refreshWhole().catch((error: unknown) =>
        this.options.log?.error({ err: error }, 'list render failed'),
      );
    }, wait);
  }

  /** Renders the big lists as the model holds them, compresses them as readers want them, then serves them. */
  private refreshWhole(): Promise<void> {
    if (this.wholeJob) return this.wholeJob;
    if (this.wholeTimer) clearTimeout(this.wholeTimer);
    this.wholeTimer = null;
    this.lastWholeStart = this.now();
    this.wholeJob = (async () => {
      const next = await this.enqueue(async (): Promise<Whole> => {
        const model = this.model!;
        const { epoch, version } = model;
        const listings = await model.listings.render(yieldToLoop);
        await yieldToLoop();
        const owners = await model.owners.render(yieldToLoop);
        return {
          epoch,
          version,
          bodies: {
            listings: this.finished(bigTag('listings', epoch, version), listings),
            owners: this.finished(bigTag('owners', epoch, version), owners),
          },
        };
      });
      await Promise.all(
        BIG.flatMap((name) =>
          [...this.demand].map((encoding) =>
            next.bodies[name].encoded(encoding).catch(() => undefined),
          ),
        ),
      );
      this.whole = next;
    })().finally(() => {
      this.wholeJob = null;
      this.scheduleWhole();
    });
    return this.wholeJob;
  }

  private finished(etag: string, pieces: Buffer[]): CachedBody {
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

  private smallFinished(etag: string, bytes: Buffer): CachedBody {
    const encodings: Partial<Record<Compressed, Promise<Buffer>>> = {};
    return {
      etag,
      pieces: [bytes],
      length: bytes.length,
      encoded: (encoding) => (encodings[encoding] ??= compressSmall(bytes, encoding)),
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
