/**
 * Development against the local server (`npm run dev`): the server with demo data, answering
 * the Expo dev server's origin, and `expo start --web` with hot reload pointed at it.
 *   npm run dev            the web app at http://localhost:8081
 *   npm run dev -- --lan   also for a phone with Expo Go on the same network
 * Ctrl-C stops both.
 */
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import { startServer, stopServer, TEST_START } from './serverProcess';
import { ROOT } from './webExport';

const DEV_ORIGIN = 'http://localhost:8081';

function lanAddress(): string | undefined {
  return Object.values(networkInterfaces())
    .flat()
    .find((entry) => entry && entry.family === 'IPv4' && !entry.internal)?.address;
}

async function main(): Promise<void> {
  const lan = process.argv.includes('--lan');
  const port = process.env.ZARN_PORT?.trim() || '8080';
  const address = lan ? lanAddress() : '127.0.0.1';
  if (!address) throw new Error('No network address found for --lan.');
  const serverBase = `http://${address}:${port}`;

  const server = startServer(
    {
      ZARN_DEMO: '1',
      ZARN_PORT: port,
      ZARN_CORS_ORIGIN: DEV_ORIGIN,
      ...(lan ? { ZARN_HOST: '0.0.0.0', ZARN_PUBLIC_URL: serverBase } : {}),
    },
    (line) => console.log(`[server] ${line}`),
    // The demo's start: the app can be tried against the peer's habits (ZARN_PEER_HABITS).
    TEST_START,
  );
  await server.listening;

  const expo = spawn(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['start', '--web', '--port', '8081', '--host', lan ? 'lan' : 'localhost'],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_UNSTABLE_HEADLESS: '1',
        EXPO_PUBLIC_SERVER_BASE: serverBase,
        EXPO_PUBLIC_STREAM_BASE: serverBase,
      },
    },
  );
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    expo.kill('SIGINT');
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
  expo.once('exit', stop);
  server.child.once('exit', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
