/** The gym's price list: kinds of subscription and their prices in whole RON, in list order. */
import type { Db } from '../db';

export type Price = { name: string; price: number };

export const DEFAULT_PRICES: readonly Price[] = [
  { name: 'Abonament lunar', price: 150 },
  { name: 'Abonament 3 luni', price: 400 },
  { name: 'Abonament studenți', price: 120 },
  { name: 'Abonament 12 luni', price: 1400 },
];

export const MAX_PRICE_NAME_LENGTH = 80;
export const MAX_PRICE = 1_000_000;

export class Prices {
  /**
   * The list as last read, for the poll every member's phone sends each second; each change
   * through this class drops it. Kept only when read outside a transaction, so a change that is
   * rolled back never lingers in it.
   */
  private kept: readonly Price[] | undefined;
  private changes = 0;
  private readonly all;
  private readonly upsert;
  private readonly remove;
  private readonly removeAll;

  constructor(private readonly db: Db) {
    this.all = db.prepare<[], Price>('SELECT name, price FROM prices ORDER BY position, name');
    // A new kind goes to the end of the list; an existing one keeps its place.
    this.upsert = db.prepare<[string, number]>(
      `INSERT INTO prices (name, price, position)
       VALUES (?, ?, (SELECT COALESCE(MAX(position), 0) + 1 FROM prices))
       ON CONFLICT(name) DO UPDATE SET price = excluded.price`,
    );
    this.remove = db.prepare<[string]>('DELETE FROM prices WHERE name = ?');
    this.removeAll = db.prepare('DELETE FROM prices');
  }

  list(): Price[] {
    if (this.kept) return [...this.kept];
    const prices = this.all.all().map((price) => Object.freeze(price));
    if (!this.db.inTransaction) this.kept = prices;
    return [...prices];
  }

  set(name: string, price: number): void {
    if (!Number.isInteger(price) || price < 0 || price > MAX_PRICE) {
      throw new RangeError(`price must be a whole number of RON from 0 to ${MAX_PRICE}`);
    }
    this.dropKept();
    this.upsert.run(name, price);
  }

  delete(name: string): boolean {
    this.dropKept();
    return this.remove.run(name).changes === 1;
  }

  replaceAll(prices: readonly Price[]): void {
    this.db.transaction(() => {
      this.dropKept();
      this.removeAll.run();
      for (const { name, price } of prices) this.set(name, price);
    })();
  }

  /** Goes up with each change through this class, for answers made from the list. */
  get version(): number {
    return this.changes;
  }

  private dropKept(): void {
    this.kept = undefined;
    this.changes += 1;
  }
}
