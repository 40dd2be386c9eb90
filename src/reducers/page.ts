/*
 * Applies the page set-action to the page choices. All six fields are passed on, and those the
 * action leaves undefined keep their current value, so one choice can change alone.
 */
import { SetPageAction } from '../actions/page';
import type { PageState } from '../models/states/page';
import { combineTypedReducers, typedReducer } from './typed';

function _set(state: PageState, action: SetPageAction): PageState {
  return state.copyWith({
    homeAutoRefresh: action.homeAutoRefresh,
    homeDayOfOrder: action.homeDayOfOrder,
    orderAutoRefresh: action.orderAutoRefresh,
    orderStatus: action.orderStatus,
    askupStatus: action.askupStatus,
    statPeriod: action.statPeriod,
  });
}

export const pageReducer = combineTypedReducers<PageState>(() => [
  typedReducer<PageState, SetPageAction>('SetPageAction', _set),
]);
