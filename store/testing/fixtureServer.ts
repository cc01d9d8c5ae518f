/**
 * A small HTTP server on loopback for tests of the backend client: canned answers per path,
 * a record of every request as it arrived, and lists that answer conditional requests as the
 * directory server does (`versionedList`).
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FixtureRequest {
  method: string;
  /** Path and query as sent. */
  url: string;
  path: string;
  /** The query text after "?", or nothing without one. */
  query: string | undefined;
  headers: IncomingHttpHeaders;
  /** The decoded JSON body, the raw text when it is not JSON, or nothing. */
  body: unknown;
}

export interface FixtureReply {
  status?: number;
  /** Sent as JSON, unless `rawBody` is given. */
  body?: unknown;
  rawBody?: string;
  /** Sent beside the JSON content type, which one named here replaces. */
  headers?: Record<string, string>;
  delayMs?: number;
  /** Never answer: for time-outs. */
  hang?: boolean;
  /** Close the connection without an answer: an answer lost on the way back. */
  dropConnection?: boolean;
}

export type FixtureRoute = FixtureReply | ((request: FixtureRequest) => FixtureReply);

export interface FixtureServer {
  /** Scheme, host and port, without a trailing slash. */
  url: string;
  requests: FixtureRequest[];
  /** Sets the answer for a method and path; unknown paths answer 404. */
  route(method: string, path: string, reply: FixtureRoute): void;
  close(): Promise<void>;
}

export async function startFixtureServer(): Promise<FixtureServer> {
  const routes = new Map<string, FixtureRoute>();
  const requests: FixtureRequest[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = req.url ?? '/';
      const q = url.indexOf('?');
      const text = Buffer.concat(chunks).toString('utf8');
      let body: unknown;
      if (text !== '') {
        try {
          body = JSON.parse(text);
        } catch {
          body = text;
        }
      }
      const request: FixtureRequest = {
        method: req.method ?? 'GET',
        url,
        path: q < 0 ? url : url.slice(0, q),
        query: q < 0 ? undefined : url.slice(q + 1),
        headers: req.headers,
        body,
      };
      requests.push(request);

      const route = routes.get(`${request.method} ${request.path}`);
      const reply: FixtureReply =
        route === undefined
          ? { status: 404, body: { error: 'not found' } }
          : typeof route === 'function'
            ? route(request)
            : route;
      if (reply.hang) return;
      if (reply.dropConnection) {
        req.socket.destroy();
        return;
      }
      const send = () => {
        res.statusCode = reply.status ?? 200;
        res.setHeader('Content-Type', 'application/json');
        for (const [name, value] of Object.entries(reply.headers ?? {})) res.setHeader(name, value);
        // a 304 has no body
        if (res.statusCode === 304) res.end();
        else res.end(reply.rawBody ?? JSON.stringify(reply.body ?? null));
      };
      if (reply.delayMs) {
        const timer = setTimeout(() => {
          timers.delete(timer);
          send();
        }, reply.delayMs);
        timers.add(timer);
      } else {
        send();
      }
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    route(method, path, reply) {
      routes.set(`${method.toUpperCase()} ${path}`, reply);
    },
    close() {
      timers.forEach(clearTimeout);
      timers.clear();
      return new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}

/** A list route that keeps the versions it has published, as the directory server does. */
export interface VersionedList {
  /** Makes `list` the current version and returns its tag. */
  publish(list: unknown[]): string;
  /** The answer to a request: 304, 226 with a patch from a known base, or 200 whole. */
  route(request: FixtureRequest): FixtureReply;
}

/**
 * Only replacements, appends and removals at the end, in the order the server writes them.
 * Records that read alike are left out of the patch.
 */
export function listPatchBetween(from: readonly unknown[], to: readonly unknown[]): unknown[] {
  const patch: unknown[] = [];
  const shared = Math.min(from.length, to.length);
  for (let p = 0; p < shared; p++) {
    if (JSON.stringify(from[p]) !== JSON.stringify(to[p])) {
      patch.push({ op: 'replace', path: `/${p}`, value: to[p] });
    }
  }
  for (let p = shared; p < to.length; p++) patch.push({ op: 'add', path: `/${p}`, value: to[p] });
  for (let p = from.length - 1; p >= to.length; p--) patch.push({ op: 'remove', path: `/${p}` });
  return patch;
}

/**
 * A list whose versions are tagged `"<name>-1"`, `"<name>-2"`, ... It patches from any
 * version it has published unless `patches` is false, when it answers a stale tag whole.
 */
export function versionedList(
  name: string,
  first: unknown[],
  options: { patches?: boolean } = {},
): VersionedList {
  const versions = new Map<string, unknown[]>();
  let current = '';
  const publish = (list: unknown[]) => {
    current = `"${name}-${versions.size + 1}"`;
    versions.set(current, list);
    return current;
  };
  publish(first);
  return {
    publish,
    route(request): FixtureReply {
      const sent = request.headers['if-none-match'];
      const wantsPatch = request.headers['a-im'] === 'json-patch';
      const list = versions.get(current)!;
      if (sent === current) return { status: 304, headers: { ETag: current } };
      const base = typeof sent === 'string' ? versions.get(sent) : undefined;
      if (base && wantsPatch && options.patches !== false) {
        return {
          status: 226,
          body: listPatchBetween(base, list),
          headers: {
            'Content-Type': 'application/json-patch+json',
            ETag: current,
            IM: 'json-patch',
            'Delta-Base': sent as string,
          },
        };
      }
      return { body: list, headers: { ETag: current } };
    },
  };
}
