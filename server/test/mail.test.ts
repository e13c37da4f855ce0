/**
 * Reset mails leave the server over SMTP (a real SMTP server on 127.0.0.1 here), and the link
 * they carry is seen by its recipient alone: not the console, not the database. A demo without
 * a mail server keeps a mailbox page of its own; a gym without one says so when it starts.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { SMTPServer } from 'smtp-server';
import { openReception } from './reception';
import { startProcess, type StartedProcess } from './serverStart';
import { AUTH, startServer, type TestServer } from './testServer';

/**
 * One accepted message. `from` and `to` come from the SMTP envelope as bare addresses, while
 * `text` is the raw message with its headers and transfer encoding.
 */
type Received = { from: string; to: string[]; text: string };

/** An SMTP server on a free port of 127.0.0.1 that keeps what it is sent, or refuses it. */
async function startSmtp(refuse = false) {
  // `received` holds mails that have arrived and `waiting` holds the resolvers of `next()` calls
  // made before a mail came, so a test may ask before or after delivery.
  const received: Received[] = [];
  const waiting: ((mail: Received) => void)[] = [];
  const smtp = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    logger: false,
    onRcptTo(address, _session, callback) {
      // The refusal falls on the recipient, before any content is sent, so `onData` never runs for
      // it and `received` stays empty. smtp-server replies with the code in `responseCode`.
      if (refuse) callback(Object.assign(new Error('mailbox unavailable'), { responseCode: 550 }));
      else callback();
    },
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        const mail = {
          from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
          to: session.envelope.rcptTo.map((rcpt) => rcpt.address),
          text: Buffer.concat(chunks).toString('utf8'),
        };
        received.push(mail);
        // A waiting test is woken before `callback()` accepts the message, so it can run on while
        // the sending server has no answer yet. Whoever checks the send's outcome on the console
        // must poll for it.
        waiting.shift()?.(mail);
        callback();
      });
    },
  });
  // Port 0 lets the system choose a free port, which can be read only once listening has begun.
  await new Promise<void>((resolve) => smtp.listen(0, '127.0.0.1', resolve));
  const { port } = smtp.server.address() as AddressInfo;
  return {
    url: `smtp://127.0.0.1:${port}`,
    received,
    /** The next mail it takes (or the first one, if it came already). */
    next: () =>
      new Promise<Received>((resolve) => {
        const already = received.shift();
        if (already) resolve(already);
        else waiting.push(resolve);
      }),
    close: () => new Promise<void>((resolve) => smtp.close(() => resolve())),
  };
}

/** The mail's text with quoted-printable soft breaks joined, as a mail program shows it. */
const readable = (raw: string) => raw.replace(/=\r?\n/g, '').replace(/=3D/g, '=');

/** Each case waits on a mail that, if the server sends none, never comes. */
const WITHIN = { timeout: 15_000 };

/**
 * Matches only after `readable`: the raw mail writes `=` as `=3D` and may break the link over two
 * lines. Group 1 is the bare token.
 */
const LINK = /http:\/\/\S+\/auth\/resetare-parola\?token=([\w-]+)/;

/** Every byte the server keeps on disk for its database (the file and its journal). */
function databaseBytes(dataDir: string): string {
  // The prefix also takes in SQLite's companion files, whose names add a suffix to the database's.
  // Reading as latin1 maps each byte to one character, so an ASCII token stays findable amid
  // binary data.
  return readdirSync(dataDir)
    .filter((name) => name.startsWith('zarn-gym.sqlite'))
    .map((name) => readFileSync(join(dataDir, name)).toString('latin1'))
    .join('');
}

