/** What a first start makes up and seeds, and what later starts keep. */
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { signIn } from './reception';
import { AUTH, startServer } from './testServer';

/**
 * Given to both starts, so what differs between them comes from the data folder alone.
 */
const DEMO = { ZARN_DEMO: '1', ZARN_RECEPTION_PASSWORD: '' };

/**
 * Reads the database together with its side files, where recent writes may still be. Latin-1 turns
 * each byte into one character, so a password stored in clear would be found as it is.
 */
function databaseBytes(dataDir: string): string {
  return readdirSync(dataDir)
    .filter((name) => name.startsWith('zarn-gym.sqlite'))
    .map((name) => readFileSync(join(dataDir, name)).toString('latin1'))
    .join('');
}

describe('a demo installation', () => {
  it('makes up the reception and member passwords once, keeps only their hashes, and seeds once', async () => {
    const first = await startServer({ env: DEMO });
    const { receptionPassword, demoMembers } = first.app.startupNotes;
    assert.match(receptionPassword ?? '', /^[a-zA-Z2-9]{16}$/);
    assert.deepEqual(
      demoMembers.map((m) => [m.username, m.subscription]),
      [
        ['ana', 'Abonament lunar, 30 zile'],
        ['mihai', undefined],
      ],
    );
    const statuses: unknown[] = [];
    for (const { username, password } of demoMembers) {
      // Signing in with each password shows that the ones reported really work, and gives the id
      // the next request needs.
      const account = (await first.postJson(AUTH, { login: 'true', username, password })).body as {
        id: number;
      };
      const abo = (await first.postJson(AUTH, { requestAbo: account.id })).body as {
        aboData: object;
      };
      statuses.push(Object.values(abo.aboData).map((s: { _status: string }) => s._status));
    }
    // In the order of the members: Ana has one active subscription, Mihai has none.
    assert.deepEqual(statuses, [['active'], []]);
    // Closed with the folder kept, so that its files can be read now and the second start can use
    // them.
    await first.close(true);

    const secrets = [receptionPassword ?? '', ...demoMembers.map((m) => m.password)];
    const stored = databaseBytes(first.dataDir);
    assert.ok(
      secrets.every((secret) => !stored.includes(secret)),
      'no password in clear in the database',
    );

    const second = await startServer({ env: DEMO, dataDir: first.dataDir });
    try {
      const { receptionPassword: made, demoMembers: seeded } = second.app.startupNotes;
      // The made-up passwords are reported by the first start only, so the sign-ins below use the
      // ones noted then.
      assert.deepEqual({ made, seeded }, { made: undefined, seeded: [] });
      assert.equal((await signIn(second, receptionPassword)).status, 303);
      const again = demoMembers[0];
      const login = await second.postJson(AUTH, {
        login: 'true',
        username: again?.username,
        password: again?.password,
      });
      assert.equal(typeof (login.body as { id: unknown }).id, 'number');
    } finally {
      await second.close();
    }
  });
});

describe('a production installation', () => {
  it('seeds the price list and no member', async () => {
    const server = await startServer();
    try {
      assert.deepEqual(server.app.startupNotes.demoMembers, []);
      const refused = await server.postJson(AUTH, { requestAbo: 1 });
      assert.equal(refused.status, 404);
      const id = await server.addMember({ username: 'prima', password: 'parola-primei' });
      // Past 2^53 − 1 a JavaScript number can no longer hold every integer exactly, and an id
      // could change on its way through JSON.
      assert.ok(Number.isSafeInteger(id) && id > 0, 'a member id the app can carry');
      const abo = (await server.postJson(AUTH, { requestAbo: id })).body as { listaAbo: object };
      assert.equal(Object.keys(abo.listaAbo).length, 4);
    } finally {
      await server.close();
    }
  });
});
