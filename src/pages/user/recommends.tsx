import { useRoute } from '@react-navigation/native';
import { useCallback } from 'react';

import { FilteredListPage } from '../../components/common/filtered_list_page';
import { OrderRecommendTile } from '../../components/order/order_recommend_tile';
import type { OrderRecommendEntity } from '../../models/entities/order';
import { recommendStatusEntries, useRecommendPages } from '../order/recommends';

/** The recommendations that one user made ("我的推荐"); each row leads to its order. */
export function UserRecommendsPage() {
  const { userId } = (useRoute().params ?? {}) as { userId?: number };
  const load = useRecommendPages({ recommenderId: userId ?? null });
  const renderItem = useCallback(
    (recommend: OrderRecommendEntity) => <OrderRecommendTile recommend={recommend} showOrder />,
    [],
  );
  return (
    <FilteredListPage
      title="我的推荐"
      entries={recommendStatusEntries}
      load={load}
      renderItem={renderItem}
    />
  );
}
