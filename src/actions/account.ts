import { UserEntity } from '../models/entities/user';
import type { AccountLoginForm, AccountProfileForm } from '../models/forms/account';
import {
  readEntity,
  readNothing,
  readOptionalEntity,
  serverAction,
  type OnFailure,
  type ServerAction,
} from './runner';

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

// ---- server actions ----

/** Signs in; the store holds the user before `onSuccess` runs. */
export function accountLoginAction(
  form: AccountLoginForm,
  onSuccess?: ((user: UserEntity) => void) | null,
  onFailure?: OnFailure | null,
): ServerAction {
  return serverAction(
    'accountLoginAction',
    {
      send: ({ mivoService }) => mivoService.post('/v1/account/login', form.toJson()),
      read: (data) => readEntity(data, 'user', UserEntity),
      commit: (store, user) => store.dispatch(SetAccountAction({ user })),
    },
    onSuccess,
    onFailure,
  );
}

/** Ends the session; on success the store holds a fresh state before `onSuccess` runs. */
export function accountLogoutAction(
  onSuccess?: (() => void) | null,
  onFailure?: OnFailure | null,
): ServerAction {
  return serverAction(
    'accountLogoutAction',
    {
      send: ({ mivoService }) => mivoService.get('/v1/account/logout'),
      read: readNothing,
      commit: (store) => store.dispatch(ResetAction()),
    },
    onSuccess,
    onFailure,
  );
}

/**
 * Asks who is signed in. A reply without a user is a success with null, and leaves the store's
 * user as it was.
 */
export function accountInfoAction(
  onSuccess?: ((user: UserEntity | null) => void) | null,
  onFailure?: OnFailure | null,
): ServerAction {
  return serverAction(
    'accountInfoAction',
    {
      send: ({ mivoService }) => mivoService.get('/v1/account/info'),
      read: (data) => readOptionalEntity(data, 'user', UserEntity),
      commit: (store, user) => {
        if (user !== null) store.dispatch(SetAccountAction({ user }));
      },
    },
    onSuccess,
    onFailure,
  );
}

/**
 * Changes the profile. `onSuccess` gets the user of this reply while the store still holds the
 * old one; the store follows when the account reload that this starts comes back.
 */
export function accountModifyAction(
  form: AccountProfileForm,
  onSuccess?: ((user: UserEntity) => void) | null,
  onFailure?: OnFailure | null,
): ServerAction {
  return serverAction(
    'accountModifyAction',
    {
      send: ({ mivoService }) => mivoService.post('/v1/account/modify', form.toJson()),
      read: (data) => readEntity(data, 'user', UserEntity),
      commit: (store) => store.dispatch(accountInfoAction()),
    },
    onSuccess,
    onFailure,
  );
}
