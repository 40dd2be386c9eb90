import type { FilesPort } from '../platform/files_port';
import type { CookieJarPort } from './cookie_jar_port';

export { splitSetCookie } from './cookie_jar_port';

// The browser sends and keeps the session cookie itself, so the web build carries no jar (and
// none of its libraries).
export type PersistCookieJar = CookieJarPort;

/** The browser's jar: it holds nothing, and the cookie step stands aside there anyway. */
export function createPersistCookieJar(
  _files: FilesPort,
  _folder: string,
  _warn?: (message: string) => void,
): PersistCookieJar {
  return {
    cookieHeader: async () => '',
    getCookies: async () => [],
    saveFromResponse: async () => {},
    flush: async () => {},
  };
}
