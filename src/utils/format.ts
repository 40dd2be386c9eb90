// The one place where money, rates and shown times are formatted: numbers for zh_CN, times for the
// default locale that start-up sets.
import { format as formatDate } from 'date-fns';

import type { Time } from '../models/value';
import { defaultDateLocale } from './locale';

const LOCALE = 'zh-CN';

/** A number format with the newer options where the engine has them, without them elsewhere. */
function numberFormat(
  options: Intl.NumberFormatOptions,
  newer: Intl.NumberFormatOptions,
): Intl.NumberFormat {
  try {
    return new Intl.NumberFormat(LOCALE, { ...options, ...newer });
  } catch {
    // An engine that knows an option but not one of its newer values throws a RangeError.
    return new Intl.NumberFormat(LOCALE, options);
  }
}

const moneyFormats = new Map<number, Intl.NumberFormat>();

function moneyFormat(decimals: number): Intl.NumberFormat {
  let f = moneyFormats.get(decimals);
  if (f === undefined) {
    f = numberFormat(
      {
        style: 'currency',
        currency: 'CNY',
        minimumFractionDigits: decimals,
        maximumFractionDigits: decimals,
      },
      { roundingMode: 'halfEven', signDisplay: 'negative' },
    );
    moneyFormats.set(decimals, f);
  }
  return f;
}

/**
 * Money held in hundredths of a yuan, in the zh_CN currency format: 123456 gives "¥1,234.56",
 * -1200 with 0 decimals "-¥12". An empty amount gives "".
 */
export function formatMoney(cents: number | null | undefined, decimals = 2): string {
  if (cents === null || cents === undefined || !Number.isFinite(cents)) return '';
  // cents || 0 turns -0 into 0, which would otherwise show as "-¥0.00".
  return moneyFormat(decimals).format((cents || 0) / 100);
}

const rateFormat = numberFormat(
  { style: 'percent', maximumFractionDigits: 0, useGrouping: false },
  // A small loss shows as "0%", not "-0%".
  { roundingMode: 'halfEven', signDisplay: 'negative' },
);

/** A ratio with the pattern "##%": 0.15 gives "15%". An empty rate gives "". */
export function formatRate(rate: number | null | undefined): string {
  if (rate === null || rate === undefined || !Number.isFinite(rate)) return '';
  return rateFormat.format(rate);
}

/** A time in local time with a date-fns pattern, "MM-dd HH:mm" unless told. An empty time gives "". */
export function formatTime(time: Time | null | undefined, pattern = 'MM-dd HH:mm'): string {
  if (time === null || time === undefined) return '';
  return formatDate(time.toDate(), pattern, { locale: defaultDateLocale() });
}

const countFormat = numberFormat({ maximumFractionDigits: 0, useGrouping: true }, {});

/** A count with the pattern ",###": 12000 gives "12,000". An empty count gives "". */
export function formatCount(count: number | null | undefined): string {
  if (count === null || count === undefined || !Number.isFinite(count)) return '';
  return countFormat.format(count || 0);
}
