/*
 * Runs the same checks over three list pages, driven by a table of each page's params, request
 * path, expected query and tile prefix. Opening a page first holds its path on the fake backend,
 * so a reply comes only when a test answers or fails a request by its index. Choosing a status
 * should add one more request, whose params and resulting rows are then compared. A last test
 * looks at the status menu of the orders page alone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef, type TabStackParamList } from '../../navigation';
import { FakeBackend, ignoreHomeCards } from '../../test/fake_backend';
import { aRecommendJson, anOrderJson, orderStore } from '../../test/order_fixtures';
import { makeTestContainer, renderWithApp, settleTabSwitch } from '../../test/render_with_app';

jest.mock('../../platform/webview', () => require('../../test/fake_webview'));

let server: FakeBackend;
let restore: () => void;

beforeEach(() => {
  // Order lists get an empty reply by default, which serves the loads of other pages until
  // openPage holds that path.
  server = new FakeBackend({ others: 'fail' }).on('/v1/order/list', (r) => r.ok({ orders: [] }));
  ignoreHomeCards(server);
  restore = server.install();
});
afterEach(async () => {
  // The fake stays installed until the tab has settled, so work still running at the end of a test
  // meets it and not the real client.
  await settleTabSwitch();
  restore();
});

type ListPage = 'UserOrdersPage' | 'OrderRecommendsPage' | 'UserRecommendsPage';

const pages: {
  name: ListPage;
  title: string;
  params: TabStackParamList[ListPage];
  path: string;
  /**
   * Used twice: its keys pick this page's requests out of those to the same path, and its values
   * are what the tests expect to be sent.
   */
  sent: Record<string, unknown>;
  /**
   * The field of the reply that carries the items.
   */
  key: string;
  item: (id: number) => Record<string, unknown>;
  /**
   * The testID prefix of a row; the item's id follows it.
   */
  tile: string;
}[] = [
  {
    name: 'UserOrdersPage',
    title: '我的盯盘',
    params: { userId: 7 },
    path: '/v1/order/list',
    sent: { userId: 7 },
    key: 'orders',
    item: (id) => anOrderJson({ id }),
    tile: 'order-tile-',
  },
  {
    name: 'OrderRecommendsPage',
    title: '盯盘推荐',
    params: { orderId: 12 },
    path: '/v1/order/recommend/list',
    sent: { orderId: 12 },
    key: 'orderRecommends',
    item: (id) => aRecommendJson({ id }),
    tile: 'recommend-tile-',
  },
  {
    name: 'UserRecommendsPage',
    title: '我的推荐',
    params: { userId: 7 },
    path: '/v1/order/recommend/list',
    sent: { recommenderId: 7 },
    key: 'orderRecommends',
    item: (id) => aRecommendJson({ id }),
    tile: 'recommend-tile-',
  },
];

async function openPage(page: (typeof pages)[number]) {
  // Must come before rendering, or the first load could be answered before a test takes hold of
  // it.
  server.hold(page.path);
  renderWithApp({ container: { ...makeTestContainer(), appStore: orderStore() } });
  await settleTabSwitch();
  act(() =>
    navigationRef.navigate('/tab', {
      screen: 'me',
      params: { screen: page.name, params: page.params as never },
    }),
  );
  await settleTabSwitch();
  // The order tab's own load goes to the same path: only this page's requests count.
  const held = () =>
    server.to(page.path).filter((r) => Object.keys(page.sent).every((k) => k in r.params));
  // The requests are filtered anew at each call, so an index counts this page's own requests in
  // sending order: 0 is the first load, 1 the reload after the first choice.
  return {
    sent: () => held().map((r) => r.params),
    answer: (index: number, ids: number[]) =>
      act(async () => held()[index].ok({ [page.key]: ids.map(page.item) })),
    fail: (index: number, message: string) => act(async () => held()[index].fail(message)),
    // Reads the ids back from the testIDs in rendered order: "order-tile-40" gives 40.
    tiles: () =>
      screen
        .queryAllByTestId(new RegExp(`^${page.tile}`), { includeHiddenElements: true })
        .map((t) => Number(String(t.props.testID).slice(page.tile.length))),
  };
}

async function choose(label: string) {
  fireEvent.press(screen.getByLabelText('状态'));
  await waitFor(() => expect(screen.getAllByText(label).length).toBeGreaterThan(0));
  // The label can appear more than once, for instance as the current choice too; the last match is
  // taken as the menu entry.
  fireEvent.press(screen.getAllByText(label).at(-1)!);
  await settleTabSwitch();
}

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe.each(pages)('$name', (page) => {
  it('asks for its own items from the first page, and shows an empty one without text', async () => {
    const list = await openPage(page);
    expect(screen.getByText(page.title)).toBeTruthy();
    // No status is sent for the initial choice; toEqual would also accept one that is undefined.
    expect(list.sent()).toEqual([{ ...page.sent, limit: 20, offset: 0 }]);
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    await list.answer(0, []);
    expect(list.tiles()).toEqual([]);
    expect(screen.queryByLabelText('加载中')).toBeNull();
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('reloads from the first page on every choice, also of the entry shown, over a running load', async () => {
    const list = await openPage(page);
    await list.answer(0, range(1, 7));
    // The same status, pending, has one label for orders and another for recommendations.
    const pending = page.name === 'UserOrdersPage' ? '未触发' : '待判定';
    await choose(pending);
    expect(list.sent()[1]).toEqual({ ...page.sent, status: 'pending', limit: 20, offset: 0 });
    await choose(pending);
    // The first load plus two choices make three, so choosing the entry already shown did send a
    // request.
    expect(list.sent()).toHaveLength(3);
    // The later choice's reply wins whatever the order of the replies.
    await list.answer(2, [40, 41]);
    // The older request is answered last, and its row 30 must not replace 40 and 41.
    await list.answer(1, [30]);
    expect(list.tiles()).toEqual([40, 41]);
    await choose('全部');
    expect(list.sent()[3]).toEqual({ ...page.sent, limit: 20, offset: 0 });
  });

  it('keeps its rows on a failure and shows the reason', async () => {
    const list = await openPage(page);
    await list.answer(0, range(1, 3));
    await choose('全部');
    // Index 1 is the reload; rows 1 to 3 from the first load must outlive its failure.
    await list.fail(1, '服务器繁忙');
    expect(await screen.findByText('服务器繁忙')).toBeTruthy();
    expect(list.tiles()).toEqual([1, 2, 3]);
  });
});

describe('UserOrdersPage', () => {
  it('offers every status, also those the order tab leaves out', async () => {
    await openPage(pages[0]);
    fireEvent.press(screen.getByLabelText('状态'));
    for (const label of ['未触发', '已关闭', '已选中']) {
      await waitFor(() => expect(screen.getAllByText(label).length).toBeGreaterThan(0));
    }
  });
});
