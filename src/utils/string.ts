/** The text of a thrown value, for logs and failure notices. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** A text that does not have the form a reader asked for. */
export class FormatError extends Error {
  override name = 'FormatError';
}

const integerPart = /^\s*[+-]?\d+\s*$/;

function versionPart(part: string, text: string): bigint {
  if (!integerPart.test(part)) {
    throw new FormatError(`"${part}" of version "${text}" is not an integer`);
  }
  return BigInt(part.trim());
}

/**
 * Compares dotted versions part by part as integers over `parts` parts, a missing part
 * counting 0: 1 when `a` is newer, -1 when older, 0 when equal. Throws a `FormatError`
 * for a part that is not an integer.
 */
export function compareVersion(a: string, b: string, parts = 3): 1 | -1 | 0 {
  if (typeof a !== 'string' || typeof b !== 'string') {
    throw new TypeError('compareVersion needs two version texts');
  }
  const split = (text: string): string[] => {
    const list = text.split('.');
    // Only the first empty part goes: "1.2." equals "1.2", but "1...2" still holds one.
    const empty = list.indexOf('');
    if (empty >= 0) list.splice(empty, 1);
    for (let i = 0; i < parts; i++) list.push('0');
    return list;
  };
  const left = split(a);
  const right = split(b);
  for (let i = 0; i < parts; i++) {
    const x = versionPart(left[i], a);
    const y = versionPart(right[i], b);
    if (x > y) return 1;
    if (x < y) return -1;
  }
  return 0;
}

/** UTF-8 bytes of a text; a lone surrogate becomes U+FFFD, as TextEncoder does. */
export function utf8Encode(text: string): Uint8Array {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (next >= 0xdc00 && next <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else {
        code = 0xfffd;
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      code = 0xfffd;
    }
    if (code < 0x80) {
      bytes.push(code);
    } else if (code < 0x800) {
      bytes.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    } else if (code < 0x10000) {
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    } else {
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 0x3f),
        0x80 | ((code >> 6) & 0x3f),
        0x80 | (code & 0x3f),
      );
    }
  }
  return Uint8Array.from(bytes);
}
