/*
 * Applies the account set-action to the account slice by copying it with the action's user; the
 * other fields are left to copyWith to carry over.
 */
import { SetAccountAction } from '../actions/account';
import type { AccountState } from '../models/states/account';
import { combineTypedReducers, typedReducer } from './typed';

// Never the account's wallet: no action writes it.
function _set(state: AccountState, action: SetAccountAction): AccountState {
  return state.copyWith({ user: action.user });
}

export const accountReducer = combineTypedReducers<AccountState>(() => [
  typedReducer<AccountState, SetAccountAction>('SetAccountAction', _set),
]);
