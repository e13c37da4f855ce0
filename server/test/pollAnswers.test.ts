/**
 * The member's poll is answered from memory between changes: every change, and the clock
 * passing a moment the answer depends on (either way), shows on the very next poll.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { BLOCK_SECONDS } from '../src/gym/access';
import { spanAround } from '../src/protocol/pollAnswers';
import { decide, openReception, subscriber, type Reception } from './reception';
import { AUTH, ManualClock, SALA, startServer, type TestServer } from './testServer';

/**
 * Seconds, the unit the manual clock counts in, so `30 * DAY` is 2,592,000.
 */
const DAY = 24 * 60 * 60;
const clock = new ManualClock();
/**
 * Taken before a step moves the clock. Later steps set the clock from it absolutely, so the moves
 * around the block do not shift the expected end of the first subscription.
 */
const start = clock.seconds;
let server: TestServer;
let reception: Reception;
let ana: number;

// The server runs on the manual clock, so moving `clock` moves the time it answers by. Ana is
// added while the clock still stands at `start`, which is why her subscription ends at `start + 30
// * DAY`.
before(async () => {
  server = await startServer({ clock });
  reception = await openReception(server);
  ana = await server.addMember(subscriber('ana', 'Ana Popescu'));
});
after(() => server.close());

type Abo = {
  status: string;
  listaAbo: Record<string, { max_price: string[] }>;
  aboData: Record<string, { _status: string; _title: string }>;
};

/** What the app shows from a poll: the status, each subscription, the price of one kind. */
async function seen(): Promise<string> {
  const { status, body } = await server.postJson(AUTH, { requestAbo: ana });
  // A failed poll becomes text as well, so the step that deletes the account is compared in the
  // same list as the others.
  if (status !== 200) return `HTTP ${status}`;
  const abo = body as Abo;
  // The order of the subscriptions stays in the text, so a new one listed in the wrong place fails
  // the comparison too.
  const subscriptions = Object.values(abo.aboData).map((s) => `${s._title} ${s._status}`);
  // A kind missing from the price list reads as "none". Deleting the kind does not touch the
  // subscription already held, which keeps its title.
  const monthly = abo.listaAbo['Abonament lunar']?.max_price[0] ?? 'none';
  return [`status "${abo.status}"`, ...subscriptions, `lunar ${monthly}`].join(', ');
}

const ask = () => server.post(SALA, { ReqAccess: ana });
/** Posts a console form and checks that the console did it (`done` is its notice). */
const form = async (path: string, done: string, fields: Record<string, string> = {}) => {
  const response = await reception.form(path, fields);
  // A reply without a location header becomes an empty string and fails here. Without this check a
  // refused form would surface later as a puzzling poll.
  assert.match(response.headers.get('location') ?? '', new RegExp(`msg=${done}\\b`), path);
};

