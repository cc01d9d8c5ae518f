/**
 * Tells this process of directory writes by the others: PostgreSQL announces
 * each one on a channel the moment it commits. While the listening connection
 * is down, and once again when it is back, the version itself is compared, so
 * a lost announcement costs at most one check interval.
 */
import pg from 'pg';

import type { DirectoryChange, DirectoryChanges } from '../repositories';
import { CHANGE_CHANNEL, type OwnVersions } from './directoryVersion';

export interface ChangeListenerOptions {
  connectionString: string;
  readVersion: () => Promise<number>;
  own: OwnVersions;
  /** Version checks while the channel is down. */
  checkMs?: number;
  /** Version checks while it is up: a connection can die without telling. */
  idleCheckMs?: number;
  /** Longest the opening of the listening connection may take. */
  connectTimeoutMs?: number;
}

export interface ChangeListener extends DirectoryChanges {
  /**
   * Checks the version now; the answer changes whenever another process has
   * written and no subscriber was told of it.
   */
  stamp(): Promise<number>;
  close(): Promise<void>;
}

export function listenForChanges(options: ChangeListenerOptions): ChangeListener {
  const checkMs = options.checkMs ?? 500;
  const idleCheckMs = options.idleCheckMs ?? 5000;
  const listeners = new Set<(change: DirectoryChange) => void>();
  let client: pg.Client | null = null;
  let listening = false;
  let closed = false;
  let known: number | null = null;
  let timer: NodeJS.Timeout | null = null;
  let lastCheck = 0;

  const tell = (change: DirectoryChange) => {
    for (const listener of [...listeners]) listener(change);
  };

  let untold = 0;

  // Versions seen here for the first time are news unless this process wrote
  // them all. An announcement names the shop when one shop is all that changed
  // (an ad, a hidden or restored shop).
  function notice(version: number, shopId?: number): void {
    if (!Number.isFinite(version)) return;
    if (known !== null && version > known) {
      let foreign = version - known > 1000;
      for (let v = known + 1; v <= version && !foreign; v += 1) {
        if (!options.own.take(v)) foreign = true;
      }
      if (foreign && listeners.size === 0) untold += 1;
      else if (foreign) {
        const onlyThisShop = version === known + 1 && shopId !== undefined;
        tell(onlyThisShop ? { changedShops: [shopId] } : {});
      }
    }
    if (known === null || version > known) known = version;
  }

  async function check(): Promise<void> {
    lastCheck = Date.now();
    try {
      notice(await options.readVersion());
    } catch {
      // the database is away; the next check asks again
    }
  }

  async function connect(): Promise<void> {
    if (closed || client) return;
    const next = new pg.Client({
      connectionString: options.connectionString,
      keepAlive: true,
      keepAliveInitialDelayMillis: 5000,
      connectionTimeoutMillis: options.connectTimeoutMs ?? 5000,
      statement_timeout: 5000,
      application_name: 'tolvane-changes',
    });
    client = next;
    // PostgreSQL ending the connection (a restart, a killed session) emits `error`: without
    // this listener the process would end; with it the next round connects again
    const lost = () => {
      if (client !== next) return;
      client = null;
      listening = false;
      next.end().catch(() => undefined);
    };
    next.on('error', lost);
    next.on('end', lost);
    next.on('notification', (message) => {
      if (message.channel !== CHANGE_CHANNEL) return;
      const [version, shop] = (message.payload ?? '').split(':');
      notice(Number(version), shop ? Number(shop) : undefined);
    });
    try {
      await next.connect();
      await next.query(`LISTEN ${CHANGE_CHANNEL}`);
      if (client !== next) {
        // closed, or given up on, while connecting
        await next.end().catch(() => undefined);
        return;
      }
      listening = true;
      // whatever was announced while nobody listened
      await check();
    } catch {
      lost();
    }
  }

  function schedule(): void {
    if (closed) return;
    timer = setTimeout(() => {
      const due = Date.now() - lastCheck >= (listening ? idleCheckMs : checkMs);
      const work = [due ? check() : Promise.resolve(), listening ? Promise.resolve() : connect()];
      void Promise.all(work).finally(schedule);
    }, checkMs);
    timer.unref();
  }

  function start(): void {
    void check();
    void connect();
    schedule();
  }

  return {
    subscribe(listener) {
      if (listeners.size === 0 && timer === null && !closed) start();
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async stamp() {
      await check();
      return untold;
    },
    async close() {
      closed = true;
      if (timer) clearTimeout(timer);
      const open = client;
      client = null;
      listening = false;
      await open?.end().catch(() => undefined);
    },
  };
}
