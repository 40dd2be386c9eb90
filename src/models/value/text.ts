// Text forms of reals and free JSON values, shared by the field kinds and the enumeration errors.

/** Shortest decimal that reads back, always with a point ("1.0", "0.15"). */
export function realText(x: number): string {
  return Number.isInteger(x) && Math.abs(x) < 1e21 ? `${x}.0` : String(x);
}

/** The text of a free JSON value, strings without quotes. */
export function jsonText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return `[${v.map(jsonText).join(', ')}]`;
  if (typeof v === 'object') {
    return `{${Object.entries(v)
      .map(([k, x]) => `${k}: ${jsonText(x)}`)
      .join(', ')}}`;
  }
  if (typeof v === 'number') return Number.isInteger(v) ? String(v) : realText(v);
  return String(v);
}
