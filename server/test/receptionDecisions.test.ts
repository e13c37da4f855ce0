/** Decisions at the desk: asking before a rejection, unblocking, and the day's journal. */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEFAULT_TIME_ZONE } from '../src/settings';
import { fromWallClock } from '../src/timeZone';
import { decide, openReception, subscriber, type Reception } from './reception';
import { AUTH, ManualClock, SALA, startServer, type TestServer } from './testServer';

// Nine in the morning at the gym, whatever the machine's own time zone.
const clock = new ManualClock(fromWallClock(DEFAULT_TIME_ZONE, 2026, 6, 15, 9));
/**
 * One server, one clock and two members serve the whole suite, and the tests build on each other:
 * a request left waiting by one is decided in the next, and the journal test lists what the
 * earlier ones decided. Run alone or reordered, most would not find the state they need.
 */
let server: TestServer;
let reception: Reception;
let ana: number;
let mihai: number;

before(async () => {
  server = await startServer({ clock });
  reception = await openReception(server);
  ana = await server.addMember(subscriber('ana', 'Ana Popescu'));
  mihai = await server.addMember(subscriber('mihai', 'Mihai Ionescu'));
});
after(() => server.close());

/**
 * Reads the member's state through the app's own endpoint, not the console, so a decision made at
 * the desk is checked from the member's side.
 */
const status = async (id: number) =>
  ((await server.postJson(AUTH, { requestAbo: id })).body as { status: string }).status;
const ask = async (id: number) => (await server.post(SALA, { ReqAccess: id })).text();
/**
 * The lazy match ends at the first closing tag, so a section must not hold another one. A missing
 * section gives an empty string, on which the matches for its texts fail.
 */
const section = (page: string, id: string) =>
  new RegExp(`<section[^>]*aria-labelledby="${id}"[\\s\\S]*?</section>`).exec(page)?.[0] ?? '';

describe('a waiting request', () => {
  it('shows who is at the door: picture, name, username and the subscription that runs; the title counts it', async () => {
    // This request stays undecided on purpose: the next test opens its rejection question and then
    // confirms it.
    await ask(ana);
    const page = await reception.page();
    assert.match(page, /<title>\(1\) Recepție · Zarn Gym<\/title>/);
    // The row is cut out first so that the checks below can't be met by text elsewhere on the
    // page.
    const row = /<li class="request" data-username="ana">[\s\S]*?<\/li>/.exec(page)?.[0] ?? '';
    assert.match(
      row,
      new RegExp(`<img\\s+class="avatar"\\s+src="/auth/avatar/${ana}\\.svg\\?s=96"\\s+alt=""`),
    );
    assert.match(row, /Ana Popescu/);
    // The clock stands at 15 June and the subscription runs 30 days, hence 15 July.
    assert.match(row, /Abonament lunar · până la 15 iul\. 2026/);
    assert.match(row, /tabindex="0"/, 'the row takes the focus, for Enter');
  });

  it('asks before rejecting: the "Respinge" page posts nothing by itself, and a decided request sends back', async () => {
    const page = await reception.page();
    // The request's id is given by the server, so the address is read from the link form on the
    // page.
    const action = /<form method="get" action="(\/reception\/requests\/\d+\/reject)"/.exec(
      page,
    )?.[1];
    assert.ok(action, 'Respinge opens a question');
    // Without `redirect: 'manual'` fetch would follow the 303 and the test would see the status of
    // the page behind it.
    const bare = await fetch(server.url + action, { redirect: 'manual' });
    assert.equal(bare.status, 303, 'no session: back to the sign-in');

    const question = await (
      await fetch(server.url + action, { headers: { cookie: reception.cookie } })
    ).text();
    assert.match(question, /Respingeți cererea\?/);
    assert.match(question, /Ana Popescu \(ana\)/);
    assert.match(question, /blocată 10 minute/);
    // The question posts to the address it was opened at: GET asks, POST with the token decides.
    assert.ok(
      question.includes(`action="${action}"`) && question.includes(`value="${reception.csrf}"`),
    );
    assert.equal(await status(ana), 'asteaptaAccess', 'opening the question decides nothing');

    // The request is now decided, so the same address has nothing left to ask and leads back with
    // a notice. The confirmation also puts Ana inside, which the last test needs for her leaving.
    await decide(server, reception, ana, 'confirm');
    const late = await fetch(server.url + action, {
      headers: { cookie: reception.cookie },
      redirect: 'manual',
    });
    assert.equal(late.headers.get('location'), '/reception?msg=not-pending#h-pending');
  });
});

