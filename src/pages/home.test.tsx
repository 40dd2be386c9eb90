import type { ComponentType } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Animated, RefreshControl, StyleSheet, Text } from 'react-native';
import { Dialog } from 'react-native-paper';

import { BannerConfigEntity } from '../models/entities/config';
import { Time } from '../models/value';
import { AppContainerProvider } from '../components/common/app_container';
import {
  SwitchTabNotification,
  SwitchTabNotificationListener,
} from '../components/common/switch_tab_notification';
import { BannerCarousel, shownBanners } from '../components/home/banner_carousel';
import { askupJson, replyJson } from '../test/askup_fixtures';
import { aRecommendJson, anOrderJson, orderStore } from '../test/order_fixtures';
import { MemoryPreferences } from '../test/fake_preferences';
import { makeTestContainer, renderWithScreens } from '../test/render_with_app';
import { FakeBackend, type BackendRequest } from '../test/fake_backend';
import { installBackButton } from '../test/back_button';
import { withUnhandledPush } from '../test/unhandled_push';
import type { AppStore } from '../store/app_store';
import { navigationRef } from '../navigation';
import { HomePage } from './home';

// Jest hoists this call above the imports, so the factory has to load the fake with `require`
// instead of using an imported name.
jest.mock('../platform/webview', () => require('../test/fake_webview'));

/**
 * The order of these keys is the order of the arrays in the expectations below: orders,
 * recommendations, askups, replies.
 */
const paths = {
  orders: '/v1/order/list',
  recommends: '/v1/order/recommend/list',
  askups: '/v1/askup/list',
  replies: '/v1/askup/reply/list',
};
/**
 * The field of the reply that holds each card's list; it differs from the card's own name for
 * three of the four.
 */
const listKey = {
  orders: 'orders',
  recommends: 'orderRecommends',
  askups: 'askups',
  replies: 'askupReplys',
} as const;
type Card = keyof typeof paths;
/**
 * Counts are read along this list: [2, 1, 1, 1] means that the orders were requested a second time
 * and the other three cards only once.
 */
const cards = Object.keys(paths) as Card[];

/**
 * Both are set anew before each test, so no request or handler carries over into the next one.
 */
let service: FakeBackend;
let restore: () => void;

beforeEach(() => {
  service = new FakeBackend();
  restore = service.install();
});
afterEach(() => restore());

/**
 * Gains show in red and losses in green; a sum of exactly zero takes the hint colour.
 */
const red = '#F5222D';
const green = '#52C41A';
const hint = 'rgba(0, 0, 0, 0.6)';

function PublishStandIn() {
  return <Text>发布盯盘页</Text>;
}

/**
 * Renders the page as the screen `Home` for user 1 unless a store is given. `withoutPublish`
 * leaves the publish route unregistered, so that pushing it fails. The returned `switched` array
 * goes on filling as the page asks for tabs.
 */
function renderHome(
  options: { preferences?: MemoryPreferences; store?: AppStore; withoutPublish?: boolean } = {},
) {
  const store = options.store ?? orderStore({ userId: 1 });
  const container = {
    ...makeTestContainer(),
    appStore: store,
    ...(options.preferences ? { preferences: options.preferences } : {}),
  };
  // The tab frame's part: the tabs that the page asks for, in order.
  const switched: number[] = [];
  const onSwitch = (notification: SwitchTabNotification) => {
    switched.push(notification.index);
    return true;
  };
  const Home = () => (
    <SwitchTabNotificationListener onNotification={onSwitch}>
      <HomePage />
    </SwitchTabNotificationListener>
  );
  const screens: Record<string, ComponentType> = { Home };
  if (!options.withoutPublish) screens.OrderPublishPage = PublishStandIn;
  renderWithScreens(screens, { container });
  return { store, container, switched };
}

/**
 * `open` gives the requests still waiting for an answer, `sent` those made so far, answered or
 * not. An index into `open` therefore shifts once an earlier request has been answered.
 */
const open = (card: Card) => service.open(paths[card]);
const sent = (card: Card) => service.to(paths[card]);
/**
 * The async `act` lets the page take in the reply and render before the test goes on.
 */
