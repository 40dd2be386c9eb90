/*
 * Browser version of the store connection: it reports the store as unavailable, never delivers an
 * update and rejects every other request.
 */
import type { IapConnection } from './iap_port';

const unavailable = () =>
  Promise.reject(new Error('Apple in-app purchase is not available in the browser'));

export function createIapConnection(): IapConnection {
  return {
    isAvailable: async () => false,
    listen: () => () => {},
    completePurchase: unavailable,
    refreshReceipt: unavailable,
    queryProducts: unavailable,
    buyConsumable: unavailable,
  };
}
