import { createPrivateKey, X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { localCertificate } from './local_authority.mjs';
import { lanAddresses } from './lan_addresses.mjs';

const DAY = 24 * 60 * 60 * 1000;
const folder = () => mkdtempSync(join(tmpdir(), 'vemora-authority-'));

describe('local certificate authority', () => {
  it('signs a server certificate for the addresses and localhost, trusted through the authority', () => {
    const dir = folder();
    const made = localCertificate(dir, ['192.168.1.20', '10.0.0.5']);
    expect(made.created).toEqual(['authority', 'server']);
    const server = new X509Certificate(made.cert);
    const authority = new X509Certificate(made.authorityCert);
    expect(authority.ca).toBe(true);
    expect(server.ca).toBe(false);
    expect(server.checkIssued(authority)).toBe(true);
    expect(server.verify(authority.publicKey)).toBe(true);
    expect(server.checkHost('localhost')).toBe('localhost');
    for (const ip of ['192.168.1.20', '10.0.0.5', '127.0.0.1', '::1']) {
      expect(server.checkIP(ip)).toBe(ip);
    }
    expect(server.checkIP('192.168.1.21')).toBeUndefined();
    expect(server.keyUsage).toEqual(['1.3.6.1.5.5.7.3.1']);
    expect(server.checkPrivateKey(createPrivateKey(made.key))).toBe(true);
    // Phones refuse server certificates that live much longer than a year.
    const days = (Date.parse(server.validTo) - Date.parse(server.validFrom)) / DAY;
    expect(days).toBeLessThanOrEqual(398);
    expect(statSync(join(dir, 'authority.key')).mode & 0o077).toBe(0);
  });

  it.each([
    ['the same addresses, in another order', ['10.0.0.5', '192.168.1.20'], 0, []],
    ['the loopback addresses named as well', ['10.0.0.5', '127.0.0.1', '192.168.1.20'], 0, []],
    ['a changed address', ['192.168.1.30', '10.0.0.5'], 0, ['server']],
    ['an address fewer', ['10.0.0.5'], 0, ['server']],
    ['a certificate near its end', ['192.168.1.20', '10.0.0.5'], 380, ['server']],
  ])(
    'with %s, keeps or renews the server certificate but keeps the authority',
    (_n, ips, laterDays, created) => {
      const dir = folder();
      const now = new Date('2026-12-20T12:00:00Z');
      const first = localCertificate(dir, ['192.168.1.20', '10.0.0.5'], { now });
      const again = localCertificate(dir, ips, { now: new Date(now.getTime() + laterDays * DAY) });
      expect(again.created).toEqual(created);
      expect(again.authorityCert).toBe(first.authorityCert);
      expect(again.cert === first.cert).toBe(created.length === 0);
      for (const ip of ips) expect(new X509Certificate(again.cert).checkIP(ip)).toBe(ip);
    },
  );

  it('makes a new server certificate when the kept one cannot be read', () => {
    const dir = folder();
    localCertificate(dir, ['192.168.1.20']);
    const key = readFileSync(join(dir, 'server.key'), 'utf8');
    writeFileSync(join(dir, 'server.crt'), '-----BEGIN CERTIFICATE-----\nnope\n');
    const again = localCertificate(dir, ['192.168.1.20']);
    expect(again.created).toEqual(['server']);
    expect(again.key).not.toBe(key);
  });
});

describe('network addresses', () => {
  const entry = (address: string, family: 'IPv4' | 'IPv6' = 'IPv4', internal = false) => ({
    address,
    family,
    internal,
    netmask: '',
    mac: '',
    cidr: null,
    ...(family === 'IPv6' ? { scopeid: 0 } : {}),
  });
  it('lists the IPv4 addresses a phone can reach, real interfaces first', () => {
    expect(
      lanAddresses({
        lo: [entry('127.0.0.1', 'IPv4', true), entry('::1', 'IPv6', true)],
        docker0: [entry('172.17.0.1')],
        wlan0: [entry('192.168.1.20'), entry('fe80::1', 'IPv6')],
        eth1: [entry('169.254.3.4'), entry('10.0.0.5')],
      } as never),
    ).toEqual(['192.168.1.20', '10.0.0.5', '172.17.0.1']);
    expect(lanAddresses({ lo: [entry('127.0.0.1', 'IPv4', true)] } as never)).toEqual([]);
  });
});
