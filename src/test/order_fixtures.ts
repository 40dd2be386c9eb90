/*
 * Builds server-style JSON for users, orders and recommendations, and a store to use them with.
 * The makers nest: a recommendation holds an order, and each holds a user. `anOrder` and
 * `aRecommend` pass that JSON through `fromJson`. By default the signed-in user is 1, the order's
 * user 2 and the recommender 3, so the roles stay distinct.
 */
import { AppConfigEntity } from '../models/entities/config';
import { OrderEntity, OrderRecommendEntity } from '../models/entities/order';
import { UserEntity } from '../models/entities/user';
import { AccountState } from '../models/states/account';
import { AppState } from '../models/states/app';
import { CommonState } from '../models/states/common';
import type { AppAction } from '../reducers/reducers';
import { makeAppReducer } from '../reducers/reducers';
import type { AppStore } from '../store/app_store';
import { createStoreOf } from '../store/store';

type Json = Record<string, unknown>;

/** A user in the server's JSON form. */
export function aUserJson(id: number, fields: Json = {}): Json {
  return { id, username: `用户${id}`, gender: '', birthday: 0, ...fields };
}

const iso = (ms: number) => new Date(ms).toISOString();

/** An order in the server's JSON form, pending and published an hour ago unless told. */
export function anOrderJson(fields: Json = {}): Json {
  // Read ahead of the spread so the nested user follows an override: `{ userId: 5 }` gives
  // `userId` 5 and `user.id` 5, unless `fields` also brings its own `user`.
  const id = (fields.id as number | undefined) ?? 1;
  const userId = (fields.userId as number | undefined) ?? 2;
  return {
    id,
    userId,
    stockCode: '600036',
    type: 'buy',
    stockPrice: 3512,
    stockNumber: 1000,
    rewardMode: 'normal_reward',
    reward: 3000,
    status: 'pending',
    createdAt: iso(Date.now() - 3_600_000),
    recommendCount: 0,
    user: aUserJson(userId),
    ...fields,
  };
}

export const anOrder = (fields: Json = {}) => OrderEntity.fromJson(anOrderJson(fields));

/** A recommendation in the server's JSON form, pending unless told, with its order. */
export function aRecommendJson(fields: Json = {}): Json {
  const recommenderId = (fields.recommenderId as number | undefined) ?? 3;
  const order = (fields.order as Json | undefined) ?? anOrderJson({ id: 1, status: 'triggered' });
  // `orderId` follows the nested order, so an order with id 7 gives 7. `stockAmount` is 3498 ×
  // 1000 shares and is not recomputed when `recommendPrice` changes. `order` comes after the
  // spread so that a null or undefined override cannot erase the default.
  return {
    id: 1,
    orderId: order.id,
    recommenderId,
    recommendPrice: 3498,
    recommendTime: iso(Date.now() + 3_600_000),
    isChoosed: false,
    isAccepted: false,
    stockAmount: 3_498_000,
    status: 'pending',
    createdAt: iso(Date.now() - 600_000),
    updatedAt: iso(Date.now() - 600_000),
    recommender: aUserJson(recommenderId),
    ...fields,
    order,
  };
}

export const aRecommend = (fields: Json = {}) =>
  OrderRecommendEntity.fromJson(aRecommendJson(fields));

/** The real reducers over a state with `user` signed in and the order delays configured. */
export function orderStore(
  options: { userId?: number | null; chooseRecommendDelayMinutes?: number | null } = {},
): AppStore {
  // Defaults replace only undefined; an explicit null stays, so `userId: null` leaves nobody
  // signed in.
  const { userId = 1, chooseRecommendDelayMinutes = 30 } = options;
  const fresh = () =>
    new AppState({
      common: new CommonState({
        version: '1.0.0',
        appConfig: AppConfigEntity.fromJson({
          id: 1,
          name: 'app',
          value: { chooseRecommendDelayMinutes },
        }),
      }),
      account: new AccountState({
        user: userId === null ? null : UserEntity.fromJson(aUserJson(userId)),
      }),
    });
  return createStoreOf<AppState, AppAction>({
    reducer: makeAppReducer(fresh),
    initialState: fresh(),
  });
}
