/**
 * A bound on the connections one address holds open at once. A half-sent
 * request holds its socket until the headers time-out; without a bound, a
 * thousand of them from one address take every file descriptor the process
 * has and no one else is answered.
 */
import { BlockList, isIPv6, type Server, type Socket } from 'node:net';

import type { Settings } from '../settings';
import { clientKey } from './rateLimiter';

// the ranges proxy-addr (Fastify's trustProxy) knows by name
const NAMED_RANGES: Record<string, [string, number, 'ipv4' | 'ipv6'][]> = {
  loopback: [
    ['127.0.0.0', 8, 'ipv4'],
    ['::1', 128, 'ipv6'],
  ],
  linklocal: [
    ['169.254.0.0', 16, 'ipv4'],
    ['fe80::', 10, 'ipv6'],
  ],
  uniquelocal: [
    ['10.0.0.0', 8, 'ipv4'],
    ['172.16.0.0', 12, 'ipv4'],
    ['192.168.0.0', 16, 'ipv4'],
    ['fc00::', 7, 'ipv6'],
  ],
};

/**
 * Whether a peer is one of the trusted proxies. Their sockets carry many
 * clients, so they are not bounded: the proxy holds a client's half-sent
 * request itself and passes on only whole ones. With a hop count every peer
 * is a proxy.
 */
export function isTrustedProxy(setting: Settings['trustProxy']): (address: string) => boolean {
  if (setting === false) return () => false;
  if (typeof setting === 'number') return () => true;
  const trusted = new BlockList();
  for (const entry of setting) {
    for (const [network, bits, family] of NAMED_RANGES[entry] ?? []) {
      trusted.addSubnet(network, bits, family);
    }
    if (NAMED_RANGES[entry]) continue;
    const [address = '', bits] = entry.split('/');
    const family = isIPv6(address) ? 'ipv6' : 'ipv4';
    if (bits === undefined) trusted.addAddress(address, family);
    else trusted.addSubnet(address, Number(bits), family);
  }
  return (address) => trusted.check(address, isIPv6(address) ? 'ipv6' : 'ipv4');
}

export interface ConnectionLimitOptions {
  /** Open connections one address may hold; 0 turns the bound off. */
  maxPerAddress: number;
  isTrustedProxy: (address: string) => boolean;
  /** Told once each time an address reaches the bound. */
  onBound?: (address: string) => void;
}

export function installConnectionLimit(server: Server, options: ConnectionLimitOptions): void {
  const { maxPerAddress } = options;
  if (maxPerAddress === 0) return;
  const open = new Map<string, number>();
  const atBound = new Set<string>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    // gone before it was seen, or one of the proxies
    if (address === undefined || options.isTrustedProxy(address)) return;
    // one IPv6 client per /64, as the rate limits count it
    const key = clientKey(address);
    const count = open.get(key) ?? 0;
    if (count >= maxPerAddress) {
      socket.destroy();
      if (!atBound.has(key)) {
        atBound.add(key);
        options.onBound?.(key);
      }
      return;
    }
    open.set(key, count + 1);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
      atBound.delete(key);
    });
  });
}
