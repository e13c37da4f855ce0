/**
 * The server's settings, read once from the environment at start. Nothing secret has a
 * default: without ZARN_RECEPTION_PASSWORD the server makes up a reception password at its
 * first start (see reception/password.ts). A value that cannot work stops the start with a
 * sentence naming the setting, rather than a server that half works.
 */
import { resolve } from 'node:path';

/** How much of an IPv6 address names one client for the limits (see abuse/clientKey.ts). */
export const DEFAULT_IPV6_PREFIX = 64;
/** The most sockets one client address holds open at once (see connections.ts). */
export const DEFAULT_MAX_CONNECTIONS_PER_CLIENT = 4096;
export const DEFAULT_TIME_ZONE = 'Europe/Bucharest';

/**
 * Whether the runtime knows the zone by this name (an IANA name such as Europe/Bucharest). An
 * offset such as +02:00 is refused: it keeps no summer time, and the TZ that ffmpeg is started
 * with reads it with the opposite sign.
 */
export function isTimeZone(zone: string): boolean {
  if (!/^[A-Za-z][\w+-]*(?:\/[\w+-]+)*$/.test(zone)) return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'silent';

export type Settings = {
  host: string;
  port: number;
  dataDir: string;
  /** Where the database's backups go (see backups.ts). */
  backupDir: string;
  /** How often a backup is taken while the server runs, besides the one at start. */
  backupEveryMs: number;
  mediaDir: string;
  /** Unset: generated at the first start, kept hashed, printed once. */
  receptionPassword?: string;
  /** Seeds two demo members (and the price list) on the first start. */
  demo: boolean;
  /** A folder with the app's web export, served at `/`. */
  webDir?: string;
  /** The one origin (the Expo dev server) whose cross-origin requests are answered. */
  corsOrigin?: string;
  /**
   * The address members reach the server at: every absolute address the server hands out
   * (mailed links, avatar pictures) and the reception's origin check. Never taken from a
   * request's Host header: a forged header would otherwise plant its own host in a link.
   * Unset: http://HOST:PORT of the listening socket.
   */
  publicUrl?: string;
  /**
   * The proxies whose X-Forwarded-For and X-Forwarded-Proto are believed: addresses, CIDR
   * ranges or proxy-addr's names (loopback, linklocal, uniquelocal). Unset: none.
   */
  trustProxy?: string[];
  /**
   * The mail server (`smtps://user:password@mail.example.ro`, or `smtp://` for STARTTLS), and
   * the sender the mails carry. Unset: the demo keeps a mailbox of its own; a gym sends none.
   */
  smtp?: { url: string; from: string };
  /** How much of an IPv6 address names one client for the limits: its /64 by default. */
  ipv6Prefix: number;
  /** The most sockets one client address may hold open at once. */
  maxConnectionsPerClient: number;
  logLevel: LogLevel;
  /** The gym's time zone: the console's day and times and the cameras' clocks follow it. */
  timeZone: string;
};

export type Env = Record<string, string | undefined>;

const LOG_LEVELS: readonly LogLevel[] = ['fatal', 'error', 'warn', 'info', 'debug', 'silent'];
export const MIN_RECEPTION_PASSWORD = 12;
/**
 * The settings of the test and demo starts (testing/settings.ts), which a gym's start refuses:
 * with them, a request could wipe the database or make the server fail on purpose.
 */
export const TEST_START_SETTINGS = [
  'ZARN_TEST_API',
  'ZARN_TEST_SECRET',
  'ZARN_FAULTS',
  'ZARN_PEER_HABITS',
  'ZARN_PEER_SLOW',
] as const;
const WILDCARD_HOSTS = ['0.0.0.0', '::'];
const PROXY_NAMES = ['loopback', 'linklocal', 'uniquelocal'];
const IP_OR_RANGE = /^(?:[0-9.]+|[0-9a-fA-F:.]*:[0-9a-fA-F:.]*)(?:\/\d{1,3})?$/;

export function nonEmpty(value: string | undefined): string | undefined {
  return value !== undefined && value.trim() !== '' ? value.trim() : undefined;
}

export function readFlag(name: string, value: string | undefined): boolean {
  const text = nonEmpty(value);
  if (text === undefined || text === '0') return false;
  if (text === '1') return true;
  throw new Error(`${name} must be 1 (on) or 0 (off), not "${text}".`);
}

function readWhole(name: string, value: string | undefined, fallback: number, max: number): number {
  const text = nonEmpty(value);
  if (text === undefined) return fallback;
  const number = Number(text);
  if (!/^\d+$/.test(text) || number > max) {
    throw new Error(`${name} must be a whole number from 0 to ${max}, not "${text}".`);
  }
  return number;
}

/**
 * An http(s) address reduced to its origin. A path, query, fragment or user name would be
 * dropped on the way, so it is refused rather than lost without a word.
 */
function readOrigin(name: string, value: string | undefined): string | undefined {
  const text = nonEmpty(value);
  if (text === undefined) return undefined;
  const example = `${name} must be an address such as https://sala.example.ro`;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${example}, not "${text}".`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${example} (http or https), not "${text}".`);
  }
  if (url.pathname !== '/' || url.search !== '' || url.hash !== '') {
    throw new Error(`${example}, with no path (the server answers at the root), not "${text}".`);
  }
  if (url.username !== '' || url.password !== '') {
    throw new Error(`${example}, with no user name or password in it.`);
  }
  return url.origin;
}

