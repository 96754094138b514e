// Run by hand: node bench/server_pipelining.mjs [server folder] [build folder]
// What clients that pipeline requests and never read the answers cost the server, on loopback:
// 2,000 connections each send 10 requests for the build's largest script (Brotli accepted, or
// the ACCEPT_ENCODING given: identity for the plain file) and
// read nothing; meanwhile the health check is asked 300 times, one after the other, on a
// connection of its own. Prints the server's resident memory before and under the load and
// the health check's median and 99th percentile. Every socket is closed at the end.
import { spawn } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { clearInterval, setInterval } from 'node:timers';
import { join, resolve } from 'node:path';
import { precompressDir } from '../scripts/build/precompress.mjs';

const CONNECTIONS = 2000;
const PIPELINED = 10;
const serverDir = resolve(process.argv[2] ?? new URL('../server', import.meta.url).pathname);

/** A build to serve: the one named, or a small one with a 58 KB script. */
function buildFolder() {
  if (process.argv[3]) return resolve(process.argv[3]);
  const dist = mkdtempSync(join(tmpdir(), 'vemora-pipelining-dist-'));
  mkdirSync(join(dist, 'static'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Vemora</title>');
  let script = '';
  for (let i = 0; script.length < 58_000; i++) script += `export const v${i} = ${i * 7919};\n`;
  writeFileSync(join(dist, 'static', 'app-0123abcd.js'), script);
  precompressDir(dist);
  return dist;
}

const dist = buildFolder();
const asset = readdirSync(join(dist, 'static'))
  .filter((f) => f.endsWith('.js'))
  .map((f) => ({ f, size: statSync(join(dist, 'static', f)).size }))
  .sort((a, b) => b.size - a.size)[0];
if (!asset) throw new Error('no script in ' + dist);

const child = spawn(process.execPath, [join(serverDir, 'index.mjs')], {
  env: { ...process.env, PORT: '0', DIST_DIR: dist },
  stdio: ['ignore', 'pipe', 'inherit'],
});
child.stdout.setEncoding('utf8');
const port = await new Promise((done) => {
  let out = '';
  child.stdout.on('data', (c) => {
    out += c;
    const m = /localhost:(\d+)/.exec(out);
    if (m) done(Number(m[1]));
  });
});

/** The server's resident memory in MB. */
function rss() {
  const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
}

const agent = new Agent({ keepAlive: true, maxSockets: 1 });
const health = () =>
  new Promise((done, fail) => {
    const start = performance.now();
    request({ host: '127.0.0.1', port, path: '/healthz', agent }, (res) => {
      res.resume();
      res.on('end', () => done(performance.now() - start));
    })
      .on('error', fail)
      .end();
  });

/** Median and 99th percentile of 300 health checks, in ms. */
async function healthTimes() {
  /** @type {number[]} */
  const times = [];
  for (let i = 0; i < 300; i++) times.push(/** @type {number} */ (await health()));
  times.sort((a, b) => a - b);
  return { p50: times[150], p99: times[296] };
}

await healthTimes();
const idle = { rss: rss(), ...(await healthTimes()) };

const encoding = process.env.ACCEPT_ENCODING ?? 'br, gzip';
const line = `GET /static/${asset.f} HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept-Encoding: ${encoding}\r\n\r\n`;
/** @type {import('node:net').Socket[]} */
const sockets = [];
for (let i = 0; i < CONNECTIONS; i += 100) {
  await Promise.all(
    Array.from(
      { length: 100 },
      () =>
        new Promise((done) => {
          const socket = connect(port, '127.0.0.1', () => {
            socket.pause();
            socket.write(line.repeat(PIPELINED));
            done(undefined);
          });
          socket.on('error', () => done(undefined));
          sockets.push(socket);
        }),
    ),
  );
}
let peak = 0;
const sampler = setInterval(() => (peak = Math.max(peak, rss())), 100);
await new Promise((r) => setTimeout(r, 3000));
const loaded = await healthTimes();
await new Promise((r) => setTimeout(r, 1000));
clearInterval(sampler);
peak = Math.max(peak, rss());

const f = (/** @type {number | undefined} */ n) => (n ?? NaN).toFixed(1);
console.log(
  `${asset.f} (${asset.size} bytes, Accept-Encoding: ${encoding}), ${CONNECTIONS} connections × ${PIPELINED} pipelined requests, never read`,
);
console.log(
  `  idle:   RSS ${f(idle.rss)} MB, /healthz p50 ${f(idle.p50)} ms, p99 ${f(idle.p99)} ms`,
);
console.log(
  `  loaded: RSS peak ${f(peak)} MB, /healthz p50 ${f(loaded.p50)} ms, p99 ${f(loaded.p99)} ms`,
);
for (const socket of sockets) socket.destroy();
agent.destroy();
child.kill('SIGTERM');
