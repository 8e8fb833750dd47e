/*
 * Checks which addresses the start line offers for a given listening host. The network interfaces
 * are passed in, so the outcome does not depend on the machine that runs the tests. A specific
 * host is named as it is, while a wildcard host is replaced by the addresses other devices can
 * open, in the order of the interfaces.
 */
import type { NetworkInterfaceInfo } from 'node:os';
import { describe, expect, it } from 'vitest';
import { startLine } from '../src/start_lines.ts';

const entry = (address: string, internal = false): NetworkInterfaceInfo =>
  ({ address, internal, family: address.includes(':') ? 'IPv6' : 'IPv4', netmask: '', mac: '', cidr: null, ...(address.includes(':') ? { scopeid: 0 } : {}) }) as NetworkInterfaceInfo;
const MACHINE = { lo: [entry('127.0.0.1', true), entry('::1', true)], wlan0: [entry('192.168.1.20'), entry('fe80::1c2b:3aff:fe4d:5e6f'), entry('2001:db8::5')], eth1: [entry('10.0.0.5')] };
const LOOPBACK_ONLY = { lo: MACHINE.lo };

describe('the start line', () => {
  it.each([
    ['127.0.0.1', MACHINE, '栎沛 is running: open http://127.0.0.1:8080/ on a phone or in a phone-sized browser window'],
    ['::1', MACHINE, '栎沛 is running: open http://[::1]:8080/ on a phone or in a phone-sized browser window'],
    ['0.0.0.0', MACHINE, '栎沛 is running: open http://192.168.1.20:8080/ or http://10.0.0.5:8080/ on a phone on the same network, or http://localhost:8080/ in a phone-sized browser window on this machine'],
    ['::', MACHINE, '栎沛 is running: open http://192.168.1.20:8080/ or http://[2001:db8::5]:8080/ or http://10.0.0.5:8080/ on a phone on the same network, or http://localhost:8080/ in a phone-sized browser window on this machine'],
    ['0.0.0.0', LOOPBACK_ONLY, '栎沛 is running: open http://localhost:8080/ in a phone-sized browser window on this machine; this machine has no network address a phone could open'],
  ])('listening on %s names what a phone can open', (host, interfaces, line) => {
    expect(startLine(host, 8080, interfaces)).toBe(line);
  });
});
