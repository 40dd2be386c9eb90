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
