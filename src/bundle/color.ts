/**
 * The part of the `color` package that React Navigation calls (tints of its tab bar, badges and
 * headers), on top of React Native's own colour parser. metro.config.js puts it in place of
 * `color` on every platform, so Android and the web run the same code: the package and its
 * four helpers weigh 22 KB of JavaScript for the handful of sums below. The results match the
 * package's (color.test.ts compares them). Parsing is React Native's own `processColor`, already
 * in every bundle.
 */
import { processColor } from 'react-native';

type Channels = { r: number; g: number; b: number; a: number };

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

function parse(value: unknown): Channels {
  if (value instanceof ColorValue) return value.channels;
  const processed =
    typeof value === 'string' || typeof value === 'number' ? processColor(value) : undefined;
  if (typeof processed !== 'number') {
    throw new Error(`Unable to parse color from string: ${String(value)}`);
  }
  // 0xAARRGGBB, signed on Android.
  const argb = processed >>> 0;
  return {
    r: (argb >>> 16) & 255,
    g: (argb >>> 8) & 255,
    b: argb & 255,
    a: (argb >>> 24) / 255,
  };
}

/** Lightness (0–1) of an RGB colour and the rest of its HSL form. */
function toHsl({ r, g, b }: Channels): { h: number; s: number; l: number } {
  const [red, green, blue] = [r / 255, g / 255, b / 255];
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const l = (max + min) / 2;
  if (max === min) return { h: 0, s: 0, l };
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h =
    max === red
      ? (green - blue) / d + (green < blue ? 6 : 0)
      : max === green
        ? (blue - red) / d + 2
        : (red - green) / d + 4;
  return { h: h / 6, s, l };
}

function fromHsl(h: number, s: number, l: number, a: number): Channels {
  if (s === 0) return { r: l * 255, g: l * 255, b: l * 255, a };
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const hue = (t: number) => {
    const x = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (x < 1 / 6) return p + (q - p) * 6 * x;
    if (x < 1 / 2) return q;
    if (x < 2 / 3) return p + (q - p) * (2 / 3 - x) * 6;
    return p;
  };
  return { r: hue(h + 1 / 3) * 255, g: hue(h) * 255, b: hue(h - 1 / 3) * 255, a };
}

class ColorValue {
  constructor(readonly channels: Channels) {}

  rgb(): ColorValue {
    return this;
  }

  alpha(): number;
  alpha(value: number): ColorValue;
  alpha(value?: number): number | ColorValue {
    if (value === undefined) return this.channels.a;
    return new ColorValue({ ...this.channels, a: clamp(value, 0, 1) });
  }

  fade(ratio: number): ColorValue {
    return this.alpha(this.channels.a - this.channels.a * ratio);
  }

  darken(ratio: number): ColorValue {
    const { h, s, l } = toHsl(this.channels);
    return new ColorValue(fromHsl(h, s, l - l * ratio, this.channels.a));
  }

  /** The package's YIQ brightness test. */
  isDark(): boolean {
    const { r, g, b } = this.channels;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  /** The package's (and Sass's) weighted mix: `weight` is the share of `other`. */
  mix(other: ColorValue, weight = 0.5): ColorValue {
    const one = other.channels;
    const two = this.channels;
    const w = 2 * weight - 1;
    const a = one.a - two.a;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return new ColorValue({
      r: w1 * one.r + w2 * two.r,
      g: w1 * one.g + w2 * two.g,
      b: w1 * one.b + w2 * two.b,
      a: one.a * weight + two.a * (1 - weight),
    });
  }

  string(): string {
    const { r, g, b, a } = this.channels;
    const rgb = [r, g, b].map((value) => Math.round(clamp(value, 0, 255))).join(', ');
    return a === 1 ? `rgb(${rgb})` : `rgba(${rgb}, ${a})`;
  }

  hex(): string {
    const { r, g, b } = this.channels;
    const byte = (value: number) =>
      Math.round(clamp(value, 0, 255))
        .toString(16)
        .toUpperCase()
        .padStart(2, '0');
    return `#${byte(r)}${byte(g)}${byte(b)}`;
  }

  toString(): string {
    return this.string();
  }
}

export default function Color(value: unknown): ColorValue {
  return new ColorValue(parse(value));
}
