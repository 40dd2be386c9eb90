/*
 * Shows one user's askups as a list that can be filtered by status. The exported page checks the
 * userId route param and passes it to an inner component, which supplies the list with its loader.
 * A chosen status yields a page loader, and that loader dispatches the list action with the page's
 * limit and offset and the list's two callbacks.
 */
import { useCallback } from 'react';

import { askupListAction } from '../../actions/askup';
import { AskupTile } from '../../components/askup/askup_tile';
import { FilteredListPage, statusFilter } from '../../components/common/filtered_list_page';
import { MissingParamsPage, usePageParams } from '../../components/common/page_params';
import type { LoadPage } from '../../components/common/paged_list';
import { AskupEntity, AskupStatus } from '../../models/entities/askup';
import { useAppDispatch } from '../../store/hooks';

/** Every askup status, also pending and closed, which the askup tab leaves out. */
export const userAskupStatusEntries = AskupStatus.values.map(
  (status) => [status, AskupEntity.statuses.get(status) ?? status] as const,
);

/**
 * Built once per module load, so renders share it. A status without a label appears under its raw
 * value.
 */
const filters = statusFilter(userAskupStatusEntries, '状态筛选');
const title = '我的问涨';

const renderItem = (askup: AskupEntity) => <AskupTile askup={askup} />;

/** The askups that one user published, every status on offer; the "me" tab opens it. */
export function UserAskupsPage() {
  const page = usePageParams('UserAskupsPage', ['userId']);
  if (!page.ok) return <MissingParamsPage title={title} missing={page.missing} />;
  return <UserAskups userId={page.params.userId} />;
}

function UserAskups({ userId }: { userId: number }) {
  const dispatch = useAppDispatch();
  // Changes only with dispatch or userId. The action's arguments are positional: userId is the
  // fourth, after two nulls.
  const load = useCallback(
    ({ status }: { status: AskupStatus }): LoadPage<AskupEntity> =>
      (page, ok, fail) =>
        dispatch(askupListAction(status, null, null, userId, page.limit, page.offset, ok, fail)),
    [dispatch, userId],
  );
  return <FilteredListPage title={title} filters={filters} load={load} renderItem={renderItem} />;
}
