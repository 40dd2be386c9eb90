/*
 * Answers `SetWalletAction` by copying its three fields into the wallet state; for every other
 * action type the combined reducer returns the same state object unchanged.
 */
import { SetWalletAction } from '../actions/wallet';
import type { WalletState } from '../models/states/wallet';
import { combineTypedReducers, typedReducer } from './typed';

function _set(state: WalletState, action: SetWalletAction): WalletState {
  return state.copyWith({
    wallet: action.wallet,
    appleIapPending: action.appleIapPending,
    appleIapTradeNo: action.appleIapTradeNo,
  });
}

export const walletReducer = combineTypedReducers<WalletState>(() => [
  typedReducer<WalletState, SetWalletAction>('SetWalletAction', _set),
]);
