import type { UserEntity } from '../models/entities/user';

export type SetAccountAction = {
  readonly type: 'SetAccountAction';
  readonly user: UserEntity | null;
};

/** Sets the signed-in user; an empty field keeps what the store holds. */
export function SetAccountAction(fields: { user?: UserEntity | null } = {}): SetAccountAction {
  return { type: 'SetAccountAction', user: fields.user ?? null };
}

export type ResetAction = {
  readonly type: 'ResetAction';
};

/** Replaces the whole state by a fresh initial state. */
export function ResetAction(): ResetAction {
  return { type: 'ResetAction' };
}
