import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback } from 'react';

import { askupReplyListAction } from '../../actions/askup';
import { AskupReplyTile } from '../../components/askup/askup_reply_tile';
import type { LoadPage } from '../../components/common/paged_list';
import { FilteredListPage } from '../../components/common/filtered_list_page';
import type { AskupReplyEntity, AskupReplyStatus } from '../../models/entities/askup';
import { useAppDispatch } from '../../store/hooks';
import { replyStatusEntries } from '../askup/replys';
import type { AskupPageParamList } from '../askup/routes';

/** The answers that one user gave, each with its askup; the "me" tab opens it. */
export function UserReplysPage() {
  const { userId } = useRoute<RouteProp<AskupPageParamList, 'UserReplysPage'>>().params;
  const dispatch = useAppDispatch();
  const load = useCallback(
    (status: AskupReplyStatus): LoadPage<AskupReplyEntity> =>
      (page, ok, fail) =>
        dispatch(
          askupReplyListAction(status, null, userId, null, null, page.limit, page.offset, ok, fail),
        ),
    [dispatch, userId],
  );
  const renderItem = useCallback(
    (reply: AskupReplyEntity) => <AskupReplyTile reply={reply} showAskup />,
    [],
  );
  return (
    <FilteredListPage
      title="我的回答"
      entries={replyStatusEntries}
      filterLabel="状态筛选"
      load={load}
      renderItem={renderItem}
    />
  );
}
