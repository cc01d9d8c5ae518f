/**
 * Keeps every slice in storage: suspended from store creation until the restore ends,
 * then every change is written in the background, a slice at a time, with the slice's value
 * at the time of writing. Going to the background writes at once. The directory is written
 * in parts, only those that changed (`savedDirectory.ts`).
 */
import { AppState } from 'react-native';

import type { EncodeOptions } from './jsonEncoder';
import { readEntry, SLICE_NAMES, writeEntry, type SliceName } from './persistedEntry';
import { STATE_RESTORED, type RestoredSlices, type RootState } from './reducers';
import { DirectoryWriter, readDirectory, type SavedParts } from './savedDirectory';
import type { KeyValueStorage } from './storage/KeyValueStorage.types';

/** The part of React Native's AppState that persistence listens to. */
export interface AppStateSource {
  currentState?: string | null;
  addEventListener(type: 'change', listener: (state: string) => void): { remove(): void };
}

export interface PersistenceOptions {
  /** Quiet time, in ms, from a change to its write, so that bursts of changes share one. */
  writeDelayMs?: number;
  /** Longest the restore may take before the app starts without what is still unread. */
  restoreTimeoutMs?: number;
  /** Where foreground/background changes come from. */
  appState?: AppStateSource;
  /** Longest stretch, in ms, that encoding holds the thread while the app is in front. */
  sliceMs?: number;
}

interface PersistedStore {
  getState(): RootState;
  dispatch(action: ReturnType<typeof STATE_RESTORED>): unknown;
  subscribe(listener: () => void): () => void;
}

const DEFAULT_WRITE_DELAY_MS = 100;
const DEFAULT_RESTORE_TIMEOUT_MS = 15000;
const DEFAULT_SLICE_MS = 8;

/** Stands for a value whose write failed, so that the value itself is not kept for it. */
const UNSAVED = Symbol('unsaved');

function isBackground(state: string | null | undefined): boolean {
  return state === 'background' || state === 'inactive';
}

export class Persistence {
  private suspended = true;
  /** What storage holds for each slice, as far as this run knows. */
  private readonly saved: Record<SliceName, unknown>;
  private readonly directory: DirectoryWriter;
  /** Values whose write failed: not tried again until the slice changes. */
  private readonly failed = new Map<SliceName, unknown>();
  private next = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private draining: Promise<void> | null = null;
  private firstRestore: Promise<void> | null = null;
  private restored = false;
  private background: boolean;
  private readonly wakers = new Set<() => void>();
  private readonly unsubscribe: () => void;
  private readonly appStateSubscription: { remove(): void } | null;
  private readonly writeDelayMs: number;
  private readonly restoreTimeoutMs: number;
  private readonly encoding: EncodeOptions;

  constructor(
    private readonly store: PersistedStore,
    private readonly storage: KeyValueStorage,
    options: PersistenceOptions = {},
  ) {
    this.writeDelayMs = options.writeDelayMs ?? DEFAULT_WRITE_DELAY_MS;
    this.restoreTimeoutMs = options.restoreTimeoutMs ?? DEFAULT_RESTORE_TIMEOUT_MS;
    const sliceMs = options.sliceMs ?? DEFAULT_SLICE_MS;
    this.encoding = {
      // in the background nobody waits for the screen, and timers may not fire at all
      sliceMs: () => (this.background ? Infinity : sliceMs),
      pause: this.pause,
    };
    const appState = options.appState ?? (AppState as unknown as AppStateSource);
    this.background = isBackground(appState.currentState);
    this.saved = { ...store.getState() };
    this.directory = new DirectoryWriter(storage);
    this.unsubscribe = store.subscribe(() => this.schedule());
    this.appStateSubscription =
      appState.addEventListener?.('change', (state) => this.onAppStateChange(state)) ?? null;
  }

  /**
   * Reads the saved slices into the store and resumes saving; always resolves. Later calls
   * (the root created again while the program stays loaded) find the store already holding
   * everything storage could give, so they only wait for pending writes.
   */
  restore(): Promise<void> {
    if (this.firstRestore && this.restored) return this.flush();
    this.firstRestore ??= this.runRestore();
    return this.firstRestore;
  }

  /** Resolves once every change so far has been written (or its write has failed). */
  async flush(): Promise<void> {
    if (this.suspended) return;
    while (this.draining || this.anyPending()) await this.drainNow();
  }

