/**
 * No client can hold the server's sockets: slow or unfinished requests are cut off, one
 * address gets only so many sockets, and a stop never waits on a client.
 */
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { DEFAULT_LIMITS } from '../src/connections';
import { startProcess, type StartedProcess } from './serverStart';
import { AUTH, startServer } from './testServer';

/** A socket to the server, and a promise of how long after `since` it was closed. */
async function openSocket(url: string): Promise<{ socket: Socket; closed: Promise<number> }> {
  const { hostname, port } = new URL(url);
  const socket = connect(Number(port), hostname);
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('error', reject);
  });
  const opened = Date.now();
  // Read whatever the server answers (a 408), so the stream can end and close.
  socket.resume();
  const closed = new Promise<number>((resolve) => {
    socket.on('error', () => undefined);
    socket.once('close', () => resolve(Date.now() - opened));
  });
  return { socket, closed };
}

/** Without the limits each of these waits forever: the time limit turns that into a failure. */
const WITHIN = { timeout: 15_000 };
const HEADERS_MS = 400;
const REQUEST_MS = 800;
const LIMITS = { headersTimeoutMs: HEADERS_MS, requestTimeoutMs: REQUEST_MS, checkEveryMs: 50 };

describe('a slow client', () => {
  it('has its socket closed when the headers do not come within the limit', WITHIN, async () => {
    const server = await startServer({ build: { connectionLimits: LIMITS } });
    try {
      const silent = await openSocket(server.url);
      const slow = await openSocket(server.url);
      slow.socket.write(`POST ${AUTH} HTTP/1.1\r\nHost: sala\r\n`);
      const unfinished = await openSocket(server.url);
      unfinished.socket.write(
        `POST ${AUTH} HTTP/1.1\r\nHost: sala\r\nContent-Type: application/json\r\nContent-Length: 50\r\n\r\n{"requestNrClienti"`,
      );
      const [a, b, c] = await Promise.all([silent.closed, slow.closed, unfinished.closed]);
      for (const ms of [a, b]) assert.ok(ms < HEADERS_MS + 1000, `closed after ${ms} ms`);
      assert.ok(c >= REQUEST_MS - 100 && c < REQUEST_MS + 1000, `body cut off after ${c} ms`);
      assert.equal((await server.post(AUTH, { requestNrClienti: true })).status, 200);
    } finally {
      await server.close();
    }
  });
});

/** A socket that has had one request answered and is kept alive, as a phone's poll leaves it. */
async function servedSocket(url: string) {
  const held = await openSocket(url);
  const body = JSON.stringify({ requestNrClienti: true });
  const answered = new Promise<void>((resolve) => {
    held.socket.on('data', (chunk: Buffer) => {
      if (chunk.toString('latin1').includes('\r\n\r\n')) resolve();
    });
  });
  held.socket.write(
    `POST ${AUTH} HTTP/1.1\r\nHost: sala\r\n` +
      `Content-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body}`,
  );
  await answered;
  return held;
}

describe('one client address', () => {
  it('holds at most its share of sockets: the rest are closed at once', WITHIN, async () => {
    const server = await startServer({ build: { connectionLimits: { perClient: 4 } } });
    try {
      const held = await Promise.all(Array.from({ length: 4 }, () => servedSocket(server.url)));
      const extra = await openSocket(server.url);
      assert.ok((await extra.closed) < 1000, 'the fifth socket is closed');
      held[0]?.socket.destroy();
      await held[0]?.closed;
      const reply = await fetch(server.url + AUTH, {
        method: 'POST',
        headers: { 'content-type': 'application/json', connection: 'close' },
        body: JSON.stringify({ requestNrClienti: true }),
      });
      assert.equal(reply.status, 200, 'a freed place can be taken again');
      for (const { socket } of held) socket.destroy();
    } finally {
      await server.close();
    }
  });

  it('makes room at its share by closing its oldest socket that never asked', WITHIN, async () => {
    const server = await startServer({ build: { connectionLimits: { perClient: 4 } } });
    try {
      const silent = await Promise.all(Array.from({ length: 2 }, () => openSocket(server.url)));
      const served = await Promise.all(Array.from({ length: 2 }, () => servedSocket(server.url)));
      const reply = await fetch(server.url + AUTH, {
        method: 'POST',
        headers: { 'content-type': 'application/json', connection: 'close' },
        body: JSON.stringify({ requestNrClienti: true }),
      });
      assert.equal(reply.status, 200, 'the new socket is served');
      assert.ok(((await silent[0]?.closed) ?? Infinity) < 1000, 'the oldest silent one made room');
      for (const { socket } of [...silent, ...served]) socket.destroy();
    } finally {
      await server.close();
    }
  });
});

