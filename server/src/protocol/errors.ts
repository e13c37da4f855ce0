/**
 * What a caller gets when a request cannot even be read (broken JSON, too large, wrong type)
 * or something fails inside: a `{ code, message }` refusal, never a stack trace. A request its
 * route's schema refuses gets the refusal that schema names for the failing part (refusals.ts).
 * The log gets the failure without the request's body, which may hold a password.
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { schemaRefusal, sendRefusal } from './refusals';
import { refuse, type Refusal } from './replies';
import { refusals } from './texts';

const BY_CODE: Record<string, { status: number; refusal: Refusal }> = {
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, refusal: refusals.tooLarge },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { status: 415, refusal: refusals.mediaType },
  FST_ERR_CTP_EMPTY_JSON_BODY: { status: 400, refusal: refusals.emptyBody },
  FST_ERR_CTP_INVALID_JSON_BODY: { status: 400, refusal: refusals.brokenJson },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { status: 400, refusal: refusals.brokenJson },
};

const BAD_REQUEST: Refusal = { code: 'bad_request', message: 'Cererea nu poate fi citită.' };

function classify(error: FastifyError): { status: number; refusal: Refusal } {
  const known = BY_CODE[error.code];
  if (known) return known;
  // The JSON parser reports syntax errors (and a smuggled __proto__) as a 400 SyntaxError.
  if (error instanceof SyntaxError) return { status: 400, refusal: refusals.brokenJson };
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return { status, refusal: BAD_REQUEST };
  return { status: 500, refusal: refusals.serverError };
}

export function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const refused = error.validation && schemaRefusal(error, request.routeOptions.schema);
  if (refused) return sendRefusal(reply, refused);
  const { status, refusal } = classify(error);
  if (status >= 500) {
    request.log.error({ err: error, url: request.routeOptions.url }, 'request failed');
  } else {
    request.log.info({ code: refusal.code, status }, 'request refused');
  }
  return refuse(reply, status, refusal);
}
