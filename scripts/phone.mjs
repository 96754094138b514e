// npm run phone: build, then serve the app over HTTPS on every address of this machine's
// networks, with a certificate of a local authority of its own, so a phone on the same
// network opens it as a secure context (camera, motion sensors, microphone, offline cache).
import { hostname } from 'node:os';
import { join } from 'node:path';
import { buildForProduction, ensureDependencies } from './setup.mjs';

const root = new URL('..', import.meta.url).pathname;
/** Kept out of version control (.gitignore): it holds the authority's private key. */
const CERT_DIR = join(root, '.local-tls');
/** Where a phone downloads the authority to trust it. */
const AUTHORITY_PATH = '/local-authority.crt';

ensureDependencies();
try {
  buildForProduction();
} catch {
  process.exit(1);
}

// Loaded once the dependencies are sure to be there.
const { lanAddresses } = await import('./phone/lan_addresses.mjs');
const { localCertificate } = await import('./phone/local_authority.mjs');
const { boundPort, startServer } = await import('../server/serve.mjs');
const QRCode = (await import('qrcode')).default;

const ips = lanAddresses();
const certificate = localCertificate(CERT_DIR, ips, { host: hostname() });
if (certificate.created.includes('authority')) {
  console.log(`Made a local certificate authority in ${CERT_DIR}`);
}
if (certificate.created.includes('server')) {
  console.log(`Made a certificate for ${['localhost', ...ips].join(', ')}`);
}

const { app } = await startServer(process.env, {
  host: '0.0.0.0',
  https: { key: certificate.key, cert: certificate.cert },
  // A development certificate: no promise to browsers that this host always speaks https.
  hsts: false,
  plugins: [
    /** @type {import('../server/app.mjs').RoutePlugin} */
    (server) => {
      server.get(AUTHORITY_PATH, (_request, reply) =>
        reply
          .header('Cache-Control', 'no-cache')
          .header('Content-Disposition', 'attachment; filename="vemora-local-authority.crt"')
          .type('application/x-x509-ca-cert')
          .send(certificate.authorityCert),
      );
    },
  ],
});

const port = boundPort(app);
const addresses = ips.map((ip) => `https://${ip}:${port}/`);
console.log('\nVemora is served over HTTPS for phones on this network:');
for (const address of addresses) console.log(`  ${address}`);
console.log(`  https://localhost:${port}/ (this computer)`);
if (addresses.length === 0) {
  console.log('No network address found: connect this computer to the phone’s Wi-Fi first.');
} else {
  console.log(`\nScan with the phone’s camera to open ${addresses[0]}`);
  console.log(await QRCode.toString(addresses[0], { type: 'terminal', small: true }));
}
console.log(
  'On first visit the phone warns that the connection is not private (the certificate is ' +
    'this computer’s own): tap Advanced, then Proceed; to keep the offline cache, install ' +
    `${addresses[0] ?? `https://localhost:${port}/`}${AUTHORITY_PATH.slice(1)} as a trusted ` +
    'authority on the phone once (README, “Trying it on a phone”).',
);
