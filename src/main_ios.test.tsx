/*
 * Starts main on a fake iOS platform and checks that the purchase listener runs on the connection
 * registered in the container.
 */
import { main } from './main';
import { aPurchase } from './test/fake_iap';
import { fakePlatform } from './test/fake_platform';

jest.mock('./app', () => ({ MivoApp: () => null }));

it('starts the purchase listener on iOS with the registered connection', async () => {
  const platform = await fakePlatform('ios');
  const container = await main({ services: () => platform, show: () => {} });
  expect(container.appleIapConnection).toBe(platform.iap);
  expect(platform.iap.listenerCount).toBe(1);
  expect(platform.iap.waiting).toEqual(['isAvailable']);

  platform.iap.answer('isAvailable', true);
  // The pending record returns at once and only the purchased one asks for a receipt, so one call
  // is open.
  platform.iap.deliver(aPurchase('pending'), aPurchase('purchased'));
  expect(platform.iap.waiting).toEqual(['refreshReceipt']);
  await platform.files.remove();
});
