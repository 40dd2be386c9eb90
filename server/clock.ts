// Business days are those of mainland China (UTC+8 all year, no daylight saving), whatever the
// machine's own zone.
const CHINA_OFFSET_MS = 8 * 3600 * 1000;
const DAY_MS = 24 * 3600 * 1000;

export const MINUTE_MS = 60 * 1000;
export const HOUR_MS = 60 * MINUTE_MS;
export { DAY_MS };

/** Start (as epoch ms) of the China calendar day that holds `time`, shifted by `days`. */
export function chinaDayStart(time: number, days = 0): number {
  const local = time + CHINA_OFFSET_MS;
  return local - (((local % DAY_MS) + DAY_MS) % DAY_MS) - CHINA_OFFSET_MS + days * DAY_MS;
}

/** Epoch ms of the China wall-clock time `hours:minutes` on the day of `time`, shifted by `days`. */
export function chinaTime(time: number, hours: number, minutes: number, days = 0): number {
  return chinaDayStart(time, days) + hours * HOUR_MS + minutes * MINUTE_MS;
}

/** Year, month (1-12) and day of the China calendar day of `time`. */
export function chinaDate(time: number): { year: number; month: number; day: number } {
  const d = new Date(time + CHINA_OFFSET_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** Epoch ms of the start of a China calendar date, or null when the date does not exist. */
export function chinaDateStart(year: number, month: number, day: number): number | null {
  const utc = Date.UTC(year, month - 1, day);
  const d = new Date(utc);
  if (d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) {
    return null;
  }
  return utc - CHINA_OFFSET_MS;
}

export function iso(time: number | null): string | null {
  return time === null ? null : new Date(time).toISOString();
}
