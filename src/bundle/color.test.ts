import { processColor } from 'react-native';

import Color from './color';

/** The real package, as React Navigation calls it (it ships without types). */
type RealColorValue = {
  isDark(): boolean;
  isLight(): boolean;
  alpha(): number;
  alpha(value: number): RealColorValue;
  rgb(): RealColorValue;
  darken(ratio: number): RealColorValue;
  fade(ratio: number): RealColorValue;
  mix(other: RealColorValue, weight: number): RealColorValue;
  string(): string;
  hex(): string;
};
const RealColor = jest.requireActual<(value: string) => RealColorValue>('color');

/** A colour string as the four channels React Native draws, alpha in 0–255. */
function drawn(text: string): number[] {
  const processed = processColor(text);
  if (typeof processed !== 'number') throw new Error(`not a colour: ${text}`);
  const argb = processed >>> 0;
  return [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255, argb >>> 24];
}

/** Equal to a unit per channel: an alpha read back from 8 bits (0.5 is 128/255) may round apart. */
function expectSameColour(ours: string, theirs: string) {
  const [a, b] = [drawn(ours), drawn(theirs)];
  a.forEach((channel, i) => expect(Math.abs(channel - b[i]!)).toBeLessThanOrEqual(1));
}

// The app's own colours and the kinds of value React Navigation's themes hold.
const COLOURS = [
  '#fab90b',
  '#0b0d12',
  '#1a1d24',
  'white',
  'black',
  'rgb(255, 45, 85)',
  'rgba(28, 28, 30, 0.5)',
  '#fff',
  'transparent',
  'hsl(210, 50%, 40%)',
];

describe('the stand-in for the color package', () => {
  it.each(COLOURS)('%s: light or dark, and its alpha, as the package says', (value) => {
    expect(Color(value).isDark()).toBe(RealColor(value).isDark());
    expect(Color(value).isLight()).toBe(RealColor(value).isLight());
    expect(Color(value).alpha()).toBeCloseTo(RealColor(value).alpha(), 2);
  });

  it.each(COLOURS)('%s: the tints React Navigation derives match the package', (value) => {
    expectSameColour(
      Color(value).alpha(0.68).rgb().string(),
      RealColor(value).alpha(0.68).rgb().string(),
    );
    expectSameColour(Color(value).darken(0.71).string(), RealColor(value).darken(0.71).string());
    expectSameColour(Color(value).fade(0.85).string(), RealColor(value).fade(0.85).string());
    expectSameColour(Color(value).alpha(0.12).string(), RealColor(value).alpha(0.12).string());
    expect(Color(value).hex()).toBe(RealColor(value).hex());
  });

  it.each([
    ['#ffffff', '#000000', 0.5],
    ['#fab90b', '#1a1d24', 0.5],
    ['rgba(255, 0, 0, 0.5)', '#0000ff', 0.25],
  ])('mixes %s with %s as the package does', (a, b, weight) => {
    expectSameColour(
      Color(a).mix(Color(b), weight).hex(),
      RealColor(a).mix(RealColor(b), weight).hex(),
    );
    expectSameColour(
      Color(a).mix(Color(b), weight).string(),
      RealColor(a).mix(RealColor(b), weight).string(),
    );
  });

  it('refuses what is no colour, as the package does', () => {
    expect(() => Color('no colour')).toThrow(/Unable to parse color/);
    expect(() => RealColor('no colour')).toThrow(/Unable to parse color/);
  });
});
