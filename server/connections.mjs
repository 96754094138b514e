// What the server's connections carry: the requests in flight, the order of requests an
// HTTP/1.1 client pipelines on one connection, and how each connection ends when the server
// stops.
//
// A stop closes the listening socket at once and then lets every connection accepted before it
// have its answers:
// - an HTTP/1.1 connection that has already been answered and waits idle is closed (a client
//   sends a request on a reused connection knowing it may be closed, and sends it again);
// - one with a request in flight is closed after that answer, which says `Connection: close`
//   (after the last of them when the client pipelined several);
// - one that has not yet sent its first request gets FIRST_REQUEST_GRACE_MS to send it (its
//   request may be on the way), and is then answered and closed like the others;
// - an HTTP/2 session is sent GOAWAY: its open streams finish, no new one is taken, and the
//   client opens its next request elsewhere.
// The server closes once no connection is left, as soon as nothing is in flight.
import { constants } from 'node:http2';
import { Server as TlsServer } from 'node:tls';

/** How long a connection accepted before a stop may take to send its first request. */
export const FIRST_REQUEST_GRACE_MS = 2000;

/** The longest wait for a ping's answer between an HTTP/2 session's two GOAWAY frames. */
const PING_WAIT_MS = 1000;

// How long a connection ended by the stop may wait for its client to close its side. A browser
// keeps an idle keep-alive connection in its pool and notices the server's end only when it
// next looks at it, which would hold the stop until the cut.
export const END_WAIT_MS = 1000;

/**
 * Requests one HTTP/1.1 connection may have waiting behind the one being answered; above this
 * the server stops reading from it until its answers have gone out.
 */
export const MAX_PIPELINED = 8;

/**
 * Requests one HTTP/1.1 connection may have unanswered at all: one read can bring many more
 * than MAX_PIPELINED, and a client that sends this many without reading an answer is closed.
 */
export const PIPELINE_LIMIT = 100;

/**
 * @typedef {{
 *   requests: number,
 *   pending: number,
 *   turn: Promise<void>,
 *   paused: boolean,
 *   open: Set<() => void>,
 * }} Http1Connection
 *   requests: begun on it; pending: begun and not answered; turn: settles when the last begun
 *   may start; open: what settles each of the pending ones
 * @typedef {{ inFlight: () => number }} ConnectionTracker
 */

/** @type {WeakMap<import('fastify').FastifyInstance, ConnectionTracker>} */
const trackers = new WeakMap();

/**
 * The number of requests the server is still answering (0 for a server without a tracker).
 * @param {import('fastify').FastifyInstance} app
 */
export function requestsInFlight(app) {
  return trackers.get(app)?.inFlight() ?? 0;
}

/**
 * Resolves once everything written to the socket has been handed to the system (or the socket
 * is gone), so that a connection whose client does not read holds one answer's data at most.
 * @param {import('node:net').Socket} socket
 * @returns {Promise<void>}
 */
function drained(socket) {
  if (socket.destroyed || !socket.writableNeedDrain) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      socket.off('drain', done);
      socket.off('close', done);
      resolve();
    };
    socket.on('drain', done);
    socket.on('close', done);
  });
}

/**
 * Installs the tracking on a server being built; call before any route is added.
 * @param {import('fastify').FastifyInstance} app
 */
