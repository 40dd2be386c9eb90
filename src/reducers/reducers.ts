import type { ResetAction, SetAccountAction } from '../actions/account';
import type { SetCommonAction } from '../actions/common';
import type { SetMessageAction } from '../actions/message';
import type { SetPageAction } from '../actions/page';
import type { SetWalletAction } from '../actions/wallet';
import type { AppState } from '../models/states/app';
import { accountReducer } from './account';
import { commonReducer } from './common';
import { messageReducer } from './message';
import { pageReducer } from './page';
import { walletReducer } from './wallet';

/** Every plain action of the store. */
export type AppAction =
  | SetCommonAction
  | SetMessageAction
  | SetAccountAction
  | SetWalletAction
  | SetPageAction
  | ResetAction;

/**
 * The root reducer. `freshState` makes a fresh initial state for the reset; the container
 * hands it its own factory.
 */
export function makeAppReducer(freshState: () => AppState) {
  return function appReducer(state: AppState, action: { type: string }): AppState {
    if (action.type === 'ResetAction') return freshState();
    return state.copyWith({
      common: commonReducer(state.common, action),
      message: messageReducer(state.message, action),
      account: accountReducer(state.account, action),
      wallet: walletReducer(state.wallet, action),
      page: pageReducer(state.page, action),
    });
  };
}
