/*
 * Tests the certificates made for serving on a local network and the choice of addresses to serve
 * on. One authority and server certificate are made up front; the renewal cases copy that folder,
 * vary the addresses, the clock or a file, and compare what localCertificate returns with the
 * shared result. The address test passes in its own interface table, so the machine's real network
 * plays no part.
 */
import { createPrivateKey, X509Certificate } from 'node:crypto';
import { cpSync, mkdtempSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { localCertificate, type LocalCertificate } from './local_authority.mjs';
import { lanAddresses } from './lan_addresses.mjs';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Validity is counted from this fixed instant, and no check here compares it with the real clock.
 */
const NOW = new Date('2026-12-20T12:00:00Z');
const IPS = ['192.168.1.20', '10.0.0.5'];

// Making RSA keys is slow on a busy machine: one folder is made for the whole file, and each
// case works on a copy of it.
let base: string;
let made: LocalCertificate;
beforeAll(() => {
  base = mkdtempSync(join(tmpdir(), 'vemora-authority-'));
  made = localCertificate(base, IPS, { now: NOW });
}, 60_000);

/**
 * The copy includes the keys and server.json, so localCertificate treats it as a folder already in
 * use, and renewals leave the shared one unchanged.
 */
function copyOfBase(): string {
  const dir = mkdtempSync(join(tmpdir(), 'vemora-authority-'));
  cpSync(base, dir, { recursive: true });
  return dir;
}

describe('local certificate authority', { timeout: 30_000 }, () => {
  it('signs a server certificate for the addresses and localhost, trusted through the authority', () => {
    expect(made.created).toEqual(['authority', 'server']);
    const server = new X509Certificate(made.cert);
    const authority = new X509Certificate(made.authorityCert);
    expect(authority.ca).toBe(true);
    expect(server.ca).toBe(false);
    // checkIssued compares only the certificates' metadata; the verify call after it checks the
    // signature itself.
    expect(server.checkIssued(authority)).toBe(true);
    expect(server.verify(authority.publicKey)).toBe(true);
    expect(server.checkHost('localhost')).toBe('localhost');
    for (const ip of [...IPS, '127.0.0.1', '::1']) expect(server.checkIP(ip)).toBe(ip);
    expect(server.checkIP('192.168.1.21')).toBeUndefined();
    // Node lists the extended key usages here; this identifier is TLS server authentication.
    expect(server.keyUsage).toEqual(['1.3.6.1.5.5.7.3.1']);
    expect(server.checkPrivateKey(createPrivateKey(made.key))).toBe(true);
    // Phones refuse server certificates that live much longer than a year.
    const days = (Date.parse(server.validTo) - Date.parse(server.validFrom)) / DAY;
    // 397 days ahead plus the one day of slack before now makes 398.
    expect(days).toBeLessThanOrEqual(398);
    // The mask picks the group and other permission bits, so 0 means only the owner has access.
    expect(statSync(join(base, 'authority.key')).mode & 0o077).toBe(0);
    expect(statSync(join(base, 'server.key')).mode & 0o077).toBe(0);
  });

  // The number is how many days later the second call happens: after 380 of 397 days 17 are left,
  // under the 30-day limit, so the certificate is renewed. Order and named loopback addresses
  // don't matter, because both lists are deduplicated and sorted before comparing.
  it.each([
    ['the same addresses, in another order', ['10.0.0.5', '192.168.1.20'], 0, []],
    ['the loopback addresses named as well', ['10.0.0.5', '127.0.0.1', '192.168.1.20'], 0, []],
    ['a changed address', ['192.168.1.30', '10.0.0.5'], 0, ['server']],
    ['an address fewer', ['10.0.0.5'], 0, ['server']],
    ['a certificate near its end', IPS, 380, ['server']],
  ])(
    'with %s, keeps or renews the server certificate but keeps the authority and the key',
    (_n, ips, laterDays, created) => {
      const again = localCertificate(copyOfBase(), ips, {
        now: new Date(NOW.getTime() + laterDays * DAY),
      });
      expect(again.created).toEqual(created);
      expect(again.authorityCert).toBe(made.authorityCert);
      expect(again.key).toBe(made.key);
      expect(again.cert === made.cert).toBe(created.length === 0);
      const server = new X509Certificate(again.cert);
      for (const ip of ips) expect(server.checkIP(ip)).toBe(ip);
      expect(server.checkIssued(new X509Certificate(made.authorityCert))).toBe(true);
    },
  );

  // Either broken file makes the kept certificate unusable. With server.crt broken the key still
  // parses and is reused; with server.key broken a fresh key pair is made.
  it.each([
    ['certificate', 'server.crt', true],
    ['key', 'server.key', false],
  ])('makes a new server certificate when the kept %s cannot be read', (_n, file, sameKey) => {
    const dir = copyOfBase();
    writeFileSync(join(dir, file), '-----BEGIN CERTIFICATE-----\nnope\n');
    const again = localCertificate(dir, IPS, { now: NOW });
    expect(again.created).toEqual(['server']);
    expect(again.key === made.key).toBe(sameKey);
    expect(new X509Certificate(again.cert).checkPrivateKey(createPrivateKey(again.key))).toBe(true);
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
    // docker0 precedes wlan0 in the table but its address comes last, as its name marks it
    // virtual; the loopback, IPv6 and 169.254 entries are dropped.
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
