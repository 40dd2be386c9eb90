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
import type { AppState } from '../models/states/app';
import { CopyableValue, k, scheme, type Fields } from '../models/value';
import { useAppDispatch, useAppSelector } from '../store/hooks';

/** The mounted body registers its reload here (`useMountedRefresh`). */
export const askupRefresh = new MountedRefresh();

/** The tab's filter: every status but those of askups that take no part yet or any more. */
export const askupTabStatusEntries = AskupStatus.values
  .filter((status) => status !== 'pending' && status !== 'closed')
  .map((status) => [status, AskupEntity.statuses.get(status) ?? status] as const);

type AskupPageVMFields = { status: AskupStatus };
export interface AskupPageVM extends Fields<AskupPageVMFields> {}

/** What the askup tab reads of the store: its status filter. */
export class AskupPageVM extends CopyableValue<AskupPageVMFields> {
  static readonly scheme = scheme<AskupPageVMFields>('_AskupPageVM', {
    status: k.enumeration(AskupStatus),
  });
}

/** The tab's view model; a saved state without the choice shows every askup. */
export function askupPageVM(state: AppState): AskupPageVM {
  return new AskupPageVM({ status: state.page.askupStatus ?? 'all' });
}

interface BodyHandle {
  filterByStatus(status: AskupStatus): void;
}

/** The root page of the "问涨" tab; it stays mounted as long as the tab frame. */
export function AskupPage() {
  const vm = useAppSelector(askupPageVM);
  const body = useRef<BodyHandle | null>(null);
  return (
    <MivoScaffold
      appBar={
        <MivoAppBar
          title="问涨"
          actions={
            <TitleDropdown
              value={vm.status ?? 'all'}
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
  const stored = useAppSelector(askupPageVM);
  // What the next request sends: the store's choice, or at once the one just picked.
  const vm = useRef(stored);
  useEffect(() => {
    vm.current = stored;
  }, [stored]);

  const load = useCallback<LoadPage<AskupEntity>>(
    (page, ok, fail) =>
      dispatch(
        askupListAction(
          vm.current.status ?? 'all',
          true,
          null,
          null,
          page.limit,
          page.offset,
          ok,
          fail,
        ),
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
        vm.current = vm.current.copyWith({ status: value });
        void refresh({ supersede: true });
      },
    };
    return () => {
      handleRef.current = null;
    };
  }, [dispatch, handleRef, refresh]);

  return <PagedList list={list} renderItem={renderAskup} />;
}

// One function for every render: a change of the list renders no unchanged row again.
const renderAskup = (askup: AskupEntity) => <AskupTile askup={askup} />;
