/**
 * The gallery list and the addresses of its pictures. File names come from the server and go
 * into a URL path, so each is checked and escaped here rather than pasted in as it stands.
 */
import { ServerBase } from '../config';
import { failureReason, isAbortError, postJson } from './http';
import { orderedValues } from './keyOrder';
import { debugLog } from './log';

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

/**
 * A file name as an escaped URL path below the gallery folders, or undefined for a name that
 * could step out of them or break the address: an empty name, a "." or ".." segment, a control
 * character, or text that is not well-formed Unicode. Each "/"-separated segment is escaped on
 * its own, so the folders in a name stay folders.
 */
export function galleryPath(name: string): string | undefined {
  if (name === '' || hasControlCharacter(name)) return undefined;
  const segments = name.split('/');
  if (segments.some((segment) => segment === '.' || segment === '..')) return undefined;
  try {
    return segments.map(encodeURIComponent).join('/');
  } catch {
    // encodeURIComponent refuses a lone surrogate.
    return undefined;
  }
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
 * Fetches the gallery list. A failure or a null reply is written to the debug log and completes
 * with no pictures, so the screen simply shows none; only the caller's own abort is passed on,
 * for the caller to drop.
 */
export async function getpics(options: { signal?: AbortSignal } = {}): Promise<PictureEntry[]> {
  let reply: unknown;
  try {
    reply = await postJson('/auth/pozeApp.php', { pozeApp: true }, options);
  } catch (error) {
    if (isAbortError(error)) throw error;
    debugLog(`getpics a eșuat: ${failureReason(error)}`);
    return [];
  }
  if (reply === null) debugLog('getpics: serverul nu a trimis nicio poză (null).');
  return picturesFromReply(reply);
}
