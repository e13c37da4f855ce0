/**
 * The settings only the test and demo starts read (testing/main.ts, the in-process test
 * server): the test API, the fault mode and the peer habits. The gym's own start refuses them.
 */
import {
  nonEmpty,
  readFlag,
  readSettings,
  TEST_START_SETTINGS,
  type Env,
  type Settings,
} from '../settings';
import { readPeerHabits, type PeerHabits } from './peerHabits';

export type TestingSettings = {
  testApi: boolean;
  /** The secret every test API request carries in `X-Zarn-Test-Secret`; set with the test API. */
  testSecret?: string;
  /** Lets tests make requests fail on purpose (see faults.ts); only beside the test API. */
  faults: boolean;
  /** ZARN_PEER_HABITS=wordpress: answer as the gym's real WordPress site does (peerHabits.ts). */
  peer?: PeerHabits;
};

const MIN_TEST_SECRET = 16;
const LOOPBACK_HOSTS = ['127.0.0.1', '::1', 'localhost'];

function readTestApi(env: Env, host: string): { testApi: boolean; testSecret?: string } {
  const testApi = readFlag('ZARN_TEST_API', env.ZARN_TEST_API);
  if (!testApi) return { testApi };
  // The test API wipes the database: only this machine may reach it, and only with the secret.
  if (!LOOPBACK_HOSTS.includes(host)) {
    throw new Error(`ZARN_TEST_API=1 needs ZARN_HOST on this machine (127.0.0.1), not "${host}".`);
  }
  const testSecret = nonEmpty(env.ZARN_TEST_SECRET);
  if (testSecret === undefined || testSecret.length < MIN_TEST_SECRET) {
    throw new Error(
      `ZARN_TEST_API=1 needs ZARN_TEST_SECRET, a random text of at least ${MIN_TEST_SECRET} characters made for the run.`,
    );
  }
  return { testApi, testSecret };
}

/** The server's settings and the test start's own, from one environment. */
export function readTestStartSettings(env: Env = process.env): {
  settings: Settings;
  testing: TestingSettings;
} {
  const serverEnv = Object.fromEntries(
    Object.entries(env).filter(
      ([name]) => !(TEST_START_SETTINGS as readonly string[]).includes(name),
    ),
  );
  const settings = readSettings(serverEnv);
  const { testApi, testSecret } = readTestApi(env, settings.host);
  const faults = readFlag('ZARN_FAULTS', env.ZARN_FAULTS);
  if (faults && !testApi) {
    throw new Error('ZARN_FAULTS=1 is for tests and needs ZARN_TEST_API=1 beside it.');
  }
  return { settings, testing: { testApi, testSecret, faults, peer: readPeerHabits(env) } };
}
