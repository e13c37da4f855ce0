/*
 * Tests that `Prices` can keep its list in memory and still answer correctly. Each case opens its
 * own temporary database, fills it with the default prices and reads the list once before acting,
 * so a stale list would show. A second read then tells what survived the change, the rollback or
 * the caller's tampering.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { openDatabase, type Db } from '../db';
import { DEFAULT_PRICES, Prices, type Price } from './prices';

function withPrices(run: (prices: Prices, db: Db) => void) {
  const dir = mkdtempSync(join(tmpdir(), 'zarn-prices-'));
  const db = openDatabase(dir);
  try {
    const prices = new Prices(db);
    prices.replaceAll(DEFAULT_PRICES);
    run(prices, db);
  } finally {
    // Closed before the directory goes, since some systems refuse to delete an open file.
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

const names = (list: readonly Price[]) => list.map(({ name, price }) => `${name} ${price}`);

describe('the price list the polls read', () => {
  // Order counts: the defaults take positions 1 to 4, so the weekend price gets 5 and comes last,
  // while a changed price keeps its place.
  const changes: [string, (prices: Prices) => void, string[]][] = [
    [
      'a new price',
      (prices) => prices.set('Abonament de weekend', 90),
      [
        'Abonament lunar 150',
        'Abonament 3 luni 400',
        'Abonament studenți 120',
        'Abonament 12 luni 1400',
        'Abonament de weekend 90',
      ],
    ],
    [
      'a price changed',
      (prices) => prices.set('Abonament lunar', 160),
      [
        'Abonament lunar 160',
        'Abonament 3 luni 400',
        'Abonament studenți 120',
        'Abonament 12 luni 1400',
      ],
    ],
    [
      'a price deleted',
      (prices) => prices.delete('Abonament 3 luni'),
      ['Abonament lunar 150', 'Abonament studenți 120', 'Abonament 12 luni 1400'],
    ],
    [
      'the whole list replaced',
      (prices) => prices.replaceAll([{ name: 'Abonament unic', price: 50 }]),
      ['Abonament unic 50'],
    ],
  ];
  for (const [what, change, expected] of changes) {
    it(`shows ${what} on the very next read`, () => {
      withPrices((prices) => {
        // This read fills the kept list; without it, a change that forgot to drop the list would
        // still pass.
        assert.equal(prices.list().length, DEFAULT_PRICES.length);
        change(prices);
        assert.deepEqual(names(prices.list()), expected);
      });
    });
  }

  it('never keeps a change that was rolled back', () => {
    withPrices((prices, db) => {
      const before = names(prices.list());
      assert.throws(() =>
        db.transaction(() => {
          prices.set('Abonament de noapte', 70);
          // Read inside the transaction: it sees the change, which must not outlive it.
          assert.ok(names(prices.list()).includes('Abonament de noapte 70'));
          throw new Error('the transaction fails after the read');
        })(),
      );
      // The read inside the transaction was not kept, so this one queries the restored rows.
      assert.deepEqual(names(prices.list()), before);
    });
  });

  it('hands out copies: a caller changing its list changes no one else’s', () => {
    withPrices((prices) => {
      const mine = prices.list();
      mine.pop();
      // The copied arrays share frozen price objects, so the assignment throws instead of reaching
      // other callers.
      assert.throws(() => Object.assign(mine[0]!, { price: 1 }));
      assert.deepEqual(
        prices.list().map(({ price }) => price),
        DEFAULT_PRICES.map(({ price }) => price),
      );
    });
  });
});
