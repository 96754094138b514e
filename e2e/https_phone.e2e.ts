/*
 * Serves the app over HTTPS on a loopback port and checks, in a browser launched for the purpose,
 * that the page counts as secure, its service worker becomes active and the camera delivers a
 * picture. Setup has a fixed order: the listening port gives the origin, the certificate's key
 * gives the launch flag, and only then are browser, context and page made. The test and the
 * teardown reach them through shared variables.
 */
import { createHash, X509Certificate } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { expect, openMainPage, openTool, shot, test } from './fixtures';
import { liveTracks, observeDevices } from './devices';
import { boundPort, createServer } from '../server/serve.mjs';
import { localCertificate } from '../scripts/phone/local_authority.mjs';

// The app as `npm run phone` serves it to a phone on the network: over HTTPS with a
// certificate of the machine's own authority. A browser registers a service worker only for a
// certificate it accepts, so this one is started told to accept the server's key, as a phone
// that trusts the authority would.

let server: FastifyInstance;
let origin: string;
let browser: Browser;
let context: BrowserContext;
let page: Page;

test.beforeAll(async () => {
  const certificate = localCertificate(mkdtempSync(join(tmpdir(), 'vemora-tls-')), []);
  ({ app: server } = await createServer(
    { DIST_DIR: process.env.DIST_DIR ?? 'dist' },
    { https: { key: certificate.key, cert: certificate.cert }, hsts: false },
  ));
  await server.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 lets the system choose a free port, so the origin is known only after listening.
  origin = `https://127.0.0.1:${boundPort(server)}`;

  // The launch flag expects the base64 SHA-256 of the DER-encoded public key, not of the whole
  // certificate.
  const serverKey = new X509Certificate(certificate.cert).publicKey.export({
    type: 'spki',
    format: 'der',
  });
  const spki = createHash('sha256').update(serverKey).digest('base64');
  const use = test.info().project.use;
  browser = await chromium.launch({
    ...use.launchOptions,
    args: [...(use.launchOptions?.args ?? []), `--ignore-certificate-errors-spki-list=${spki}`],
  });
  context = await browser.newContext({
    viewport: use.viewport,
    deviceScaleFactor: use.deviceScaleFactor,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    locale: use.locale,
    reducedMotion: use.reducedMotion,
    serviceWorkers: 'allow',
  });
  await context.grantPermissions(['camera', 'screen-wake-lock'], { origin });
  page = await context.newPage();
});

test.afterAll(async () => {
  // Setup can fail before either of these exists, hence the optional calls.
  await browser?.close();
  await server?.close();
});

test('over HTTPS the page is a secure context: the service worker registers and the camera starts', async () => {
  await observeDevices(page);
  await openMainPage(page, origin + '/');
  expect(await page.evaluate(() => window.isSecureContext)).toBe(true);
  const worker = await page.evaluate(async () => {
    // `ready` waits for an active worker and never rejects, so a failed registration appears here
    // as a timeout.
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.scriptURL;
  });
  expect(worker).toBe(origin + '/sw.js');

  await openTool(page, '高清镜子');
  await expect.poll(() => liveTracks(page)).toBe(1);
  await expect
    .poll(() =>
      page.evaluate(() => {
        // A readyState of 2 or more means a current frame is available, which a live track alone
        // does not prove.
        const v = document.querySelector<HTMLVideoElement>('[data-testid="camera-preview"]');
        return !!v && v.readyState >= 2 && v.videoWidth > 0;
      }),
    )
    .toBe(true);
  await shot(page, 'https-mirror');
});
