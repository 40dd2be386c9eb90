/*
 * Exercises value classes that are described by a scheme of field kinds: reading from JSON,
 * writing back, equality, hashing, printing, copying and the nesting limit. Three small classes
 * serve as subjects, one with a field of each kind under test and two that share the same fields
 * but not the same class. Most groups read a plain object with `fromJson` or build a value with
 * `new`, then compare what comes out. Failures are checked by error class and by message, since
 * the message carries the path to the bad field.
 */
import * as k from './k';
import { defineEnum, type EnumMember } from './enumeration';
import { DecodeError, maxDepth, type JsonMap } from './kinds';
import { Duration, Time } from './time';
import { CopyableValue, scheme, Value, WrittenValue, type Fields } from './value';

/**
 * `as const` keeps the literal names in the type, without which the members would widen to plain
 * strings. The declared order is also the order in which error messages list the supported values.
 */
const Size = defineEnum('Size', ['small', 'large'] as const);
type Size = EnumMember<typeof Size>;

type SampleFields = {
  count: number;
  rate: number;
  ok: boolean;
  name: string;
  at: Time;
  wait: Duration;
  size: Size;
  child: Sample;
  counts: readonly (number | null)[];
  urls: ReadonlyMap<Size, string | null>;
  extra: JsonMap;
};

/**
 * The interface merges with the class of the same name, which gives its instances typed fields
 * without declaring them in the class body. It exists for the type checker only and adds nothing
 * at run time.
 */
interface Sample extends Fields<SampleFields> {}
class Sample extends Value<SampleFields> {
  /**
   * The order of the keys matters, as written JSON and printed text follow it. `child` names its
   * class through a function because `Sample.scheme` is not yet assigned while this initialiser
   * runs.
   */
  static readonly scheme = scheme<SampleFields>('Sample', {
    count: k.int,
    rate: k.real,
    ok: k.bool,
    name: k.text,
    at: k.time,
    wait: k.duration,
    size: k.enumeration(Size),
    child: k.nested(() => Sample),
    counts: k.list(k.int),
    urls: k.enumMap(Size, k.text),
    extra: k.jsonMap,
  });
}

type PairFields = { a: number; b: string };
interface Pair extends Fields<PairFields> {}
class Pair extends CopyableValue<PairFields> {
  static readonly scheme = scheme<PairFields>('Pair', { a: k.int, b: k.text });
}
/**
 * Same fields and kinds as `Pair`, so that only the class can tell two such values apart.
 */
interface OtherPair extends Fields<PairFields> {}
class OtherPair extends Value<PairFields> {
  static readonly scheme = scheme<PairFields>('OtherPair', { a: k.int, b: k.text });
}

/**
 * A record in its wire form: `wait` is a count of microseconds, here 4 seconds, and `at` ends in Z
 * so that it is written back as the same text. Tests that need one bad field override a single key
 * of it.
 */
const full = {
  count: 3,
  rate: 15,
  ok: false,
  name: 'n',
  at: '2021-03-05T09:30:00.000001Z',
  wait: 4_000_000,
  size: 'large',
  child: { count: 1, counts: [1, null] },
  counts: [1, null, 2],
  urls: { small: 'http://s', large: null },
  extra: { x: [1, 'a'] },
};

