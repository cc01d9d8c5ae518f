/**
 * Every setting of the directory server, read once from the environment and
 * checked before anything starts: a bad value stops the server with its name.
 * server/.env.example documents each one.
 */
import { isIP } from 'node:net';
import path from 'node:path';

import { DEFAULT_CITY_HOLIDAYS, DEFAULT_CITY_TIME_ZONE, holidaysProblem } from './ads/openingHours';
import { DEFAULT_SEARCH_TIME_LIMIT_MS } from './db/repositories';

export interface FieldCaps {
  name: number;
  address: number;
  info: number;
  url: number;
  email: number;
  personName: number;
  phone: number;
}

export interface Settings {
  port: number;
  host: string;
  /**
   * Scheme and host that the addresses of this server's pictures start with; empty without
   * PUBLIC_URL: the lists then carry each picture's path on this server, which a client reads
   * against the address it reached the server by (localhost here, the machine's address on a
   * phone).
   */
  publicUrl: string;
  dataDir: string;
  /** PostgreSQL connection address; null means the SQLite file in `dataDir`. */
  databaseUrl: string | null;
  databasePoolSize: number;
  /** Bounds of every database wait of a request, in ms (PostgreSQL only). */
  databaseStatementTimeoutMs: number;
  databaseConnectTimeoutMs: number;
  databaseAcquireTimeoutMs: number;
  /** Where the demo image host keeps pictures; one folder shared by every server process. */
  uploadDir: string;
  webDistDir: string;
  logLevel: string;
  /** One log line per request, at the level "info". */
  logRequests: boolean;
  /** Proxies in front, as a hop count or their addresses; false when clients connect directly. */
  trustProxy: false | number | string[];
  /** Whole request (headers and body), and headers alone, in ms. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  /** A connection with nothing sent either way for this long is closed, in ms. */
  idleTimeoutMs: number;
  /** Connections one client address may hold open at once (trusted proxies aside); 0 for any. */
  maxConnectionsPerAddress: number;
  /** Sources the web page may load pictures from, and send requests to, besides this server. */
  contentSecurity: { imageSources: string[]; connectSources: string[] };
  androidVersion: number;
  updateAvailable: boolean;
  adsPerWindow: number;
  adsWindowSeconds: number;
  /** Problem reports one client address may send in an hour. */
  reportsPerHour: number;
  searchesPerMinute: number;
  /** Clients each in-process limit remembers; past it, new ones wait for a window to end. */
  rateLimitMaxClients: number;
  searchMaxResults: number;
  /** Longest a search may run before it is given up (and answered 503), in ms. */
  searchTimeLimitMs: number;
  /** Shortest time between two rebuilds of the lists while ads keep coming, in ms. */
  listRebuildIntervalMs: number;
  fieldCaps: FieldCaps;
  city: {
    /** The city's IANA time zone: its calendar dates the shops' hours confirmations. */
    timeZone: string;
    /** The dates `PH` in a shop's hours stands for, as a date selector of the hours' syntax. */
    holidays: string;
  };
  autoSeed: boolean;
  demoShops: number;
  demoSeed: number;
  geocoding: {
    apiKey: string | undefined;
    upstreamUrl: string;
    ratePerMinute: number;
    ratePerAddressPerMinute: number;
  };
  imageHost: {
    apiKey: string;
    apiSecret: string;
    cloudName: string;
    apiUrl: string;
    demoMode: boolean;
    uploadMaxBytes: number;
    uploadsPerMinute: number;
    uploadsPerSignature: number;
    uploadsPerAddressPerDay: number;
    uploadsPerDay: number;
    /** Uploads one client address may have under way at once. */
    uploadsAtOncePerAddress: number;
    /** An upload bringing fewer bytes a second over a span of `uploadSlowBodySeconds` is cut; 0: never. */
    uploadMinBytesPerSecond: number;
    uploadSlowBodySeconds: number;
    /** A stored picture that no ad shows is removed once this old. */
    keepUnusedHours: number;
  };
}

export class SettingsError extends Error {
  constructor(
    readonly field: string,
    problem: string,
  ) {
    super(`Setting ${field} ${problem}`);
    this.name = 'SettingsError';
  }
}

type Env = Record<string, string | undefined>;

// Clearly a demo value: the upload stand-in signs with it; never sent to the app.
const DEMO_IMAGE_HOST_SECRET = 'demo_secret_not_for_real_01';
// the real image host's pictures, and map tiles
const DEFAULT_IMAGE_SOURCES =
  'https://res.cloudinary.com https://tile.openstreetmap.org https://*.tile.openstreetmap.org';
