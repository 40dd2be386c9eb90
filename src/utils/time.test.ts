/*
 * Checks that `zeroTime` gives the local midnight of a time's calendar day, as a new `Date`. The
 * case given in UTC needs a zone ahead of it, such as UTC+8.
 */
import { zeroTime } from './time';

describe('zeroTime', () => {
  it.each([
    [new Date(2026, 11, 31, 23, 59, 59, 999), new Date(2026, 11, 31)],
    [new Date(2026, 0, 1, 0, 0, 0, 0), new Date(2026, 0, 1)],
    // 16:30 UTC is already the next day in the phone's zone.
    [new Date('2026-03-01T16:30:00Z'), new Date(2026, 2, 2)],
  ])('%s begins its local day at %s', (time, midnight) => {
    expect(zeroTime(time).getTime()).toBe(midnight.getTime());
  });

  it('keeps a year below 100 and leaves its argument alone', () => {
    const time = new Date(0);
    // `new Date(42, 5, 6)` would mean 1942, so the year is set separately.
    time.setFullYear(42, 5, 6);
    time.setHours(7, 8, 9, 10);
    const before = time.getTime();
    const midnight = zeroTime(time);
    expect([midnight.getFullYear(), midnight.getMonth(), midnight.getDate()]).toEqual([42, 5, 6]);
    expect([midnight.getHours(), midnight.getMinutes(), midnight.getMilliseconds()]).toEqual([
      0, 0, 0,
    ]);
    expect(time.getTime()).toBe(before);
  });
});
