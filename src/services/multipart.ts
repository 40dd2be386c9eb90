import type { FilesPort } from '../platform/files_port';
import { baseName } from '../platform/files_port';
import { utf8Encode } from '../utils/string';

/** A file part of a multipart form: its name, its media type and a way to read its bytes. */
export class MultipartFile {
  constructor(
    readonly filename: string,
    readonly contentType: string,
    private readonly source: () => Promise<Uint8Array>,
  ) {}

  /**
   * The file at a local path, named by the path's last segment unless a name is given; read when
   * the body is built.
   */
  static fromPath(
    files: FilesPort,
    path: string,
    contentType: string,
    filename: string = baseName(path),
  ): MultipartFile {
    return new MultipartFile(filename, contentType, () => files.readBytes(path));
  }

  static fromBytes(bytes: Uint8Array, filename: string, contentType: string): MultipartFile {
    return new MultipartFile(filename, contentType, async () => bytes);
  }

  read(): Promise<Uint8Array> {
    return this.source();
  }

  toString(): string {
    return `MultipartFile(${this.filename}, ${this.contentType})`;
  }
}

/** A form sent as multipart/form-data; its entries are also written into the query string. */
export class MultipartForm {
  constructor(readonly entries: Record<string, unknown>) {}
}

interface TextPart {
  name: string;
  value: string;
}

interface FilePart {
  name: string;
  file: MultipartFile;
}

export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

// Lists repeat their key (so every uploaded file is a part named "files"); nested maps and
// nested lists name their items key[sub] and key[index].
function collect(name: string, value: unknown, texts: TextPart[], files: FilePart[]): void {
  if (value instanceof MultipartFile) {
    files.push({ name, file: value });
  } else if (Array.isArray(value)) {
    value.forEach((item, index) => {
      const nested = Array.isArray(item) || isPlainMap(item);
      collect(nested ? `${name}[${index}]` : name, item, texts, files);
    });
  } else if (isPlainMap(value)) {
    for (const [key, item] of Object.entries(value)) collect(`${name}[${key}]`, item, texts, files);
  } else {
    texts.push({ name, value: value === null || value === undefined ? '' : String(value) });
  }
}

/** A quote, CR or LF in a part's name or file name would end its header: escape them. */
export function escapePartName(name: string): string {
  return name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

// A type that could break the part's header goes out as plain bytes.
function mediaType(type: string): string {
  return /^[^\s/]+\/[^\s]+$/.test(type) ? type : 'application/octet-stream';
}

const boundaryPrefix = 'mivo-form-boundary-';

/** A fresh boundary: the fixed prefix and a random number below 2^32 in 10 digits. */
export function newBoundary(random: () => number = Math.random): string {
  const number = Math.floor(random() * 4294967296) % 4294967296;
  return boundaryPrefix + String(number).padStart(10, '0');
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) {
      if (haystack[i + j] !== needle[j]) continue outer;
    }
    return true;
  }
  return false;
}

export interface EncodedForm {
  readonly boundary: string;
  readonly contentType: string;
  readonly body: Uint8Array;
}

/**
 * The multipart/form-data body of a form: every text part in the form's order, then every file
 * part, then the closing line; every line ends with CR LF. A boundary that occurs in a part's
 * content is replaced by a fresh one.
 */
export async function encodeMultipart(
  form: MultipartForm,
  makeBoundary: () => string = newBoundary,
): Promise<EncodedForm> {
  const texts: TextPart[] = [];
  const files: FilePart[] = [];
  for (const [key, value] of Object.entries(form.entries)) collect(key, value, texts, files);

  const heads: Uint8Array[] = [];
  const contents: Uint8Array[] = [];
  for (const { name, value } of texts) {
    heads.push(
      utf8Encode(`Content-Disposition: form-data; name="${escapePartName(name)}"\r\n\r\n`),
    );
    contents.push(utf8Encode(value));
  }
  for (const { name, file } of files) {
    heads.push(
      utf8Encode(
        `Content-Disposition: form-data; name="${escapePartName(name)}"; ` +
          `filename="${escapePartName(file.filename)}"\r\nContent-Type: ${mediaType(file.contentType)}\r\n\r\n`,
      ),
    );
    contents.push(await file.read());
  }

  let boundary = makeBoundary();
  for (
    let tries = 1;
    contents.some((part) => contains(part, utf8Encode('--' + boundary)));
    tries++
  ) {
    if (tries >= 8) throw new Error('no multipart boundary found that the form does not contain');
    boundary = makeBoundary();
  }

  const delimiter = utf8Encode(`--${boundary}\r\n`);
  const lineEnd = utf8Encode('\r\n');
  const chunks: Uint8Array[] = [];
  heads.forEach((head, index) => chunks.push(delimiter, head, contents[index], lineEnd));
  chunks.push(utf8Encode(`--${boundary}--\r\n`));

  const body = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return { boundary, contentType: `multipart/form-data; boundary=${boundary}`, body };
}
