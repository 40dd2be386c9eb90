import { act, screen } from '@testing-library/react-native';

import { navigationRef, type TabParamList, type TabStackParamList } from '../navigation';
import { askupJson, publisher, replyJson } from '../test/askup_fixtures';
import { FakeBackend } from '../test/fake_backend';
import { aRecommendJson, anOrderJson, orderStore } from '../test/order_fixtures';
import { makeTestContainer, renderWithApp, settleTabSwitch } from '../test/render_with_app';

jest.mock('../platform/webview', () => require('../test/fake_webview'));

// The cards of the home tab and of the detail pages show one page each, drawn in full (not a
// virtualised list): a reply longer than asked for or with an id twice must not grow them.

let server: FakeBackend;
let restore: () => void;
afterEach(async () => {
  await settleTabSwitch();
  restore();
});

/** `count` items made by `item`, whose ids run 1, 2, 3 … and then, with `twice`, again. */
function reply(count: number, item: (id: number) => object, twice = false) {
  const ids = Array.from({ length: count }, (_, i) => (twice ? (i % 5) + 1 : i + 1));
  return ids.map(item);
}

async function show(
  tab: keyof TabParamList,
  page?: { screen: keyof TabStackParamList; params: object },
) {
  renderWithApp({ container: { ...makeTestContainer(), appStore: orderStore({ userId: 1 }) } });
  await settleTabSwitch();
  act(() => navigationRef.navigate('/tab', { screen: tab, params: page as never }));
  await settleTabSwitch();
}

const shown = (prefix: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${prefix}`), { includeHiddenElements: true })
    .map((tile) => String(tile.props.testID));

describe.each([
  ['more than asked', false, 20],
  ['ids twice', true, 5],
])('a reply with %s', (_case, twice, expected) => {
  // Only the card under test gets the long reply; every other list (other tabs) gets none.
  let asks: (params: Record<string, unknown>) => boolean;
  const many = (params: Record<string, unknown>, count: number, item: (id: number) => object) =>
    asks(params) ? reply(count, item, twice) : [];
  beforeEach(() => {
    server = new FakeBackend({ others: 'fail' })
      .on('/v1/order/list', (r) =>
        r.ok({ orders: many(r.params, 1000, (id) => anOrderJson({ id, userId: 1 })) }),
      )
      .on('/v1/order/info', (r) => r.ok({ order: anOrderJson({ id: 7, userId: 1 }) }))
      .on('/v1/order/recommend/list', (r) =>
        r.ok({ orderRecommends: many(r.params, 1000, (id) => aRecommendJson({ id })) }),
      )
      .on('/v1/askup/list', (r) => r.ok({ askups: [] }))
      .on('/v1/askup/info', (r) => r.ok({ askup: askupJson({ id: 42 }) }))
      .on('/v1/askup/reply/list', (r) =>
        r.ok({
          askupReplys: many(r.params, 1000, (id) =>
            replyJson({ id: id + (r.params.isAgree ? 0 : 1000) }),
          ),
        }),
      );
    restore = server.install();
  });

  it("the home tab's orders and recommendations show at most a page, each id once", async () => {
    asks = (params) => 'createdAtToday' in params;
    await show('home');
    const orders = shown('order-tile-');
    expect(orders).toHaveLength(expected);
    expect(new Set(orders).size).toBe(orders.length);
    const recommends = shown('recommend-tile-');
    expect(recommends).toHaveLength(expected);
    expect(new Set(recommends).size).toBe(recommends.length);
  });

  it("the order detail's latest recommendations show at most a page, each id once", async () => {
    asks = (params) => params.orderId === 7;
    await show('order', { screen: 'OrderDetailPage', params: { id: 7 } });
    const recommends = shown('recommend-tile-');
    expect(recommends).toHaveLength(expected);
    expect(new Set(recommends).size).toBe(recommends.length);
  });

  it("the askup detail's answers show at most what each side asked for, each id once", async () => {
    asks = (params) => params.askupId === 42;
    await show('askup', { screen: 'AskupDetailPage', params: { id: 42 } });
    // The viewer is not the publisher (user 2): two bullish answers, ten bearish; of five ids, two
    // and five.
    expect(publisher.id).not.toBe(1);
    expect(await screen.findAllByText(/^回答于/)).toHaveLength(twice ? 7 : 12);
  });
});
