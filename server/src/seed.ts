/**
 * What a fresh installation starts with: the price list always; with the demo setting, also
 * two members, "ana" with a running monthly subscription and "mihai" without one. Their
 * passwords are made up here and handed back once, for the start to print.
 */
import { readFact, writeFact } from './db';
import type { Gym, Registration } from './gym';
import { generatePassword } from './passwords';

export type DemoMember = { username: string; password: string; subscription?: string };

const DEMO_SEEDED = 'demo_seeded';
const DEMO_SUBSCRIPTION = { title: 'Abonament lunar', days: 30 };

const DEMO_MEMBERS: readonly (Omit<Registration, 'password'> & { subscribed: boolean })[] = [
  {
    username: 'ana',
    email: 'ana.popescu@example.com',
    firstname: 'Popescu',
    lastname: 'Ana',
    subscribed: true,
  },
  {
    username: 'mihai',
    email: 'mihai.ionescu@example.com',
    firstname: 'Ionescu',
    lastname: 'Mihai',
    subscribed: false,
  },
];

/** Seeds what is missing and returns the demo members created now (none on later starts). */
export async function seedFirstStart(gym: Gym, options: { demo: boolean }): Promise<DemoMember[]> {
  gym.seedPricesIfNew();
  if (!options.demo || readFact(gym.db, DEMO_SEEDED)) return [];
  const created: DemoMember[] = [];
  for (const { subscribed, ...fields } of DEMO_MEMBERS) {
    const password = generatePassword(12);
    const outcome = await gym.register({ ...fields, password });
    // Someone may already use the name on this installation; theirs stays as it is.
    if (!outcome.ok) continue;
    if (subscribed) {
      const { title, days } = DEMO_SUBSCRIPTION;
      gym.subscriptions.grant(outcome.member.id, title, days, gym.now());
    }
    created.push({
      username: fields.username,
      password,
      subscription: subscribed
        ? `${DEMO_SUBSCRIPTION.title}, ${DEMO_SUBSCRIPTION.days} zile`
        : undefined,
    });
  }
  writeFact(gym.db, DEMO_SEEDED, '1');
  return created;
}