describe('a blocked member', () => {
  it('is listed with the time left and can be unblocked, only with the form’s token', async () => {
    await ask(mihai);
    await decide(server, reception, mihai, 'reject');
    assert.equal(await status(mihai), 'block');
    // Rejected at 09:00, Mihai is blocked until 09:10. After 150 seconds it is 09:02:30, so 7 and
    // a half minutes remain and the page shows 8.
    clock.advance(150);
    const blocked = section(await reception.page(), 'h-blocked');
    assert.match(blocked, /data-username="mihai"[\s\S]*încă 8 min, până la <time[^>]*>09:10</);
    const action = `/reception/members/${mihai}/unblock`;
    assert.ok(blocked.includes(`action="${action}"`));

    // Passing null leaves the token out of the form, and the status read next shows the refused
    // post changed nothing.
    assert.equal((await reception.form(action, {}, null)).status, 403);
    assert.equal(await status(mihai), 'block');
    const unblocked = await reception.form(action);
    assert.equal(unblocked.headers.get('location'), '/reception?msg=unblocked#h-blocked');
    assert.equal(await status(mihai), '');
    assert.equal(await ask(mihai), 'Request sent', 'he may ask again at once');
    assert.match(section(await reception.page(), 'h-blocked'), /Niciun membru blocat/);

    // Mihai now has a waiting request instead of a block, so a second unblock only earns a notice.
    // The request survives it, and confirming it lets him in, as the next test expects.
    const again = await reception.form(action);
    assert.equal(again.headers.get('location'), '/reception?msg=not-blocked#h-blocked');
    await decide(server, reception, mihai, 'confirm');
  });

  it('leaves the list by itself when the block runs out', async () => {
    // He was let in above, so he has to leave before he can ask to enter again. Both the leaving
    // and the new entry go through the desk.
    await server.post(SALA, { ReqLeave: mihai });
    await decide(server, reception, mihai, 'confirm');
    await ask(mihai);
    await decide(server, reception, mihai, 'reject');
    // The rejection fell at 09:02:30, so the clock lands on 09:12:30, exactly the end of the
    // block: at that very second it no longer holds.
    clock.advance(10 * 60);
    assert.match(section(await reception.page(), 'h-blocked'), /Niciun membru blocat/);
    assert.equal(await ask(mihai), 'Request sent');
    await decide(server, reception, mihai, 'confirm');
  });
});

describe('the journal of the day', () => {
  it('lists each decision with its time, member, kind, outcome and who took it, newest first', async () => {
    const journal = section(await reception.page(), 'h-journal');
    // Each row becomes an array: the username from the attribute, then the cells' text with tags
    // stripped and ends trimmed.
    const rows = [...journal.matchAll(/<tr data-username="(\w+)">([\s\S]*?)<\/tr>/g)].map(
      ([, who, cells]) => [
        who,
        ...[...(cells ?? '').matchAll(/<td[^>]*>([\s\S]*?)<\/td>/g)].map((c) =>
          (c[1] ?? '').replace(/<[^>]+>/g, '').trim(),
        ),
      ],
    );
    // Seven decisions from the tests above, including the unblock, which is journalled like the
    // others. Refused or needless posts leave no row. The last column says "fără nume" because no
    // name has been given at this desk yet.
    assert.deepEqual(rows, [
      ['mihai', '09:12', 'Mihai Ionescu (mihai)', 'Intrare', 'Confirmată', 'fără nume'],
      ['mihai', '09:02', 'Mihai Ionescu (mihai)', 'Intrare', 'Respinsă', 'fără nume'],
      ['mihai', '09:02', 'Mihai Ionescu (mihai)', 'Ieșire', 'Confirmată', 'fără nume'],
      ['mihai', '09:02', 'Mihai Ionescu (mihai)', 'Intrare', 'Confirmată', 'fără nume'],
      ['mihai', '09:02', 'Mihai Ionescu (mihai)', 'Intrare', 'Deblocată', 'fără nume'],
      ['mihai', '09:00', 'Mihai Ionescu (mihai)', 'Intrare', 'Respinsă', 'fără nume'],
      ['ana', '09:00', 'Ana Popescu (ana)', 'Intrare', 'Confirmată', 'fără nume'],
    ]);
  });

  it('writes the name of the receptionist at the desk, escaped, and starts empty the next day', async () => {
    const refused = await reception.form('/reception/staff-name', { name: ' \n ' });
    assert.equal(refused.headers.get('location'), '/reception?msg=bad-name');
    const tooLong = await reception.form('/reception/staff-name', { name: 'M'.repeat(41) });
    assert.equal(tooLong.headers.get('location'), '/reception?msg=bad-name');
    // A right-to-left override would show "Maria" as someone else's name in the journal.
    const mirrored = await reception.form('/reception/staff-name', { name: 'Maria \u202eaP' });
    assert.equal(mirrored.headers.get('location'), '/reception?msg=bad-name');
    // The spaces and the newline around the name are cut, while the markup inside is kept and must
    // come out escaped, both in the desk's field and in the journal cell.
    const saved = await reception.form('/reception/staff-name', { name: '  Maria <b>Pop</b>\n' });
    assert.equal(saved.headers.get('location'), '/reception?msg=name-saved');

    await server.post(SALA, { ReqLeave: ana });
    await decide(server, reception, ana, 'confirm');
    const page = await reception.page();
    assert.ok(
      page.includes('value="Maria &lt;b&gt;Pop&lt;/b&gt;"'),
      'the desk field shows the name',
    );
    assert.ok(section(page, 'h-journal').includes('<td>Maria &lt;b&gt;Pop&lt;/b&gt;</td>'));
    // A second sign-in is a session of its own, so the name saved by the first must not appear in
    // its field.
    const other = await openReception(server);
    const otherPage = await other.page();
    assert.match(otherPage, /name="name"\s+value=""/, 'each desk has its own name');
    assert.match(otherPage, /Scrieți-vă numele/, 'a new session is asked for a name');

    // The journal goes by the day, so a day later the same decisions are no longer listed. Signing
    // in anew keeps the check from depending on how long the earlier session lasts.
    clock.advance(24 * 60 * 60);
    const tomorrow = await openReception(server);
    assert.match(section(await tomorrow.page(), 'h-journal'), /Nicio decizie azi\./);
  });
});
