/** Decodes UTF-8 bytes; fails on any malformed sequence instead of replacing it. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  const units: number[] = [];
  let out = '';
  const flush = () => {
    // The spread passes each unit as an argument, and engines limit how many a call may take,
    // hence the flush in pieces below.
    out += String.fromCharCode(...units);
    units.length = 0;
  };
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i];
    let need: number;
    let code: number;
    let min: number;
    if (b < 0x80) {
      need = 0;
      code = b;
      min = 0;
    } else if (b >= 0xc2 && b <= 0xdf) {
      need = 1;
      code = b & 0x1f;
      min = 0x80;
    } else if (b >= 0xe0 && b <= 0xef) {
      need = 2;
      code = b & 0x0f;
      min = 0x800;
    } else if (b >= 0xf0 && b <= 0xf4) {
      need = 3;
      code = b & 0x07;
      min = 0x10000;
    } else {
      throw new Error(`the bytes are not UTF-8 (byte ${i})`);
    }
    for (let j = 1; j <= need; j++) {
      const c = bytes[i + j];
      if (c === undefined || (c & 0xc0) !== 0x80)
        throw new Error(`the bytes are not UTF-8 (byte ${i})`);
      code = (code << 6) | (c & 0x3f);
    }
    // The minimum rejects overlong forms: e0 80 af yields 0x2f, below the 0x800 that three bytes
    // require.
    if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
      throw new Error(`the bytes are not UTF-8 (byte ${i})`);
    }
    if (code >= 0x10000) {
      // Splits the code into a surrogate pair: 0x1f600 leaves 0xf600, whose upper bits 0x3d give
      // 0xd83d and whose lower ten bits 0x200 give 0xde00.
      code -= 0x10000;
      units.push(0xd800 + (code >> 10), 0xdc00 + (code & 0x3ff));
    } else {
      units.push(code);
    }
    if (units.length > 8192) flush();
    i += need + 1;
  }
  flush();
  return out;
}