const answer = (call: BackendRequest, card: Card, items: object[]) =>
  act(async () => call.ok({ [listKey[card]]: items } as never));

/**
 * Answers what is waiting for each card, with an empty list for a card that `items` leaves out.
 * Requests that are sent later stay open.
 */
async function answerAll(items: Partial<Record<Card, object[]>> = {}) {
  for (const card of cards)
    for (const call of open(card)) await answer(call, card, items[card] ?? []);
}

/**
 * Expects the text exactly once on the screen; `getByText` throws when two sums read the same.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

/**
 * Picks a day through the menu as a user would. It returns only after the menu is gone, so a later
 * search by text does not find the menu's entries.
 */
async function chooseDay(label: string) {
  fireEvent.press(screen.getByRole('button', { name: /^盯盘日期/ }));
  fireEvent.press(await screen.findByText(label));
  // The menu closes with an animation of its own.
  await waitFor(() => expect(screen.queryByRole('menuitem')).toBeNull());
}

describe('HomePage loads', () => {
  it("asks for the user's orders of today, recommendations, askups and answers of today", () => {
    renderHome();
    // One request per card, each for the first page of 20. User 1 goes under a different name by
    // role: `userId` for own orders and askups, `recommenderId` for recommendations and
    // `replyerId` for answers.
    expect(cards.map((card) => sent(card).map((call) => call.params))).toEqual([
      [{ createdAtToday: true, createdAtTomorrow: false, userId: 1, limit: 20, offset: 0 }],
      [{ recommenderId: 1, createdAtToday: true, limit: 20, offset: 0 }],
      [{ createdAtToday: true, userId: 1, limit: 20, offset: 0 }],
      [{ replyerId: 1, createdAtToday: true, limit: 20, offset: 0 }],
    ]);
  });

  it('shows "暂无数据" in every card and the four sums of 0 in the hint colour', async () => {
    renderHome();
    await answerAll();
    expect(screen.getAllByText('暂无数据')).toHaveLength(4);
    expect(screen.getAllByText('¥0')).toHaveLength(4);
    for (const sum of screen.getAllByText('¥0'))
      expect(StyleSheet.flatten(sum.props.style).color).toBe(hint);
  });

  // Amounts are in hundredths. The stock profits give 150000 - 50000 = 100000, shown as ¥1,000;
  // the shared funds give -30000, shown as -¥300; the reward of 2000 shows as ¥20. Order 2 adds
  // nothing, and the fourth sum stays at ¥0.
  it('sums the profits that the orders and recommendations have, coloured by sign', async () => {
    renderHome();
    await answerAll({
      orders: [
        anOrderJson({ id: 1, status: 'succeeded', stockProfit: 150000 }),
        anOrderJson({ id: 2 }),
        anOrderJson({ id: 3, status: 'failed', stockProfit: -50000, sharedFundsProfit: -30000 }),
      ],
      recommends: [aRecommendJson({ id: 4, rewardProfit: 2000 })],
    });
    expect(screen.getByText(/^盯盘总收益：/)).toBeTruthy();
    expect(colourOf('¥1,000')).toBe(red);
    expect(colourOf('-¥300')).toBe(green);
    expect(colourOf('¥20')).toBe(red);
    expect(colourOf('¥0')).toBe(hint);
  });

  it('colours a sum by its hundredths, also one that shows as ¥0', async () => {
    renderHome();
    // 30 hundredths are 0.30, which shows as ¥0 but is still a gain, and -30 is still a loss. Only
    // the two sums that are really 0 get the hint colour.
    await answerAll({
      orders: [anOrderJson({ id: 1, stockProfit: 30, sharedFundsProfit: -30 })],
      recommends: [aRecommendJson({ id: 4, rewardProfit: 0 })],
    });
    const colours = screen
      .getAllByText('¥0')
      .map((sum) => StyleSheet.flatten(sum.props.style).color);
    expect(colours).toEqual([red, green, hint, hint]);
  });

  it('shows one tile per askup and answer, keyed by id, and "暂无数据" only where empty', async () => {
    renderHome();
    await answerAll({
      askups: [
        askupJson({ id: 5, stockCode: '600111' }),
        askupJson({ id: 6, stockCode: '600222' }),
      ],
      replies: [replyJson({ id: 7, askup: askupJson({ id: 8, stockCode: '600333' }) })],
    });
    // A tile may show its code in more than one text, so the test asks for at least one match.
    for (const code of ['600111', '600222', '600333'])
      expect(screen.getAllByText(new RegExp(code)).length).toBeGreaterThan(0);
    // The two cards left without items are the orders and the recommendations.
    expect(screen.getAllByText('暂无数据')).toHaveLength(2);
  });

  it("shows the reloaded askups over a tile's own copy, also one equal to the first", async () => {
    // Without counts (a list, compared by identity) the reloaded askup equals the first by value.
    const listed = askupJson({ replyCount: null });
    // These two paths get their reply from a handler, so the test need not answer them by hand;
    // the askup comes back with `isAgree` set.
    service.on('/v1/askup/reply/create', (r) => r.ok({ askupReply: {} }));
    service.on('/v1/askup/info', (r) => r.ok({ askup: { ...listed, isAgree: true } }));
    const bullish = () => screen.getByLabelText('看好').props.accessibilityState?.selected;
    renderHome();
    await answerAll({ askups: [listed] });
    fireEvent.press(screen.getByLabelText('看好'));
    await screen.findByText('回答成功');
    expect(bullish()).toBe(true);
    // The reload brings the askup as it was before the answer. If the page took it for unchanged
    // because its values equal the first ones, the tile would keep its own copy and "看好" would
    // stay selected.
    act(() => HomePage.refresh());
    await answerAll({ askups: [listed] });
    expect(bullish()).toBe(false);
  });

  it('reloads all four on a tab tap, but no second orders or recommendations load while one runs', async () => {
    renderHome();
    // Only the askups are answered. On the refresh, orders and recommendations still run and are
    // not sent again, while the replies go out a second time although their first request is open
    // too: [1, 1, 2, 2].
    await answer(open('askups')[0], 'askups', []);
    act(() => HomePage.refresh());
    expect(cards.map((card) => sent(card).length)).toEqual([1, 1, 2, 2]);
    await answerAll();
    act(() => HomePage.refresh());
    expect(cards.map((card) => sent(card).length)).toEqual([2, 2, 3, 3]);
  });

  it('a pull ends when all four loads have answered, with one notice per failure', async () => {
    renderHome();
    await answerAll();
    // Looked up again on each call, because `refreshing` has to be read from the latest render.
    const pull = () => screen.UNSAFE_getByType(RefreshControl);
    act(() => pull().props.onRefresh());
    expect(pull().props.refreshing).toBe(true);
    // During a pull the refresh control is the only sign of loading; the page's own spinner must
    // not show beside it.
    expect(screen.queryByLabelText('加载中')).toBeNull();
    await act(async () => open('orders')[0].fail('盯盘列表加载失败'));
    await answer(open('recommends')[0], 'recommends', []);
    await answer(open('askups')[0], 'askups', []);
    // Three of four have answered, the failed one included, so a failure counts as an end but does
    // not stop the pull early.
    expect(pull().props.refreshing).toBe(true);
    await answer(open('replies')[0], 'replies', []);
    expect(pull().props.refreshing).toBe(false);
    expect(screen.getAllByText('盯盘列表加载失败')).toHaveLength(1);
  });
});

