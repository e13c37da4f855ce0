/**
 * A start that cannot be trusted is refused with a sentence that says what to do: a damaged
 * database, a folder that held a gym whose database is gone, a folder another server uses.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  existsSync,
  mkdtempSync,
  openSync,
  closeSync,
  rmSync,
  truncateSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { databasePath } from '../src/db';
import { startProcess, type StartedProcess } from './serverStart';
import { startServer } from './testServer';

/**
 * Two folders up from server/test, the top of the repository, where the restore command is run.
 */
const ROOT = join(__dirname, '..', '..');
/**
 * Eight digits, six digits and perhaps one more number. Anchored only at the end, so it matches a
 * bare file name as well as a full path.
 */
const BACKUP_NAME = /zarn-gym-\d{8}-\d{6}(-\d+)?\.sqlite$/;

/** A gym with three members, stopped, its folder kept, with a backup taken after they came. */
async function stoppedGym(): Promise<{ dataDir: string; members: number[] }> {
  const server = await startServer();
  const members: number[] = [];
  for (const username of ['ana', 'mihai', 'ioana']) {
    members.push(
      await server.addMember({ username, name: 'Ana Pop', password: `parola-${username}` }),
    );
  }
  // Taken once all three members exist, so a restore has to bring back each of them.
  await server.app.backups.now();
  await server.close(true);
  return { dataDir: server.dataDir, members };
}

/** The start command stops with exit code 1; one that listens instead fails at once. */
async function assertRefused(started: StartedProcess): Promise<void> {
  // Turns both outcomes into a value, so a refusal does not surface as an unhandled rejection.
  // Checking it before the exit code matters: a server that did start would never exit, and
  // waiting for its code would hang the test.
  const listened = await started.listening.then(
    () => true,
    () => false,
  );
  assert.equal(listened, false, 'the server started');
  assert.equal(await started.exited, 1);
}

/**
 * Starts the server inside the test process and returns the error's message. If the start
 * succeeds, the server is closed with its folder kept, and the missing string becomes a failure.
 */
async function refusalOf(dataDir: string): Promise<string> {
  const started = await startServer({ dataDir }).then(
    (server) => server.close(true),
    (error: Error) => error.message,
  );
  if (typeof started !== 'string') throw new Error('the server started');
  return started;
}

/**
 * SQLite keeps its write-ahead log and shared-memory index beside the database under these
 * suffixes. They go too, so that no pages of the old gym are left next to the damaged file;
 * `force` allows for a clean close having removed them already.
 */
function removeSidecars(dataDir: string): void {
  for (const suffix of ['-wal', '-shm'])
    rmSync(`${databasePath(dataDir)}${suffix}`, { force: true });
}

/** Random bytes over three pages in the middle of the file, as a failing disk leaves them. */
function scribble(dataDir: string): void {
  // "r+" writes into the existing file without cutting it first.
  const fd = openSync(databasePath(dataDir), 'r+');
  try {
    // Writes 12,288 bytes from offset 16,384, that is pages 5 to 7 of 4096 bytes. The first page,
    // which holds SQLite's header, stays whole, so the file still looks like a database and only a
    // check of its content finds the damage.
    writeSync(fd, randomBytes(3 * 4096), 0, 3 * 4096, 4 * 4096);
  } finally {
    closeSync(fd);
  }
}

