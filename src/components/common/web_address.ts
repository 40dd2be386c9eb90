import { encodeQueryEntries } from '../../services/query';

/** Scheme, host and port of an address; `port` is null when it is the scheme's default. */
export interface WebOrigin {
  scheme: string;
  host: string;
  port: number | null;
}

const webSchemes: ReadonlySet<string> = new Set(['http', 'https']);

/**
 * The origin of an absolute http(s) address, or null when the text is none. Read by the platform's
 * URL parser, which knows every trick of the syntax ("http://evil.example\\@trusted/" is on
 * evil.example).
 */
export function parseOrigin(address: string): WebOrigin | null {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  const scheme = url.protocol.replace(/:$/, '');
  if (!webSchemes.has(scheme) || url.hostname === '') return null;
  // The parser leaves the port empty when it is the scheme's default.
  return { scheme, host: url.hostname, port: url.port === '' ? null : Number(url.port) };
}

export function originText(origin: WebOrigin): string {
  return `${origin.scheme}://${origin.host}${origin.port === null ? '' : `:${origin.port}`}`;
}

/** The origin text of an address ("" when it has none), for comparing where a message comes from. */
export function originOf(address: string): string {
  const origin = parseOrigin(address);
  return origin === null ? '' : originText(origin);
}

/** Parameters in order, joined by "&", as the client writes them; an empty value is the bare key. */
export function queryString(params: Iterable<readonly [string, string]>): string {
  return encodeQueryEntries(
    Array.from(params, ([key, value]) => [key, value === '' ? null : value] as const),
  );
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
 * The link that a shared text carries: the page at `path` with `query` on the web base's origin,
 * or "" when the web base is no http(s) address, so that a text that cannot be read as one never
 * goes out as a link.
 */
export function shareLink(webBase: string, path: string, query: PageQuery): string {
  const origin = parseOrigin(webBase);
  return origin === null ? '' : pageAddress(origin, path, query);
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
