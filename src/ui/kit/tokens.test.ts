/*
 * Checks that each status has all nine shades as lowercase six-digit hex, growing darker, and that
 * a status without a shade gives 500.
 */
import { luminance } from '../../test/colorContrast';
import { palette, statusColor } from './tokens';
import type { Shade, Status } from './tokens';

const shades: Shade[] = [100, 200, 300, 400, 500, 600, 700, 800, 900];

describe('palette', () => {
  it.each(Object.keys(palette) as Status[])('%s has shades 100..900, lightest first', (status) => {
    expect(Object.keys(palette[status]).map(Number)).toEqual(shades);
    const values: string[] = shades.map((shade) => palette[status][shade]);
    for (const value of values) expect(value).toMatch(/^#[0-9a-f]{6}$/);
    const light = values.map(luminance);
    // Strictly less, so two neighbouring shades of equal luminance fail as well.
    for (let i = 1; i < light.length; i++) expect(light[i]).toBeLessThan(light[i - 1]!);
  });
});

describe('statusColor', () => {
  it('reads a status at its middle shade unless told another', () => {
    expect(statusColor('danger')).toBe(palette.danger[500]);
  });
});
