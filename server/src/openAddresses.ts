/** The addresses to open the app at, as the start-up prints them. */
import { isIP } from 'node:net';
import os from 'node:os';

type Interfaces = ReturnType<typeof os.networkInterfaces>;

const ANY = ['0.0.0.0', '::', ''];
const LOOPBACK = ['127.0.0.1', '::1', 'localhost'];

function hostForUrl(address: string): string {
  return isIP(address) === 6 ? `[${address}]` : address;
}

/**
 * The public address when there is one; otherwise localhost, and the machine's own addresses
 * on its networks when it listens on them all (from a phone on the same network). A server
 * bound to one address is reached by that one only.
 */
export function openAddresses(
  { publicUrl, host }: { publicUrl: string; host: string },
  port: number,
  interfaces: Interfaces = os.networkInterfaces(),
): { here: string; network: string[] } {
  if (publicUrl) return { here: publicUrl, network: [] };
  if (!ANY.includes(host) && !LOOPBACK.includes(host)) {
    return { here: `http://${hostForUrl(host)}:${port}`, network: [] };
  }
  const here = `http://localhost:${port}`;
  if (!ANY.includes(host)) return { here, network: [] };
  const network = Object.values(interfaces)
    .flat()
    .filter((entry) => entry && !entry.internal && entry.family === 'IPv4')
    .map((entry) => `http://${entry!.address}:${port}`);
  return { here, network: [...new Set(network)] };
}
