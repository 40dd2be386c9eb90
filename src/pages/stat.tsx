import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ComponentType,
  type RefObject,
} from 'react';
import { Dimensions, FlatList, StyleSheet, View } from 'react-native';
import { TabBar, TabView } from 'react-native-tab-view';
import { useStore } from 'react-redux';

import { statUserListAction } from '../actions/stat';
import { SetPageAction } from '../actions/page';
import { useMivoTheme } from '../components/common/app_container';
import { MivoAppBar, MivoScaffold } from '../components/common/mivo_scaffold';
import { MivoTabBar } from '../components/common/mivo_tab_bar';
import { MountedRefresh, useMountedRefresh } from '../components/common/mounted_refresh';
import { usePagedList, type PagedListController } from '../components/common/paged_list';
import { TitleDropdown } from '../components/common/title_dropdown';
import {
  UserStatByAbilityTile,
  UserStatByActivityTile,
  UserStatByProfitTile,
  type UserStatTileProps,
} from '../components/stat/user_stat_tiles';
import { StatPeriod, statPeriods, type UserStatEntity } from '../models/entities/stat';
import type { AppState } from '../models/states/app';
import { CopyableValue, k, scheme, type Fields } from '../models/value';
import { dropStaleTouchMoves, keepSideSwipesInApp } from '../platform/page_gestures';
import { PullToRefresh } from '../platform/pull_refresh';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { SpinnerOverlay } from '../components/common/spinner';

/** The mounted body registers its reload here (`useMountedRefresh`). */
export const statRefresh = new MountedRefresh();

/** The three rankings, in the order of their tabs. */
export const statTabs = ['收益榜', '能力榜', '活跃榜'] as const;
export type StatTab = (typeof statTabs)[number];

const rankings: Record<StatTab, { orderBy: string; Tile: ComponentType<UserStatTileProps> }> = {
  收益榜: { orderBy: 'profit', Tile: UserStatByProfitTile },
  能力榜: { orderBy: 'ability', Tile: UserStatByAbilityTile },
  活跃榜: { orderBy: 'activity', Tile: UserStatByActivityTile },
};

/** Each ranking shows the first ten users of the server's order; it has no further pages. */
const rankingSize = 10;

type StatPageVMFields = { period: StatPeriod };
export interface StatPageVM extends Fields<StatPageVMFields> {}

/** What the ranking tab reads of the store. */
export class StatPageVM extends CopyableValue<StatPageVMFields> {
  static readonly scheme = scheme<StatPageVMFields>('_StatPageVM', {
    period: k.enumeration(StatPeriod),
  });
}

const periodEntries = [...statPeriods.entries()] as const;

type Rankings = Record<StatTab, PagedListController<UserStatEntity>>;

/** The root page of the "排行" tab; it stays mounted as long as the tab frame. */
export function StatPage() {
  const dispatch = useAppDispatch();
  useEffect(() => {
    keepSideSwipesInApp();
    dropStaleTouchMoves();
  }, []);
  const vm = useAppSelector((state) => new StatPageVM({ period: state.page.statPeriod }));
  const body = useRef<StatBodyHandle | null>(null);

  return (
    <MivoScaffold
      appBar={
        <MivoAppBar
          title="排行"
          actions={
            <TitleDropdown
              value={vm.period ?? 'recent'}
              entries={periodEntries}
              accessibilityLabel={`统计周期：${statPeriods.get(vm.period ?? 'recent') ?? ''}`}
              onSelect={(period) => {
                dispatch(SetPageAction({ statPeriod: period }));
                body.current?.filterByPeriod();
              }}
            />
          }
        />
      }
      body={<StatBody handle={body} />}
      tabBar={<MivoTabBar currentIndex={3} />}
    />
  );
}

/** Reloads the ranking shown; nothing while no body is mounted. */
StatPage.refresh = (): void => statRefresh.run();

StatPage.tabs = statTabs;

/** What the page's title bar asks of its own body. */
interface StatBodyHandle {
  /** Reloads the three rankings for the period that the store now holds. */
  filterByPeriod(): void;
}

