/** The staff gate closes the console by default: a route that does not say what it is, fails. */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { staffGatePlugin } from './staffGate';

/**
 * Runs the gate inside real Fastify instances and checks two moments: registration, where an
 * undeclared route must make startup fail, and requests, sent with inject so that no port is
 * opened. The startup cases share consoleWith; the last test builds its own app because it needs
 * an error handler and a session that changes. The gate callbacks that no case should reach throw
 * when called.
 */
const NOT_HERE = () => {
  throw new Error('no request is sent');
};

/** A console context with its gate, and whatever else `routes` registers around it. */
async function consoleWith(routes: (console: FastifyInstance) => Promise<void>) {
  const app = Fastify();
  // The child context keeps the gate's hooks off routes added to the outer app.
  await app.register(async (console) => {
    // The gate must come before the routes, as an onRoute hook sees only routes added after it.
    await console.register(staffGatePlugin, {
      sessionOf: () => undefined,
      signInPage: NOT_HERE,
      answerForm: NOT_HERE,
    });
    await routes(console);
  });
  return app;
}

const ok = async () => 'ok';

describe('a console route without a staff declaration', () => {
  // The nested plugin shows that the hook is inherited, and the cast lets an unknown config key
  // past the type checker.
  const undeclared = [
    ['in the console context', (c: FastifyInstance) => c.get('/reception/new', ok)],
    [
      'in a plugin the console registers',
      (c: FastifyInstance) => c.register(async (inner) => inner.post('/reception/new', ok)),
    ],
    [
      'with a config that says something else',
      (c: FastifyInstance) => c.get('/reception/new', { config: { other: 1 } as object }, ok),
    ],
  ] as const;

  for (const [where, register] of undeclared) {
    it(`stops the server from starting, ${where}`, async () => {
      // Registration and ready() sit in one promise, so the rejection is caught whichever of them
      // raises it.
      const started = consoleWith(async (c) => {
        await register(c);
      }).then((app) => app.ready());
      await assert.rejects(started, /\/reception\/new has no staff declaration/);
    });
  }

  it('is allowed outside the console, and declared routes start', async () => {
    const app = await consoleWith(async (c) => {
      c.get('/reception/declared', { config: { staff: 'open' } }, ok);
    });
    // Added to the outer app, this route needs no declaration.
    app.get('/elsewhere', ok);
    await app.ready();
    assert.equal((await app.inject('/reception/declared')).body, 'ok');
    assert.equal((await app.inject('/elsewhere')).body, 'ok');
    await app.close();
  });
});

it("leaves a script's refused query to the server's error handler, as JSON, after the session", async () => {
  // sessionOf reads this on each request, so one app can answer signed out and then signed in.
  let signedIn = false;
  const app = Fastify();
  app.setErrorHandler((error: FastifyError, _request, reply) =>
    reply.code(400).send({ code: 'bad_request', from: error.validationContext }),
  );
  await app.register(async (console) => {
    await console.register(staffGatePlugin, {
      sessionOf: () => (signedIn ? { idHash: 'h', csrfToken: 't' } : undefined),
      signInPage: NOT_HERE,
      answerForm: NOT_HERE,
    });
    console.get(
      '/reception/count',
      {
        schema: { querystring: { type: 'object', properties: { n: { type: 'integer' } } } },
        config: { staff: 'json' },
      },
      ok,
    );
  });
  // "many" cannot become an integer, so validation fails both times; the gate looks at the session
  // first, which gives 401 before the refusal. The later "2" is coerced and passes.
  const asked = () => app.inject('/reception/count?n=many');
  assert.equal((await asked()).statusCode, 401, 'signed out first');
  signedIn = true;
  assert.deepEqual((await asked()).json(), { code: 'bad_request', from: 'querystring' });
  assert.equal((await app.inject('/reception/count?n=2')).body, 'ok');
  await app.close();
});
