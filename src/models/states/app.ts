/*
 * Joins the five slices into one state that can be copied, saved and loaded. Each slice has a
 * factory in a shared table, used both when a state is constructed and when it is read, so the two
 * paths cannot drift apart.
 */
import { CopyableValue, nested, scheme, type Fields } from '../value';
import { AccountState } from './account';
import { CommonState } from './common';
import { MessageState } from './message';
import { PageState } from './page';
import { WalletState } from './wallet';

type AppFields = {
  common: CommonState;
  message: MessageState;
  account: AccountState;
  wallet: WalletState;
  page: PageState;
};

// What stands in for a slice that a state is made or read without.
const defaults = {
  common: () => new CommonState(),
  message: () => new MessageState(),
  account: () => new AccountState(),
  // The flag and trade number start as false and empty text, not null; the wallet entity itself
  // stays null.
  wallet: () => new WalletState({ appleIapPending: false, appleIapTradeNo: '' }),
  page: () =>
    new PageState({
      homeAutoRefresh: true,
      homeDayOfOrder: 'today',
      orderAutoRefresh: true,
      orderStatus: 'all',
      askupStatus: 'all',
      statPeriod: 'recent',
    }),
};

/**
 * Repeats the slices to drop null from their types, which holds because the scheme fills in each
 * one.
 */
export interface AppState extends Fields<AppFields> {
  readonly common: CommonState;
  readonly message: MessageState;
  readonly account: AccountState;
  readonly wallet: WalletState;
  readonly page: PageState;
}

/** The one application state; no slice is ever empty. */
export class AppState extends CopyableValue<AppFields> {
  /**
   * The first default serves construction, the second reading. Both replace whole slices only: a
   * slice that is present keeps its null fields.
   */
  static readonly scheme = scheme<AppFields>('AppState', {
    common: nested(() => CommonState)
      .withDefault(defaults.common)
      .readAbsentAs(defaults.common),
    message: nested(() => MessageState)
      .withDefault(defaults.message)
      .readAbsentAs(defaults.message),
    account: nested(() => AccountState)
      .withDefault(defaults.account)
      .readAbsentAs(defaults.account),
    wallet: nested(() => WalletState)
      .withDefault(defaults.wallet)
      .readAbsentAs(defaults.wallet),
    page: nested(() => PageState)
      .withDefault(defaults.page)
      .readAbsentAs(defaults.page),
  });
}
