/*
 * Checks the order detail page at two levels: the functions for the sheet's buttons and the share
 * text are called directly, while the page runs inside the whole app against a fake backend and a
 * fake webview. The shared `shownOrder` links the two sides, because the info route answers with
 * whatever it holds when a request arrives. A test therefore changes it before the load that
 * should see the change. Held routes leave requests unanswered until the test replies, which is
 * how late and crossed answers are staged. Navigation is judged by the route names of the order
 * tab's stack.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { OrderEntity } from '../../models/entities/order';
import { UserEntity } from '../../models/entities/user';
import { navigationRef } from '../../navigation';
import { FakeBackend, ignoreHomeCards } from '../../test/fake_backend';
import { fakeWebview } from '../../test/fake_webview';
import { ringOf } from '../../test/indicator';
import {
  aRecommendJson,
  anOrder,
  anOrderJson,
  aUserJson,
  orderStore,
} from '../../test/order_fixtures';
import {
  makeTestContainer,
  renderWithApp,
  settleTabSwitch,
  testWebBase,
} from '../../test/render_with_app';
import { MivoTheme } from '../../theme';
import { orderSheetButtons, orderShareText } from './detail';

// Jest hoists this call above the imports, so the factory has to `require` the fake itself. The
// page and this test then get the same module, and `fakeWebview` sees what the page opened.
jest.mock('../../platform/webview', () => require('../../test/fake_webview'));

let server: FakeBackend;
let restore: () => void;
/**
 * The order the fake server currently holds; reassigning it changes the next reply, not what is
 * already on screen.
 */
let shownOrder: Record<string, unknown>;

// Each test starts with a pending order owned by user 1, who is also the default viewer, so the
// owner's buttons are present unless a test changes one of the two.
beforeEach(() => {
  fakeWebview.reset();
  shownOrder = anOrderJson({ id: 7, userId: 1, status: 'pending' });
  server = new FakeBackend({ others: 'fail' })
    .on('/v1/order/list', (r) => r.ok({ orders: [] }))
    .on('/v1/order/info', (r) => r.ok({ order: shownOrder }))
    .on('/v1/order/recommend/list', (r) => r.ok({ orderRecommends: [] }));
  ignoreHomeCards(server);
  restore = server.install();
});
// Navigation settles while the fake backend is still installed, so work left over from the test
// does not run after `restore`.
afterEach(async () => {
  await settleTabSwitch();
  restore();
});

/**
 * Opens order 7 through the real navigator. An omitted `userId` means user 1, while an explicit
 * null is passed on as a visitor; `??` would turn that null into 1. The container is returned so
 * that a test can set or read its share fake.
 */
async function openDetail(options: { userId?: number | null } = {}) {
  const container = {
    ...makeTestContainer(),
    appStore: orderStore({ userId: options.userId === undefined ? 1 : options.userId }),
  };
  renderWithApp({ container });
  await settleTabSwitch();
  act(() =>
    navigationRef.navigate('/tab', {
      screen: 'order',
      params: { screen: 'OrderDetailPage', params: { id: 7 } },
    }),
  );
  await settleTabSwitch();
  return container;
}

/**
 * Reads the order tab's own stack, bottom to top, for instance ['TabRoot', 'OrderDetailPage']. It
 * gives undefined while a navigator on the way has no state yet, hence the optional chaining in
 * the callers.
 */
const routeNames = () => {
  const tab = navigationRef.getRootState()?.routes.at(-1)?.state;
  const order = tab?.routes.find((route) => route.name === 'order')?.state;
  return order?.routes.map((route) => route.name);
};
/**
 * Waits for the sheet's route to be on top, so the buttons can be pressed right after. It needs a
 * loaded order, since the page opens no sheet without one.
 */
const openSheet = async () => {
  fireEvent.press(screen.getByLabelText('更多'));
  await waitFor(() => expect(routeNames()?.at(-1)).toBe('ActionSheet'));
};
const sheetButton = (label: string) => screen.getByRole('button', { name: label });
/** The texts drawn inside the open sheet, over its buttons. */
const onSheet = () => within(screen.getByTestId('action-sheet'));
/**
 * Plays the web page reporting success. Callers first wait until `fakeWebview.shown` has an entry,
 * so that there is a page to post from.
 */
