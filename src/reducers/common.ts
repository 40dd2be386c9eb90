import { SetCommonAction } from '../actions/common';
import type { CommonState } from '../models/states/common';
import { combineTypedReducers, typedReducer } from './typed';

// Never the version: it belongs to the state as it was made fresh.
function _set(state: CommonState, action: SetCommonAction): CommonState {
  return state.copyWith({ appConfig: action.appConfig, bannerConfig: action.bannerConfig });
}

export const commonReducer = combineTypedReducers<CommonState>(() => [
  typedReducer<CommonState, SetCommonAction>('SetCommonAction', _set),
]);
