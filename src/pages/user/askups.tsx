import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback } from 'react';

import { askupListAction } from '../../actions/askup';
import { AskupTile } from '../../components/askup/askup_tile';
import type { LoadPage } from '../../components/common/paged_list';
import { FilteredListPage } from '../../components/common/filtered_list_page';
import { AskupEntity, AskupStatus } from '../../models/entities/askup';
import { useAppDispatch } from '../../store/hooks';
import type { AskupPageParamList } from '../askup/routes';

/** Every askup status, also pending and closed, which the askup tab leaves out. */
export const userAskupStatusEntries = AskupStatus.values.map(
  (status) => [status, AskupEntity.statuses.get(status) ?? status] as const,
);

/** The askups that one user published, every status on offer; the "me" tab opens it. */
export function UserAskupsPage() {
  const { userId } = useRoute<RouteProp<AskupPageParamList, 'UserAskupsPage'>>().params;
  const dispatch = useAppDispatch();
  const load = useCallback(
    (status: AskupStatus): LoadPage<AskupEntity> =>
      (page, ok, fail) =>
        dispatch(askupListAction(status, null, null, userId, page.limit, page.offset, ok, fail)),
    [dispatch, userId],
  );
  const renderItem = useCallback((askup: AskupEntity) => <AskupTile askup={askup} />, []);
  return (
    <FilteredListPage
      title="我的问涨"
      entries={userAskupStatusEntries}
      filterLabel="状态筛选"
      load={load}
      renderItem={renderItem}
    />
  );
}
