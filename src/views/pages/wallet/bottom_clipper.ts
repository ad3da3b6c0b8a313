// The curved end of a coloured header band: the sides stop 50 short of the
// bottom edge and a downward curve joins them, its lowest point 25 above the
// band's bottom at the middle.

export interface BandSize {
  width: number;
  height: number;
}

export type PathCommand =
  | { op: 'M' | 'L'; x: number; y: number }
  | { op: 'Q'; cx: number; cy: number; x: number; y: number }
  | { op: 'Z' };

const kSideShort = 50;

export const BottomClipper = {
  /** The band's outline in its own coordinates (origin top-left, y down). */
  getClip({ width: w, height: h }: BandSize): PathCommand[] {
    return [
      { op: 'M', x: 0, y: 0 },
      { op: 'L', x: 0, y: h - kSideShort },
      { op: 'Q', cx: w / 2, cy: h, x: w, y: h - kSideShort },
      { op: 'L', x: w, y: 0 },
      { op: 'Z' },
    ];
  },

  /** The outline depends on the size alone. */
  shouldReclip(): boolean {
    return false;
  },
};

/** The outline as SVG path data. */
export function svgPathOf(commands: readonly PathCommand[]): string {
  return commands
    .map((c) => {
      switch (c.op) {
        case 'Q':
          return `Q${c.cx} ${c.cy} ${c.x} ${c.y}`;
        case 'Z':
          return 'Z';
        default:
          return `${c.op}${c.x} ${c.y}`;
      }
    })
    .join('');
}

/** A point of a quadratic curve from `from` at `t` (0..1). */
export function quadPoint(from: { x: number; y: number }, q: { cx: number; cy: number; x: number; y: number }, t: number): { x: number; y: number } {
  const u = 1 - t;
  return {
    x: u * u * from.x + 2 * u * t * q.cx + t * t * q.x,
    y: u * u * from.y + 2 * u * t * q.cy + t * t * q.y,
  };
}
