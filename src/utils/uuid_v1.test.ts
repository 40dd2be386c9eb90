import { uuidV1 } from './uuid_v1';

const GREGORIAN_MS = 12_219_292_800_000;

/** The time of a version 1 UUID, in 100 ns steps since 1582, as an exact integer. */
function stepsOf(id: string): bigint {
  const [low, mid, high] = id.split('-');
  return (BigInt(`0x${high.slice(1)}`) << 48n) | (BigInt(`0x${mid}`) << 32n) | BigInt(`0x${low}`);
}

describe('uuidV1', () => {
  it.each([
    ['the Unix epoch', 0],
    ['a time of 2026', Date.UTC(2026, 2, 5, 9, 30, 15, 123)],
    ['a time past 2^53 in 100 ns steps', Date.UTC(2099, 11, 31, 23, 59, 59, 999)],
  ])('carries the exact time of %s, as version 1 of the RFC variant', (_, now) => {
    const id = uuidV1(now);
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(stepsOf(id) / 10_000n).toBe(BigInt(now + GREGORIAN_MS));
  });

  it('gives ids of the same millisecond, or of a clock gone back, apart', () => {
    const now = Date.UTC(2026, 2, 5);
    const ids = [
      ...Array.from({ length: 12_000 }, () => uuidV1(now)),
      ...Array.from({ length: 10 }, () => uuidV1(now - 1000)),
    ];
    expect(new Set(ids).size).toBe(ids.length);
    // The later ones of one millisecond step on in 100 ns, then borrow the next millisecond.
    expect(stepsOf(ids[1]) - stepsOf(ids[0])).toBe(1n);
  });
});
