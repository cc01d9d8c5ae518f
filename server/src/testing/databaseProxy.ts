/**
 * A TCP proxy between a server and its PostgreSQL, to play the network failures that
 * PostgreSQL itself cannot: a server or a path that stops answering (a failover whose
 * old address goes dark), and connections that break all at once.
 */
import net from 'node:net';

export interface DatabaseProxy {
  /** The database's address, through the proxy. */
  url: string;
  /** Nothing passes either way any more; new connections are taken but go nowhere. */
  hold(): void;
  /** Passes everything again, held bytes and connections first. */
  pass(): void;
  /** Breaks every connection open now. */
  cut(): void;
  close(): Promise<void>;
}

export async function startDatabaseProxy(databaseUrl: string): Promise<DatabaseProxy> {
  const target = new URL(databaseUrl);
  let holding = false;
  const sockets = new Set<net.Socket>();
  const waiting: (() => void)[] = [];

  const track = (socket: net.Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => socket.destroy());
    if (holding) socket.pause();
  };
  const forward = (from: net.Socket, to: net.Socket) => {
    from.on('data', (chunk: Buffer) => {
      if (to.write(chunk)) return;
      from.pause();
      to.once('drain', () => {
        if (!holding) from.resume();
      });
    });
    from.on('end', () => to.end());
    from.on('close', () => to.destroy());
  };

  const server = net.createServer((inbound) => {
    track(inbound);
    inbound.pause();
    const open = () => {
      if (inbound.destroyed) return;
      const outbound = net.connect(Number(target.port || 5432), target.hostname);
      track(outbound);
      forward(inbound, outbound);
      forward(outbound, inbound);
      outbound.once('connect', () => {
        if (!holding) inbound.resume();
      });
    };
    if (holding) waiting.push(open);
    else open();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  const url = new URL(databaseUrl);
  url.host = `127.0.0.1:${port}`;

  return {
    url: url.toString(),
    hold() {
      holding = true;
      for (const socket of sockets) socket.pause();
    },
    pass() {
      holding = false;
      for (const socket of sockets) socket.resume();
      for (const open of waiting.splice(0)) open();
    },
    cut() {
      for (const socket of sockets) socket.destroy();
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
