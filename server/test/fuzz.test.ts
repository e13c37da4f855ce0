/**
 * The request handlers under arbitrary bodies: any JSON, objects made of the protocol's own keys
 * holding values of every wrong type, odd Unicode, bodies around the size limit, bytes that are
 * no JSON at all, and the forms of the reception and the reset page. Whatever comes, the server
 * answers in one of its forms, never with a 5xx, and a request it refuses leaves its database
 * exactly as it was.
 */
import Database from 'better-sqlite3';
import * as fc from 'fast-check';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { BODY_LIMIT } from '../src/app';
import { REQUEST_KEYS } from '../src/protocol/authentificator';
import { AUTH, SALA, startServer, type TestServer } from './testServer';

const GALLERY = '/auth/pozeApp.php';
const RUNS = 150;

let server: TestServer;
let db: Database.Database;
let memberIds: number[];
/** Members the deletion requests may take, so that the others stay for the other requests. */
let spareIds: number[];

/** Every row of every table, in a fixed order: what a refused request must not change. */
function snapshot(): string {
  const tables = db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    )
    .all();
  return JSON.stringify(
    tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()]),
  );
}

before(async () => {
  server = await startServer();
  const add = (username: string, subscriptionDays = 0) =>
    server.addMember({ username, password: `parola-${username}-1`, subscriptionDays });
  memberIds = [await add('ana', 30), await add('ion')];
  spareIds = [];
  for (const n of [1, 2, 3, 4]) spareIds.push(await add(`rezerva${n}`));
  db = new Database(join(server.dataDir, 'zarn-gym.sqlite'), { readonly: true });
});
after(async () => {
  db.close();
  await server.close();
});

/** The replies that mean the server did what was asked; every other reply is a refusal. */
function acceptedReply(status: number, text: string): boolean {
  return (
    status === 201 || ['true', 'Request sent', 'Request Leave', '{"deleted":true}'].includes(text)
  );
}

const REPLY_TYPES = ['application/json; charset=utf-8', 'text/plain; charset=utf-8'];
const STACK_TRACE = /\bat .+:\d+:\d+|node_modules|Error:/;

/** Sends raw bytes, checks the reply's form and the database, and gives back the status. */
async function send(
  path: string,
  body: string | Uint8Array<ArrayBuffer>,
  contentType = 'application/json',
): Promise<number> {
  const before = snapshot();
  const response = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'Content-Type': contentType },
    body,
    redirect: 'manual',
  });
  const text = await response.text();
  const what = `${response.status} ${text.slice(0, 200)} for ${String(body).slice(0, 200)}`;
  assert.ok(response.status < 500, what);
  assert.doesNotMatch(text, STACK_TRACE, what);
  const type = response.headers.get('content-type') ?? '';
  if (path === AUTH || path === SALA || path === GALLERY) {
    assert.ok(REPLY_TYPES.includes(type), `${type}: ${what}`);
    if (type.startsWith('application/json')) JSON.parse(text);
  }
  if (!acceptedReply(response.status, text)) assert.equal(snapshot(), before, `changed: ${what}`);
  return response.status;
}

/** Each path's requests, named by the one key the body carries, and the fields beside them. */
const REQUESTS: [string, string][] = [
  ...REQUEST_KEYS.map((key): [string, string] => [AUTH, key]),
  [SALA, 'ReqAccess'],
  [SALA, 'ReqLeave'],
  [GALLERY, 'pozeApp'],
];
const FIELDS = ['username', 'password', 'email', 'firstname', 'lastname', 'id'];
const PROTOCOL_KEYS = [...REQUESTS.map(([, key]) => key), ...FIELDS];

/** Texts that have tripped up servers before: controls, lone surrogates, look-alikes, escapes. */
const oddText = fc.oneof(
  fc.string({ unit: 'binary' }),
  fc.string({ unit: 'grapheme-composite' }),
  fc.constantFrom(
    '',
    ' ',
    'true',
    '1',
    ' 1 ',
    '01',
    '1e3',
    '0x10',
    '\u0000',
    '\ud800',
    '\udfff\ud800',
    '\u202e',
    '\ufeff',
    'ș'.normalize('NFD'),
    '𝕒𝕟𝕒',
    "' OR 1=1 --",
    '"; DROP TABLE members; --',
    '../../etc/passwd',
    '%00',
    '<script>alert(1)</script>',
    '__proto__',
    'constructor',
  ),
);

/** Values of every type, for any key. */
const anyValue = fc.oneof(
  fc.jsonValue(),
  oddText,
  fc.constantFrom(0, -1, 1.5, 2 ** 53, 1e308, true, false, null, 'true'),
  fc.array(oddText, { maxLength: 3 }),
  fc.dictionary(oddText, oddText, { maxKeys: 3 }),
);

/**
 * The values each key takes when the app sends it right: the members' ids, their names and
 * passwords, a new member's fields. Mixed with wrong ones, they get requests past the first
 * check and into the gym's own rules.
 */
