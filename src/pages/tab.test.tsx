/*
 * Runs the whole app with its five tabs and checks how the tab frame switches, refreshes, goes
 * back and shows notices. Taps and notifications both switch tabs, but only a tap refreshes, which
 * spies registered as the pages' reloads make countable. The back tests need a real navigation
 * stack in each tab, so pages are pushed through the navigation ref. Queries skip hidden elements
 * unless told otherwise, and the tests use that to tell the tab on screen from the mounted ones
 * behind it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NoticeEntity } from '../models/entities/notice';
import { navigationRef } from '../navigation';
import { installBackButton } from '../test/back_button';
import { FakeBackend } from '../test/fake_backend';
import { renderWithApp, settleTabSwitch, settleTimers } from '../test/render_with_app';
import { askupRefresh } from './askup';
import { meRefresh } from './me';
import { orderRefresh } from './order';
import { statRefresh } from './stat';

jest.mock('../platform/webview', () => require('../test/fake_webview'));

// The home tab's guide leads to another tab with a notification; this home page stands in for it.
jest.mock('./home', () => {
  // Modules are required inside the factory because Jest lifts the mock above the imports, where
  // imported names are not yet available.
  const React = require('react');
  const { Pressable, Text } = require('react-native');
  const { MivoScaffold } = require('../components/common/mivo_scaffold');
  const { MivoTabBar } = require('../components/common/mivo_tab_bar');
  const { MountedRefresh } = require('../components/common/mounted_refresh');
  const notification = require('../components/common/switch_tab_notification');
  const homeRefresh = new MountedRefresh();
  function HomePage() {
    const send = notification.useSendSwitchTab();
    return React.createElement(MivoScaffold, {
      body: React.createElement(
        Pressable,
        { onPress: () => send(new notification.SwitchTabNotification(1)) },
        React.createElement(Text, null, '去盯盘'),
      ),
      tabBar: React.createElement(MivoTabBar, { currentIndex: 0 }),
    });
  }
  HomePage.refresh = () => homeRefresh.run();
  return { HomePage, homeRefresh };
});

const { homeRefresh } = jest.requireMock('./home');

/**
 * Called after the app is rendered, because a mounted page body registers its own reload on the
 * same objects. The order of the array must match the indexes read below.
 */
function reloads() {
  const spies = [homeRefresh, orderRefresh, askupRefresh, statRefresh, meRefresh].map((refresh) => {
    const reload = jest.fn();
    refresh.register(reload);
    return reload;
  });
  return { home: spies[0], order: spies[1], askup: spies[2], stat: spies[3], me: spies[4] };
}

/** The tab highlighted in the tab bar on screen. */
function shownTab(): string {
  // Each tab page carries its own bar, but only the visible one is found here, so a single
  // selected tab is expected.
  const selected = screen
    .getAllByRole('tab')
    .filter((tab) => tab.props.accessibilityState?.selected);
  expect(selected).toHaveLength(1);
  return selected[0].props.accessibilityLabel;
}

async function tapTab(title: string) {
  fireEvent.press(screen.getByRole('tab', { name: title }));
  await settleTabSwitch();
}

// The tabs' first loads find empty lists.
let restoreActions: () => void;
beforeEach(() => {
  restoreActions = new FakeBackend({ others: 'fail' })
    .on('/v1/order/list', (r) => r.ok({ orders: [] }))
    .install();
});
afterEach(async () => {
  // Remaining timers run while the fake backend is still installed.
  await settleTabSwitch();
  restoreActions();
});

