import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Profiler, useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import type { OrderEntity } from '../../models/entities/order';
import { navigationRef } from '../../navigation';
import { FakeBackend } from '../../test/fake_backend';
import { anOrder, anOrderJson, orderStore } from '../../test/order_fixtures';
import { makeTestContainer, renderWithScreens } from '../../test/render_with_app';
import { MivoAppBar, MivoScaffold } from '../common/mivo_scaffold';
import { OrderTile } from './order_tile';

const MINUTE = 60_000;
/**
 * An ISO time that many milliseconds back; a negative number gives a time still ahead.
 */
const triggeredAgo = (ms: number) => new Date(Date.now() - ms).toISOString();

let server: FakeBackend;
let restore: () => void;
/**
 * Starts as a no-op and is filled in by the mounted List, which gives the tests a way into its
 * state from outside React.
 */
const list = { setShown: (_orders: OrderEntity[]) => {} };
const listRendered = jest.fn();
/**
 * Looks the setter up at call time, since List puts it in place after this line has run.
 */
const setShown = (orders: OrderEntity[]) => list.setShown(orders);
/**
 * Commits counted per order id, written by the Profiler around each tile.
 */
const tileRenders = new Map<number, number>();

function List(props: { initial: OrderEntity[]; showTriggeredAt: boolean }) {
  // The prop is read at mount alone; later orders come through setShown.
  const [orders, setOrders] = useState(props.initial);
  useEffect(() => {
    list.setShown = setOrders;
  }, []);
  // Called in the render body, so it counts the list's own renders and not those of a tile below
  // it.
  listRendered();
  return (
    <MivoScaffold
      appBar={<MivoAppBar title="list" />}
      body={
        <View>
          {orders.map((order) => (
            <Profiler
              key={order.id}
              id={String(order.id)}
              onRender={() =>
                tileRenders.set(order.id ?? 0, (tileRenders.get(order.id ?? 0) ?? 0) + 1)
              }
            >
              <OrderTile order={order} showTriggeredAt={props.showTriggeredAt} />
            </Profiler>
          ))}
        </View>
      }
    />
  );
}

/**
 * Builds a page that shows nothing but its route's name, enough to tell which page a button opened
 * without loading the real one.
 */
const pageStandIn = (name: string) =>
  function StandIn() {
    return <MivoScaffold appBar={<MivoAppBar title={name} />} body={<Text>{name}</Text>} />;
  };

/**
 * Defaults describe the usual case: user 1 signed in, a choice window of 30 minutes, and the
 * trigger time shown.
 */
function showTiles(
  orders: OrderEntity[],
  options: { userId?: number | null; delay?: number | null; showTriggeredAt?: boolean } = {},
) {
  // Compared with undefined and not defaulted by `??`, because null is a case of its own in both
  // options: a visitor, and a configuration without delay minutes.
  const store = orderStore({
    userId: options.userId === undefined ? 1 : options.userId,
    chooseRecommendDelayMinutes: options.delay === undefined ? 30 : options.delay,
  });
  const screens = Object.fromEntries(
    [
      'OrderDetailPage',
      'OrderRecommendPage',
      'OrderAcceptRecommendPage',
      'AskupPublishPage',
      'AskupModifyPage',
    ].map((name) => [name, pageStandIn(name)]),
  );
  return renderWithScreens(
    {
      // This component is made once per showTiles call, so its identity holds across renders and
      // the list keeps its state when a page above it is closed.
      List: () => <List initial={orders} showTriggeredAt={options.showTriggeredAt ?? true} />,
      ...screens,
    },
    { container: { ...makeTestContainer(), appStore: store }, initialRouteName: 'List' },
  );
}

/** The one-second timers still running (the countdowns), apart from the frame's own timers. */
let ticking: Set<unknown>;
/**
 * Installs the fake timers first, so that the spies wrap the fake functions and
 * advanceTimersByTime drives the recorded intervals.
 */
