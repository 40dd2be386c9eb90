/*
 * Tests the order tab inside the whole app frame, with a fake server whose list requests stay open
 * until a test answers them. Tests address requests by their position, which lets them answer out
 * of order and check that a superseded reply is ignored. What is checked is mostly the parameters
 * sent and the ids of the rows shown. Opening the tab sends request 0, so later requests count
 * from 1.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { UserEntity } from '../models/entities/user';
import { AccountState } from '../models/states/account';
import { AppState } from '../models/states/app';
import { CommonState } from '../models/states/common';
import { PageState } from '../models/states/page';
import { Time } from '../models/value';
import * as navigation from '../navigation';
import { navigationRef } from '../navigation';
import type { AppAction } from '../reducers/reducers';
import { makeAppReducer } from '../reducers/reducers';
import { createStoreOf } from '../store/store';
import { FakeBackend, ignoreHomeCards } from '../test/fake_backend';
import { fakeWebview } from '../test/fake_webview';
import { anOrderJson, aUserJson, orderStore } from '../test/order_fixtures';
import { makeTestContainer, renderWithApp, settleTabSwitch } from '../test/render_with_app';
import { OrderPage } from './order';

// Jest moves this call above the imports, so the factory has to require the fake itself instead of
// using an imported name. The page and `fakeWebview` in this file then share one module and its
// state.
jest.mock('../platform/webview', () => require('../test/fake_webview'));

const LIST = '/v1/order/list';
/**
 * Consecutive ids from `from` on: `orders(19, 20)` gives 19 to 38. The extra fields are the same
 * for all rows of the call.
 */
const orders = (from: number, count: number, fields: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, i) => anOrderJson({ id: from + i, ...fields }));

let server: FakeBackend;
let restore: () => void;

beforeEach(() => {
  fakeWebview.reset();
  server = new FakeBackend({ others: 'fail' });
  server.hold(LIST);
  ignoreHomeCards(server);
  restore = server.install();
});
afterEach(async () => {
  // Work left over from the last tab switch finishes while the fake server is still installed;
  // restoring first would let it run without the fake.
  await settleTabSwitch();
  restore();
});

/**
 * Starts the app, lets the first screen settle and then presses the order tab. The container is
 * returned because tests need its store and its order notifier after the start.
 */
async function openOrderTab(store = orderStore()) {
  const container = { ...makeTestContainer(), appStore: store };
  renderWithApp({ container });
  await settleTabSwitch();
  fireEvent.press(screen.getByRole('tab', { name: '盯盘' }));
  await settleTabSwitch();
  return container;
}

/** Answers the `index`th list request. */
const answer = (index: number, list: unknown[]) =>
  act(async () => server.to(LIST)[index].ok({ orders: list }));
/**
 * The position counts all list requests of the test, answered ones included, so a number keeps
 * meaning the same request.
 */
const fail = (index: number, message: string) =>
  act(async () => server.to(LIST)[index].fail(message));
const listParams = () => server.to(LIST).map((request) => request.params);
/**
 * The ids in the order of the rows, so a test can check the order too. Hidden elements are
 * included so that rows are found even where the library counts them as hidden.
 */
const tiles = () =>
  screen
    .queryAllByTestId(/^order-tile-/, { includeHiddenElements: true })
    .map((t) => t.props.testID);
// Every tab of the frame is built, each list with its pull: this is the one inside the order tab.
const pull = () => {
  type Node = ReturnType<typeof screen.UNSAFE_getByType> | null;
  // Climbs from the node through its parents until one has the route named "order"; reaching the
  // root without it gives false.
  const inOrderTab = (node: Node): boolean =>
    node !== null && (node.props.route?.name === 'order' || inOrderTab(node.parent));
  const found = screen.UNSAFE_getAllByType(RefreshControl).filter(inOrderTab);
  // With no match or several, the helper fails here and does not hand a test the wrong list.
  expect(found).toHaveLength(1);
  return found[0];
};

