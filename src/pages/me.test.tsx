/*
 * Exercises MePage on a real navigator with a fake backend whose replies wait until a test gives
 * them. That lets a test look at the page between request and reply, answer in an unusual order,
 * or fail one load while another runs. Most tests open the page through openMe with a fresh store,
 * answer inside act, and then check texts, recorded requests, routes or store state. Pages pushed
 * from the tab are replaced by a text that shows their route and parameters. The last block
 * repeats the wallet actions for iOS, where they take other paths.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet, Text, type TextStyle } from 'react-native';

import { SetCommonAction } from '../actions/common';
import { SetPageAction } from '../actions/page';
import { ActionSheetScreen } from '../components/common/action_sheet';
import { SetAccountAction } from '../actions/account';
import { AppConfigEntity } from '../models/entities/config';
import { UserEntity } from '../models/entities/user';
import { WalletEntity } from '../models/entities/wallet';
import { WalletState } from '../models/states/wallet';
import { navigationRef } from '../navigation';
import { FakeBackend } from '../test/fake_backend';
import { withUnhandledPush } from '../test/unhandled_push';
import {
  freshStore,
  makeTestContainer,
  renderWithScreens,
  type TestContainer,
} from '../test/render_with_app';
import { MePage } from './me';

/**
 * The id 7 returns in the expected request parameters and route texts, so a change here has to be
 * made there as well.
 */
const demo = new UserEntity({ id: 7, username: 'demo', mobile: '13800000000' });

/** Stands in for a page pushed from the tab: its route name and params, and a way back. */
function StandIn() {
  // The text is the route name, a space and the parameters as JSON, for example UserOrdersPage
  // {"userId":7}, or HelpPage null without parameters. Tests match the whole string, so it checks
  // the parameters as well as the page.
  const route = useRoute();
  const navigation = useNavigation();
  return (
    <Text onPress={() => navigation.goBack()}>
      {`${route.name} ${JSON.stringify(route.params ?? null)}`}
    </Text>
  );
}

const pushedPages = [
  'ProfilePage',
  'HelpPage',
  'WalletTransactionsPage',
  'RechargePage',
  'WalletWithdrawPage',
  'UserOrdersPage',
  'UserRecommendsPage',
  'UserAskupsPage',
  'UserReplysPage',
];

let service: FakeBackend;
let restore: () => void;
// A new backend for each test keeps recorded requests and waiting replies from leaking into the
// next one.
beforeEach(() => {
  service = new FakeBackend();
  restore = service.install();
});
// The arrow function is needed: restore gets its value in beforeEach, and passing it directly
// would hand over undefined here.
afterEach(() => restore());

/**
 * Shows the page for the demo user, on Android unless told otherwise. Opening it sends one
 * statistics and one wallet request, and both stay unanswered until the test replies. The returned
 * store is the one the page uses, so tests can dispatch to it and read it.
 */
function openMe(
  options: {
    os?: TestContainer['os'];
    /**
     * The wallet already saved in the store before the first load; none by default.
     */
    wallet?: WalletEntity;
    /**
     * Whether an Apple purchase is already under way when the page opens.
     */
    pending?: boolean;
    /**
     * One name from pushedPages to leave unregistered, so that pushing it fails.
     */
    without?: string;
  } = {},
) {
  const store = freshStore({
    user: demo,
    wallet: new WalletState({
      wallet: options.wallet ?? null,
      appleIapPending: options.pending ?? false,
      appleIapTradeNo: '',
    }),
  });
  const container = { ...makeTestContainer(), appStore: store, os: options.os ?? 'android' };
  renderWithScreens(
    {
      Me: MePage,
      ActionSheet: ActionSheetScreen,
      '/': StandIn,
      ...Object.fromEntries(
        pushedPages.filter((name) => name !== options.without).map((name) => [name, StandIn]),
      ),
    },
    { container, initialRouteName: 'Me' },
  );
  return { store, container };
}

/**
 * A full statistics reply in which single fields can be replaced. The same 12345 serves as
 * activity and as profit to tell the formats apart: a count shows as 12,345, while an amount in
 * hundredths shows as ¥123.
 */
