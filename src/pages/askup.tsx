import { useCallback, useEffect, useRef, type RefObject } from 'react';

import { askupListAction } from '../actions/askup';
import { SetPageAction } from '../actions/page';
import { AskupTile } from '../components/askup/askup_tile';
import { MivoAppBar, MivoScaffold } from '../components/common/mivo_scaffold';
import { MivoTabBar } from '../components/common/mivo_tab_bar';
import { MountedRefresh, useMountedRefresh } from '../components/common/mounted_refresh';
import { PagedList, usePagedList, type LoadPage } from '../components/common/paged_list';
import { TitleDropdown } from '../components/common/title_dropdown';
import { AskupEntity, AskupStatus } from '../models/entities/askup';
import { useAppDispatch, useAppSelector } from '../store/hooks';

/** The mounted body registers its reload here (`useMountedRefresh`). */
export const askupRefresh = new MountedRefresh();

/** The tab's filter: every status but those of askups that take no part yet or any more. */
export const askupTabStatusEntries = AskupStatus.values
  .filter((status) => status !== 'pending' && status !== 'closed')
  .map((status) => [status, AskupEntity.statuses.get(status) ?? status] as const);

interface BodyHandle {
  filterByStatus(status: AskupStatus): void;
}

/** The root page of the "问涨" tab; it stays mounted as long as the tab frame. */
export function AskupPage() {
  // A saved state without the choice shows every askup.
  const status = useAppSelector((state) => state.page.askupStatus) ?? 'all';
  const body = useRef<BodyHandle | null>(null);
  return (
    <MivoScaffold
      appBar={
        <MivoAppBar
          title="问涨"
          actions={
            <TitleDropdown
              value={status}
              entries={askupTabStatusEntries}
              accessibilityLabel="状态筛选"
              onSelect={(value) => body.current?.filterByStatus(value)}
            />
          }
        />
      }
      body={<AskupTabBody handleRef={body} />}
      tabBar={<MivoTabBar currentIndex={2} />}
    />
  );
}

/** Reloads the mounted body's data; nothing while no body is mounted. */
AskupPage.refresh = (): void => askupRefresh.run();

function AskupTabBody(props: { handleRef: RefObject<BodyHandle | null> }) {
  const dispatch = useAppDispatch();
  const stored = useAppSelector((state) => state.page.askupStatus) ?? 'all';
  // What the next request sends: the store's choice, or at once the one just picked.
  const statusRef = useRef<AskupStatus>(stored);
  useEffect(() => {
    statusRef.current = stored;
  }, [stored]);

  const load = useCallback<LoadPage<AskupEntity>>(
    (page, ok, fail) =>
      dispatch(
        askupListAction(statusRef.current, true, null, null, page.limit, page.offset, ok, fail),
      ),
    [dispatch],
  );
  const list = usePagedList({
    load,
    // A refresh during a load starts at once; the running load's reply is then dropped.
    busyRefresh: 'restart',
  });
  const { refresh } = list;

  useMountedRefresh(askupRefresh, () => void refresh());

  const { handleRef } = props;
  useEffect(() => {
    handleRef.current = {
      filterByStatus(value) {
        dispatch(SetPageAction({ askupStatus: value }));
        statusRef.current = value;
        void refresh({ supersede: true });
      },
    };
    return () => {
      handleRef.current = null;
    };
  }, [dispatch, handleRef, refresh]);

  return <PagedList list={list} renderItem={(askup) => <AskupTile askup={askup} />} />;
}
