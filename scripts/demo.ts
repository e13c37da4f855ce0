/**
 * The whole system on one machine (`npm start`): builds the web app pointed at the local
 * server when its sources changed, starts the server with demo data, and serves the app at
 * `/` and the reception console at `/reception` on the same origin. Ctrl-C stops it all.
 */
import { httpOrigin } from '../server/src/origin';
import { startServer, stopServer, TEST_START } from './serverProcess';
import { exportWebApp } from './webExport';

async function main(): Promise<void> {
  const port = process.env.ZARN_PORT?.trim() || '8080';
  const host = process.env.ZARN_HOST?.trim() || '127.0.0.1';
  // A browser on this machine reaches a wildcard listener through the loopback address.
  const browserHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const origin = httpOrigin(browserHost, port);

  console.log(`Building the web app for ${origin} (skipped when nothing changed)...`);
  const webDir = await exportWebApp({ outDir: 'dist-demo', serverBase: origin, output: 'inherit' });

  let printedSecrets = false;
  let demoMailbox = false;
  const env: Record<string, string> = { ZARN_DEMO: '1', ZARN_WEB_DIR: webDir, ZARN_PORT: port };
  // A wildcard listener cannot tell its own address: the app is built for `origin`, so the
  // server's links and pictures point there too.
  if (browserHost !== host && !process.env.ZARN_PUBLIC_URL?.trim()) env.ZARN_PUBLIC_URL = origin;
  const server = startServer(
    env,
    (line) => {
      // The server prints the generated passwords on its first start only.
      if (/password|parol/i.test(line)) printedSecrets = true;
      if (line.startsWith('Demo mailbox')) demoMailbox = true;
      console.log(line);
    },
    // The demo's start: the app can be tried against the peer's habits (ZARN_PEER_HABITS).
    TEST_START,
  );
  const stop = () => {
    stopServer(server.child).then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`The server did not stop: ${String(error)}`);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  server.child.once('exit', (code) => process.exit(code ?? 1));

  await server.listening;
  console.log('');
  console.log(`  The app:              ${origin}/`);
  console.log(`  The reception console: ${origin}/reception`);
  if (demoMailbox) {
    console.log(`  The demo mailbox:      ${origin}/demo/mailbox (reset mails land here)`);
  }
  console.log(
    printedSecrets
      ? '  Sign in with the demo credentials printed above (shown only at this first start).'
      : '  The demo credentials were printed at the first start; remove the data folder to start afresh.',
  );
  console.log('  Ctrl-C stops everything.');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
