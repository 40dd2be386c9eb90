/*
 * Mounts the askup pages on a navigation stack over a fake backend, then checks the requests they
 * send and what they show. A test renders with `Home` in front, pushes a page with `open`, and
 * answers or fails its requests by hand or through handlers set with `service.on`. The backend in
 * `service` is new for each test, so request counts start at zero. Handlers for requests that a
 * page sends on mounting have to be set before `open`. Requests without a handler stay open until
 * the test ends them, which lets it choose the order in which replies arrive.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { RefreshControl, StyleSheet, Text } from 'react-native';

import { ActionSheetScreen } from '../../components/common/action_sheet';
import { TitleDropdown, type TitleDropdownProps } from '../../components/common/title_dropdown';
import { AppState } from '../../models/states/app';
import { PageState } from '../../models/states/page';
import { navigationRef } from '../../navigation';
import {
  askupJson,
  askupPage,
  aUser,
  publisher,
  replyPage,
  viewer,
} from '../../test/askup_fixtures';
import { fakeWebview } from '../../test/fake_webview';
import { ringOf } from '../../test/indicator';
import {
  freshStore,
  makeTestContainer,
  renderWithScreens,
  settleTabSwitch,
  testWebBase,
} from '../../test/render_with_app';
import { FakeBackend, type BackendRequest } from '../../test/fake_backend';
import { scrollByUser } from '../../test/scroll';
import { withUnhandledPush } from '../../test/unhandled_push';
import type { JsonMap } from '../../services/mivo';
import { UserAskupsPage } from '../user/askups';
import { UserReplysPage } from '../user/replys';
import { AskupPage } from '../askup';
import { AskupDetailPage } from './detail';
import { AskupModifyPage } from './publish';
import { AskupReplysPage } from './replys';
import { MivoTheme } from '../../theme';

/**
 * Expected colours are read from the theme class, so a new palette needs no change in these tests.
 */
const theme = new MivoTheme();

// Jest hoists this call above the imports, so the factory has to `require` the fake itself. It is
// the same module as the imported `fakeWebview`, which is how a test sees what a page mounted.
jest.mock('../../platform/webview', () => require('../../test/fake_webview'));

/**
 * The three paths serve both as keys for handlers and as filters over the recorded requests.
 */
const LIST = '/v1/askup/list';
const INFO = '/v1/askup/info';
const REPLYS = '/v1/askup/reply/list';

let service: FakeBackend;
/**
 * Undoes `service.install()`; each test gets its own.
 */
let restore: () => void;
beforeEach(() => {
  // With fake timers `scrollEnd` can move the clock on without really waiting.
  jest.useFakeTimers();
  service = new FakeBackend();
  restore = service.install();
  fakeWebview.reset();
});
// The backend is taken out first, then the real clock returns, so that `settleTabSwitch` is
// awaited on real timers.
afterEach(async () => {
  restore();
  jest.useRealTimers();
  await settleTabSwitch();
});

/**
 * The user is `viewer` unless given, so a test of the publisher's actions must pass `publisher`.
 * `state` stands for a saved store, and `without` names a screen to leave unregistered, so that a
 * push to it finds no target.
 */
function renderPages(options: { user?: typeof viewer; state?: AppState; without?: string } = {}) {
  const store = freshStore({ user: aUser(options.user ?? viewer), state: options.state });
  const container = { ...makeTestContainer(), appStore: store };
  // The keys are route names and must equal the names the pages push, such as `AskupReplysPage`
  // from the detail page.
  const screens: Record<string, ComponentType> = {
    Home: () => <Text>home</Text>,
    AskupPage,
    AskupDetailPage,
    AskupReplysPage,
    AskupModifyPage,
    UserAskupsPage,
    UserReplysPage,
    ActionSheet: ActionSheetScreen,
  };
  if (options.without !== undefined) delete screens[options.without];
  // Starting at `Home` means no askup page is mounted, and so none has asked for data, before
  // `open` is called.
  const rendered = renderWithScreens(screens, { container, initialRouteName: 'Home' });
  return { ...rendered, store };
}

function open(name: string, params?: object) {
  // `act` runs the mount effects before it returns, so a list page's first request can be read
  // right after `open`.
  act(() => navigationRef.dispatch(StackActions.push(name, params)));
}

