/**
 * Starts the gym's server and stops it on a signal, for the gym's start (main.ts) and the test
 * start (testing/main.ts). Secrets made up at a first start (the reception password, the demo
 * members' passwords) are printed here, once.
 */
import { buildServer, type ServerExtension, type StartupNotes } from './app';
import { closeWithin } from './connections';
import { ensureMedia } from './media/plugin';
import { httpOrigin } from './origin';
import type { Settings } from './settings';

/**
 * Connections the system holds for the server before it accepts them. After a restart every
 * phone in the gym connects within a second; Node's default (511) overflowed at 4,000, and a
 * phone whose connection is dropped waits a second or more to try again. The system caps it at
 * net.core.somaxconn, which must be raised with it where that is lower (see docs/server.md).
 */
const LISTEN_BACKLOG = 16_384;

function printNotes(notes: StartupNotes, origin: string): void {
  if (notes.receptionPassword !== undefined) {
    console.log(
      `Reception password (generated now, shown only this once): ${notes.receptionPassword}`,
    );
  }
  if (notes.demoMembers.length > 0) {
    console.log('Demo members (passwords generated now, shown only this once):');
    for (const member of notes.demoMembers) {
      const subscription = member.subscription ?? 'fără abonament';
      console.log(`  ${member.username} / ${member.password}  (${subscription})`);
    }
  }
  console.log(`Reception console: ${origin}/reception`);
  if (notes.demoMailbox !== undefined) {
    console.log(
      `Demo mailbox (the mails sent, with no mail server): ${origin}${notes.demoMailbox}`,
    );
  } else if (notes.mail === 'none') {
    console.log(
      'Reset mails cannot be sent: no mail server is set (ZARN_SMTP_URL and ZARN_MAIL_FROM).',
    );
  }
}

type Start = { settings: Settings; extension?: ServerExtension };

async function serve(read: () => Start): Promise<void> {
  const { settings, extension } = read();
  await ensureMedia(settings.mediaDir);
  const app = await buildServer(settings, { extension });
  // Before the listening line: whoever waits for it may stop the server at once.
  const stop = () => {
    closeWithin(app, app.shutdownGraceMs).then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  await app.listen({ host: settings.host, port: settings.port, backlog: LISTEN_BACKLOG });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  const origin = httpOrigin(settings.host, port);
  printNotes(app.startupNotes, origin);
  console.log(`Zarn Gym server listening on ${origin}`);
}

/** Reads the settings (a setting that cannot work stops the start, saying why) and serves. */
export function runServer(read: () => Start): void {
  serve(read).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