function trackTicks() {
  jest.useFakeTimers();
  ticking = new Set();
  // Kept before the spies go in; a mock that called global.setInterval itself would recurse
  // without end.
  const set = global.setInterval;
  const clear = global.clearInterval;
  jest.spyOn(global, 'setInterval').mockImplementation(((fn: () => void, ms: number) => {
    const id = set(fn, ms);
    // The interval's length is what tells a countdown's clock from other timers.
    if (ms === 1000) ticking.add(id);
    return id;
  }) as typeof setInterval);
  // Ids that were never recorded pass through as well: deleting them from the set does nothing,
  // and the real clearing still happens.
  jest.spyOn(global, 'clearInterval').mockImplementation((id) => {
    ticking.delete(id);
    clear(id);
  });
}

/**
 * Leaving the page a button opened is what sets off the tile's reload, so the reload tests all go
 * through here.
 */
const goBack = () => act(() => navigationRef.goBack());
const shownRoute = () => navigationRef.getCurrentRoute();

beforeEach(() => {
  server = new FakeBackend({ others: 'fail' });
  restore = server.install();
  // Both counters live outside the tests and would otherwise carry counts from one to the next.
  listRendered.mockClear();
  tileRenders.clear();
});
afterEach(() => {
  restore();
  // The spies have to go before the real timers return. In the other order, restoring them would
  // put the fake functions they wrapped back on global.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('OrderTile texts', () => {
  // Each row gives the order's fields, the texts that must appear and those that must not. In the
  // last row 3512 hundredths times 1,000 shares make 3,512,000 hundredths, shown as ¥35,120.
  it.each([
    [
      'a pending order with reward',
      { status: 'pending', reward: 3000 },
      ['600036', '买入', '¥35.12', '1,000股', '未触发', '赏金：¥30'],
      ['倒计时：', '总金额：'],
    ],
    [
      'a triggered order with shared funds and recommenders',
      {
        status: 'triggered',
        reward: null,
        sharedFundsOfPublisher: 50000,
        recommendCount: 1234,
        triggeredAt: triggeredAgo(5 * MINUTE),
      },
      ['已触发', '共享金：¥500', '接单人数：1,234', '倒计时：'],
      ['赏金：'],
    ],
    [
      'an accepted order of another user hides the reference price',
      {
        status: 'recommend_accepted',
        acceptedRecommend: { id: 9, recommendPrice: 3498, recommendTime: '2026-03-05T06:05:00Z' },
      },
      ['已接受', '参考价：******', '截止时间：14:05'],
      ['¥34.98'],
    ],
    [
      'a succeeded order totals price times quantity',
      { status: 'succeeded', stockProfit: 21000 },
      ['成功', '总金额：¥35,120', '收益：¥210'],
      ['倒计时：'],
    ],
  ])('%s', (_case, fields, shown, hidden) => {
    showTiles([anOrder(fields)]);
    // Matched as substrings, because a label and its value can share one text, as in "参考价：******".
    for (const text of shown) expect(screen.getByText(text, { exact: false })).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text, { exact: false })).toBeNull();
  });

  // The price of ¥34.98 hidden from another user in the table above is shown here, since user 1
  // owns the first order.
  it('shows the owner the accepted price, and colours a loss green and a gain red', () => {
    showTiles(
      [
        anOrder({
          id: 1,
          userId: 1,
          status: 'recommend_accepted',
          acceptedRecommend: { id: 9, recommendPrice: 3498 },
        }),
        anOrder({ id: 2, status: 'failed', stockProfit: -5000 }),
        anOrder({ id: 3, status: 'succeeded', stockProfit: 5000 }),
      ],
      { userId: 1 },
    );
    expect(screen.getByText('¥34.98')).toBeTruthy();
    expect(screen.getByText('-¥50')).toHaveStyle({ color: '#52C41A' });
    expect(screen.getByText('¥50')).toHaveStyle({ color: '#F5222D' });
    expect(screen.getByText('失败')).toHaveStyle({ color: '#52C41A' });
  });

  it('shows the trigger time on the order tab and the publish line elsewhere', () => {
    const order = anOrder({ status: 'triggered', triggeredAt: '2026-03-05T01:30:00Z' });
    const { unmount } = showTiles([order]);
    // 01:30 UTC is 09:30 in the tests' time zone.
    expect(screen.getByText('触发于 03-05 09:30')).toBeTruthy();
    unmount();
    showTiles([anOrder({ createdAt: '2026-03-04T01:30:00Z' })], { showTriggeredAt: false });
    expect(screen.getByText('发布于 03-04 09:30')).toBeTruthy();
  });
});

