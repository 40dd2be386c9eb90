import { utf8Encode } from '../utils/string';
import { isPlainMap, MultipartFile } from './multipart';

const hex = '0123456789ABCDEF';

/** Percent-encodes a query component from UTF-8: unreserved characters stay, a space is "+". */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const byte of utf8Encode(text)) {
    if (
      (byte >= 0x30 && byte <= 0x39) ||
      (byte >= 0x41 && byte <= 0x5a) ||
      (byte >= 0x61 && byte <= 0x7a) ||
      byte === 0x2d ||
      byte === 0x2e ||
      byte === 0x5f ||
      byte === 0x7e
    ) {
      out += String.fromCharCode(byte);
    } else if (byte === 0x20) {
      out += '+';
    } else {
      out += '%' + hex[byte >> 4] + hex[byte & 15];
    }
  }
  return out;
}

/** The text form of a value in a query or a form part. */
export function valueText(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

function pairs(name: string, value: unknown, out: string[], omit: ReadonlySet<string>): void {
  if (value === null || value === undefined) {
    out.push(name);
  } else if (value instanceof MultipartFile) {
    // A file travels in the body alone.
  } else if (Array.isArray(value)) {
    value.forEach((item, index) => {
      const nested = Array.isArray(item) || isPlainMap(item);
      pairs(`${name}%5B${nested ? index : ''}%5D`, item, out, omit);
    });
  } else if (isPlainMap(value)) {
    for (const [key, item] of Object.entries(value)) {
      if (!omit.has(key)) pairs(`${name}%5B${encodeQueryComponent(key)}%5D`, item, out, omit);
    }
  } else {
    out.push(`${name}=${encodeQueryComponent(valueText(value))}`);
  }
}

/**
 * The query string of a parameter map, in the map's order: nested maps as key[sub], list items
 * as key[] (key[i] for a nested item), a null as the bare key. Keys in `omit` are left out at
 * any depth.
 */
export function encodeQuery(
  params: Record<string, unknown> | null | undefined,
  omit: ReadonlySet<string> = new Set(),
): string {
  return params ? encodeQueryEntries(Object.entries(params), omit) : '';
}

/** The query string of entries in their own order, written as `encodeQuery` writes a map's. */
export function encodeQueryEntries(
  entries: Iterable<readonly [string, unknown]>,
  omit: ReadonlySet<string> = new Set(),
): string {
  const out: string[] = [];
  for (const [key, value] of entries) {
    if (!omit.has(key)) pairs(encodeQueryComponent(key), value, out, omit);
  }
  return out.join('&');
}

/** Resolves "." and ".." segments of a path. */
function removeDotSegments(path: string): string {
  const output: string[] = [];
  const segments = path.split('/');
  segments.forEach((segment, index) => {
    const last = index === segments.length - 1;
    if (segment === '.') {
      if (last) output.push('');
    } else if (segment === '..') {
      if (output.length > 1 || (output.length === 1 && output[0] !== '')) output.pop();
      if (last) output.push('');
    } else {
      output.push(segment);
    }
  });
  return output.join('/');
}

/**
 * The full address of a request: the base followed by the path (an absolute http(s) path stands
 * alone), every "//" after the scheme reduced to "/", the query appended with "?" or "&", and the
 * path's dot segments resolved.
 */
export function buildAddress(base: string, path: string, query: string): string {
  let address = /^https?:/i.test(path) ? path : base + path;
  const scheme = address.indexOf('://');
  if (scheme >= 0) {
    address = address.slice(0, scheme + 3) + address.slice(scheme + 3).replaceAll('//', '/');
  }
  if (query !== '') address += (address.includes('?') ? '&' : '?') + query;
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)?([^?#]*)(.*)$/i.exec(address);
  if (match === null) return address;
  const [, origin = '', pathPart, rest] = match;
  return origin + removeDotSegments(pathPart) + rest;
}
