import fs from 'node:fs';
import path from 'node:path';

import { loadSettings, SettingsError } from './settings';

describe('loadSettings', () => {
  it('has working defaults', () => {
    const settings = loadSettings({}, '/srv/tolvane');
    expect(settings).toMatchObject({
      port: 8080,
      host: '0.0.0.0',
      // pictures are addressed by their paths, whichever address the server is reached by
      publicUrl: '',
      logRequests: true,
      dataDir: '/srv/tolvane/data',
      webDistDir: '/srv/tolvane/dist',
      androidVersion: 1.6,
      updateAvailable: false,
      imageHost: { apiKey: '000000000000000', cloudName: 'tolvane-demo', demoMode: true },
    });
    expect(settings.imageHost.apiSecret).toHaveLength(27);
  });

  it('takes the public address without a trailing slash, and none when blank', () => {
    expect(loadSettings({ PUBLIC_URL: 'https://dir.example/' }).publicUrl).toBe(
      'https://dir.example',
    );
    expect(loadSettings({ PUBLIC_URL: ' ', PORT: '9000' }).publicUrl).toBe('');
  });

  it.each([
    ['0', false],
    ['false', false],
    ['1', true],
  ])('logs requests or not by LOG_REQUESTS=%s', (value, logs) => {
    expect(loadSettings({ LOG_REQUESTS: value }).logRequests).toBe(logs);
  });

  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['PUBLIC_URL', 'ftp://dir.example'],
    ['PUBLIC_URL', 'https://dir.example/?x=1'],
    ['ANDROID_VERSION', '1.6.1'],
    ['UPDATE_AVAILABLE', 'maybe'],
    ['LOG_LEVEL', 'loud'],
    ['LOG_REQUESTS', 'some'],
    ['RATE_LIMIT_ADS', '-1'],
    ['RATE_LIMIT_MAX_CLIENTS', '5'],
    ['MAX_NAME_CHARS', '0'],
    ['IMAGE_HOST_API_KEY', '123'],
    ['IMAGE_HOST_API_SECRET', 'short'],
    ['GEOCODING_UPSTREAM_URL', 'not a url'],
    ['CITY_TIME_ZONE', 'Asia/Mumbai'],
    ['CITY_HOLIDAYS', 'Diwali'],
    ['CITY_HOLIDAYS', 'Jan 26; Mo-Su 00:00-24:00'],
    ['CITY_HOLIDAYS', 'PH'],
    ['TRUST_PROXY', 'true'],
    ['TRUST_PROXY', 'yes'],
    ['TRUST_PROXY', '11'],
    ['TRUST_PROXY', '10.0.0.1,proxy.example'],
    ['TRUST_PROXY', '10.0.0.0/33'],
    ['TRUST_PROXY', '0.0.0.0/0,::/0'],
    ['TRUST_PROXY', '::/0'],
    ['REQUEST_TIMEOUT_SECONDS', '0'],
    ['IDLE_TIMEOUT_SECONDS', 'never'],
    ['MAX_CONNECTIONS_PER_ADDRESS', 'many'],
    ['CSP_IMAGE_SOURCES', "https://tiles.example; script-src 'unsafe-inline'"],
    ['CSP_CONNECT_SOURCES', 'https://api.example,https://other.example'],
    ['DATABASE_URL', 'mysql://db.example/tolvane'],
    ['DATABASE_URL', 'db.example:5432'],
    ['DATABASE_POOL_SIZE', '0'],
    ['DATABASE_STATEMENT_TIMEOUT_MS', '0'],
    ['DATABASE_CONNECT_TIMEOUT_MS', 'soon'],
    ['DATABASE_ACQUIRE_TIMEOUT_MS', '50'],
  ])('stops on a bad %s (%s), naming it', (name, value) => {
    expect(() => loadSettings({ [name]: value })).toThrow(SettingsError);
    try {
      loadSettings({ [name]: value });
    } catch (error) {
      expect((error as SettingsError).field).toBe(name);
    }
  });

  it.each([
    [undefined, false],
    ['false', false],
    ['0', false],
    ['1', 1],
    ['2', 2],
    ['10.0.0.1', ['10.0.0.1']],
    ['10.0.0.0/8, fd00::/8,loopback', ['10.0.0.0/8', 'fd00::/8', 'loopback']],
  ])('takes TRUST_PROXY=%s as %j', (value, trusted) => {
    expect(loadSettings(value === undefined ? {} : { TRUST_PROXY: value }).trustProxy).toEqual(
      trusted,
    );
  });

  it('takes picture hosts for the web page from CSP_IMAGE_SOURCES', () => {
    expect(
      loadSettings({ CSP_IMAGE_SOURCES: 'https://tiles.example:8443 https://*.img.example' })
        .contentSecurity.imageSources,
    ).toEqual(['https://tiles.example:8443', 'https://*.img.example']);
    expect(loadSettings({ CSP_IMAGE_SOURCES: 'none' }).contentSecurity.imageSources).toEqual([]);
  });

  it('never waits for headers longer than for the whole request', () => {
    const settings = loadSettings({ REQUEST_TIMEOUT_SECONDS: '5', HEADERS_TIMEOUT_SECONDS: '30' });
    expect([settings.requestTimeoutMs, settings.headersTimeoutMs]).toEqual([5000, 5000]);
  });

  it.each([
    ['IMAGE_HOST_API_SECRET', 'leaky-secret'],
    ['DATABASE_URL', 'mysql://tolvane:leaky-secret@db.example/tolvane'],
  ])('never repeats a bad %s in its message', (name, value) => {
    expect(() => loadSettings({ [name]: value })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('leaky-secret') }),
    );
  });

  it('chooses PostgreSQL by DATABASE_URL and keeps uploads in one folder it names', () => {
    expect(loadSettings({}, '/srv').databaseUrl).toBeNull();
    expect(loadSettings({}, '/srv').uploadDir).toBe('/srv/data/uploads');
    const shared = loadSettings(
      { DATABASE_URL: 'postgresql://tolvane:pw@db.example:5432/tolvane', UPLOAD_DIR: '/mnt/up' },
      '/srv',
    );
    expect(shared.databaseUrl).toBe('postgresql://tolvane:pw@db.example:5432/tolvane');
    expect(shared.uploadDir).toBe('/mnt/up');
  });
});

describe('server/.env.example', () => {
  it('holds valid settings that are the defaults', () => {
    const text = fs.readFileSync(path.join(__dirname, '..', '.env.example'), 'utf8');
    const env = Object.fromEntries(
      text
        .split('\n')
        .filter((line) => /^[A-Z_]+=/.test(line))
        .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
    );
    expect(Object.keys(env).length).toBeGreaterThan(20);
    expect(loadSettings(env, '/srv')).toEqual(loadSettings({}, '/srv'));
  });
});