const statJson = (fields: Record<string, unknown> = {}) => ({
  userStat: {
    id: 1,
    activity: 12345,
    orderCount: 3,
    recommendCount: 4,
    askupCount: 5,
    replyCount: 6,
    replyStarLevel: 2,
    profit: 12345,
    orderStockProfit: 0,
    orderSharedFundsProfit: -500,
    recommendRewardProfit: 100,
    recommendSharedFundsProfit: 0,
    replyRewardProfit: 0,
    ability: 0.85,
    recommendAbility: 0.49,
    ...fields,
  },
});

/** The value shown after a label of the statistics card, with its colour. */
function statValue(label: string) {
  // The ^ ties the label to the start of the text, so a longer label that merely ends in the same
  // words does not match.
  const entry = screen.getByText(new RegExp(`^${label}`));
  // The entry mixes its label string with a nested text element; the first child that is not a
  // string holds the value.
  const value = entry.children.find((child: unknown) => typeof child !== 'string') as
    { props: { children: unknown; style: TextStyle } } | undefined;
  if (value === undefined) throw new Error(`no value after ${label}`);
  // The style may be an array or nested, so it is flattened before the effective colour is read.
  return {
    text: value.props.children as string,
    color: StyleSheet.flatten(value.props.style).color,
  };
}

// The period menu opens and closes with animations of 250 ms, which the tests let end.
const settleMenu = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));

/**
 * Opens the drop-down and picks an entry, waiting before, between and after the presses. Each wait
 * of 300 ms outlasts a 250 ms animation, so calls can follow one another directly.
 */
async function choosePeriod(label: string) {
  await settleMenu();
  fireEvent.press(screen.getByLabelText('统计周期'));
  await settleMenu();
  // The last one is the menu's entry; the drop-down itself may show the same label.
  fireEvent.press(screen.getAllByText(label).at(-1)!);
  await settleMenu();
}

/**
 * Yields null instead of throwing when there is no spinner, so tests can assert both its presence
 * and its absence.
 */
const spinner = () => screen.queryByRole('progressbar');
/**
 * Looked up afresh on each call, since refreshing changes between renders. Tests call onRefresh
 * from its props in place of a pull gesture.
 */
const pull = () => screen.UNSAFE_getByType(RefreshControl);

