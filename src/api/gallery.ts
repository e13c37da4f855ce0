/**
 * The gallery list and the addresses of its pictures. File names come from the server and go
 * into a URL path, so each is checked and escaped here rather than pasted in as it stands. A
 * PHP server often hands out names it has already escaped for a URL; those escapes are kept.
 */
import { ServerBase } from '../config';
import { failureReason, isAbortError, postJson } from './http';
import { orderedValues } from './keyOrder';
import { debugLog } from './log';
import { REQUEST_KINDS } from './replyRules';

export type PictureEntry = { thumbnail: string; original: string };

const THUMBS_PATH = '/auth/pozeApp/thumbs/';
const PICS_PATH = '/auth/pozeApp/pics/';

/** C0 controls, DEL and C1 controls: nothing a file name needs, and they break an address. */
function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || (code >= 0x7f && code <= 0x9f)) return true;
  }
  return false;
}

/** A `%XX` escape the server may already have written into a name. */
const ESCAPE = /%[0-9A-Fa-f]{2}/g;

/**
 * One path segment with every character that must be escaped escaped, and the `%XX` escapes it
 * already holds left as they stand: "poza%20unu.jpg" stays, "poza unu.jpg" becomes the same,
 * a "%" that starts no escape becomes "%25". Throws on a lone surrogate.
 */
function escapeSegment(segment: string): string {
  let escaped = '';
  let from = 0;
  for (const match of segment.matchAll(ESCAPE)) {
    escaped += encodeURIComponent(segment.slice(from, match.index)) + match[0];
    from = match.index + match[0].length;
  }
  return escaped + encodeURIComponent(segment.slice(from));
}

/**
 * An escaped segment with its ASCII escapes decoded, as the server's own decoding will see
 * them: every character that could step out of a folder or break a path is ASCII, and bytes
 * from 0x80 on are parts of letters such as "ș".
 */
function decodedAscii(escaped: string): string {
  return escaped.replace(ESCAPE, (escape) => {
    const byte = parseInt(escape.slice(1), 16);
    return byte < 0x80 ? String.fromCharCode(byte) : escape;
  });
}

/** A segment that, once the server decodes it, steps out of its folder or breaks the path. */
function isUnsafeSegment(escaped: string): boolean {
  const decoded = decodedAscii(escaped);
  return (
    decoded === '.' || decoded === '..' || decoded.includes('/') || hasControlCharacter(decoded)
  );
}

/**
 * A file name as an escaped URL path below the gallery folders, or undefined for a name that
 * could step out of them or break the address: an empty name, a "." or ".." segment (written
 * out or escaped), an escaped "/", a control character (written out or escaped), or text that
 * is not well-formed Unicode. Each "/"-separated segment is escaped on its own, so the folders
 * in a name stay folders.
 */
export function galleryPath(name: string): string | undefined {
  if (name === '' || hasControlCharacter(name)) return undefined;
  let segments: string[];
  try {
    segments = name.split('/').map(escapeSegment);
  } catch {
    // encodeURIComponent refuses a lone surrogate.
    return undefined;
  }
  return segments.some(isUnsafeSegment) ? undefined : segments.join('/');
}

/** A list value written as text; values that are no file name at all are skipped. */
function fileNameOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

/**
 * The picture entries of a gallery reply, its values walked in key order. A reply that is not
 * an object or array (null, a text, a number) holds no pictures.
 */
export function picturesFromReply(reply: unknown): PictureEntry[] {
  const pictures: PictureEntry[] = [];
  for (const value of orderedValues(reply)) {
    const name = fileNameOf(value);
    const path = name === undefined ? undefined : galleryPath(name);
    if (path === undefined) continue;
    pictures.push({
      thumbnail: ServerBase + THUMBS_PATH + path,
      original: ServerBase + PICS_PATH + path,
    });
  }
  return pictures;
}

/**
 * Fetches the gallery list. A null reply is written to the debug log and completes with no
 * pictures. A failure is written to the debug log too and passed on, for the screen to ask
 * again; the caller's own abort is passed on unlogged.
 */
export async function getpics(options: { signal?: AbortSignal } = {}): Promise<PictureEntry[]> {
  let reply: unknown;
  try {
    reply = await postJson('/auth/pozeApp.php', { pozeApp: true }, REQUEST_KINDS.pozeApp, options);
  } catch (error) {
    if (!isAbortError(error)) debugLog(`getpics a eșuat: ${failureReason(error)}`);
    throw error;
  }
  if (reply === null) debugLog('getpics: serverul nu a trimis nicio poză (null).');
  return picturesFromReply(reply);
}