function readLogLevel(value: string | undefined): LogLevel {
  const text = nonEmpty(value) ?? 'info';
  if (!(LOG_LEVELS as readonly string[]).includes(text)) {
    throw new Error(`ZARN_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, not "${text}".`);
  }
  return text as LogLevel;
}

function readTrustProxy(value: string | undefined): string[] | undefined {
  const text = nonEmpty(value);
  if (text === undefined) return undefined;
  const entries = text.split(',').map((entry) => entry.trim());
  const bad = entries.find((entry) => !PROXY_NAMES.includes(entry) && !IP_OR_RANGE.test(entry));
  if (bad !== undefined) {
    // "true" would believe any client that claims to be forwarded, and so its rate limits.
    throw new Error(
      `ZARN_TRUST_PROXY lists the proxies' addresses or ranges (such as 127.0.0.1 or 10.0.0.5), not "${bad}".`,
    );
  }
  return entries;
}

const DURATION_UNITS: Record<string, number> = { m: 60_000, h: 3_600_000, d: 86_400_000 };

/** A span such as 30m, 1h or 1d, from a minute to a week. */
function readEvery(name: string, value: string | undefined, fallback: number): number {
  const text = nonEmpty(value);
  if (text === undefined) return fallback;
  const match = /^(\d{1,5})([mhd])$/.exec(text);
  const ms = match ? Number(match[1]) * (DURATION_UNITS[match[2] ?? ''] ?? 0) : 0;
  if (ms < DURATION_UNITS.m! || ms > 7 * DURATION_UNITS.d!) {
    throw new Error(
      `${name} must be a span from 1m to 7d written as minutes, hours or days (30m, 1h, 1d), not "${text}".`,
    );
  }
  return ms;
}

function readTimeZone(value: string | undefined): string {
  const zone = nonEmpty(value) ?? DEFAULT_TIME_ZONE;
  if (!isTimeZone(zone)) {
    throw new Error(
      `ZARN_TIME_ZONE must be a time zone's name such as ${DEFAULT_TIME_ZONE}, not "${zone}".`,
    );
  }
  return zone;
}

function readIpv6Prefix(value: string | undefined): number {
  const prefix = readWhole('ZARN_IPV6_PREFIX', value, DEFAULT_IPV6_PREFIX, 128);
  // Shorter than a /32 would put a whole provider's customers behind one count.
  if (prefix < 32) {
    throw new Error(`ZARN_IPV6_PREFIX must be from 32 to 128 (a client's network), not ${prefix}.`);
  }
  return prefix;
}

