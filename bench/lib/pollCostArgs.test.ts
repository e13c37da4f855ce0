/*
 * Asks Jest which test files `JEST_ARGS` selects, without running them, and compares the answer
 * with the exact list expected. Arguments that match one file more or fewer fail here.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { join, relative, resolve } from 'node:path';
import { describe, it } from 'node:test';
import { JEST_ARGS } from '../pollCost';

const ROOT = resolve(__dirname, '..', '..');

describe('pollCost', () => {
  it('runs its two tests alone, as the Android phone', () => {
    const listed = execFileSync(join(ROOT, 'node_modules', '.bin', 'jest'), [
      ...JEST_ARGS,
      '--listTests',
    ])
      .toString()
      .trim()
      .split('\n')
      // Beside the files, jest names the project it runs.
      .filter((line) => line.startsWith('/'))
      .map((file) => relative(ROOT, file))
      .sort();
    // Paths are relative to the root and sorted, so neither the checkout's location nor Jest's
    // order matters.
    assert.deepEqual(listed, [
      'src/screens/interior/pollCost.test.tsx',
      'src/screens/subscriptions/pollCost.test.tsx',
    ]);
  });
});
