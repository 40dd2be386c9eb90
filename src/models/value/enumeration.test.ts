/*
 * Checks that enumeration members are their own wire strings, that strict and lenient decoding
 * differ only in how they treat null and undefined, and that lookups do not find names inherited
 * from Object.prototype. The decoding tests share one three-member enumeration; the label tests
 * build their own table.
 */
import {
  ArgumentError,
  decodeEnumLenient,
  decodeEnumStrict,
  defineEnum,
  labelOf,
  labels,
} from './enumeration';

const Side = defineEnum('Side', ['buy', 'sell', 'goBack'] as const);

describe('enumeration decoding', () => {
  it.each([['buy'], ['sell'], ['goBack']])('%s decodes to its member', (wire) => {
    expect(decodeEnumStrict(Side, wire)).toBe(wire);
    expect(Side.decodeOrNull(wire)).toBe(wire);
  });

  // Matching is exact, so case counts, and a non-string is rejected without a lookup. The message
  // prints the value through jsonText, which leaves strings unquoted: { a: 1 } becomes {a: 1}.
  it.each<[unknown, string]>([
    ['Buy', '`Buy` is not one of the supported values: buy, sell, goBack'],
    ['goback', '`goback` is not one of the supported values: buy, sell, goBack'],
    [1, '`1` is not one of the supported values: buy, sell, goBack'],
    [true, '`true` is not one of the supported values: buy, sell, goBack'],
    [{ a: 1 }, '`{a: 1}` is not one of the supported values: buy, sell, goBack'],
    [[1, 'x'], '`[1, x]` is not one of the supported values: buy, sell, goBack'],
    ['constructor', '`constructor` is not one of the supported values: buy, sell, goBack'],
  ])('strict and lenient decoding reject %p', (source, message) => {
    // Both decoders must give the same text, because the lenient one hands any source but null or
    // undefined to the strict one.
    for (const decode of [decodeEnumStrict, decodeEnumLenient]) {
      expect(() => decode(Side, source)).toThrow(new ArgumentError(message));
    }
  });

  it('strict decoding needs a value; lenient gives null for none', () => {
    expect(() => decodeEnumStrict(Side, null)).toThrow(
      new ArgumentError('A value must be provided. Supported values: buy, sell, goBack'),
    );
    expect(decodeEnumLenient(Side, null)).toBeNull();
    expect(decodeEnumLenient(Side, undefined)).toBeNull();
  });

  it('gives the unknown-value member for an unknown wire value', () => {
    expect(decodeEnumStrict(Side, 'hold', 'sell')).toBe('sell');
    // The fallback stands in only for unknown values; null returns before it is looked at.
    expect(decodeEnumLenient(Side, null, 'sell')).toBeNull();
  });

  it('has index and text form', () => {
    expect(Side.values).toEqual(['buy', 'sell', 'goBack']);
    expect(Side.values.map((m) => Side.index(m))).toEqual([0, 1, 2]);
    expect(Side.text('goBack')).toBe('Side.goBack');
    expect(Side.is('sell')).toBe(true);
    expect(Side.is('toString')).toBe(false);
  });
});

describe('label tables', () => {
  const table = labels<'buy' | 'sell'>([
    ['buy', '买入'],
    ['sell', '卖出'],
  ]);

  it('keeps member order and gives null for an empty or unknown value', () => {
    expect([...table.values()]).toEqual(['买入', '卖出']);
    expect(labelOf(table, 'sell')).toBe('卖出');
    expect(labelOf(table, null)).toBeNull();
    expect(labelOf(table, 'hasOwnProperty')).toBeNull();
  });
});
