/*
 * Checks publishLine against a fixed now, with times on, before and after its two limits: the
 * present moment and the coming midnight.
 */
import { Time } from '../../models/value';
import { publishLine } from './order_texts';

describe('publishLine', () => {
  // 2026-03-05 10:00 in the tests' time zone (Asia/Shanghai).
  const now = new Date(2026, 2, 5, 10, 0);
  // Both limits count as the earlier side: 10:00 equals now and reads as published, and 03-06
  // 00:00 gets no "明日". Time.local takes March as 3, Date as 2.
  it.each([
    ['an order published before now', Time.local(2026, 3, 5, 9, 30), '发布于 03-05 09:30'],
    ['an order published this very minute', Time.local(2026, 3, 5, 10, 0), '发布于 03-05 10:00'],
    ['an order planned later today', Time.local(2026, 3, 5, 15, 0), '将发布于 03-05 15:00'],
    ['an order planned at midnight', Time.local(2026, 3, 6, 0, 0), '将发布于 03-06 00:00'],
    ['an order planned tomorrow', Time.local(2026, 3, 6, 9, 30), '将发布于明日 03-06 09:30'],
    ['an order planned later still', Time.local(2026, 3, 9, 8, 0), '将发布于明日 03-09 08:00'],
  ])('reads for %s', (_case, createdAt, line) => {
    expect(publishLine(createdAt, now)).toBe(line);
  });
});
