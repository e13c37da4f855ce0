/*
 * Tests the web app plugin against a small export written to a temporary folder, served by a
 * Fastify instance that also has two routes of its own. Requests go in through inject, so no port
 * is opened. The files must be on disk before the plugin is registered, because with wildcard off
 * the static plugin makes its routes from the files it finds then.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import Fastify, { type FastifyInstance } from 'fastify';
import { webAppPlugin } from './webApp';

const webDir = mkdtempSync(join(tmpdir(), 'zarn-web-'));
let app: FastifyInstance;

before(async () => {
  mkdirSync(join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Zarn Gym</title>');
  writeFileSync(join(webDir, '_expo', 'static', 'js', 'web', 'index-abc123.js'), 'boot()');
  writeFileSync(join(webDir, 'favicon.ico'), 'icon');
  app = Fastify();
  // Stand-ins for the server's own routes, which must keep answering for themselves.
  app.get('/reception', async () => 'console');
  app.post('/sala.php', async () => 'protocol');
  await app.register(webAppPlugin, { webDir, publicOrigin: () => 'http://127.0.0.1:8080' });
});

after(async () => {
  await app.close();
  rmSync(webDir, { recursive: true, force: true });
});

const get = (url: string) => app.inject({ method: 'GET', url });

describe('the web app', () => {
  // The last two paths name no file and reach the fallback route, while index.html is served as a
  // file; both ways must set no-cache.
  for (const url of ['/', '/index.html', '/Galerie', '/Main/Interior?x=1']) {
    it(`answers ${url} with the app's page, never cached`, async () => {
      const reply = await get(url);
      assert.equal(reply.statusCode, 200);
      assert.match(String(reply.headers['content-type']), /^text\/html/);
      assert.equal(reply.headers['cache-control'], 'no-cache');
      assert.match(reply.body, /<title>Zarn Gym<\/title>/);
    });
  }

  it('lets browsers keep the hashed bundles for good', async () => {
    const reply = await get('/_expo/static/js/web/index-abc123.js');
    assert.equal(reply.statusCode, 200);
    assert.match(String(reply.headers['content-type']), /javascript/);
    // This name has no 32-digit hash, so the long lifetime comes from /_expo/static/ in its path.
    assert.equal(reply.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.equal(reply.body, 'boot()');
  });

  it("leaves the server's own routes alone", async () => {
    assert.equal((await get('/reception')).body, 'console');
    const post = await app.inject({ method: 'POST', url: '/sala.php' });
    assert.equal(post.body, 'protocol');
  });

  // The GET for /sala.php misses because only a POST route exists here. The encoded path has dots
  // in its last segment, so isAppRoute turns it down.
  for (const url of [
    '/auth/pozeApp/pics/nothing.jpg',
    '/auth/camera6/index.m3u8',
    '/sala.php',
    '/reception/missing',
    '/__test__/state',
    '/_expo/static/js/web/missing.js',
    '/missing.js',
    '/..%2f..%2fetc%2fpasswd',
  ]) {
    it(`answers a plain 404, not the page, for ${url}`, async () => {
      const reply = await get(url);
      assert.equal(reply.statusCode, 404);
      assert.doesNotMatch(reply.body, /<title>|root:/);
    });
  }
});
