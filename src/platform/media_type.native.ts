import mime from 'mime/lite';

/** The media type of a file name, by the lower-cased text after its last "."; bytes when unknown. */
export function mediaTypeOf(filename: string): string {
  const dot = filename.lastIndexOf('.');
  const type = dot < 0 ? null : mime.getType(filename.slice(dot + 1).toLowerCase());
  return type ?? 'application/octet-stream';
}