describe('the day of the orders card', () => {
  it('"明日" is kept in the store, shows "明日盯盘" and asks for tomorrow only', async () => {
    const { store } = renderHome();
    await answerAll();
    await chooseDay('明日');
    expect(store.getState().page.homeDayOfOrder).toBe('tomorrow');
    expect(screen.getByText('明日盯盘')).toBeTruthy();
    // Index 1 is the request that the day change caused; index 0 is the first load for today.
    expect(sent('orders')[1].params).toMatchObject({
      createdAtToday: false,
      createdAtTomorrow: true,
    });
    expect(cards.map((card) => sent(card).length)).toEqual([2, 1, 1, 1]);
  });

  // A day change does not wait for the running load: the request for tomorrow goes out while
  // today's is open. The replies then arrive in reverse order, and today's late one must not
  // replace the list of tomorrow.
  it('stale replies: a day change while the orders load shows only the new day', async () => {
    renderHome();
    const today = open('orders')[0];
    await chooseDay('明日');
    const tomorrow = open('orders')[1];
    expect(tomorrow.params.createdAtTomorrow).toBe(true);
    await answer(tomorrow, 'orders', [anOrderJson({ id: 8, stockCode: '000858' })]);
    await answer(today, 'orders', [anOrderJson({ id: 9, stockCode: '601888' })]);
    expect(screen.getByText('明日盯盘')).toBeTruthy();
    expect(screen.queryAllByText(/000858/).length).toBeGreaterThan(0);
    expect(screen.queryAllByText(/601888/)).toHaveLength(0);
  });
});

