/*
 * Builds the home tab: a title bar over a scrolling body with a banner carousel and four cards for
 * orders, recommendations, askups and replies. The title bar is a sibling of the body and reaches
 * it through a ref handle, while HomePage.refresh reaches it through the module-level homeRefresh.
 * Each card is fed by its own paged list, whose load callback reads the user and the chosen day
 * from the store at the moment of the request. Announced order changes reload the first two cards,
 * a published order reloads the orders card alone, and a pull reloads all four.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { askupListAction, askupReplyListAction } from '../actions/askup';
import { orderListAction, orderRecommendListAction, orderTryAction } from '../actions/order';
import { SetPageAction } from '../actions/page';
import { useAppContainer, useMivoTheme } from '../components/common/app_container';
import { MivoAppBar, MivoAppBarAction, MivoScaffold } from '../components/common/mivo_scaffold';
import { MivoTabBar } from '../components/common/mivo_tab_bar';
import { MountedRefresh, useMountedRefresh } from '../components/common/mounted_refresh';
import { usePagedList } from '../components/common/paged_list';
import {
  SwitchTabNotification,
  useSendSwitchTab,
} from '../components/common/switch_tab_notification';
import { useMounted } from '../components/common/use_mounted';
import { TileCopiesContext } from '../components/common/use_own_copy';
import { AskupReplyTile } from '../components/askup/askup_reply_tile';
import { AskupTile } from '../components/askup/askup_tile';
import { TitleDropdown } from '../components/common/title_dropdown';
import { BannerCarousel } from '../components/home/banner_carousel';
import { FeatureGuideDialog, type FeatureGuideLinks } from '../components/home/feature_guide';
import { HomeCard, sumOf } from '../components/home/home_card';
import { OrderRecommendTile } from '../components/order/order_recommend_tile';
import { OrderTile } from '../components/order/order_tile';
import type { AskupEntity, AskupReplyEntity } from '../models/entities/askup';
import { BannerEntity } from '../models/entities/config';
import { NoticeEntity } from '../models/entities/notice';
import type { OrderEntity, OrderRecommendEntity } from '../models/entities/order';
import { UserEntity } from '../models/entities/user';
import type { AppState } from '../models/states/app';
import { CopyableValue, k, nested, scheme, type Fields } from '../models/value';
import { pushAndWait, type PushingNavigation, type TabStackParamList } from '../navigation';
import { PullToRefresh } from '../platform/pull_refresh';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { showSnackBar, useSnackBarHost } from '../utils/ui';
import { openPageFailure, useOpenPage } from '../components/common/open_page';
import { SpinnerOverlay } from '../components/common/spinner';

/** The mounted body registers its reload here (`useMountedRefresh`). */
export const homeRefresh = new MountedRefresh();

/** The days whose orders the orders card shows, with their labels. */
export const daysOfOrder: ReadonlyMap<string, string> = new Map([
  ['today', '今日'],
  ['tomorrow', '明日'],
]);
/**
 * Spread once at module level, so the drop-down receives the same array on each render. A Map
 * keeps insertion order, so 今日 comes before 明日.
 */
const dayEntries = [...daysOfOrder.entries()] as const;

/** The preference that says whether the guide has still to open by itself. */
export const showGuideKey = 'showGuide';

/**
 * These keys have to match the scheme in the class below; add, rename or remove a field in both
 * places.
 */
type HomePageVMFields = {
  user: UserEntity;
  banners: readonly (BannerEntity | null)[];
  autoRefresh: boolean;
  dayOfOrder: string;
};
/**
 * Merges with the class of the same name, which gives its instances typed fields such as
 * vm.banners without declaring them in the class body.
 */
export interface HomePageVM extends Fields<HomePageVMFields> {}

/** What the home tab reads of the store. */
export class HomePageVM extends CopyableValue<HomePageVMFields> {
  static readonly scheme = scheme<HomePageVMFields>('_HomePageVM', {
    user: nested(() => UserEntity),
    banners: k.list(nested(() => BannerEntity)),
    autoRefresh: k.bool,
    dayOfOrder: k.text,
  });
}

/**
 * One shared frozen array, so that states without banners yield the same reference instead of a
 * fresh [] on each selector run.
 */
const noBanners: readonly (BannerEntity | null)[] = Object.freeze([]);

/**
 * Builds a new object on each call, so two results for the same state are different references.
 * Callers must compare by value, or read single fields as HomePage does with autoRefresh.
 */