export function trackConnections(app) {
  const server = /** @type {import('node:net').Server} */ (/** @type {unknown} */ (app.server));
  /** @type {Map<import('node:net').Socket, Http1Connection>} */
  const http1 = new Map();
  /** @type {Map<import('node:http2').ServerHttp2Session, { streams: number }>} */
  const sessions = new Map();
  let inFlight = 0;
  let closing = false;
  let graceOver = false;
  trackers.set(app, { inFlight: () => inFlight });

  /** @param {import('node:net').Socket} socket */
  const addSocket = (socket) => {
    // A TLS connection that chose HTTP/2 is followed as its session.
    if (/** @type {import('node:tls').TLSSocket} */ (socket).alpnProtocol === 'h2') return;
    if (closing && graceOver) {
      socket.destroy();
      return;
    }
    /** @type {Http1Connection} */
    const connection = {
      requests: 0,
      pending: 0,
      turn: Promise.resolve(),
      paused: false,
      open: new Set(),
    };
    http1.set(socket, connection);
    socket.once('close', () => {
      http1.delete(socket);
      // Answers still queued behind another never close of themselves.
      for (const done of [...connection.open]) done();
    });
  };
  server.on(server instanceof TlsServer ? 'secureConnection' : 'connection', addSocket);

  // Over TLS, connections still in their handshake: closed with the others that sent nothing.
  /** @type {Set<import('node:net').Socket>} */
  const handshaking = new Set();
  if (server instanceof TlsServer) {
    server.on('connection', (/** @type {import('node:net').Socket} */ socket) => {
      handshaking.add(socket);
      socket.once('close', () => handshaking.delete(socket));
    });
    server.on('secureConnection', (/** @type {{ _parent?: import('node:net').Socket }} */ tls) => {
      if (tls._parent) handshaking.delete(tls._parent);
    });
  }

  server.on('session', (/** @type {import('node:http2').ServerHttp2Session} */ session) => {
    const state = { streams: 0 };
    sessions.set(session, state);
    session.once('close', () => sessions.delete(session));
    session.on('stream', () => {
      state.streams++;
      // The first stream of a session that began while stopping is taken, then GOAWAY.
      if (closing) goAway(session);
    });
    if (closing && graceOver) goAway(session);
  });

  // Node's http server closes every connection without a request in flight when it stops
  // listening, including one just accepted whose request has not arrived yet; the stop below
  // decides which connections to close instead.
  if ('closeIdleConnections' in server) {
    /** @type {import('node:http').Server} */ (
      /** @type {unknown} */ (server)
    ).closeIdleConnections = () => {};
  }

  app.addHook('onRequest', async (request, reply) => {
    inFlight++;
    const socket = request.raw.socket;
    const connection = request.raw.httpVersionMajor === 1 ? http1.get(socket) : undefined;
    if (!connection) {
      reply.raw.once('close', () => inFlight--);
      return;
    }
    connection.requests++;
    connection.pending++;
    if (connection.pending > PIPELINE_LIMIT) socket.destroy();
    // Pipelined requests are answered one after the other: each waits until the answer before
    // it has gone to the system, so a client that sends many and reads none holds one answer.
    const turn = connection.turn;
    /** @type {() => void} */
    let next = () => {};
    connection.turn = new Promise((resolve) => (next = resolve));
    // Answered, or its connection gone.
    let settled = false;
    const done = () => {
      // Both may come, in the same event.
      if (settled) return;
      settled = true;
      reply.raw.off('close', done);
      connection.open.delete(done);
      inFlight--;
      connection.pending--;
      drained(socket).then(next);
      pauseOrResume(socket, connection, false);
      // Ends, once its data is out, a connection answered without `Connection: close` just
      // before the stop.
      if (closing && connection.pending === 0 && !socket.destroyed) endConnection(socket);
    };
    reply.raw.once('close', done);
    connection.open.add(done);
    pauseOrResume(socket, connection, true);
    await turn;
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (!closing || request.raw.httpVersionMajor !== 1) return payload;
    // The last answer of a connection of a stopping server says so; Fastify marks every answer
    // of a closing server that way, which would drop the requests pipelined behind it.
    const connection = http1.get(request.raw.socket);
    if (!connection || connection.pending <= 1) reply.header('Connection', 'close');
    else reply.raw.removeHeader('Connection');
    return payload;
  });

  app.addHook('preClose', async () => {
    closing = true;
    for (const [socket, connection] of http1) {
      if (connection.requests > 0 && connection.pending === 0) endConnection(socket);
    }
    for (const [session, state] of sessions) if (state.streams > 0) goAway(session);
    const grace = setTimeout(() => {
      graceOver = true;
      for (const [socket, connection] of http1) if (connection.requests === 0) socket.destroy();
      for (const socket of handshaking) socket.destroy();
      for (const [session, state] of sessions) if (state.streams === 0) goAway(session);
    }, FIRST_REQUEST_GRACE_MS);
    grace.unref();
    server.once('close', () => clearTimeout(grace));
  });
}

/**
 * Ends a connection once what was written to it is out, and closes it for good when its client
 * has not closed its side within END_WAIT_MS.
 * @param {import('node:net').Socket} socket
 */
function endConnection(socket) {
  socket.end();
  const timer = setTimeout(() => socket.destroy(), END_WAIT_MS);
  timer.unref();
  socket.once('close', () => clearTimeout(timer));
}

/**
 * Ends an HTTP/2 session gracefully, in two steps: a first GOAWAY that takes every stream, then,
 * once a ping has gone there and back (so every stream the client sent before it learnt of the
 * stop has arrived), the last one naming the last stream taken. The streams taken finish.
 * @param {import('node:http2').ServerHttp2Session} session
 */
function goAway(session) {
  if (session.closed || session.destroyed || goingAway.has(session)) return;
  goingAway.add(session);
  session.goaway(constants.NGHTTP2_NO_ERROR, 2 ** 31 - 1);
  // A client that is closing the session itself may not answer the ping.
  const timer = setTimeout(() => session.close(), PING_WAIT_MS);
  timer.unref();
  session.ping(() => {
    clearTimeout(timer);
    session.close();
  });
}

/** @type {WeakSet<import('node:http2').ServerHttp2Session>} */
const goingAway = new WeakSet();

/**
 * Stops reading from a connection with too many requests waiting, and reads again once they
 * are answered. This is Node's own way of pausing an http connection whose answers back up
 * (`_paused`, then its parser paused once it has parsed what it holds); Node may resume it when
 * an answer's data drains, so the check runs again after each answer.
 * @param {import('node:net').Socket} socket
 * @param {Http1Connection} connection
 * @param {boolean} parsing called from a request event, while the parser runs
 */
function pauseOrResume(socket, connection, parsing) {
  const http =
    /** @type {{ _paused?: boolean, parser?: { pause(): void, resume(): void } | null }} */ (
      /** @type {unknown} */ (socket)
    );
  if (connection.pending > MAX_PIPELINED + 1) {
    if (http._paused) return;
    connection.paused = true;
    http._paused = true;
    socket.pause();
    // Node pauses the parser itself when the request event returns.
    if (!parsing) http.parser?.pause();
  } else if (connection.paused) {
    connection.paused = false;
    if (!http._paused) return;
    http._paused = false;
    http.parser?.resume();
    socket.resume();
  }
}