/** Ends the running requests of `path` (the newest first), as the server would. */
async function answer(request: BackendRequest, data: JsonMap) {
  // The async `act` also flushes the promise callbacks that follow the reply, so the new rows can
  // be checked as soon as this resolves.
  await act(async () => request.ok(data));
}

/** A scroll that ends with `below` pixels of the list under the visible part. */
async function scrollEnd(below = 0) {
  scrollByUser(below);
  // The timers run inside `act`, so a state change they cause is rendered before the caller goes
  // on.
  act(() => jest.advanceTimersByTime(200));
}

/** The title bar's drop-down labelled `filter` (its menu has a test of its own). */
function dropdown(filter: string) {
  // Looks the component up by type and works on its props, so no menu has to be opened.
  const found = screen
    .UNSAFE_getAllByType(TitleDropdown)
    .find((element) => element.props.accessibilityLabel === filter);
  // The query above already throws when no drop-down is mounted; this covers one mounted under
  // another label only.
  if (found === undefined) throw new Error(`no drop-down ${filter}`);
  return found.props as TitleDropdownProps<string>;
}

/**
 * Entries are pairs of value and label; this keeps the labels in menu order.
 */
const labels = (filter: string) => dropdown(filter).entries.map(([, label]) => label);

/** Picks the entry labelled `entry` in the drop-down `filter`. */
async function choose(filter: string, entry: string) {
  const picked = dropdown(filter).entries.find(([, label]) => label === entry);
  if (picked === undefined) throw new Error(`${filter} offers no ${entry}`);
  // Calls `onSelect` directly, also for the entry already shown; the test of a repeated choice
  // relies on that.
  await act(async () => dropdown(filter).onSelect(picked[0]));
}

/**
 * Counts the texts that are exactly six digits starting with 6, such as 600000, as a measure of
 * the rows shown. A count like 1,234 does not match.
 */
const stockCodes = () => screen.queryAllByText(/^6\d{5}$/).length;

describe('AskupPage', () => {
  it('starts at "全部", sending no status, and offers every status but pending and closed', async () => {
    renderPages();
    open('AskupPage');
    await waitFor(() => expect(service.to(LIST)).toHaveLength(1));
    // The choice `all` is sent as no `status` at all. `toEqual` on the whole object would also
    // catch an extra parameter with a value.
    expect(service.last(LIST).params).toEqual({ excludeInactive: true, limit: 20, offset: 0 });
    expect(dropdown('状态筛选').value).toBe('all');
    expect(screen.getByText('全部')).toBeTruthy();
    // Five of the seven entries that the list of a user's askups offers further down; 未触发 and 已关闭
    // are the two left out.
    expect(labels('状态筛选')).toEqual(['全部', '已触发', '已回答', '涨幅达到', '涨幅未达到']);
  });

  it('keeps a picked status in the store and reloads the first page with it', async () => {
    const { store } = renderPages();
    open('AskupPage');
    // The first page is answered before the choice, so this covers a reload of an idle list; a
    // choice during a load has its own test.
    await answer(service.last(LIST), { askups: askupPage(1, 20) });
    await choose('状态筛选', '涨幅达到');
    expect(store.getState().page.askupStatus).toBe('succeeded');
    expect(service.last(LIST).params).toEqual({
      status: 'succeeded',
      excludeInactive: true,
      limit: 20,
      offset: 0,
    });
  });

  // The saved status must reach the very first request, not just the title bar, hence the check
  // that exactly one request went out.
  it('starts with the saved status', async () => {
    const saved = new AppState({ page: new PageState({ askupStatus: 'failed' }) });
    renderPages({ state: saved });
    open('AskupPage');
    await waitFor(() => expect(service.to(LIST)).toHaveLength(1));
    expect(service.last(LIST).params.status).toBe('failed');
    expect(screen.getByText('涨幅未达到')).toBeTruthy();
  });

  it('pages on at a scroll end after 20 askups and stops after a short page', async () => {
    renderPages();
    open('AskupPage');
    // 20 rows equal the limit of 20, so there may be more, and the next request starts at offset
    // 20.
    await answer(service.last(LIST), { askups: askupPage(1, 20) });
    await scrollEnd();
    expect(service.last(LIST).params.offset).toBe(20);
    // A second scroll end while that page loads asks nothing more.
    await scrollEnd();
    expect(service.to(LIST)).toHaveLength(2);
    // 19 rows are fewer than the limit, which marks the end of the list: the following scroll end
    // leaves the count at two requests.
    await answer(service.last(LIST), { askups: askupPage(21, 19) });
    await scrollEnd();
    expect(service.to(LIST)).toHaveLength(2);
  });

  it('a tab tap reloads from the first page; a refresh during a next page shows its rows alone', async () => {
    renderPages();
    open('AskupPage');
    await answer(service.last(LIST), { askups: askupPage(1, 20) });
    await scrollEnd();
    // Kept unanswered so that its reply can arrive after that of the refresh.
    const nextPage = service.last(LIST);
    act(() => AskupPage.refresh());
    const refresh = service.last(LIST);
    expect(refresh.params.offset).toBe(0);
    await answer(refresh, { askups: askupPage(100, 3) });
    // The late reply brings 20 rows for a list that has since restarted. Were it still used, the
    // count below would be 23 instead of 3.
    await answer(nextPage, { askups: askupPage(21, 20) });
    expect(stockCodes()).toBe(3);
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });

  it('a failed pull ends its indicator, keeps the rows and shows the notice', async () => {
    renderPages();
    open('AskupPage');
    await answer(service.last(LIST), { askups: askupPage(1, 2) });
    // Calls the control's handler in place of a pull gesture, which the test renderer cannot
    // perform.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await act(async () => service.last(LIST).fail('网络不给力'));
    await screen.findByText('网络不给力');
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    // Both rows of the first load survive, since a failed reload must not empty the list.
    expect(stockCodes()).toBe(2);
  });

  it('shows no text for no askups', async () => {
    renderPages();
    open('AskupPage');
    await answer(service.last(LIST), { askups: [] });
    // The spinner must be gone first; otherwise the missing text could just mean that the load is
    // still running.
    expect(screen.queryByLabelText('加载中')).toBeNull();
    expect(screen.queryByText('暂无数据')).toBeNull();
  });
});

