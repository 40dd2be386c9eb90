/*
 * Exercises the whole app reducer by running lists of actions over a prepared state and comparing
 * picked fields. The cases show that a set-action changes just the fields it carries, that
 * untouched slices stay the same objects, and that a reset discards everything for a newly made
 * state. The prepared state differs from a fresh one in version, account wallet and purchase
 * fields, so a lost or wrongly kept value shows up.
 */
import { ResetAction, SetAccountAction } from '../actions/account';
import { SetCommonAction } from '../actions/common';
import { SetMessageAction } from '../actions/message';
import { SetPageAction } from '../actions/page';
import { SetWalletAction } from '../actions/wallet';
import { AppConfigEntity, BannerConfigEntity } from '../models/entities/config';
import { UserEntity } from '../models/entities/user';
import { WalletEntity } from '../models/entities/wallet';
import { AccountState } from '../models/states/account';
import { AppState } from '../models/states/app';
import { CommonState } from '../models/states/common';
import { makeAppReducer, type AppAction } from './reducers';

/**
 * Makes a new state per call; the reducer receives this function, and a reset takes its state from
 * it.
 */
const fresh = () => new AppState({ common: new CommonState({ version: '1.5.0' }) });
const appReducer = makeAppReducer(fresh);
/**
 * Folds the actions from left to right, each one working on the state the previous one left.
 */
const run = (state: AppState, actions: AppAction[]) => actions.reduce(appReducer, state);

const user = new UserEntity({ id: 7, username: 'li' });
const wallet = new WalletEntity({ id: 1, balance: 600 });
/**
 * Sits in the account slice and has another id and balance than the wallet above, so the two
 * cannot be mistaken for each other.
 */
const carried = new WalletEntity({ id: 2, balance: 1 });
/**
 * Version 1.4.2 against the fresh 1.5.0 tells whether a value was kept or made anew.
 */
const saved = fresh().copyWith({
  common: new CommonState({ version: '1.4.2' }),
  account: new AccountState({ wallet: carried }),
  wallet: fresh().wallet.copyWith({ appleIapPending: true, appleIapTradeNo: 'T1' }),
});

describe('appReducer', () => {
  // Each row holds a title, the actions to run, a function that picks the fields of interest, and
  // their expected values. Several rows send two actions, to show that the second does not wipe
  // what the first one set: the alias '7' survives an action with no fields, and homeAutoRefresh
  // stays false when a later action names only the day and the period.
  it.each<[string, AppAction[], (s: AppState) => unknown, unknown]>([
    [
      'a common set-action keeps the version',
      [SetCommonAction({ appConfig: new AppConfigEntity({ id: 3 }) })],
      (s) => [s.common.version, s.common.appConfig?.id, s.common.bannerConfig],
      ['1.4.2', 3, null],
    ],
    [
      'the banner config alone keeps the app config',
      [
        SetCommonAction({ appConfig: new AppConfigEntity({ id: 3 }) }),
        SetCommonAction({ bannerConfig: new BannerConfigEntity({ id: 4 }) }),
      ],
      (s) => [s.common.appConfig?.id, s.common.bannerConfig?.id],
      [3, 4],
    ],
    [
      'the account set-action keeps the account wallet',
      [SetAccountAction({ user })],
      (s) => [s.account.user, s.account.wallet],
      [user, carried],
    ],
    [
      'the wallet alone keeps the purchase in progress',
      [SetWalletAction({ wallet })],
      (s) => [s.wallet.wallet, s.wallet.appleIapPending, s.wallet.appleIapTradeNo],
      [wallet, true, 'T1'],
    ],
    [
      'false and "" are values',
      [SetWalletAction({ appleIapPending: false, appleIapTradeNo: '' })],
      (s) => [s.wallet.appleIapPending, s.wallet.appleIapTradeNo],
      [false, ''],
    ],
    [
      'the alias',
      [SetMessageAction({ pushAlias: '7' }), SetMessageAction({})],
      (s) => s.message.pushAlias,
      '7',
    ],
    [
      'the order filter alone',
      [SetPageAction({ orderStatus: 'triggered' })],
      (s) => s.page.toJson(),
      {
        homeAutoRefresh: true,
        homeDayOfOrder: 'today',
        orderAutoRefresh: true,
        orderStatus: 'triggered',
        askupStatus: 'all',
        statPeriod: 'recent',
      },
    ],
    [
      'the last of several page choices wins',
      [
        SetPageAction({ homeDayOfOrder: 'tomorrow', homeAutoRefresh: false }),
        SetPageAction({ homeDayOfOrder: 'today', statPeriod: 'month' }),
      ],
      (s) => [s.page.homeDayOfOrder, s.page.homeAutoRefresh, s.page.statPeriod],
      ['today', false, 'month'],
    ],
  ])('%s', (_, actions, pick, expected) => {
    // Every row starts from the same saved state, which works because the reducers return copies
    // and do not change it.
    expect(pick(run(saved, actions))).toEqual(expected);
  });

  it('leaves the state equal, with the untouched slices shared, for a set-action with no fields', () => {
    const next = run(saved, [SetWalletAction({})]);
    // The top-level object is new even though nothing changed, so callers must compare with equals
    // and not by identity.
    expect(next).not.toBe(saved);
    expect(next.equals(saved)).toBe(true);
    expect(next.common).toBe(saved.common);
    // An action for the page slice leaves the wallet slice the same object, not merely an equal
    // one.
    expect(run(saved, [SetPageAction({ askupStatus: 'replied' })]).wallet).toBe(saved.wallet);
  });

  it('passes a foreign action by', () => {
    // The cast lets an action type through that AppAction does not include.
    expect(appReducer(saved, { type: 'Other' } as never).equals(saved)).toBe(true);
  });

  it('replaces everything by a fresh state on reset', () => {
    // The actions before the reset fill the account, message and page slices, so that there is
    // something to discard in each.
    const next = run(saved, [
      SetAccountAction({ user }),
      SetMessageAction({ pushAlias: '7' }),
      SetPageAction({ statPeriod: 'all' }),
      ResetAction(),
    ]);
    expect(next.equals(fresh())).toBe(true);
    // The version comes from the fresh state, 1.5.0, and not from the saved 1.4.2.
    expect(next.common.version).toBe('1.5.0');
    // The purchase in progress, which a wallet set-action would keep, is gone after a reset.
    expect(next.wallet.appleIapPending).toBe(false);
    expect(next.wallet.appleIapTradeNo).toBe('');
    expect(next.account.wallet).toBeNull();
  });
});
