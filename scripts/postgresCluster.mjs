// A throwaway PostgreSQL cluster for tests and benchmarks: initdb in a temporary folder,
// started on a free loopback port, removed again on stop. PostgreSQL refuses to run as root,
// so as root the cluster belongs to the "postgres" system user (or "nobody").
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const INSTALL_HINT =
  'install PostgreSQL (Debian/Ubuntu: apt-get install -y postgresql), or set ' +
  'TOLVANE_TEST_POSTGRES_URL to a server you may create databases on ' +
  '(postgres://user:password@127.0.0.1:5432/postgres)';

/** The folder holding initdb and pg_ctl, or null when PostgreSQL is not installed. */
export function findPostgresBin() {
  const candidates = [];
  if (process.env.PG_BIN) candidates.push(process.env.PG_BIN);
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) if (dir) candidates.push(dir);
  const debian = '/usr/lib/postgresql';
  if (fs.existsSync(debian)) {
    const versions = fs
      .readdirSync(debian)
      .filter((name) => /^\d+$/.test(name))
      .sort((a, b) => Number(b) - Number(a));
    for (const version of versions) candidates.push(path.join(debian, version, 'bin'));
  }
  return (
    candidates.find(
      (dir) => fs.existsSync(path.join(dir, 'initdb')) && fs.existsSync(path.join(dir, 'pg_ctl')),
    ) ?? null
  );
}

export function postgresHelp() {
  return INSTALL_HINT;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function clusterUser() {
  if (process.getuid?.() !== 0) return null;
  for (const name of ['postgres', 'nobody']) {
    const found = spawnSync('id', ['-u', name], { encoding: 'utf8' });
    if (found.status === 0) return name;
  }
  throw new Error(
    'running as root, but there is no "postgres" or "nobody" user to own the cluster',
  );
}

function runAs(user, command, args, options = {}) {
  const [file, argv] = user ? ['runuser', ['-u', user, '--', command, ...args]] : [command, args];
  return execFileSync(file, argv, { stdio: ['ignore', 'pipe', 'pipe'], ...options });
}

/**
 * Starts a cluster and resolves to its admin URL and a stop function. The cluster trades
 * durability for speed (fsync off): it only ever holds test data.
 */
export async function startCluster({ bin = findPostgresBin(), quiet = true } = {}) {
  if (!bin) throw new Error(`PostgreSQL is not installed: ${INSTALL_HINT}`);
  const user = clusterUser();
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-pg-'));
  fs.chmodSync(root, 0o755);
  const dataDir = path.join(root, 'data');
  const socketDir = path.join(root, 'socket');
  fs.mkdirSync(dataDir, { mode: 0o700 });
  fs.mkdirSync(socketDir);
  if (user) {
    const uid = Number(execFileSync('id', ['-u', user], { encoding: 'utf8' }).trim());
    const gid = Number(execFileSync('id', ['-g', user], { encoding: 'utf8' }).trim());
    for (const dir of [root, dataDir, socketDir]) fs.chownSync(dir, uid, gid);
  }
  const superuser = 'tolvane';
  const port = await freePort();
  const log = path.join(root, 'server.log');
  try {
    runAs(user, path.join(bin, 'initdb'), [
      '-D',
      dataDir,
      '-U',
      superuser,
      '--auth=trust',
      '--encoding=UTF8',
      '--locale=C.UTF-8',
      '--no-sync',
    ]);
    const settings = [
      `-p ${port}`,
      "-c listen_addresses='127.0.0.1'",
      `-c unix_socket_directories='${socketDir}'`,
      '-c fsync=off',
      '-c synchronous_commit=off',
      '-c full_page_writes=off',
      '-c max_connections=200',
      '-c shared_buffers=128MB',
    ].join(' ');
    runAs(
      user,
      path.join(bin, 'pg_ctl'),
      ['-D', dataDir, '-l', log, '-o', settings, '-w', 'start'],
      {
        cwd: root,
      },
    );
  } catch (error) {
    const output = [error.stdout, error.stderr].map((b) => b?.toString() ?? '').join('');
    const serverLog = fs.existsSync(log) ? fs.readFileSync(log, 'utf8') : '';
    fs.rmSync(root, { recursive: true, force: true });
    throw new Error(`could not start a PostgreSQL cluster: ${output}${serverLog}`);
  }
  if (!quiet) console.error(`postgres: cluster on 127.0.0.1:${port} in ${root}`);
  let stopped = false;
  return {
    url: `postgres://${superuser}@127.0.0.1:${port}/postgres`,
    port,
    root,
    /** Restarts it on the same port, ending every session as an operator's restart does. */
    restart() {
      runAs(
        user,
        path.join(bin, 'pg_ctl'),
        ['-D', dataDir, '-l', log, '-m', 'fast', '-w', 'restart'],
        {
          cwd: root,
        },
      );
    },
    stop() {
      if (stopped) return;
      stopped = true;
      try {
        runAs(user, path.join(bin, 'pg_ctl'), ['-D', dataDir, '-m', 'immediate', '-w', 'stop']);
      } finally {
        fs.rmSync(root, { recursive: true, force: true });
      }
    },
  };
}