function homePageVM(state: AppState): HomePageVM {
  const banners = state.common.bannerConfig?.value;
  return new HomePageVM({
    user: state.account.user,
    // A configuration that is missing or not a list shows no banner.
    banners: Array.isArray(banners) ? banners : noBanners,
    autoRefresh: state.page.homeAutoRefresh,
    dayOfOrder: state.page.homeDayOfOrder,
  });
}

/**
 * Rows asked for per card. The sums under a card add up only the items loaded, so this number also
 * bounds what the totals can cover.
 */
const cardSize = 20;

/** What the title bar asks of the body. */
interface HomeBodyHandle {
  /**
   * Opens the guide whatever the stored preference says, and leaves that preference as it is.
   */
  showGuide(): void;
  /**
   * Reloads the orders card alone, replacing a load that is still under way.
   */
  loadOrders(): void;
}

/** The root page of the "首页" tab; it stays mounted as long as the tab frame. */
export function HomePage() {
  const dispatch = useAppDispatch();
  const { noticeNotifier } = useAppContainer();
  const navigation = useNavigation();
  // Only an explicit false counts as off, so an unset value shows the sync icon and the first tap
  // stores false. The order-change listener in the body applies the same test; keep the two alike.
  const autoRefresh = useAppSelector((state) => homePageVM(state)).autoRefresh !== false;
  // Null until HomeBody has mounted and filled it, hence the optional calls in the buttons.
  const body = useRef<HomeBodyHandle | null>(null);

  return (
    <MivoScaffold
      appBar={
        <MivoAppBar
          title="首页"
          actions={
            <View style={styles.actions}>
              <MivoAppBarAction
                icon="information-outline"
                color="#FFFFFF"
                tooltip="查看功能引导"
                style={styles.action}
                onPress={() => body.current?.showGuide()}
              />
              <MivoAppBarAction
                icon={autoRefresh ? 'sync' : 'sync-off'}
                color="#FFFFFF"
                tooltip="后台数据有更新时是否自动同步"
                accessibilityState={{ checked: autoRefresh }}
                style={styles.action}
                onPress={() => dispatch(SetPageAction({ homeAutoRefresh: !autoRefresh }))}
              />
              <MivoAppBarAction
                icon="plus"
                color="#FFFFFF"
                containerColor="#D32F2F"
                tooltip="发布盯盘"
                style={styles.action}
                onPress={() =>
                  void pushAndWait(navigation as PushingNavigation, 'OrderPublishPage').then(
                    () => body.current?.loadOrders(),
                    // The title bar is outside the body's notices: told app-wide, shown here.
                    (error: unknown) => noticeNotifier.set(openPageFailure(error)),
                  )
                }
              />
            </View>
          }
        />
      }
      body={<HomeBody handle={body} />}
      tabBar={<MivoTabBar currentIndex={0} />}
    />
  );
}

/** Reloads the mounted body's four cards; nothing while no body is mounted. */
HomePage.refresh = (): void => homeRefresh.run();

/**
 * Owns the four lists and the open state of the guide. Anything that outlives a render, such as
 * the listener, the handle and the guide's links, goes through refresh or reloadOrders or reads
 * latest, not the lists of the render in which it was created.
 */
