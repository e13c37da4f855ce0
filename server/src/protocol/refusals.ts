/**
 * What the protocol answers a request its route's schema refuses. Every part of a protocol
 * schema that can fail carries the answer it stands for (`refusedWith`, in schemas.ts): the
 * innermost one on the way to the first failure is sent. So a route says once, beside each
 * value it reads, what a caller hears when that value is wrong, and the phones keep hearing
 * the same statuses and bodies they always did.
 */
import type { FastifyError, FastifyReply, FastifySchema } from 'fastify';
import { sendJson, sendText } from './replies';

export type SchemaRefusal = { status: number; json: unknown } | { status: number; text: string };

/** The keyword a schema carries its refusal under; the validator knows it as an annotation. */
export const REFUSAL_KEYWORD = 'refusal';

/** Schema options giving the refusal for a failure in this part of the schema. */
export function refusedWith(refusal: SchemaRefusal): { [REFUSAL_KEYWORD]: SchemaRefusal } {
  return { [REFUSAL_KEYWORD]: refusal };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function refusalIn(node: unknown): SchemaRefusal | undefined {
  return isRecord(node) ? (node[REFUSAL_KEYWORD] as SchemaRefusal | undefined) : undefined;
}

/** The refusal a validation failure stands for, or undefined when its schema names none. */
export function schemaRefusal(
  error: FastifyError,
  schema: FastifySchema | undefined,
): SchemaRefusal | undefined {
  const first = error.validation?.[0];
  const part = error.validationContext;
  if (!first || !part || !schema) return undefined;
  let node: unknown = schema[part];
  let refusal = refusalIn(node);
  // "#/allOf/3/then/properties/id/type": down the schema, one JSON pointer step at a time.
  for (const step of first.schemaPath.split('/').slice(1)) {
    node = isRecord(node) ? node[step.replaceAll('~1', '/').replaceAll('~0', '~')] : undefined;
    refusal = refusalIn(node) ?? refusal;
  }
  return refusal;
}

export function sendRefusal(reply: FastifyReply, refusal: SchemaRefusal): FastifyReply {
  return 'json' in refusal
    ? sendJson(reply, refusal.json, refusal.status)
    : sendText(reply, refusal.text, refusal.status);
}
