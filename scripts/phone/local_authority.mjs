// A small certificate authority of this machine's own, for serving the app over HTTPS on the
// local network. The authority is made once and kept, so a phone that trusts it once keeps
// trusting the server; the server's certificate is made anew (for the same key) whenever the
// machine's addresses change or it nears its end.
import forge from 'node-forge';
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const DAY_MS = 24 * 60 * 60 * 1000;
/** The authority lives ten years: trusting it on a phone is a chore done once. */
const AUTHORITY_DAYS = 3650;
/** Phones refuse server certificates valid for much longer than a year. */
const SERVER_DAYS = 397;
/** A server certificate with less left than this is made anew. */
const RENEW_DAYS = 30;

export const AUTHORITY_CERT = 'authority.crt';
const AUTHORITY_KEY = 'authority.key';
export const SERVER_CERT = 'server.crt';
export const SERVER_KEY = 'server.key';
const SERVER_NAMES = 'server.json';

/**
 * @typedef {{ authorityCert: string, cert: string, key: string, created: string[] }} LocalCertificate
 *   PEM texts; `created` lists what this call made ('authority', 'server')
 */

/**
 * The RSA key pair of `pem`, or a fresh one made by Node's own crypto (forge's is pure
 * JavaScript and slow) when there is none or it cannot be read.
 * @param {string} [pem]
 */
function keyPair(pem) {
  /** @type {forge.pki.rsa.PrivateKey | undefined} */
  let key;
  try {
    key = pem
      ? /** @type {forge.pki.rsa.PrivateKey} */ (forge.pki.privateKeyFromPem(pem))
      : undefined;
  } catch {
    key = undefined;
  }
  if (!key) {
    const { privateKey } = generateKeyPairSync('rsa', {
      modulusLength: 2048,
      privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
      publicKeyEncoding: { type: 'spki', format: 'pem' },
    });
    key = /** @type {forge.pki.rsa.PrivateKey} */ (forge.pki.privateKeyFromPem(privateKey));
  }
  return { privateKey: key, publicKey: forge.pki.setRsaPublicKey(key.n, key.e) };
}

/** @param {string} file */
function readIfThere(file) {
  return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
}

/** A positive random serial number, as hex. */
function serial() {
  const bytes = randomBytes(16);
  bytes[0] &= 0x7f;
  return bytes.toString('hex');
}

/**
 * @param {forge.pki.Certificate} cert
 * @param {Date} now
 * @param {number} days
 */
function setValidity(cert, now, days) {
  // A little slack before now, for a phone whose clock runs behind.
  cert.validity.notBefore = new Date(now.getTime() - DAY_MS);
  cert.validity.notAfter = new Date(now.getTime() + days * DAY_MS);
}

/**
 * @param {string} host
 * @param {Date} now
 */