const postFromWebPage = (message: string) =>
  act(() => fakeWebview.post(JSON.stringify({ type: 'success', message }), `${testWebBase}/x`));

describe('the order sheet', () => {
  const viewer = (id: number) => UserEntity.fromJson(aUserJson(id));
  const own = (status: string) => anOrder({ userId: 1, status });
  // An order that is neither pending nor closed leaves the owner nothing but sharing and
  // cancelling, so five statuses expect this same row.
  const owned = ['重发*', '关闭*', '编辑*', '分享', '取消'];
  const cases: [string, OrderEntity, UserEntity | null, string[]][] = [
    ['an own pending order', own('pending'), viewer(1), ['重发*', '关闭', '编辑', '分享', '取消']],
    ['an own closed order', own('closed'), viewer(1), ['重发', '关闭*', '编辑*', '分享', '取消']],
    ...['triggered', 'recommend_choosed', 'recommend_accepted', 'succeeded', 'failed'].map(
      (status): [string, OrderEntity, UserEntity, string[]] => [
        `an own ${status} order`,
        own(status),
        viewer(1),
        owned,
      ],
    ),
    ["another user's order", own('pending'), viewer(2), ['分享', '取消']],
    ['a visitor', own('pending'), null, ['分享', '取消']],
  ];
  // Joining label and star lets one comparison cover the order, the presence and the disabled
  // state of the buttons: a disabled 关闭 becomes "关闭*".
  it.each(cases)('for %s holds its buttons (* disabled)', (_case, order, user, expected) => {
    expect(orderSheetButtons(order, user).map((b) => b.label + (b.disabled ? '*' : ''))).toEqual(
      expected,
    );
  });

  // The link keeps a port that is not the scheme's default, such as 8848 on http, and drops 443 on
  // https because that is the default there.
  it.each([
    ['http://127.0.0.1:8848', 'http://127.0.0.1:8848/order/detail?id=42'],
    ['https://mivo.example', 'https://mivo.example/order/detail?id=42'],
    ['https://mivo.example:443', 'https://mivo.example/order/detail?id=42'],
  ])('invites with a link on %s', (base, link) => {
    expect(orderShareText(base, anOrder({ id: 42, stockCode: '600519' }))).toBe(
      `MivoStock邀请你来给股票（600519）推荐交易价格并领取赏金 ${link}`,
    );
  });
});

