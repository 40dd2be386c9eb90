/*
 * Lists the answers that one user gave, filtered by status. The page component lets only a present
 * userId through to the inner component, where each chosen status becomes a loader. That loader
 * dispatches the reply list action for one page at a time and leaves the outcome to the callbacks
 * it was given.
 */
import { useCallback } from 'react';

import { askupReplyListAction } from '../../actions/askup';
import { AskupReplyTile } from '../../components/askup/askup_reply_tile';
import { FilteredListPage, statusFilter } from '../../components/common/filtered_list_page';
import { MissingParamsPage, usePageParams } from '../../components/common/page_params';
import type { LoadPage } from '../../components/common/paged_list';
import type { AskupReplyEntity, AskupReplyStatus } from '../../models/entities/askup';
import { useAppDispatch } from '../../store/hooks';
import { replyStatusEntries } from '../askup/replys';

/**
 * The entries come from the askup reply page, so a change to them there changes this filter too.
 */
const filters = statusFilter(replyStatusEntries, '状态筛选');
const title = '我的回答';

const renderItem = (reply: AskupReplyEntity) => <AskupReplyTile reply={reply} showAskup />;

/** The answers that one user gave, each with its askup; the "me" tab opens it. */
export function UserReplysPage() {
  const page = usePageParams('UserReplysPage', ['userId']);
  if (!page.ok) return <MissingParamsPage title={title} missing={page.missing} />;
  return <UserReplys userId={page.params.userId} />;
}

function UserReplys({ userId }: { userId: number }) {
  const dispatch = useAppDispatch();
  // In this action userId is the third argument, with one null before it and two after.
  const load = useCallback(
    ({ status }: { status: AskupReplyStatus }): LoadPage<AskupReplyEntity> =>
      (page, ok, fail) =>
        dispatch(
          askupReplyListAction(status, null, userId, null, null, page.limit, page.offset, ok, fail),
        ),
    [dispatch, userId],
  );
  return <FilteredListPage title={title} filters={filters} load={load} renderItem={renderItem} />;
}
