// Run by hand: node bench/server_stop.mjs [server folder]
// What a stop (SIGTERM) does to the requests of busy clients, on loopback:
// - HTTP/1.1: 20 clients that each open a new connection per request (a slow route of 20 ms)
//   and send it 30 ms after the connection is made, as over a network, stopped after a second; requests whose connection was made before the signal and that got
//   no full answer are lost (a refused connection after the signal is not: it was never taken);
// - HTTP/2: one session with 10 streams at a time on the health check and one slow request
//   (500 ms) in flight; the time from the signal to the exit, GOAWAY or not, 503 answers.
// The server folder (default: this one's server/) may be another copy, to compare versions.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:http2';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { localCertificate } from '../scripts/phone/local_authority.mjs';

const serverDir = resolve(process.argv[2] ?? new URL('../server', import.meta.url).pathname);
const dist = mkdtempSync(join(tmpdir(), 'vemora-stop-dist-'));
mkdirSync(join(dist, 'static'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Vemora</title>');

/**
 * Starts the slow-route fixture; resolves its port, a way to look for a line and its exit.
 * @param {Record<string, string>} env
 */
async function start(env) {
  const child = spawn(process.execPath, [join(serverDir, 'fixtures', 'slow_server.mjs')], {
    env: { ...process.env, PORT: '0', DIST_DIR: dist, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  child.stdout.setEncoding('utf8');
  child.stdout.on('data', (c) => (out += c));
  const exited = new Promise((done) => child.on('exit', () => done(performance.now())));
  const port = await new Promise((done) => {
    const look = () => {
      const m = /listening (\d+)/.exec(out);
      if (m) {
        child.stdout.off('data', look);
        done(Number(m[1]));
      }
    };
    child.stdout.on('data', look);
  });
  return { child, port: /** @type {number} */ (port), exited, log: () => out };
}

/** Between a connection and its request. */
const LATENCY_MS = 30;

async function http1() {
  const { child, port, exited, log } = await start({});
  let signalAt = Infinity;
  let running = true;
  /** @type {{ before: boolean, outcome: string }[]} */
  const results = [];
  const once = () =>
    new Promise((done) => {
      let before = false;
      const req = request(
        {
          host: '127.0.0.1',
          port,
          path: '/slow?ms=' + (process.env.SLOW_MS ?? '20'),
          agent: false,
        },
        (res) => {
          let body = '';
          res.setEncoding('utf8');
          res.on('data', (c) => (body += c));
          res.on('end', () => {
            const ok = res.statusCode === 200 && body === '{"finished":true}';
            results.push({ before, outcome: ok ? 'ok' : `status ${res.statusCode}` });
            done(undefined);
          });
          res.on('error', (e) => {
            results.push({
              before,
              outcome: /** @type {NodeJS.ErrnoException} */ (e).code ?? 'error',
            });
            done(undefined);
          });
        },
      );
      req.on('error', (e) => {
        const code = /** @type {NodeJS.ErrnoException} */ (e).code ?? e.message;
        if (code === 'ECONNREFUSED') running = false;
        results.push({ before, outcome: code });
        done(undefined);
      });
      // The request goes out a network's delay after the connection is made, as from a phone.
      req.on('socket', (socket) =>
        socket.once('connect', () => {
          before = performance.now() < signalAt;
          setTimeout(() => req.end(), LATENCY_MS);
        }),
      );
    });
  const client = async () => {
    // Bounded: stops when the server refuses connections, or after 2,000 requests.
    for (let i = 0; running && i < 2000; i++) await once();
  };
  const clients = Array.from({ length: 20 }, client);
  await new Promise((r) => setTimeout(r, 1000));
  signalAt = performance.now();
  child.kill('SIGTERM');
  await Promise.all(clients);
  const end = /** @type {number} */ (await exited);
  const before = results.filter((r) => r.before);
  const lost = before.filter((r) => r.outcome !== 'ok' && r.outcome !== 'ECONNREFUSED');
  /** @type {Record<string, number>} */
  const kinds = {};
  for (const r of lost) kinds[r.outcome] = (kinds[r.outcome] ?? 0) + 1;
  console.log(
    `HTTP/1.1, a connection a request: ${before.length} requests begun before the signal, ` +
      `${lost.length} lost ${JSON.stringify(kinds)}; exit ${Math.round(end - signalAt)} ms after the signal`,
  );
  if (/cut/.test(log())) console.log('  the server logged a cut');
}

async function http2() {
  const tls = mkdtempSync(join(tmpdir(), 'vemora-stop-tls-'));
  const certificate = localCertificate(tls, []);
  writeFileSync(join(tls, 'cert.pem'), certificate.cert);
  writeFileSync(join(tls, 'key.pem'), certificate.key);
  const { child, port, exited, log } = await start({
    TLS_CERT_FILE: join(tls, 'cert.pem'),
    TLS_KEY_FILE: join(tls, 'key.pem'),
  });
  const session = connect(`https://localhost:${port}`, { ca: certificate.authorityCert });
  let goaway = false;
  let open = true;
  session.on('goaway', () => (goaway = true));
  session.on('close', () => (open = false));
  session.on('error', () => (open = false));
  /** @type {Record<string, number>} */
  const after = {};
  let signalAt = Infinity;
  /** @param {string} path */
  const get = (path) =>
    new Promise((done) => {
      if (session.closed || session.destroyed) return done('closed');
      const stream = session.request({ ':path': path });
      let status = 0;
      stream.on('response', (h) => (status = Number(h[':status'])));
      stream.resume();
      stream.on('end', () => done(String(status)));
      stream.on('error', (e) => done(/** @type {NodeJS.ErrnoException} */ (e).code ?? 'error'));
    });
  const streams = async () => {
    // Bounded: stops when the session is gone, or after 20 s.
    const until = performance.now() + 20_000;
    while (open && performance.now() < until) {
      const outcome = await get('/healthz');
      if (performance.now() > signalAt) after[outcome] = (after[outcome] ?? 0) + 1;
      if (outcome === 'closed') break;
    }
  };
  const loops = Array.from({ length: 10 }, streams);
  await new Promise((r) => setTimeout(r, 500));
  const slow = get('/slow?ms=500');
  await new Promise((r) => setTimeout(r, 100));
  signalAt = performance.now();
  child.kill('SIGTERM');
  const slowOutcome = await slow;
  const end = /** @type {number} */ (await exited);
  open = false;
  await Promise.all(loops);
  session.destroy();
  console.log(
    `HTTP/2: exit ${Math.round(end - signalAt)} ms after the signal, GOAWAY ${goaway ? 'received' : 'never sent'}, ` +
      `slow request in flight answered ${slowOutcome}, streams after the signal ${JSON.stringify(after)}`,
  );
  if (/cut/.test(log())) console.log('  the server logged a cut');
}

await http1();
await http2();