const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function raw(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function text(env: Env, name: string, fallback: string): string {
  return raw(env, name) ?? fallback;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const value = raw(env, name);
  if (value === undefined) return fallback;
  if (!/^\d+$/.test(value)) throw new SettingsError(name, `must be a whole number, got "${value}"`);
  const parsed = Number(value);
  if (parsed < min || parsed > max) {
    throw new SettingsError(name, `must be between ${min} and ${max}, got ${parsed}`);
  }
  return parsed;
}

function decimal(env: Env, name: string, fallback: number): number {
  const value = raw(env, name);
  if (value === undefined) return fallback;
  const parsed = Number(value);
  if (!/^\d+(\.\d+)?$/.test(value) || !Number.isFinite(parsed) || parsed <= 0) {
    throw new SettingsError(name, `must be a positive decimal number, got "${value}"`);
  }
  return parsed;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const value = raw(env, name)?.toLowerCase();
  if (value === undefined) return fallback;
  if (['1', 'true', 'yes', 'on'].includes(value)) return true;
  if (['0', 'false', 'no', 'off'].includes(value)) return false;
  throw new SettingsError(name, `must be true or false, got "${value}"`);
}

// names proxy-addr knows for address ranges
const ADDRESS_RANGES = ['loopback', 'linklocal', 'uniquelocal'];

function proxies(env: Env, name: string): false | number | string[] {
  const value = raw(env, name)?.toLowerCase();
  if (value === undefined || ['false', 'no', 'off'].includes(value)) return false;
  if (['true', 'yes', 'on'].includes(value)) {
    throw new SettingsError(
      name,
      'must be the number of proxies in front (1 for one) or their addresses: ' +
        '"true" would take any client\'s own X-Forwarded-For as its address',
    );
  }
  if (/^\d+$/.test(value)) {
    const hops = integer(env, name, 0, 0, 10);
    return hops === 0 ? false : hops;
  }
  const entries = value.split(',').map((entry) => entry.trim());
  for (const entry of entries) {
    const [address = '', bits, extra] = entry.split('/');
    const family = isIP(address);
    const bitsOk =
      bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= (family === 6 ? 128 : 32));
    if (!ADDRESS_RANGES.includes(entry) && (!family || !bitsOk || extra !== undefined)) {
      throw new SettingsError(
        name,
        `must be a number of proxies or addresses and ranges joined with ",", got "${entry}"`,
      );
    }
    if (bits !== undefined && Number(bits) === 0) {
      throw new SettingsError(
        name,
        `must not hold a range of every address, got "${entry}": any client could then ` +
          "name its own address in X-Forwarded-For; give the proxies' addresses or ranges",
      );
    }
  }
  return entries;
}

// a host source (https://tiles.example, https://*.example:8443) or a scheme source (https:)
const CSP_SOURCE =
  /^(?:https?:\/\/(?:\*\.)?[a-z0-9-]+(?:\.[a-z0-9-]+)*(?::(?:\d{1,5}|\*))?(?:\/[\w\-./~%]*)?|https?:|data:|blob:)$/i;

function sources(env: Env, name: string, fallback: string): string[] {
  const list = text(env, name, fallback)
    .split(/\s+/)
    .filter((source) => source && source !== 'none');
  for (const source of list) {
    if (!CSP_SOURCE.test(source)) {
      throw new SettingsError(
        name,
        `must be web origins such as https://tiles.example, separated by spaces, got "${source}"`,
      );
    }
  }
  return list;
}

function httpUrl(env: Env, name: string, fallback: string): string {
  const value = text(env, name, fallback);
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    throw new SettingsError(name, `must be an http(s) address, got "${value}"`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new SettingsError(name, `must be an http(s) address, got "${value}"`);
  }
  if (parsed.search || parsed.hash) {
    throw new SettingsError(name, 'must not carry a query or fragment');
  }
  return value.replace(/\/+$/, '');
}

function timeZone(env: Env, name: string, fallback: string): string {
  const value = text(env, name, fallback);
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: value });
  } catch {
    throw new SettingsError(name, `must be a time zone such as Asia/Kolkata, got "${value}"`);
  }
  return value;
}

