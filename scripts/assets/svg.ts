/** A whole SVG document of the given size. */
export function svgDocument(width: number, height: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`;
}

export const brand = {
  accent: '#fab90b',
  accentDeep: '#d99a00',
  white: '#ffffff',
  ink: '#0b0d12',
} as const;
