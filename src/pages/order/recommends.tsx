/*
 * Lists the recommendations made on one order, a page at a time and filtered by status. The hook
 * turns the chosen status into a page loader that dispatches the list action, and the list page
 * calls that loader with the limit and offset it needs. The route's order id is checked before the
 * list mounts, so no request goes out without it. The hook also serves lists by recommender, and
 * the filters are exported beside it.
 */
import { useCallback } from 'react';

import { orderRecommendListAction } from '../../actions/order';
import { FilteredListPage, statusFilter } from '../../components/common/filtered_list_page';
import { MissingParamsPage, usePageParams } from '../../components/common/page_params';
import type { LoadPage } from '../../components/common/paged_list';
import { OrderRecommendTile } from '../../components/order/order_recommend_tile';
import { OrderRecommendEntity, OrderRecommendStatus } from '../../models/entities/order';
import { useAppDispatch } from '../../store/hooks';

/** Every recommendation status with its label, "全部" first. */
export const recommendStatusEntries = OrderRecommendStatus.values.map(
  (status) => [status, OrderRecommendEntity.statuses.get(status) ?? status] as const,
);

export const recommendFilters = statusFilter(recommendStatusEntries);

type Recommend = OrderRecommendEntity;

/** A page of recommendations, of one order or of one recommender. */
export function useRecommendPages(by: { orderId: number } | { recommenderId: number }) {
  const dispatch = useAppDispatch();
  // Exactly one of the two ids is set: `{ orderId: 12 }` gives 12 and null. Callers pass a new
  // object at each render, so the callback depends on these plain values and keeps its identity
  // while the id stays the same.
  const orderId = 'orderId' in by ? by.orderId : null;
  const recommenderId = 'recommenderId' in by ? by.recommenderId : null;
  return useCallback(
    ({ status }: { status: OrderRecommendStatus }): LoadPage<Recommend> =>
      (page, onSuccess, onFailure) =>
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

const title = '盯盘推荐';

const renderItem = (recommend: Recommend) => (
  <OrderRecommendTile recommend={recommend} showOrder={false} />
);

/** Every recommendation made on one order ("盯盘推荐"). */
export function OrderRecommendsPage() {
  const page = usePageParams('OrderRecommendsPage', ['orderId']);
  if (!page.ok) return <MissingParamsPage title={title} missing={page.missing} />;
  return <OrderRecommends orderId={page.params.orderId} />;
}

/**
 * Kept apart from the page because a hook may not be called after the early return for a missing
 * param.
 */
function OrderRecommends({ orderId }: { orderId: number }) {
  const load = useRecommendPages({ orderId });
  return (
    <FilteredListPage
      title={title}
      filters={recommendFilters}
      load={load}
      renderItem={renderItem}
    />
  );
}