describe('AskupDetailPage', () => {
  // Both sides use the same path, so they are told apart by `isAgree` and not by the order of the
  // requests.
  const replysOf = (isAgree: boolean) =>
    service.to(REPLYS).filter((request) => request.params.isAgree === isAgree);

  // Opens askup 42 and returns once the card is drawn and both answer requests are out. `counts`
  // says how many answers the server holds for each side, and `askup` overrides fields of the
  // fixture.
  async function openDetail(
    user: typeof viewer,
    askup: Record<string, unknown> = {},
    counts: { agree: number; notAgree: number } = { agree: 3, notAgree: 12 },
    without?: string,
  ) {
    renderPages({ user, without });
    // Set before `open`, because the page asks for the askup on mounting and for the answers as
    // soon as it has arrived.
    service.on(INFO, (r) => r.ok({ askup: askupJson(askup) }));
    // Replies like a server that honours the limit. With 3 and 12 answers held, limits of 10 and
    // 10 give 3 + 10 = 13 rows, and limits of 2 and 10 give 2 + 10 = 12. The sides start at 100
    // and 200 to keep their answers distinct.
    service.on(REPLYS, (r) =>
      r.ok({
        askupReplys: replyPage(
          r.params.isAgree ? 100 : 200,
          Math.min(Number(r.params.limit), r.params.isAgree ? counts.agree : counts.notAgree),
          { isAgree: r.params.isAgree },
        ),
      }),
    );
    open('AskupDetailPage', { id: 42 });
    await screen.findByText(/发布于/);
    await waitFor(() => expect(service.to(REPLYS)).toHaveLength(2));
  }

  it("shows the publisher both counts, ten answers a side and the links to each side's list", async () => {
    // The first count belongs to the bullish side, the second to the bearish one; 1234 shows that
    // thousands are separated.
    await openDetail(publisher, { replyCount: [3, 1234] });
    expect(screen.getByText('1,234')).toBeTruthy();
    expect(replysOf(true)[0].params).toEqual({ askupId: 42, isAgree: true, limit: 10, offset: 0 });
    expect(replysOf(false)[0].params).toEqual({
      askupId: 42,
      isAgree: false,
      limit: 10,
      offset: 0,
    });
    await waitFor(() => expect(screen.getAllByText(/^回答于/)).toHaveLength(13));
    expect(screen.queryByText('仅有限显示')).toBeNull();

    // From here on answer requests stay open, so the list page's first request can be examined
    // without a reply.
    service.hold(REPLYS);
    fireEvent.press(screen.getByLabelText('不看好'));
    await screen.findByText('问涨回答');
    // The limit of 20 tells this request of the list page from the detail page's own, which asks
    // for 10.
    expect(service.last(REPLYS).params).toEqual({
      askupId: 42,
      isAgree: false,
      limit: 20,
      offset: 0,
    });
  });

  it('masks the counts from anybody else and shows two bullish and ten bearish answers', async () => {
    await openDetail(viewer);
    // One mask for each side's count.
    expect(screen.getAllByText('******')).toHaveLength(2);
    expect(replysOf(true)[0].params.limit).toBe(2);
    expect(replysOf(false)[0].params.limit).toBe(10);
    await waitFor(() => expect(screen.getAllByText(/^回答于/)).toHaveLength(12));
    expect(screen.getAllByText('仅有限显示')).toHaveLength(2);

    // Somebody else's sheet offers sharing and cancelling, but neither closing nor editing.
    fireEvent.press(screen.getByLabelText('更多'));
    await screen.findByText('分享');
    expect(screen.queryByText('关闭')).toBeNull();
    expect(screen.queryByText('编辑')).toBeNull();
  });

  // The rise is measured from a price of 1000: a high of 1100 gives 10%, 950 gives -5%. The colour
  // follows the rise and not the status, as the third row shows: `succeeded` with 0% takes the
  // hint colour. A missing high gives 暂无 in that colour too.
  it.each([
    ['succeeded', 1100, '10%', theme.errorColor],
    ['failed', 950, '-5%', theme.successColor],
    ['succeeded', 1000, '0%', theme.hintColor],
    ['succeeded', null, '暂无', theme.hintColor],
  ])(
    'a %s askup with a high of %s shows the rise reached as %s in its colour',
    async (status, high, rise, colour) => {
      await openDetail(viewer, { status, stockPrice: 1000, stockHigh: high });
      // The style may be a nested array, so it is flattened before its colour is read.
      expect(StyleSheet.flatten(screen.getByText(rise).props.style).color).toBe(colour);
      // Only the pattern is checked, which keeps the test independent of the time zone it runs in.
      expect(screen.getByText(/^判定于：\d\d-\d\d \d\d:\d\d$/)).toBeTruthy();
    },
  );

  it('draws its spinner with a stroke of 4 in the primary colour', async () => {
    renderPages();
    // The askup request is held, so the page stays in its first load and the spinner remains on
    // screen.
    service.hold(INFO);
    open('AskupDetailPage', { id: 42 });
    expect(ringOf(screen.getByLabelText('加载中'))).toEqual({
      borderWidth: 4,
      borderColor: theme.primaryColor,
    });
  });

  it('shows a notice when the edit page cannot be opened', () =>
    withUnhandledPush('AskupModifyPage', async () => {
      // The edit screen is left unregistered, so pressing 编辑 pushes a route that nothing handles.
      await openDetail(publisher, { status: 'pending' }, undefined, 'AskupModifyPage');
      fireEvent.press(screen.getByLabelText('更多'));
      fireEvent.press(await screen.findByText('编辑'));
      expect(await screen.findByText(/^无法打开页面：/)).toBeTruthy();
      // Still the one request of the first load: a form that never opened causes no reload.
      expect(service.to(INFO)).toHaveLength(1);
    }));

  it('sends one close request for a quick second tap', async () => {
    await openDetail(publisher, { status: 'pending' });
    // The first close has to be still running at the second press, or the test would prove
    // nothing.
    service.hold('/v1/askup/close');
    fireEvent.press(screen.getByLabelText('更多'));
    const close = await screen.findByText('关闭');
    fireEvent.press(close);
    fireEvent.press(close);
    expect(service.to('/v1/askup/close')).toHaveLength(1);
  });

  it("closes the publisher's pending askup from the sheet and reloads only the askup card", async () => {
    // Without a price the card shows 暂无 in its place.
    await openDetail(publisher, { status: 'pending', stockPrice: null });
    expect(screen.getByText('暂无')).toBeTruthy();
    service.on('/v1/askup/close', (r) => r.ok({ askup: askupJson({ status: 'closed' }) }));
    // Replaces the handler from `openDetail`, so that the reload finds the askup closed.
    service.on(INFO, (r) => r.ok({ askup: askupJson({ status: 'closed' }) }));
    fireEvent.press(screen.getByLabelText('更多'));
    fireEvent.press(await screen.findByText('关闭'));
    await screen.findByText('关闭成功');
    await screen.findByText('已关闭');
    expect(screen.queryByText('取消')).toBeNull();
    // One request from opening the page and one from the reload; the answers stay at their first
    // two requests.
    expect(service.to(INFO)).toHaveLength(2);
    expect(service.to(REPLYS)).toHaveLength(2);

    fireEvent.press(screen.getByLabelText('更多'));
    // Queried by role to get the button itself, which carries the disabled state, and not the text
    // inside it.
    const close = await screen.findByRole('button', { name: '关闭' });
    expect(close.props.accessibilityState?.disabled).toBe(true);
  });

  it('a close that succeeds after the sheet was dismissed leaves the page open', async () => {
    await openDetail(publisher, { status: 'pending' });
    service.on(INFO, (r) => r.ok({ askup: askupJson({ status: 'closed' }) }));
    fireEvent.press(screen.getByLabelText('更多'));
    fireEvent.press(await screen.findByText('关闭'));
    // The close path has no handler here, so the request stays open while the sheet is dismissed.
    const close = service.last('/v1/askup/close');
    fireEvent.press(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByText('取消')).toBeNull());
    await answer(close, { askup: askupJson({ status: 'closed' }) });
    await screen.findByText('已关闭');
    // With the sheet gone, one more step back would remove the detail page itself; the routes
    // prove that this did not happen.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      'Home',
      'AskupDetailPage',
    ]);
  });

  it('edits from the sheet above it and reloads the askup once the form has gone', async () => {
    await openDetail(publisher, { status: 'pending' });
    fireEvent.press(screen.getByLabelText('更多'));
    fireEvent.press(await screen.findByText('编辑'));
    await waitFor(() => expect(fakeWebview.shown).toHaveLength(1));
    // The percent-encoded form of `askup/publish?id=42`: the target page travels as a parameter
    // within another address.
    expect(fakeWebview.current.source).toContain('askup%2Fpublish%3Fid%3D42');
    act(() => navigationRef.goBack());
    await waitFor(() => expect(service.to(INFO)).toHaveLength(2));
    // The sheet is still there after the form has gone, since editing pushes above it instead of
    // closing it.
    expect(screen.getByText('取消')).toBeTruthy();
  });

  it('shares the invitation with the link to the askup', async () => {
    const { container } = renderPages();
    service.on(INFO, (r) => r.ok({ askup: askupJson() }));
    service.on(REPLYS, (r) => r.ok({ askupReplys: [] }));
    open('AskupDetailPage', { id: 42 });
    // Both sides are empty, so the text appears twice; waiting for it ensures that all three loads
    // have ended.
    await waitFor(() => expect(screen.getAllByText('暂无数据')).toHaveLength(2));
    fireEvent.press(screen.getByLabelText('更多'));
    fireEvent.press(await screen.findByText('分享'));
    await waitFor(() =>
      expect(container.share.shared).toEqual([
        `MivoStock邀请你来回答股票（600000）的问涨并领取赏金 ${testWebBase}/askup/detail?id=42`,
      ]),
    );
  });

  it('after a failed first load shows nothing, loads no answers, and the more button does nothing', async () => {
    renderPages();
    service.on(INFO, (r) => r.fail('问涨不存在'));
    open('AskupDetailPage', { id: 42 });
    await screen.findByText('问涨不存在');
    // The answers are requested only from the askup's success callback, so a failure sends none.
    expect(service.to(REPLYS)).toHaveLength(0);
    fireEvent.press(screen.getByLabelText('更多'));
    // Gives a sheet that opens with a delay its chance to appear before its absence is checked.
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByText('分享')).toBeNull();
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });
});

