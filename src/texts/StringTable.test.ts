/*
 * Pins the list's length, some entries at their exact numbers and the spelling of the letters,
 * because str finds a text by position and an inserted entry would shift those after it.
 */
import { StringTable, str } from './StringTable';

describe('StringTable', () => {
  it('holds 49 Romanian entries and an empty English list', () => {
    expect(StringTable.ro).toHaveLength(49);
    expect(StringTable.en).toEqual([]);
  });

  it('keeps the numbers of entries that follow the unused ones', () => {
    expect(str(21)).toBe('Camp Email/parola gol!');
    expect(str(22)).toBe('Camp Username / Parola gol!');
    expect(str(43)).toBe('Buton dezactivat!');
    expect(str(44)).toBe('Acest buton a fost dezactivat pentru 10 min!');
  });

  it('keeps the trailing blank of the greeting and the expiry prefix', () => {
    expect(str(30)).toBe('Bună ');
    expect(str(46)).toBe('Abonamentul expiră pe ');
  });

  it('writes Romanian letters with the comma below, never the cedilla', () => {
    // Joined into one text, so a single cedilla S or T of either case fails the check, whichever
    // entry holds it.
    const all = StringTable.ro.join('');
    expect(all).not.toMatch(/[\u015e\u015f\u0162\u0163]/);
    expect(str(47)).toBe('\u0218terge contul');
    expect(str(12)).toBe('A\u0219tepta\u021bi!');
  });
});
