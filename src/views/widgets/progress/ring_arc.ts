// The arc of a progress ring as an SVG path.

const r2 = (n: number): number => Math.round(n * 1000) / 1000;

/**
 * The recording ring's arc on a square of side a at progress q (0 to 1): from
 * the top, clockwise, on a circle of radius a/2 − ringWidth; null before it
 * has started. Stroked twice the ring width, it fills the band out to a/2.
 */
export function ringArcPath(a: number, q: number, ringWidth: number): string | null {
  if (!(q > 0)) return null;
  const c = a / 2;
  const r = a / 2 - ringWidth;
  const top = `M${r2(c)} ${r2(c - r)}`;
  if (q >= 1) return `${top}A${r2(r)} ${r2(r)} 0 1 1 ${r2(c)} ${r2(c + r)}A${r2(r)} ${r2(r)} 0 1 1 ${r2(c)} ${r2(c - r)}`;
  const angle = 2 * Math.PI * q;
  const x = c + r * Math.sin(angle);
  const y = c - r * Math.cos(angle);
  return `${top}A${r2(r)} ${r2(r)} 0 ${angle > Math.PI ? 1 : 0} 1 ${r2(x)} ${r2(y)}`;
}