describe('TabPage', () => {
  it('builds all five tab pages at once, each with its own bar, and opens on home', async () => {
    renderWithApp();
    await settleTabSwitch();
    // Five bars are mounted, one in each tab page, so the home label exists five times, yet only
    // one of them is visible.
    expect(screen.getAllByLabelText('首页', { includeHiddenElements: true })).toHaveLength(5);
    expect(screen.getAllByRole('tab', { name: '首页' })).toHaveLength(1);
    expect(shownTab()).toBe('首页');
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      '首页',
      '盯盘',
      '问涨',
      '排行',
      '我的',
    ]);
    // The lists render the cells of their (failed) first loads in batches.
    await settleTimers();
  });

  it('switches on a tap and refreshes the tapped tab, also when it is already shown', async () => {
    renderWithApp();
    const reload = reloads();
    await tapTab('盯盘');
    expect(shownTab()).toBe('盯盘');
    expect(reload.order).toHaveBeenCalledTimes(1);
    // Tapping the tab already shown must count as a second refresh, not be ignored as no change.
    await tapTab('盯盘');
    expect(shownTab()).toBe('盯盘');
    expect(reload.order).toHaveBeenCalledTimes(2);
    await tapTab('首页');
    expect(shownTab()).toBe('首页');
    expect(reload.home).toHaveBeenCalledTimes(1);
    expect(reload.askup).not.toHaveBeenCalled();
    expect(reload.stat).not.toHaveBeenCalled();
  });

  it('switches without a refresh on a notification from a page', async () => {
    renderWithApp();
    const reload = reloads();
    fireEvent.press(screen.getByText('去盯盘'));
    // The wait gives a wrongly sent refresh time to appear before the spy is checked.
    await settleTabSwitch();
    expect(shownTab()).toBe('盯盘');
    expect(reload.order).not.toHaveBeenCalled();
  });

  it("pops the current tab's stack on back, and leaves the app only when it has nothing to pop", async () => {
    const back = installBackButton();
    renderWithApp();
    act(() => navigationRef.navigate('/tab', { screen: 'me', params: { screen: 'HelpPage' } }));
    await screen.findByRole('header', { name: '帮助 & 反馈' });
    expect(screen.queryAllByRole('tab')).toHaveLength(0); // the pushed page covers the bar

    // The other tabs' bars are covered too; a page would switch with a notification.
    act(() => navigationRef.navigate('/tab', { screen: 'home' }));
    await settleTabSwitch();
    expect(shownTab()).toBe('首页');
    act(() => back.pressBack());
    // The page pushed in the "me" tab does not count: back looks only at the stack of the tab on
    // screen.
    expect(back.exitApp).toHaveBeenCalledTimes(1); // home has nothing to pop

    act(() => navigationRef.navigate('/tab', { screen: 'me' }));
    await settleTabSwitch();
    expect(screen.getByRole('header', { name: '帮助 & 反馈' })).toBeTruthy(); // the tab kept its stack
    act(() => back.pressBack());
    await waitFor(() => expect(shownTab()).toBe('我的'));
    expect(screen.queryByRole('header', { name: '帮助 & 反馈' })).toBeNull();
    // Unchanged at one: this press was used up by the pop. The next press finds the stack at its
    // root and leaves the app.
    expect(back.exitApp).toHaveBeenCalledTimes(1);
    act(() => back.pressBack());
    expect(back.exitApp).toHaveBeenCalledTimes(2);
  });

  it('shows a notice in every mounted frame, and not in a frame mounted later', async () => {
    const { container } = renderWithApp();
    act(() => container.noticeNotifier.set(new NoticeEntity({ message: '网络请求出错' })));
    // One frame is visible, and the four hidden tabs hold the same notice, which makes five in
    // all.
    expect(screen.getAllByText('网络请求出错')).toHaveLength(1);
    expect(screen.getAllByText('网络请求出错', { includeHiddenElements: true })).toHaveLength(5);

    act(() => navigationRef.navigate('/tab', { screen: 'home', params: { screen: 'HelpPage' } }));
    await screen.findByRole('header', { name: '帮助 & 反馈' });
    // The help page adds a sixth frame, but the count stays at five because it was mounted after
    // the notice was set.
    expect(screen.getAllByText('网络请求出错', { includeHiddenElements: true })).toHaveLength(5);
    await settleTimers();
  });
});
