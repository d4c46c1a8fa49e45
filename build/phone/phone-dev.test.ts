// phone:dev's choices: the address the phone is given, and the Android debug build's one
// exception to HTTPS, written for that address and removed by a build for another service.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { NetworkInterfaceInfo } from 'node:os';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  DEBUG_MANIFEST,
  DEBUG_NETWORK_CONFIG,
  networkSecurityConfig,
  writeDebugNetworkConfig,
} from './debug-network.ts';
import { phoneDevOptions } from './phone-dev.ts';

const info = (address: string, family: 'IPv4' | 'IPv6', internal: boolean) =>
  ({ address, family, internal, netmask: '', mac: '', cidr: null }) as NetworkInterfaceInfo;

const MACHINE = {
  lo: [info('127.0.0.1', 'IPv4', true), info('::1', 'IPv6', true)],
  eth0: [info('fe80::1', 'IPv6', false), info('192.168.1.20', 'IPv4', false)],
  wlan0: [info('10.0.0.7', 'IPv4', false)],
};

describe('the address phone:dev gives the phone', () => {
  it.each<[string, string[], NodeJS.ProcessEnv, object]>([
    [
      'the first network IPv4 address, listened on itself',
      [],
      {},
      { host: '192.168.1.20', bind: '192.168.1.20', port: 8080 },
    ],
    [
      'a given address of this machine',
      ['--host', '10.0.0.7'],
      {},
      { host: '10.0.0.7', bind: '10.0.0.7' },
    ],
    [
      "the emulator's name for this machine: every address listened on",
      ['--host=10.0.2.2'],
      {},
      { host: '10.0.2.2', bind: '0.0.0.0' },
    ],
    ['a host name', ['--host', 'Dev-Box.local'], {}, { host: 'dev-box.local', bind: '0.0.0.0' }],
    [
      'the port from the flag over the environment',
      ['--port', '9000'],
      { QUORVA_SERVICE_PORT: '9100' },
      { port: 9000 },
    ],
    ['the port from the environment', [], { QUORVA_SERVICE_PORT: '9100' }, { port: 9100 }],
  ])('%s', (_, args, env, expected) => {
    expect(phoneDevOptions(args, env, MACHINE)).toMatchObject(expected);
  });

  it.each<[string, string[], NodeJS.Dict<NetworkInterfaceInfo[]>, string]>([
    ['no network address', [], { lo: MACHINE.lo }, 'give --host'],
    ['a host that is markup', ['--host', 'a"/><domain>x'], MACHINE, '--host must be a host name'],
    ['a URL for a host', ['--host', 'http://192.168.1.20'], MACHINE, '--host must be a host name'],
    ['a port out of range', ['--port', '70000'], MACHINE, 'must be a port number'],
  ])('%s is refused', (_, args, machine, message) => {
    expect(() => phoneDevOptions(args, {}, machine)).toThrow(message);
  });
});

describe("the Android debug build's network rules", () => {
  let root: string | undefined;
  afterEach(() => {
    if (root) rmSync(root, { recursive: true, force: true });
  });

  it('allow plain HTTP to the one host, to none of its subdomains, and nowhere else', () => {
    const xml = networkSecurityConfig('192.168.1.20');
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    const domains = [
      ...xml.matchAll(
        /<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/g,
      ),
    ];
    expect(domains).toHaveLength(1);
    expect(domains[0]![1]!.trim()).toBe('<domain includeSubdomains="false">192.168.1.20</domain>');
  });

  it('are written for phone:dev into the debug source set only, and removed by a build without it', () => {
    root = mkdtempSync(join(tmpdir(), 'quorva-debug-net-'));
    expect(writeDebugNetworkConfig(root, '10.0.0.7')).toEqual([
      DEBUG_NETWORK_CONFIG,
      DEBUG_MANIFEST,
    ]);
    expect(readFileSync(join(root, DEBUG_NETWORK_CONFIG), 'utf8')).toContain('>10.0.0.7</domain>');
    expect(readFileSync(join(root, DEBUG_MANIFEST), 'utf8')).toContain(
      'android:networkSecurityConfig="@xml/network_security_config"',
    );
    // A second run for the same host changes nothing; another host rewrites the rules only.
    expect(writeDebugNetworkConfig(root, '10.0.0.7')).toEqual([]);
    expect(writeDebugNetworkConfig(root, '10.0.2.2')).toEqual([DEBUG_NETWORK_CONFIG]);
    expect(writeDebugNetworkConfig(root, null)).toEqual([DEBUG_NETWORK_CONFIG, DEBUG_MANIFEST]);
    expect(existsSync(join(root, DEBUG_MANIFEST))).toBe(false);
    expect(existsSync(join(root, DEBUG_NETWORK_CONFIG))).toBe(false);
    expect(writeDebugNetworkConfig(root, null)).toEqual([]);
  });
});
