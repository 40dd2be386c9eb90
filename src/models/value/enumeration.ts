// Enumerations whose members are their wire strings. Lookups go through a Map: a plain object
// would also "find" members such as "constructor".

import { jsonText } from './text';

/** The invalid-argument error of the enumeration decoding. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/** The wire-value table of one enumeration: (member, wire value) pairs in member order. */
export interface WireTable<M extends string> {
  readonly values: readonly M[];
  readonly byWire: ReadonlyMap<string, M>;
}

/**
 * Strict decoding: the member whose wire value is exactly `source`, else `unknownValue` when one is
 * given; fails on an empty source and on any other value.
 */
export function decodeEnumStrict<M extends string>(
  table: WireTable<M>,
  source: unknown,
  unknownValue?: M,
): M {
  if (source === null || source === undefined) {
    throw new ArgumentError(
      `A value must be provided. Supported values: ${table.values.join(', ')}`,
    );
  }
  const found = typeof source === 'string' ? table.byWire.get(source) : undefined;
  if (found !== undefined) return found;
  if (unknownValue !== undefined) return unknownValue;
  throw new ArgumentError(
    `\`${jsonText(source)}\` is not one of the supported values: ${table.values.join(', ')}`,
  );
}

/** Lenient decoding: an empty source gives null, anything else is decoded strictly. */
export function decodeEnumLenient<M extends string>(
  table: WireTable<M>,
  source: unknown,
  unknownValue?: M,
): M | null {
  if (source === null || source === undefined) return null;
  return decodeEnumStrict(table, source, unknownValue);
}

export interface Enumeration<M extends string> extends WireTable<M> {
  readonly name: string;
  /** Position of the member, from 0 in declaration order. */
  index(member: M): number;
  /** "OrderStatus.pending". */
  text(member: M): string;
  is(value: unknown): value is M;
  decode(source: unknown, unknownValue?: M): M;
  decodeOrNull(source: unknown, unknownValue?: M): M | null;
}

export type EnumMember<E> = E extends Enumeration<infer M> ? M : never;

export function defineEnum<const M extends string>(
  name: string,
  values: readonly M[],
): Enumeration<M> {
  const byWire = new Map<string, M>(values.map((v) => [v, v]));
  const indexes = new Map<string, number>(values.map((v, i) => [v, i]));
  const table: Enumeration<M> = {
    name,
    values: Object.freeze([...values]),
    byWire,
    index: (member) => indexes.get(member) ?? -1,
    text: (member) => `${name}.${member}`,
    is: (value): value is M => typeof value === 'string' && byWire.has(value),
    decode: (source, unknownValue) => decodeEnumStrict(table, source, unknownValue),
    decodeOrNull: (source, unknownValue) => decodeEnumLenient(table, source, unknownValue),
  };
  return Object.freeze(table);
}

/** A label table: a constant map from member (or wire text) to its Chinese label, in member order. */
export function labels<K extends string>(
  entries: readonly (readonly [K, string])[],
): ReadonlyMap<K, string> {
  return new Map(entries);
}

/** The label of `value` in `table`, or null for an empty value or one the table lacks. */
export function labelOf<K extends string>(
  table: ReadonlyMap<K, string>,
  value: K | string | null | undefined,
): string | null {
  if (value === null || value === undefined) return null;
  return table.get(value as K) ?? null;
}
