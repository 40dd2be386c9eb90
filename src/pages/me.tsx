/*
 * Shows the signed-in user's card, statistics, wallet and links. User, wallet, configuration and
 * the pending purchase flag are read from the store through a view model, while the statistics and
 * their period are local state of the body. A refresh starts two loads, statistics and wallet,
 * through a hook that numbers them, so that a late reply to a superseded load is recognised. The
 * same hook decides whether a running load shows as the pull indicator or as the overlay spinner.
 * Recharge and withdrawal take different ways on iOS and elsewhere, and an iOS purchase reports
 * back through the pending flag in the store.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Divider, Text } from 'react-native-paper';
import { useStore } from 'react-redux';

import { statUserInfoAction } from '../actions/stat';
import { walletInfoAction } from '../actions/wallet';
import { openActionSheet, type SheetContext } from '../components/common/action_sheet';
import { useAppContainer } from '../components/common/app_container';
import { LinkRow } from '../components/common/link_row';
import { MivoAppBar, MivoScaffold } from '../components/common/mivo_scaffold';
import { MivoTabBar } from '../components/common/mivo_tab_bar';
import { MountedRefresh, useMountedRefresh } from '../components/common/mounted_refresh';
import { useMounted } from '../components/common/use_mounted';
import { UserCard } from '../components/me/user_card';
import { UserStatCard } from '../components/stat/user_stat_card';
import { WalletCard } from '../components/wallet/wallet_card';
import { AppConfigEntity } from '../models/entities/config';
import type { StatPeriod, UserStatEntity } from '../models/entities/stat';
import { UserEntity } from '../models/entities/user';
import { WalletEntity } from '../models/entities/wallet';
import { k, scheme, Value, type Fields } from '../models/value';
import { resetRoot, type TabStackParamList } from '../navigation';
import { PullToRefresh } from '../platform/pull_refresh';
import type { AppStore } from '../store/app_store';
import { useAppSelector } from '../store/hooks';
import { errorText } from '../utils/string';
import { showSnackBar, useSnackBarHost } from '../utils/ui';
import { appleIapProducts, buyAppleIapProduct } from './me_purchase';
import { useOpenPage } from '../components/common/open_page';
import { SpinnerOverlay } from '../components/common/spinner';

type MePageFields = {
  user: UserEntity;
  wallet: WalletEntity;
  appleIapPending: boolean;
  appConfig: AppConfigEntity;
};

/**
 * The interface merges with the class of the same name below, which gives instances their typed
 * fields without declaring them again in the class body.
 */
export interface MePageVM extends Fields<MePageFields> {}

/** What the page shows of the store; the page renders again only when it changes by value. */
export class MePageVM extends Value<MePageFields> {
  static readonly scheme = scheme<MePageFields>('_MePageVM', {
    user: k.nested(() => UserEntity),
    wallet: k.nested(() => WalletEntity),
    appleIapPending: k.bool,
    appConfig: k.nested(() => AppConfigEntity),
  });
}

/** The mounted body registers its reload here (`useMountedRefresh`). */
export const meRefresh = new MountedRefresh();

/** The root page of the "我的" tab; it stays mounted as long as the tab frame. */
export function MePage() {
  return (
    <MivoScaffold
      appBar={<MivoAppBar title="我" />}
      body={<Body />}
      tabBar={<MivoTabBar currentIndex={4} />}
    />
  );
}

/** Reloads the statistics and the wallet with the page's spinner; nothing while no body is mounted. */
MePage.refresh = (): void => meRefresh.run();

type LoadName = 'userStat' | 'wallet';
/**
 * The compiler checks the names listed here but does not ask for all of them. A new load name must
 * be added by hand, or a pull would not wait for it and its busy flag would never show the
 * spinner.
 */
const loadNames: readonly LoadName[] = ['userStat', 'wallet'];

/**
 * The page's loads by name: a busy flag each, and the pull-to-refresh's wait for each. Only the
 * latest load of a name may end its flag and apply its reply; an older reply changes nothing.
 */
