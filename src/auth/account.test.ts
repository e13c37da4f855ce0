/*
 * Pins down how stored text is judged, with no store involved: accountOf tells an account from
 * JSON that is none (null) and from text that says nothing (undefined), and signInStateOf turns
 * these into true, false and undefined. fieldText is checked for what it shows of a record's
 * fields.
 */
import { accountOf, fieldText, signInStateOf } from './account';

describe('signInStateOf', () => {
  // An array such as [7] passes the object check but has no id, so it gives false. Only unparsable
  // or absent text gives undefined, which callers take as "leave the state alone".
  it.each([
    ['an account with a numeric id', '{"id":7,"name":"Ana"}', true],
    ['an id of digits as text', '{"id":"7"}', false],
    ['an object without id', '{"name":"Ana"}', false],
    ['the number 0', '0', false],
    ['false', 'false', false],
    ['the empty text', '""', false],
    ['null', 'null', false],
    ['an array', '[7]', false],
    ['text that is not JSON', 'not json', undefined],
    ['nothing stored', undefined, undefined],
  ])('%s gives %p', (_case, text, expected) => {
    expect(signInStateOf(text)).toBe(expected);
  });
});

describe('accountOf', () => {
  // toBe keeps null and undefined apart; merging them would make a failed read look like a
  // sign-out.
  it.each([
    ['null', 'null', null],
    ['false', 'false', null],
    ['0', '0', null],
    ['the empty text', '""', null],
    ['a text', '"Ana"', null],
    ['an id of digits as text', '{"id":"12"}', null],
    ['an id of null', '{"id":null}', null],
    ['a bare number', '12', null],
    ['text that is not JSON', '{', undefined],
    ['nothing stored', undefined, undefined],
  ])('finds no account in %s', (_case, text, expected) => {
    expect(accountOf(text)).toBe(expected);
  });

  // Id 0 is falsy yet a valid member id, so the account must be recognised by type and not by
  // truthiness.
  it.each([
    ['{"id":12}', 12],
    ['{"id":0}', 0],
  ])('reads the member id of %s', (text, id) => {
    expect(accountOf(text)?.id).toBe(id);
  });

  it('keeps every stored field, read or not', () => {
    expect(accountOf('{"id":3,"name":"Ana","extra":[1]}')?.record).toEqual({
      id: 3,
      name: 'Ana',
      extra: [1],
    });
  });
});

describe('fieldText', () => {
  it('shows texts and numbers and nothing else', () => {
    const record = { name: 'Ana', id: 5, email: { a: 1 }, username: null };
    expect([fieldText(record, 'name'), fieldText(record, 'id')]).toEqual(['Ana', '5']);
    expect([fieldText(record, 'email'), fieldText(record, 'username')]).toEqual(['', '']);
    expect(fieldText(undefined, 'name')).toBe('');
  });
});
