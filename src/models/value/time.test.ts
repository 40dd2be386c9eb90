/*
 * Checks how ISO texts become instants, how those print and compare, and how lengths of time shift
 * them. Texts go through `Time.parse` or `tryParse`, and the result is judged by its UTC flag, its
 * epoch value or the text it writes back. Later groups build times from numbers instead, where
 * parts carry over and results beyond the range of a `Date` are refused.
 */
import { Duration, Time } from './time';

// Jest runs in Asia/Shanghai (UTC+8, no daylight saving).
describe('Time.parse', () => {
  // The offset is subtracted from the wall clock: -0130 scans as -90 minutes, so 09:30 becomes
  // 11:00 UTC. Fraction digits after the sixth are dropped, not rounded, so .1234567 keeps 123456.
  it.each([
    ['2021-03-05T09:30:00Z', '2021-03-05T09:30:00.000Z', true],
    ['2021-03-05T09:30:00+08:00', '2021-03-05T01:30:00.000Z', true],
    ['2021-03-05 09:30:00-0130', '2021-03-05T11:00:00.000Z', true],
    ['2021-03-05T09:30:00.123456z', '2021-03-05T09:30:00.123456Z', true],
    ['20210305T093000+08', '2021-03-05T01:30:00.000Z', true],
    ['2021-03-05T09:30:00', '2021-03-05T09:30:00.000', false],
    ['2021-03-05', '2021-03-05T00:00:00.000', false],
    ['2021-03-05 09', '2021-03-05T09:00:00.000', false],
    ['2021-03-05T0930', '2021-03-05T09:30:00.000', false],
    ['2021-03-05T09:30:00,5', '2021-03-05T09:30:00.500', false],
    ['2021-03-05T09:30:00.1234567', '2021-03-05T09:30:00.123456', false],
    ['0001-01-01T00:00:00.000001Z', '0001-01-01T00:00:00.000001Z', true],
    ['2021-03-05T09:30Z', '2021-03-05T09:30:00.000Z', true],
    ['2021-03-05T09 Z', '2021-03-05T09:00:00.000Z', true],
    ['2021-03-05 09:30:00 +05:30', '2021-03-05T04:00:00.000Z', true],
    ['+002021-03-05T00:00:00Z', '2021-03-05T00:00:00.000Z', true],
    ['+275760-09-13T00:00:00Z', '+275760-09-13T00:00:00.000Z', true],
  ])('%s reads as %s', (text, iso, utc) => {
    const t = Time.parse(text);
    expect(t.isUtc).toBe(utc);
    expect(t.toIso()).toBe(iso);
    // The written form carries only Z or no zone, so an offset such as +08:00 is gone by now, yet
    // reading it again must give the same instant and flag.
    expect(Time.parse(t.toIso()).equals(t)).toBe(true);
  });

  it('reads a local time in the phone zone', () => {
    expect(Time.parse('2021-03-05T09:30:00').millisecondsSinceEpoch).toBe(
      Date.UTC(2021, 2, 5, 1, 30),
    );
  });

  // Some texts fail in the scan, such as a signed year of two digits. Others scan well but name no
  // real date, as 29 February 2021, or miss the range by as little as a millisecond.
  it.each([
    '',
    '2021-3-5',
    '2021-03-05T',
    '2021-13-01',
    '2021-02-29',
    '2021-04-31T00:00:00',
    '2021-03-05T24:00:00',
    '2021-03-05T09:60:00',
    '2021-03-05T09:30:00+0',
    '2021-03-05T09:30:00 UTC',
    '2021-03-05T09:30:00.Z',
    '2021-03-05T09:30:00+08:',
    '2021-03-05T09:30:00+0800x',
    '2021-03-05T9:30',
    '2021-03-05T09:3',
    '2021-03-05Z',
    '+21-03-05',
    '+275760-09-13T00:00:00.001Z',
    '-271821-04-19T23:59:59Z',
    '+999999-01-01',
    'yesterday',
  ])('rejects %j', (text) => {
    expect(Time.tryParse(text)).toBeNull();
    expect(() => Time.parse(text)).toThrow(RangeError);
  });
});