describe("a member's poll between changes", () => {
  it('shows each change and each moment passed on the very next poll', async () => {
    // Each step is a name, a change and the text expected afterwards. The steps share one member
    // and one clock and build on each other: the clock goes to `BLOCK_SECONDS - 1`, one second on
    // to the end, then one back, so the desk has a running block to lift.
    const steps: [string, () => Promise<unknown>, string][] = [
      ['nothing yet', async () => undefined, 'status "", Abonament lunar active, lunar 150'],
      ['an entry asked for', ask, 'status "asteaptaAccess", Abonament lunar active, lunar 150'],
      [
        'the entry rejected',
        () => decide(server, reception, ana, 'reject'),
        'status "block", Abonament lunar active, lunar 150',
      ],
      [
        'a second before the block ends',
        async () => clock.advance(BLOCK_SECONDS - 1),
        'status "block", Abonament lunar active, lunar 150',
      ],
      [
        'the block ended',
        async () => clock.advance(1),
        'status "", Abonament lunar active, lunar 150',
      ],
      [
        'the clock set back into the block',
        async () => clock.advance(-1),
        'status "block", Abonament lunar active, lunar 150',
      ],
      [
        'the block lifted at the desk',
        () => form(`/reception/members/${ana}/unblock`, 'unblocked'),
        'status "", Abonament lunar active, lunar 150',
      ],
      [
        'the entry confirmed',
        async () => {
          // The request has to be waiting before the desk can confirm it, so the two calls run in
          // order.
          await ask();
          await decide(server, reception, ana, 'confirm');
        },
        'status "parasireSala", Abonament lunar active, lunar 150',
      ],
      [
        'an exit asked for',
        () => server.post(SALA, { ReqLeave: ana }),
        'status "asteaptaIesire", Abonament lunar active, lunar 150',
      ],
      [
        'the exit confirmed',
        () => decide(server, reception, ana, 'confirm'),
        'status "", Abonament lunar active, lunar 150',
      ],
      [
        'a subscription granted at the desk',
        () =>
          form(`/reception/members/${ana}/subscription`, 'granted', {
            kind: 'Abonament 3 luni',
            days: '90',
          }),
        'status "", Abonament 3 luni active, Abonament lunar active, lunar 150',
      ],
      [
        'a price changed',
        () => form('/reception/prices', 'price-saved', { name: 'Abonament lunar', price: '160' }),
        'status "", Abonament 3 luni active, Abonament lunar active, lunar 160',
      ],
      [
        'the kind deleted from the list',
        () => form('/reception/prices/delete', 'price-deleted', { name: 'Abonament lunar' }),
        'status "", Abonament 3 luni active, Abonament lunar active, lunar none',
      ],
      [
        'the first subscription ended',
        async () => (clock.seconds = start + 30 * DAY),
        'status "", Abonament 3 luni active, Abonament lunar expired, lunar none',
      ],
      [
        'the clock set back before its end',
        async () => (clock.seconds = start + 30 * DAY - 1),
        'status "", Abonament 3 luni active, Abonament lunar active, lunar none',
      ],
      [
        'the account deleted',
        () => server.postJson(AUTH, { deleteaccount: true, id: ana }),
        'HTTP 404',
      ],
    ];
    // Both lists are filled in full and compared once at the end, so a failure shows the whole
    // sequence and not just the first wrong step.
    const history: string[] = [];
    const expected: string[] = [];
    for (const [what, change, after] of steps) {
      // Polled before the change too, so a kept answer is there to be replaced.
      await seen();
      // The change is awaited before the next poll, so that poll has no excuse for an older
      // answer.
      await change();
      history.push(`${what}: ${await seen()}`);
      expected.push(`${what}: ${after}`);
    }
    assert.deepEqual(history, expected);
  });
});

describe('the span of clock time an answer holds', () => {
  // Each row holds a name, the clock time now, the moments and the span expected. The moments need
  // not be sorted: 300 and 200 around now 100 give an end of 200.
  const spans: [string, number, number[], { from: number; until: number }][] = [
    ['no moments', 100, [], { from: -Infinity, until: Infinity }],
    ['a moment at now belongs to the span it starts', 100, [100], { from: 100, until: Infinity }],
    ['the nearest on each side', 100, [10, 90, 101, 500], { from: 90, until: 101 }],
    ['moments all to come', 100, [300, 200], { from: -Infinity, until: 200 }],
  ];
  // The span includes `from` and stops before `until`. With now 100 and moments 10, 90, 101 and
  // 500, the latest not after now is 90 and the earliest after it is 101; a moment of exactly 100
  // becomes `from`.
  for (const [what, now, moments, span] of spans) {
    it(what, () => assert.deepEqual(spanAround(now, moments), span));
  }
});

describe('the answers made at a start', () => {
  it('answer each member as the database does, and give way to the first change', async () => {
    const first = await startServer();
    // One member comes from `subscriber` and the other has just a username and a password, so two
    // differently made accounts are compared.
    const members = [
      await first.addMember(subscriber('ion', 'Ion Pop')),
      await first.addMember({ username: 'dan', password: 'parola-dan' }),
    ];
    // The server is a parameter, so the same poll can be put to the server before and after the
    // restart.
    const poll = (on: TestServer, id: number) => on.postJson(AUTH, { requestAbo: id });
    const before = await Promise.all(members.map((id) => poll(first, id)));
    // The data directory has to outlive this close, because the second server starts from it and
    // the member ids must still be found there.
    await first.close(true);
    const again = await startServer({ dataDir: first.dataDir });
    try {
      // Status code and body are both compared, in the order of `members`.
      assert.deepEqual(await Promise.all(members.map((id) => poll(again, id))), before);
      // This comes after the first polls, so the new server has already answered for this member
      // when the change arrives.
      await again.post(SALA, { ReqAccess: members[0] });
      assert.equal(((await poll(again, members[0]!)).body as Abo).status, 'asteaptaAccess');
    } finally {
      // Runs after a failed assertion too, so the second server is not left listening.
      await again.close();
    }
  });
});
