/*
 * Checks version comparison by integer parts: which texts count as equal, newer or older, and
 * which throw.
 */
import { compareVersion, FormatError } from './string';

describe('compareVersion', () => {
  it.each([
    ['1.2', '1.2.0', 3, 0],
    ['1.10', '1.9', 3, 1],
    ['1.2.3', '1.2.4', 3, -1],
    ['1.2.9', '1.2.0', 2, 0],
    ['1.3.0', '1.2.9', 2, 1],
    ['1.2.3.4', '1.2.3.5', 3, 0],
    ['', '0.0.0', 3, 0],
    ['1.2.', '1.2', 3, 0],
    ['1..2', '1.2', 3, 0],
    [' 2 . +1', '2.1', 3, 0],
    ['-1', '0', 3, -1],
    ['99999999999999999999.1', '99999999999999999999.0', 3, 1],
  ])('%j against %j over %i parts gives %i', (a, b, parts, expected) => {
    // With 3 parts, '' loses its one empty part and is filled up to 0, 0, 0.
    expect(compareVersion(a, b, parts)).toBe(expected);
  });

  it.each([
    ['1.2a', '1.2'],
    ['1...2', '1.2'],
    ['1.0x10', '1.16'],
  ])('%j is no version', (a, b) => {
    // '1...2' has two empty parts; one is dropped and the other is refused.
    expect(() => compareVersion(a, b)).toThrow(FormatError);
  });

  it('never reads parts beyond the compared ones', () => {
    expect(compareVersion('1.2.3.x', '1.2.3')).toBe(0);
  });

  it('refuses an absent version', () => {
    expect(() => compareVersion(undefined as unknown as string, '1.0')).toThrow(TypeError);
  });
});
