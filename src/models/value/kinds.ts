// Field kinds: how one field is read from JSON, written back, compared, hashed and printed.
// Null never reaches a kind's read/write/eq/hash/text: the value class and the list kind handle it.

import { decodeEnumLenient, type Enumeration } from './enumeration';
import { jsonText, realText } from './text';
import { Duration, Time } from './time';

/** A failure of a JSON reader, with the path of the field that failed. */
export class DecodeError extends Error {
  constructor(
    readonly reason: string,
    readonly path: readonly string[] = [],
  ) {
    super(path.length === 0 ? reason : `${path.join('.').replace(/\.\[/g, '[')}: ${reason}`);
    this.name = 'DecodeError';
  }
}

export type JsonMap = { readonly [key: string]: unknown };

/**
 * How deep the reader lets objects and arrays nest. Everything read must also be written,
 * compared, hashed and printed, all of which go down the value as deep as it nests; the server's
 * deepest real value is a handful of levels.
 */
export const maxDepth = 64;

let depth = 0;

function tooDeep(): never {
  throw new DecodeError(`nested deeper than ${maxDepth} levels`);
}

/** Enters one more level of the value being read; `leaveLevel` must follow (in a finally). */
export function enterLevel(): void {
  if (depth >= maxDepth) tooDeep();
  depth++;
}

export function leaveLevel(): void {
  depth--;
}

/** Refuses a free JSON value that nests deeper than the levels left to the reader. */
function checkFreeDepth(json: unknown, levels: number): void {
  if (typeof json !== 'object' || json === null) return;
  if (levels <= 0) tooDeep();
  const items = Array.isArray(json) ? json : Object.values(json);
  for (const item of items) checkFreeDepth(item, levels - 1);
}

export interface Kind<T> {
  /** Reads a non-null JSON value; throws on a value of the wrong kind. */
  read(json: unknown): T;
  write(value: T): unknown;
  eq(a: T, b: T): boolean;
  hash(value: T): bigint;
  text(value: T): string;
}

/** A field's kind with its optional defaults. */
export interface Field<T> extends Kind<T> {
  /** The value the constructor puts in when the field is not given (or given as null). */
  readonly initial?: () => T;
  /** The value the reader puts in when the key is missing or null. */
  readonly whenAbsent?: () => T;
  /** A copy of this kind whose constructor default is `make()`. */
  withDefault(make: () => T): Field<T>;
  /** A copy of this kind whose reader gives `make()` for a missing or null key. */
  readAbsentAs(make: () => T): Field<T>;
}

function describe(json: unknown): string {
  if (json === null) return 'null';
  if (Array.isArray(json)) return 'an array';
  if (typeof json === 'string')
    return JSON.stringify(json.length > 40 ? json.slice(0, 40) + '…' : json);
  if (typeof json === 'object') return 'an object';
  return String(json);
}

export function fail(expected: string, json: unknown): never {
  throw new DecodeError(`expected ${expected}, got ${describe(json)}`);
}

/** A field of the given kind, without defaults. */
export function field<T>(kind: Kind<T>, initial?: () => T, whenAbsent?: () => T): Field<T> {
  return {
    read: kind.read,
    write: kind.write,
    eq: kind.eq,
    hash: kind.hash,
    text: kind.text,
    initial,
    whenAbsent,
    withDefault: (make) => field(kind, make, whenAbsent),
    readAbsentAs: (make) => field(kind, initial, make),
  };
}

// ---- hashes (64-bit, wrapping) ----

const M64 = (1n << 64n) - 1n;
export function wrap64(h: bigint): bigint {
  return BigInt.asIntN(64, h & M64);
}

export function hashString(s: string): bigint {
  let h1 = 0x811c9dc5;
  let h2 = 0x2545f491;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 0x01000193);
    h2 = Math.imul(h2 ^ c, 0x5bd1e995);
  }
  return BigInt.asIntN(64, (BigInt(h2 >>> 0) << 32n) | BigInt(h1 >>> 0));
}

// Uint32Array rather than BigInt64Array, which not every phone engine has.
const f64 = new Float64Array(1);
const u32 = new Uint32Array(f64.buffer);
function hashReal(x: number): bigint {
  if (Number.isSafeInteger(x)) return BigInt(x);
  f64[0] = x;
  return BigInt.asIntN(64, (BigInt(u32[1]) << 32n) | BigInt(u32[0]));
}

const identities = new WeakMap<object, bigint>();
let nextIdentity = 1n;
/** A hash of the object's identity. */
export function identityHash(o: object): bigint {
  let h = identities.get(o);
  if (h === undefined) {
    h = wrap64(nextIdentity++ * 0x9e3779b97f4a7c15n);
    identities.set(o, h);
  }
  return h;
}

// ---- the kinds ----

const same = <T>(a: T, b: T) => a === b;
const identity = <T>(v: T) => v;

export const int: Field<number> = field<number>({
  read: (json) =>
    typeof json === 'number' && Number.isSafeInteger(json) ? json : fail('an integer', json),
  write: identity,
  eq: same,
  // BigInt(v) would throw for a fraction that code put into an integer field.
  hash: hashReal,
  text: String,
});

