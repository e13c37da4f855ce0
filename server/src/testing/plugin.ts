/**
 * What the test and demo starts add to the gym's server: the test API behind its secret, the
 * fault mode and the peer habits, each as its settings ask. The gym's own start has none of it.
 */
import type { ServerExtension } from '../app';
import { faultMode } from './faults';
import { peerHabits, rewritePeerUrl } from './peerHabits';
import type { TestingSettings } from './settings';
import { testApiRoutes } from './testApi';
import { testApiGuard } from './testApiGuard';

export function testingExtension(testing: TestingSettings): ServerExtension {
  const { testApi, testSecret, faults, peer } = testing;
  return {
    // The tests read the mails a reset sends from the server's own mailbox.
    keepsMailbox: testApi,
    ...(peer ? { rewriteUrl: rewritePeerUrl } : {}),
    async hooks(app, gym) {
      if (testApi && testSecret !== undefined) {
        await app.register(testApiGuard, { secret: testSecret });
        app.log.warn(
          'The test API is on: /__test__ can wipe this database. Never run it so for a gym.',
        );
      }
      if (faults) await app.register(faultMode);
      if (peer) {
        const isUsername = (username: string) => gym.members.findByUsername(username) !== undefined;
        await app.register(peerHabits, { peer, lookups: { isUsername } });
      }
    },
    async routes(app, { gym, guards, mailbox }) {
      if (testApi) await app.register(testApiRoutes, { gym, guards, mailbox });
    },
  };
}