  /** Stops listening to the store and to the app's state; pending writes still finish. */
  close(): void {
    this.unsubscribe();
    this.appStateSubscription?.remove();
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.suspended = true;
  }

  private async runRestore(): Promise<void> {
    const { restored, parts } = await this.readAll();
    try {
      this.store.dispatch(STATE_RESTORED(restored));
    } catch {
      // a subscriber that throws must not keep the app from starting
    }
    const state = this.store.getState();
    for (const slice of SLICE_NAMES)
      if (restored[slice] !== undefined) this.saved[slice] = state[slice];
    if (restored.appData !== undefined) {
      // a directory from an entry of an earlier release is saved again, in parts
      if (parts && state.appData === restored.appData) this.directory.adopt(parts);
      else this.saved.appData = UNSAVED;
    }
    this.suspended = false;
    this.restored = true;
    this.schedule();
  }

  private async readAll(): Promise<{ restored: RestoredSlices; parts: SavedParts | null }> {
    const restored: RestoredSlices = {};
    let parts: SavedParts | null = null;
    let timedOut = false;
    const read = async (slice: SliceName) => {
      if (slice !== 'appData') return readEntry(this.storage, slice);
      const directory = await readDirectory(this.storage);
      if (!timedOut) parts = directory.saved;
      return directory.value;
    };
    const reads = Promise.all(
      SLICE_NAMES.map(async (slice) => {
        try {
          const value = await read(slice);
          if (value !== undefined && !timedOut) Object.assign(restored, { [slice]: value });
        } catch {
          // unreadable storage: the slice keeps its value
        }
      }),
    );
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, this.restoreTimeoutMs);
    });
    await Promise.race([reads, timeout]);
    clearTimeout(timer);
    timedOut = true;
    return { restored, parts };
  }

  private needsWrite(slice: SliceName, state: RootState): boolean {
    const value = state[slice];
    if (value === this.saved[slice]) return false;
    return !(this.failed.has(slice) && this.failed.get(slice) === value);
  }

  private anyPending(): boolean {
    const state = this.store.getState();
    return SLICE_NAMES.some((slice) => this.needsWrite(slice, state));
  }

  private schedule(): void {
    if (this.suspended || this.draining || this.timer || !this.anyPending()) return;
    if (this.background) {
      void this.drainNow();
      return;
    }
    this.timer = setTimeout(() => void this.drainNow(), this.writeDelayMs);
  }

  private drainNow(): Promise<void> {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.draining ??= this.drain().finally(() => {
      this.draining = null;
      this.schedule();
    });
    return this.draining;
  }

  private async drain(): Promise<void> {
    for (;;) {
      const state = this.store.getState();
      // round robin, so that a slice that changes all the time cannot hold the others back
      let slice: SliceName | undefined;
      for (let i = 0; i < SLICE_NAMES.length && !slice; i++) {
        const candidate = SLICE_NAMES[(this.next + i) % SLICE_NAMES.length]!;
        if (this.needsWrite(candidate, state)) slice = candidate;
      }
      if (!slice) return;
      this.next = (SLICE_NAMES.indexOf(slice) + 1) % SLICE_NAMES.length;
      const value = state[slice];
      try {
        if (slice === 'appData') await this.directory.write(state.appData, this.encoding);
        else await writeEntry(this.storage, slice, value, this.encoding);
        this.saved[slice] = value;
        this.failed.delete(slice);
      } catch {
        this.saved[slice] = UNSAVED;
        this.failed.set(slice, value);
      }
    }
  }

  private onAppStateChange(state: string): void {
    this.background = isBackground(state);
    if (!this.background) return;
    for (const wake of [...this.wakers]) wake();
    if (!this.suspended && (this.draining || this.anyPending())) void this.drainNow();
  }

  /** A turn for the event loop that ends early when the app goes to the background. */
  private readonly pause = (): Promise<void> =>
    new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.wakers.delete(done);
        resolve();
      };
      const timer = setTimeout(done, 0);
      this.wakers.add(done);
    });
}

const controllers = new WeakMap<object, Persistence>();

export function attachPersistence(
  store: PersistedStore,
  storage: KeyValueStorage,
  options?: PersistenceOptions,
): Persistence {
  const persistence = new Persistence(store, storage, options);
  controllers.set(store, persistence);
  return persistence;
}

export function persistenceOf(store: object): Persistence {
  const persistence = controllers.get(store);
  if (!persistence) throw new Error('This store was not made by makeStore.');
  return persistence;
}
