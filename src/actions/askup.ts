/*
 * Builds the requests for askups and for the answers to them, each as a ServerAction that sends
 * through mivoService and reads a typed entity or list from the reply. Arguments pass through
 * param or filterParam on the way out, and what `read` returns is what `onSuccess` receives. None
 * of these actions has a commit step, so a caller that wants to keep a result must take it in its
 * callback. Reads go out as GET, changes as POST.
 */
import {
  AskupEntity,
  AskupReplyEntity,
  type AskupReplyStatus,
  type AskupStatus,
} from '../models/entities/askup';
import {
  filterParam,
  param,
  readEntity,
  readList,
  serverAction,
  type OnFailure,
  type ServerAction,
} from './runner';

/** A page of askups; a status `all` asks for every status. */
export function askupListAction(
  status?: AskupStatus | null,
  excludeInactive?: boolean | null,
  createdAtToday?: boolean | null,
  userId?: number | null,
  limit?: number | null,
  offset?: number | null,
  onSuccess?: ((askups: AskupEntity[]) => void) | null,
  onFailure?: OnFailure | null,
): ServerAction {
  return serverAction(
    'askupListAction',
    {
      // Only `status` goes through filterParam, as it is the one filter here with an `all` value;
      // the others go through param.
      send: ({ mivoService }) =>
        mivoService.get('/v1/askup/list', {
          status: filterParam(status),
          excludeInactive: param(excludeInactive),
          createdAtToday: param(createdAtToday),
          userId: param(userId),
          limit: param(limit),
          offset: param(offset),
        }),
      // The reader gets the same `limit` that was sent, so request and reading must keep agreeing
      // on the page size.
      read: (data) => readList(data, 'askups', AskupEntity, limit),
    },
    onSuccess,
    onFailure,
  );
}

/** One askup, fresh; its `isAgree` is the viewer's own answer. */
export function askupInfoAction(
  id?: number | null,
  onSuccess?: ((askup: AskupEntity) => void) | null,
  onFailure?: OnFailure | null,
): ServerAction {
  return serverAction(
    'askupInfoAction',
    {
      send: ({ mivoService }) => mivoService.get('/v1/askup/info', { id: param(id) }),
      read: (data) => readEntity(data, 'askup', AskupEntity),
    },
    onSuccess,
    onFailure,
  );
}

/** The publisher closes an askup. */
export function askupCloseAction(
  id?: number | null,
  onSuccess?: ((askup: AskupEntity) => void) | null,
  onFailure?: OnFailure | null,
): ServerAction {
  return serverAction(
    'askupCloseAction',
    {
      send: ({ mivoService }) => mivoService.post('/v1/askup/close', { id: param(id) }),
      // The closed askup reaches only `onSuccess`; a list the caller loaded earlier keeps its old
      // entry until the caller replaces it.
      read: (data) => readEntity(data, 'askup', AskupEntity),
    },
    onSuccess,
    onFailure,
  );
}

/** A page of answers; `isAgree` absent asks for both sides, false for the bearish one. */
export function askupReplyListAction(
  status?: AskupReplyStatus | null,
  askupId?: number | null,
  replyerId?: number | null,
  isAgree?: boolean | null,
  createdAtToday?: boolean | null,
  limit?: number | null,
  offset?: number | null,
  onSuccess?: ((replies: AskupReplyEntity[]) => void) | null,
  onFailure?: OnFailure | null,
): ServerAction {
  return serverAction(
    'askupReplyListAction',
    {
      // `isAgree` has three meanings here, so it is handed to param unchanged. A shortcut such as
      // `isAgree || null` would turn false, the bearish side, into no filter at all.
      send: ({ mivoService }) =>
        mivoService.get('/v1/askup/reply/list', {
          status: filterParam(status),
          askupId: param(askupId),
          replyerId: param(replyerId),
          isAgree: param(isAgree),
          createdAtToday: param(createdAtToday),
          limit: param(limit),
          offset: param(offset),
        }),
      // The key is spelled `askupReplys` in the reply, unlike the plural used in the callback's
      // parameter.
      read: (data) => readList(data, 'askupReplys', AskupReplyEntity, limit),
    },
    onSuccess,
    onFailure,
  );
}

/** The signed-in user answers an askup: `isAgree` true is bullish, false bearish. */
export function askupReplyCreateAction(
  askupId?: number | null,
  isAgree?: boolean | null,
  onSuccess?: ((reply: AskupReplyEntity) => void) | null,
  onFailure?: OnFailure | null,
): ServerAction {
  return serverAction(
    'askupReplyCreateAction',
    {
      send: ({ mivoService }) =>
        mivoService.post('/v1/askup/reply/create', {
          askupId: param(askupId),
          isAgree: param(isAgree),
        }),
      read: (data) => readEntity(data, 'askupReply', AskupReplyEntity),
    },
    onSuccess,
    onFailure,
  );
}

/** The signed-in user withdraws the own answer to the askup `askupId`. */
export function askupReplyDeleteAction(
  askupId?: number | null,
  onSuccess?: ((reply: AskupReplyEntity) => void) | null,
  onFailure?: OnFailure | null,
): ServerAction {
  return serverAction(
    'askupReplyDeleteAction',
    {
      // The body names the askup and not the answer, so a caller holding an answer must pass the
      // id of its askup.
      send: ({ mivoService }) =>
        mivoService.post('/v1/askup/reply/delete', { askupId: param(askupId) }),
      // A withdrawal still expects the answer in the reply, where an action with nothing to read
      // would use readNothing.
      read: (data) => readEntity(data, 'askupReply', AskupReplyEntity),
    },
    onSuccess,
    onFailure,
  );
}
