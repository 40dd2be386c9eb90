/*
 * Splits an upload body into text fields and files by scanning the raw bytes from one delimiter to
 * the next. `multipartBoundary` takes the delimiter from the content type, and `parseMultipart`
 * loops until it meets the closing one. Malformed or cut-off input throws `badParam`, so a partial
 * result is not returned.
 */
import { badParam } from './errors';

export interface FilePart {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

export interface Multipart {
  fields: Record<string, string>;
  files: FilePart[];
}

const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

export function multipartBoundary(contentType: string): string {
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const boundary = match?.[1] ?? match?.[2];
  if (!boundary) throw badParam('上传内容缺少分隔符');
  return boundary;
}

/** Reads a multipart/form-data body (RFC 7578): text fields and file parts. */
export function parseMultipart(body: Buffer, contentType: string): Multipart {
  const delimiter = Buffer.from(`--${multipartBoundary(contentType)}`);
  const result: Multipart = { fields: {}, files: [] };
  let at = body.indexOf(delimiter);
  if (at < 0) throw badParam('上传内容格式不正确');
  for (;;) {
    // `at` stands on a delimiter at the top of each round; "--" right after it marks the end of
    // the body.
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString() === '--') return result;
    if (!body.subarray(at, at + 2).equals(CRLF)) throw badParam('上传内容格式不正确');
    at += 2;
    const headerEnd = body.indexOf(HEADER_END, at);
    if (headerEnd < 0) throw badParam('上传内容格式不正确');
    const headers = body.subarray(at, headerEnd).toString('utf8').split('\r\n');
    const next = body.indexOf(Buffer.concat([CRLF, delimiter]), headerEnd + 4);
    if (next < 0) throw badParam('上传内容不完整');
    const data = body.subarray(headerEnd + 4, next);
    let name: string | undefined;
    let filename: string | undefined;
    let partType = 'text/plain';
    for (const line of headers) {
      const [key, ...rest] = line.split(':');
      const value = rest.join(':').trim();
      if (key.trim().toLowerCase() === 'content-disposition') {
        // The `\b` keeps this from matching inside `filename=`.
        name = /\bname="([^"]*)"/i.exec(value)?.[1];
        filename = /\bfilename="([^"]*)"/i.exec(value)?.[1];
      } else if (key.trim().toLowerCase() === 'content-type') {
        partType = value.toLowerCase();
      }
    }
    if (name === undefined) throw badParam('上传内容缺少字段名');
    // An empty `filename=""` still makes the part a file.
    if (filename !== undefined) {
      // `data` is a view into `body`; the copy lets the file outlive it.
      result.files.push({ field: name, filename, contentType: partType, data: Buffer.from(data) });
    } else {
      result.fields[name] = data.toString('utf8');
    }
    // Skips the CRLF before the delimiter, which is not part of the data.
    at = next + 2;
  }
}