async function chooseStatus(label: string) {
  fireEvent.press(screen.getByLabelText('状态'));
  // The menu opens on the next frames.
  await waitFor(() => expect(screen.getAllByText(label).length).toBeGreaterThan(0));
  // The label can be on screen more than once, for example when the chosen status is picked again,
  // so the last match is pressed, which is the entry in the opened menu.
  fireEvent.press(screen.getAllByText(label).at(-1)!);
  await settleTabSwitch();
}

describe('OrderPage', () => {
  it('loads active orders 20 at a time, and the next page on return from publishing', async () => {
    await openOrderTab();
    expect(listParams()).toEqual([{ excludeInactive: true, limit: 20, offset: 0 }]);
    await answer(0, orders(1, 20));
    expect(tiles()[0]).toBe('order-tile-1');

    fireEvent.press(screen.getByLabelText('发布盯盘'));
    await waitFor(() => expect(fakeWebview.shown).toHaveLength(1));
    act(() => navigationRef.goBack());
    await waitFor(() => expect(listParams()).toHaveLength(2));
    // The offset is 20 because the first page brought 20 orders. The empty answer that follows
    // tells the list there is no more.
    expect(listParams()[1]).toEqual({ excludeInactive: true, limit: 20, offset: 20 });
    await answer(1, []);
    expect(tiles()[0]).toBe('order-tile-1');

    // Complete now: another return from publishing asks nothing.
    fireEvent.press(screen.getByLabelText('发布盯盘'));
    await waitFor(() => expect(fakeWebview.shown).toHaveLength(1));
    act(() => navigationRef.goBack());
    // Gives an unwanted request time to be sent; checking the count straight after going back
    // could pass too early.
    await settleTabSwitch();
    expect(listParams()).toHaveLength(2);
  });

  // The second page brings ids 19 to 38, of which 19 and 20 are already held, so 18 are new and
  // the list holds 38. The next offset is still 40, 20 plus 20 received; paging by the rows held
  // would ask for 38.
  it('skips orders it already holds on the next page, and still pages by what the server sent', async () => {
    await openOrderTab();
    await answer(0, orders(1, 20));
    const publishAndReturn = async () => {
      fireEvent.press(screen.getByLabelText('发布盯盘'));
      await waitFor(() => expect(fakeWebview.shown).toHaveLength(1));
      act(() => navigationRef.goBack());
      // Waits until the publishing page is gone, so that the next visit does not take the old web
      // view for its own.
      await waitFor(() => expect(fakeWebview.shown).toHaveLength(0));
    };
    await publishAndReturn();
    // Two new orders at the head moved the list down by two.
    await answer(1, orders(19, 20));
    const shown = tiles();
    expect(new Set(shown).size).toBe(shown.length);
    await publishAndReturn();
    expect(listParams()[2].offset).toBe(40);
    // Answered, so that no spinner turns on after the test.
    await answer(2, []);
  });

  it('lets a tab tap and a pull during a load wait for it: the pull ends with that load', async () => {
    await openOrderTab();
    fireEvent.press(screen.getByRole('tab', { name: '盯盘' }));
    act(() => pull().props.onRefresh());
    // Neither the tap nor the pull sent a request of its own while request 0 was running.
    expect(listParams()).toHaveLength(1);
    expect(pull().props.refreshing).toBe(true);
    // The spinner gives way to the pull's own indicator.
    expect(screen.queryByLabelText('加载中')).toBeNull();
    // The load fails on purpose: the pull's indicator has to end with a failure just as with a
    // reply.
    await fail(0, '网络请求出错');
    expect(pull().props.refreshing).toBe(false);
    expect(await screen.findByText('网络请求出错')).toBeTruthy();

    // With nothing running, a tab tap reloads from the first page.
    fireEvent.press(screen.getByRole('tab', { name: '盯盘' }));
    await settleTabSwitch();
    expect(listParams()).toHaveLength(2);
    expect(listParams()[1].offset).toBe(0);
  });

  it('supersedes a running load on a filter change: the old reply shows no rows', async () => {
    const store = orderStore();
    await openOrderTab(store);
    // Request 0 is still open at this point, so the filter change has a running load to supersede.
    await chooseStatus('已触发');
    expect(listParams()[1]).toEqual({
      status: 'triggered',
      excludeInactive: true,
      limit: 20,
      offset: 0,
    });
    expect(store.getState().page.orderStatus).toBe('triggered');
    // The newer request is answered first and the older one after it. If the late reply were
    // applied, rows 1 to 20 would appear in place of 100 to 102.
    await answer(1, orders(100, 3, { status: 'triggered' }));
    await answer(0, orders(1, 20));
    expect(tiles()).toEqual(['order-tile-100', 'order-tile-101', 'order-tile-102']);
    expect(screen.queryByLabelText('加载中')).toBeNull();

    // The entry already shown reloads too.
    await chooseStatus('已触发');
    expect(listParams()).toHaveLength(3);
  });

  it('reloads at once on an order event while auto-sync is on, and not once it is off', async () => {
    const container = await openOrderTab();
    // The first load is still open here, so the event starts a second one and does not wait,
    // unlike a tab tap. Its two rows must then survive the late answer with ids from 50 on.
    await act(async () => container.orderChangeNotifier.set(Time.now()));
    expect(listParams()).toHaveLength(2);
    await answer(1, orders(1, 2));
    await answer(0, orders(50, 20));
    expect(tiles()).toEqual(['order-tile-1', 'order-tile-2']);

    fireEvent.press(screen.getByLabelText('后台数据有更新时是否自动同步'));
    expect(container.appStore.getState().page.orderAutoRefresh).toBe(false);
    // One second ahead, so the value surely differs from the earlier one; a missing request is
    // then due to the switch and not to an unchanged time.
    await act(async () =>
      container.orderChangeNotifier.set(Time.fromMilliseconds(Date.now() + 1000)),
    );
    expect(listParams()).toHaveLength(2);
  });

  it('shows the defaults for a saved page slice without the order choices', async () => {
    // The state is built by hand to get nulls in both order choices, with a signed-in user in the
    // account slice.
    const state = new AppState({
      common: new CommonState({ version: '1.0.0' }),
      account: new AccountState({ user: UserEntity.fromJson(aUserJson(1)) }),
      page: new PageState({ orderAutoRefresh: null, orderStatus: null }),
    });
    const store = createStoreOf<AppState, AppAction>({
      reducer: makeAppReducer(() => state),
      initialState: state,
    });
    const container = await openOrderTab(store);
    expect(listParams()).toEqual([{ excludeInactive: true, limit: 20, offset: 0 }]);
    expect(within(screen.getByLabelText('状态')).getByText('全部')).toBeTruthy();
    // A null auto-refresh choice counts as on, so the event sends a second request.
    await act(async () => container.orderChangeNotifier.set(Time.now()));
    expect(listParams()).toHaveLength(2);
  });

  it('reloads the mounted body through the static refresh', async () => {
    await openOrderTab();
    await answer(0, orders(1, 1));
    // Calls the refresh from outside the component, as other code would; it needs the body mounted
    // by `openOrderTab`.
    act(() => OrderPage.refresh());
    expect(listParams()).toHaveLength(2);
  });

  it('shows a notice when the publish page cannot be opened, and loads nothing more', async () => {
    await openOrderTab();
    await answer(0, orders(1, 20));
    // Replaces the function on the module object and rejects one call, so the failure comes from
    // opening the page and not from the web view.
    jest
      .spyOn(navigation, 'pushAndWait')
      .mockRejectedValueOnce(new Error('OrderPublishPage could not be opened'));
    fireEvent.press(screen.getByLabelText('发布盯盘'));
    expect(
      await screen.findByText('无法打开页面：OrderPublishPage could not be opened'),
    ).toBeTruthy();
    // A full first page of 20 would allow a next page, so the count of 1 shows that a failed
    // opening is not treated as a return from publishing.
    expect(listParams()).toHaveLength(1);
    jest.restoreAllMocks();
  });
});