describe('Time values', () => {
  it('prints with a blank, milliseconds, microseconds only when set, Z for UTC', () => {
    expect(String(Time.local(2021, 3, 5, 9, 30))).toBe('2021-03-05 09:30:00.000');
    expect(String(Time.utc(2021, 3, 5, 9, 30, 0, 7, 8))).toBe('2021-03-05 09:30:00.007008Z');
    expect(Time.utc(12345, 1, 1).toIso()).toBe('+012345-01-01T00:00:00.000Z');
  });

  it('equals only the same microsecond in the same zone kind', () => {
    const utc = Time.parse('2021-03-05T01:30:00Z');
    const local = Time.parse('2021-03-05T09:30:00');
    // `compareTo` looks at the instant alone, so 01:30 UTC and 09:30 at UTC+8 tie, while `equals`
    // also needs the same flag.
    expect(utc.compareTo(local)).toBe(0);
    expect(utc.equals(local)).toBe(false);
    expect(utc.toLocal().equals(local)).toBe(true);
    expect(utc.equals(Time.fromMicroseconds(utc.microsecondsSinceEpoch + 1, true))).toBe(false);
  });

  it('adds and subtracts lengths of time', () => {
    const t = Time.utc(2021, 3, 5);
    const later = t.add(Duration.of({ minutes: 90, microseconds: 5 }));
    expect(later.toIso()).toBe('2021-03-05T01:30:00.000005Z');
    expect(later.difference(t).microseconds).toBe(5_400_000_005);
    // The lost microsecond is borrowed from the milliseconds: the carry is floor(-1 / 1000) = -1,
    // which leaves 999 microseconds in the millisecond before.
    expect(t.add(new Duration(-1)).toIso()).toBe('2021-03-04T23:59:59.999999Z');
    expect(later.isAfter(t) && t.isBefore(later)).toBe(true);
  });
});

describe('times made in code', () => {
  const big = 8_640_000_000_000_000;
  it.each<[string, () => unknown]>([
    ['Time.utc past the last day of a Date', () => Time.utc(275761, 1, 1)],
    ['Time.utc of no number', () => Time.utc(NaN)],
    ['Time.local past the last day of a Date', () => Time.local(300000, 1, 1)],
    ['Time.local of no number', () => Time.local(2021, NaN)],
    ['Time.fromMilliseconds past the range', () => Time.fromMilliseconds(big + 1)],
    ['Time.fromMicroseconds of infinity', () => Time.fromMicroseconds(Infinity)],
    ['adding past the range', () => Time.fromMilliseconds(big).add(Duration.of({ minutes: 1 }))],
    ['a length of no number', () => Duration.of({ minutes: NaN })],
  ])('refuses %s with a RangeError', (_, make) => {
    expect(make).toThrow(RangeError);
  });

  it('accepts the edges of the range and carries parts over', () => {
    expect(Time.fromMilliseconds(-big, true).toIso()).toBe('-271821-04-20T00:00:00.000Z');
    // Month 13 makes 2021 × 12 + 12 = 24264 months, which is year 2022 with remainder 0, so
    // January.
    expect(Time.utc(2021, 13, 1).toIso()).toBe('2022-01-01T00:00:00.000Z');
    expect(Time.utc(2021, 1, 1, 0, 0, 0, 0, 1500).toIso()).toBe('2021-01-01T00:00:00.001500Z');
    // Exact far from 1970, where microseconds since the epoch no longer fit a double.
    const far = Time.utc(200000, 1, 1, 0, 0, 0, 0, 1);
    // `add` splits the length into 300000 ms and 1 µs and sums the two parts apart, which keeps
    // the last digit exact.
    expect(far.add(Duration.of({ minutes: 5, microseconds: 1 })).toIso()).toBe(
      '+200000-01-01T00:05:00.000002Z',
    );
  });
});

describe('Duration', () => {
  // Hours do not roll over into days, and the sign is put before digits taken from the absolute
  // value.
  it.each([
    [Duration.of({ seconds: 4 }), '0:00:04.000000'],
    [Duration.of({ hours: 26, minutes: 3, microseconds: 12 }), '26:03:00.000012'],
    [new Duration(-1_500_000), '-0:00:01.500000'],
  ])('%p prints as %s', (d, text) => {
    expect(String(d)).toBe(text);
  });

  it('converts to coarser units by truncation', () => {
    const d = Duration.of({ minutes: 2, seconds: 59, milliseconds: 999 });
    expect([d.inMinutes, d.inSeconds, d.inMilliseconds]).toEqual([2, 179, 179_999]);
  });
});
