/** One cookie as the jar hands it out. */
export interface JarCookie {
  readonly key: string;
  readonly value: string;
}

/**
 * The server's cookies, kept across launches. On a phone a real jar over a file; in the browser,
 * which keeps the cookies itself and never shows "set-cookie" to scripts, one that holds nothing.
 */
export interface CookieJarPort {
  /** The "cookie" header for an address: name=value pairs joined by "; ", empty when none. */
  cookieHeader(url: string): Promise<string>;
  /** The cookies that would be sent to an address. */
  getCookies(url: string): Promise<readonly JarCookie[]>;
  /** Stores what "set-cookie" headers of a reply to `url` set; a malformed one is skipped. */
  saveFromResponse(url: string, setCookies: readonly string[]): Promise<void>;
  /** Waits until every change so far is on disk. */
  flush(): Promise<void>;
}

/**
 * The cookies of "set-cookie" headers. The phone's networking joins repeated headers with ", ",
 * so a comma starts a new cookie only where a name "=" follows (not inside an Expires date).
 */
export function splitSetCookie(header: string | readonly string[] | undefined | null): string[] {
  if (header === undefined || header === null) return [];
  const headers = typeof header === 'string' ? [header] : header;
  return headers
    .flatMap((value) => value.split(/,(?=\s*[^;,=\s]+=)/))
    .map((cookie) => cookie.trim())
    .filter((cookie) => cookie !== '');
}