function rightValues(ids: number[], spare: number[]): Record<string, unknown[]> {
  const email = ['ana@example.com', 'nou@example.ro', 'nimeni@example.ro'];
  return {
    newaccount: ['true'],
    login: ['true'],
    requestPass: email,
    deleteaccount: [true],
    requestAbo: ids,
    requestNrClienti: [true],
    requestPoza: ids.map(String),
    cameraPlay: [6, 8, 10],
    pozeApp: [true],
    ReqAccess: ids,
    ReqLeave: ids,
    username: ['ana', 'ion', 'nou.membru'],
    password: ['parola-ana-1', 'parola-noua-1'],
    email,
    firstname: ['Popescu'],
    lastname: ['Ion'],
    id: spare,
  };
}

/** One request of a path: its key with a value, and any of the fields beside it. */
function protocolRequest(ids: number[], spare: number[]) {
  const right = rightValues(ids, spare);
  const valueOf = (key: string) =>
    fc.oneof({ weight: 3, arbitrary: fc.constantFrom(...(right[key] ?? [null])) }, anyValue);
  return fc.constantFrom(...REQUESTS).chain(([path, key]) =>
    fc
      .tuple(
        valueOf(key),
        fc.record(Object.fromEntries(FIELDS.map((field) => [field, valueOf(field)])), {
          requiredKeys: [],
        }),
      )
      .map(([value, fields]) => ({ path, body: { ...fields, [key]: value } })),
  );
}

const path = fc.constantFrom(AUTH, SALA, GALLERY);

describe('the protocol under arbitrary bodies', () => {
  it('answers any JSON value in its own forms, and a refusal stores nothing', async () => {
    await fc.assert(
      fc.asyncProperty(path, fc.jsonValue(), async (to, value) => {
        await send(to, JSON.stringify(value));
      }),
      { numRuns: RUNS },
    );
  });

  it('answers each of its requests holding values of every type', async () => {
    await fc.assert(
      fc.asyncProperty(protocolRequest(memberIds, spareIds), async ({ path: to, body }) => {
        await send(to, JSON.stringify(body));
      }),
      { numRuns: RUNS * 2 },
    );
  });

  it('answers bytes that are no JSON, sent as JSON or as anything else', async () => {
    const contentType = fc.constantFrom(
      'application/json',
      'application/json; charset=latin1',
      'text/plain',
      'application/x-www-form-urlencoded',
      'multipart/form-data; boundary=x',
      'application/octet-stream',
    );
    const bytes = fc.oneof(
      fc.string({ unit: 'binary' }),
      fc.uint8Array({ maxLength: 64 }).map((array) => new Uint8Array(array)),
      fc.constantFrom('{', '{"login":', '[1,', '{"a":1}}', '\u0000', 'null', '{"__proto__":{}}'),
    );
    await fc.assert(
      fc.asyncProperty(path, bytes, contentType, async (to, body, type) => {
        await send(to, body, type);
      }),
      { numRuns: RUNS },
    );
  });

  it('refuses bodies over the limit with a 413, and takes those just under it', async () => {
    const size = fc.integer({ min: 15 * 1024, max: 18 * 1024 });
    const letter = fc.constantFrom('a', 'ș', '😀');
    const key = fc.constantFrom(...PROTOCOL_KEYS);
    await fc.assert(
      fc.asyncProperty(path, key, letter, size, async (to, name, char, length) => {
        const body = JSON.stringify({
          [name]: char.repeat(Math.ceil(length / Buffer.byteLength(char))),
        });
        const status = await send(to, body);
        assert.equal(
          status === 413,
          Buffer.byteLength(body) > BODY_LIMIT,
          `${status} for ${body.length}`,
        );
      }),
      { numRuns: 40 },
    );
  });
});

describe('the forms under arbitrary fields', () => {
  const form = fc.dictionary(
    fc.constantFrom('password', 'repeat', 'token', 'csrf', 'name', 'price', 'kind', 'days', 'q'),
    oddText,
    { maxKeys: 5 },
  );
  const encoded = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
  /** Every byte of the text's UTF-8 as %XX, so any text, a lone surrogate too, makes a path. */
  const percentEncoded = (text: string) =>
    Array.from(Buffer.from(text), (byte) => `%${byte.toString(16).padStart(2, '0')}`).join('');

  it('signs nobody in and changes nothing on the reception sign-in and the reset page', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom('/reception/login', '/auth/resetare-parola'),
        form,
        async (to, fields) => {
          await send(to, encoded(fields), 'application/x-www-form-urlencoded');
        },
      ),
      { numRuns: RUNS },
    );
  });

  it("changes nothing through the console's forms without a session", async () => {
    const segment = fc
      .oneof(oddText, fc.constantFrom('1', '2', 'confirm', 'reject', 'subscription'))
      .map(percentEncoded);
    const consolePath = fc.oneof(
      fc.tuple(segment, segment).map(([id, decision]) => `/reception/requests/${id}/${decision}`),
      segment.map((id) => `/reception/members/${id}/subscription`),
      fc.constantFrom('/reception/prices', '/reception/prices/delete', '/reception/logout'),
    );
    await fc.assert(
      fc.asyncProperty(consolePath, form, async (to, fields) => {
        await send(to, encoded(fields), 'application/x-www-form-urlencoded');
      }),
      { numRuns: RUNS },
    );
  });
});

it('still answers as usual after all of it', async () => {
  const { status } = await server.postJson(AUTH, { requestNrClienti: true });
  assert.equal(status, 200);
});
