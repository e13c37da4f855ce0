/** The console's event stream: pushed at once, only what changed, resumed after a drop. */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { MAX_STREAMS_PER_SESSION } from '../src/reception/liveStream';
import { openStream, sectionsOf, type OpenStream } from './eventStream';
import { decide, LIVE_SECTION_NAMES, openReception, subscriber, type Reception } from './reception';
import { SALA, startServer, type TestServer } from './testServer';

/**
 * The tests share this gym and run in order: the entry confirmed in the second comes before the
 * exit asked for in the third. Tests that sign out or use up streams open a session of their own,
 * so that `reception` stays usable to the end.
 */
let server: TestServer;
let reception: Reception;
let ana: number;

before(async () => {
  server = await startServer();
  reception = await openReception(server);
  ana = await server.addMember(subscriber('ana', 'Ana Popescu'));
});
after(() => server.close());

describe('the event stream', () => {
  it('is for a session only', async () => {
    const stream = await openStream(server, undefined);
    assert.equal(stream.response.status, 401);
    stream.close();
  });

  it('starts with every section, then brings a new request within 200 ms, and only what changed', async () => {
    const stream = await openStream(server, reception);
    try {
      assert.match(stream.response.headers.get('content-type') ?? '', /^text\/event-stream/);
      const first = await stream.next();
      assert.equal(first.event, 'sections');
      // Compares the order of the sections as well as their names.
      assert.deepEqual(Object.keys(sectionsOf(first)), LIVE_SECTION_NAMES);

      // Started before the member's request is sent, so the 200 ms cover both that request and the
      // push to the console.
      const sent = performance.now();
      assert.equal(await (await server.post(SALA, { ReqAccess: ana })).text(), 'Request sent');
      const change = await stream.next();
      const elapsed = performance.now() - sent;
      assert.ok(elapsed < 200, `the request reached the console after ${elapsed.toFixed(0)} ms`);
      assert.deepEqual(Object.keys(sectionsOf(change)), ['pending']);
      assert.match(sectionsOf(change).pending?.html ?? '', /data-username="ana"/);
      // Each event needs an id of its own, because a console that reconnects names the last one it
      // saw.
      assert.notEqual(change.id, first.id);

      // A request asked again while it waits changes nothing, so nothing is sent for it; the
      // next event is the decision's.
      await server.post(SALA, { ReqAccess: ana });
      await decide(server, reception, ana, 'confirm');
      const decided = await stream.next();
      // Confirming takes the request off the waiting list and changes three more sections. The
      // names are sorted because their order does not matter here.
      assert.deepEqual(Object.keys(sectionsOf(decided)).sort(), [
        'day',
        'inside',
        'journal',
        'pending',
      ]);
    } finally {
      stream.close();
    }
  });

  it('resumes after a drop: what changed meanwhile comes first, and nothing the console already has', async () => {
    // Opened only to learn an event id, then closed before anything changes, so that the exit
    // request below falls in the gap.
    const first = await openStream(server, reception);
    const seen = await first.next();
    first.close();

    await server.post(SALA, { ReqLeave: ana });
    const resumed = await openStream(server, reception, seen.id);
    const missed = await resumed.next();
    assert.match(sectionsOf(missed).pending?.html ?? '', /data-username="ana"[\s\S]*Ieșire/);
    resumed.close();

    // Back with the newest id: the first event is the next change, not a repeat.
    const again = await openStream(server, reception, missed.id);
    try {
      await decide(server, reception, ana, 'reject');
      const next = await again.next();
      assert.match(sectionsOf(next).pending?.html ?? '', /Nicio cerere în așteptare/);
      // A section the decision did not touch is left out, which tells this event from a full set
      // sent anew.
      assert.equal(sectionsOf(next).outbox, undefined);
    } finally {
      again.close();
    }
  });

  it('ends with "signed-out" when its session is closed', async () => {
    const other = await openReception(server);
    const stream = await openStream(server, other);
    try {
      // Takes the opening event off the stream, so that the next one read is what follows the
      // sign-out.
      await stream.next();
      await other.form('/reception/logout');
      // A change in the gym after the sign-out: the closed session must get "signed-out" and not
      // the new request.
      await server.post(SALA, { ReqLeave: ana });
      assert.equal((await stream.next()).event, 'signed-out');
      await assert.rejects(stream.next(), /the stream ended/);
    } finally {
      stream.close();
    }
  });

  it('ends at once when its session signs out, with nothing else happening', async () => {
    const other = await openReception(server);
    // Two streams on one session, since a sign-out has to end every stream of its session and not
    // just one.
    const streams = [await openStream(server, other), await openStream(server, other)];
    try {
      for (const stream of streams) await stream.next();
      const signedOut = performance.now();
      // Unlike the test above, no member does anything after this, so the sign-out alone has to
      // end the streams.
      await other.form('/reception/logout');
      for (const stream of streams) assert.equal((await stream.next()).event, 'signed-out');
      const elapsed = performance.now() - signedOut;
      assert.ok(elapsed < 1000, `the streams ended ${elapsed.toFixed(0)} ms after the sign-out`);
    } finally {
      for (const stream of streams) stream.close();
    }
  });

  it('is refused past a few per session, leaving room for the other desks', async () => {
    const greedy = await openReception(server);
    // Every stream opened goes in here, refused ones too, so that the `finally` block closes them
    // even when an assertion fails halfway.
    const held: OpenStream[] = [];
    try {
      for (let n = 0; n < MAX_STREAMS_PER_SESSION; n += 1) {
        held.push(await openStream(server, greedy));
        assert.equal(held.at(-1)?.response.status, 200, `stream ${n + 1}`);
      }
      // One more than `MAX_STREAMS_PER_SESSION`, with all the others still open.
      const refused = await openStream(server, greedy);
      held.push(refused);
      assert.equal(refused.response.status, 429);
      // Opened while the greedy session is still full, which shows that the limit counts by
      // session and not for the whole server.
      const desk = await openStream(server, reception);
      held.push(desk);
      assert.equal(desk.response.status, 200, "another receptionist's stream");
      // Closing one frees a place, but the server notices a closed socket a little later, so the
      // next attempt is retried rather than expected to work at once.
      held[0]?.close();
      await waitFor(async () => {
        const again = await openStream(server, greedy);
        held.push(again);
        return again.response.status === 200;
      });
    } finally {
      for (const stream of held) stream.close();
    }
  });
});

/** Retries until `check` holds, for what the server learns a moment later (a closed socket). */
async function waitFor(check: () => Promise<boolean>): Promise<void> {
  // At most 50 tries with 20 ms after each, so about a second plus the time of the checks. A check
  // that throws is not retried: its error ends the wait.
  for (let tries = 0; tries < 50; tries += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  assert.fail('never came true');
}