function readSmtp(env: Env): Settings['smtp'] {
  const url = nonEmpty(env.ZARN_SMTP_URL);
  const from = nonEmpty(env.ZARN_MAIL_FROM);
  if (url === undefined) {
    if (from !== undefined) throw new Error('ZARN_MAIL_FROM needs ZARN_SMTP_URL beside it.');
    return undefined;
  }
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    // The address holds the mail server's password: it is not repeated in the message.
    throw new Error(
      'ZARN_SMTP_URL must be an address such as smtps://user:password@mail.example.ro.',
    );
  }
  if (protocol !== 'smtp:' && protocol !== 'smtps:') {
    throw new Error('ZARN_SMTP_URL must start with smtps:// (TLS) or smtp:// (STARTTLS).');
  }
  if (from === undefined || !/^[^@\s<>]+@[^@\s<>]+$|<[^@\s<>]+@[^@\s<>]+>$/.test(from)) {
    throw new Error(
      'ZARN_SMTP_URL needs ZARN_MAIL_FROM, the sender the mails carry, such as "Zarn Gym <sala@example.ro>".',
    );
  }
  return { url, from };
}

function readReceptionPassword(value: string | undefined): string | undefined {
  // A password may legitimately start or end with a blank: keep it as given.
  if (!value) return undefined;
  if (Array.from(value).length < MIN_RECEPTION_PASSWORD) {
    throw new Error(
      `ZARN_RECEPTION_PASSWORD must have at least ${MIN_RECEPTION_PASSWORD} characters; leave it unset to have one made up.`,
    );
  }
  return value;
}

function refuseTestStartSettings(env: Env): void {
  const given = TEST_START_SETTINGS.find((name) => nonEmpty(env[name]) !== undefined);
  if (given !== undefined) {
    throw new Error(
      `${given} is not a setting of the gym's server: it belongs to the test start (server/src/testing/main.ts).`,
    );
  }
}

export function readSettings(env: Env = process.env): Settings {
  refuseTestStartSettings(env);
  const dataDir = resolve(nonEmpty(env.ZARN_DATA_DIR) ?? './data');
  const webDir = nonEmpty(env.ZARN_WEB_DIR);
  const host = nonEmpty(env.ZARN_HOST) ?? '127.0.0.1';
  const publicUrl = readOrigin('ZARN_PUBLIC_URL', env.ZARN_PUBLIC_URL);
  if (WILDCARD_HOSTS.includes(host) && publicUrl === undefined) {
    throw new Error(
      `ZARN_HOST=${host} listens on every address, so the server cannot tell which one members use: set ZARN_PUBLIC_URL to it (such as http://192.168.1.20:8080).`,
    );
  }
  return {
    host,
    port: readWhole('ZARN_PORT', env.ZARN_PORT, 8080, 65535),
    dataDir,
    backupDir: resolve(nonEmpty(env.ZARN_BACKUP_DIR) ?? resolve(dataDir, 'backups')),
    backupEveryMs: readEvery('ZARN_BACKUP_EVERY', env.ZARN_BACKUP_EVERY, DURATION_UNITS.h!),
    mediaDir: resolve(nonEmpty(env.ZARN_MEDIA_DIR) ?? resolve(dataDir, 'media')),
    receptionPassword: readReceptionPassword(env.ZARN_RECEPTION_PASSWORD),
    demo: readFlag('ZARN_DEMO', env.ZARN_DEMO),
    webDir: webDir === undefined ? undefined : resolve(webDir),
    corsOrigin: readOrigin('ZARN_CORS_ORIGIN', env.ZARN_CORS_ORIGIN),
    publicUrl,
    trustProxy: readTrustProxy(env.ZARN_TRUST_PROXY),
    smtp: readSmtp(env),
    ipv6Prefix: readIpv6Prefix(env.ZARN_IPV6_PREFIX),
    maxConnectionsPerClient: readWhole(
      'ZARN_MAX_CONNECTIONS_PER_CLIENT',
      env.ZARN_MAX_CONNECTIONS_PER_CLIENT,
      DEFAULT_MAX_CONNECTIONS_PER_CLIENT,
      1_000_000,
    ),
    logLevel: readLogLevel(env.ZARN_LOG_LEVEL),
    timeZone: readTimeZone(env.ZARN_TIME_ZONE),
  };
}
