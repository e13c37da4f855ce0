/*
 * Runs short timed tasks through a two-place limit to check the cap, the order and recovery after
 * a failure, then checks how the hashing limit follows from the pool size.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ConcurrencyLimit, hashingConcurrency } from './concurrencyLimit';

describe('ConcurrencyLimit', () => {
  it('runs at most its limit at once, the others in the order they came, through failures', async () => {
    const limit = new ConcurrencyLimit(2);
    let running = 0;
    let most = 0;
    const order: number[] = [];
    const task = (n: number) => async () => {
      running += 1;
      most = Math.max(most, running);
      await new Promise((resolve) => setTimeout(resolve, 5));
      running -= 1;
      order.push(n);
      // Thrown after the bookkeeping, so the failed task still appears in `order` and must hand
      // its place to task 3.
      if (n === 1) throw new Error('one fails');
      return n;
    };
    const results = await Promise.allSettled([1, 2, 3, 4, 5].map((n) => limit.run(task(n))));
    assert.equal(most, 2);
    assert.deepEqual(order, [1, 2, 3, 4, 5]);
    assert.deepEqual(
      results.map((r) => r.status),
      ['rejected', 'fulfilled', 'fulfilled', 'fulfilled', 'fulfilled'],
    );
    // Would wait forever if `running` had stayed at the limit.
    assert.equal(await limit.run(async () => 'free again'), 'free again');
  });

  it('gives hashing half of the thread pool, at least one thread', () => {
    assert.equal(hashingConcurrency({}), 2);
    assert.equal(hashingConcurrency({ UV_THREADPOOL_SIZE: '16' }), 8);
    // Half of 1 rounds down to 0, which would leave every task waiting, hence the floor of 1.
    assert.equal(hashingConcurrency({ UV_THREADPOOL_SIZE: '1' }), 1);
  });
});
