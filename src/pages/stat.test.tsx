/*
 * Drives the ranking page against a fake backend that leaves each request open until the test
 * answers or fails it. That lets a test choose the order of replies and look at the page while
 * loads are still running. The first group covers loading, period changes, pulls and failures; the
 * second checks how the tiles word and colour their values.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { UserEntity } from '../models/entities/user';
import type { JsonMap } from '../services/mivo';
import {
  freshStore,
  makeTestContainer,
  renderWithScreens,
  settleTimers,
} from '../test/render_with_app';
import { FakeBackend, type BackendRequest } from '../test/fake_backend';
import { StatPage } from './stat';

const path = '/v1/stat/user/list';

/**
 * The id also names the user, so `aStat(2)` is found on screen as "用户2". The given fields come
 * last and replace the defaults.
 */
const aStat = (id: number, fields: JsonMap = {}): JsonMap => ({
  id,
  user: { id, username: `用户${id}` },
  profit: 0,
  ability: 0.5,
  ...fields,
});

let service: FakeBackend;
let restore: () => void;

beforeEach(() => {
  service = new FakeBackend();
  restore = service.install();
});
afterEach(() => restore());

function renderStat() {
  const store = freshStore({ user: new UserEntity({ id: 1, username: 'demo' }) });
  const container = { ...makeTestContainer(), appStore: store };
  renderWithScreens({ Stat: StatPage }, { container });
  return store;
}

/**
 * Holds answered and open requests alike, in the order sent: `[0]` is the first load of that
 * ranking and `[1]` its first reload.
 */
const byOrder = (orderBy: string) =>
  service.to(path).filter((call) => call.params.orderBy === orderBy);

// Each reply is followed by the list's batched rendering of its cells, on timers of its own.
const answer = async (call: BackendRequest, stats: JsonMap[]) => {
  await act(async () => call.ok({ userStats: stats }));
  await settleTimers();
};
const fail = async (call: BackendRequest, message: string) => {
  await act(async () => call.fail(message));
  await settleTimers();
};

/**
 * Matches only the start of the button's label, since the rest of it names the period currently
 * chosen.
 */
async function choosePeriod(label: string) {
  fireEvent.press(screen.getByRole('button', { name: /^统计周期/ }));
  fireEvent.press(await screen.findByText(label));
}

/**
 * One control for each ranking, in tab order, so index 2 belongs to "活跃榜".
 */
function pulls() {
  return screen.UNSAFE_getAllByType(RefreshControl);
}

