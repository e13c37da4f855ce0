/**
 * A big gym's evening behind its Wi-Fi's one address (127.0.0.1 here), under the limits as
 * deployed: 1,500 members, each phone holding its kept-alive socket and polling, 30 of them
 * mistyping their password before typing it right, others signing in meanwhile. No poll fails
 * and every right password is accepted.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { randomMemberId } from '../src/gym/members';
import { hashPassword } from '../src/passwords';
import { AUTH, startServer, type TestServer } from './testServer';

const MEMBERS = 1500;
const POLL_ROUNDS = 3;
const POLL_EVERY_MS = 300;
/** 30 mistypes over 20 accounts, then each of those members types it right. */
const MISTYPES = 30;
const MISTYPED_ACCOUNTS = 20;
/** Members who sign in right the first time, while the others poll. */
const OTHER_SIGN_INS = 40;
const PASSWORD = 'parola-sala-plina';

/** A reply's status and body; status 0 when the socket was closed instead. */
type Reply = { status: number; body: string };

/** One phone: its kept-alive socket, on which it asks one thing at a time. */
class Phone {
  private buffer = '';
  private waiting: ((reply: Reply) => void) | undefined;
  closed = false;

  private constructor(private readonly socket: Socket) {
    socket.on('data', (chunk: Buffer) => {
      this.buffer += chunk.toString('latin1');
      this.settle();
    });
    socket.on('error', () => undefined);
    socket.once('close', () => {
      this.closed = true;
      this.waiting?.({ status: 0, body: '' });
      this.waiting = undefined;
    });
  }

  static async open(port: number): Promise<Phone> {
    const socket = connect(port, '127.0.0.1');
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', resolve);
      socket.once('error', reject);
    });
    return new Phone(socket);
  }

  ask(body: unknown): Promise<Reply> {
    if (this.closed) return Promise.resolve({ status: 0, body: '' });
    const json = JSON.stringify(body);
    return new Promise((resolve) => {
      this.waiting = resolve;
      this.socket.write(
        `POST ${AUTH} HTTP/1.1\r\nHost: sala\r\nContent-Type: application/json\r\n` +
          `Content-Length: ${Buffer.byteLength(json)}\r\n\r\n${json}`,
      );
    });
  }

  close(): void {
    this.socket.destroy();
  }

  /** Ends the wait once a whole reply (head and Content-Length body) is in. */
  private settle(): void {
    const headEnd = this.buffer.indexOf('\r\n\r\n');
    if (headEnd < 0 || !this.waiting) return;
    const head = this.buffer.slice(0, headEnd);
    const length = Number(/content-length: (\d+)/i.exec(head)?.[1] ?? 0);
    if (this.buffer.length < headEnd + 4 + length) return;
    // Read byte for byte (latin1), so Content-Length counts right; the body itself is UTF-8.
    const bytes = this.buffer.slice(headEnd + 4, headEnd + 4 + length);
    const body = Buffer.from(bytes, 'latin1').toString('utf8');
    this.buffer = this.buffer.slice(headEnd + 4 + length);
    const done = this.waiting;
    this.waiting = undefined;
    done({ status: Number(head.slice(9, 12)), body });
  }
}

let server: TestServer;
let ids: number[];

before(async () => {
  server = await startServer();
  // Members written straight into the database, one hash for all: 1,500 hashes would take a
  // minute and test nothing here.
  const passwordHash = await hashPassword(PASSWORD);
  const db = new Database(join(server.dataDir, 'zarn-gym.sqlite'));
  const insert = db.prepare(
    `INSERT INTO members (id, username, email, password_hash, firstname, lastname, registered_at)
     VALUES (?, ?, ?, ?, 'Membru', 'Sala', 0)`,
  );
  ids = [];
  db.transaction(() => {
    for (let n = 0; n < MEMBERS; n += 1) {
      const id = randomMemberId();
      insert.run(id, `membru${n}`, `membru${n}@example.ro`, passwordHash);
      ids.push(id);
    }
  })();
  db.close();
});
after(() => server.close());

describe("a full gym behind its Wi-Fi's one address", () => {
  it('is served whole: every poll answered, every right password accepted', async (t) => {
    const started = performance.now();
    const port = Number(new URL(server.url).port);
    const phones: Phone[] = [];
    try {
      const signIn = (phone: Phone, n: number, password: string) =>
        phone.ask({ login: 'true', username: `membru${n}`, password });
      const statuses: number[] = [];
      const poll = (phone: Phone, n: number) =>
        phone.ask({ requestAbo: ids[n] }).then((reply) => statuses.push(reply.status));
      // Every phone polls as soon as it is on the Wi-Fi, then once a round.
      const polling = Promise.all(
        ids.map(async (_, n) => {
          const phone = await Phone.open(port);
          phones.push(phone);
          for (let round = 0; round < POLL_ROUNDS; round += 1) {
            if (round > 0) await new Promise((resolve) => setTimeout(resolve, POLL_EVERY_MS));
            await poll(phone, n);
          }
        }),
      );
      // The sign-ins go on sockets of their own, beside the phones' polls: a member who
      // mistypes types it again right away.
      const mistyped = Array.from({ length: MISTYPES }, (_, i) => i % MISTYPED_ACCOUNTS);
      const wrong: string[] = [];
      const right = await Promise.all([
        ...mistyped.map(async (n, i) => {
          const phone = await Phone.open(port);
          wrong.push((await signIn(phone, n, `gresit-${i}`)).body);
          const reply = await signIn(phone, n, PASSWORD);
          phone.close();
          return reply;
        }),
        ...Array.from({ length: OTHER_SIGN_INS }, async (_, i) => {
          const phone = await Phone.open(port);
          const reply = await signIn(phone, MISTYPED_ACCOUNTS + i, PASSWORD);
          phone.close();
          return reply;
        }),
      ]);
      await polling;

      const refusal = JSON.stringify({
        status: 'error',
        error_description: 'Username sau parolă greșită.',
      });
      assert.deepEqual(new Set(wrong), new Set([refusal]), 'each mistype is refused as such');
      const signedIn = (reply: Reply) =>
        reply.status === 200 && typeof (JSON.parse(reply.body) as { id?: unknown }).id === 'number';
      const refused = right.filter((reply) => !signedIn(reply)).length;
      assert.equal(refused, 0, `${refused} of ${right.length} right passwords refused`);
      const failed = statuses.filter((status) => status !== 200).length;
      assert.equal(statuses.length, MEMBERS * POLL_ROUNDS);
      assert.equal(failed, 0, `${failed} of ${statuses.length} polls failed`);
      t.diagnostic(
        `${MEMBERS} phones, ${statuses.length} polls in ${(performance.now() - started).toFixed(0)} ms`,
      );
    } finally {
      for (const phone of phones) phone.close();
    }
  });

  it('registers its new members, far more than twenty in an hour', async () => {
    const newcomers = 40;
    const replies = await Promise.all(
      Array.from({ length: newcomers }, (_, n) =>
        server.post(AUTH, {
          newaccount: 'true',
          username: `nou${n}`,
          email: `nou${n}@example.ro`,
          password: PASSWORD,
          firstname: 'Nou',
          lastname: 'Membru',
        }),
      ),
    );
    assert.deepEqual(
      replies.map((reply) => reply.status),
      Array.from({ length: newcomers }, () => 201),
    );
  });
});
