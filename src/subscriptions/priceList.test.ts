/*
 * Checks how the price card's list is derived from poll replies: which replies replace it, in what
 * order rows come, how prices are read, and when the old object is kept. Expected lists are built
 * with a small helper and compared by content, while toBe marks the cases where the given list
 * itself must come back.
 */
import { initialPriceList, priceListAfterReply, type PriceList } from './priceList';

/**
 * Called without pairs, this gives a list of kind rows with nothing in it, which is a different
 * state from the placeholder.
 */
const rows = (...pairs: [string, number | null][]): PriceList => ({
  kind: 'rows',
  rows: pairs.map(([name, price]) => ({ name, price })),
});

describe('priceListAfterReply', () => {
  it.each<[string, unknown, PriceList]>([
    [
      'two kinds: an array holding "120", an object whose first value is "99.99"',
      {
        listaAbo: { Lunar: { max_price: ['120'] }, Zilnic: { max_price: { a: '99.99', b: '5' } } },
      },
      rows(['Lunar', 120], ['Zilnic', 99]),
    ],
    ['150.90 gives 150', { listaAbo: { Lunar: { max_price: [150.9] } } }, rows(['Lunar', 150])],
    [
      'kinds in key order, the price by key order too',
      JSON.parse(
        '{"listaAbo":{"b":{"max_price":{"x":"1","2":"20"}},"10":{"max_price":[3]},"a":{"max_price":[4]}}}',
      ),
      rows(['10', 3], ['b', 20], ['a', 4]),
    ],
    ['an empty object: no rows, no placeholder', { listaAbo: {} }, rows()],
    ['an array of kinds: named by index', { listaAbo: [{ max_price: [50] }] }, rows(['0', 50])],
  ])('%s', (_label, reply, expected) => {
    // Prices are cut to whole numbers, so "99.99" gives 99 and 150.9 gives 150. In the key-order
    // case "10" comes before b and a, and within b the key "2" precedes "x", so the price is 20
    // and not 1.
    expect(priceListAfterReply(initialPriceList, reply)).toEqual(expected);
  });

  // A price that cannot be read shows as "—": the row keeps its name and has no price.
  it.each<[string, unknown]>([
    ['a first value without leading digits', { max_price: ['la cerere', '100'] }],
    ['a first value that is null', { max_price: [null] }],
    ['an empty max_price', { max_price: [] }],
    ['a max_price that is text', { max_price: '120' }],
    ['a max_price that is a number', { max_price: 120 }],
    ['no max_price', { price: 120 }],
    ['an entry that is no object', '120'],
    ['an entry that is null', null],
  ])('%s gives a row without a price', (_label, entry) => {
    // An unreadable price doesn't drop the row. Only the first value counts, so 'la cerere' gives
    // null even though '100' follows it.
    expect(priceListAfterReply(initialPriceList, { listaAbo: { Lunar: entry } })).toEqual(
      rows(['Lunar', null]),
    );
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'listaAbo'],
    ['no listaAbo', { status: 'block' }],
    ['listaAbo null', { listaAbo: null }],
    ['listaAbo false', { listaAbo: false }],
    ['listaAbo 0', { listaAbo: 0 }],
    ['listaAbo ""', { listaAbo: '' }],
    ['an array', [{ listaAbo: { Lunar: { max_price: [1] } } }]],
  ])('a reply of %s leaves the list as it was', (_label, reply) => {
    const shown = rows(['Lunar', 120]);
    // Tried on both the placeholder and a filled list, since a reply without a usable listaAbo
    // must neither remove the placeholder nor clear rows.
    expect(priceListAfterReply(initialPriceList, reply)).toBe(initialPriceList);
    expect(priceListAfterReply(shown, reply)).toBe(shown);
  });

  it('is rebuilt from every reply that carries a list', () => {
    const first = priceListAfterReply(initialPriceList, {
      listaAbo: { Lunar: { max_price: [120] } },
    });
    const second = priceListAfterReply(first, { listaAbo: { Anual: { max_price: [900] } } });
    // Lunar is gone because rows are replaced, not merged; an empty listaAbo then removes Anual as
    // well.
    expect(second).toEqual(rows(['Anual', 900]));
    expect(priceListAfterReply(second, { listaAbo: {} })).toEqual(rows());
  });

  it('keeps the same object when the rebuilt list comes out the same', () => {
    const reply = { listaAbo: { Lunar: { max_price: ['120 RON'] }, Zilnic: 'x' } };
    const shown = priceListAfterReply(initialPriceList, reply);
    expect(priceListAfterReply(shown, structuredClone(reply))).toBe(shown);
    // The comparison is between finished rows, not replies: '120 RON' and 120 both read as 120,
    // and 'x' and null both leave Zilnic without a price.
    expect(
      priceListAfterReply(shown, { listaAbo: { Lunar: { max_price: [120] }, Zilnic: null } }),
    ).toBe(shown);
    const empty = priceListAfterReply(initialPriceList, { listaAbo: {} });
    // Two empty row lists count as equal, so a repeated empty reply keeps the object too.
    expect(priceListAfterReply(empty, { listaAbo: {} })).toBe(empty);
  });
});