describe('StatPage', () => {
  it('loads the three rankings at once for the recent period, ten each, without month or order', () => {
    renderStat();
    expect(screen.getByText('近期')).toBeTruthy();
    expect(service.to(path).map((call) => call.params)).toEqual([
      { period: 'recent', orderBy: 'profit', limit: 10, offset: 0 },
      { period: 'recent', orderBy: 'ability', limit: 10, offset: 0 },
      { period: 'recent', orderBy: 'activity', limit: 10, offset: 0 },
    ]);
  });

  it('shows each ranking with its own tile, in the order the server sent', async () => {
    renderStat();
    // Amounts come in hundredths: 500000 reads ¥5,000. The lower of the two abilities below,
    // 0.8999, just misses the top grade that starts at 0.9.
    await answer(byOrder('profit')[0], [aStat(2, { profit: 500000 }), aStat(3, { profit: -1234 })]);
    await answer(byOrder('ability')[0], [
      aStat(4, { ability: 0.9 }),
      aStat(5, { ability: 0.8999 }),
    ]);
    await answer(byOrder('activity')[0], [aStat(6, { activity: 12345 })]);
    // Only the first ranking is visible; the rows of the other two count as hidden and must be
    // asked for explicitly.
    const names = screen
      .getAllByText(/^用户\d$/, { includeHiddenElements: true })
      .map((node) => node.props.children);
    expect(names).toEqual(['用户2', '用户3', '用户4', '用户5', '用户6']);
    expect(screen.getByText('总收益：¥5,000')).toBeTruthy();
    const hidden = { includeHiddenElements: true };
    expect(screen.getByText('综合能力：顶级', hidden)).toBeTruthy();
    expect(screen.getByText('综合能力：高级', hidden)).toBeTruthy();
    expect(screen.getByText('活跃度：12,345', hidden)).toBeTruthy();
  });

  it('reloads only the ranking shown on a tab tap, and nothing when switching rankings', async () => {
    renderStat();
    for (const call of service.open(path)) await answer(call, []);
    fireEvent.press(screen.getByRole('tab', { name: '能力榜' }));
    // Still the three first loads: switching rankings has sent nothing.
    expect(service.to(path)).toHaveLength(3);
    act(() => StatPage.refresh());
    expect(service.to(path)).toHaveLength(4);
    // Index 3 is the fourth request, the one caused by the refresh. It must follow the tab now
    // shown, not the first one.
    expect(service.to(path)[3].params.orderBy).toBe('ability');
  });

  it('sends "all" for every ranking when "全部" is chosen, and keeps it in the store', async () => {
    const store = renderStat();
    for (const call of service.open(path)) await answer(call, [aStat(1)]);
    await choosePeriod('全部');
    // Skips the three first loads, leaving what the new period caused.
    const sent = service
      .to(path)
      .slice(3)
      .map((call) => call.params);
    expect(sent.map((params) => [params.period, params.orderBy])).toEqual([
      ['all', 'profit'],
      ['all', 'ability'],
      ['all', 'activity'],
    ]);
    expect(store.getState().page.statPeriod).toBe('all');
    expect(screen.getByRole('button', { name: '统计周期：全部' })).toBeTruthy();
  });

  it('stale replies: a period change while the rankings load shows only the new period', async () => {
    renderStat();
    // Left unanswered on purpose, so that choosing a period starts a second load while this one is
    // still running.
    const old = byOrder('profit')[0];
    await choosePeriod('本月');
    const fresh = byOrder('profit')[1];
    await answer(fresh, [aStat(7)]);
    // The old reply arrives last. If the list took whichever reply came latest, user 8 would
    // replace user 7 here.
    await answer(old, [aStat(8)]);
    expect(screen.getByText('用户7')).toBeTruthy();
    expect(screen.queryByText('用户8')).toBeNull();
  });

  it('a failed load keeps the rows it had, shows the notice, and a later tap tries again', async () => {
    renderStat();
    await answer(byOrder('profit')[0], [aStat(2)]);
    act(() => StatPage.refresh());
    // The second profit request is the reload. Its failure must neither clear user 2 nor leave the
    // list busy, or the next refresh would not send the third request counted below.
    await fail(byOrder('profit')[1], '统计服务繁忙');
    expect(screen.getByText('统计服务繁忙')).toBeTruthy();
    expect(screen.getByText('用户2')).toBeTruthy();
    act(() => StatPage.refresh());
    expect(byOrder('profit')).toHaveLength(3);
  });

  it.each([
    ['succeeds', (call: BackendRequest) => answer(call, [aStat(9)])],
    ['fails', (call: BackendRequest) => fail(call, '网络请求出错')],
  ])(
    'a pull reloads its ranking and ends when the load %s, without the centred spinner',
    async (_case, end) => {
      renderStat();
      // The first loads must be finished first: otherwise their spinner would show, and the open
      // requests would not be the pull's alone.
      for (const call of service.open(path)) await answer(call, []);
      expect(screen.queryByLabelText('加载中')).toBeNull();
      fireEvent.press(screen.getByRole('tab', { name: '活跃榜' }));
      let ended = false;
      act(() => {
        void Promise.resolve(pulls()[2].props.onRefresh()).then(() => (ended = true));
      });
      expect(service.open(path).map((call) => call.params.orderBy)).toEqual(['activity']);
      expect(pulls()[2].props.refreshing).toBe(true);
      // The pull has its own indicator, so the page leaves out the centred spinner while any
      // ranking is being pulled.
      expect(screen.queryByLabelText('加载中')).toBeNull();
      await end(service.open(path)[0]);
      expect(pulls()[2].props.refreshing).toBe(false);
      // Lets waiting promise callbacks run before `ended` is read.
      await act(async () => {});
      expect(ended).toBe(true);
    },
  );

  it('shows the centred spinner while a ranking loads without a pull', async () => {
    renderStat();
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    // The spinner is shared by the three rankings and goes only when the last of them has its
    // reply.
    for (const call of service.open(path)) await answer(call, []);
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });
});

describe('the statistics tiles', () => {
  // The sign stands before the currency mark: -123400 hundredths read -¥1,234. Losses are green
  // and gains red, while zero takes a neutral text colour.
  it.each([
    [-123400, '-¥1,234', '#52C41A'],
    [150000, '¥1,500', '#F5222D'],
    [0, '¥0', 'rgba(0, 0, 0, 0.6)'],
  ])('a profit of %d reads %s in its sign colour', async (profit, text, color) => {
    renderStat();
    await answer(byOrder('profit')[0], [aStat(2, { profit })]);
    // The amount is a text nested in its label, and the sign colour belongs to that inner text
    // alone. The styles are flattened because they may be a list.
    const amount = within(screen.getByText(`总收益：${text}`)).getByText(text);
    expect(StyleSheet.flatten(amount.props.style).color).toBe(color);
  });

  // Grades include their lower bound: 0.9 is already "顶级" and 0.5 already "入门", while 0.49 falls
  // to "新手". A null ability gets that lowest grade too.
  it.each([
    [1.0, '顶级'],
    [0.9, '顶级'],
    [0.8999, '高级'],
    [0.5, '入门'],
    [0.49, '新手'],
    [null, '新手'],
  ])('an ability of %s reads %s', async (ability, grade) => {
    renderStat();
    // The second ability stays at 0.7 in each case, so its grade must not move with the first.
    await answer(byOrder('ability')[0], [aStat(2, { ability, recommendAbility: 0.7 })]);
    const hidden = { includeHiddenElements: true };
    expect(screen.getByText(`综合能力：${grade}`, hidden)).toBeTruthy();
    expect(screen.getByText('推荐能力：中级', hidden)).toBeTruthy();
  });

  it('a user without avatar shows the person icon', async () => {
    renderStat();
    await answer(byOrder('profit')[0], [aStat(2)]);
    expect(screen.getByLabelText('头像')).toBeTruthy();
  });
});
