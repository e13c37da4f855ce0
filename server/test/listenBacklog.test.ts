/**
 * The start command's socket holds a gym's worth of connections waiting to be accepted: after a
 * restart every phone connects at once. `ss` shows a listening socket's backlog as its Send-Q.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { startProcess } from './serverStart';

const SS = ['/usr/bin/ss', '/bin/ss', '/usr/sbin/ss'].find((path) => existsSync(path));
/** What a full gym needs; the system caps any backlog at net.core.somaxconn. */
const FULL_GYM = 4096;

describe('the listening socket', { skip: !SS && 'no ss on this machine' }, () => {
  it('takes a full gym connecting at once', async () => {
    const server = await startProcess({});
    try {
      const port = new URL(await server.listening).port;
      const line = execFileSync(SS as string, ['-ltnH', `sport = :${port}`], { encoding: 'utf8' });
      const [, , backlog] = line.trim().split(/\s+/);
      const cap = Number(readFileSync('/proc/sys/net/core/somaxconn', 'utf8'));
      assert.ok(Number(backlog) >= Math.min(FULL_GYM, cap), `backlog ${backlog}, somaxconn ${cap}`);
    } finally {
      await server.cleanUp();
    }
  });
});