describe('a start on a data folder', () => {
  const folders: string[] = [];
  after(() => {
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  });

  it('that never held a gym creates one', async () => {
    const server = await startServer();
    try {
      assert.equal((await fetch(`${server.url}/reception`)).status, 200);
      // The marker left by a first start. It is how a later start knows that the folder held a gym
      // when the database is empty or missing.
      assert.ok(existsSync(join(server.dataDir, 'zarn-gym.started')));
    } finally {
      await server.close();
    }
  });

  // Each row is a label, the damage done to a stopped gym and the sentence the refusal must
  // contain.
  const damages: [string, (dataDir: string) => void, RegExp][] = [
    [
      'cut to 0 bytes',
      (dataDir) => {
        // SQLite takes a file of 0 bytes for a new, empty database, so without a refusal the gym
        // would open with no members.
        truncateSync(databasePath(dataDir), 0);
        removeSidecars(dataDir);
      },
      /zarn-gym\.sqlite is empty \(0 bytes\), but this data folder has held a gym \(since \d{4}-/,
    ],
    [
      'whose database is gone',
      (dataDir) => {
        rmSync(databasePath(dataDir));
        removeSidecars(dataDir);
      },
      /zarn-gym\.sqlite is missing, but this data folder has held a gym/,
    ],
    [
      'whose database and marker are gone, its backups left',
      (dataDir) => {
        rmSync(databasePath(dataDir));
        // With the marker gone as well, the backups folder is the only sign that a gym was here,
        // and the sentence names it.
        rmSync(join(dataDir, 'zarn-gym.started'));
        removeSidecars(dataDir);
      },
      /is missing, but this data folder has held a gym \(its backups are in .*backups\)/,
    ],
    ['with three scribbled pages', scribble, /zarn-gym\.sqlite is damaged \(/],
  ];
  for (const [label, damage, sentence] of damages) {
    it(`${label} is refused, naming the newest good backup and the restore command`, async () => {
      const { dataDir } = await stoppedGym();
      folders.push(dataDir);
      damage(dataDir);
      const refusal = await refusalOf(dataDir);
      assert.match(refusal, sentence);
      assert.match(refusal, new RegExp(`The newest good backup is ${dataDir}/backups/`));
      // The command must end the message, since the next check takes everything after it as the
      // file. `\S+` also means that the path to the data folder may hold no spaces.
      assert.match(refusal, /with the server stopped, put it back with: npm run restore -- \S+$/);
      assert.match(/npm run restore -- (\S+)$/.exec(refusal)?.[1] ?? '', BACKUP_NAME);
      // A refused start leaves the folder free: the next one is refused for the same reason.
      assert.equal(await refusalOf(dataDir), refusal);
    });
  }

  it('damaged, with no backup, is refused all the same', async () => {
    const { dataDir } = await stoppedGym();
    folders.push(dataDir);
    // Taken away before the damage, so the message has no file to offer and must say so.
    rmSync(join(dataDir, 'backups'), { recursive: true });
    scribble(dataDir);
    assert.match(await refusalOf(dataDir), /is damaged .*No good backup was found in/);
  });

  it('refused by the start command, comes back with the restore command', async () => {
    const { dataDir, members } = await stoppedGym();
    folders.push(dataDir);
    truncateSync(databasePath(dataDir), 0);
    removeSidecars(dataDir);

    // This folder replaces the temporary one `startProcess` makes, because the given settings are
    // applied last. Its `cleanUp` removes only its own folder, so the damaged gym is still there
    // to restore.
    const refused = await startProcess({ ZARN_DATA_DIR: dataDir });
    await assertRefused(refused);
    await refused.cleanUp();
    const file = /npm run restore -- (\S+)/.exec(refused.output())?.[1] ?? '';
    assert.match(file, BACKUP_NAME);

    // Runs the restore script with the same Node and waits for it to finish, giving it exactly the
    // file the refusal printed. No server is running on the folder at this point.
    const restore = spawnSync(
      process.execPath,
      ['--import', 'tsx', join(ROOT, 'server', 'src', 'restore.ts'), file],
      { cwd: ROOT, env: { ...process.env, ZARN_DATA_DIR: dataDir }, encoding: 'utf8' },
    );
    assert.equal(restore.status, 0, restore.stderr);
    assert.match(restore.stdout, /Restored .* as .*zarn-gym\.sqlite\./);
    assert.match(restore.stdout, /The database it replaced is kept as .*\.replaced-/);

    const server = await startServer({ dataDir });
    try {
      // The ids noted before the damage must still answer, so these are the same members and not a
      // newly made gym.
      for (const id of members) {
        const avatar = await fetch(`${server.url}/auth/avatar/${id}.svg?s=96`);
        assert.equal(avatar.status, 200, `member ${id} is back`);
      }
    } finally {
      await server.close(true);
    }
  });
});

describe('two servers on one data folder', () => {
  it('the second is refused at once, naming the folder and the first; a killed one frees it', async () => {
    // Made here and not by `startProcess`, as three processes use it in turn and the clean-up of
    // one must not remove it.
    const dataDir = mkdtempSync(join(tmpdir(), 'zarn-two-'));
    const env = { ZARN_DATA_DIR: dataDir, ZARN_RECEPTION_PASSWORD: 'parola-receptiei-comune' };
    const first = await startProcess(env);
    try {
      // The first has to hold the folder before the second starts; otherwise either of them could
      // be the one refused.
      await first.listening;
      const second = await startProcess(env);
      await assertRefused(second);
      assert.match(
        second.output(),
        new RegExp(
          `The data folder ${dataDir} is in use by a Zarn Gym server \\(process \\d+, started \\d{4}-.*\\)\\. Only one server may use a data folder`,
        ),
      );
      assert.doesNotMatch(second.output(), /Reception password/);
      await second.cleanUp();

      // SIGKILL cannot be caught, so the first server gets no chance to give the folder up itself.
      // Its exit is awaited before the third one tries.
      first.signal('SIGKILL');
      await first.exited;
      const third = await startProcess(env);
      await third.listening;
      await third.cleanUp();
    } finally {
      // Harmless after the kill above: `cleanUp` sends no second signal to a process that has
      // already ended.
      await first.cleanUp();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
