/**
 * A small HTTP server on loopback for tests of the backend client: canned answers per path,
 * and a record of every request as it arrived.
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
        res.end(reply.rawBody ?? JSON.stringify(reply.body ?? null));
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
