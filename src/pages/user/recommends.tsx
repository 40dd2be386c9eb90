/*
 * Lists the recommendations that one user made, sharing its filters and page loading with the
 * order pages. Once the userId param is found, the inner component turns it into a loader through
 * the shared hook and hands that to the filtered list.
 */
import { FilteredListPage } from '../../components/common/filtered_list_page';
import { MissingParamsPage, usePageParams } from '../../components/common/page_params';
import { OrderRecommendTile } from '../../components/order/order_recommend_tile';
import type { OrderRecommendEntity } from '../../models/entities/order';
import { recommendFilters, useRecommendPages } from '../order/recommends';

const title = '我的推荐';

const renderItem = (recommend: OrderRecommendEntity) => (
  <OrderRecommendTile recommend={recommend} showOrder />
);

/** The recommendations that one user made ("我的推荐"); each row leads to its order. */
export function UserRecommendsPage() {
  const page = usePageParams('UserRecommendsPage', ['userId']);
  if (!page.ok) return <MissingParamsPage title={title} missing={page.missing} />;
  return <UserRecommends userId={page.params.userId} />;
}

function UserRecommends({ userId }: { userId: number }) {
  // The user is passed as the recommender, so user 7 is requested as recommenderId 7, not as
  // userId.
  const load = useRecommendPages({ recommenderId: userId });
  return (
    <FilteredListPage
      title={title}
      filters={recommendFilters}
      load={load}
      renderItem={renderItem}
    />
  );
}
