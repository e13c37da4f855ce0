/**
 * Starts a real server on a free port of 127.0.0.1 with its own fresh data folder, and talks to
 * it over HTTP the way the app and the reception do.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, RouteOptions } from 'fastify';
import { buildServer, type BuildOptions } from '../src/app';
import { readSettings } from '../src/settings';
import { testingExtension } from '../src/testing/plugin';
import { readTestStartSettings } from '../src/testing/settings';
import { TEST_SECRET_HEADER } from '../src/testing/testApiGuard';

export const RECEPTION_PASSWORD = 'parola-receptiei-de-test';

/** A clock the test moves by hand, in Unix seconds. */
export class ManualClock {
  constructor(public seconds = 1_750_000_000) {}
  readonly now = () => this.seconds;
  advance(seconds: number): void {
    this.seconds += seconds;
  }
}

export type TestServer = {
  url: string;
  app: FastifyInstance;
  dataDir: string;
  /** The run's test API secret, sent by `post` and `postJson` to /__test__ paths. */
  testSecret: string;
  /** POSTs a JSON body and gives back the raw response. */
  post: (path: string, body: unknown) => Promise<Response>;
  /** POSTs and reads the reply as JSON. */
  postJson: (path: string, body: unknown) => Promise<{ status: number; body: unknown }>;
  addMember: (member: Record<string, unknown>) => Promise<number>;
  state: () => Promise<TestState>;
  /** Stops the server; `keepData` leaves the folder for a second start. */
  close: (keepData?: boolean) => Promise<void>;
};

export type TestState = {
  pending: { id: number; memberId: number; username: string; kind: 'entry' | 'exit' }[];
  inside: { memberId: number; username: string }[];
  /** The console's record of each mail: no links in it. */
  outbox: { recipient: string; subject: string; body: string; delivery: string }[];
  /** The mails as their recipients got them (no mail server configured), newest first. */
  mailbox: { recipient: string; subject: string; body: string }[];
};

export async function startServer(
  options: {
    env?: Record<string, string>;
    clock?: ManualClock;
    dataDir?: string;
    build?: Omit<BuildOptions, 'clock'>;
  } = {},
): Promise<TestServer> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'zarn-server-'));
  const testSecret = randomBytes(18).toString('base64url');
  const { settings, testing } = readTestStartSettings({
    ZARN_DATA_DIR: dataDir,
    ZARN_MEDIA_DIR: join(dataDir, 'media'),
    ZARN_PORT: '0',
    ZARN_TEST_API: '1',
    ZARN_TEST_SECRET: testSecret,
    ZARN_LOG_LEVEL: 'silent',
    ZARN_RECEPTION_PASSWORD: RECEPTION_PASSWORD,
    ...options.env,
  });
  const app = await buildServer(settings, {
    ...options.build,
    clock: options.clock?.now,
    extension: testingExtension(testing),
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('no address');
  const url = `http://127.0.0.1:${address.port}`;

  const secretFor = (path: string): Record<string, string> =>
    path.startsWith('/__test__/') ? { [TEST_SECRET_HEADER]: testSecret } : {};
  const post = (path: string, body: unknown) =>
    fetch(url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...secretFor(path) },
      body: JSON.stringify(body),
    });
  const postJson = async (path: string, body: unknown) => {
    const response = await post(path, body);
    return { status: response.status, body: (await response.json()) as unknown };
  };

  return {
    url,
    app,
    dataDir,
    testSecret,
    post,
    postJson,
    async addMember(member) {
      const { status, body } = await postJson('/__test__/member', member);
      if (status !== 200) throw new Error(`test member refused: ${JSON.stringify(body)}`);
      return (body as { id: number }).id;
    },
    async state() {
      const response = await fetch(`${url}/__test__/state`, { headers: secretFor('/__test__/') });
      return (await response.json()) as TestState;
    },
    async close(keepData = false) {
      await app.close();
      if (!keepData) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A data folder whose gallery holds three tiny pictures, one of each peer name's kind. */
export function dataWithGallery(): string {
  const dataDir = mkdtempSync(join(tmpdir(), 'zarn-gallery-'));
  for (const folder of ['pics', 'thumbs']) {
    mkdirSync(join(dataDir, 'media', folder), { recursive: true });
    for (const name of ['sala-01.jpg', 'sala-02.jpg', 'sala-03.jpg']) {
      writeFileSync(join(dataDir, 'media', folder, name), `${folder}/${name}`);
    }
  }
  return dataDir;
}

/**
 * Every route the gym's server registers, as Fastify hands it to `onRoute`, from a server built
 * on a fresh data folder and closed again without listening (no test start's routes).
 */
export async function registeredRoutes(): Promise<RouteOptions[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zarn-routes-'));
  const routes: RouteOptions[] = [];
  try {
    const settings = readSettings({ ZARN_DATA_DIR: dataDir, ZARN_LOG_LEVEL: 'silent' });
    const app = await buildServer(settings, {
      extension: {
        keepsMailbox: false,
        hooks: async (root) => {
          root.addHook('onRoute', (route) => void routes.push(route));
        },
        routes: async () => undefined,
      },
    });
    await app.close();
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
  return routes;
}

export const AUTH = '/auth/authentificator.php';

let registered = 0;
/**
 * A registration form as the app sends it, with a username and an address no earlier call in
 * this process used, and `fields` put over it.
 */
export function registration(fields: Record<string, string> = {}) {
  registered += 1;
  return {
    newaccount: 'true',
    username: `membru${registered}`,
    email: `membru${registered}@example.ro`,
    password: 'parola-membrului',
    firstname: 'Ionescu',
    lastname: 'Maria',
    ...fields,
  };
}
export const SALA = '/sala.php';

/** The reply body as text, with its status and content type. */
export async function textOf(response: Response) {
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    text: await response.text(),
  };
}