export const real: Field<number> = field<number>({
  read: (json) => (typeof json === 'number' ? json : fail('a number', json)),
  write: identity,
  eq: same,
  hash: hashReal,
  text: realText,
});

export const bool: Field<boolean> = field<boolean>({
  read: (json) => (typeof json === 'boolean' ? json : fail('true or false', json)),
  write: identity,
  eq: same,
  hash: (v) => (v ? 1231n : 1237n),
  text: String,
});

export const text: Field<string> = field<string>({
  read: (json) => (typeof json === 'string' ? json : fail('a string', json)),
  write: identity,
  eq: same,
  hash: hashString,
  text: identity,
});

export const time: Field<Time> = field<Time>({
  read: (json) => {
    if (typeof json !== 'string') return fail('an ISO-8601 time', json);
    return Time.tryParse(json) ?? fail('an ISO-8601 time', json);
  },
  write: (v) => v.toIso(),
  eq: (a, b) => a.equals(b),
  hash: (v) =>
    wrap64(
      (BigInt(v.millisecondsSinceEpoch) * 1000n + BigInt(v.microsecondOfMillisecond)) * 2n +
        (v.isUtc ? 1n : 0n),
    ),
  text: (v) => v.toString(),
});

/** Length of time, on the wire as whole microseconds. */
export const duration: Field<Duration> = field<Duration>({
  read: (json) =>
    typeof json === 'number' && Number.isSafeInteger(json)
      ? new Duration(json)
      : fail('an integer of microseconds', json),
  write: (v) => v.microseconds,
  eq: (a, b) => a.microseconds === b.microseconds,
  hash: (v) => BigInt(v.microseconds),
  text: (v) => v.toString(),
});

/** A member of the enumeration, on the wire as its wire value (lenient decoding). */
export function enumeration<M extends string>(e: Enumeration<M>): Field<M> {
  return field<M>({
    // A null never gets here, so lenient decoding gives a member or throws.
    read: (json) => decodeEnumLenient(e, json) as M,
    write: identity,
    eq: same,
    hash: hashString,
    text: (v) => e.text(v),
  });
}

/** A free JSON object, kept as decoded. */
export const jsonMap: Field<JsonMap> = field<JsonMap>({
  read: (json) => {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      return fail('a JSON object', json);
    }
    checkFreeDepth(json, maxDepth - depth);
    return json as JsonMap;
  },
  write: identity,
  eq: same,
  hash: identityHash,
  text: jsonText,
});

/** A list whose items are read by `item`; null items stay null. Compared by identity. */
export function list<T>(item: Kind<T>): Field<readonly (T | null)[]> {
  return field<readonly (T | null)[]>({
    read: (json) => {
      if (!Array.isArray(json)) return fail('an array', json);
      const out = new Array<T | null>(json.length);
      enterLevel();
      try {
        for (let i = 0; i < json.length; i++) {
          const raw: unknown = json[i];
          if (raw === null || raw === undefined) {
            out[i] = null;
            continue;
          }
          try {
            out[i] = item.read(raw);
          } catch (e) {
            throw nestError(e, `[${i}]`);
          }
        }
      } finally {
        leaveLevel();
      }
      return out;
    },
    write: (v) => v.map((x) => (x === null ? null : item.write(x))),
    eq: same,
    hash: identityHash,
    text: (v) => `[${v.map((x) => (x === null ? 'null' : item.text(x))).join(', ')}]`,
  });
}

/** A map keyed by members of `e` (each key decoded strictly). Compared by identity. */
export function enumMap<M extends string, T>(
  e: Enumeration<M>,
  value: Kind<T>,
): Field<ReadonlyMap<M, T | null>> {
  return field<ReadonlyMap<M, T | null>>({
    read: (json) => {
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        return fail('a JSON object', json);
      }
      const out = new Map<M, T | null>();
      enterLevel();
      try {
        for (const key of Object.keys(json)) {
          const member = e.decode(key);
          const raw: unknown = (json as JsonMap)[key];
          try {
            out.set(member, raw === null || raw === undefined ? null : value.read(raw));
          } catch (err) {
            throw nestError(err, key);
          }
        }
      } finally {
        leaveLevel();
      }
      return out;
    },
    write: (v) => {
      const out: Record<string, unknown> = {};
      for (const [k, x] of v) out[k] = x === null ? null : value.write(x);
      return out;
    },
    eq: same,
    hash: identityHash,
    text: (v) =>
      `{${[...v].map(([k, x]) => `${e.text(k)}: ${x === null ? 'null' : value.text(x)}`).join(', ')}}`,
  });
}

/** The same kind printed as "***" in text forms, for passwords, codes and receipts. */
export function secret<T>(kind: Kind<T>): Field<T> {
  return field<T>({ ...kind, text: () => '***' });
}

/** Adds one step to the path of a reader's failure; other errors become a DecodeError. */
export function nestError(e: unknown, step: string): DecodeError {
  if (e instanceof DecodeError) return new DecodeError(e.reason, [step, ...e.path]);
  return new DecodeError(e instanceof Error ? e.message : String(e), [step]);
}
