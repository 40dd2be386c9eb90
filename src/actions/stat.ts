import { UserStatEntity, type StatPeriod } from '../models/entities/stat';
import {
  param,
  readEntity,
  readList,
  serverAction,
  type OnFailure,
  type ServerAction,
} from './runner';

/**
 * A ranking of users for a period, in the server's order; `orderBy` is "profit", "ability" or
 * "activity". The period goes by name, `all` included: it means the whole time, not no filter.
 */
export function statUserListAction(
  period: StatPeriod,
  month?: number | null,
  orderBy?: string | null,
  orderDesc?: boolean | null,
  limit?: number | null,
  offset?: number | null,
  onSuccess?: ((stats: UserStatEntity[]) => void) | null,
  onFailure?: OnFailure | null,
): ServerAction {
  return serverAction(
    'statUserListAction',
    {
      send: ({ mivoService }) =>
        mivoService.get('/v1/stat/user/list', {
          period: param(period),
          month: param(month),
          orderBy: param(orderBy),
          orderDesc: param(orderDesc),
          limit: param(limit),
          offset: param(offset),
        }),
      read: (data) => readList(data, 'userStats', UserStatEntity, limit),
    },
    onSuccess,
    onFailure,
  );
}

/** One user's statistics for a period. */
export function statUserInfoAction(
  period: StatPeriod,
  month?: number | null,
  userId?: number | null,
  onSuccess?: ((stat: UserStatEntity) => void) | null,
  onFailure?: OnFailure | null,
): ServerAction {
  return serverAction(
    'statUserInfoAction',
    {
      send: ({ mivoService }) =>
        mivoService.get('/v1/stat/user/info', {
          period: param(period),
          month: param(month),
          userId: param(userId),
        }),
      read: (data) => readEntity(data, 'userStat', UserStatEntity),
    },
    onSuccess,
    onFailure,
  );
}
