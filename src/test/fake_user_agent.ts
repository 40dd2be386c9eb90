/*
 * Answers with a settable user agent text and logs 'init' and 'read' in call order, before a set
 * failure is thrown, so `calls` includes failed attempts.
 */
import type { UserAgentPort } from '../platform/user_agent_port';

export class FakeUserAgent implements UserAgentPort {
  agent = 'Mozilla/5.0 (iPhone) AppleWebKit/605.1.15 Mobile/15E148';
  failInit = false;
  failRead = false;
  readonly calls: string[] = [];

  async init(): Promise<void> {
    this.calls.push('init');
    if (this.failInit) throw new Error('user agent service failed');
  }

  async defaultUserAgent(): Promise<string> {
    this.calls.push('read');
    if (this.failRead) throw new Error('no user agent');
    return this.agent;
  }
}
