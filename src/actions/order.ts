/*
 * Builds the requests for orders and for the recommendations made on them, each as a ServerAction
 * whose `send` calls mivoService and whose `read` turns the reply into entities for `onSuccess`.
 * There is no commit step in any of them, so orders do not enter the store from here and each
 * caller holds its own copy. After closing or publishing, the entity in the reply is therefore
 * what a caller uses to bring its own lists up to date.
 */
import {
  OrderEntity,
  OrderRecommendEntity,
  type OrderRecommendStatus,
  type OrderStatus,
} from '../models/entities/order';
import {
  filterParam,
  param,
  readEntity,
  readList,
  serverAction,
  type OnFailure,
  type ServerAction,
} from './runner';

/** A page of orders; a status `all` asks for every status. */
export function orderListAction(
  status?: OrderStatus | null,
  excludeInactive?: boolean | null,
  createdAtToday?: boolean | null,
  createdAtTomorrow?: boolean | null,
  userId?: number | null,
  limit?: number | null,
  offset?: number | null,
  onSuccess?: ((orders: OrderEntity[]) => void) | null,
  onFailure?: OnFailure | null,
): ServerAction {
  // The parameters are positional and three neighbours are booleans, so swapping `createdAtToday`
  // and `createdAtTomorrow` still compiles and only changes which filter is sent.
  return serverAction(
    'orderListAction',
    {
      send: ({ mivoService }) =>
        mivoService.get('/v1/order/list', {
          status: filterParam(status),
          excludeInactive: param(excludeInactive),
          createdAtToday: param(createdAtToday),
          createdAtTomorrow: param(createdAtTomorrow),
          userId: param(userId),
          limit: param(limit),
          offset: param(offset),
        }),
      // `limit` is used twice, in the query and in reading the list, so both sides work from the
      // same page size.
      read: (data) => readList(data, 'orders', OrderEntity, limit),
    },
    onSuccess,
    onFailure,
  );
}

/** One order, fresh from the server. */
export function orderInfoAction(
  id?: number | null,
  onSuccess?: ((order: OrderEntity) => void) | null,
  onFailure?: OnFailure | null,
): ServerAction {
  return serverAction(
    'orderInfoAction',
    {
      send: ({ mivoService }) => mivoService.get('/v1/order/info', { id: param(id) }),
      read: (data) => readEntity(data, 'order', OrderEntity),
    },
    onSuccess,
    onFailure,
  );
}

/** The publisher closes an order; `onSuccess` gets the order of the reply. */
export function orderCloseAction(
  id?: number | null,
  onSuccess?: ((order: OrderEntity) => void) | null,
  onFailure?: OnFailure | null,
): ServerAction {
  return serverAction(
    'orderCloseAction',
    {
      send: ({ mivoService }) => mivoService.post('/v1/order/close', { id: param(id) }),
      // The reply is read as a full order and not just as a confirmation, so the caller can
      // replace its old entity without calling orderInfoAction.
      read: (data) => readEntity(data, 'order', OrderEntity),
    },
    onSuccess,
    onFailure,
  );
}

/** Has the server publish an order for the signed-in user; `onSuccess` gets the new order. */
export function orderTryAction(
  onSuccess?: ((order: OrderEntity) => void) | null,
  onFailure?: OnFailure | null,
): ServerAction {
  return serverAction(
    'orderTryAction',
    {
      // No map at all: the request has neither query string nor body.
      send: ({ mivoService }) => mivoService.post('/v1/order/try'),
      // The caller supplies no order data, so this reply is where it first learns the new order's
      // id.
      read: (data) => readEntity(data, 'order', OrderEntity),
    },
    onSuccess,
    onFailure,
  );
}

/** A page of recommendations; a status `all` asks for every status. */
export function orderRecommendListAction(
  status?: OrderRecommendStatus | null,
  orderId?: number | null,
  recommenderId?: number | null,
  createdAtToday?: boolean | null,
  isChoosed?: boolean | null,
  isAccepted?: boolean | null,
  limit?: number | null,
  offset?: number | null,
  onSuccess?: ((recommends: OrderRecommendEntity[]) => void) | null,
  onFailure?: OnFailure | null,
): ServerAction {
  return serverAction(
    'orderRecommendListAction',
    {
      // `orderId` and `recommenderId` are separate filters: with orderId 12 and the rest null,
      // only the order narrows the list. For `isChoosed` and `isAccepted`, false is a filter value
      // of its own and differs from null.
      send: ({ mivoService }) =>
        mivoService.get('/v1/order/recommend/list', {
          status: filterParam(status),
          orderId: param(orderId),
          recommenderId: param(recommenderId),
          createdAtToday: param(createdAtToday),
          isChoosed: param(isChoosed),
          isAccepted: param(isAccepted),
          limit: param(limit),
          offset: param(offset),
        }),
      read: (data) => readList(data, 'orderRecommends', OrderRecommendEntity, limit),
    },
    onSuccess,
    onFailure,
  );
}
