import { useRoute } from '@react-navigation/native';
import { useCallback } from 'react';

import { orderListAction } from '../../actions/order';
import type { LoadPage } from '../../components/common/paged_list';
import { FilteredListPage } from '../../components/common/filtered_list_page';
import { OrderTile } from '../../components/order/order_tile';
import { OrderEntity, OrderStatus } from '../../models/entities/order';
import { useAppDispatch } from '../../store/hooks';

/** Every order status with its label, "全部" first (also those the order tab leaves out). */
export const orderStatusEntries = OrderStatus.values.map(
  (status) => [status, OrderEntity.statuses.get(status) ?? status] as const,
);

type Order = OrderEntity;

/** The orders that one user published ("我的盯盘"). */
export function UserOrdersPage() {
  const { userId } = (useRoute().params ?? {}) as { userId?: number };
  const dispatch = useAppDispatch();
  const load = useCallback(
    (status: OrderStatus): LoadPage<Order> =>
      (page, onSuccess, onFailure) =>
        dispatch(
          orderListAction(
            status,
            null,
            null,
            null,
            userId ?? null,
            page.limit,
            page.offset,
            onSuccess,
            onFailure,
          ),
        ),
    [dispatch, userId],
  );
  const renderItem = useCallback(
    (order: Order) => <OrderTile order={order} showTriggeredAt={false} />,
    [],
  );
  return (
    <FilteredListPage
      title="我的盯盘"
      entries={orderStatusEntries}
      load={load}
      renderItem={renderItem}
    />
  );
}