describe("a gym's Wi-Fi", () => {
  // Every member in the hall reaches the server from the Wi-Fi's one public address, each
  // phone with its polls' kept-alive sockets: the default must serve a full evening.
  const PHONES = 150;
  const SOCKETS_PER_PHONE = 3;

  /**
   * Asks for the persons count on an open socket and keeps the socket, as a phone's poll does:
   * the head of the server's answer, or what came before the server closed the socket.
   */
  function askOn({ socket, closed }: { socket: Socket; closed: Promise<number> }) {
    const body = JSON.stringify({ requestNrClienti: true });
    let answer = '';
    const head = new Promise<string>((resolve) => {
      socket.on('data', (chunk: Buffer) => {
        answer += chunk.toString('latin1');
        if (answer.includes('\r\n\r\n')) resolve(answer);
      });
    });
    socket.write(
      `POST ${AUTH} HTTP/1.1\r\nHost: sala\r\n` +
        `Content-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body}`,
    );
    return Promise.race([head, closed.then(() => answer)]);
  }

  it('is one address whose members are all served under the default limits', WITHIN, async () => {
    const server = await startServer();
    try {
      const held = await Promise.all(
        Array.from({ length: PHONES * SOCKETS_PER_PHONE }, () => openSocket(server.url)),
      );
      const answers = await Promise.all(held.map(askOn));
      const refused = answers.filter((answer) => !answer.startsWith('HTTP/1.1 200'));
      assert.equal(refused.length, 0, `${refused.length} of ${answers.length} sockets refused`);
      for (const { socket } of held) socket.destroy();
    } finally {
      await server.close();
    }
  });
});

describe('a slow-socket attack from the address members share', () => {
  // More slow sockets than the address may hold (its share lowered here to keep the test
  // light): each sends half its headers and is opened again as soon as the server closes it.
  const SHARE = 600;
  const ATTACK_SOCKETS = 1100;
  const MAX_OPENINGS = 30_000;
  const POLLS = 25;

  it('leaves the members behind that address served', { timeout: 60_000 }, async () => {
    const server = await startServer({ build: { connectionLimits: { perClient: SHARE } } });
    let attacking = true;
    let openings = 0;
    const { hostname, port } = new URL(server.url);
    const open = (): void => {
      if (!attacking || openings >= MAX_OPENINGS) return;
      openings += 1;
      const socket = connect(Number(port), hostname);
      socket.on('error', () => undefined);
      socket.on('connect', () => socket.write(`POST ${AUTH} HTTP/1.1\r\nHost: sala\r\n`));
      socket.resume();
      socket.once('close', () => setImmediate(open));
    };
    try {
      for (let i = 0; i < ATTACK_SOCKETS; i += 1) open();
      let failed = 0;
      for (let poll = 0; poll < POLLS; poll += 1) {
        const reply = await fetch(server.url + AUTH, {
          method: 'POST',
          headers: { 'content-type': 'application/json', connection: 'close' },
          body: JSON.stringify({ requestNrClienti: true }),
        }).then(
          (response) => response.status,
          () => 0,
        );
        if (reply !== 200) failed += 1;
      }
      assert.equal(failed, 0, `${failed} of ${POLLS} polls failed (${openings} attack sockets)`);
    } finally {
      attacking = false;
      server.app.server.closeAllConnections();
      await server.close();
    }
  });
});

describe('a stop (SIGTERM)', () => {
  let server: StartedProcess;
  before(async () => {
    server = await startProcess({ ZARN_LOG_LEVEL: 'warn' });
  });
  after(() => server.cleanUp());

  it(
    'closes idle clients at once and cuts a stuck one off after the grace period',
    WITHIN,
    async () => {
      const url = await server.listening;
      // An app that polled once and keeps its socket, and a client stuck halfway through.
      const idle = await fetch(url + AUTH, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ requestNrClienti: true }),
      });
      assert.equal(idle.status, 200);
      const stuck = await openSocket(url);
      stuck.socket.write(`POST ${AUTH} HTTP/1.1\r\nHost: sala\r\nContent-Length: 50\r\n\r\n{`);

      const stopped = Date.now();
      server.signal('SIGTERM');
      assert.equal(await server.exited, 0);
      const took = Date.now() - stopped;
      assert.ok(took < DEFAULT_LIMITS.shutdownGraceMs + 2000, `stopped after ${took} ms`);
    },
  );
});
