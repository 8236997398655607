/*
 * Checks the printed start lines against a fixed set of network interfaces, so the results do not
 * depend on the machine running the tests. The address list is tested by host first, then the
 * lines built from it for different public origins.
 */
import { describe, expect, it } from 'vitest';
import type os from 'node:os';
import { networkAddresses, startLines } from './startLine';

/**
 * networkAddresses reads just address, family and internal; the other fields are there to complete
 * the shape.
 */
const nic = (address: string, family: 'IPv4' | 'IPv6', internal = false) =>
  ({ address, family, internal, netmask: '', mac: '', cidr: null }) as os.NetworkInterfaceInfo;
const INTERFACES = {
  lo: [nic('127.0.0.1', 'IPv4', true), nic('::1', 'IPv6', true)],
  eth0: [nic('192.168.1.23', 'IPv4'), nic('fe80::1', 'IPv6')],
  wlan0: [nic('10.0.0.5', 'IPv4')],
};

describe('the start line', () => {
  it.each([
    ['127.0.0.1', []],
    ['localhost', []],
    ['0.0.0.0', ['http://192.168.1.23:8080', 'http://10.0.0.5:8080']],
    ['::', ['http://192.168.1.23:8080', 'http://10.0.0.5:8080']],
    ['192.168.1.23', ['http://192.168.1.23:8080']],
  ])('HOST %s: a phone can open %j', (host, want) => expect(networkAddresses(host, 8080, INTERFACES)).toEqual(want));

  it('prints only the local address by default', () => {
    expect(startLines({ host: '127.0.0.1', port: 8080, publicUrl: 'http://localhost:8080', interfaces: INTERFACES })).toEqual([
      'Tavoro is running at http://localhost:8080',
    ]);
  });

  it('with HOST open, prints the network addresses and, while the public origin is this machine, how to set it', () => {
    const lines = startLines({ host: '0.0.0.0', port: 8080, publicUrl: 'http://localhost:8080', interfaces: INTERFACES });
    expect(lines[1]).toContain('http://192.168.1.23:8080  http://10.0.0.5:8080');
    // The suggested origin is the first address found, so it depends on eth0 standing before
    // wlan0.
    expect(lines[2]).toBe('QR codes and pictures point at http://localhost:8080: for a phone, start with TAVORO_PUBLIC_URL=http://192.168.1.23:8080');
    const set = startLines({ host: '0.0.0.0', port: 8080, publicUrl: 'http://192.168.1.23:8080', interfaces: INTERFACES });
    // A public origin that is not loopback needs no reminder, which leaves the local line and the
    // network line.
    expect(set).toHaveLength(2);
  });

  it('on one address, names that address', () => {
    expect(startLines({ host: '10.0.0.5', port: 8080, publicUrl: 'http://10.0.0.5:8080', interfaces: INTERFACES })).toEqual(['Tavoro is running at http://10.0.0.5:8080']);
  });

  it('says so when no network is there to share', () => {
    // With loopback alone the address list is empty, so the second line carries the notice instead
    // of addresses.
    expect(startLines({ host: '0.0.0.0', port: 8080, publicUrl: 'http://localhost:8080', interfaces: { lo: INTERFACES.lo } })[1]).toMatch(/No network address/);
  });
});