describe('auto-sync on order events', () => {
  // The counts follow the card order: an order event concerns orders and recommendations, so with
  // auto-sync on those two go to 2 and the askup cards stay at 1.
  it.each([
    [true, [2, 2, 1, 1]],
    [false, [1, 1, 1, 1]],
  ])('with auto-sync %s an order event reloads %j', async (autoRefresh, counts) => {
    const { container } = renderHome();
    await answerAll();
    // The switch starts on, so one press turns it off; the first case leaves it alone.
    if (!autoRefresh) fireEvent.press(screen.getByLabelText('后台数据有更新时是否自动同步'));
    act(() => container.orderChangeNotifier.set(Time.now()));
    expect(cards.map((card) => sent(card).length)).toEqual(counts);
  });
});

describe('the feature guide', () => {
  it('opens by itself the first time only, and from its button after that', async () => {
    // Empty preferences stand for a first start, as no `showGuide` is stored yet.
    const preferences = new MemoryPreferences();
    renderHome({ preferences });
    expect(await screen.findByText('功能引导')).toBeTruthy();
    // The flag is written once and while the guide is still open, so closing the guide is not what
    // records it.
    expect(preferences.writes).toEqual([['showGuide', false]]);
    fireEvent.press(screen.getByText('关闭'));
    // It fades out: closed is what it was told.
    expect(screen.UNSAFE_getByType(Dialog).props.visible).toBe(false);
  });

  it('closes on the back key, and the home tab stays', async () => {
    const back = installBackButton();
    renderHome({ preferences: new MemoryPreferences() });
    expect(await screen.findByText('功能引导')).toBeTruthy();
    act(() => back.pressBack());
    expect(screen.UNSAFE_getByType(Dialog).props.visible).toBe(false);
    // The open guide uses up the back key; otherwise the press would go on to leave the app.
    expect(back.exitApp).not.toHaveBeenCalled();
  });

  it('does not open by itself once shown, but its button opens it', async () => {
    renderHome({ preferences: new MemoryPreferences({ showGuide: false }) });
    await answerAll();
    expect(screen.queryByText('功能引导')).toBeNull();
    fireEvent.press(screen.getByLabelText('查看功能引导'));
    expect(await screen.findByText('功能引导')).toBeTruthy();
  });

  it('"一键自动发布" has the server publish an order with no parameters, then reloads the orders only', async () => {
    renderHome({ preferences: new MemoryPreferences() });
    await answerAll();
    fireEvent.press(await screen.findByText('一键自动发布'));
    const [publish] = service.to('/v1/order/try');
    // The request carries no parameters at all, not even the user's id.
    expect([publish.method, publish.given]).toEqual(['POST', null]);
    await act(async () => publish.ok({ order: anOrderJson({ id: 30, userId: 1 }) }));
    expect(screen.getByText('发布盯盘成功')).toBeTruthy();
    // Of the four cards only the orders are requested again after the publish.
    expect(cards.map((card) => sent(card).length)).toEqual([2, 1, 1, 1]);
    expect(screen.getByText('功能引导')).toBeTruthy(); // stays open
  });

  it('a failed automatic publish shows its notice and reloads nothing', async () => {
    renderHome({ preferences: new MemoryPreferences() });
    await answerAll();
    fireEvent.press(await screen.findByText('一键自动发布'));
    await act(async () => service.to('/v1/order/try')[0].fail('今日体验次数已用完'));
    expect(screen.getByText('今日体验次数已用完')).toBeTruthy();
    // A failure leaves the counts where the first loads put them.
    expect(cards.map((card) => sent(card).length)).toEqual([1, 1, 1, 1]);
  });

  // Each row names the link, the tab it asks for and the requests it sends by itself. Only the
  // automatic publish calls the server.
  it.each([
    ['一键自动发布', 0, ['/v1/order/try']],
    ['发布盯盘', 0, []],
    ['发布问涨', 2, []],
    ['推荐盯盘', 1, []],
  ])('"%s" shows tab %p behind the guide, which stays open', async (link, tab, requests) => {
    const { switched } = renderHome({ preferences: new MemoryPreferences() });
    await answerAll();
    // The first loads are already in the list, so only requests from here on belong to the tap.
    const before = service.requests.length;
    fireEvent.press(await screen.findByText(link));
    expect(switched).toEqual([tab]);
    expect(service.requests.slice(before).map((request) => request.path)).toEqual(requests);
    expect(screen.UNSAFE_getByType(Dialog).props.visible).toBe(true);
  });

  it('"一键自动发布" with the publish page open closes that page first', async () => {
    const { switched } = renderHome({ preferences: new MemoryPreferences() });
    await answerAll();
    fireEvent.press(await screen.findByText('发布盯盘'));
    // The page lies behind the guide, and the query would skip elements hidden from accessibility
    // without this option.
    await screen.findAllByText('发布盯盘页', { includeHiddenElements: true });
    fireEvent.press(screen.getByText('一键自动发布'));
    // One entry for each link pressed: both ask for tab 0, the second even though it was asked for
    // before.
    expect(switched).toEqual([0, 0]);
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Home']);
    expect(service.to('/v1/order/try')).toHaveLength(1);
    // The closed publish page reloads the orders: answered, no spinner turns on after the test.
    await waitFor(() => expect(open('orders')).toHaveLength(1));
    await answerAll();
  });

  it('shows a notice when the title bar cannot open the publish page', () =>
    withUnhandledPush('OrderPublishPage', async () => {
      // The route is left out, so the push fails and the page has to report it instead of letting
      // the error escape.
      renderHome({ withoutPublish: true });
      await answerAll();
      fireEvent.press(screen.getByLabelText('发布盯盘'));
      expect(await screen.findByText(/^无法打开页面：/)).toBeTruthy();
    }));

  it('shows the same notice when the guide cannot open the publish page', () =>
    withUnhandledPush('OrderPublishPage', async () => {
      renderHome({ preferences: new MemoryPreferences(), withoutPublish: true });
      await answerAll();
      fireEvent.press(await screen.findByText('发布盯盘'));
      expect(await screen.findByText(/^无法打开页面：/)).toBeTruthy();
    }));

  it('"发布盯盘" tapped twice opens one publish page', async () => {
    renderHome({ preferences: new MemoryPreferences() });
    await answerAll();
    fireEvent.press(await screen.findByText('发布盯盘'));
    fireEvent.press(screen.getByText('发布盯盘'));
    expect(await screen.findAllByText('发布盯盘页', { includeHiddenElements: true })).toHaveLength(
      1,
    );
  });
});

