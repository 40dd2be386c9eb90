/*
 * Applies the message set-action to its slice through copyWith. An action without an alias keeps
 * the one already stored.
 */
import { SetMessageAction } from '../actions/message';
import type { MessageState } from '../models/states/message';
import { combineTypedReducers, typedReducer } from './typed';

function _set(state: MessageState, action: SetMessageAction): MessageState {
  return state.copyWith({ pushAlias: action.pushAlias });
}

export const messageReducer = combineTypedReducers<MessageState>(() => [
  typedReducer<MessageState, SetMessageAction>('SetMessageAction', _set),
]);
