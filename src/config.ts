/**
 * The app's four settings. The two server bases can be pointed at another server when the
 * app is built (the demo and the browser tests use the reference server in `server/`):
 *   EXPO_PUBLIC_SERVER_BASE=http://127.0.0.1:8080 EXPO_PUBLIC_STREAM_BASE=http://127.0.0.1:8080
 * Expo inlines EXPO_PUBLIC_* at build time, so the values are fixed inside a given build.
 */

const DEFAULT_BASE = 'https://zarnweb.ro';

/** Drops trailing slashes so that request paths can be appended as they stand. */
function base(value: string | undefined, fallback: string): string {
  const chosen = value && value.trim() !== '' ? value.trim() : fallback;
  return chosen.replace(/\/+$/, '');
}

/** Scheme and host of the gym's server; every request path and picture address is appended to it. */
export const ServerBase: string = base(process.env.EXPO_PUBLIC_SERVER_BASE, DEFAULT_BASE);

/** Scheme and host of the live camera streams: the gym's server over HTTPS. */
export const StreamBase: string = base(process.env.EXPO_PUBLIC_STREAM_BASE, DEFAULT_BASE);

/** The gym's web address, shown on the waiting screen. */
export const SiteAddress = 'www.zarnweb.ro';

/** Street, number, city and phone of the gym on one line; no-break spaces keep each part whole. */
export const PostalAddressLine =
  'Str.\u00a0Zorilor\u00a012, Cluj-Napoca, tel.\u00a00740\u00a0123\u00a0456';
