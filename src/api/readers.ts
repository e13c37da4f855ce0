/**
 * Readers of the small reply values whose meaning hangs on a loose form: numbers that may come
 * as text, prices with decimals, the profile-picture address. Each takes any JSON value and never
 * throws.
 */

/** The fields of a JSON object; arrays and other values have none a reader looks at. */
export function objectFields(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** A decimal number, as a text may write it once the white space around it is dropped. */
const DECIMAL_NUMBER = /^[+-]?([0-9]+\.?[0-9]*|\.[0-9]+)([eE][+-]?[0-9]+)?$/;

/** The number a numeric text stands for, or null when it holds none. */
function numberOfText(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL_NUMBER.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/**
 * Whether the password-reset reply says the mail went out: true, or a value equal to 1 as a
 * number or as a numeric text (1, "01", " 1.0 "). The text "true" is not a success.
 */
export function isResetSuccess(body: unknown): boolean {
  if (body === true) return true;
  if (typeof body === 'number') return body === 1;
  if (typeof body === 'string') return numberOfText(body) === 1;
  return false;
}

/** Leading white space and an optional sign, then an optional 0x prefix and the digits. */
const WHOLE_NUMBER_PREFIX = /^\s*([+-]?)(0[xX])?/;
const HEX_DIGITS = /^[0-9a-fA-F]+/;
const DECIMAL_DIGITS = /^[0-9]+/;

/**
 * A price read as a whole number of RON from its leading digits: "150.90" and 150.9 give 150,
 * " -7kg" gives -7, "0x1F" gives 31. Null when no digits lead (the row then shows no price), a
 * bare "0x" included. Only numbers and texts are prices; any other value is none.
 */
export function readWholePrice(value: unknown): number | null {
  let text: string;
  if (typeof value === 'string') text = value;
  else if (typeof value === 'number') text = String(value);
  else return null;

  const prefix = WHOLE_NUMBER_PREFIX.exec(text);
  if (!prefix) return null;
  const [matched, sign, hexPrefix] = prefix;
  const rest = text.slice(matched.length);
  const digits = (hexPrefix ? HEX_DIGITS : DECIMAL_DIGITS).exec(rest)?.[0];
  if (digits === undefined) return null;

  const magnitude = hexPrefix ? Number.parseInt(digits, 16) : Number(digits);
  // A run of hundreds of digits overflows to Infinity, which is no price a member could pay.
  if (!Number.isFinite(magnitude)) return null;
  return sign === '-' && magnitude !== 0 ? -magnitude : magnitude;
}

/**
 * A subscription's `_end_date` in Unix seconds: a number, or a text holding one (surrounding
 * white space allowed). Null for anything else, an end date no one can compare with now.
 */
export function readEndDate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return numberOfText(value);
  return null;
}

/** An http or https address with a host: the only kind of picture address the app loads. */
const WEB_ADDRESS = /^https?:\/\/[^\s/?#\\]+/i;

/**
 * Whether a picture address the server gave may be loaded. Any other scheme (file:, content:,
 * data:, javascript:, a bare path) would make the image view read the phone's own files or run
 * something that is not a picture, so such an address is never handed to it.
 */
export function isWebAddress(address: string): boolean {
  return WEB_ADDRESS.test(address);
}

/**
 * The profile picture's address from the `getPoza` reply: a text longer than 10 characters that
 * is a web address.
 */
export function pictureFromPozaReply(body: unknown): string | undefined {
  return typeof body === 'string' && body.length > 10 && isWebAddress(body) ? body : undefined;
}
