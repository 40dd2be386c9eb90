// Time-based (version 1) UUIDs, made here rather than by a library: the app needs only fresh ids
// for its notices. The node id and clock sequence are random per run (the node id marked as not a
// hardware address), so ids of two runs in the same 100 ns differ too.

/** Milliseconds from the start of the Gregorian calendar (1582-10-15) to the Unix epoch. */
const GREGORIAN_MS = 12_219_292_800_000;

const randomByte = () => Math.floor(Math.random() * 256);
const node = Array.from({ length: 6 }, randomByte);
node[0] |= 0x01;
let clockSeq = (randomByte() << 8) | randomByte();
let lastMs = -Infinity;
/** Ids already issued in the millisecond `lastMs`, as 100 ns steps. */
let steps = 0;

const hex = (value: number, digits: number) => value.toString(16).padStart(digits, '0');

/** A fresh version 1 UUID of the current time, such as "6fa459ea-ee8a-11d8-9b5a-0a1b2c3d4e5f". */
export function uuidV1(now: number = Date.now()): string {
  if (now < lastMs) {
    // The clock went back: a new sequence keeps the ids apart.
    clockSeq = (clockSeq + 1) & 0x3fff;
  }
  steps = now === lastMs ? steps + 1 : 0;
  if (steps >= 10_000) {
    // More than 10,000 in one millisecond: borrow the next one.
    now += 1;
    steps = 0;
  }
  lastMs = now;
  // In 100 ns steps since 1582 the time needs 60 bits, past a number's exact 2^53: it is
  // ms × 10,000 + steps with ms = high × 2^28 + low, whose upper part (from bit 32) is
  // high × 625 plus the carry of low × 10,000 + steps.
  const ms = now + GREGORIAN_MS;
  const low = (ms % 0x10000000) * 10_000 + steps;
  const timeLow = low % 0x100000000;
  const timeHigh = Math.floor(ms / 0x10000000) * 625 + Math.floor(low / 0x100000000);
  const timeMid = timeHigh & 0xffff;
  const timeHiVersion = ((timeHigh >>> 16) & 0x0fff) | 0x1000;
  const seq = (clockSeq & 0x3fff) | 0x8000;
  return [
    hex(timeLow, 8),
    hex(timeMid, 4),
    hex(timeHiVersion, 4),
    hex(seq, 4),
    node.map((byte) => hex(byte, 2)).join(''),
  ].join('-');
}
