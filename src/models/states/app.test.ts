/*
 * Checks how the whole application state is saved and loaded. A fresh state pins the saved layout,
 * a filled one goes through JSON text and back, and partial or faulty input shows where defaults
 * apply and where reading fails.
 */
import { UserEntity } from '../entities/user';
import { WalletEntity } from '../entities/wallet';
import { AppState } from './app';
import { CommonState } from './common';
import { PageState } from './page';
import { WalletState } from './wallet';

/**
 * Only the version is given, so the other slices come from their defaults.
 */
const fresh = () => new AppState({ common: new CommonState({ version: '1.4.2' }) });

describe('AppState', () => {
  it('writes a fresh state with the saved layout, key for key', () => {
    // Comparing the texts also catches a change in key order, which toEqual would let pass.
    expect(JSON.stringify(fresh().toJson())).toBe(
      JSON.stringify({
        common: { version: '1.4.2', appConfig: null, bannerConfig: null },
        message: { pushAlias: null },
        account: { user: null, wallet: null },
        wallet: { wallet: null, appleIapPending: false, appleIapTradeNo: '' },
        page: {
          homeAutoRefresh: true,
          homeDayOfOrder: 'today',
          orderAutoRefresh: true,
          orderStatus: 'all',
          askupStatus: 'all',
          statPeriod: 'recent',
        },
      }),
    );
  });

  it('reads back what it wrote, nested entities included', () => {
    const state = fresh().copyWith({
      account: fresh().account.copyWith({ user: new UserEntity({ id: 7, username: 'li' }) }),
      wallet: new WalletState({
        wallet: new WalletEntity({ id: 1, balance: 600 }),
        appleIapPending: true,
        appleIapTradeNo: 'T1',
      }),
    });
    // Going through real JSON text proves that nothing in the output depends on live objects such
    // as entities.
    const read = AppState.fromJson(JSON.parse(JSON.stringify(state.toJson())));
    expect(read.equals(state)).toBe(true);
    expect(read.hashCode()).toBe(state.hashCode());
  });

  it('gives a missing or null slice its default, but no defaults inside a present slice', () => {
    const read = AppState.fromJson({
      common: { version: '1.4.2' },
      page: { orderStatus: 'closed' },
      wallet: null,
    });
    // The missing message and account and the null wallet get defaults. The page slice is present,
    // so its five unsent fields stay null and do not become true, today or all.
    expect(read.equals(fresh().copyWith({ page: new PageState({ orderStatus: 'closed' }) }))).toBe(
      true,
    );
    expect(read.page.homeDayOfOrder).toBeNull();
    expect(read.page.homeAutoRefresh).toBeNull();
    expect(read.wallet.appleIapTradeNo).toBe('');
    expect(read.message.pushAlias).toBeNull();
  });

  it.each([
    ['a slice that is not an object', { common: 'x' }],
    ['a field of the wrong kind', { wallet: { appleIapPending: 'yes' } }],
    ['an unknown wire value', { page: { statPeriod: 'week' } }],
    ['a time that does not parse', { account: { user: { createdAt: 'yesterday' } } }],
  ])('refuses %s', (_, json) => {
    // One fault at any depth makes the whole read throw, so a caller gets no partly loaded state.
    expect(() => AppState.fromJson(json)).toThrow();
  });

  it('never holds an empty slice', () => {
    // An explicit null is replaced as well, just like a slice left out.
    const state = new AppState({ common: null });
    expect(state.common.equals(new CommonState())).toBe(true);
    expect(state.wallet.appleIapPending).toBe(false);
  });
});