function HomeBody(props: { handle: RefObject<HomeBodyHandle | null> }) {
  const theme = useMivoTheme();
  const dispatch = useAppDispatch();
  const store = useStore<AppState>();
  const host = useSnackBarHost();
  const { orderChangeNotifier, preferences } = useAppContainer();
  const navigation = useNavigation<NativeStackNavigationProp<TabStackParamList>>();
  const openPage = useOpenPage();
  const sendSwitchTab = useSendSwitchTab();
  const mounted = useMounted();
  const vm = useAppSelector(homePageVM);
  // The first start after installation opens the guide by itself, once.
  const [guideOpen, setGuideOpen] = useState(() => preferences.getBool(showGuideKey) !== false);
  // Keeps the value of the first render. guideOpen turns false when the user closes the dialog,
  // but the mount effect has to know whether the guide opened by itself.
  const guideAtStart = useRef(guideOpen);

  // Read at each request: a choice made a moment ago is already in the store.
  const userId = () => store.getState().account.user?.id ?? null;
  // Falls back to 'today', so with nothing stored the orders load sends true for the today flag
  // and false for the tomorrow flag.
  const day = () => store.getState().page.homeDayOfOrder ?? 'today';

  // autoLoad is off because the mount effect starts all four lists together; without that effect
  // the cards would stay empty.
  const orders = usePagedList<OrderEntity>({
    busyRefresh: 'wait',
    autoLoad: false,
    // The page number is ignored: each load asks for the same first rows and replaces what the
    // card shows. After a choice of 明日 the two day flags are false and true.
    load: (_page, ok, fail) =>
      dispatch(
        orderListAction(
          null,
          null,
          day() === 'today',
          day() === 'tomorrow',
          userId(),
          cardSize,
          0,
          ok,
          fail,
        ),
      ),
  });
  const recommends = usePagedList<OrderRecommendEntity>({
    busyRefresh: 'wait',
    autoLoad: false,
    // userId() is called inside load, so a user change between two refreshes is picked up by the
    // next request. With no user in the store it sends null.
    load: (_page, ok, fail) =>
      dispatch(
        orderRecommendListAction(null, null, userId(), true, null, null, cardSize, 0, ok, fail),
      ),
  });
  // This list and the replies take 'restart' when a refresh meets a running load; orders and
  // recommends, the two that the order-change listener refreshes, take 'wait'.
  const askups = usePagedList<AskupEntity>({
    busyRefresh: 'restart',
    autoLoad: false,
    load: (_page, ok, fail) =>
      dispatch(askupListAction(null, null, true, userId(), cardSize, 0, ok, fail)),
  });
  const replies = usePagedList<AskupReplyEntity>({
    busyRefresh: 'restart',
    autoLoad: false,
    load: (_page, ok, fail) =>
      dispatch(askupReplyListAction(null, null, userId(), null, true, cardSize, 0, ok, fail)),
  });

  const cards = { orders, recommends, askups, replies };
  // Holds the lists of the latest render, so that callbacks with an empty dependency array can
  // reach the current refresh functions.
  const latest = useRef(cards);
  // Has no dependency array on purpose: it must run after each render, or the callbacks would go
  // on using the lists of the first one.
  useEffect(() => {
    latest.current = cards;
  });

  // Starts the four loads at once and resolves when the last has finished. The empty dependency
  // array matters: the mount effect depends on this function, and a new identity per render would
  // start all four loads again after each one.
  const refresh = useCallback((showIndicator = false): Promise<void> => {
    const { orders, recommends, askups, replies } = latest.current;
    return Promise.all(
      [orders, recommends, askups, replies].map((card) => card.refresh({ showIndicator })),
    ).then(() => undefined);
  }, []);

  // A list that started before a publish may miss the new order: start afresh.
  const reloadOrders = useCallback(
    () => void latest.current.orders.refresh({ supersede: true }),
    [],
  );

  // Places a trial order, then reports the result and reloads the orders card on success only.
  const tryOrder = useCallback(() => {
    dispatch(
      orderTryAction(
        () => {
          // The reply can arrive after the body has gone; then there is no message and no reload.
          if (!mounted.current) return;
          showSnackBar(host, new NoticeEntity({ message: '发布盯盘成功', level: 'success' }));
          reloadOrders();
        },
        (notice) => {
          if (mounted.current) showSnackBar(host, notice);
        },
      ),
    );
  }, [dispatch, host, mounted, reloadOrders]);

  const guideLinks: FeatureGuideLinks = {
    tryOrder: () => {
      sendSwitchTab(new SwitchTabNotification(0));
      // Index 0 is the root page of the stack. With index 1, popping one page brings the home page
      // back to the front; at the root nothing is dispatched.
      if (navigation.getState().index > 0) navigation.dispatch(StackActions.pop());
      tryOrder();
    },
    publishOrder: () => {
      sendSwitchTab(new SwitchTabNotification(0));
      // A second tap finds the publish page on top already and opens no second one.
      if (navigation.getState().index > 0) return;
      // The promise settles after the publish page has gone, so the reload can include the new
      // order. A falsy result skips the reload.
      void openPage(navigation, 'OrderPublishPage').then((closed) => {
        if (closed) reloadOrders();
      });
    },
    // The numbers are tab positions, with 0 for this page as in MivoTabBar above. A new order of
    // the tabs means changing them here too.
    publishAskup: () => sendSwitchTab(new SwitchTabNotification(2)),
    recommendOrder: () => sendSwitchTab(new SwitchTabNotification(1)),
  };

  // reloadOrders keeps its identity, so the handle is not rebuilt on later renders.
  useImperativeHandle(
    props.handle,
    () => ({ showGuide: () => setGuideOpen(true), loadOrders: reloadOrders }),
    [reloadOrders],
  );

  useMountedRefresh(homeRefresh, () => void refresh());

  // After the first frame: the four loads; a guide that opened by itself does not do so again.
  useEffect(() => {
    void refresh();
    // Written at mount, not on closing, so a restart while the guide is still open does not bring
    // it up again. A failed write is swallowed, and the guide may then open once more at the next
    // start.
    if (guideAtStart.current) preferences.setBool(showGuideKey, false).catch(() => undefined);
  }, [preferences, refresh]);

  // Listens for order changes as long as the body is mounted. Askups and replies are left alone
  // here and wait for the next full refresh.
  useEffect(() => {
    const listener = () => {
      // The switch is read when the notice arrives, so toggling it takes effect without
      // subscribing again.
      if (store.getState().page.homeAutoRefresh === false) return;
      void latest.current.orders.refresh();
      void latest.current.recommends.refresh();
    };
    orderChangeNotifier.addListener(listener);
    // Removal needs the very function that was added, which is why listener is a constant of this
    // effect.
    return () => orderChangeNotifier.removeListener(listener);
  }, [orderChangeNotifier, store]);

  const filterOrderByDay = (chosen: string) => {
    // Must come before the refresh: dispatch updates the store synchronously and load reads the
    // day from there. In the reverse order a switch from 今日 to 明日 could request today's orders
    // again.
    dispatch(SetPageAction({ homeDayOfOrder: chosen }));
    // A load of the other day that is still on its way is dropped: the header and rows agree.
    void orders.refresh({ supersede: true });
  };

  const all = [orders, recommends, askups, replies];
  // One unfinished card is enough: if orders are back and replies are not, the pull indicator
  // stays until the replies arrive.
  const pulling = all.some((card) => card.pulling);
  const loading = all.some((card) => card.loading);
  // Narrows whatever is stored to one of the two keys of daysOfOrder, so the label lookup below
  // finds an entry even when nothing is stored.
  const dayOfOrder = vm.dayOfOrder === 'tomorrow' ? 'tomorrow' : 'today';

  // The spinner and the guide stand outside the ScrollView, so they do not scroll with the cards.
  // The spinner is held back during a pull, which shows an indicator of its own.
  return (
    <View style={styles.frame}>
      <ScrollView
        contentContainerStyle={{ paddingBottom: theme.paddingSizeNormal }}
        alwaysBounceVertical
        refreshControl={
          <PullToRefresh
            refreshing={pulling}
            onRefresh={() => void refresh(true)}
            progressViewOffset={40}
            colors={[theme.primaryColor]}
            tintColor={theme.primaryColor}
          />
        }
      >
        <BannerCarousel banners={vm.banners} />
        {/* The tiles' copies go with their card's loads, as in a paged list. */}
        <TileCopiesContext.Provider value={orders.copies}>
          <HomeCard
            title={dayOfOrder === 'today' ? '今日盯盘' : '明日盯盘'}
            right={
              <TitleDropdown
                placement="card"
                value={dayOfOrder}
                entries={dayEntries}
                accessibilityLabel={`盯盘日期：${daysOfOrder.get(dayOfOrder)}`}
                onSelect={filterOrderByDay}
              />
            }
            rows={orders.items}
            renderRow={(order) => <OrderTile order={order} showTriggeredAt={false} />}
            sums={[
              ['盯盘总收益：', sumOf(orders.items, (order) => order.stockProfit)],
              [' 共享金总收益：', sumOf(orders.items, (order) => order.sharedFundsProfit)],
            ]}
          />
        </TileCopiesContext.Provider>
        <HomeCard
          title="今日推荐"
          rows={recommends.items}
          renderRow={(recommend) => <OrderRecommendTile recommend={recommend} showOrder />}
          sums={[
            ['赏金总收益：', sumOf(recommends.items, (recommend) => recommend.rewardProfit)],
            [
              ' 共享金总收益：',
              sumOf(recommends.items, (recommend) => recommend.sharedFundsProfit),
            ],
          ]}
        />
        <TileCopiesContext.Provider value={askups.copies}>
          <HomeCard
            title="今日问涨"
            rows={askups.items}
            renderRow={(askup) => <AskupTile askup={askup} />}
          />
        </TileCopiesContext.Provider>
        <HomeCard
          title="今日回答"
          rows={replies.items}
          renderRow={(reply) => <AskupReplyTile reply={reply} showAskup />}
        />
      </ScrollView>
      {loading && !pulling ? <SpinnerOverlay /> : null}
      <FeatureGuideDialog
        visible={guideOpen}
        links={guideLinks}
        onClose={() => setGuideOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  action: { marginHorizontal: 2 },
});
