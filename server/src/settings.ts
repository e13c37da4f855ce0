/**
 * The server's settings, read once from the environment at start. Nothing secret has a
 * default: without ZARN_RECEPTION_PASSWORD the server makes up a reception password at its
 * first start (see reception/password.ts).
 */
import { resolve } from 'node:path';

export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'silent';

export type Settings = {
  host: string;
  port: number;
  dataDir: string;
  mediaDir: string;
  /** Unset: generated at the first start, kept hashed, printed once. */
  receptionPassword?: string;
  /** Seeds two demo members (and the price list) on the first start. */
  demo: boolean;
  /** A folder with the app's web export, served at `/`. */
  webDir?: string;
  testApi: boolean;
  /** Lets tests make requests fail on purpose (see faults.ts); only beside the test API. */
  faults: boolean;
  /** The one origin (the Expo dev server) whose cross-origin requests are answered. */
  corsOrigin?: string;
  /**
   * The address members reach the server at, used in the links of mails. Never taken from a
   * request's Host header: a forged header would otherwise plant its own host in a reset link.
   * Unset: http://HOST:PORT of the listening socket.
   */
  publicUrl?: string;
  logLevel: LogLevel;
};

type Env = Record<string, string | undefined>;

const LOG_LEVELS: readonly LogLevel[] = ['fatal', 'error', 'warn', 'info', 'debug', 'silent'];

function nonEmpty(value: string | undefined): string | undefined {
  return value !== undefined && value.trim() !== '' ? value.trim() : undefined;
}

function readPort(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return 8080;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`ZARN_PORT must be a port number (0-65535), not "${value}".`);
  }
  return port;
}

function readOrigin(name: string, value: string | undefined): string | undefined {
  const text = nonEmpty(value);
  if (text === undefined) return undefined;
  try {
    // An origin has no path; URL.origin drops a trailing slash someone may have typed.
    return new URL(text).origin;
  } catch {
    throw new Error(`${name} must be an address such as http://localhost:8081, not "${text}".`);
  }
}

function readLogLevel(value: string | undefined): LogLevel {
  const text = nonEmpty(value) ?? 'info';
  if (!(LOG_LEVELS as readonly string[]).includes(text)) {
    throw new Error(`ZARN_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, not "${text}".`);
  }
  return text as LogLevel;
}

export function readSettings(env: Env = process.env): Settings {
  const dataDir = resolve(nonEmpty(env.ZARN_DATA_DIR) ?? './data');
  const webDir = nonEmpty(env.ZARN_WEB_DIR);
  const testApi = env.ZARN_TEST_API === '1';
  const faults = env.ZARN_FAULTS === '1';
  if (faults && !testApi) {
    throw new Error('ZARN_FAULTS=1 is for tests and needs ZARN_TEST_API=1 beside it.');
  }
  return {
    host: nonEmpty(env.ZARN_HOST) ?? '127.0.0.1',
    port: readPort(env.ZARN_PORT),
    dataDir,
    mediaDir: resolve(nonEmpty(env.ZARN_MEDIA_DIR) ?? resolve(dataDir, 'media')),
    // A password may legitimately start or end with a blank: keep it as given.
    receptionPassword: env.ZARN_RECEPTION_PASSWORD ? env.ZARN_RECEPTION_PASSWORD : undefined,
    demo: env.ZARN_DEMO === '1',
    webDir: webDir === undefined ? undefined : resolve(webDir),
    testApi,
    faults,
    corsOrigin: readOrigin('ZARN_CORS_ORIGIN', env.ZARN_CORS_ORIGIN),
    publicUrl: readOrigin('ZARN_PUBLIC_URL', env.ZARN_PUBLIC_URL),
    logLevel: readLogLevel(env.ZARN_LOG_LEVEL),
  };
}
