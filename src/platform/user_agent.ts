/*
 * Reports the browser's own user agent, and rejects where no navigator exists, such as outside a
 * browser.
 */
import type { UserAgentPort } from './user_agent_port';

export function createUserAgent(): UserAgentPort {
  return {
    async init() {},
    async defaultUserAgent() {
      if (typeof navigator === 'undefined' || typeof navigator.userAgent !== 'string') {
        throw new Error('the browser did not give its user agent');
      }
      return navigator.userAgent;
    },
  };
}
