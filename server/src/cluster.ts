/**
 * Several directory server processes on one PostgreSQL behind a round-robin
 * proxy, to try the setup on one machine (and for its tests):
 *   DATABASE_URL=postgres://… npm run server:cluster      (PORT: the proxy's, 8080)
 * Without DATABASE_URL it starts a throwaway PostgreSQL cluster when one is
 * installed. A server process that dies is started again, as a process
 * manager would.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');
const READY = /open http/;

// Below the kernel's range for outgoing connections (32768 and up on Linux), so a port
// found free is not taken by a connection's own end before the server listens on it.
const PORT_RANGE = { from: 20_000, to: 32_767 };

function listensOn(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** A loopback port no one listens on. */
export async function freePort(): Promise<number> {
  for (let tries = 0; tries < 100; tries += 1) {
    const port = PORT_RANGE.from + Math.floor(Math.random() * (PORT_RANGE.to - PORT_RANGE.from));
    if (await listensOn(port)) return port;
  }
  throw new Error('no free port found');
}

export interface ServerProcess {
  port: number;
  url: string;
  /** The running child; a new one after each restart. */
  child(): ChildProcess;
  /** Output of every run so far. */
  output(): string;
  /** Kills the process at once (SIGKILL) and waits for its replacement to listen. */
  crashAndRestart(): Promise<void>;
  stop(): Promise<void>;
}

/** Starts `server/src/server.ts` on `port`, and again whenever it dies, until stopped. */
export async function startServerProcess(
  port: number,
  env: Record<string, string>,
): Promise<ServerProcess> {
  let output = '';
  let stopping = false;
  let current: ChildProcess;
  let ready: Promise<void>;

  const launch = () => {
    // tsx as a loader, not its command: the child is the server itself, so a kill reaches it
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
      cwd: ROOT,
      env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    current = child;
    ready = new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`server on ${port} did not start`)), 60_000);
      const read = (chunk: Buffer) => {
        output += chunk.toString();
        if (READY.test(chunk.toString())) {
          clearTimeout(timer);
          resolve();
        }
      };
      child.stdout?.on('data', read);
      child.stderr?.on('data', read);
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`server on ${port} exited with ${code}:\n${output}`));
      });
    });
    ready.catch(() => undefined);
    let listening = false;
    ready.then(() => (listening = true)).catch(() => undefined);
    child.once('exit', () => {
      // one that never started (a bad setting) is not started again and again
      if (!stopping && current === child && listening) setTimeout(launch, 200);
    });
  };
  launch();
  await ready!;

  const exited = (child: ChildProcess) =>
    child.exitCode !== null || child.signalCode !== null
      ? Promise.resolve()
      : new Promise<void>((resolve) => child.once('exit', () => resolve()));

  return {
    port,
    url: `http://127.0.0.1:${port}`,
    child: () => current,
    output: () => output,
    async crashAndRestart() {
      const dying = current;
      dying.kill('SIGKILL');
      await exited(dying);
      // the replacement is launched by the exit handler
      await new Promise((resolve) => setTimeout(resolve, 250));
      await ready;
    },
    async stop() {
      stopping = true;
      const last = current;
      last.kill('SIGTERM');
      await exited(last);
    },
  };
}

export interface Proxy {
  url: string;
  close(): Promise<void>;
}

/**
 * Hands each request to the next server in turn; one that refuses the
 * connection (down, restarting) is skipped. Bodies are held whole, so a
 * request can go to the next server: fine for a demo, not for a production
 * load balancer.
 */
export async function startRoundRobinProxy(ports: readonly number[], port = 0): Promise<Proxy> {
  let next = 0;
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const body = Buffer.concat(chunks);
      const first = next++ % ports.length;
      const attempt = (tries: number) => {
        const target = ports[(first + tries) % ports.length]!;
        const forwarded = request.headers['x-forwarded-for'];
        const upstream = http.request(
          {
            host: '127.0.0.1',
            port: target,
            method: request.method,
            path: request.url,
            headers: {
              ...request.headers,
              'x-forwarded-for': [forwarded, request.socket.remoteAddress]
                .filter(Boolean)
                .join(', '),
            },
          },
          (answer) => {
            response.writeHead(answer.statusCode ?? 502, answer.headers);
            // a server that dies halfway through its answer must not leave the client waiting
            answer.on('error', () => response.destroy());
            answer.on('aborted', () => response.destroy());
            answer.pipe(response);
          },
        );
        upstream.on('error', (error: NodeJS.ErrnoException) => {
          if (error.code === 'ECONNREFUSED' && tries + 1 < ports.length) return attempt(tries + 1);
          if (!response.headersSent) response.writeHead(502).end();
          else response.destroy();
        });
        upstream.end(body);
      };
      attempt(0);
    });
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const { port: bound } = server.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${bound}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export interface Cluster {
  url: string;
  servers: ServerProcess[];
  close(): Promise<void>;
}

/** `count` server processes on the database of `env.DATABASE_URL`, and the proxy in front. */
export async function startCluster(options: {
  env: Record<string, string>;
  count?: number;
  port?: number;
}): Promise<Cluster> {
  const count = options.count ?? 2;
  const ports = await Promise.all(Array.from({ length: count }, freePort));
  const proxy = await startRoundRobinProxy(ports, options.port ?? 0);
  const env = {
    PUBLIC_URL: proxy.url.replace('127.0.0.1', 'localhost'),
    // the one proxy in front names the client in X-Forwarded-For
    TRUST_PROXY: '1',
    ...options.env,
  };
  const servers: ServerProcess[] = [];
  try {
    // the first one migrates and seeds; the others find the database ready
    servers.push(await startServerProcess(ports[0]!, env));
    servers.push(...(await Promise.all(ports.slice(1).map((p) => startServerProcess(p, env)))));
  } catch (error) {
    await Promise.all(servers.map((s) => s.stop()));
    await proxy.close();
    throw error;
  }
  return {
    url: proxy.url,
    servers,
    async close() {
      await proxy.close();
      await Promise.all(servers.map((s) => s.stop()));
    },
  };
}

async function main(): Promise<void> {
  const env: Record<string, string> = {};
  let stopDatabase = () => undefined as void;
  if (!process.env.DATABASE_URL) {
    // an ES module of the scripts folder; loaded only here
    const throwaway = (await import(path.join(ROOT, 'scripts', 'postgresCluster.mjs'))) as {
      startCluster(): Promise<{ url: string; stop(): void }>;
    };
    const database = await throwaway.startCluster();
    console.log('No DATABASE_URL: started a throwaway PostgreSQL cluster (gone when this stops).');
    env.DATABASE_URL = database.url;
    stopDatabase = () => database.stop();
  }
  const port = Number(process.env.PORT ?? 8080);
  const cluster = await startCluster({ env, port });
  console.log(
    `Tolvane cluster: open ${cluster.url.replace('127.0.0.1', 'localhost')} ` +
      `(round-robin over ${cluster.servers.map((s) => s.url).join(', ')})`,
  );
  const shutdown = () => {
    cluster.close().finally(() => {
      stopDatabase();
      process.exit(0);
    });
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error('The cluster could not start:', error);
    process.exit(1);
  });
}