function useNamedLoads() {
  const mounted = useMounted();
  // The number of the latest load started under each name. It lives in a ref because a reply must
  // compare with the value of that moment, not with the one of the render that started the load.
  const runs = useRef<Record<LoadName, number>>({ userStat: 0, wallet: 0 });
  const [busy, setBusy] = useState<Readonly<Record<LoadName, boolean>>>({
    userStat: false,
    wallet: false,
  });
  // The resolvers of the waiting pulls, at most one entry per name. The `pulling` state mirrors
  // the keys, because changing a ref does not render.
  const pulls = useRef(new Map<LoadName, () => void>());
  const [pulling, setPulling] = useState<ReadonlySet<LoadName>>(new Set());

  // Ends the pull's wait for one name. Without a pull there is no entry and nothing changes, so
  // the result of `begin` can call it for ordinary loads too.
  const endPull = useCallback((name: LoadName) => {
    const resolve = pulls.current.get(name);
    if (resolve === undefined) return;
    pulls.current.delete(name);
    resolve();
    setPulling(new Set(pulls.current.keys()));
  }, []);

  /** Starts a load of `name`; the result ends it and says whether its reply may be applied. */
  const begin = useCallback(
    (name: LoadName) => {
      // With two wallet loads started in a row the ids are 1 and 2. When the reply to 1 arrives,
      // the counter says 2, so it gets false and the flag stays on; the reply to 2 gets true and
      // turns it off.
      const id = ++runs.current[name];
      setBusy((flags) => ({ ...flags, [name]: true }));
      return (): boolean => {
        // The mounted check comes before any state is set, so a reply that arrives after the page
        // is gone is refused like an outdated one.
        if (!mounted.current || runs.current[name] !== id) return false;
        setBusy((flags) => ({ ...flags, [name]: false }));
        endPull(name);
        return true;
      };
    },
    [mounted, endPull],
  );

  /** A pull's wait for the next load of each name; ends when those loads end. */
  const waitForPull = useCallback((): Promise<void> => {
    // A promise runs its executor at once, so both resolvers are in the map before this method
    // returns. Loads started after the call therefore find them, even if one should end
    // immediately.
    const waits = loadNames.map(
      (name) =>
        new Promise<void>((resolve) => {
          // A pull during a pull: the earlier wait ends with the later one's loads.
          const earlier = pulls.current.get(name);
          pulls.current.set(name, () => {
            earlier?.();
            resolve();
          });
        }),
    );
    setPulling(new Set(loadNames));
    return Promise.all(waits).then(() => {});
  }, []);

  const anyBusy = loadNames.some((name) => busy[name]);
  // `pulling` lasts until both loads have ended. If the statistics end first, the set still holds
  // the wallet, so its size is 1 and the overlay stays away although the wallet is busy.
  return { begin, waitForPull, pulling: pulling.size > 0, spinning: anyBusy && pulling.size === 0 };
}

type MeNavigation = NativeStackNavigationProp<TabStackParamList>;

