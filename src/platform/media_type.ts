// In the browser a picked file is a blob: address, which has no extension to go by: only images
// are picked, and the types of images are all the browser build needs (mime's table of every type
// is the phone's, src/platform/media_type.native.ts).
const IMAGE_TYPES: Readonly<Record<string, string>> = {
  bmp: 'image/bmp',
  gif: 'image/gif',
  heic: 'image/heic',
  heif: 'image/heif',
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

/** The media type of a file name, by the lower-cased text after its last "."; bytes when unknown. */
export function mediaTypeOf(filename: string): string {
  const dot = filename.lastIndexOf('.');
  const type = dot < 0 ? undefined : IMAGE_TYPES[filename.slice(dot + 1).toLowerCase()];
  return type ?? 'application/octet-stream';
}