describe('OrderTile countdown', () => {
  it('counts whole minutes past an hour down each second, and stops at 00:00', () => {
    trackTicks();
    const left = 75 * MINUTE + 5_000;
    // 30 min less 75:05 is negative, so the trigger time lies 45:05 ahead; adding the 30-minute
    // delay puts the end exactly 75:05 from now.
    showTiles([anOrder({ status: 'triggered', triggeredAt: triggeredAgo(30 * MINUTE - left) })], {
      delay: 30,
    });
    expect(screen.getByText('75:05')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('75:04')).toBeTruthy();
    // One second has already gone, so this runs 1 s past the end: the text must hold at 00:00
    // instead of going negative, and the interval must be cleared.
    act(() => jest.advanceTimersByTime(left));
    expect(screen.getByText('00:00')).toBeTruthy();
    expect(ticking.size).toBe(0);
  });

  it('shows 00:00 without a timer for a window that has passed', () => {
    trackTicks();
    // Triggered 40 minutes ago with a 30-minute window, so it ended 10 minutes ago and no clock
    // may start.
    showTiles([anOrder({ status: 'triggered', triggeredAt: triggeredAgo(40 * MINUTE) })]);
    expect(screen.getByText('00:00')).toBeTruthy();
    expect(ticking.size).toBe(0);
  });

  // The end needs both the trigger time and the delay, so each row takes one of them away and the
  // countdown must vanish with its label.
  it.each([
    ['no delay minutes in the configuration', { delay: null }, {}],
    ['no trigger time', {}, { triggeredAt: null }],
  ])('shows no countdown rather than NaN:NaN with %s', (_case, options, fields) => {
    showTiles([anOrder({ status: 'triggered', triggeredAt: triggeredAgo(MINUTE), ...fields })], {
      ...options,
    });
    expect(screen.queryByText('倒计时：', { exact: false })).toBeNull();
    expect(screen.queryByText(/NaN/)).toBeNull();
  });

  it('arms the countdown when a new caller value is triggered, and stops it when no longer', () => {
    trackTicks();
    showTiles([anOrder({ status: 'pending' })]);
    expect(ticking.size).toBe(0);
    act(() => setShown([anOrder({ status: 'triggered', triggeredAt: triggeredAgo(10 * MINUTE) })]));
    // 30 minutes less the 10 already gone.
    expect(screen.getByText('20:00')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('19:59')).toBeTruthy();
    // The new status removes the countdown, and with its last reader gone the clock must stop as
    // well.
    act(() => setShown([anOrder({ status: 'recommend_choosed' })]));
    expect(screen.queryByText('倒计时：', { exact: false })).toBeNull();
    expect(ticking.size).toBe(0);
  });

  // Runs on real timers, so a second may pass before the text is read; that is why 19:59 is
  // accepted beside 20:00.
  it('arms the countdown when its own reload finds the order triggered', async () => {
    server.on('/v1/order/info', (r) =>
      r.ok({
        order: anOrderJson({ status: 'triggered', triggeredAt: triggeredAgo(10 * MINUTE) }),
      }),
    );
    // This window ended 10 minutes ago, so the countdown starts out stopped and the reload has to
    // bring it back to life.
    showTiles([anOrder({ status: 'triggered', triggeredAt: triggeredAgo(40 * MINUTE) })]);
    expect(screen.getByText('00:00')).toBeTruthy();
    fireEvent.press(screen.getByText('推荐'));
    await waitFor(() => expect(shownRoute()?.name).toBe('OrderRecommendPage'));
    goBack();
    // A countdown that runs again, not 00:00 for the order's whole new window.
    expect(await screen.findByText(/^(20:00|19:59)$/)).toBeTruthy();
  });

  it('re-renders only its own tile on a tick, never the list or the other tiles', () => {
    trackTicks();
    showTiles([
      anOrder({ id: 1, status: 'triggered', triggeredAt: triggeredAgo(MINUTE) }),
      anOrder({ id: 2, status: 'pending' }),
      anOrder({ id: 3, status: 'succeeded', stockProfit: 10 }),
    ]);
    // The map is copied because the Profilers go on writing to tileRenders during the ticks.
    const before = { list: listRendered.mock.calls.length, tiles: new Map(tileRenders) };
    // One act per second: a single advance of 5 s could fold several ticks into one commit and
    // spoil the count.
    for (let i = 0; i < 5; i++) act(() => jest.advanceTimersByTime(1000));
    expect(listRendered.mock.calls.length).toBe(before.list);
    // A Profiler reports commits anywhere beneath it, so the redraw of the countdown text alone
    // counts here, once for each of the five ticks.
    expect(tileRenders.get(1)).toBe((before.tiles.get(1) ?? 0) + 5);
    expect(tileRenders.get(2)).toBe(before.tiles.get(2));
    expect(tileRenders.get(3)).toBe(before.tiles.get(3));
  });

  it('keeps its countdown when the list shows the same orders again', () => {
    trackTicks();
    const triggeredAt = triggeredAgo(MINUTE);
    // Builds a new object with equal values at each call, as a refreshed list would; the trigger
    // time is fixed outside so that it cannot drift between calls.
    const order = () => anOrder({ id: 5, status: 'triggered', triggeredAt });
    showTiles([order()]);
    act(() => jest.advanceTimersByTime(3000));
    // Another order now comes first, so tile 5 moves down; its key keeps it mounted.
    act(() => setShown([anOrder({ id: 4 }), order()]));
    // 30 minutes less 1 minute less the 3 s advanced.
    expect(screen.getByText('28:57')).toBeTruthy();
    expect(ticking.size).toBe(1);
  });
});

