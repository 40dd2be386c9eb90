import { getUserAgent } from 'react-native-device-info';

import type { UserAgentPort } from './user_agent_port';

export function createUserAgent(): UserAgentPort {
  return {
    async init() {},
    async defaultUserAgent() {
      const agent = await getUserAgent();
      // The library answers "unknown" where it cannot read the web view's agent.
      if (agent === '' || agent === 'unknown') {
        throw new Error('the web view did not give its user agent');
      }
      return agent;
    },
  };
}
