/*
 * Shows the answers to one askup behind a side filter and a status filter. The page checks its
 * params first and passes them to an inner component, so the hooks there run with an askup id at
 * hand. That component turns the chosen filters into a page loader, which dispatches the reply
 * list action with the limit and offset it is given.
 */
import { useCallback } from 'react';

import { askupReplyListAction } from '../../actions/askup';
import { AskupReplyTile } from '../../components/askup/askup_reply_tile';
import { FilteredListPage, type ListFilters } from '../../components/common/filtered_list_page';
import { MissingParamsPage, usePageParams } from '../../components/common/page_params';
import type { LoadPage } from '../../components/common/paged_list';
import { AskupReplyEntity, AskupReplyStatus } from '../../models/entities/askup';
import { useAppDispatch } from '../../store/hooks';

/** Every answer status, labelled, in their order. */
export const replyStatusEntries = AskupReplyStatus.values.map(
  (status) => [status, AskupReplyEntity.statuses.get(status) ?? status] as const,
);

/** The side filter: "" both sides, "true" bullish, "false" bearish. */
export const sideEntries = [
  ['', '全部'],
  ['true', '看好'],
  ['false', '不看好'],
] as const;

export type Side = (typeof sideEntries)[number][0];

/**
 * Compares text, since Boolean('false') would be true: 'true' gives true and 'false' gives false,
 * while null leaves the side open in the request.
 */
export function isAgreeOf(side: string): boolean | null {
  return side === '' ? null : side === 'true';
}

type ReplyFilters = { side: Side; status: AskupReplyStatus };

const filters: ListFilters<ReplyFilters> = [
  { key: 'side', entries: sideEntries, label: '方向筛选' },
  { key: 'status', entries: replyStatusEntries, label: '状态筛选' },
];
const title = '问涨回答';

/**
 * Defined outside the component to keep one identity over all renders; a new function each time
 * could make the list draw unchanged rows again.
 */
const renderItem = (reply: AskupReplyEntity) => <AskupReplyTile reply={reply} showAskup={false} />;

/** The answers to one askup, filtered by side and status; opened by the askup's publisher. */
export function AskupReplysPage() {
  const page = usePageParams('AskupReplysPage', ['askupId']);
  if (!page.ok) return <MissingParamsPage title={title} missing={page.missing} />;
  // A missing isAgree becomes false, so the page then opens on the 'false' side instead of
  // failing.
  return <AskupReplys askupId={page.params.askupId} isAgree={page.params.isAgree === true} />;
}

function AskupReplys({ askupId, isAgree }: { askupId: number; isAgree: boolean }) {
  const dispatch = useAppDispatch();
  // The filters arrive as arguments and not as dependencies, so choosing another side or status
  // leaves load the same function; a new askupId makes a new one.
  const load = useCallback(
    ({ side, status }: ReplyFilters): LoadPage<AskupReplyEntity> =>
      (page, ok, fail) =>
        dispatch(
          askupReplyListAction(
            status,
            askupId,
            null,
            isAgreeOf(side),
            null,
            page.limit,
            page.offset,
            ok,
            fail,
          ),
        ),
    [dispatch, askupId],
  );
  return (
    <FilteredListPage
      title={title}
      filters={filters}
      initial={{ side: isAgree ? 'true' : 'false' }}
      load={load}
      renderItem={renderItem}
    />
  );
}