describe('the banners', () => {
  // The picture's id is 100 + id, so it cannot be mistaken for the banner's own. With `large` null
  // the banner has no image at all.
  const banner = (id: number, caption: string | null, large: string | null = `/b/${id}.png`) => ({
    id,
    caption,
    image: large === null ? null : { id: 100 + id, thumbs: { large } },
  });

  // Goes through the entity's own parsing, so the carousel gets banners in the form the
  // configuration delivers.
  const bannersOf = (value: unknown[]) =>
    BannerConfigEntity.fromJson({ id: 2, name: 'banner', value } as never).value;

  // The test renderer measures nothing, so the layout event supplies the width of 360 by which the
  // strip moves per banner. Without banners there is no frame and no event is sent.
  function renderBanners(banners: unknown) {
    const container = makeTestContainer();
    render(
      <AppContainerProvider container={container}>
        <BannerCarousel banners={banners} />
      </AppContainerProvider>,
    );
    const frame = screen.queryByTestId('banners');
    if (frame) fireEvent(frame, 'layout', { nativeEvent: { layout: { width: 360, height: 180 } } });
  }

  it('shows a strip under a caption only, and skips a banner without a picture', () => {
    renderBanners(bannersOf([banner(1, '新手指南'), banner(2, ''), banner(3, '无图', null)]));
    expect(screen.getAllByText('新手指南').length).toBeGreaterThan(0);
    expect(screen.queryByText('无图')).toBeNull();
    // Banner 1 and its copy at the end of the strip; banner 2 has no caption.
    expect(screen.getAllByTestId('banner-caption')).toHaveLength(2);
    expect(
      screen.getAllByLabelText(/^横幅 \d$/).map((node) => node.props.accessibilityLabel),
    ).toEqual(['横幅 1', '横幅 2', '横幅 1']);
  });

  describe('on their own', () => {
    // The slide runs on the JavaScript side here, so that the strip's props follow it; the test
    // renderer has no native animation driver.
    beforeEach(() => {
      jest.useFakeTimers();
      // Keeps the real function before the spy replaces it; calling `Animated.timing` inside the
      // mock would call the mock again without end.
      const timing = Animated.timing;
      jest
        .spyOn(Animated, 'timing')
        .mockImplementation((value, config) =>
          timing(value, { ...config, useNativeDriver: false }),
        );
    });
    afterEach(() => {
      // Puts the real `Animated.timing` back, so the next test wraps that and not an earlier mock.
      jest.restoreAllMocks();
      jest.useRealTimers();
    });

    // The strip's horizontal offset: 0 at the first banner and 360 further to the left for each
    // one after it.
    const shift = () => {
      const style = StyleSheet.flatten(screen.getByTestId('banner-strip').props.style);
      return (style.transform as { translateX: number }[])[0].translateX;
    };
    const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

    // Slides start every 4 s and last 800 ms, so the second runs from 8000 to 8800. The third,
    // from 12000, moves to the copy of the first banner at -1080; when it ends at 12800 the strip
    // jumps to 0, which shows the same picture. The round then starts over, and the slide from
    // 16000 ends at 16800.
    it('show each banner for 4 s, slide on in 800 ms, and come back to the first', () => {
      renderBanners(bannersOf([banner(1, 'a'), banner(2, 'b'), banner(3, 'c')]));
      // [time since the start in ms, where the strip stands]
      const steps: [number, number][] = [
        [3999, 0],
        [4000, 0],
        [4800, -360],
        [7999, -360],
        [8800, -720],
        [12799, -1080],
        [12800, 0],
        [16800, -360],
      ];
      // The steps hold times since the start, while `wait` takes a span, so each step advances by
      // the difference: 3999, then 1, then 800.
      let now = 0;
      const shown = steps.map(([at]) => {
        wait(at - now);
        now = at;
        return Math.round(shift());
      });
      expect(shown).toEqual(steps.map(([, x]) => x));
    });

    it('slide fast out, slow in', () => {
      renderBanners(bannersOf([banner(1, 'a'), banner(2, 'b')]));
      // 400 of the 800 ms have passed; at an even speed the strip would stand at -180.
      wait(4400);
      // Half the time gives more than half the way.
      expect(shift()).toBeLessThan(-180);
      expect(shift()).toBeGreaterThan(-360);
    });

    it('stand still with one banner', () => {
      renderBanners(bannersOf([banner(1, 'a')]));
      // 20 s would be time for several slides if there were a second banner.
      wait(20000);
      expect(shift()).toBe(0);
    });
  });

  // The carousel takes an unknown value, so null and a plain object must count as no banners. The
  // last row also has a null entry inside the list, which has to be skipped like a banner without
  // a picture.
  it.each([
    ['no banners', []],
    ['no configuration', null],
    ['a configuration that is not a list', { caption: 'x' }],
    ['banners without pictures', bannersOf([banner(1, 'a', null), null])],
  ])('%s show nothing', (_case, banners) => {
    renderBanners(banners);
    expect(screen.queryByTestId('banners')).toBeNull();
    expect(shownBanners(banners)).toEqual([]);
  });
});
