/*
 * Checks which balance the store keeps when wallet loads overlap. The loads are dispatched first
 * and stay open in the fake backend, then are answered one at a time in a chosen order. The
 * balance left must be that of the latest started load that succeeded.
 */
import { FakeBackend } from '../test/fake_backend';
import { freshStore } from '../test/render_with_app';
import { walletInfoAction } from './wallet';

let service: FakeBackend;
let restore: () => void;
beforeEach(() => {
  service = new FakeBackend();
  restore = service.install();
});
afterEach(() => restore());

describe('walletInfoAction with loads that overlap', () => {
  // Each step answers the load of that number (1 started first) with its number as the balance,
  // or, negated, refuses it.
  it.each<[string, number[], number | null]>([
    ['in order', [1, 2], 2],
    ['the newer first', [2, 1], 2],
    ['the newest first of three', [3, 1, 2], 3],
    ['the middle one first', [2, 3, 1], 3],
    ['the newer refused', [-2, 1], 1],
    ['the older refused', [2, -1], 2],
  ])('answered %s (%j), the store keeps %p', async (_case, steps, balance) => {
    const store = freshStore();
    const done = [1, 2, 3].slice(0, steps.length).map(() => store.dispatch(walletInfoAction()));
    const loads = service.open('/v1/wallet/info');
    for (const step of steps) {
      // Steps count from 1 and the open requests from 0, so -2 refuses `loads[1]`, the second load
      // started.
      const load = loads[Math.abs(step) - 1];
      if (step > 0) load.ok({ wallet: { balance: step, prepayments: 0 } });
      else load.fail('钱包服务繁忙');
      // Each load ends before the next is answered, so the replies reach the store in exactly the
      // listed order.
      await done[Math.abs(step) - 1];
    }
    expect(store.getState().wallet.wallet?.balance ?? null).toBe(balance);
  });

  it('a late older reply still ends in onSuccess, and another store keeps its own order', async () => {
    const store = freshStore();
    const other = freshStore();
    const seen: number[] = [];
    const older = store.dispatch(walletInfoAction((wallet) => seen.push(wallet.balance ?? -1)));
    const newer = store.dispatch(walletInfoAction());
    const elsewhere = other.dispatch(walletInfoAction());
    const [first, second, third] = service.open('/v1/wallet/info');
    second.ok({ wallet: { balance: 2 } });
    await newer;
    first.ok({ wallet: { balance: 1 } });
    await older;
    third.ok({ wallet: { balance: 3 } });
    await elsewhere;
    // The late reply still reaches its callback, although the store keeps the 2 of the newer load.
    expect(seen).toEqual([1]);
    expect(store.getState().wallet.wallet?.balance).toBe(2);
    expect(other.getState().wallet.wallet?.balance).toBe(3);
  });
});
