import * as phone from './media_type.native';

// Jest resolves the phone's file first; the browser's is asked for by its full name.
const web = jest.requireActual<typeof phone>('./media_type.ts');

describe('mediaTypeOf', () => {
  it.each([
    ['IMG_0001.jpg', 'image/jpeg'],
    ['photo.JPEG', 'image/jpeg'],
    ['shot.png', 'image/png'],
    ['live.heic', 'image/heic'],
    ['png', 'application/octet-stream'],
    ['trailing.', 'application/octet-stream'],
    ['notes.unknownext', 'application/octet-stream'],
  ])('gives %s as %s on the phone and in the browser', (name, type) => {
    expect([phone.mediaTypeOf(name), web.mediaTypeOf(name)]).toEqual([type, type]);
  });
});
