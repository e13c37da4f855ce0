import { StringTable } from './StringTable';

// The texts themselves are checked where members read them, by the screens' own tests.
describe('StringTable', () => {
  it('holds 49 Romanian entries and an empty English list', () => {
    expect(StringTable.ro).toHaveLength(49);
    expect(StringTable.en).toEqual([]);
  });

  it('writes Romanian letters with the comma below, never the cedilla', () => {
    expect(StringTable.ro.join('')).not.toMatch(/[\u015e\u015f\u0162\u0163]/);
  });
});
