/*
 * Checks the bytes that encodeMultipart produces, down to each line end. Each test builds a form,
 * encodes it with a supplied boundary maker, and compares the body as text in which one character
 * stands for one byte. Further cases cover escaping, media types, naming of nested values,
 * boundary collisions and the empty form. The last group checks how newBoundary turns a random
 * number into digits.
 */
import { encodeMultipart, MultipartFile, MultipartForm, newBoundary } from './multipart';

/**
 * Latin-1 maps each byte to exactly one character, so binary content survives the comparison.
 * Non-ASCII expectations must go through the same conversion.
 */
const text = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');
/**
 * Gives the same boundary on each call, so a form containing it would fail after eight tries
 * instead of finding another.
 */
const fixed = () => 'mivo-form-boundary-0000000042';

describe('encodeMultipart', () => {
  it('writes the upload byte for byte: text parts in order, then file parts, then the closing line', async () => {
    // The middle bytes are CR LF and two hyphens, which is how a delimiter line begins. They must
    // pass unchanged, because only "--" followed by the whole boundary counts as a collision.
    const jpeg = new Uint8Array([0xff, 0xd8, 0x0d, 0x0a, 0x2d, 0x2d, 0xff, 0xd9]);
    const form = new MultipartForm({
      files: [
        MultipartFile.fromBytes(jpeg, 'IMG_0001.jpg', 'image/jpeg'),
        MultipartFile.fromBytes(new Uint8Array([0x89, 0x50]), 'b.png', 'image/png'),
      ],
      region: 'cn',
      path: '头像',
    });
    const { boundary, contentType, body } = await encodeMultipart(form, fixed);
    expect(boundary).toBe('mivo-form-boundary-0000000042');
    expect(contentType).toBe('multipart/form-data; boundary=mivo-form-boundary-0000000042');
    expect(text(body)).toBe(
      [
        '--mivo-form-boundary-0000000042',
        'Content-Disposition: form-data; name="region"',
        '',
        'cn',
        '--mivo-form-boundary-0000000042',
        'Content-Disposition: form-data; name="path"',
        '',
        Buffer.from('头像').toString('latin1'),
        '--mivo-form-boundary-0000000042',
        'Content-Disposition: form-data; name="files"; filename="IMG_0001.jpg"',
        'Content-Type: image/jpeg',
        '',
        '\xff\xd8\r\n--\xff\xd9',
        '--mivo-form-boundary-0000000042',
        'Content-Disposition: form-data; name="files"; filename="b.png"',
        'Content-Type: image/png',
        '',
        '\x89P',
        '--mivo-form-boundary-0000000042--',
        '',
      ].join('\r\n'),
    );
  });

  it('escapes a quote, CR and LF in names and file names so no header can be injected', async () => {
    const form = new MultipartForm({
      'a"b\r\nc': 'v',
      files: [
        MultipartFile.fromBytes(
          new Uint8Array(),
          'x.jpg"\r\nContent-Type: text/html\r\n\r\n<script>',
          'image/jpeg',
        ),
      ],
    });
    const body = text((await encodeMultipart(form, fixed)).body);
    // Only the quote, CR and LF are replaced, so the first real line end after the name is the one
    // the encoder wrote.
    expect(body).toContain('name="a%22b%0D%0Ac"\r\n\r\nv\r\n');
    expect(body).toContain(
      'name="files"; filename="x.jpg%22%0D%0AContent-Type: text/html%0D%0A%0D%0A<script>"\r\nContent-Type: image/jpeg\r\n',
    );
  });

  it('sends a file of an unusable media type as plain bytes', async () => {
    // The media type pattern allows no white space after the slash, so the CR makes the whole type
    // fall back instead of being cut short.
    const form = new MultipartForm({
      files: [MultipartFile.fromBytes(new Uint8Array(), 'a', 'image/jpeg\r\nX-Evil: 1')],
    });
    expect(text((await encodeMultipart(form, fixed)).body)).toContain(
      'Content-Type: application/octet-stream\r\n',
    );
  });

  it('writes numbers and truth values as text, and nested values by name', async () => {
    const form = new MultipartForm({ n: 20, t: true, tags: ['a', 'b'], m: { k: 1 } });
    const body = text((await encodeMultipart(form, fixed)).body);
    // Captures each part's name and its value up to the next CR. List items repeat the plain key
    // because they are not nested themselves; a map's items get key[sub].
    const names = [...body.matchAll(/name="([^"]*)"\r\n\r\n([^\r]*)/g)].map(
      (m) => `${m[1]}=${m[2]}`,
    );
    expect(names).toEqual(['n=20', 't=true', 'tags=a', 'tags=b', 'm[k]=1']);
  });

  it('takes another boundary when a part holds the first one', async () => {
    const boundaries = ['mivo-form-boundary-0000000001', 'mivo-form-boundary-0000000002'];
    // The search looks anywhere in a part, not just at line starts, so "x" before and "y" after do
    // not hide the first boundary.
    const form = new MultipartForm({ v: 'x--mivo-form-boundary-0000000001y' });
    const encoded = await encodeMultipart(form, () => boundaries.shift()!);
    expect(encoded.boundary).toBe('mivo-form-boundary-0000000002');
  });

  it('writes an empty form as the closing line alone', async () => {
    expect(text((await encodeMultipart(new MultipartForm({}), fixed)).body)).toBe(
      '--mivo-form-boundary-0000000042--\r\n',
    );
  });
});

describe('newBoundary', () => {
  // The number is scaled by 2^32 and rounded down: 0.5 gives 2147483648, and 0.9999999999 gives
  // about 4294967295.57, hence 4294967295. Zero is padded to ten digits.
  it.each([
    [0, 'mivo-form-boundary-0000000000'],
    [0.5, 'mivo-form-boundary-2147483648'],
    [0.9999999999, 'mivo-form-boundary-4294967295'],
  ])('for the random number %d is %s', (random, boundary) => {
    expect(newBoundary(() => random)).toBe(boundary);
  });

  it('is new for every form', () => {
    // Two equal draws are possible, but with a chance of about one in 2^32.
    expect(newBoundary()).not.toBe(newBoundary());
  });
});