function StatBody(props: { handle: RefObject<StatBodyHandle | null> }) {
  const theme = useMivoTheme();
  const dispatch = useAppDispatch();
  const store = useStore<AppState>();
  const { handle } = props;

  // Read at each request: a period chosen a moment ago is already in the store.
  const loader = (orderBy: string) => ({
    busyRefresh: 'restart' as const,
    autoLoad: false,
    load: (
      _page: unknown,
      onSuccess: (rows: UserStatEntity[]) => void,
      onFailure: Parameters<typeof statUserListAction>[7],
    ) =>
      dispatch(
        statUserListAction(
          store.getState().page.statPeriod ?? 'recent',
          null,
          orderBy,
          null,
          rankingSize,
          0,
          onSuccess,
          onFailure,
        ),
      ),
  });
  const lists: Rankings = {
    收益榜: usePagedList<UserStatEntity>(loader(rankings.收益榜.orderBy)),
    能力榜: usePagedList<UserStatEntity>(loader(rankings.能力榜.orderBy)),
    活跃榜: usePagedList<UserStatEntity>(loader(rankings.活跃榜.orderBy)),
  };
  const latestLists = useRef(lists);
  useEffect(() => {
    latestLists.current = lists;
  });

  const [index, setIndex] = useState(0);
  const shownIndex = useRef(0);

  const loadAll = useCallback(() => {
    for (const tab of statTabs) void latestLists.current[tab].refresh();
  }, []);

  useEffect(loadAll, [loadAll]);

  useMountedRefresh(statRefresh, () => {
    void latestLists.current[statTabs[shownIndex.current]].refresh();
  });

  // A reply for the old period that is still on its way is dropped by its list.
  useImperativeHandle(handle, () => ({ filterByPeriod: loadAll }), [loadAll]);

  const pulling = statTabs.some((tab) => lists[tab].pulling);
  const loading = statTabs.some((tab) => lists[tab].loading);

  return (
    <View style={styles.frame}>
      <TabView
        navigationState={{ index, routes: tabRoutes }}
        onIndexChange={(next) => {
          shownIndex.current = next;
          setIndex(next);
        }}
        initialLayout={{ width: Dimensions.get('window').width }}
        commonOptions={{ labelStyle: [theme.bodyTextStyle, styles.tabLabel] }}
        renderScene={({ route }) => (
          <RankingList list={lists[route.key]} Tile={rankings[route.key].Tile} />
        )}
        renderTabBar={(tabBarProps) => (
          <TabBar
            {...tabBarProps}
            style={{ backgroundColor: theme.primaryColor }}
            indicatorStyle={styles.indicator}
            activeColor="#FFFFFF"
            inactiveColor="rgba(255, 255, 255, 0.7)"
          />
        )}
      />
      {loading && !pulling ? <SpinnerOverlay /> : null}
    </View>
  );
}

const tabRoutes: { key: StatTab; title: StatTab }[] = statTabs.map((tab) => ({
  key: tab,
  title: tab,
}));

/** One ranking: its rows in the server's order, without dividers or an empty text. */
function RankingList(props: {
  list: PagedListController<UserStatEntity>;
  Tile: ComponentType<UserStatTileProps>;
}) {
  const theme = useMivoTheme();
  const { list, Tile } = props;
  // A pull's start and end render no row again.
  const renderItem = useCallback(
    ({ item }: { item: UserStatEntity }) => <Tile userStat={item} />,
    [Tile],
  );
  return (
    <FlatList
      data={list.items}
      keyExtractor={(stat, index) => (stat.id === null ? `index ${index}` : String(stat.id))}
      renderItem={renderItem}
      alwaysBounceVertical
      refreshControl={
        <PullToRefresh
          refreshing={list.pulling}
          onRefresh={() => void list.refresh({ showIndicator: true })}
          progressViewOffset={40}
          colors={[theme.primaryColor]}
          tintColor={theme.primaryColor}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  indicator: { backgroundColor: '#FFFFFF', height: 2 },
  tabLabel: { color: '#FFFFFF' },
});