describe('the answer and own lists', () => {
  it('opens the answers of one side, then filters by side and status from offset 0', async () => {
    renderPages();
    open('AskupReplysPage', { askupId: 5, isAgree: true });
    await waitFor(() => expect(service.to(REPLYS)).toHaveLength(1));
    expect(service.last(REPLYS).params).toEqual({
      askupId: 5,
      isAgree: true,
      limit: 20,
      offset: 0,
    });
    // The route parameter is a boolean, but the drop-down holds it as a string.
    expect(dropdown('方向筛选').value).toBe('true');
    expect(labels('方向筛选')).toEqual(['全部', '看好', '不看好']);
    expect(labels('状态筛选')).toEqual(['全部', '待判定', '正确', '错误']);
    // Choosing 全部 drops `isAgree` from the request, and the status picked next is added without
    // bringing it back.
    await choose('方向筛选', '全部');
    expect(service.last(REPLYS).params).toEqual({ askupId: 5, limit: 20, offset: 0 });
    await choose('状态筛选', '错误');
    expect(service.last(REPLYS).params).toEqual({
      askupId: 5,
      status: 'error',
      limit: 20,
      offset: 0,
    });
  });

  it("lists a user's answers by replier and filters them", async () => {
    renderPages();
    open('UserReplysPage', { userId: 7 });
    await waitFor(() => expect(service.to(REPLYS)).toHaveLength(1));
    // The same path as for an askup's answers, but selected by `replyerId` instead of `askupId`.
    expect(service.last(REPLYS).params).toEqual({ replyerId: 7, limit: 20, offset: 0 });
    await choose('状态筛选', '正确');
    expect(service.last(REPLYS).params).toEqual({
      replyerId: 7,
      status: 'correct',
      limit: 20,
      offset: 0,
    });
  });

  it("lists a user's askups in every status, without leaving inactive ones out", async () => {
    renderPages();
    open('UserAskupsPage', { userId: 7 });
    await waitFor(() => expect(service.to(LIST)).toHaveLength(1));
    // Neither `excludeInactive` nor a status is sent, unlike on the tab, so the user's closed
    // askups are included.
    expect(service.last(LIST).params).toEqual({ userId: 7, limit: 20, offset: 0 });
    expect(labels('状态筛选')).toEqual([
      '全部',
      '未触发',
      '已触发',
      '已回答',
      '涨幅达到',
      '涨幅未达到',
      '已关闭',
    ]);
    await choose('状态筛选', '涨幅未达到');
    expect(service.last(LIST).params).toEqual({
      userId: 7,
      status: 'failed',
      limit: 20,
      offset: 0,
    });
  });

  it('a choice reloads even of the entry shown and while a load runs; the old reply is dropped', async () => {
    renderPages();
    open('UserReplysPage', { userId: 7 });
    await waitFor(() => expect(service.to(REPLYS)).toHaveLength(1));
    const first = service.last(REPLYS);
    // 全部 is already chosen and the first load is unanswered; even so a second request must go out.
    await choose('状态筛选', '全部');
    expect(service.to(REPLYS)).toHaveLength(2);
    await answer(service.last(REPLYS), { askupReplys: replyPage(1, 2) });
    // The older request is answered last with 20 rows. Two rows remain, so the reply is neither
    // added nor put in place of the newer one.
    await answer(first, { askupReplys: replyPage(50, 20) });
    expect(screen.getAllByText(/^回答于/)).toHaveLength(2);
  });

  it('keeps 40 rows after a failed third page, and the next scroll end asks offset 40 again', async () => {
    renderPages();
    open('UserAskupsPage', { userId: 7 });
    await answer(service.last(LIST), { askups: askupPage(1, 20) });
    await scrollEnd();
    await answer(service.last(LIST), { askups: askupPage(21, 20) });
    await scrollEnd();
    expect(service.last(LIST).params.offset).toBe(40);
    await act(async () => service.last(LIST).fail('服务器开小差了'));
    await screen.findByText('服务器开小差了');
    await scrollEnd();
    // The offset counts rows received, not pages asked for: two pages of 20 make 40, and the
    // failure leaves it there.
    expect(service.to(LIST).map((r) => r.params.offset)).toEqual([0, 20, 40, 40]);
  });
});
