/**
 * Test support (never imported by the app): the contrast of two colours as WCAG 2 measures it,
 * for the colours the kit writes: #rgb, #rrggbb, the CSS names it uses, and rgba() laid over
 * black (the app's cards and dialogs stand on dark ground).
 */
const named: Record<string, string> = {
  red: '#ff0000',
  green: '#008000',
  black: '#000000',
  white: '#ffffff',
};

function channels(color: string): [number, number, number] {
  const value = named[color] ?? color;
  const rgba = /^rgba\((\d+), *(\d+), *(\d+), *([\d.]+)\)$/.exec(value);
  if (rgba) {
    const alpha = Number(rgba[4]);
    return [1, 2, 3].map((at) => Number(rgba[at]) * alpha) as [number, number, number];
  }
  const hex = /^#[0-9a-f]{3}$/i.test(value)
    ? `#${[...value.slice(1)].map((c) => c + c).join('')}`
    : value;
  if (!/^#[0-9a-f]{6}$/i.test(hex)) throw new Error(`not a colour the test reads: ${color}`);
  return [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)) as [number, number, number];
}

/** Relative luminance, 0 for black to 1 for white. */
export function luminance(color: string): number {
  const [r, g, b] = channels(color).map((channel) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** From 1 (the same) to 21 (black on white). */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}
