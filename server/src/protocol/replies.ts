/**
 * The reply forms the app reads. Text replies go out as plain text, which the app compares with
 * exact texts; JSON values (true, false, a number) go out as JSON, never as text that looks
 * like them. Refusals of a request that is not understood carry `{ code, message }`.
 */
import type { FastifyReply } from 'fastify';

export const TEXT = 'text/plain; charset=utf-8';
export const JSON_TYPE = 'application/json; charset=utf-8';

export function sendText(reply: FastifyReply, text: string, status = 200): FastifyReply {
  return reply.code(status).type(TEXT).send(text);
}

export function sendJson(reply: FastifyReply, value: unknown, status = 200): FastifyReply {
  return sendJsonText(reply, JSON.stringify(value), status);
}

/** A JSON value already written out (one the server keeps). */
export function sendJsonText(reply: FastifyReply, text: string, status = 200): FastifyReply {
  return reply.code(status).type(JSON_TYPE).send(text);
}

export type Refusal = { code: string; message: string };

export function refuse(reply: FastifyReply, status: number, refusal: Refusal): FastifyReply {
  return sendJson(reply, refusal, status);
}

/** The address of this server as the caller reached it, for links the caller follows itself. */
export function originOf(request: { protocol: string; host: string }): string {
  return `${request.protocol}://${request.host}`;
}
