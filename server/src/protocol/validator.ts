/**
 * The validator of the protocol's routes: Ajv, set so that a request reaches its handler just
 * as the phone sent it, or not at all.
 * - No coercion: a member id sent as "12" is refused as it always was, never read as 12.
 * - Nothing removed, no defaults filled in: extra fields are allowed and stay, so what the
 *   handlers and hooks read is the body as sent.
 * - The first failure only: it decides the refusal (refusals.ts), as the order of a route's
 *   checks always did, and a hostile body costs no more than its first fault.
 * - A key counts only when the body itself carries it, not its prototype.
 * Fastify's own validator, which coerces and removes by default, stays the other routes'.
 */
import Ajv from 'ajv';
import type { FastifyInstance, FastifySchemaCompiler } from 'fastify';
import { memberIdFromText } from './body';
import { handleError } from './errors';
import { REFUSAL_KEYWORD } from './refusals';

/** A member id written as JSON text, the way the profile-picture request carries it. */
export const MEMBER_ID_TEXT = 'member-id-text';

const ajv = new Ajv({
  coerceTypes: false,
  removeAdditional: false,
  useDefaults: false,
  allErrors: false,
  ownProperties: true,
});
ajv.addKeyword({ keyword: REFUSAL_KEYWORD, schemaType: 'object' });
ajv.addFormat(MEMBER_ID_TEXT, {
  type: 'string',
  validate: (text: string) => memberIdFromText(text) !== undefined,
});

const protocolValidator: FastifySchemaCompiler<unknown> = ({ schema }) =>
  ajv.compile(schema as object);

/** Checks the routes of this plugin with their schemas, as above; the plugin answers refusals. */
export function validateAsSent(app: FastifyInstance): void {
  app.setValidatorCompiler(protocolValidator);
}

/**
 * Checks the routes of this plugin with their schemas, as above, and answers what their
 * schemas refuse in the protocol's own forms (errors.ts), wherever the plugin is registered.
 */
export function checkBySchemas(app: FastifyInstance): void {
  validateAsSent(app);
  app.setErrorHandler(handleError);
}
