import { fieldText, memberIdOf, readAccount, signInStateOf } from './account';

describe('signInStateOf', () => {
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

describe('readAccount', () => {
  it.each([
    ['null', 'null'],
    ['false', 'false'],
    ['0', '0'],
    ['the empty text', '""'],
    ['text that is not JSON', '{'],
    ['nothing stored', undefined],
  ])('finds no record in %s', (_case, text) => {
    expect(readAccount(text)).toBeUndefined();
  });

  it('keeps every stored field, read or not', () => {
    expect(readAccount('{"id":3,"name":"Ana","extra":[1]}')).toEqual({
      id: 3,
      name: 'Ana',
      extra: [1],
    });
  });

  it('treats a value with no fields as a record without any', () => {
    expect(readAccount('"Ana"')).toEqual({});
    expect(fieldText(readAccount('true'), 'name')).toBe('');
  });
});

describe('memberIdOf', () => {
  it.each([
    ['{"id":12}', 12],
    ['{"id":0}', 0],
    ['{"id":"12"}', undefined],
    ['{"id":null}', undefined],
    ['12', undefined],
    ['oops', undefined],
  ])('%s gives %p', (text, expected) => {
    expect(memberIdOf(text)).toBe(expected);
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
