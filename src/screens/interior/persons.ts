import { captions } from '../../texts/fixedTexts';

/**
 * The count the server gives is shown as it comes: a number, or the digits of one written as
 * text. Any other reply is not shown; above all an error page that a proxy or a failing server
 * sends in place of the count must never end up in the sentence.
 */
export function personsCountOf(reply: unknown): number | string | undefined {
  if (typeof reply === 'number') return reply;
  return typeof reply === 'string' && /^\d+$/.test(reply) ? reply : undefined;
}

export function personsLine(count: number | string): string {
  return captions.persons(count);
}
