// The base of every value class: construction, JSON reader and writer, equality, hash, text form
// and copyWith, all driven by the class's one field table.

import {
  DecodeError,
  enterLevel,
  fail,
  field,
  leaveLevel,
  nestError,
  wrap64,
  type Field,
  type Kind,
} from './kinds';

/** The readonly field getters of a value class with fields F (each may be null). */
export type Fields<F> = { readonly [K in keyof F]: F[K] | null };
/** The settable fields of a form with fields F. */
export type MutableFields<F> = { -readonly [K in keyof F]: F[K] | null };
/** Constructor and copyWith arguments: any subset of the fields. */
export type Init<F> = { readonly [K in keyof F]?: F[K] | null };
/** One field table: a kind per field, in declaration order. */
export type FieldTable<F> = { readonly [K in keyof F]-?: Field<F[K]> };

export interface AnyScheme {
  readonly name: string;
  readonly names: readonly string[];
  readonly kinds: readonly Field<unknown>[];
}

export interface Scheme<F> extends AnyScheme {
  readonly fields: FieldTable<F>;
}

const reserved = new Set(['toJson', 'toJSON', 'equals', 'hashCode', 'copyWith']);

/** Declares the field table of the class called `name`; keys in declaration order. */
export function scheme<F>(name: string, fields: FieldTable<F>): Scheme<F> {
  const names = Object.keys(fields) as (keyof F & string)[];
  for (const n of names) {
    // Such a field would hide a method, or read an inherited property of a JSON object.
    if (n in Object.prototype || reserved.has(n))
      throw new Error(`${name}: reserved field name ${n}`);
  }
  return Object.freeze({
    name,
    fields,
    names,
    kinds: names.map((n) => fields[n] as Field<unknown>),
  });
}

// Passed to the constructor by the reader and copyWith, which then set every field themselves.
const RAW: unique symbol = Symbol('raw');

type Slots = Record<string, unknown>;

interface ValueClass<T> {
  readonly scheme: AnyScheme;
  new (init?: never): T;
}

function schemeOf(v: object): AnyScheme {
  return (v.constructor as unknown as ValueClass<unknown>).scheme;
}

function readInto(target: Slots, s: AnyScheme, json: unknown): void {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    fail('a JSON object', json);
  }
  const src = json as Slots;
  const { names, kinds } = s;
  enterLevel();
  let i = 0;
  try {
    for (; i < names.length; i++) {
      const name = names[i];
      const kind = kinds[i];
      const raw = src[name];
      if (raw === null || raw === undefined) {
        target[name] = kind.whenAbsent === undefined ? null : kind.whenAbsent();
      } else {
        target[name] = kind.read(raw);
      }
    }
  } catch (e) {
    throw nestError(e, names[i]);
  } finally {
    leaveLevel();
  }
}

/** Reads a value of `cls` from a decoded JSON object, or throws a `DecodeError` naming the field. */
function readValue<T>(cls: ValueClass<T>, json: unknown): T {
  const value = new cls(RAW as never);
  try {
    readInto(value as unknown as Slots, cls.scheme, json);
  } catch (e) {
    throw e instanceof DecodeError ? new DecodeError(e.reason, [cls.scheme.name, ...e.path]) : e;
  }
  return value;
}

/**
 * Base of the values that are only written (notices, request forms): no reader. A subclass
 * declares `static readonly scheme` and merges an interface `Fields<F>` (or `MutableFields<F>`
 * for a form) for its field types.
 */
export abstract class WrittenValue<F> {
  constructor(init?: Init<F>) {
    if ((init as unknown) === RAW) return;
    const { names, kinds } = schemeOf(this);
    const self = this as unknown as Slots;
    const given = (init ?? {}) as Slots;
    for (let i = 0; i < names.length; i++) {
      const v = given[names[i]];
      const initial = kinds[i].initial;
      self[names[i]] =
        v === null || v === undefined ? (initial === undefined ? null : initial()) : v;
    }
  }

