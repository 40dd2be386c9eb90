// The one place where money, rates and shown times are formatted: numbers for zh_CN, times for the
// default locale that start-up sets. Rounding and signs are worked out here rather than by Intl,
// whose newer options (roundingMode, signDisplay) not every phone engine has.
import { format as formatDate } from 'date-fns/format';

import type { Time } from '../models/value';
import { defaultDateLocale } from './locale';

/** |x| as an integer of decimal digits and a scale: |x| = digits × 10^-scale, exactly as printed. */
function decimalOf(x: number): { digits: bigint; scale: number } {
  // The shortest text that reads back as x, so 0.025 is 25 thousandths, not the double's binary
  // expansion.
  const [mantissa, exponent = '0'] = String(Math.abs(x)).split('e');
  const [whole, fraction = ''] = mantissa.split('.');
  return { digits: BigInt(whole + fraction), scale: fraction.length - Number(exponent) };
}

/**
 * x × 10^shift rounded to `places` decimals, a tie away from zero (0.5 to 1, -0.5 to -1), as the
 * platform's formats and people round: the digits and the sign.
 */
function roundHalfAway(
  x: number,
  shift: number,
  places: number,
): { units: bigint; negative: boolean } {
  const { digits, scale: rawScale } = decimalOf(x);
  const scale = rawScale - shift;
  let units: bigint;
  if (scale <= places) {
    units = digits * 10n ** BigInt(places - scale);
  } else {
    const divisor = 10n ** BigInt(scale - places);
    units = digits / divisor;
    if ((digits % divisor) * 2n >= divisor) units += 1n;
  }
  // Whatever rounds to zero shows without a sign: never "-0%" or "-¥0".
  return { units, negative: x < 0 && units !== 0n };
}

function fixedText(units: bigint, places: number, grouping: boolean): string {
  const text = units.toString().padStart(places + 1, '0');
  const whole = text.slice(0, text.length - places);
  const shown = grouping ? whole.replace(/\B(?=(\d{3})+$)/g, ',') : whole;
  return places === 0 ? shown : `${shown}.${text.slice(text.length - places)}`;
}

/**
 * Money held in hundredths of a yuan, in the zh_CN currency format: 123456 gives "¥1,234.56",
 * -1200 with 0 decimals "-¥12". A tie rounds away from zero, exact for any safe integer. An empty
 * amount gives "".
 */
export function formatMoney(cents: number | null | undefined, decimals = 2): string {
  if (cents === null || cents === undefined || !Number.isFinite(cents)) return '';
  const places = Math.max(0, Math.min(20, Math.trunc(decimals)));
  const { units, negative } = roundHalfAway(cents, -2, places);
  return `${negative ? '-' : ''}¥${fixedText(units, places, true)}`;
}

/**
 * A ratio with the pattern "##%", a tie away from zero: 0.15 gives "15%", 0.125 "13%". An empty
 * rate gives "".
 */
export function formatRate(rate: number | null | undefined): string {
  if (rate === null || rate === undefined || !Number.isFinite(rate)) return '';
  const { units, negative } = roundHalfAway(rate, 2, 0);
  return `${negative ? '-' : ''}${fixedText(units, 0, false)}%`;
}

// Skeletons name fields rather than spell them: "Hm" is 24-hour hours and minutes, in two
// digits each (a pattern "Hm" would print 9:30 as "930").
const skeletons: ReadonlyMap<string, string> = new Map([
  ['H', 'HH'],
  ['Hm', 'HH:mm'],
  ['Hms', 'HH:mm:ss'],
  ['ms', 'mm:ss'],
]);

/**
 * A time in local time with a pattern ("MM-dd HH:mm" unless told, "yyyy-MM-dd HH:mm:ss") or a
 * skeleton ("Hm"). An empty time gives "".
 */
export function formatTime(time: Time | null | undefined, pattern = 'MM-dd HH:mm'): string {
  if (time === null || time === undefined) return '';
  return formatDate(time.toDate(), skeletons.get(pattern) ?? pattern, {
    locale: defaultDateLocale(),
    // The patterns' own letters: "D" is the day of the year and "Y" the week's year.
    useAdditionalDayOfYearTokens: true,
    useAdditionalWeekYearTokens: true,
  });
}

/**
 * A count with the pattern ",###", a tie away from zero: 12000 gives "12,000". An empty count
 * gives "".
 */
export function formatCount(count: number | null | undefined): string {
  if (count === null || count === undefined || !Number.isFinite(count)) return '';
  const { units, negative } = roundHalfAway(count, 0, 0);
  return `${negative ? '-' : ''}${fixedText(units, 0, true)}`;
}
