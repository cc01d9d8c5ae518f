/*
 * Runs openAddresses over a table of settings, each time with port 8080 and the same made-up
 * network interfaces, and compares the whole answer. Handing the interfaces in keeps the results
 * the same on every machine.
 */
import type os from 'node:os';

import { openAddresses } from './openAddresses';

/**
 * Entries carry just the fields openAddresses reads, hence the cast. The loopback entry and the
 * IPv6 one are there to be filtered out; the two left come out in key order, eth0 before wlan0.
 */
const interfaces = {
  lo: [{ address: '127.0.0.1', family: 'IPv4', internal: true }],
  eth0: [
    { address: '192.168.1.5', family: 'IPv4', internal: false },
    { address: 'fe80::1c2a:5ff:fe3b:1', family: 'IPv6', internal: false },
  ],
  wlan0: [{ address: '10.0.0.23', family: 'IPv4', internal: false }],
} as unknown as ReturnType<typeof os.networkInterfaces>;

describe('openAddresses', () => {
  it.each([
    [
      'every interface: localhost and the addresses a phone on the network reaches',
      { publicUrl: '', host: '0.0.0.0' },
      {
        here: 'http://localhost:8080',
        network: ['http://192.168.1.5:8080', 'http://10.0.0.23:8080'],
      },
    ],
    [
      'loopback only: localhost alone',
      { publicUrl: '', host: '127.0.0.1' },
      { here: 'http://localhost:8080', network: [] },
    ],
    [
      'one address of the machine: that one, as localhost does not answer',
      { publicUrl: '', host: '192.168.1.5' },
      { here: 'http://192.168.1.5:8080', network: [] },
    ],
    [
      'one IPv6 address: in brackets',
      { publicUrl: '', host: 'fd00::5' },
      { here: 'http://[fd00::5]:8080', network: [] },
    ],
    [
      'a public address: that one alone',
      { publicUrl: 'https://dir.example', host: '0.0.0.0' },
      { here: 'https://dir.example', network: [] },
    ],
  ])('%s', (_case, settings, expected) => {
    expect(openAddresses(settings, 8080, interfaces)).toEqual(expected);
  });
});