describe('reading', () => {
  it('reads every kind and writes it back unchanged', () => {
    const v = Sample.fromJson(full);
    expect(v.rate).toBe(15);
    expect(v.at?.equals(Time.utc(2021, 3, 5, 9, 30, 0, 0, 1))).toBe(true);
    expect(v.child?.counts).toEqual([1, null]);
    expect(v.urls?.get('small')).toBe('http://s');
    // The nested object gives only two keys but is written with its whole set of fields, nulls
    // included, so the expected child is expanded the same way first.
    expect(v.toJson()).toEqual({ ...full, child: { ...Sample.fromJson(full.child).toJson() } });
    // Comparing the key arrays checks the order too, which `toEqual` on objects ignores.
    expect(Object.keys(v.toJson())).toEqual(Object.keys(Sample.scheme.fields));
    expect(JSON.parse(JSON.stringify(v))).toEqual(v.toJson());
  });

  it('gives empty fields for missing keys and nulls, ignoring unknown keys', () => {
    const v = Sample.fromJson({ other: 1, count: null });
    expect(Object.values(v.toJson()).every((x) => x === null)).toBe(true);
  });

  // The path starts at the class name, then adds a dot for a key and brackets for an index. An
  // unknown enum key is reported at the map itself, a bad entry under its key. 2 ** 53 is whole
  // but refused, being one past the largest safe integer.
  it.each<[string, unknown, string]>([
    ['count', 1.5, 'Sample.count: expected an integer, got 1.5'],
    ['count', '1', 'Sample.count: expected an integer, got "1"'],
    ['count', 2 ** 53, 'Sample.count: expected an integer, got 9007199254740992'],
    ['rate', '0.1', 'Sample.rate: expected a number, got "0.1"'],
    ['ok', 0, 'Sample.ok: expected true or false, got 0'],
    ['name', 5, 'Sample.name: expected a string, got 5'],
    ['at', '2021-02-30', 'Sample.at: expected an ISO-8601 time, got "2021-02-30"'],
    ['at', 0, 'Sample.at: expected an ISO-8601 time, got 0'],
    ['wait', 0.5, 'Sample.wait: expected an integer of microseconds, got 0.5'],
    ['size', 'Large', 'Sample.size: `Large` is not one of the supported values: small, large'],
    ['child', [], 'Sample.child: expected a JSON object, got an array'],
    ['child', { counts: [1, 'x'] }, 'Sample.child.counts[1]: expected an integer, got "x"'],
    ['counts', {}, 'Sample.counts: expected an array, got an object'],
    ['urls', { huge: 'u' }, 'Sample.urls: `huge` is not one of the supported values: small, large'],
    ['urls', { small: 1 }, 'Sample.urls.small: expected a string, got 1'],
    ['extra', 'x', 'Sample.extra: expected a JSON object, got "x"'],
  ])('%s given %p fails', (key, value, message) => {
    expect(() => Sample.fromJson({ ...full, [key]: value })).toThrow(DecodeError);
    expect(() => Sample.fromJson({ ...full, [key]: value })).toThrow(message);
  });

  it.each([null, [], 'x', 1])('rejects %p as the object itself', (json) => {
    expect(() => Sample.fromJson(json)).toThrow(/^Sample: expected a JSON object/);
  });
});

describe('equality, hash and text', () => {
  it('compares by class and fields; lists and maps by identity', () => {
    // Holds no list or map on purpose: two readings create separate ones, and these compare by
    // identity. The times and children are separate objects as well, yet count as equal by
    // content.
    const scalars = {
      count: 1,
      name: 'a',
      at: '2021-03-05T09:30:00',
      size: 'small',
      child: { count: 2 },
    };
    expect(Sample.fromJson(scalars).equals(Sample.fromJson(scalars))).toBe(true);
    expect(Sample.fromJson(scalars).hashCode()).toBe(Sample.fromJson(scalars).hashCode());
    expect(
      Sample.fromJson(scalars).equals(Sample.fromJson({ ...scalars, child: { count: 3 } })),
    ).toBe(false);
    expect(Sample.fromJson(full).equals(Sample.fromJson(full))).toBe(false);
    const counts = [1];
    // Both values hold the very same array, so identity is met; the two readings above each made
    // their own.
    expect(new Sample({ counts }).equals(new Sample({ counts }))).toBe(true);
    expect(new Pair({ a: 1 }).equals(new OtherPair({ a: 1 }))).toBe(false);
    expect(new Pair({ a: 1 }).equals(null)).toBe(false);
  });

  it('hashes 17 × 37^n for all-empty values and wraps at 64 bits', () => {
    // Two empty fields give 17 × 37 × 37 = 23273, so a null still multiplies but adds nothing.
    expect(new Pair().hashCode()).toBe(17n * 37n ** 2n);
    const big = new Sample({ count: Number.MAX_SAFE_INTEGER, child: new Sample({ count: -1 }) });
    const h = big.hashCode();
    expect(h).toBe(BigInt.asIntN(64, h));
    expect(new Sample({ rate: 0.1 }).hashCode()).not.toBe(new Sample({ rate: 0.2 }).hashCode());
    // The constructor accepts a fraction in an integer field, which the reader would refuse, and
    // the hash must still tell 1.5 from 2.5.
    expect(new Sample({ count: 1.5 }).hashCode()).not.toBe(new Sample({ count: 2.5 }).hashCode());
  });

  it('prints every kind', () => {
    const v = new Sample({
      count: 3,
      rate: 1,
      ok: true,
      name: 'n',
      at: Time.utc(2021, 3, 5, 9, 30),
      wait: Duration.of({ seconds: 4 }),
      size: 'small',
      child: new Sample({ rate: 0.15 }),
      counts: [1, null],
      urls: new Map([['small', 'u']]),
      extra: { a: [1, 'x'], b: 1.5 },
    });
    // A real prints with a point, so 1 becomes 1.0 while the integer 3 stays 3. Enum members carry
    // their enum's name, also as map keys.
    expect(String(v)).toBe(
      'Sample(count: 3, rate: 1.0, ok: true, name: n, at: 2021-03-05 09:30:00.000Z, ' +
        'wait: 0:00:04.000000, size: Size.small, child: Sample(count: null, rate: 0.15, ok: null, ' +
        'name: null, at: null, wait: null, size: null, child: null, counts: null, urls: null, ' +
        'extra: null), counts: [1, null], urls: {Size.small: u}, ' +
        'extra: {a: [1, x], b: 1.5})',
    );
  });
});

