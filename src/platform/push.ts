import type { PushPort } from './push_port';

// The browser has no push service: the app asks nothing of it, and were it asked, set-up and
// handlers would do nothing and no alias would be confirmed.
export function createPush(): PushPort {
  return {
    available: false,
    setup() {},
    setHandlers() {},
    requestNotificationPermission: async () => false,
    setAlias: async () => false,
    deleteAlias: async () => false,
  };
}