  /** The JSON object of this value: every field in declaration order, empty ones as null. */
  toJson(): Record<string, unknown> {
    const { names, kinds } = schemeOf(this);
    const self = this as unknown as Slots;
    const out: Record<string, unknown> = {};
    for (let i = 0; i < names.length; i++) {
      const v = self[names[i]];
      out[names[i]] = v === null || v === undefined ? null : kinds[i].write(v);
    }
    return out;
  }

  /** So that JSON.stringify(value) gives the same object as toJson(). */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  /** Same class at run time and every field equal in declaration order. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (other === null || typeof other !== 'object' || other.constructor !== this.constructor) {
      return false;
    }
    const { names, kinds } = schemeOf(this);
    const a = this as unknown as Slots;
    const b = other as Slots;
    for (let i = 0; i < names.length; i++) {
      const x = a[names[i]];
      const y = b[names[i]];
      if (x === y) continue;
      if (x === null || y === null || x === undefined || y === undefined) return false;
      if (!kinds[i].eq(x, y)) return false;
    }
    return true;
  }

  /** 17, then 37 × h + hash(field) per field, wrapping at 64 bits; an empty field hashes 0. */
  hashCode(): bigint {
    const { names, kinds } = schemeOf(this);
    const self = this as unknown as Slots;
    let h = 17n;
    for (let i = 0; i < names.length; i++) {
      const v = self[names[i]];
      h = wrap64(37n * h + (v === null || v === undefined ? 0n : kinds[i].hash(v)));
    }
    return h;
  }

  /** "ClassName(field: text, ...)", for logs only. */
  toString(): string {
    const { name, names, kinds } = schemeOf(this);
    const self = this as unknown as Slots;
    const parts = names.map((n, i) => {
      const v = self[n];
      return `${n}: ${v === null || v === undefined ? 'null' : kinds[i].text(v)}`;
    });
    return `${name}(${parts.join(', ')})`;
  }
}

/** Base of the values that are read: entities, messages and the store's states. */
export abstract class Value<F> extends WrittenValue<F> {
  /**
   * Reads a value of this class from a decoded JSON object. Throws a `DecodeError` naming the
   * field on any value of the wrong kind; never gives a half-built value. Safe to pass on as a
   * callback (`list.map(OrderEntity.fromJson)`).
   */
  static fromJson<T>(this: ValueClass<T>, json: unknown): T {
    return readValue(this, json);
  }
}

// Each class's reader is bound to it, so that it works also when called without its class.
const readers = new WeakMap<object, (json: unknown) => unknown>();
Object.defineProperty(Value, 'fromJson', {
  configurable: true,
  get(this: ValueClass<unknown>) {
    let read = readers.get(this);
    if (read === undefined) {
      const cls = this;
      read = (json: unknown) => readValue(cls, json);
      readers.set(cls, read);
    }
    return read;
  },
});

/** A value with copyWith (the store's states and view models). */
export abstract class CopyableValue<F> extends Value<F> {
  /** A new value taking every given, non-empty argument; an empty argument keeps the field. */
  copyWith(changes: Init<F>): this {
    const Ctor = this.constructor as new (init: unknown) => this;
    const copy = new Ctor(RAW);
    const { names } = schemeOf(this);
    const self = this as unknown as Slots;
    const given = changes as Slots;
    const out = copy as unknown as Slots;
    for (const n of names) {
      const v = given[n];
      out[n] = v === null || v === undefined ? self[n] : v;
    }
    return copy;
  }
}

/** A value of another class of the scheme; the thunk lets classes nest each other in a cycle. */
export function nested<T extends Value<unknown>>(cls: () => new (init?: never) => T): Field<T> {
  const kind: Kind<T> = {
    read: (json) => {
      // Typed without the static scheme, which would make the field tables of a cycle infer each other.
      const c = cls() as unknown as ValueClass<T>;
      const value = new c(RAW as never);
      readInto(value as unknown as Slots, c.scheme, json);
      return value;
    },
    write: (v) => v.toJson(),
    eq: (a, b) => a.equals(b),
    hash: (v) => v.hashCode(),
    text: (v) => v.toString(),
  };
  return field(kind);
}
