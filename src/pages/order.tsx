import { useNavigation } from '@react-navigation/native';
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { orderListAction } from '../actions/order';
import { SetPageAction } from '../actions/page';
import { useAppContainer } from '../components/common/app_container';
import { MivoAppBar, MivoAppBarAction, MivoScaffold } from '../components/common/mivo_scaffold';
import { MivoTabBar } from '../components/common/mivo_tab_bar';
import { MountedRefresh, useMountedRefresh } from '../components/common/mounted_refresh';
import { PagedList, usePagedList } from '../components/common/paged_list';
import { TitleDropdown } from '../components/common/title_dropdown';
import { OrderTile } from '../components/order/order_tile';
import { OrderEntity, type OrderStatus } from '../models/entities/order';
import type { AppState } from '../models/states/app';
import { pushAndWait, type PushingNavigation } from '../navigation';
import { useAppDispatch, useAppSelector } from '../store/hooks';

/** The mounted body registers its reload here (`useMountedRefresh`). */
export const orderRefresh = new MountedRefresh();

/** The tab's filter: every status but the ones that are not yet or no longer active. */
export const orderTabStatuses: readonly (readonly [OrderStatus, string])[] = (
  ['all', 'triggered', 'recommend_choosed', 'recommend_accepted', 'succeeded', 'failed'] as const
).map((status) => [status, OrderEntity.statuses.get(status) ?? status] as const);

/** The tab's two switches as the store keeps them; a slice saved without them shows the defaults. */
export function orderPageChoices(state: AppState): { autoRefresh: boolean; status: OrderStatus } {
  return {
    autoRefresh: state.page.orderAutoRefresh ?? true,
    status: state.page.orderStatus ?? 'all',
  };
}

const selectAutoRefresh = (state: AppState) => orderPageChoices(state).autoRefresh;
const selectStatus = (state: AppState) => orderPageChoices(state).status;

interface OrderBodyHandle {
  filterByStatus(status: OrderStatus): void;
  loadMore(): void;
}

/** The root page of the "盯盘" tab; it stays mounted as long as the tab frame. */
export function OrderPage() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation() as unknown as PushingNavigation;
  const autoRefresh = useAppSelector(selectAutoRefresh);
  const status = useAppSelector(selectStatus);
  const body = useRef<OrderBodyHandle>(null);

  const publish = async () => {
    await pushAndWait(navigation, 'OrderPublishPage');
    // The next page, when the list is not complete: the list is not reloaded from its start.
    body.current?.loadMore();
  };

  return (
    <MivoScaffold
      appBar={
        <MivoAppBar
          title="盯盘"
          actions={
            <View style={styles.actions}>
              <MivoAppBarAction
                icon={autoRefresh ? 'sync' : 'sync-off'}
                color="#FFFFFF"
                accessibilityLabel="后台数据有更新时是否自动同步"
                onPress={() => dispatch(SetPageAction({ orderAutoRefresh: !autoRefresh }))}
              />
              <TitleDropdown
                value={status}
                entries={orderTabStatuses}
                accessibilityLabel="状态"
                onSelect={(value) => body.current?.filterByStatus(value)}
              />
              <IconButton
                icon="plus"
                iconColor="#FFFFFF"
                containerColor="#D32F2F"
                size={20}
                accessibilityLabel="发布盯盘"
                onPress={() => void publish()}
              />
            </View>
          }
        />
      }
      body={<OrderBody ref={body} />}
      tabBar={<MivoTabBar currentIndex={1} />}
    />
  );
}

/** Reloads the mounted body's data; nothing while no body is mounted. */
OrderPage.refresh = (): void => orderRefresh.run();

const OrderBody = forwardRef<OrderBodyHandle>(function OrderBody(_props, ref) {
  const dispatch = useAppDispatch();
  const { orderChangeNotifier } = useAppContainer();
  const autoRefresh = useAppSelector(selectAutoRefresh);
  const status = useAppSelector(selectStatus);
  // What the next load sends: a filter change sets it at once, ahead of the store.
  const vm = useRef({ autoRefresh, status });
  useEffect(() => {
    vm.current = { autoRefresh, status };
  }, [autoRefresh, status]);

  const list = usePagedList<OrderEntity>({
    busyRefresh: 'wait',
    load: (page, onSuccess, onFailure) =>
      dispatch(
        orderListAction(
          vm.current.status,
          true,
          null,
          null,
          null,
          page.limit,
          page.offset,
          onSuccess,
          onFailure,
        ),
      ),
  });
  const { refresh, loadMore } = list;

  useMountedRefresh(orderRefresh, () => void refresh());

  useImperativeHandle(
    ref,
    () => ({
      filterByStatus(next) {
        dispatch(SetPageAction({ orderStatus: next }));
        vm.current = { ...vm.current, status: next };
        // Supersedes a running load, so the rows always belong to the filter shown.
        void refresh({ supersede: true });
      },
      loadMore,
    }),
    [dispatch, refresh, loadMore],
  );

  useEffect(() => {
    const listener = () => {
      if (vm.current.autoRefresh) void refresh({ supersede: true });
    };
    orderChangeNotifier.addListener(listener);
    return () => orderChangeNotifier.removeListener(listener);
  }, [orderChangeNotifier, refresh]);

  const renderItem = useCallback(
    (order: OrderEntity) => <OrderTile order={order} showTriggeredAt />,
    [],
  );
  return <PagedList list={list} renderItem={renderItem} />;
});

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
