/**
 * Every route the app calls declares a schema for each part of the request it reads, so no
 * route reads a body, a query or a path by hand again, and none loses its schema unseen.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { RouteOptions } from 'fastify';
import { registeredRoutes } from './testServer';

/** The routes whose query the handler reads; every other protocol route reads none. */
const READS_QUERY = new Set(['GET /auth/getCameraThumb.php', 'GET /auth/avatar/:file']);

/**
 * The password-reset page: a browser's form, not the app's protocol. It takes any form or JSON
 * and reads what is not text as empty, answering with its page; a schema could only refuse.
 */
const UNCHECKED = new Set(['GET /auth/resetare-parola', 'POST /auth/resetare-parola']);

const isProtocol = (url: string) => url.startsWith('/auth/') || url === '/sala.php';

describe('the protocol routes’ schemas', () => {
  let routes: RouteOptions[] = [];
  before(async () => {
    routes = await registeredRoutes();
  });

  it('finds the routes the app calls', () => {
    const urls = new Set(routes.map((route) => route.url));
    for (const url of ['/auth/authentificator.php', '/sala.php', '/auth/pozeApp.php']) {
      assert.ok(urls.has(url), url);
    }
  });

  it('gives each one a schema for its body, path and query', () => {
    const missing: string[] = [];
    for (const route of routes) {
      const methods = [route.method].flat();
      if (!isProtocol(route.url) || methods.includes('OPTIONS') || methods.includes('HEAD')) {
        continue;
      }
      const name = `${methods.join(',')} ${route.url}`;
      if (UNCHECKED.has(name)) continue;
      const wanted = [
        ...(methods.includes('POST') ? (['body'] as const) : []),
        ...(/[:*]/.test(route.url) ? (['params'] as const) : []),
        ...(READS_QUERY.has(name) ? (['querystring'] as const) : []),
      ];
      for (const part of wanted) {
        if (route.schema?.[part] === undefined) missing.push(`${name} ${part}`);
      }
    }
    assert.deepEqual(missing, []);
  });
});
