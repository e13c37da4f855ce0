/** Tiny helpers for writing SVG by hand: numbers kept short, gradients collected once. */
export const n = (value: number): string => (Math.round(value * 10) / 10).toString();

export type Point = readonly [number, number];

/**
 * Each coordinate goes through n, so [10.04, 3.26] is written as 10,3.3. fill and extra are
 * inserted as given, so extra has to be complete attributes with their own quotes.
 */
export function polygon(points: readonly Point[], fill: string, extra = ''): string {
  const list = points.map(([x, y]) => `${n(x)},${n(y)}`).join(' ');
  return `<polygon points="${list}" fill="${fill}" ${extra}/>`;
}

export function rect(
  x: number,
  y: number,
  width: number,
  height: number,
  fill: string,
  extra = '',
): string {
  // Negative sizes become 0, since SVG does not allow them; x and y stay where they were.
  return `<rect x="${n(x)}" y="${n(y)}" width="${n(Math.max(0, width))}" height="${n(Math.max(0, height))}" fill="${fill}" ${extra}/>`;
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, fill: string, extra = '') {
  return `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(Math.max(0, rx))}" ry="${n(Math.max(0, ry))}" fill="${fill}" ${extra}/>`;
}

export function line(from: Point, to: Point, stroke: string, width: number, extra = ''): string {
  // The stroke width is rounded to tenths too: 0.04 becomes 0 and the line disappears.
  return `<line x1="${n(from[0])}" y1="${n(from[1])}" x2="${n(to[0])}" y2="${n(to[1])}" stroke="${stroke}" stroke-width="${n(width)}" ${extra}/>`;
}

type Stop = readonly [offset: number, colour: string, opacity?: number];

/** Collects gradient and filter definitions so each one is written once and referenced by id. */
export class Defs {
  private readonly items: string[] = [];
  private readonly ids = new Map<string, string>();

  /**
   * The key must hold everything build uses, because a known key returns the first id without
   * calling build. The leading l, r or b keeps the kinds apart.
   */
  private add(key: string, build: (id: string) => string): string {
    const known = this.ids.get(key);
    if (known) return `url(#${known})`;
    // The map only grows, so ids run d0, d1, d2 without repeats, but only within one Defs.
    const id = `d${this.ids.size}`;
    this.ids.set(key, id);
    this.items.push(build(id));
    return `url(#${id})`;
  }

  /** A vertical gradient (top to bottom) unless a direction is given. */
  linear(stops: readonly Stop[], direction: 'down' | 'right' = 'down'): string {
    const to = direction === 'down' ? 'x2="0" y2="1"' : 'x2="1" y2="0"';
    return this.add(`l${direction}${JSON.stringify(stops)}`, (id) => {
      return `<linearGradient id="${id}" x1="0" y1="0" ${to}>${stopsSvg(stops)}</linearGradient>`;
    });
  }

  radial(stops: readonly Stop[]): string {
    return this.add(`r${JSON.stringify(stops)}`, (id) => {
      return `<radialGradient id="${id}" cx="0.5" cy="0.5" r="0.5">${stopsSvg(stops)}</radialGradient>`;
    });
  }

  blur(deviation: number): string {
    return this.add(`b${deviation}`, (id) => {
      // The filter region reaches half the shape's size beyond it on each side, so the soft edge
      // is not cut off at the shape's box.
      return `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${deviation}"/></filter>`;
    });
  }

  toString(): string {
    // Only what has been collected so far is written, so call this after the shapes that ask for
    // gradients or filters are built.
    return `<defs>${this.items.join('')}</defs>`;
  }
}

function stopsSvg(stops: readonly Stop[]): string {
  return stops
    .map(([offset, colour, opacity = 1]) => {
      return `<stop offset="${offset}" stop-color="${colour}" stop-opacity="${opacity}"/>`;
    })
    .join('');
}

/** Scales a #rrggbb colour towards black (factor < 1) or white (factor > 1). */
export function shade(hex: string, factor: number): string {
  // Needs six digits after the #, since the channels are cut out by bit position.
  const value = Number.parseInt(hex.slice(1), 16);
  const channels = [(value >> 16) & 255, (value >> 8) & 255, value & 255];
  const scaled = channels.map((c) => {
    // For #804020, factor 0.5 gives #402010 and factor 1.5 gives #c0a090; 2 reaches white.
    const next = factor <= 1 ? c * factor : c + (255 - c) * (factor - 1);
    return Math.max(0, Math.min(255, Math.round(next)));
  });
  // Without the padding a channel below 16 would yield one digit and shorten the colour.
  return `#${scaled.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}
