/*
 * Checks that valid text survives a round trip and that malformed sequences throw.
 */
import { decodeUtf8Strict } from './utf8';

describe('decodeUtf8Strict', () => {
  it('decodes what UTF-8 encodes, across every length of sequence', () => {
    // Some 39,000 code units, well past the decoder's 8192 limit, so the pieces it flushes must
    // join up correctly.
    const text = 'a é 盯盘 😀 "x"'.repeat(3000);
    expect(decodeUtf8Strict(new TextEncoder().encode(text))).toBe(text);
  });

  it.each([
    ['a lone continuation byte', [0x80]],
    ['a cut sequence', [0xe7, 0x9b]],
    ['an overlong form', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a byte that UTF-8 never uses', [0x7b, 0xff, 0x7d]],
  ])('fails on %s', (_, bytes) => {
    expect(() => decodeUtf8Strict(Uint8Array.from(bytes))).toThrow(/not UTF-8/);
  });
});
