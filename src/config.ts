/**
 * The app's four settings. The two server bases can be pointed at another server when the
 * app is built (the demo and the browser tests use the reference server in `server/`):
 *   EXPO_PUBLIC_SERVER_BASE=http://127.0.0.1:8080 EXPO_PUBLIC_STREAM_BASE=http://127.0.0.1:8080
 * Without EXPO_PUBLIC_STREAM_BASE the streams come from the server's own host over https.
 * Expo inlines EXPO_PUBLIC_* at build time, so the values are fixed inside a given build.
 */

const DEFAULT_BASE = 'https://zarnweb.ro';

/** Drops trailing slashes so that request paths can be appended as they stand. */
function base(value: string | undefined, fallback: string): string {
  const chosen = value && value.trim() !== '' ? value.trim() : fallback;
  return chosen.replace(/\/+$/, '');
}

/** Scheme, then the host and port of an address, without any user name before them. */
const SCHEME_AND_HOST = /^([a-z][a-z0-9+.-]*):\/\/(?:[^@/?#]*@)?([^/?#@]+)/i;

/**
 * The streams' base for a server base: the same host over https. An https server keeps its
 * port; a plain-http one's port speaks no TLS, so its streams use https's own.
 */
export function httpsOnHostOf(serverBase: string): string {
  const match = SCHEME_AND_HOST.exec(serverBase);
  if (!match) return DEFAULT_BASE;
  const [, scheme = '', hostAndPort = ''] = match;
  const host = scheme.toLowerCase() === 'https' ? hostAndPort : hostAndPort.replace(/:\d*$/, '');
  return `https://${host}`;
}

/** Scheme and host of the gym's server; every request path and picture address is appended to it. */
export const ServerBase: string = base(process.env.EXPO_PUBLIC_SERVER_BASE, DEFAULT_BASE);

/** Scheme and host of the live camera streams: the gym's server over HTTPS, unless set apart. */
export const StreamBase: string = base(
  process.env.EXPO_PUBLIC_STREAM_BASE,
  httpsOnHostOf(ServerBase),
);

/** The gym's web address, shown on the waiting screen. */
export const SiteAddress = 'www.zarnweb.ro';

/** Street, number, city and phone of the gym on one line; no-break spaces keep each part whole. */
export const PostalAddressLine =
  'Str.\u00a0Zorilor\u00a012, Cluj-Napoca, tel.\u00a00740\u00a0123\u00a0456';