function holidays(env: Env, name: string, fallback: string): string {
  const value = text(env, name, fallback);
  const problem = holidaysProblem(value);
  if (problem) throw new SettingsError(name, `${problem}, got "${value}"`);
  return value;
}

function databaseUrl(env: Env): string | null {
  const value = raw(env, 'DATABASE_URL');
  if (value === undefined) return null;
  let parsed: URL | null = null;
  try {
    parsed = new URL(value);
  } catch {
    // the value may hold a password: it stays out of the message
  }
  if (!parsed || !['postgres:', 'postgresql:'].includes(parsed.protocol) || !parsed.host) {
    throw new SettingsError(
      'DATABASE_URL',
      'must be a postgres://user:password@host:port/db address',
    );
  }
  return value;
}

export function loadSettings(env: Env = process.env, cwd: string = process.cwd()): Settings {
  const port = integer(env, 'PORT', 8080, 0, 65535);
  const logLevel = text(env, 'LOG_LEVEL', 'info');
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new SettingsError('LOG_LEVEL', `must be one of ${LOG_LEVELS.join(', ')}`);
  }
  const apiKey = text(env, 'IMAGE_HOST_API_KEY', '000000000000000');
  if (!/^\d{15}$/.test(apiKey)) throw new SettingsError('IMAGE_HOST_API_KEY', 'must be 15 digits');
  const apiSecret = text(env, 'IMAGE_HOST_API_SECRET', DEMO_IMAGE_HOST_SECRET);
  if (!/^[A-Za-z0-9_]{27}$/.test(apiSecret)) {
    // the value itself stays out of the message: it is a secret
    throw new SettingsError('IMAGE_HOST_API_SECRET', 'must be 27 letters, digits or "_"');
  }
  const cloudName = text(env, 'IMAGE_HOST_CLOUD_NAME', 'tolvane-demo');
  const dataDir = path.resolve(cwd, text(env, 'TOLVANE_DATA_DIR', './data'));
  if (!/^[A-Za-z0-9_-]{1,64}$/.test(cloudName)) {
    throw new SettingsError('IMAGE_HOST_CLOUD_NAME', 'must be letters, digits, "-" or "_"');
  }

  return {
    port,
    host: text(env, 'HOST', '0.0.0.0'),
    publicUrl: raw(env, 'PUBLIC_URL') === undefined ? '' : httpUrl(env, 'PUBLIC_URL', ''),
    dataDir,
    databaseUrl: databaseUrl(env),
    databasePoolSize: integer(env, 'DATABASE_POOL_SIZE', 10, 1, 1000),
    databaseStatementTimeoutMs: integer(env, 'DATABASE_STATEMENT_TIMEOUT_MS', 2000, 100, 600_000),
    databaseConnectTimeoutMs: integer(env, 'DATABASE_CONNECT_TIMEOUT_MS', 2000, 100, 120_000),
    databaseAcquireTimeoutMs: integer(env, 'DATABASE_ACQUIRE_TIMEOUT_MS', 2000, 100, 120_000),
    uploadDir: path.resolve(cwd, text(env, 'UPLOAD_DIR', path.join(dataDir, 'uploads'))),
    webDistDir: path.resolve(cwd, text(env, 'WEB_DIST_DIR', './dist')),
    logLevel,
    logRequests: flag(env, 'LOG_REQUESTS', true),
    trustProxy: proxies(env, 'TRUST_PROXY'),
    requestTimeoutMs: integer(env, 'REQUEST_TIMEOUT_SECONDS', 120, 1, 3600) * 1000,
    headersTimeoutMs:
      Math.min(
        integer(env, 'HEADERS_TIMEOUT_SECONDS', 20, 1, 3600),
        integer(env, 'REQUEST_TIMEOUT_SECONDS', 120, 1, 3600),
      ) * 1000,
    idleTimeoutMs: integer(env, 'IDLE_TIMEOUT_SECONDS', 60, 1, 3600) * 1000,
    maxConnectionsPerAddress: integer(env, 'MAX_CONNECTIONS_PER_ADDRESS', 100, 0, 100_000),
    contentSecurity: {
      imageSources: sources(env, 'CSP_IMAGE_SOURCES', DEFAULT_IMAGE_SOURCES),
      connectSources: sources(env, 'CSP_CONNECT_SOURCES', 'none'),
    },
    androidVersion: decimal(env, 'ANDROID_VERSION', 1.6),
    updateAvailable: flag(env, 'UPDATE_AVAILABLE', false),
    adsPerWindow: integer(env, 'RATE_LIMIT_ADS', 10, 0, 1_000_000),
    adsWindowSeconds: integer(env, 'RATE_LIMIT_ADS_WINDOW_SECONDS', 600, 1, 86_400),
    reportsPerHour: integer(env, 'RATE_LIMIT_REPORTS_PER_HOUR', 10, 0, 1_000_000),
    searchesPerMinute: integer(env, 'RATE_LIMIT_SEARCHES_PER_MINUTE', 300, 0, 1_000_000),
    rateLimitMaxClients: integer(env, 'RATE_LIMIT_MAX_CLIENTS', 50_000, 10, 10_000_000),
    searchMaxResults: integer(env, 'SEARCH_MAX_RESULTS', 50, 1, 1000),
    searchTimeLimitMs: integer(
      env,
      'SEARCH_TIME_LIMIT_MS',
      DEFAULT_SEARCH_TIME_LIMIT_MS,
      50,
      60_000,
    ),
    listRebuildIntervalMs: integer(env, 'LIST_REBUILD_INTERVAL_MS', 500, 10, 60_000),
    fieldCaps: {
      name: integer(env, 'MAX_NAME_CHARS', 100, 1, 10_000),
      address: integer(env, 'MAX_ADDRESS_CHARS', 300, 1, 10_000),
      info: integer(env, 'MAX_INFO_CHARS', 1000, 1, 20_000),
      url: integer(env, 'MAX_URL_CHARS', 500, 1, 10_000),
      email: integer(env, 'MAX_EMAIL_CHARS', 254, 1, 10_000),
      personName: integer(env, 'MAX_PERSON_NAME_CHARS', 100, 1, 10_000),
      phone: integer(env, 'MAX_PHONE_CHARS', 20, 1, 100),
    },
    city: {
      timeZone: timeZone(env, 'CITY_TIME_ZONE', DEFAULT_CITY_TIME_ZONE),
      holidays: holidays(env, 'CITY_HOLIDAYS', DEFAULT_CITY_HOLIDAYS),
    },
    autoSeed: flag(env, 'AUTO_SEED', true),
    demoShops: integer(env, 'DEMO_SHOPS', 2000, 0, 1_000_000),
    demoSeed: integer(env, 'DEMO_SEED', 1, 0, 2 ** 31 - 1),
    geocoding: {
      apiKey: raw(env, 'GEOCODING_API_KEY'),
      upstreamUrl: httpUrl(env, 'GEOCODING_UPSTREAM_URL', 'https://maps.googleapis.com'),
      ratePerMinute: integer(env, 'RATE_LIMIT_GEOCODING_PER_MINUTE', 60, 0, 1_000_000),
      ratePerAddressPerMinute: integer(
        env,
        'RATE_LIMIT_GEOCODING_PER_ADDRESS_PER_MINUTE',
        10,
        0,
        1_000_000,
      ),
    },
    imageHost: {
      apiKey,
      apiSecret,
      cloudName,
      apiUrl: httpUrl(env, 'IMAGE_HOST_API_URL', 'https://api.cloudinary.com'),
      demoMode: flag(env, 'IMAGE_HOST_DEMO', true),
      uploadMaxBytes: integer(env, 'UPLOAD_MAX_BYTES', 5 * 1024 * 1024, 1024, 100 * 1024 * 1024),
      uploadsPerMinute: integer(env, 'RATE_LIMIT_UPLOADS_PER_MINUTE', 10, 0, 1_000_000),
      uploadsPerSignature: integer(env, 'UPLOADS_PER_SIGNATURE', 3, 1, 1000),
      uploadsPerAddressPerDay: integer(env, 'UPLOADS_PER_ADDRESS_PER_DAY', 50, 0, 1_000_000),
      uploadsPerDay: integer(env, 'UPLOADS_PER_DAY', 5000, 0, 10_000_000),
      uploadsAtOncePerAddress: integer(env, 'UPLOADS_AT_ONCE_PER_ADDRESS', 3, 1, 1000),
      uploadMinBytesPerSecond: integer(env, 'UPLOAD_MIN_BYTES_PER_SECOND', 1024, 0, 1 << 30),
      uploadSlowBodySeconds: integer(env, 'UPLOAD_SLOW_BODY_SECONDS', 10, 1, 3600),
      keepUnusedHours: integer(env, 'UNUSED_UPLOAD_KEEP_HOURS', 24, 1, 24 * 365),
    },
  };
}