async function until(check: () => Promise<boolean>): Promise<void> {
  // Up to 100 checks with 20 ms between them give a condition at least two seconds to come true. A
  // check that throws ends the wait at once.
  for (let tries = 0; tries < 100; tries += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  assert.fail('never came true');
}

describe('a reset mail over SMTP', () => {
  let smtp: Awaited<ReturnType<typeof startSmtp>>;
  let server: TestServer;
  before(async () => {
    // The SMTP server has to come first, because its port is known only once it listens and the
    // gym server gets the address through its environment.
    smtp = await startSmtp();
    server = await startServer({
      env: { ZARN_SMTP_URL: smtp.url, ZARN_MAIL_FROM: 'Zarn Gym <sala@example.ro>' },
    });
    await server.addMember({ username: 'ana', password: 'parola-anei', email: 'ana@example.ro' });
  });
  after(async () => {
    await server.close();
    await smtp.close();
  });

  it('reaches the member with a working link that no one else is shown', WITHIN, async () => {
    assert.equal((await server.postJson(AUTH, { requestPass: 'ana@example.ro' })).body, true);
    const mail = await smtp.next();
    // The envelope sender is the address alone, without the display name set in ZARN_MAIL_FROM.
    assert.equal(mail.from, 'sala@example.ro');
    assert.deepEqual(mail.to, ['ana@example.ro']);
    const text = readable(mail.text);
    assert.match(text, /^Subject: Resetarea parolei Zarn Gym/m);
    // If nothing matches, both names are undefined and the next assertion fails with its message
    // instead of a destructuring error.
    const [link, token] = LINK.exec(text) ?? [];
    assert.ok(link && token, 'the mail carries the link');
    assert.equal((await fetch(link)).status, 200, 'the link opens the reset page');

    const reception = await openReception(server);
    // The mail's arrival says nothing yet about the console, so the page is fetched again until it
    // marks the mail as sent.
    await until(async () => (await reception.page()).includes('trimis</span>'));
    const page = await reception.page();
    assert.match(page, /ana@example\.ro<\/span> · Resetarea parolei Zarn Gym/);
    assert.ok(!page.includes(token) && !page.includes('token='), 'the console shows no link');
    const { outbox, mailbox } = await server.state();
    assert.ok(!JSON.stringify(outbox).includes(token), 'the record keeps no link');
    assert.deepEqual(mailbox, [], 'no demo mailbox beside a mail server');
    // This reads the files while the server still runs, so writes that are only in the journal are
    // searched too. It looks for the token as it stands in the link, not for a value derived from
    // it.
    assert.ok(!databaseBytes(server.dataDir).includes(token), 'the database holds no token');
  });
});

describe('a mail the mail server refuses', () => {
  it('shows on the console as not sent, and the reset answer stays the same', WITHIN, async () => {
    const smtp = await startSmtp(true);
    const server = await startServer({
      env: { ZARN_SMTP_URL: smtp.url, ZARN_MAIL_FROM: 'sala@example.ro' },
    });
    try {
      await server.addMember({ username: 'dan', password: 'parola-lui-dan', email: 'd@x.ro' });
      // The same `true` as for a delivered mail: the person asking learns nothing of the failure,
      // which shows on the console alone.
      assert.equal((await server.postJson(AUTH, { requestPass: 'd@x.ro' })).body, true);
      const reception = await openReception(server);
      await until(async () => (await reception.page()).includes('netrimis: serverul de e-mail'));
      assert.equal(smtp.received.length, 0);
    } finally {
      // Closing in `finally` keeps a failed assertion from leaving two listening servers behind.
      await server.close();
      await smtp.close();
    }
  });
});

describe('the demo without a mail server', () => {
  let server: StartedProcess;
  before(async () => {
    server = await startProcess({
      ZARN_DEMO: '1',
      ZARN_RECEPTION_PASSWORD: 'parola-receptiei-demo',
    });
  });
  after(() => server.cleanUp());

  it('names its mailbox page at start, where a reset mail can be followed to its end', async () => {
    const url = await server.listening;
    // The start-up output must already hold this line when `listening` resolves, since it is read
    // once and not polled.
    const named = /^Demo mailbox \(.*\): (http:\S+)$/m.exec(server.output())?.[1];
    assert.equal(named, `${url}/demo/mailbox`);
    const reset = await fetch(url + AUTH, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ requestPass: 'ana.popescu@example.com' }),
    });
    assert.equal(await reset.text(), 'true');
    // The address fetched is the one the process printed, so the test follows the same path as a
    // person reading the terminal.
    const page = await (await fetch(named)).text();
    assert.match(page, /ana\.popescu@example\.com/);
    // A link to follow, as in a mail program.
    const link = /<a href="(http:[^"]+\/auth\/resetare-parola\?token=[\w-]+)">/.exec(page)?.[1];
    assert.ok(link, 'the mailbox shows the link');
    assert.equal((await fetch(link)).status, 200);
  });
});

describe('a start without a mail server', () => {
  it('says in one line that reset mails cannot be sent, and keeps no mailbox page', async () => {
    const server = await startProcess({ ZARN_RECEPTION_PASSWORD: 'parola-receptiei-gym' });
    try {
      const url = await server.listening;
      const lines = server.output().split('\n');
      // Every line that mentions mail in any letter case is kept, so a second remark about mail
      // fails the test as surely as a missing one.
      const said = lines.filter((line) => /mail/i.test(line));
      assert.deepEqual(said, [
        'Reset mails cannot be sent: no mail server is set (ZARN_SMTP_URL and ZARN_MAIL_FROM).',
      ]);
      assert.equal((await fetch(`${url}/demo/mailbox`)).status, 404);
    } finally {
      await server.cleanUp();
    }
  });
});
