/*
 * Pins how a postal address line is split into pressable pieces and which address each piece
 * opens. The gym's configured line is split on Android and on the web; other lines then check that
 * joining the pieces gives back the input, with or without a phone number. The last two tables
 * call the phone and map helpers directly, with input the splitter does not itself pass on.
 */
import { PostalAddressLine } from '../config';
import { addressPieces, mapsAddress, telAddress } from './contactLinks';

describe('the address line in pieces', () => {
  it.each([
    [
      'android',
      [
        {
          text: 'Str.\u00a0Zorilor\u00a012, Cluj-Napoca',
          opens: 'geo:0,0?q=Str.%20Zorilor%2012%2C%20Cluj-Napoca',
        },
        { text: ', ' },
        { text: 'tel.\u00a00740\u00a0123\u00a0456', opens: 'tel:0740123456' },
      ],
    ],
    [
      'web',
      [
        {
          text: 'Str.\u00a0Zorilor\u00a012, Cluj-Napoca',
          opens:
            'https://www.google.com/maps/search/?api=1&query=Str.%20Zorilor%2012%2C%20Cluj-Napoca',
        },
        { text: ', ' },
        { text: 'tel.\u00a00740\u00a0123\u00a0456', opens: 'tel:0740123456' },
      ],
    ],
  ])("the gym's own line on %s", (platform, pieces) => {
    // The no-break spaces stay in the shown text, yet become plain %20 in the map query, because
    // whitespace is collapsed before encoding.
    expect(addressPieces(PostalAddressLine, platform)).toEqual(pieces);
  });

  // A phone piece needs lower-case "tel." followed by digits, optionally after a plus, at the very
  // end. "tel. nu are" therefore stays one map piece, and the empty line gives one piece with
  // empty text.
  it.each([
    ["the gym's line", PostalAddressLine],
    ['a line without a phone', 'Str. Zorilor 12, Cluj-Napoca'],
    ['an international number', 'Calea Turzii 1, Cluj, tel. +40 740 123 456'],
    ['a "tel." that is no number', 'Str. Tel. 3, Cluj, tel. nu are'],
    ['nothing', ''],
  ])('%s: the pieces joined are the line as it stands', (_case, line) => {
    for (const platform of ['android', 'ios', 'web']) {
      expect(
        addressPieces(line, platform)
          .map((piece) => piece.text)
          .join(''),
      ).toBe(line);
    }
  });

  it('a line without a phone opens the maps app as a whole', () => {
    expect(addressPieces('Str. Zorilor 12, Cluj-Napoca', 'android')).toEqual([
      {
        text: 'Str. Zorilor 12, Cluj-Napoca',
        opens: 'geo:0,0?q=Str.%20Zorilor%2012%2C%20Cluj-Napoca',
      },
    ]);
  });
});

it.each([
  ['0740 123 456', 'tel:0740123456'],
  ['+40\u00a0740\u00a0123\u00a0456', 'tel:+40740123456'],
  ['0264-123-456', 'tel:0264123456'],
])('calls %s at %s', (phone, address) => {
  expect(telAddress(phone)).toBe(address);
});

// Only "android" gets a geo: address, so iOS shares the web form. Blanks are trimmed and collapsed
// before encoding: " a  &  b? " becomes "a & b?", then a%20%26%20b%3F.
it.each([
  ['android', 'Piața Unirii 1', 'geo:0,0?q=Pia%C8%9Ba%20Unirii%201'],
  [
    'ios',
    'Piața Unirii 1',
    'https://www.google.com/maps/search/?api=1&query=Pia%C8%9Ba%20Unirii%201',
  ],
  ['android', ' a  &  b? ', 'geo:0,0?q=a%20%26%20b%3F'],
])('on %s, %j is found at %s', (platform, place, address) => {
  expect(mapsAddress(place, platform)).toBe(address);
});
