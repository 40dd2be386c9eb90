/*
 * Lists the orders that one user published, with a choice of status. The route's userId is checked
 * first, and a page naming the missing param is shown without it. With it, the inner component
 * builds a loader for the chosen status, and the list calls that loader with a limit, an offset
 * and callbacks for success and failure.
 */
import { useCallback } from 'react';

import { orderListAction } from '../../actions/order';
import type { LoadPage } from '../../components/common/paged_list';
import { FilteredListPage, statusFilter } from '../../components/common/filtered_list_page';
import { MissingParamsPage, usePageParams } from '../../components/common/page_params';
import { OrderTile } from '../../components/order/order_tile';
import { OrderEntity, OrderStatus } from '../../models/entities/order';
import { useAppDispatch } from '../../store/hooks';

/** Every order status with its label, "全部" first (also those the order tab leaves out). */
export const orderStatusEntries = OrderStatus.values.map(
  (status) => [status, OrderEntity.statuses.get(status) ?? status] as const,
);

const filters = statusFilter(orderStatusEntries);
const title = '我的盯盘';

/**
 * Kept outside the component so that its identity does not change between renders.
 */
const renderItem = (order: OrderEntity) => <OrderTile order={order} showTriggeredAt={false} />;

/** The orders that one user published ("我的盯盘"). */
export function UserOrdersPage() {
  const page = usePageParams('UserOrdersPage', ['userId']);
  if (!page.ok) return <MissingParamsPage title={title} missing={page.missing} />;
  return <UserOrders userId={page.params.userId} />;
}

/**
 * Apart from the page because hooks may not follow the page's early return.
 */
function UserOrders({ userId }: { userId: number }) {
  const dispatch = useAppDispatch();
  // Here userId is the fifth argument, after three nulls; a shifted position would filter by
  // something else. A new userId gives a new load.
  const load = useCallback(
    ({ status }: { status: OrderStatus }): LoadPage<OrderEntity> =>
      (page, onSuccess, onFailure) =>
        dispatch(
          orderListAction(
            status,
            null,
            null,
            null,
            userId,
            page.limit,
            page.offset,
            onSuccess,
            onFailure,
          ),
        ),
    [dispatch, userId],
  );
  return <FilteredListPage title={title} filters={filters} load={load} renderItem={renderItem} />;
}
