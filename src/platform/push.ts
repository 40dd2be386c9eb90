import type { PushPort } from './push_port';

// The browser has no push service: set-up and handlers do nothing, and no alias is ever confirmed.
export function createPush(): PushPort {
  return {
    setup() {},
    setHandlers() {},
    setAlias: async () => false,
    deleteAlias: async () => false,
  };
}