describe('MePage', () => {
  it('loads the statistics of 近期 and the wallet at once, showing the saved wallet meanwhile', async () => {
    const { container } = openMe({ wallet: new WalletEntity({ balance: 100, prepayments: 0 }) });
    // The saved balance of 100 shows as ¥1.00 while both requests are still waiting.
    await screen.findByText('余额：¥1.00 预付款：¥0.00');
    expect(screen.getByText('我')).toBeTruthy();
    expect(screen.queryByText('统计')).toBeNull();
    expect(spinner()).not.toBeNull();
    // Comparing the whole list also proves that opening the page sent no second statistics
    // request.
    expect(service.to('/v1/stat/user/info').map((r) => r.params)).toEqual([
      { period: 'recent', userId: 7 },
    ]);
    expect(service.to('/v1/wallet/info')).toHaveLength(1);

    act(() => {
      service.next('/v1/stat/user/info').ok(statJson());
      service.next('/v1/wallet/info').ok({ wallet: { balance: 12345, prepayments: 0 } });
    });
    await screen.findByText('统计');
    expect(screen.getByText('余额：¥123.45 预付款：¥0.00')).toBeTruthy();
    expect(spinner()).toBeNull();

    const { theme } = container;
    expect(statValue('活跃度：')).toEqual({ text: '12,345', color: theme.hintColor });
    // Gains take errorColor, losses successColor and zero hintColor: 12345 gives ¥123, -500 gives
    // -¥5 and 0 gives ¥0, each checked with its colour.
    expect(statValue('总收益：')).toEqual({ text: '¥123', color: theme.errorColor });
    expect(statValue('盯盘收益：')).toEqual({ text: '¥0', color: theme.hintColor });
    expect(statValue('盯盘共享金收益：')).toEqual({ text: '-¥5', color: theme.successColor });
    // The two abilities, 0.85 and 0.49, are chosen to give different grades.
    expect(statValue('综合能力：').text).toBe('高级');
    expect(statValue('推荐能力：').text).toBe('新手');
    expect(screen.getByText('Mivo v1.0.0')).toBeTruthy();
  });

  it('shows 近期 as the first period, whatever period the ranking tab keeps', async () => {
    // Set up by hand instead of through openMe, because the ranking period has to be in the store
    // before the first render.
    const store = freshStore({ user: demo });
    store.dispatch(SetPageAction({ statPeriod: 'month' }));
    const container = { ...makeTestContainer(), appStore: store, os: 'android' as const };
    renderWithScreens({ Me: MePage }, { container, initialRouteName: 'Me' });
    act(() => service.next('/v1/stat/user/info').ok(statJson()));
    expect(within(await screen.findByLabelText('统计周期')).getByText('近期')).toBeTruthy();
    // The search is limited to the drop-down, so the label of another period elsewhere on the page
    // could not affect the result.
    expect(within(screen.getByLabelText('统计周期')).queryByText('本月')).toBeNull();
  });

  it('the user card shows the small thumbnail of the avatar', () => {
    const avatar = {
      id: 1,
      thumbs: { huge: '/f/1/h', large: '/f/1/l', middle: '/f/1/m', small: '/f/1/s' },
    };
    // The avatar is added to the JSON form of the user, so that fromJson builds the nested entity
    // as it would from a reply.
    const store = freshStore({ user: UserEntity.fromJson({ ...demo.toJson(), avatar }) });
    const container = { ...makeTestContainer(), appStore: store, os: 'android' as const };
    renderWithScreens({ Me: MePage }, { container, initialRouteName: 'Me' });
    // All four sizes have different addresses, so this comparison shows which one was picked.
    expect(screen.getByLabelText('头像').props.source).toEqual([{ uri: '/f/1/s' }]);
  });

  it('reloads the statistics on every period choice, also of the period shown', async () => {
    openMe();
    act(() => service.next('/v1/stat/user/info').ok(statJson()));
    await screen.findByText('统计');
    await choosePeriod('本月');
    await choosePeriod('全部');
    await choosePeriod('全部');
    // The two equal entries at the end are the point: choosing 全部 while it is already shown sends
    // a request again.
    expect(service.to('/v1/stat/user/info').map((r) => r.params)).toEqual([
      { period: 'recent', userId: 7 },
      { period: 'month', userId: 7 },
      { period: 'all', userId: 7 },
      { period: 'all', userId: 7 },
    ]);
    // The single wallet request is the one from opening; a change of period does not touch the
    // wallet.
    expect(service.to('/v1/wallet/info')).toHaveLength(1);
  });

  it('a statistics reply for a period no longer chosen changes nothing', async () => {
    openMe();
    act(() => service.next('/v1/stat/user/info').ok(statJson({ activity: 1 })));
    await screen.findByText('统计');
    await choosePeriod('本月');
    await choosePeriod('全部');

    // Requests for 本月 and 全部 are both waiting, and next answers the older one. Its activity of 2
    // belongs to the period left behind, so the card keeps 1.
    act(() => service.next('/v1/stat/user/info').ok(statJson({ activity: 2 })));
    expect(statValue('活跃度：').text).toBe('1');
    // The load for 全部 and the first wallet load are still running, so the dropped reply must not
    // end the spinner.
    expect(spinner()).not.toBeNull();

    act(() => service.next('/v1/stat/user/info').ok(statJson({ activity: 3 })));
    await waitFor(() => expect(statValue('活跃度：').text).toBe('3'));
    // The wallet reply is the last one outstanding; only after it may the spinner go.
    act(() => service.next('/v1/wallet/info').ok({ wallet: { balance: 0, prepayments: 0 } }));
    await waitFor(() => expect(spinner()).toBeNull());
  });

  it('a pull waits for both loads; one that fails shows its notice and ends only its share', async () => {
    openMe();
    act(() => {
      service.next('/v1/stat/user/info').ok(statJson());
      service.next('/v1/wallet/info').ok({ wallet: { balance: 0, prepayments: 0 } });
    });
    await screen.findByText('统计');

    act(() => pull().props.onRefresh());
    expect(pull().props.refreshing).toBe(true);
    expect(spinner()).toBeNull(); // the pull shows its own indicator only

    act(() => service.next('/v1/stat/user/info').fail('统计服务繁忙'));
    await screen.findByText('统计服务繁忙');
    // The failed load has ended its own part, but the wallet request still waits and holds the
    // pull indicator.
    expect(pull().props.refreshing).toBe(true);
    expect(screen.getByText('统计')).toBeTruthy(); // the statistics shown stay

    act(() => service.next('/v1/wallet/info').ok({ wallet: { balance: 0, prepayments: 0 } }));
    await waitFor(() => expect(pull().props.refreshing).toBe(false));
    expect(spinner()).toBeNull();
  });

  it('the tab refresh reloads both with the spinner; a store change alone loads nothing', async () => {
    const { store } = openMe();
    act(() => {
      service.next('/v1/stat/user/info').ok(statJson());
      service.next('/v1/wallet/info').ok({ wallet: { balance: 0, prepayments: 0 } });
    });
    await screen.findByText('统计');

    // Only the name changes and the id stays 7, so the page has to show the new name without
    // loading anything.
    act(() =>
      store.dispatch(
        SetAccountAction({ user: new UserEntity({ ...demo.toJson(), username: 'renamed' }) }),
      ),
    );
    expect(await screen.findByText('renamed')).toBeTruthy();
    // Statistics and wallet from opening; a third request would mean that the store change started
    // a load.
    expect(service.requests).toHaveLength(2);

    act(() => MePage.refresh());
    expect(spinner()).not.toBeNull();
    expect(service.waiting).toEqual(['/v1/stat/user/info', '/v1/wallet/info']);
  });

  it.each([
    ['个人资料', 'ProfilePage null'],
    ['钱包', 'WalletTransactionsPage null'],
    ['我的盯盘', 'UserOrdersPage {"userId":7}'],
    ['我的推荐', 'UserRecommendsPage {"userId":7}'],
    ['我的问涨', 'UserAskupsPage {"userId":7}'],
    ['我的回答', 'UserReplysPage {"userId":7}'],
    ['帮助 & 反馈', 'HelpPage null'],
  ])('%s opens %s', async (label, shown) => {
    // The expected texts include the parameters: the four list pages receive the demo user's id,
    // the other three receive none.
    openMe({ wallet: new WalletEntity({ balance: 0, prepayments: 0 }) });
    fireEvent.press(await screen.findByLabelText(label));
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it.each([
    ['充值', 'RechargePage'],
    ['提现', 'WalletWithdrawPage'],
  ])('%s opens %s, and the wallet reloads when it closes', async (label, page) => {
    openMe({ wallet: new WalletEntity({ balance: 0, prepayments: 0 }) });
    act(() => service.next('/v1/wallet/info').ok({ wallet: { balance: 0, prepayments: 0 } }));
    fireEvent.press(screen.getByText(label));
    fireEvent.press(await screen.findByText(`${page} null`));
    await waitFor(() => expect(service.to('/v1/wallet/info')).toHaveLength(2));
  });

  it.each([
    ['充值', 'RechargePage'],
    ['提现', 'WalletWithdrawPage'],
  ])('%s shows a notice when %s cannot be opened', (label, page) =>
    withUnhandledPush(page, async () => {
      // The page is left out of the navigator, so the push finds no screen. withUnhandledPush
      // wraps the whole test because such a push is expected here.
      openMe({ wallet: new WalletEntity({ balance: 0, prepayments: 0 }), without: page });
      fireEvent.press(screen.getByText(label));
      // Only the fixed beginning is matched, since the rest of the notice depends on the failure.
      expect(await screen.findByText(/^无法打开页面：/)).toBeTruthy();
    }),
  );

  it('an older wallet reply that comes after a newer one changes nothing', async () => {
    const { store } = openMe({ wallet: new WalletEntity({ balance: 100, prepayments: 0 }) });
    fireEvent.press(screen.getByText('充值'));
    fireEvent.press(await screen.findByText('RechargePage null'));
    // Nothing has been answered so far, so the request from opening and the one from closing the
    // recharge page are both open, oldest first.
    await waitFor(() => expect(service.open('/v1/wallet/info')).toHaveLength(2));
    const [atStart, afterRecharge] = service.open('/v1/wallet/info');

    // Newer reply first, then the older one. If the last to arrive won, the balance would fall
    // from ¥500.00 back to ¥1.00.
    act(() => afterRecharge.ok({ wallet: { balance: 50000, prepayments: 0 } }));
    act(() => atStart.ok({ wallet: { balance: 100, prepayments: 0 } }));
    act(() => service.next('/v1/stat/user/info').ok(statJson()));
    await screen.findByText('统计');
    expect(screen.getByText('余额：¥500.00 预付款：¥0.00')).toBeTruthy();
    expect(store.getState().wallet.wallet?.balance).toBe(50000);
    // The ignored reply still has to count as finished, or the spinner would stay for good.
    expect(spinner()).toBeNull();
  });

  it('"退出" opens the start screen in sign-out mode with no other route left', async () => {
    openMe();
    fireEvent.press(screen.getByText('退出'));
    await screen.findByText('/ {"needLogout":true}');
    // With "/" as the only route, there is no way back to the page of the signed-out user.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['/']);
  });

  it('a pending Apple purchase shows the spinner whatever the loads do', async () => {
    openMe({ pending: true });
    act(() => {
      service.next('/v1/stat/user/info').ok(statJson());
      service.next('/v1/wallet/info').ok({ wallet: { balance: 0, prepayments: 0 } });
    });
    await screen.findByText('统计');
    // Both loads are answered by now, so only the pending purchase can keep the spinner up.
    expect(spinner()).not.toBeNull();
  });
});

describe('MePage on iOS', () => {
  it('"提现" opens the withdrawal page in the system browser and reloads nothing', async () => {
    const { container } = openMe({ os: 'ios', wallet: new WalletEntity({ balance: 0 }) });
    fireEvent.press(screen.getByText('提现'));
    // The launcher of the test container records what it is asked to open, so no browser is
    // needed.
    expect(container.urlLauncher.opened).toEqual(['http://127.0.0.1:8848/wallet/withdraw']);
    expect(service.to('/v1/wallet/info')).toHaveLength(1);
    expect(screen.queryByText('WalletWithdrawPage null')).toBeNull();
  });

  it('"充值" offers the products of the configuration in a sheet, then "取消"; a product starts its purchase', async () => {
    const { store } = openMe({ os: 'ios', wallet: new WalletEntity({ balance: 0 }) });
    // A function, because the routes have to be read again after each step.
    const routes = () => navigationRef.getRootState()?.routes.map((route) => route.name);

    fireEvent.press(screen.getByText('充值'));
    // First round: 取消 only closes the sheet. The sheet is a route of its own, so a list with
    // nothing but Me shows that it has gone.
    fireEvent.press(await screen.findByText('取消'));
    await waitFor(() => expect(routes()).toEqual(['Me']));

    // Puts the products into the store while the page is open; the next sheet has to offer them
    // without a remount.
    act(() =>
      store.dispatch(
        SetCommonAction({
          appConfig: AppConfigEntity.fromJson({
            value: {
              appleIapProducts: [
                { id: 'coin6', name: '6 元', price: 600 },
                { id: 'coin30', name: '30 元', price: 3000 },
              ],
            },
          }),
        }),
      ),
    );
    fireEvent.press(screen.getByText('充值'));
    expect(await screen.findByText('6 元')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
    fireEvent.press(screen.getByText('30 元'));
    await waitFor(() => expect(routes()).toEqual(['Me']));
    // The purchase counts as pending as soon as the product is chosen, before the trade request
    // has been answered.
    expect(store.getState().wallet.appleIapPending).toBe(true);
    // The price of the chosen product travels unchanged: 30 元 is sent as 3000.
    expect(service.to('/v1/pay/trade')[0].params).toMatchObject({ amount: 3000 });
    act(() => service.next('/v1/pay/trade').fail('暂不支持该支付方式'));
    await screen.findByText('暂不支持该支付方式');
    // A failed trade has to clear the flag again, since a pending purchase keeps the spinner on
    // the page.
    expect(store.getState().wallet.appleIapPending).toBe(false);
  });
});
