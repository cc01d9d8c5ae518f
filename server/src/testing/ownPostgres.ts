/**
 * A PostgreSQL cluster of a test's own (`scripts/postgresCluster.mjs`), for tests that
 * restart it: the shared one serves the other test files meanwhile. A small Node
 * process holds it and takes commands on its standard input; when that closes (the
 * test ends, or its worker dies) the cluster is removed.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';
import { pathToFileURL } from 'node:url';

const SCRIPT = pathToFileURL(
  path.resolve(__dirname, '..', '..', '..', 'scripts', 'postgresCluster.mjs'),
);

const HOLDER = `
import readline from 'node:readline';
import { startCluster } from ${JSON.stringify(SCRIPT.href)};
const say = (message) => process.stdout.write(JSON.stringify(message) + '\\n');
let cluster;
try {
  cluster = await startCluster();
} catch (error) {
  say({ error: error.message });
  process.exit(1);
}
say({ url: cluster.url });
const lines = readline.createInterface({ input: process.stdin });
lines.on('line', (line) => {
  try {
    if (line === 'restart') cluster.restart();
    say({ done: line });
  } catch (error) {
    say({ error: String(error.stderr ?? error.message) });
  }
});
lines.on('close', () => {
  cluster.stop();
  process.exit(0);
});
`;

export interface OwnPostgres {
  /** The admin address; its database "postgres" is free to use. */
  url: string;
  /** Stops it the way an operator's restart does (every session ended) and starts it again. */
  restart(): Promise<void>;
  stop(): Promise<void>;
}

export async function startOwnPostgres(): Promise<OwnPostgres> {
  const holder: ChildProcess = spawn(process.execPath, ['--input-type=module', '--eval', HOLDER], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const replies: ((message: Record<string, string>) => void)[] = [];
  readline.createInterface({ input: holder.stdout! }).on('line', (line) => {
    replies.shift()?.(JSON.parse(line) as Record<string, string>);
  });
  const reply = () =>
    new Promise<Record<string, string>>((resolve, reject) => {
      replies.push((message) =>
        message.error ? reject(new Error(message.error)) : resolve(message),
      );
    });
  const exited = new Promise<void>((resolve) => holder.once('exit', () => resolve()));

  const { url } = await reply();
  return {
    url: url!,
    async restart() {
      const done = reply();
      holder.stdin!.write('restart\n');
      await done;
    },
    async stop() {
      holder.stdin!.end();
      await exited;
    },
  };
}
