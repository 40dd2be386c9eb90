/** Scheme, host and port of an address; `port` is null when it is the scheme's default. */
export interface WebOrigin {
  scheme: string;
  host: string;
  port: number | null;
}

const defaultPorts: ReadonlyMap<string, number> = new Map([
  ['http', 80],
  ['https', 443],
]);

const addressPattern =
  /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/(?:[^@/?#]*@)?(\[[^\]/?#]*\]|[^:/?#]*)(?::(\d*))?(?:[/?#].*)?$/;

/** The origin of an absolute address, or null when the text is none. */
export function parseOrigin(address: string): WebOrigin | null {
  const match = addressPattern.exec(address.trim());
  if (!match || match[2] === '') return null;
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase();
  let port: number | null = null;
  if (match[3]) {
    const number = Number(match[3]);
    if (number > 65535) return null;
    port = number === defaultPorts.get(scheme) ? null : number;
  }
  return { scheme, host, port };
}

export function originText(origin: WebOrigin): string {
  return `${origin.scheme}://${origin.host}${origin.port === null ? '' : `:${origin.port}`}`;
}

/** The origin text of an address ("" when it has none), for comparing where a message comes from. */
export function originOf(address: string): string {
  const origin = parseOrigin(address);
  return origin === null ? '' : originText(origin);
}

function isUnreserved(code: number): boolean {
  return (
    (code >= 0x30 && code <= 0x39) ||
    (code >= 0x41 && code <= 0x5a) ||
    (code >= 0x61 && code <= 0x7a) ||
    code === 0x2d || // -
    code === 0x2e || // .
    code === 0x5f || // _
    code === 0x7e // ~
  );
}

function hex(byte: number): string {
  return '%' + byte.toString(16).toUpperCase().padStart(2, '0');
}

function utf8(codePoint: number): number[] {
  if (codePoint < 0x80) return [codePoint];
  if (codePoint < 0x800) return [0xc0 | (codePoint >> 6), 0x80 | (codePoint & 0x3f)];
  if (codePoint < 0x10000) {
    return [0xe0 | (codePoint >> 12), 0x80 | ((codePoint >> 6) & 0x3f), 0x80 | (codePoint & 0x3f)];
  }
  return [
    0xf0 | (codePoint >> 18),
    0x80 | ((codePoint >> 12) & 0x3f),
    0x80 | ((codePoint >> 6) & 0x3f),
    0x80 | (codePoint & 0x3f),
  ];
}

/**
 * Form encoding of a query key or value: unreserved characters stay, a space becomes "+",
 * every other UTF-8 byte is %XX. A lone surrogate is written as U+FFFD.
 */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const char of text) {
    const codePoint = char.codePointAt(0) ?? 0xfffd;
    if (codePoint === 0x20) out += '+';
    else if (isUnreserved(codePoint)) out += char;
    else {
      const safe = codePoint >= 0xd800 && codePoint <= 0xdfff ? 0xfffd : codePoint;
      out += utf8(safe).map(hex).join('');
    }
  }
  return out;
}

/** Parameters in order, joined by "&"; an empty value is written as the bare key. */
export function queryString(params: Iterable<readonly [string, string]>): string {
  const parts: string[] = [];
  for (const [key, value] of params) {
    const name = encodeQueryComponent(key);
    parts.push(value === '' ? name : `${name}=${encodeQueryComponent(value)}`);
  }
  return parts.join('&');
}

function entries(query: ReadonlyMap<string, string> | Readonly<Record<string, string>>) {
  return query instanceof Map ? query.entries() : Object.entries(query);
}

export type PageQuery = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

/** The web page's own address: the web base's origin, `path` and, when given, its query. */
export function pageAddress(webBase: WebOrigin, path: string, query?: PageQuery): string {
  const base = originText(webBase) + path;
  return query === undefined ? base : `${base}?${queryString(entries(query))}`;
}

/**
 * The address that hands the app's session to a web view with its own cookies: the server takes
 * up the session `id` and sends the view on to `to`. It carries the session: never log or show it.
 */
export function sessionHandOverAddress(webBase: WebOrigin, session: string, page: string): string {
  return `${originText(webBase)}/api/v1/account/session?${queryString([
    ['id', session],
    ['to', page],
  ])}`;
}
