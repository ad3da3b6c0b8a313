/**
 * A real as text: its shortest form, with at least one decimal where that form
 * has none ("104" is written "104.0", "-0" "-0.0"), so that it reads back as a
 * real. Exponent forms ("1e+21"), "NaN" and "Infinity" stay as they are.
 */
export function realText(v: number): string {
  if (Object.is(v, -0)) return '-0.0';
  const s = String(v);
  return Number.isInteger(v) && !s.includes('e') ? `${s}.0` : s;
}