function makeAuthority(host, now) {
  const keys = keyPair();
  const cert = forge.pki.createCertificate();
  cert.publicKey = keys.publicKey;
  cert.serialNumber = serial();
  setValidity(cert, now, AUTHORITY_DAYS);
  const subject = [
    { name: 'commonName', value: `Vemora local authority (${host})` },
    { name: 'organizationName', value: 'Vemora development' },
  ];
  cert.setSubject(subject);
  cert.setIssuer(subject);
  cert.setExtensions([
    { name: 'basicConstraints', cA: true, pathLenConstraint: 0, critical: true },
    { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
    { name: 'subjectKeyIdentifier' },
  ]);
  cert.sign(keys.privateKey, forge.md.sha256.create());
  return {
    cert: forge.pki.certificateToPem(cert),
    key: forge.pki.privateKeyToPem(keys.privateKey),
  };
}

/**
 * A server certificate for `ips` and localhost, signed by the authority, for the key `keyPem`
 * (a new key when there is none).
 * @param {{ cert: string, key: string }} authority
 * @param {string[]} ips
 * @param {Date} now
 * @param {string | undefined} keyPem
 */
function makeServerCertificate(authority, ips, now, keyPem) {
  const caCert = forge.pki.certificateFromPem(authority.cert);
  const caKey = forge.pki.privateKeyFromPem(authority.key);
  const keys = keyPair(keyPem);
  const cert = forge.pki.createCertificate();
  cert.publicKey = keys.publicKey;
  cert.serialNumber = serial();
  setValidity(cert, now, SERVER_DAYS);
  cert.setSubject([{ name: 'commonName', value: ips[0] ?? 'localhost' }]);
  cert.setIssuer(caCert.subject.attributes);
  cert.setExtensions([
    { name: 'basicConstraints', cA: false, critical: true },
    { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
    { name: 'extKeyUsage', serverAuth: true },
    {
      name: 'subjectAltName',
      altNames: [{ type: 2, value: 'localhost' }, ...ips.map((ip) => ({ type: 7, ip }))],
    },
    { name: 'subjectKeyIdentifier' },
    {
      name: 'authorityKeyIdentifier',
      keyIdentifier: caCert.generateSubjectKeyIdentifier().getBytes(),
    },
  ]);
  cert.sign(caKey, forge.md.sha256.create());
  return {
    cert: forge.pki.certificateToPem(cert),
    key: forge.pki.privateKeyToPem(keys.privateKey),
  };
}

/**
 * The addresses a server certificate was made for, and when it ends; undefined when the
 * folder holds none that can be read, or not with its key.
 * @param {string} dir
 * @returns {{ ips: string[], notAfter: number } | undefined}
 */
function serverNames(dir) {
  try {
    const names = JSON.parse(readFileSync(join(dir, SERVER_NAMES), 'utf8'));
    const cert = forge.pki.certificateFromPem(readFileSync(join(dir, SERVER_CERT), 'utf8'));
    const key = forge.pki.privateKeyFromPem(readFileSync(join(dir, SERVER_KEY), 'utf8'));
    const certKey = /** @type {forge.pki.rsa.PublicKey} */ (cert.publicKey);
    if (!key || key.n.compareTo(certKey.n) !== 0) return undefined;
    if (!Array.isArray(names.ips)) return undefined;
    return { ips: names.ips.map(String), notAfter: cert.validity.notAfter.getTime() };
  } catch {
    return undefined;
  }
}

/** @param {string[]} ips */
function canonical(ips) {
  return [...new Set(ips)].sort();
}

/**
 * The certificate to serve on `ips` (IPv4 or IPv6 addresses; 127.0.0.1 and ::1 are always
 * added), from the folder `dir`: the one kept there while it names the same addresses and has
 * time left, else a new one, signed by the folder's authority (made first if it has none).
 * @param {string} dir kept out of version control: it holds private keys
 * @param {string[]} ips
 * @param {{ now?: Date, host?: string }} [options]
 * @returns {LocalCertificate}
 */
export function localCertificate(dir, ips, options = {}) {
  const now = options.now ?? new Date();
  const wanted = canonical([...ips, '127.0.0.1', '::1']);
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  /** @type {string[]} */
  const created = [];
  const caCertFile = join(dir, AUTHORITY_CERT);
  const caKeyFile = join(dir, AUTHORITY_KEY);
  if (!existsSync(caCertFile) || !existsSync(caKeyFile)) {
    const authority = makeAuthority(options.host ?? 'this computer', now);
    writeFileSync(caKeyFile, authority.key, { mode: 0o600 });
    writeFileSync(caCertFile, authority.cert);
    created.push('authority');
  }
  const authority = {
    cert: readFileSync(caCertFile, 'utf8'),
    key: readFileSync(caKeyFile, 'utf8'),
  };

  const kept = created.length === 0 ? serverNames(dir) : undefined;
  const current =
    kept !== undefined &&
    kept.notAfter - now.getTime() > RENEW_DAYS * DAY_MS &&
    canonical(kept.ips).join(' ') === wanted.join(' ');
  if (!current) {
    // LAN addresses first: the certificate's common name is the one a person reads.
    // The server's key is kept across certificates (only a new authority gets a new one).
    const keyPem = created.length === 0 ? readIfThere(join(dir, SERVER_KEY)) : undefined;
    const server = makeServerCertificate(authority, [...new Set([...ips, ...wanted])], now, keyPem);
    writeFileSync(join(dir, SERVER_KEY), server.key, { mode: 0o600 });
    writeFileSync(join(dir, SERVER_CERT), server.cert);
    writeFileSync(join(dir, SERVER_NAMES), JSON.stringify({ ips: wanted }) + '\n');
    created.push('server');
  }
  return {
    authorityCert: authority.cert,
    cert: readFileSync(join(dir, SERVER_CERT), 'utf8'),
    key: readFileSync(join(dir, SERVER_KEY), 'utf8'),
    created,
  };
}
