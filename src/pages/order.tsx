import { useNavigation } from '@react-navigation/native';
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { orderListAction } from '../actions/order';
import { SetPageAction } from '../actions/page';
import { useAppContainer } from '../components/common/app_container';
import { MivoAppBar, MivoAppBarAction, MivoScaffold } from '../components/common/mivo_scaffold';
import { MivoTabBar } from '../components/common/mivo_tab_bar';
import { MountedRefresh, useMountedRefresh } from '../components/common/mounted_refresh';
import { useOpenPage } from '../components/common/open_page';
import { PagedList, usePagedList } from '../components/common/paged_list';
import { TitleDropdown } from '../components/common/title_dropdown';
import { OrderTile } from '../components/order/order_tile';
import { OrderEntity, OrderStatus } from '../models/entities/order';
import type { AppState } from '../models/states/app';
import { CopyableValue, k, scheme, type Fields } from '../models/value';
import type { PushingNavigation } from '../navigation';
import { useAppDispatch, useAppSelector } from '../store/hooks';

/** The mounted body registers its reload here (`useMountedRefresh`). */
export const orderRefresh = new MountedRefresh();

/** The tab's filter: every status but the ones that are not yet or no longer active. */
export const orderTabStatuses: readonly (readonly [OrderStatus, string])[] = (
  ['all', 'triggered', 'recommend_choosed', 'recommend_accepted', 'succeeded', 'failed'] as const
).map((status) => [status, OrderEntity.statuses.get(status) ?? status] as const);

type OrderPageVMFields = { autoRefresh: boolean; status: OrderStatus };
export interface OrderPageVM extends Fields<OrderPageVMFields> {}

/** What the order tab reads of the store: its auto-sync switch and its status filter. */
export class OrderPageVM extends CopyableValue<OrderPageVMFields> {
  static readonly scheme = scheme<OrderPageVMFields>('_OrderPageVM', {
    autoRefresh: k.bool,
    status: k.enumeration(OrderStatus),
  });
}

/** The tab's view model; a slice saved without the two choices shows the defaults. */
export function orderPageVM(state: AppState): OrderPageVM {
  return new OrderPageVM({
    autoRefresh: state.page.orderAutoRefresh ?? true,
    status: state.page.orderStatus ?? 'all',
  });
}

interface OrderBodyHandle {
  filterByStatus(status: OrderStatus): void;
  /** Opens the publish page; the next page loads once it has closed. */
  publish(): void;
}

/** The root page of the "盯盘" tab; it stays mounted as long as the tab frame. */
export function OrderPage() {
  const dispatch = useAppDispatch();
  const vm = useAppSelector(orderPageVM);
  const autoRefresh = vm.autoRefresh !== false;
  const body = useRef<OrderBodyHandle>(null);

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
                tooltip="后台数据有更新时是否自动同步"
                onPress={() => dispatch(SetPageAction({ orderAutoRefresh: !autoRefresh }))}
              />
              <TitleDropdown
                value={vm.status ?? 'all'}
                entries={orderTabStatuses}
                accessibilityLabel="状态"
                onSelect={(value) => body.current?.filterByStatus(value)}
              />
              <MivoAppBarAction
                icon="plus"
                color="#FFFFFF"
                containerColor="#D32F2F"
                size={20}
                tooltip="发布盯盘"
                onPress={() => body.current?.publish()}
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
  const navigation = useNavigation() as unknown as PushingNavigation;
  const openPage = useOpenPage();
  const { orderChangeNotifier } = useAppContainer();
  const stored = useAppSelector(orderPageVM);
  // What the next load sends: a filter change sets it at once, ahead of the store.
  const vm = useRef(stored);
  useEffect(() => {
    vm.current = stored;
  }, [stored]);

  const list = usePagedList<OrderEntity>({
    busyRefresh: 'wait',
    load: (page, onSuccess, onFailure) =>
      dispatch(
        orderListAction(
          vm.current.status ?? 'all',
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
        vm.current = vm.current.copyWith({ status: next });
        // Supersedes a running load, so the rows always belong to the filter shown.
        void refresh({ supersede: true });
      },
      publish() {
        void openPage(navigation, 'OrderPublishPage').then((closed) => {
          // The next page, when the list is not complete: the list is not reloaded from its start.
          if (closed) loadMore();
        });
      },
    }),
    [dispatch, refresh, loadMore, openPage, navigation],
  );

  useEffect(() => {
    const listener = () => {
      if (vm.current.autoRefresh !== false) void refresh({ supersede: true });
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
