import { Time } from '../models/value';
import { formatCount, formatMoney, formatRate, formatTime } from './format';
import { setDefaultLocale } from './locale';

describe('formatMoney', () => {
  it.each<[number | null, number | undefined, string]>([
    [123456, undefined, '¥1,234.56'],
    [1234, undefined, '¥12.34'],
    [-1250, undefined, '-¥12.50'],
    [0, undefined, '¥0.00'],
    [-0, undefined, '¥0.00'],
    [123456789, undefined, '¥1,234,567.89'],
    [-1200, 0, '-¥12'],
    [1250, 0, '¥12'],
    [-40, 0, '¥0'],
    [null, undefined, ''],
    [NaN, undefined, ''],
  ])('%p hundredths with %p decimals show as %j', (cents, decimals, text) => {
    expect(formatMoney(cents, decimals)).toBe(text);
  });
});

describe('formatRate', () => {
  it.each<[number | null, string]>([
    [0.15, '15%'],
    [0.3, '30%'],
    [1, '100%'],
    [0.125, '12%'],
    [12.345, '1234%'],
    [-0.05, '-5%'],
    [-0.001, '0%'],
    [-0, '0%'],
    [null, ''],
  ])('%p shows as %j', (rate, text) => {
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
    [null, ''],
    [Infinity, ''],
  ])('%p shows as %j', (count, text) => {
    expect(formatCount(count)).toBe(text);
  });
});

describe('formatTime', () => {
  it.each<[string, string]>([
    ['2021-03-05T01:30:00Z', '03-05 09:30'],
    ['2021-03-05T09:30:00', '03-05 09:30'],
    ['2021-12-31T16:05:00Z', '01-01 00:05'],
  ])('%s shows in local time as %s', (iso, text) => {
    expect(formatTime(Time.parse(iso))).toBe(text);
  });

  it('takes another pattern and shows nothing for an empty time', () => {
    expect(formatTime(Time.parse('2021-03-05T09:30:00'), 'HH:mm')).toBe('09:30');
    expect(formatTime(null)).toBe('');
  });

  it('names days in the default locale that start-up sets', () => {
    setDefaultLocale('zh_CN');
    expect(formatTime(Time.parse('2021-03-05T09:30:00'), 'EEEE')).toBe('星期五');
  });
});
