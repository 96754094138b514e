/*
 * Runs the assembled server end to end: over HTTPS with both protocol versions, behind a proxy,
 * and through a stop. Stops that need a real signal and exit code run the server in a child
 * process; the others stay in this process, with an `EventEmitter` as the source of signals and a
 * callback in place of the exit. The certificate and the small site folder are made once when the
 * module loads and are shared by the tests.
 */
import { spawn } from 'node:child_process';
import { EventEmitter } from 'node:events';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request as httpRequest, Agent } from 'node:http';
import { connect as http2Connect } from 'node:http2';
import { connect, type Socket } from 'node:net';
import { request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { boundPort, createServer, DRAIN_MS, stopOnSignals } from './serve.mjs';
import { localCertificate } from '../scripts/phone/local_authority.mjs';

const tls = mkdtempSync(join(tmpdir(), 'vemora-tls-'));
const certificate = localCertificate(tls, []);
// The server takes its certificate and key as file paths from the environment, so both are written
// to disk; the clients get the authority's certificate from memory.
writeFileSync(join(tls, 'cert.pem'), certificate.cert);
writeFileSync(join(tls, 'key.pem'), certificate.key);
const TLS_ENV = { TLS_CERT_FILE: join(tls, 'cert.pem'), TLS_KEY_FILE: join(tls, 'key.pem') };

const dist = mkdtempSync(join(tmpdir(), 'vemora-dist-'));
mkdirSync(join(dist, 'static'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Vemora</title>');

/**
 * One shape for HTTP/1.1 and HTTP/2 answers, so that the tables below can run the same checks on
 * either.
 */
type Answer = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
};

/** A GET over HTTPS/1.1 that trusts only the local authority. */
function getHttps(port: number, path: string, host = '127.0.0.1'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = httpsRequest(
      {
        host,
        port,
        path,
        ca: certificate.authorityCert,
        servername: host === '127.0.0.1' ? undefined : host,
      },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (c) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** A GET over HTTP/2 on a session of its own. */
function getHttp2(port: number, path: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Each call opens its own session, so it also has to close it. Connection errors come on the
    // session and request errors on the stream, which is why both reject.
    const session = http2Connect(`https://localhost:${port}`, { ca: certificate.authorityCert });
    session.on('error', reject);
    const stream = session.request({ ':path': path });
    let headers: Answer['headers'] = {};
    let body = '';
    stream.setEncoding('utf8');
    stream.on('response', (h) => (headers = h as Answer['headers']));
    stream.on('data', (c) => (body += c));
    stream.on('end', () => {
      session.close();
      resolve({ status: Number(headers[':status']), headers, body });
    });
    stream.on('error', reject);
  });
}

describe('the server over HTTPS', () => {
  let app: FastifyInstance;
  let port: number;
  beforeAll(async () => {
    ({ app } = await createServer({ ...TLS_ENV, DIST_DIR: dist, PORT: '0' }));
    await app.listen({ port: 0, host: '127.0.0.1' });
    // Read after `listen`: before that the server has no address and `boundPort` gives 0.
    port = boundPort(app);
  });
  afterAll(() => app.close());

  it.each([
    ['HTTP/1.1 on 127.0.0.1', () => getHttps(port, '/healthz')],
    ['HTTP/1.1 on localhost', () => getHttps(port, '/healthz', 'localhost')],
    ['HTTP/2', () => getHttp2(port, '/healthz')],
  ])('answers the health check with 200 and no body (%s)', async (_name, get) => {
    const res = await get();
    expect(res.status).toBe(200);
    expect(res.body).toBe('');
  });

  it.each([
    ['HTTP/1.1', () => getHttps(port, '/')],
    ['HTTP/2', () => getHttp2(port, '/')],
  ])('serves index.html with its security headers (%s)', async (_name, get) => {
    const res = await get();
    expect(res.status).toBe(200);
    expect(res.body).toContain('<title>Vemora</title>');
    // The header is on unless a caller passes `hsts: false`, and none is passed here. 31536000
    // seconds are 365 days.
    expect(res.headers['strict-transport-security']).toBe('max-age=31536000');
    expect(res.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-security-policy']).toContain("default-src 'self'");
    expect(res.headers['permissions-policy']).toBe(
      'camera=(self), microphone=(self), geolocation=(self), accelerometer=(self), ' +
        'gyroscope=(self), magnetometer=(self)',
    );
  });
});

describe('behind a proxy', () => {
  let app: FastifyInstance | undefined;
  afterEach(() => app?.close());

  it.each([
    ['TRUST_PROXY=1', '1', { protocol: 'https', ip: '203.0.113.7' }, 'max-age=31536000'],
    ['no TRUST_PROXY', undefined, { protocol: 'http', ip: '127.0.0.1' }, undefined],
  ])('with %s takes the forwarded protocol and address or not', async (_n, trust, seen, hsts) => {
    ({ app } = await createServer(
      { DIST_DIR: dist, TRUST_PROXY: trust },
      {
        plugins: [
          (a) => {
            // Reports what Fastify made of the request, which is where trusting the proxy or not
            // becomes visible.
            a.get('/seen', async (request) => ({ protocol: request.protocol, ip: request.ip }));
          },
        ],
      },
    ));
    const res = await app.inject({
      url: '/seen',
      remoteAddress: '127.0.0.1',
      headers: { 'x-forwarded-proto': 'https', 'x-forwarded-for': '203.0.113.7' },
    });
    expect(res.json()).toEqual(seen);
    // Follows the protocol seen: the same request gets the header when it counts as https and none
    // when it counts as http.
    expect(res.headers['strict-transport-security']).toBe(hsts);
  });
});

/** The real server with a slow route, in a process of its own, and what it prints. */
function startFixture(env: Record<string, string> = {}) {
  // `PORT` 0 lets the system choose a free port, which the fixture prints and `port` below picks
  // up. `env` is spread last, so a test can override any of these settings. Standard error goes
  // straight to the test's own output.
  const child = spawn(process.execPath, ['server/fixtures/slow_server.mjs'], {
    cwd: join(__dirname, '..'),
    env: { ...process.env, PORT: '0', DIST_DIR: dist, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  child.stdout.setEncoding('utf8');
  child.stdout.on('data', (c: string) => (out += c));
  // Searches everything printed so far, so a line that came before the call is found as well. The
  // listener that fills `out` was added first, hence `look` sees the newest chunk. Patterns must
  // not have the `g` flag, which would make `exec` go on from its last match.
  const printed = (pattern: RegExp) =>
    new Promise<RegExpExecArray>((resolve) => {
      const look = () => {
        const m = pattern.exec(out);
        if (m) {
          child.stdout.off('data', look);
          resolve(m);
        }
      };
      child.stdout.on('data', look);
      look();
    });
  // Listens from the start, so an early exit is not missed. The code is null when a signal killed
  // the process, which keeps an unhandled SIGTERM from passing as exit 0.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  const port = printed(/listening (\d+)/).then((m) => Number(m[1]));
  return { child, printed, exited, port, output: () => out };
}

/** Everything a raw connection receives until the server closes it. */
function received(socket: Socket): Promise<string> {
  // Settles on `close`, so awaiting it also proves that the connection ended. Call it before data
  // can arrive.
  return new Promise((resolve) => {
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (c: string) => (text += c));
    socket.on('close', () => resolve(text));
  });
}

describe('stopping on a signal', () => {
  it('answers every request of the connections it had, closes them and the listening socket, and exits 0', async () => {
    const { child, printed, exited, port: listening, output } = startFixture();
    const port = await listening;

    // A keep-alive connection left idle, one that carries a slow request, and two that are
    // open but whose requests are still on the way when the signal comes (one pipelines two).
    const idle = new Agent({ keepAlive: true });
    // The body has to be read to its end before the agent puts the socket back among its free
    // ones, where the next line looks for it.
    await new Promise<void>((resolve, reject) =>
      httpRequest({ port, path: '/healthz', agent: idle }, (res) => res.resume().on('end', resolve))
        .on('error', reject)
        .end(),
    );
    const idleSocket = Object.values(idle.freeSockets)[0]![0]!;
    const idleClosed = new Promise((resolve) => idleSocket.once('close', resolve));
    // `agent: false` gives this request a connection of its own instead of the idle one.
    const slow = new Promise<Answer>((resolve, reject) => {
      httpRequest({ port, path: '/slow?ms=1500', agent: false }, (res) => {
        let body = '';
        res.on('data', (c) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      })
        .on('error', reject)
        .end();
    });
    const late = [connect(port, '127.0.0.1'), connect(port, '127.0.0.1')];
    await Promise.all(late.map((s) => new Promise((resolve) => s.once('connect', resolve))));
    // Collecting starts before the signal, so neither the answers nor the close can be missed.
    const answers = late.map(received);
    await printed(/slow request started/);

    child.kill('SIGTERM');
    await printed(/SIGTERM/);
    // The listening socket closes at once (the stop is asynchronous: a few tries at most).
    let slowDone = false;
    void slow.then(() => (slowDone = true));
    let refused = '';
    // A probe accepted before the listening socket has closed is dropped and tried again; the loop
    // ends at the first refusal.
    for (let i = 0; i < 200 && refused !== 'ECONNREFUSED'; i++) {
      refused = await new Promise<string>((resolve) => {
        const probe = connect(port, '127.0.0.1')
          .on('connect', () => {
            probe.destroy();
            resolve('accepted');
          })
          .on('error', (e: NodeJS.ErrnoException) => resolve(e.code ?? e.message));
      });
    }
    // The slow request is still running here, so the refusal that follows was not just the result
    // of a finished stop.
    expect(slowDone).toBe(false);
    expect(refused).toBe('ECONNREFUSED');
    // Neither connection has sent anything yet, so the stop allows them `FIRST_REQUEST_GRACE_MS`
    // (2000 ms) for a first request; these writes must fall within it.
    late[0]!.write('GET /healthz HTTP/1.1\r\nHost: x\r\n\r\n');
    late[1]!.write(
      'GET /healthz HTTP/1.1\r\nHost: x\r\n\r\nGET /slow?ms=10 HTTP/1.1\r\nHost: x\r\n\r\n',
    );

    const [one, two] = await Promise.all(answers);
    expect(one).toMatch(/^HTTP\/1.1 200 [^]*\r\nconnection: close\r\n/i);
    // The lookahead splits before each status line without consuming it, so each part is one whole
    // answer.
    const [first, second] = two!.split(/(?=HTTP\/1.1 )/);
    expect(first).toMatch(/^HTTP\/1.1 200 /);
    // Two requests are pending when the first answer is sent, so it must not announce a close: the
    // client would then drop the second. With one left, the second answer does.
    expect(first).not.toMatch(/connection: close/i);
    expect(second).toMatch(/^HTTP\/1.1 200 [^]*connection: close[^]*\{"finished":true\}$/i);
    const res = await slow;
    expect(res.status).toBe(200);
    expect(res.headers.connection).toBe('close');
    expect(JSON.parse(res.body)).toEqual({ finished: true });
    await idleClosed;
    expect(await exited).toBe(0);
    // No cut reported means that the exit came from the finished close and not from the drain
    // timer.
    expect(output()).not.toMatch(/cut/);
    idle.destroy();
  }, 20_000);

  it('over HTTP/2 sends GOAWAY, finishes the open stream and exits once it is answered', async () => {
    const { child, printed, exited, port: listening, output } = startFixture(TLS_ENV);
    const port = await listening;
    const session = http2Connect(`https://localhost:${port}`, { ca: certificate.authorityCert });
    const goaway = new Promise((resolve) => session.once('goaway', resolve));
    // The session may report an error as the server goes away, which would otherwise be thrown as
    // an unhandled event.
    session.on('error', () => {});
    const stream = session.request({ ':path': '/slow?ms=1000' });
    let status = 0;
    let body = '';
    stream.setEncoding('utf8');
    stream.on('response', (h) => (status = Number(h[':status'])));
    stream.on('data', (c) => (body += c));
    // `close` comes after the stream's data, so `status` and `body` are complete once this
    // settles.
    const ended = new Promise((resolve) => stream.on('close', resolve));
    await printed(/slow request started/);
    const signalled = performance.now();
    child.kill('SIGTERM');

    await goaway;
    await ended;
    expect(status).toBe(200);
    expect(JSON.parse(body)).toEqual({ finished: true });
    expect(await exited).toBe(0);
    // Well before the drain time: it did not wait for a session left open.
    expect(performance.now() - signalled).toBeLessThan(DRAIN_MS);
    expect(output()).not.toMatch(/cut/);
    session.destroy();
  }, 20_000);

  it('cuts requests still running when the drain time is over, and still exits 0', async () => {
    const signals = new EventEmitter();
    const log: string[] = [];
    // A promise runs its executor at once, so the real `started` is in place before any request
    // can reach the route.
    let started: () => void = () => {};
    const hangs = new Promise<void>((resolve) => (started = resolve));
    const { app } = await createServer(
      { DIST_DIR: dist },
      {
        plugins: [
          (a) => {
            a.get('/hang', () => {
              started();
              return new Promise(() => {});
            });
          },
        ],
      },
    );
    await app.listen({ port: 0, host: '127.0.0.1' });
    // Resolves with the error's message instead of rejecting, because a broken connection is the
    // expected outcome.
    const hanging = new Promise<string>((resolve) => {
      httpRequest({ port: boundPort(app), path: '/hang' })
        .on('error', (e) => resolve(e.message))
        .end();
    });
    await hangs;
    const code = await new Promise<number>((resolve) => {
      // `exit: resolve` turns the exit code into the promise's value and keeps the test process
      // alive. The 200 ms drain appears in the log as 200 / 1000 = 0.2 s, with the one hanging
      // request as the count.
      stopOnSignals(app, { drainMs: 200, signals, log: (l) => log.push(l), exit: resolve });
      signals.emit('SIGTERM');
    });
    expect(code).toBe(0);
    expect(log.join('\n')).toMatch(/still running after 0.2 s were cut \(1\)/);
    // A real exit would cut this connection by ending the process. Here the process goes on, so
    // the test has to close it.
    app.server.closeAllConnections();
    expect(await hanging).toMatch(/socket hang up|ECONNRESET/);
  });

  it.each([
    ['HTTP', 200, {}],
    ['HTTP', 60_000, {}],
    ['HTTPS', 60_000, TLS_ENV],
  ])(
    'over %s stops with no cut reported when only a connection that sent nothing was left (drain %d ms)',
    async (_scheme, drainMs, env) => {
      const signals = new EventEmitter();
      const log: string[] = [];
      const { app } = await createServer({ DIST_DIR: dist, ...env });
      await app.listen({ port: 0, host: '127.0.0.1' });
      // Over HTTPS this client never begins the TLS handshake, so the server knows it only as a
      // connection still shaking hands and not as an HTTP/1.1 one. Both kinds are destroyed when
      // the first-request grace of 2000 ms is over.
      const silent = connect(boundPort(app), '127.0.0.1');
      await new Promise((resolve) => silent.once('connect', resolve));
      // With the longer drain, only closing that connection lets it stop within the test's time.
      const code = await new Promise<number>((resolve) => {
        stopOnSignals(app, { drainMs, signals, log: (l) => log.push(l), exit: resolve });
        signals.emit('SIGTERM');
      });
      expect(code).toBe(0);
      // With 200 ms the drain timer fires before the grace ends and finds 0 requests in flight, so
      // it logs no cut. With 60 000 ms the grace ends first and the close finishes by itself.
      expect(log.join('\n')).not.toMatch(/cut/);
      silent.destroy();
    },
    15_000,
  );
});
