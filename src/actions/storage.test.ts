/**
 * @jest-environment node
 */
import { promises as fs } from 'fs';

import { FileEntity } from '../models/entities/file';
import { StorageUploadForm } from '../models/forms/storage';
import { ActionHarness, outcome } from '../test/action_harness';
import { mediaTypeOf, storageUploadAction } from './storage';

/**
 * Uploads real files from the harness's documents directory to the local server and compares the
 * multipart body that arrives. The fixed random source makes the boundary predictable, so whole
 * bodies can be written out as expected values. Further tests cover names and types from a
 * browser's picker, the moment the form is read, a file that is missing, and the type lookup by
 * itself.
 */
let harness: ActionHarness;
// 0.25 of 2^32: every form of these tests gets the boundary "…1073741824".
beforeAll(async () => {
  harness = await ActionHarness.start(() => 0.25);
});
afterAll(() => harness.stop());
beforeEach(() => harness.reset());

const boundary = 'mivo-form-boundary-1073741824';
// A JPEG start and end around a line end and two hyphens, which the body must carry untouched.
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x0d, 0x0a, 0x2d, 0x2d, 0x00, 0xff, 0xd9]);

/**
 * The name is used unchanged as the path's last segment, which `baseName` later takes as the
 * upload's file name when the picker gives none.
 */
async function localFile(name: string, bytes: Buffer = jpeg): Promise<string> {
  const path = `${await harness.files.documentsDirectory()}/${name}`;
  await fs.writeFile(path, bytes);
  return path;
}

const stored = { id: 41, path: 'avatar', url: 'http://127.0.0.1/f/41.jpg' };

describe('storageUploadAction', () => {
  it('sends the avatar upload byte for byte and hands over the stored files', async () => {
    // The extension is in capitals: the type must still be found as image/jpeg, while the file
    // name is sent as written.
    const path = await localFile('IMG_0001.JPG');
    harness.reply({ code: 'ok', data: { files: [stored] } });
    const o = outcome<FileEntity[]>();
    await harness.run(
      storageUploadAction(
        new StorageUploadForm({ path: 'avatar', files: [path] }),
        o.onSuccess,
        o.onFailure,
      ),
    );

    const request = harness.server.last;
    // Joined from buffers because the JPEG bytes are no valid UTF-8 and would change if they
    // passed through a string. The line end after them belongs to the closing boundary, not to the
    // file.
    const expected = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\n` +
          'Content-Disposition: form-data; name="path"\r\n' +
          '\r\n' +
          'avatar\r\n' +
          `--${boundary}\r\n` +
          'Content-Disposition: form-data; name="files"; filename="IMG_0001.JPG"\r\n' +
          'Content-Type: image/jpeg\r\n' +
          '\r\n',
      ),
      jpeg,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    expect(request.method).toBe('POST');
    // The text field travels twice, in the query and as a part of the body; the files are in the
    // body alone.
    expect(request.url).toBe('/api/v1/storage/upload?path=avatar');
    expect(request.headers['content-type']).toBe(`multipart/form-data; boundary=${boundary}`);
    // The length counts bytes and covers the boundaries and part headers as well as the file.
    expect(request.headers['content-length']).toBe(String(expected.length));
    expect(request.body.equals(expected)).toBe(true);
    expect(o.calls).toEqual(['success']);
    expect(o.results[0]).toEqual([FileEntity.fromJson(stored)]);
  });

  // An empty name or type counts as not given, since the action chooses with `||`. With an empty
  // type, "face.png" yields image/png by its extension; with an empty name, the path's last
  // segment "6f1c2e" is sent and the picker's image/gif stays.
  it.each<[string, { name: string; type: string }, string, string]>([
    ['its name and type', { name: 'face.png', type: 'image/png' }, 'face.png', 'image/png'],
    ['a name only', { name: 'face.png', type: '' }, 'face.png', 'image/png'],
    ['a type only', { name: '', type: 'image/gif' }, '6f1c2e', 'image/gif'],
  ])(
    "a file picked in a browser, with %s, goes with the picker's name and type",
    async (_case, picked, filename, type) => {
      // The file on disk has no extension, so image/png in the second row must have been derived
      // from the picked name.
      const path = await localFile('6f1c2e');
      harness.files.picked.set(path, picked);
      await harness.run(storageUploadAction(new StorageUploadForm({ files: [path] })));
      // Latin-1 maps each byte to one character, so a body with binary parts can be searched as
      // text.
      expect(harness.server.last.body.toString('latin1')).toContain(
        `Content-Disposition: form-data; name="files"; filename="${filename}"\r\n` +
          `Content-Type: ${type}\r\n`,
      );
    },
  );

  // A bare quote would end the `filename` value and a bare line end would end the header, so they
  // go as %22 and %0D%0A. What follows the name's last dot is no known extension, which leads to
  // application/octet-stream.
  it('sends a file of an unknown type as bytes, and escapes a name that would break its header', async () => {
    const path = await localFile('say "hi".\r\nX-Evil: 1', Buffer.from('x'));
    await harness.run(storageUploadAction(new StorageUploadForm({ files: [path] })));
    expect(harness.server.last.body.toString('latin1')).toBe(
      `--${boundary}\r\n` +
        'Content-Disposition: form-data; name="files"; filename="say %22hi%22.%0D%0AX-Evil: 1"\r\n' +
        'Content-Type: application/octet-stream\r\n' +
        '\r\n' +
        'x\r\n' +
        `--${boundary}--\r\n`,
    );
  });

  it('reads the form when the action runs, not when it is made', async () => {
    const form = new StorageUploadForm({ path: 'early', files: [] });
    const action = storageUploadAction(form);
    // Changed after the action was made: `send` calls `form.toJson()` during the run, so these
    // later values are the ones that must arrive.
    form.path = 'avatar';
    form.files = [await localFile('a.png', Buffer.from([0x89, 0x50]))];
    await harness.run(action);
    const body = harness.server.last.body.toString('latin1');
    expect(body).toContain('name="path"\r\n\r\navatar\r\n');
    // `\x89P` is the file's two bytes, 0x89 and 0x50, read as Latin-1.
    expect(body).toContain('filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89P\r\n');
  });

  // The file is opened after the action has started, so its absence must come out as a failure
  // notice and not as a rejected run. The count of zero shows that the server did not get a
  // request with a broken body.
  it('ends in onFailure when the local file cannot be read, and sends nothing', async () => {
    const missing = `${await harness.files.documentsDirectory()}/gone.jpg`;
    const o = outcome();
    await harness.run(
      storageUploadAction(new StorageUploadForm({ files: [missing] }), o.onSuccess, o.onFailure),
    );
    expect(o.calls).toEqual(['failure']);
    expect(o.notices[0].message).toMatch(/^request error: .*gone\.jpg/);
    expect(harness.server.requests).toHaveLength(0);
  });
});

// The last extension decides, whatever its case, so "archive.tar.gz" is gzip. A name without a dot
// has no extension even if it spells one, as "png" does, and nothing follows the dot in
// "trailing."; both fall back to plain bytes.
describe('mediaTypeOf', () => {
  it.each([
    ['IMG_0001.jpg', 'image/jpeg'],
    ['photo.JPEG', 'image/jpeg'],
    ['shot.png', 'image/png'],
    ['live.heic', 'image/heic'],
    ['archive.tar.gz', 'application/gzip'],
    ['png', 'application/octet-stream'],
    ['trailing.', 'application/octet-stream'],
    ['notes.unknownext', 'application/octet-stream'],
  ])('%s is %s', (name, type) => {
    expect(mediaTypeOf(name)).toBe(type);
  });
});
