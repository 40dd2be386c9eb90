/*
 * Checks the money, rate, count and time formatters against tables of inputs and expected texts.
 * The number cases go through one path: a guard turns empty or non-finite input into "", the
 * decimal digits are rounded as a BigInt, and the sign is added last. The time cases depend on two
 * outside settings: the process's time zone and the module-wide default locale, which starts as
 * en_US and keeps the last value set.
 */
import { Time } from '../models/value';
import { formatCount, formatMoney, formatRate, formatTime } from './format';
import { setDefaultLocale } from './locale';

// With -49 and 0 decimals, 49 / 100 leaves 0 units and 49 × 2 stays below 100, so nothing rounds
// up and the sign is dropped. The safe-integer rows would lose digits if the amount were divided
// as a double.
describe('formatMoney', () => {
  it.each<[number | null, number | undefined, string]>([
    [123456, undefined, '¥1,234.56'],
    [1234, undefined, '¥12.34'],
    [-1250, undefined, '-¥12.50'],
    [0, undefined, '¥0.00'],
    [-0, undefined, '¥0.00'],
    [123456789, undefined, '¥1,234,567.89'],
    [-1200, 0, '-¥12'],
    [-40, 0, '¥0'],
    [-49, 0, '¥0'],
    [249, 0, '¥2'],
    [-10449, 0, '-¥104'],
    [1, 1, '¥0.0'],
    [Number.MAX_SAFE_INTEGER, undefined, '¥90,071,992,547,409.91'],
    [-Number.MAX_SAFE_INTEGER, 0, '-¥90,071,992,547,410'],
    [null, undefined, ''],
    [NaN, undefined, ''],
  ])('%p hundredths with %p decimals show as %j', (cents, decimals, text) => {
    expect(formatMoney(cents, decimals)).toBe(text);
  });

  // A tie goes away from zero, whether the digit before it is even or odd.
  it.each<[number, number, string]>([
    [10450, 0, '¥105'],
    [137050, 0, '¥1,371'],
    [1250, 0, '¥13'],
    [250, 0, '¥3'],
    [350, 0, '¥4'],
    [50, 0, '¥1'],
    [-50, 0, '-¥1'],
    [-150, 0, '-¥2'],
    [-250, 0, '-¥3'],
    [-10450, 0, '-¥105'],
    [5, 1, '¥0.1'],
    [15, 1, '¥0.2'],
    [-25, 1, '-¥0.3'],
  ])('the tie %p hundredths with %p decimals shows as %j', (cents, decimals, text) => {
    expect(formatMoney(cents, decimals)).toBe(text);
  });
});

// The rows 1e-7 and 1e21 cover numbers that JavaScript prints with an exponent: "1e+21" becomes
// digit 1 with scale -21, and the percent shift makes that 1 followed by 23 zeros.
describe('formatRate', () => {
  it.each<[number | null, string]>([
    [0.15, '15%'],
    [0.3, '30%'],
    [1, '100%'],
    [-0.05, '-5%'],
    [-0.001, '0%'],
    [-0.004, '0%'],
    [0.0049, '0%'],
    [1e-7, '0%'],
    [1e21, '100000000000000000000000%'],
    [-0, '0%'],
    [null, ''],
  ])('%p shows as %j', (rate, text) => {
    expect(formatRate(rate)).toBe(text);
  });

  // Ties by the rate's shortest decimal text, not by the nearest binary double.
  it.each<[number, string]>([
    [0.125, '13%'],
    [0.135, '14%'],
    [0.025, '3%'],
    [0.035, '4%'],
    [0.145, '15%'],
    [1.005, '101%'],
    [12.345, '1235%'],
    [0.005, '1%'],
    [-0.005, '-1%'],
    [-0.125, '-13%'],
    [-0.145, '-15%'],
  ])('the tie %p shows as %j', (rate, text) => {
    // 1.005 is read as 1005 with scale 3; after the shift by 2, 1005 / 10 leaves 100 and remainder
    // 5, a tie that gives 101. Multiplying the double by 100 falls just short of 100.5 and would
    // give 100.
    expect(formatRate(rate)).toBe(text);
  });
});

describe('formatCount', () => {
  it.each<[number | null, string]>([
    [0, '0'],
    [999, '999'],
    [12345, '12,345'],
    [-1234567, '-1,234,567'],
    [-0, '0'],
    [2.5, '3'],
    [-2.5, '-3'],
    [0.4, '0'],
    [null, ''],
    [Infinity, ''],
  ])('%p shows as %j', (count, text) => {
    expect(formatCount(count)).toBe(text);
  });
});

describe('on an engine without the newer Intl options', () => {
  // Hermes, for one: the options below make it throw a RangeError.
  it('rounds and signs as everywhere else', () => {
    // Taken before the spy is installed, since the mock builds its result with it and would
    // otherwise call itself.
    const Real = Intl.NumberFormat;
    jest
      .spyOn(Intl, 'NumberFormat')
      .mockImplementation(
        (locale?: Intl.LocalesArgument, options: Intl.NumberFormatOptions = {}) => {
          if ('roundingMode' in options || 'signDisplay' in options) throw new RangeError('no');
          return new Real(locale, options);
        },
      );
    // A fresh module registry makes format.ts load again under the mock, so a formatter built at
    // load time would meet it too.
    jest.isolateModules(() => {
      const old = require('./format') as typeof import('./format');
      expect([old.formatRate(-0.004), old.formatRate(0.025), old.formatMoney(-40, 0)]).toEqual([
        '0%',
        '3%',
        '¥0',
      ]);
      expect(old.formatMoney(250, 0)).toBe('¥3');
    });
    jest.restoreAllMocks();
  });
});

// The rows ending in Z expect a clock eight hours ahead of UTC, so they pass only when the tests
// run in such a zone; the last one also crosses into the new year.
describe('formatTime', () => {
  it.each<[string, string]>([
    ['2021-03-05T01:30:00Z', '03-05 09:30'],
    ['2021-03-05T09:30:00', '03-05 09:30'],
    ['2021-12-31T16:05:00Z', '01-01 00:05'],
  ])('%s shows in local time as %s', (iso, text) => {
    expect(formatTime(Time.parse(iso))).toBe(text);
  });

  it.each([
    ['HH:mm', '09:05'],
    ['Hm', '09:05'],
    ['Hms', '09:05:07'],
    ['MM-dd', '03-05'],
    ['yyyy-MM-dd HH:mm:ss', '2021-03-05 09:05:07'],
  ])('takes the pattern or skeleton %j', (pattern, text) => {
    // "Hm" must be mapped to "HH:mm" first: passed on as a pattern, it would print 9:05 as "95".
    expect(formatTime(Time.parse('2021-03-05T09:05:07'), pattern)).toBe(text);
  });

  it('shows nothing for an empty time', () => {
    expect(formatTime(null)).toBe('');
  });

  it('names days in the default locale that start-up sets', () => {
    // The locale is read at each call, so this takes effect at once; under the initial en_US the
    // day would be "Friday".
    setDefaultLocale('zh_CN');
    expect(formatTime(Time.parse('2021-03-05T09:30:00'), 'EEEE')).toBe('星期五');
  });
});

describe('formatCount', () => {
  it.each([
    [12000, '12,000'],
    [999, '999'],
    [1234567, '1,234,567'],
    [-1500, '-1,500'],
    [0, '0'],
    [null, ''],
    [Number.NaN, ''],
  ])('%p gives %p', (count, text) => {
    expect(formatCount(count)).toBe(text);
  });
});
