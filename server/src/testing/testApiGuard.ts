/**
 * The gate in front of every /__test__ endpoint (the test API and fault mode). Those endpoints
 * wipe the database and hand out reset links, so a web page that a developer happens to open
 * must not reach them: each request carries the run's secret in a header no page can set
 * without a preflight this server never grants, and a POST carries a JSON object, which a
 * cross-site form cannot send. The gate goes by the route a request was matched to, never by
 * the raw URL: the router decodes "%5F" and folds "//" and dot segments, so a spelling of the
 * path that a prefix test misses still reaches the same handler.
 */
import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { createHash, timingSafeEqual } from 'node:crypto';
import { isObject } from '../protocol/body';
import { refuse } from '../protocol/replies';

export const TEST_SECRET_HEADER = 'x-zarn-test-secret';
const PREFIX = '/__test__/';

/** Whether the route this request was matched to belongs to the test API (or fault mode). */
export function isTestApiRoute(request: FastifyRequest): boolean {
  return request.routeOptions.url?.startsWith(PREFIX) ?? false;
}

const digest = (text: string) => createHash('sha256').update(text).digest();

/** Guards every route registered after it (not encapsulated: it is meant for the whole server). */
export const testApiGuard = fp<{ secret: string }>(
  async (app, { secret }) => {
    const expected = digest(secret);
    const knowsSecret = (given: unknown) =>
      typeof given === 'string' && timingSafeEqual(digest(given), expected);

    app.addHook('onRequest', async (request, reply) => {
      if (!isTestApiRoute(request)) return;
      if (!knowsSecret(request.headers[TEST_SECRET_HEADER])) {
        return refuse(reply, 403, {
          code: 'test_secret',
          message: `The test API needs the run's secret in ${TEST_SECRET_HEADER}.`,
        });
      }
    });

    app.addHook('preHandler', async (request, reply) => {
      if (!isTestApiRoute(request) || request.method !== 'POST') return;
      if (!isObject(request.body)) {
        return refuse(reply, 400, {
          code: 'invalid_request',
          message: 'A test API request carries a JSON object ("Content-Type: application/json").',
        });
      }
    });
  },
  { name: 'zarn-test-api-guard' },
);