describe('OrderTile buttons', () => {
  // A refused button is still drawn and can be pressed: it answers with its rule in a message. The
  // "问涨" rows fail for different reasons, one for being a sell order and the other for its status.
  it.each([
    ['接受', { userId: 1, status: 'triggered' }, '只有已选中推荐的盯盘才能接受'],
    [
      '问涨',
      { userId: 1, type: 'sell', status: 'succeeded' },
      '只有已接受推荐且方向为买入的盯盘才能问涨',
    ],
    ['问涨', { userId: 1, status: 'triggered' }, '只有已接受推荐且方向为买入的盯盘才能问涨'],
    ['推荐', { userId: 2, status: 'pending' }, '只能已触发的盯盘才能被推荐'],
  ])('refuses "%s" on %j with its rule and opens nothing', async (label, fields, message) => {
    showTiles([anOrder(fields)], { userId: 1 });
    fireEvent.press(screen.getByText(label));
    expect(await screen.findByText(message)).toBeTruthy();
    // Read after the message has appeared, when the press has been handled, so a page opened by
    // mistake would show here.
    expect(shownRoute()?.name).toBe('List');
  });

  it('gives the owner "接受" and "问涨", anyone else and a visitor only "推荐"', () => {
    const { unmount } = showTiles([anOrder({ userId: 1 })], { userId: 1 });
    expect(screen.getByText('接受')).toBeTruthy();
    expect(screen.getByText('问涨')).toBeTruthy();
    expect(screen.queryByText('推荐')).toBeNull();
    unmount();
    showTiles([anOrder({ userId: 1 })], { userId: null });
    expect(screen.getByText('推荐')).toBeTruthy();
    expect(screen.queryByText('接受')).toBeNull();
  });

  // The two "问涨" rows differ in the askup: without one the publish page opens with the order's id,
  // with one the modify page opens with the askup's id, 4.
  it.each([
    ['接受', { status: 'recommend_choosed' }, 'OrderAcceptRecommendPage', { orderId: 8 }],
    ['问涨', { status: 'recommend_accepted' }, 'AskupPublishPage', { orderId: 8 }],
    ['问涨', { status: 'failed', askup: { id: 4 } }, 'AskupModifyPage', { id: 4 }],
  ])(
    '"%s" on %j opens %s, and the back key reloads the order',
    async (label, fields, page, params) => {
      // No row starts out 'closed', so the text "已关闭" can come from the reloaded order alone.
      server.on('/v1/order/info', (r) =>
        r.ok({ order: anOrderJson({ id: 8, userId: 1, status: 'closed' }) }),
      );
      showTiles([anOrder({ id: 8, userId: 1, ...fields })], { userId: 1 });
      fireEvent.press(screen.getByText(label));
      await waitFor(() => expect(shownRoute()?.name).toBe(page));
      expect(shownRoute()?.params).toEqual(params);
      goBack();
      expect(await screen.findByText('已关闭')).toBeTruthy();
      // Exactly one reload, by the order's id 8 even where the page was opened with the askup's
      // id.
      expect(server.to('/v1/order/info').map((r) => r.params)).toEqual([{ id: 8 }]);
    },
  );

  it('keeps its reloaded copy while the caller shows the same order, and takes a new one', async () => {
    server.on('/v1/order/info', (r) =>
      r.ok({ order: anOrderJson({ id: 8, status: 'recommend_choosed' }) }),
    );
    // Kept as plain JSON so that anOrder can make a separate entity with the same fields each
    // time.
    const shown = anOrderJson({ id: 8, status: 'triggered', triggeredAt: triggeredAgo(MINUTE) });
    showTiles([anOrder(shown)], { userId: 1 });
    fireEvent.press(screen.getByText('推荐'));
    await waitFor(() => expect(shownRoute()?.name).toBe('OrderRecommendPage'));
    goBack();
    expect(await screen.findByText('已选中')).toBeTruthy();
    // A new object with the values the caller showed before, hence no news: the older 'triggered'
    // must not overwrite the reloaded status.
    act(() => setShown([anOrder(shown)]));
    expect(screen.getByText('已选中')).toBeTruthy();
    // One field now differs from what the caller last showed, so the caller's order replaces the
    // reloaded copy.
    act(() => setShown([anOrder({ ...shown, status: 'failed' })]));
    expect(screen.getByText('失败')).toBeTruthy();
  });

  it('applies only the latest reload: an older reply that comes later changes nothing', async () => {
    // Held requests stay open until the test answers them, which lets it choose the order of the
    // replies.
    server.hold('/v1/order/info');
    showTiles([anOrder({ id: 8, status: 'triggered', triggeredAt: triggeredAgo(MINUTE) })]);
    // The order still reads as triggered while both replies are held, so "推荐" can be pressed a
    // second time.
    for (let time = 1; time <= 2; time++) {
      fireEvent.press(screen.getByText('推荐'));
      await waitFor(() => expect(shownRoute()?.name).toBe('OrderRecommendPage'));
      goBack();
      // Waiting for each request before the next round fixes which of the two is the older.
      await waitFor(() => expect(server.open('/v1/order/info')).toHaveLength(time));
    }
    const [older, newer] = server.open('/v1/order/info');
    // Answered in reverse: the second request gets its reply first.
    await act(async () => newer.ok({ order: anOrderJson({ id: 8, status: 'closed' }) }));
    expect(screen.getByText('已关闭')).toBeTruthy();
    // The async act lets the late reply be handled before the check; otherwise "已关闭" might still
    // stand simply because nothing had been processed yet.
    await act(async () => older.ok({ order: anOrderJson({ id: 8, status: 'recommend_choosed' }) }));
    expect(screen.getByText('已关闭')).toBeTruthy();
  });

  it('shows a failed reload in a snack bar and keeps its copy', async () => {
    server.on('/v1/order/info', (r) => r.fail('盯盘不存在'));
    showTiles([anOrder({ status: 'triggered', triggeredAt: triggeredAgo(MINUTE) })]);
    fireEvent.press(screen.getByText('推荐'));
    await waitFor(() => expect(shownRoute()?.name).toBe('OrderRecommendPage'));
    goBack();
    expect(await screen.findByText('盯盘不存在')).toBeTruthy();
    // The order's status is still the one from before the reload, so the error did not clear the
    // tile.
    expect(screen.getByText('已触发')).toBeTruthy();
  });

  it('opens the order detail on a tap outside the buttons', async () => {
    showTiles([anOrder({ id: 6 })]);
    // The stock code is plain text within the tile, so the press rises to the tile's own handler
    // and not to a button's.
    fireEvent.press(screen.getByText('600036'));
    await waitFor(() => expect(shownRoute()?.name).toBe('OrderDetailPage'));
    expect(shownRoute()?.params).toEqual({ id: 6 });
  });
});
