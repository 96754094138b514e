/*
 * Exercises the HTTP/1.1 side of the connection tracking on a real server at a free loopback port,
 * through raw sockets so that the tests decide exactly what is written and when it is read. The
 * pipelining tests add a `/held` route whose answers they control, then watch which handlers have
 * begun, what comes back and what `requestsInFlight` reports. Waiting means polling over turns of
 * the event loop, so a condition that never comes true shows up as a time-out. The server under
 * test lives in one shared variable, closed after each test.
 */
import { mkdtempSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.mjs';
import { END_WAIT_MS, requestsInFlight } from './connections.mjs';
import { boundPort } from './serve.mjs';

let app: FastifyInstance | undefined;
afterEach(() => app?.close());

describe('pipelined requests', () => {
  it('are answered one after the other, so a client that reads nothing holds one answer', async () => {
    // Each request waits until the test lets it answer, with a body too large for the
    // system's socket buffers.
    const started: number[] = [];
    // Holds each request's `resolve` by id. The handler pushes the id and stores its resolver in
    // the same synchronous run, so `answer.get(n)!` may be used once `started` contains n.
    const answer = new Map<number, (body: Buffer) => void>();
    app = await buildServer({
      distDir: join(mkdtempSync(join(tmpdir(), 'vemora-')), 'none'),
      plugins: [
        (a) => {
          a.get('/held', (request) => {
            const id = Number((request.query as { id: string }).id);
            started.push(id);
            return new Promise<Buffer>((resolve) => answer.set(id, resolve));
          });
        },
      ],
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const client = connect(boundPort(app), '127.0.0.1');
    // Paused before it connects, so the client takes nothing from its socket: the first body fills
    // the system's buffers and the rest stays in the server, whose socket then needs a drain.
    client.pause();
    await new Promise((resolve) => client.once('connect', resolve));
    client.write([1, 2, 3].map((id) => `GET /held?id=${id} HTTP/1.1\r\nHost: x\r\n\r\n`).join(''));
    while (started.length === 0) await nextTurn();
    // The three arrived together; the two behind the first are not begun.
    for (let i = 0; i < 5; i++) await nextTurn();
    expect(started).toEqual([1]);

    const big = Buffer.alloc(8 << 20, 'a');
    answer.get(1)!(big);
    for (let i = 0; i < 5; i++) await nextTurn();
    // The first handler has given its answer, but the second request's turn waits for that data to
    // drain, so it has still not begun.
    expect(started).toEqual([1]);

    // Once the client reads, the others follow in order.
    let received = 0;
    let tail = '';
    client.on('data', (chunk: Buffer) => {
      received += chunk.length;
      // Only the last 2000 characters are kept: enough for the end of the first body and the two
      // short answers, without joining 8 MiB again at each chunk.
      tail = (tail + chunk.toString('latin1')).slice(-2000);
    });
    client.resume();
    while (started.length < 2) await nextTurn();
    answer.get(2)!(Buffer.from('second'));
    while (started.length < 3) await nextTurn();
    answer.get(3)!(Buffer.from('third'));
    while (!tail.endsWith('third')) await nextTurn();
    expect(started).toEqual([1, 2, 3]);
    expect(received).toBeGreaterThan(big.length);
    // `a+` right before the second status line shows that the second answer starts where the first
    // body stops, with nothing mixed in.
    expect(tail).toMatch(/a+HTTP\/1\.1 200 [^]*\r\n\r\nsecondHTTP\/1\.1 200 [^]*\r\n\r\nthird$/);
    client.destroy();
  });

  it('beyond nine waiting on a connection are not read until the ones before are answered', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    app = await buildServer({
      distDir: join(mkdtempSync(join(tmpdir(), 'vemora-')), 'none'),
      plugins: [
        (a) => {
          a.get('/held', async (request) => {
            // Only the first request waits on `held`. The others answer as soon as their turn
            // comes, so one `release` lets the whole queue through.
            if ((request.query as { id: string }).id === '1') await held;
            return 'ok';
          });
        },
      ],
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const client = connect(boundPort(app), '127.0.0.1');
    await new Promise((resolve) => client.once('connect', resolve));
    let answers = '';
    client.setEncoding('latin1');
    client.on('data', (c: string) => (answers += c));
    const get = (id: number) => `GET /held?id=${id} HTTP/1.1\r\nHost: x\r\n\r\n`;
    // Ten, each read on its own, then twenty more at once.
    for (let id = 1; id <= 10; id++) {
      client.write(get(id));
      // Waiting for the count before the next write lets the server handle each request
      // separately, so its limit is checked between them. The tenth makes 10 pending, above
      // `MAX_PIPELINED + 1` = 9, and reading stops there.
      while (requestsInFlight(app) < id) await nextTurn();
    }
    const rest = Array.from({ length: 20 }, (_, i) => get(i + 11)).join('');
    await new Promise((resolve) => client.write(rest, resolve));
    for (let i = 0; i < 5; i++) await nextTurn();
    expect(requestsInFlight(app)).toBe(10);
    release();
    // 10 + 20 = 30 answers: the requests left unread are taken once the pending ones go out, which
    // fails if reading is not resumed.
    while ((answers.match(/HTTP\/1\.1 200/g) ?? []).length < 30) await nextTurn();
    client.destroy();
  });

  it('closes a connection that sends more than a hundred without reading an answer', async () => {
    app = await buildServer({
      distDir: join(mkdtempSync(join(tmpdir(), 'vemora-')), 'none'),
      plugins: [
        (a) => {
          a.get('/held', () => new Promise(() => {}));
        },
      ],
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const client = connect(boundPort(app), '127.0.0.1');
    // The server destroys the socket while data is still coming, which can reach the client as a
    // reset. An `error` event without a listener would throw.
    client.on('error', () => {});
    const closed = new Promise((resolve) => client.once('close', resolve));
    await new Promise((resolve) => client.once('connect', resolve));
    // No answer ever goes out, so the pending count only grows; the 101st request passes
    // `PIPELINE_LIMIT` (100) and the connection is destroyed.
    client.write('GET /held HTTP/1.1\r\nHost: x\r\n\r\n'.repeat(150));
    await closed;
    while (requestsInFlight(app) > 0) await nextTurn();
    expect(requestsInFlight(app)).toBe(0);
  });

  it('count as done when their connection goes before they are answered', async () => {
    let begun = 0;
    app = await buildServer({
      distDir: join(mkdtempSync(join(tmpdir(), 'vemora-')), 'none'),
      plugins: [
        (a) => {
          a.get('/held', () => {
            begun++;
            return new Promise(() => {});
          });
        },
      ],
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const client = connect(boundPort(app), '127.0.0.1');
    await new Promise((resolve) => client.once('connect', resolve));
    client.write('GET /held HTTP/1.1\r\nHost: x\r\n\r\n'.repeat(3));
    // All three are counted on arrival, but only the first reaches its handler; the other two wait
    // for their turn. The client therefore leaves with one request running and two queued, and the
    // count returns to 0 only if the queued ones are settled too.
    while (requestsInFlight(app) < 3 || begun < 1) await nextTurn();
    client.destroy();
    while (requestsInFlight(app) > 0) await nextTurn();
    expect(requestsInFlight(app)).toBe(0);
  });
});

describe('stopping', () => {
  it(
    'does not wait for an idle keep-alive client that never closes its side',
    async () => {
      app = await buildServer({ distDir: join(mkdtempSync(join(tmpdir(), 'vemora-')), 'none') });
      await app.listen({ port: 0, host: '127.0.0.1' });
      // A browser keeps an answered connection in its pool and does not see the server's end.
      const client = connect({ port: boundPort(app), host: '127.0.0.1', allowHalfOpen: true });
      await new Promise((resolve) => client.once('connect', resolve));
      let answer = '';
      client.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
      // One answered request makes this connection idle in the stop's eyes (`requests` above 0,
      // `pending` 0), so it is ended at once instead of getting the grace for a first request.
      client.write('GET /healthz HTTP/1.1\r\nHost: x\r\n\r\n');
      while (!answer.startsWith('HTTP/1.1 200')) await nextTurn();
      let ended = false;
      client.on('end', () => (ended = true));

      // Without an end of its own the stop would never finish: the test's time-out is the check.
      await app.close();
      // Already closed here, so `afterEach` has nothing left to close.
      app = undefined;
      // The server ended the connection first, then gave up waiting for the client.
      expect(ended).toBe(true);
      client.destroy();
    },
    10_000 + END_WAIT_MS,
  );
});
