/**
 * Endpoints for tests only (ZARN_TEST_API=1): start each scenario from a clean gym, add the
 * members it needs, and look at what the reception would see.
 */
import type { FastifyInstance } from 'fastify';
import type { Guards } from '../abuse/guards';
import type { Gym } from '../gym';
import type { Mailbox } from '../mail/mailbox';
import { isObject } from '../protocol/body';
import { refuse } from '../protocol/replies';

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** "Ana Maria Popescu": the last word is the family name, the rest the given names. */
function splitName(name: string): { firstname: string; lastname: string } {
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length < 2) return { firstname: '', lastname: words[0] ?? '' };
  return { firstname: words.at(-1) ?? '', lastname: words.slice(0, -1).join(' ') };
}

export type TestApiOptions = {
  gym: Gym;
  guards: Guards;
  /** The mails as their recipients got them, when no mail server is configured. */
  mailbox?: Mailbox;
};

export async function testApiRoutes(app: FastifyInstance, opts: TestApiOptions) {
  const { gym } = opts;

  app.post('/__test__/reset', async () => {
    gym.wipe();
    // A scenario starts with no failed sign-ins or reset requests counted against it.
    opts.guards.forgetAll();
    opts.mailbox?.clear();
    return { ok: true };
  });

  app.post('/__test__/member', async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    const username = text(body.username);
    const password = text(body.password);
    const days = body.subscriptionDays ?? 0;
    if (!username || !password || typeof days !== 'number' || !Number.isInteger(days)) {
      return refuse(reply, 400, {
        code: 'invalid_param',
        message: 'username and password (text) are required; subscriptionDays is a whole number',
      });
    }
    const named = text(body.name) === undefined ? undefined : splitName(text(body.name) ?? '');
    const outcome = await gym.register({
      username,
      password,
      email: text(body.email) ?? `${username}@example.com`,
      firstname: text(body.firstname) ?? named?.firstname ?? 'Test',
      lastname: text(body.lastname) ?? named?.lastname ?? username,
    });
    if (!outcome.ok) {
      return refuse(reply, 409, { code: 'taken', message: `${outcome.taken} is taken` });
    }
    if (days > 0) {
      const title = text(body.subscriptionTitle) ?? gym.prices.list()[0]?.name ?? 'Abonament lunar';
      gym.subscriptions.grant(outcome.member.id, title, days, gym.now());
    }
    return { id: outcome.member.id };
  });

  app.get('/__test__/state', async () => ({
    pending: gym.access.pending(),
    inside: gym.access.inside(),
    outbox: gym.outbox.list(),
    mailbox: opts.mailbox?.list() ?? [],
  }));
}
