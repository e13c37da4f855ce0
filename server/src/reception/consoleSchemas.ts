/**
 * The shape of what each console route reads: its address's parts, its query, its form.
 * A schema says what a field must be; what depends on the gym (a kind on the price list, a
 * member who still exists) the handler decides. The staff gate turns a refused field into
 * the form's notice.
 */
import { Type } from 'typebox';
import { MAX_PRICE, MAX_PRICE_NAME_LENGTH } from '../gym/prices';
import { MAX_GRANT_DAYS } from '../gym/subscriptions';
import { FORM_PARTS, LIVE_SECTIONS, type FormPartName, type LiveSectionName } from './liveSections';

/** The numbers from 1 to `max` written plainly (no sign, no leading zero), as a pattern. */
export function upTo(max: number): string {
  const digits = String(max);
  const shorter = digits.length > 1 ? [`[1-9]\\d{0,${digits.length - 2}}`] : [];
  // The numbers of as many digits that first fall below `max` at digit i.
  const below = [...digits].flatMap((digit, i) => {
    const lowest = i === 0 ? 1 : 0;
    const rest = digits.length - i - 1;
    return Number(digit) > lowest
      ? [`${digits.slice(0, i)}[${lowest}-${Number(digit) - 1}]\\d{${rest}}`]
      : [];
  });
  return `(?:${[...shorter, ...below, digits].join('|')})`;
}

/**
 * A whole number from `min` (0 or 1) to `max` as a person types it into a field: digits
 * only ("30", not "3e1" or "30.0"), at most nine, zeros and spaces around allowed.
 */
export function typedNumber(min: 0 | 1, max: number) {
  const value = min === 0 ? `(?:${upTo(max)}|0)` : upTo(max);
  return Type.String({ pattern: `^\\s*(?=\\d{1,9}\\s*$)0*${value}\\s*$` });
}

/** A member id as the console writes it into its addresses: a safe integer above zero. */
const memberId = Type.String({ pattern: `^${upTo(Number.MAX_SAFE_INTEGER)}$` });

/** A waiting request's id, as the console writes it. */
const requestId = typedNumber(0, 999_999_999);

export const requestParams = Type.Object({ id: requestId });

export const decisionParams = Type.Object({
  id: requestId,
  decision: Type.Union([Type.Literal('confirm'), Type.Literal('reject')]),
});

export const memberParams = Type.Object({ id: memberId });

/** The console page's address: a search, and the notice of the form that led here. */
export const pageQuery = Type.Object({
  q: Type.Optional(Type.String()),
  msg: Type.Optional(Type.String()),
});

/** A missing password is a wrong one, counted as such. */
export const signInForm = Type.Object({ password: Type.Optional(Type.String()) });

/** What every console form may carry: the session's token (the gate reads it) and the search. */
const formFields = {
  csrf: Type.Optional(Type.String()),
  q: Type.Optional(Type.String()),
};

export const plainForm = Type.Object(formFields);

export const staffNameForm = Type.Object({ name: Type.String(), ...formFields });

export const grantForm = Type.Object({
  kind: Type.String(),
  days: typedNumber(1, MAX_GRANT_DAYS),
  ...formFields,
});

/** A price's name: something besides spaces, at most MAX_PRICE_NAME_LENGTH without them. */
const priceName = Type.String({
  pattern: `^\\s*\\S(?:[\\s\\S]{0,${MAX_PRICE_NAME_LENGTH - 2}}\\S)?\\s*$`,
});

export const priceForm = Type.Object({
  name: priceName,
  price: typedNumber(0, MAX_PRICE),
  ...formFields,
});

export const priceDeleteForm = Type.Object({ name: Type.String(), ...formFields });

/** The photo is the body itself; the search its answer keeps comes in the address. */
export const photoQuery = Type.Object({ q: Type.Optional(Type.String()) });

/** A part of the page the script swaps in: its markup, and the hash by which it sees a change. */
const part = Type.Object({ hash: Type.String(), html: Type.String() });

const partsOf = <Name extends string>(names: readonly Name[]) =>
  Type.Object(Object.fromEntries(names.map((name) => [name, part])) as Record<Name, typeof part>);

const sections = partsOf(Object.keys(LIVE_SECTIONS) as LiveSectionName[]);

/** The answer `/reception/live` gives, and the script reads. */
export const liveReply = Type.Object({ sections });

/** A refusal the script reads: signed out, too many streams. */
export const scriptRefusal = Type.Object({ code: Type.String(), message: Type.String() });

/** A form's answer to the script: what to say, and the page's parts as they now are. */
const formReply = Type.Object({
  notice: Type.Object({ key: Type.String(), text: Type.String(), error: Type.Boolean() }),
  sections,
  parts: partsOf(Object.keys(FORM_PARTS) as FormPartName[]),
});

/** A form's schemas: what it reads, and the JSON answer the script gets (a post gets a 303). */
export function formSchema<Parts extends object>(parts: Parts) {
  return { ...parts, response: { 200: formReply } };
}
