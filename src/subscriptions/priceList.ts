/**
 * The price card of Abonamente: a placeholder until the first reply that carries `listaAbo`,
 * then one row per kind of subscription, rebuilt from every such reply. A rebuild that comes
 * out the same hands back the list it was given, so the screen does not redraw for it.
 */
import { orderedEntries, orderedValues } from '../api/keyOrder';
import { objectFields, readWholePrice } from '../api/readers';

/** A kind of subscription and its whole price in RON; null when none can be read ("—"). */
export type PriceRow = { name: string; price: number | null };

export type PriceList = { kind: 'placeholder' } | { kind: 'rows'; rows: PriceRow[] };

/** What the card shows until a list arrives. */
export const initialPriceList: PriceList = Object.freeze({ kind: 'placeholder' });

/**
 * The price of one `listaAbo` entry: the first value of its `max_price` (an object in key order
 * or an array), read from its leading digits. An entry that is not an object, has no
 * `max_price`, or whose `max_price` is neither object nor array, or whose first value has no
 * leading digits, has no price: its row shows the name and "—".
 */
function priceOf(entry: unknown): number | null {
  const maxPrice = objectFields(entry)?.max_price;
  if (typeof maxPrice !== 'object' || maxPrice === null) return null;
  const [first] = orderedValues(maxPrice);
  return readWholePrice(first);
}

function sameRows(a: PriceRow[], b: PriceRow[]): boolean {
  return (
    a.length === b.length &&
    a.every((row, i) => row.name === b[i]!.name && row.price === b[i]!.price)
  );
}

/**
 * The price list after a reply: rebuilt when the reply is an object whose `listaAbo` is there
 * and is not null, false, 0 or "" (an empty object gives no rows, which still replaces the
 * placeholder); otherwise unchanged.
 */
export function priceListAfterReply(list: PriceList, reply: unknown): PriceList {
  const listaAbo = objectFields(reply)?.listaAbo;
  if (!listaAbo) return list;

  const rows = orderedEntries(listaAbo).map(([name, entry]) => ({ name, price: priceOf(entry) }));
  return list.kind === 'rows' && sameRows(list.rows, rows) ? list : { kind: 'rows', rows };
}