function Body() {
  const container = useAppContainer();
  const { theme, config } = container;
  const contextStore = useStore() as unknown as AppStore;
  // State keeps the store of the first render, so the callbacks that depend on it do not change
  // later.
  const [store] = useState(contextStore);
  const host = useSnackBarHost();
  const navigation = useNavigation<MeNavigation>();
  const openPage = useOpenPage();
  const mounted = useMounted();
  const vm = useAppSelector(
    (state) =>
      new MePageVM({
        user: state.account.user,
        wallet: state.wallet.wallet,
        appleIapPending: state.wallet.appleIapPending,
        appConfig: state.common.appConfig,
      }),
  );

  // The page's own period: every start shows "近期", whatever the ranking tab shows.
  const [period, setPeriod] = useState<StatPeriod>('recent');
  // The same period as the state, readable at once. `loadUserStat` runs in the same handler that
  // changes the period, before the next render, and would otherwise send the old one.
  const periodRef = useRef<StatPeriod>('recent');
  // Null until the first statistics reply is applied, and the card is left out that long. A failed
  // reload does not touch it, so the earlier figures stay.
  const [userStat, setUserStat] = useState<UserStatEntity | null>(null);
  const loads = useNamedLoads();
  const { begin } = loads;

  // The period and the user's id are read when the load starts, not when the callback is made.
  // Each reply path calls `end()` before touching the page and stops when it returns false, which
  // drops outdated figures and outdated error notices alike.
  const loadUserStat = useCallback(() => {
    const end = begin('userStat');
    store.dispatch(
      statUserInfoAction(
        periodRef.current,
        null,
        store.getState().account.user?.id ?? null,
        (stat) => {
          if (end()) setUserStat(stat);
        },
        (notice) => {
          if (end()) showSnackBar(host, notice);
        },
      ),
    );
  }, [begin, store, host]);

  // Success just ends the load: the wallet on the page comes from the store through `vm`, so there
  // is nothing to keep locally.
  const loadWallet = useCallback(() => {
    const end = begin('wallet');
    store.dispatch(
      walletInfoAction(
        () => end(),
        (notice) => {
          if (end()) showSnackBar(host, notice);
        },
      ),
    );
  }, [begin, store, host]);

  // Without the indicator the promise is resolved from the start and says nothing about the loads;
  // with it, the promise lasts until both have ended.
  const refresh = useCallback(
    (showIndicator = false): Promise<void> => {
      // The waits are registered before the loads start, so that the end of either load finds its
      // resolver.
      const pulled = showIndicator ? loads.waitForPull() : Promise.resolve();
      loadUserStat();
      loadWallet();
      return pulled;
    },
    [loads, loadUserStat, loadWallet],
  );

  // Called without the indicator, so a reload from outside shows the overlay spinner, not the
  // pull's.
  useMountedRefresh(meRefresh, () => void refresh());
  // `useNamedLoads` returns a new object on every render, so `refresh` is new each time and the
  // effect below runs again. The flag limits it to the first run; without it, the renders caused
  // by a load would start further loads without end.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void refresh();
  }, [refresh]);

  // The ref must be set before the load, which reads it. The card shows the new period at once,
  // with the old figures until the reply. When the period is switched twice quickly, the first
  // reply is outdated and is dropped.
  const switchPeriod = (next: StatPeriod) => {
    periodRef.current = next;
    setPeriod(next);
    loadUserStat();
  };

  // The user's own lists take the user's id; with nobody signed in there is nothing to list.
  const openUserList = (
    name: 'UserOrdersPage' | 'UserRecommendsPage' | 'UserAskupsPage' | 'UserReplysPage',
  ) => {
    // Read from the store at the press, so the id is the current one. The type check covers both a
    // missing user and an id that is null.
    const userId = store.getState().account.user?.id;
    if (typeof userId === 'number') navigation.push(name, { userId });
  };
  const openWalletPage = (name: 'RechargePage' | 'WalletWithdrawPage') => {
    // The wallet is loaded again after the page closes, since a recharge or withdrawal may have
    // changed it, but not when the page did not report closing or this one is gone.
    void openPage(navigation, name).then((closed) => {
      if (closed && mounted.current) loadWallet();
    });
  };

  const recharge = () => {
    if (container.os !== 'ios') {
      openWalletPage('RechargePage');
      return;
    }
    // The products are taken from the configuration at the press. If none of its entries is valid,
    // the sheet holds just the cancel entry.
    const products = appleIapProducts(store.getState().common.appConfig);
    openActionSheet(navigation, [
      ...products.map((product) => ({
        label: product.name,
        onPress: (sheet: SheetContext) => {
          sheet.close();
          buyAppleIapProduct(
            {
              store,
              connection: container.appleIapConnection,
              // A purchase can outlast this page. Its notices are then dropped, while its changes
              // to the store still take place.
              notify: (notice) => {
                if (mounted.current) showSnackBar(host, notice);
              },
              logger: container.appLogger,
            },
            product,
          );
        },
      })),
      { label: '取消' },
    ]);
  };

  const withdraw = () => {
    // The in-app page reloads the wallet when it closes; the iOS way below does not, so there the
    // wallet changes with the next refresh.
    if (container.os !== 'ios') {
      openWalletPage('WalletWithdrawPage');
      return;
    }
    // The system browser, without the app's session; nothing here waits for it.
    container.urlLauncher
      .open(`${config.mivoWebBase}/wallet/withdraw`)
      .catch((error: unknown) =>
        container.appLogger.warning(`opening the withdrawal page failed: ${errorText(error)}`),
      );
  };

  const { appName, version } = config.packageInfo;
  return (
    <View style={styles.fill}>
      <ScrollView
        contentContainerStyle={{ paddingBottom: theme.paddingSizeLarge }}
        refreshControl={
          <PullToRefresh refreshing={loads.pulling} onRefresh={() => void refresh(true)} />
        }
      >
        <UserCard user={vm.user} onPress={() => navigation.push('ProfilePage')} />
        {userStat !== null ? (
          <UserStatCard stat={userStat} period={period} onPeriod={switchPeriod} />
        ) : null}
        {vm.wallet !== null ? (
          <WalletCard
            wallet={vm.wallet}
            onOpen={() => navigation.push('WalletTransactionsPage')}
            onRecharge={recharge}
            onWithdraw={withdraw}
          />
        ) : null}
        <Card style={[styles.card, { marginHorizontal: theme.marginSizeNormal }]}>
          <LinkRow label="我的盯盘" onPress={() => openUserList('UserOrdersPage')} />
          <Divider />
          <LinkRow label="我的推荐" onPress={() => openUserList('UserRecommendsPage')} />
          <Divider />
          <LinkRow label="我的问涨" onPress={() => openUserList('UserAskupsPage')} />
          <Divider />
          <LinkRow label="我的回答" onPress={() => openUserList('UserReplysPage')} />
        </Card>
        <Card style={[styles.card, { marginHorizontal: theme.marginSizeNormal }]}>
          <LinkRow label="帮助 & 反馈" onPress={() => navigation.push('HelpPage')} />
        </Card>
        <Button
          mode="contained"
          buttonColor={theme.primaryColorDark}
          textColor="#FFFFFF"
          labelStyle={{ ...theme.subtitleTextStyle, color: '#FFFFFF' }}
          style={[styles.card, { marginHorizontal: theme.marginSizeNormal }]}
          // Straight to the start screen, which signs out; no route is left to go back to.
          onPress={() => resetRoot('/', { needLogout: true })}
        >
          退出
        </Button>
        <Text
          style={[
            theme.bodyTextStyle,
            styles.footer,
            { color: theme.hintColor, marginTop: theme.marginSizeLarge },
          ]}
        >
          {`${appName} v${version}`}
        </Text>
      </ScrollView>
      {loads.spinning || vm.appleIapPending === true ? <SpinnerOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { marginTop: 8 },
  footer: { textAlign: 'center', fontSize: 13 },
});