it.each(['constructor', 'toString', '__proto__', 'equals'])('refuses a field named %s', (name) => {
  // The computed key makes `__proto__` an ordinary own property; written as a plain key it would
  // set the prototype and the scheme would not see it as a field.
  expect(() => scheme('Bad', { [name]: k.int })).toThrow(`Bad: reserved field name ${name}`);
});

describe('copyWith', () => {
  it('takes given, non-empty arguments and keeps the rest', () => {
    const p = new Pair({ a: 1, b: 'x' });
    // A null counts as not given, so `b` keeps its old value and a copy cannot clear a field this
    // way.
    const q = p.copyWith({ a: 2, b: null });
    expect(q).toBeInstanceOf(Pair);
    expect([q.a, q.b, p.a]).toEqual([2, 'x', 1]);
    expect(p.copyWith({ b: '' }).b).toBe('');
  });
});

describe('depth', () => {
  // A chain of `levels` objects, each under the key "child".
  const chain = (levels: number, leaf: object = {}): object => {
    let json: object = leaf;
    // Starts at 1 because the leaf is itself a level: chain(3) wraps it twice.
    for (let i = 1; i < levels; i++) json = { child: json };
    return json;
  };

  it('reads a value as deep as the limit, which can then be written, compared, hashed and printed', () => {
    const deep = Sample.fromJson(chain(maxDepth));
    expect(Sample.fromJson(deep.toJson()).equals(deep)).toBe(true);
    expect(typeof deep.hashCode()).toBe('bigint');
    expect(deep.toString()).toMatch(/^Sample\(/);
  });

  // The leaf object of the list case sits exactly at the limit, so its list is one level too deep.
  // The free map starts one level higher, as the map and the array inside it each take a level.
  it.each<[string, object]>([
    ['nested values', chain(maxDepth + 1)],
    ['a value chain of 1000 levels', chain(1000)],
    ['lists', chain(maxDepth, { counts: [1] })],
    ['a free JSON map', chain(maxDepth - 1, { extra: { a: [1] } })],
    [
      'a free JSON map of 5000 levels',
      { extra: { a: JSON.parse('['.repeat(5000) + ']'.repeat(5000)) } },
    ],
  ])('refuses %s nested deeper than the limit with a reading error', (_, json) => {
    expect(() => Sample.fromJson(json)).toThrow(DecodeError);
    expect(() => Sample.fromJson(json)).toThrow(`nested deeper than ${maxDepth} levels`);
  });

  it('counts from zero again after a refusal', () => {
    expect(() => Sample.fromJson(chain(maxDepth + 1))).toThrow(DecodeError);
    // This chain uses up the whole limit, so any depth left over from the refused reading would
    // make it fail.
    expect(Sample.fromJson(chain(maxDepth)).child).not.toBeNull();
  });
});

describe('readers', () => {
  it('work when passed on as callbacks', () => {
    // The reader's type needs its class (`this`), which a callback loses; the value does not.
    const read = [{ a: 1 }, { a: 2 }].map(Pair.fromJson) as Pair[];
    // `map` calls the reader without `this` and passes an index and the array as well, yet each
    // result must be a real `Pair`.
    expect(read.map((pair) => [pair instanceof Pair, pair.a])).toEqual([
      [true, 1],
      [true, 2],
    ]);
    expect([{ a: 1 }].map(OtherPair.fromJson)[0]).toBeInstanceOf(OtherPair);
  });

  it('are not offered by the values that are only written', () => {
    class Form extends WrittenValue<PairFields> {
      static readonly scheme = scheme<PairFields>('Form', { a: k.int, b: k.text });
    }
    // `in` also looks through the inherited statics, so the base classes must not offer a reader
    // either.
    expect('fromJson' in Form).toBe(false);
    expect(new Form({ a: 1 }).toJson()).toEqual({ a: 1, b: null });
  });
});