describe('OrderDetailPage', () => {
  // Amounts are held in hundredths and times in UTC, shown eight hours ahead. A price of 1050
  // reads ¥10.50, and 1050 × 12000 = 12,600,000 gives the total of ¥126,000. 07:05 UTC becomes
  // 15:05.
  it('shows every field of the order and its latest recommendations', async () => {
    shownOrder = anOrderJson({
      id: 7,
      userId: 2,
      status: 'succeeded',
      stockPrice: 1050,
      stockNumber: 12000,
      reward: null,
      sharedFundsOfPublisher: 50000,
      sharedFundsRiskRate: 0.3,
      sharedFundsProfitRate: 0.5,
      stockProfit: -2500,
      succeededAt: '2026-03-05T07:05:00Z',
      createdAt: '2026-03-05T01:30:00Z',
    });
    // Registering the path again replaces the empty list set up before each test.
    server.on('/v1/order/recommend/list', (r) =>
      r.ok({ orderRecommends: [aRecommendJson({ id: 3, order: shownOrder })] }),
    );
    await openDetail();
    expect(await screen.findByText('发布于 03-05 09:30')).toBeTruthy();
    for (const text of ['12,000股', '¥500', '30%', '50%', '¥10.50', '成功于 03-05 15:05']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('¥126,000')).toBeTruthy();
    expect(screen.getByText('-¥25')).toHaveStyle({ color: '#52C41A' });
    // With `exact: false` the label is matched as a part of a longer text, so null proves that the
    // whole reward row is absent, not just one spelling of it.
    expect(screen.queryByText('赏金：', { exact: false })).toBeNull();
    expect(screen.getByTestId('recommend-tile-3')).toBeTruthy();
    // The filters the page leaves null must not reach the request; `toEqual` would fail on a null
    // that was sent.
    expect(server.to('/v1/order/recommend/list')[0].params).toEqual({
      orderId: 7,
      limit: 20,
      offset: 0,
    });
    fireEvent.press(screen.getByText('最近推荐'));
    await waitFor(() => expect(routeNames()?.at(-1)).toBe('OrderRecommendsPage'));
  });

  it('closes a pending order: "关闭成功", the sheet closes and the order reloads', async () => {
    // The handler also updates `shownOrder`, because the page shows the closed state from the
    // reload and the info route must agree with the close.
    server.on('/v1/order/close', (r) => {
      shownOrder = { ...shownOrder, status: 'closed', closedAt: '2026-03-05T02:00:00Z' };
      r.ok({ order: shownOrder });
    });
    await openDetail();
    await screen.findByText('未触发');
    await openSheet();
    fireEvent.press(sheetButton('关闭'));
    expect(await screen.findByText('关闭成功')).toBeTruthy();
    await waitFor(() => expect(routeNames()).toEqual(['TabRoot', 'OrderDetailPage']));
    expect(await screen.findByText('关闭于 03-05 10:00')).toBeTruthy();
    expect(screen.getByText('已关闭')).toBeTruthy();
  });

  it('keeps the sheet open on a refused close and does not reload', async () => {
    server.on('/v1/order/close', (r) => r.fail('盯盘已触发，无法关闭'));
    await openDetail();
    await screen.findByText('未触发');
    await openSheet();
    fireEvent.press(sheetButton('关闭'));
    expect(await screen.findByText('盯盘已触发，无法关闭')).toBeTruthy();
    expect(routeNames()?.at(-1)).toBe('ActionSheet');
    // The single request is the opening load; a refused close adds none.
    expect(server.to('/v1/order/info')).toHaveLength(1);
  });

  it('stays open when a close reply comes after the sheet was dismissed', async () => {
    server.hold('/v1/order/close');
    await openDetail();
    await screen.findByText('未触发');
    await openSheet();
    fireEvent.press(sheetButton('关闭'));
    // The sheet is dismissed while the close is still unanswered. If the late success went back
    // once more, it would remove the detail page itself, so the stack is compared in full
    // afterwards.
    fireEvent.press(screen.getByLabelText('关闭菜单'));
    await waitFor(() => expect(routeNames()).toEqual(['TabRoot', 'OrderDetailPage']));
    await act(async () => server.next('/v1/order/close').ok({ order: shownOrder }));
    await settleTabSwitch();
    expect(routeNames()).toEqual(['TabRoot', 'OrderDetailPage']);
    // The close did succeed, so the order is still reloaded although its sheet has gone.
    expect(server.to('/v1/order/info')).toHaveLength(2);
  });

  it('pushes the edit page above the sheet and reloads the order when it closes', async () => {
    await openDetail();
    await screen.findByText('未触发');
    await openSheet();
    fireEvent.press(sheetButton('编辑'));
    await waitFor(() => expect(fakeWebview.shown).toHaveLength(1));
    expect(routeNames()?.at(-1)).toBe('OrderModifyPage');
    // The source carries the page's path percent-encoded, as %2Forder%2Fmodify%3Fid%3D7, so the
    // plain path would not be found.
    expect(fakeWebview.current.source).toContain(encodeURIComponent('/order/modify?id=7'));
    act(() => navigationRef.goBack());
    await waitFor(() => expect(server.to('/v1/order/info')).toHaveLength(2));
    expect(routeNames()?.at(-1)).toBe('ActionSheet');
  });

  it('shares the invitation', async () => {
    const container = await openDetail({ userId: null });
    await screen.findByText('未触发');
    await openSheet();
    // A visitor gets no owner buttons but can still share.
    expect(screen.queryByRole('button', { name: '编辑' })).toBeNull();
    fireEvent.press(sheetButton('分享'));
    await waitFor(() => expect(container.share.shared).toHaveLength(1));
    expect(container.share.shared[0]).toMatch(/^MivoStock邀请你来给股票（600036）.*\?id=7$/);
  });

  it('shows an empty page and opens nothing after a failed first load', async () => {
    server.on('/v1/order/info', (r) => r.fail('盯盘不存在'));
    await openDetail();
    expect(await screen.findByText('盯盘不存在')).toBeTruthy();
    expect(screen.queryByText('最近推荐')).toBeNull();
    fireEvent.press(screen.getByLabelText('更多'));
    // Gives a sheet time to appear before the stack is checked; without the wait the test could
    // pass too early.
    await settleTabSwitch();
    expect(routeNames()?.at(-1)).toBe('OrderDetailPage');
  });

  it('republishes a closed order through the sheet and reloads it when the page closes', async () => {
    shownOrder = anOrderJson({ id: 7, userId: 1, status: 'closed' });
    await openDetail();
    await screen.findByText('已关闭');
    await openSheet();
    fireEvent.press(sheetButton('重发'));
    await waitFor(() => expect(routeNames()?.at(-1)).toBe('OrderPublishPage'));
    await waitFor(() => expect(fakeWebview.shown).toHaveLength(1));
    expect(fakeWebview.current.source).toContain(encodeURIComponent('/order/publish?id=7'));
    // Set before the success message, because that message closes the page and the closing starts
    // the reload that must find the order pending.
    shownOrder = anOrderJson({ id: 7, userId: 1, status: 'pending' });
    postFromWebPage('重发成功');
    await waitFor(() => expect(routeNames()?.at(-1)).toBe('ActionSheet'));
    expect(await onSheet().findByText('重发成功')).toBeTruthy();
    await waitFor(() => expect(server.to('/v1/order/info')).toHaveLength(2));
    // The detail page lies under the open sheet and counts as hidden, so the query has to include
    // hidden elements.
    expect(await screen.findByText('未触发', { includeHiddenElements: true })).toBeTruthy();
  });

  it('closes the sheet under a page when a close succeeds, and leaves that page', async () => {
    server.hold('/v1/order/close');
    await openDetail();
    await screen.findByText('未触发');
    await openSheet();
    fireEvent.press(sheetButton('关闭'));
    // The edit page now covers the sheet while the close is in flight, so the reply arrives when
    // the sheet is not the top route.
    fireEvent.press(sheetButton('编辑'));
    await waitFor(() => expect(routeNames()?.at(-1)).toBe('OrderModifyPage'));
    await act(async () => server.next('/v1/order/close').ok({ order: shownOrder }));
    await settleTabSwitch();
    // The sheet goes once the page above it has gone, so that page stays as it came up.
    expect(routeNames()).toEqual(['TabRoot', 'OrderDetailPage', 'ActionSheet', 'OrderModifyPage']);
    // One step back removes two routes: the edit page by this call, then the sheet whose close had
    // already succeeded.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(routeNames()).toEqual(['TabRoot', 'OrderDetailPage']));
  });

  it('sends one close request for a quick second tap', async () => {
    server.hold('/v1/order/close');
    await openDetail();
    await screen.findByText('未触发');
    await openSheet();
    fireEvent.press(sheetButton('关闭'));
    fireEvent.press(sheetButton('关闭'));
    // Checked while the first request is still held, so the second tap fell into the time the
    // button was waiting.
    expect(server.to('/v1/order/close')).toHaveLength(1);
    // A failure is used as the answer because a success would close the sheet and leave no button
    // to press again.
    await act(async () => server.next('/v1/order/close').fail('只有未触发的盯盘才能关闭'));
    // Once answered, the button sends again.
    fireEvent.press(sheetButton('关闭'));
    // The count covers the whole test: the first request plus the one sent after the answer.
    expect(server.to('/v1/order/close')).toHaveLength(2);
  });

  // The presses are functions because the table is built before anything is rendered; the button
  // is looked up only when the row runs.
  it.each([
    ['a refused close', () => fireEvent.press(sheetButton('关闭')), '盯盘已触发，无法关闭'],
    [
      'a share copied to the clipboard',
      () => fireEvent.press(sheetButton('分享')),
      '已复制到剪贴板',
    ],
  ])('shows the notice of %s over the open sheet', async (_case, press, notice) => {
    // Both outcomes are prepared for every row, and each row triggers just one of them: the
    // refusal by 关闭, the clipboard by 分享.
    server.on('/v1/order/close', (r) => r.fail('盯盘已触发，无法关闭'));
    const container = await openDetail();
    container.share.outcome = 'copied';
    await screen.findByText('未触发');
    await openSheet();
    press();
    // The search is limited to the sheet, so a notice drawn only on the page beneath would not
    // count.
    expect(await onSheet().findByText(notice)).toBeTruthy();
    // Once the sheet has gone, the page shows what is still on.
    fireEvent.press(sheetButton('取消'));
    await waitFor(() => expect(screen.queryByTestId('action-sheet')).toBeNull());
    expect(screen.getByText(notice)).toBeTruthy();
  });

  it("shows the edit page's success over the sheet it returns to", async () => {
    await openDetail();
    await screen.findByText('未触发');
    await openSheet();
    fireEvent.press(sheetButton('编辑'));
    await waitFor(() => expect(fakeWebview.shown).toHaveLength(1));
    postFromWebPage('修改成功');
    await waitFor(() => expect(routeNames()?.at(-1)).toBe('ActionSheet'));
    expect(await onSheet().findByText('修改成功')).toBeTruthy();
  });

  // The numbers are positions in `loads`, in the order the replies are given; 1 is the newer load.
  it.each([
    ['the older reply comes first', [0, 1]],
    ['the newer reply comes first', [1, 0]],
  ])(
    'applies only the latest order load when %s, with the spinner until it ends',
    async (_case, order) => {
      await openDetail();
      await screen.findByText('未触发');
      // Held only after the first load has finished, so the open requests are exactly the two
      // reloads started below.
      server.hold('/v1/order/info');
      await openSheet();
      // Each visit to the edit page starts one reload on return. Waiting for 1 and then 2 open
      // requests fixes which load is older.
      for (let time = 0; time < 2; time++) {
        fireEvent.press(sheetButton('编辑'));
        await waitFor(() => expect(routeNames()?.at(-1)).toBe('OrderModifyPage'));
        act(() => navigationRef.goBack());
        await waitFor(() => expect(server.open('/v1/order/info')).toHaveLength(time + 1));
      }
      const loads = server.open('/v1/order/info');
      const replies = [
        anOrderJson({ id: 7, userId: 1, status: 'pending' }),
        anOrderJson({ id: 7, userId: 1, status: 'closed', closedAt: '2026-03-05T02:00:00Z' }),
      ];
      // Leaves the sheet first, so that the checks below read the detail page as the top route.
      fireEvent.press(sheetButton('取消'));
      await waitFor(() => expect(routeNames()?.at(-1)).toBe('OrderDetailPage'));
      let latestAnswered = false;
      for (const index of order) {
        await act(async () => loads[index].ok({ order: replies[index] }));
        // For [0, 1] this is false after the first reply and true after the second. For [1, 0] it
        // is true at once and stays so, as the older reply must not bring the spinner back.
        latestAnswered ||= index === 1;
        // The spinner stays until the latest load has answered.
        expect(screen.queryByLabelText('加载中') === null).toBe(latestAnswered);
      }
      // Both orders end on the newer reply, the closed order; the older pending one must not
      // overwrite it.
      expect(screen.getByText('已关闭')).toBeTruthy();
      expect(screen.queryByText('未触发')).toBeNull();
    },
  );

  it('draws its spinner with a stroke of 4 in the primary colour', async () => {
    // The unanswered load keeps the spinner on screen for measuring.
    server.hold('/v1/order/info');
    await openDetail();
    expect(ringOf(screen.getByLabelText('加载中'))).toEqual({
      borderWidth: 4,
      borderColor: new MivoTheme().primaryColor,
    });
  });
});
