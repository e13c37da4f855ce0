/** Writing SVG by hand: short numbers, whole documents, and the gym's colours from the app's tokens. */
import { accent, colors } from '../src/ui/kit/tokens';

/** A number with at most two decimals, as short as it goes. */
export function fmt(n: number): string {
  return Number(n.toFixed(2)).toString();
}

/** A whole SVG document of the given size. */
export function svgDocument(width: number, height: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`;
}

/** Scales a #rrggbb colour towards black (factor < 1) or white (factor > 1). */
export function shadeHex(hex: string, factor: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  const channels = [(value >> 16) & 255, (value >> 8) & 255, value & 255].map((c) => {
    const next = factor <= 1 ? c * factor : c + (255 - c) * (factor - 1);
    return Math.max(0, Math.min(255, Math.round(next)));
  });
  return `#${channels.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/** The app's colours as the pictures use them: the gym's yellow on the theme's ink. */
export const brand = {
  accent,
  /** The yellow's shadow side: plates, gradients. */
  accentDeep: shadeHex(accent, 0.87),
  white: colors.white,
  ink: colors.background,
} as const;
