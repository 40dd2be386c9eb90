import { Platform } from 'react-native';

import { type CookieJarPort, splitSetCookie } from './cookie_jar_port';

/**
 * Carries the server's cookies between the jar and each request. In the browser the page itself
 * sends and keeps its cookies and never shows "set-cookie" to scripts, so the step stands aside.
 */
export class CookieStep {
  constructor(
    readonly jar: CookieJarPort,
    readonly browserKeepsCookies: boolean = Platform.OS === 'web',
  ) {}

  /** The "cookie" header for the request's full address, or null when there is nothing to send. */
  async before(url: string): Promise<string | null> {
    if (this.browserKeepsCookies) return null;
    const header = await this.jar.cookieHeader(url);
    return header === '' ? null : header;
  }

  /** Stores the cookies that a reply (whatever its status) sets, under the request's address. */
  async after(url: string, setCookie: string | readonly string[] | undefined): Promise<void> {
    if (this.browserKeepsCookies) return;
    await this.jar.saveFromResponse(url, splitSetCookie(setCookie));
  }
}
