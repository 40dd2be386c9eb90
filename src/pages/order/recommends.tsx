import { useRoute } from '@react-navigation/native';
import { useCallback } from 'react';

import { orderRecommendListAction } from '../../actions/order';
import { FilteredListPage } from '../../components/common/filtered_list_page';
import { OrderRecommendTile } from '../../components/order/order_recommend_tile';
import { OrderRecommendEntity, OrderRecommendStatus } from '../../models/entities/order';
import { useAppDispatch } from '../../store/hooks';

/** Every recommendation status with its label, "全部" first. */
export const recommendStatusEntries = OrderRecommendStatus.values.map(
  (status) => [status, OrderRecommendEntity.statuses.get(status) ?? status] as const,
);

type Recommend = OrderRecommendEntity;

/** A page of recommendations, of one order or of one recommender. */
export function useRecommendPages(by: { orderId?: number | null; recommenderId?: number | null }) {
  const dispatch = useAppDispatch();
  const { orderId = null, recommenderId = null } = by;
  return useCallback(
    (status: OrderRecommendStatus) =>
      (
        page: { offset: number; limit: number },
        onSuccess: (items: Recommend[]) => void,
        onFailure: Parameters<typeof orderRecommendListAction>[9],
      ) =>
        dispatch(
          orderRecommendListAction(
            status,
            orderId,
            recommenderId,
            null,
            null,
            null,
            page.limit,
            page.offset,
            onSuccess,
            onFailure,
          ),
        ),
    [dispatch, orderId, recommenderId],
  );
}

/** Every recommendation made on one order ("盯盘推荐"). */
export function OrderRecommendsPage() {
  const { orderId } = (useRoute().params ?? {}) as { orderId?: number };
  const load = useRecommendPages({ orderId: orderId ?? null });
  const renderItem = useCallback(
    (recommend: Recommend) => <OrderRecommendTile recommend={recommend} showOrder={false} />,
    [],
  );
  return (
    <FilteredListPage
      title="盯盘推荐"
      entries={recommendStatusEntries}
      load={load}
      renderItem={renderItem}
    />
  );
}
