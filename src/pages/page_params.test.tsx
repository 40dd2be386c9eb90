/*
 * Checks that pages opened by route refuse to load without a usable id and do load with one. Each
 * case starts the whole app on a fake backend, lets the tabs finish their own first loads, then
 * navigates and looks only at the requests sent after that.
 */
import { act, screen } from '@testing-library/react-native';

import { navigationRef, type TabPageName } from '../navigation';
import { FakeBackend } from '../test/fake_backend';
import { orderStore } from '../test/order_fixtures';
import { makeTestContainer, renderWithApp, settleTabSwitch } from '../test/render_with_app';

jest.mock('../platform/webview', () => require('../test/fake_webview'));

let server: FakeBackend;
let restore: () => void;
beforeEach(() => {
  // Every list the tabs load answers empty; what the page under test asks is counted.
  server = new FakeBackend({ others: 'fail' });
  for (const [path, key] of [
    ['/v1/order/list', 'orders'],
    ['/v1/order/recommend/list', 'orderRecommends'],
    ['/v1/askup/list', 'askups'],
    ['/v1/askup/reply/list', 'askupReplys'],
  ] as const)
    server.on(path, (r) => r.ok({ [key]: [] }));
  restore = server.install();
});
afterEach(async () => {
  // Settled before the backend is taken away, so that late work of the tabs still meets the fake
  // one.
  await settleTabSwitch();
  restore();
});

/**
 * Opens a page inside the "me" tab and returns the paths requested since. The count taken before
 * navigating leaves out the tabs' own loads; without it the empty list expected below could not
 * hold.
 */
async function openWith(name: TabPageName, params: object | undefined) {
  renderWithApp({ container: { ...makeTestContainer(), appStore: orderStore({ userId: 1 }) } });
  await settleTabSwitch();
  const before = server.requests.length;
  act(() =>
    navigationRef.navigate('/tab', { screen: 'me', params: { screen: name, params } as never }),
  );
  await settleTabSwitch();
  return server.requests.slice(before).map((r) => r.path);
}

describe.each<[TabPageName, string, object]>([
  ['UserOrdersPage', 'userId', { userId: 7 }],
  ['UserRecommendsPage', 'userId', { userId: 7 }],
  ['OrderRecommendsPage', 'orderId', { orderId: 12 }],
  ['UserAskupsPage', 'userId', { userId: 7 }],
  ['UserReplysPage', 'userId', { userId: 7 }],
  ['AskupReplysPage', 'askupId', { askupId: 5, isAgree: true }],
  ['OrderDetailPage', 'id', { id: 7 }],
  ['AskupDetailPage', 'id', { id: 5 }],
])('%s', (name, param, params) => {
  // The id given as the text "7" must be refused just like an absent one: only the type differs
  // from the valid number 7.
  it.each([
    ['no params', undefined],
    ['an id that is no whole number', { [param]: '7' }],
  ])(`opened with %s loads nothing and says that ${param} is missing`, async (_case, given) => {
    expect(await openWith(name, given)).toEqual([]);
    expect(screen.getByText(`页面缺少参数 ${param}，无法加载`)).toBeTruthy();
  });

  it('opened with its id loads', async () => {
    expect((await openWith(name, params)).length).toBeGreaterThan(0);
    expect(screen.queryByText(/页面缺少参数/)).toBeNull();
  });
});
