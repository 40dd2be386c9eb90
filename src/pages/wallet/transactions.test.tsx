/*
 * Checks how a wallet movement is drawn, and how the transactions page loads, filters and pages
 * its list. The tile tests render one entity alone; the page tests run the real screen against a
 * fake backend, with fake timers for animations. A test sets the backend's answers, opens the
 * page, drives it through the drop-down or a scroll, then compares the requests made with the rows
 * held. Since loads and animations finish later, flush or settle must come between an action and
 * its check.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppContainerProvider } from '../../components/common/app_container';
import { WalletTransactionTile } from '../../components/wallet/wallet_transaction_tile';
import { TitleDropdown } from '../../components/common/title_dropdown';
import { WalletTransactionEntity, type WalletTransactionType } from '../../models/entities/wallet';
import { navigationRef } from '../../navigation';
import { openerPage } from '../../test/opener_page';
import { MivoResponse } from '../../services/mivo';
import { FakeBackend } from '../../test/fake_backend';
import { scrollByUser } from '../../test/scroll';
import {
  makeTestContainer,
  renderWithScreens,
  type TestContainer,
} from '../../test/render_with_app';
import { transactionTypeEntries, WalletTransactionsPage } from './transactions';

// Screen tests on a loaded machine with a cold cache can pass Jest's 5 s per test.
jest.setTimeout(20_000);

const path = '/v1/wallet/transaction/list';

/** One movement as the server sends it. */
function aMovement(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // Read ahead of the object because the default note contains it. The given fields are spread
  // last and win over the defaults.
  const id = (fields.id as number) ?? 1;
  return {
    id,
    type: 'recharge',
    amount: 10000,
    platformAmount: 0,
    userId: 1,
    note: `备注 ${id}`,
    createdAt: '2026-03-05T02:00:00.000Z',
    user: { id: 1, username: 'demo' },
    ...fields,
  };
}

/**
 * Ids run upward from the first: movements(16, 10) gives 16 to 25. An id among the fields would
 * override them all with one value, so pass only other fields.
 */
const movements = (from: number, count: number, fields: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, i) => aMovement({ id: from + i, ...fields }));

const page = (list: Record<string, unknown>[]) => ({ walletTransactions: list });

describe('WalletTransactionTile', () => {
  const container = makeTestContainer();
  const { theme } = container;

  function renderTile(fields: Record<string, unknown>) {
    render(
      <AppContainerProvider container={container}>
        <PaperProvider theme={container.theme.data}>
          <WalletTransactionTile
            transaction={WalletTransactionEntity.fromJson(aMovement(fields))}
          />
        </PaperProvider>
      </AppContainerProvider>,
    );
  }
  // A style prop may be a nested array; flattening gives the colour that wins.
  const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

  it('shows user, amount, type, fee, note and the local time', () => {
    // Amounts are in hundredths: 123456 reads ¥1,234.56 and a fee of 50 reads ¥0.50.
    renderTile({ type: 'prepay_confirm', amount: 123456, platformAmount: 50, note: '赏金' });
    for (const text of ['demo', '¥1,234.56', '预付款确认', '手续费：¥0.50', '赏金']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // 02:00 UTC reads as 10:00 only at an offset of eight hours, so this line depends on the time
    // zone in force.
    expect(screen.getByText('2026-03-05 10:00:00')).toBeTruthy();
  });

  // Zero is the edge: a fee of zero or less reads as none, and one hundredth is already shown.
  it.each([
    [0, '手续费：无'],
    [-10, '手续费：无'],
    [1, '手续费：¥0.01'],
  ])('a fee of %i shows %s', (platformAmount, text) => {
    renderTile({ platformAmount });
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Only an amount above zero is red; zero itself counts as green.
  it.each([
    ['red', 1, '¥0.01', theme.errorColor],
    ['green', 0, '¥0.00', theme.successColor],
    ['green', -2500, '-¥25.00', theme.successColor],
  ])('shows the amount in %s for %i', (_colour, amount, text, color) => {
    renderTile({ amount });
    expect(colorOf(text)).toBe(color);
  });
});

describe('WalletTransactionsPage', () => {
  let service: FakeBackend;
  let restore: () => void;
  let container: TestContainer;

  beforeEach(() => {
    jest.useFakeTimers();
    service = new FakeBackend({ others: 'fail' });
    restore = service.install();
    container = makeTestContainer();
  });
  afterEach(() => {
    // Pending timers must run while the fake clock is still installed, and inside act because they
    // may update state.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    restore();
  });

  // Lets resolved promises and the renders they cause go through without moving the fake clock, so
  // animations stay where they are.
  const flush = () => act(async () => {});
  // Menus and pages come in with animations that start after a measurement: let both run.
  const settle = async () => {
    // Each round first delivers promises and then moves the clock by 300 ms, 900 ms in all, so an
    // animation started by one round can finish in the next.
    for (let i = 0; i < 3; i += 1) {
      await act(async () => {});
      act(() => jest.advanceTimersByTime(300));
    }
  };
  // The params of the list requests in the order they were made. toEqual skips undefined
  // properties, so a request for all types matches an object without a type.
  const asked = () => service.to(path).map((call) => call.params);
  /** The ids of the rows the list holds (it draws only those in sight). */
  const rows = () =>
    (screen.UNSAFE_getByType(FlatList).props.data as { id: number }[]).map((row) => row.id);
  const spinner = () => screen.queryByLabelText('加载中');

  async function openPage() {
    renderWithScreens(
      { WalletTransactionsPage },
      { container: container, initialRouteName: 'WalletTransactionsPage' },
    );
    await flush();
  }

  const dropdown = () => screen.UNSAFE_getByType(TitleDropdown<WalletTransactionType>);

  /** A choice in the title bar's drop-down (whose menu has tests of its own). */
  async function chooseType(label: string) {
    const entry = transactionTypeEntries.find(([, text]) => text === label)!;
    // Calls the prop directly instead of opening the menu, with the type that belongs to the
    // label.
    act(() => dropdown().props.onSelect(entry[0]));
    await settle();
  }

  /** A scroll that stops with `below` pixels of the list under the visible part. */
  async function scrollEnd(below: number) {
    scrollByUser(below, 3000);
    await settle();
  }

  it('loads every type first, pages at a scroll end, skips rows it holds, stops after a short page', async () => {
    // The second page overlaps the first, as when a movement was booked between the two loads.
    service.on(path, (call) =>
      call.ok(page(call.params.offset === 0 ? movements(1, 20) : movements(16, 10))),
    );
    await openPage();
    expect(dropdown().props.value).toBe('all');
    expect(dropdown().props.entries).toEqual([
      ['all', '全部'],
      ['recharge', '充值'],
      ['withdraw', '提现'],
      ['pay', '付款'],
      ['receipt', '收款'],
      ['prepay', '预付款'],
      ['prepay_confirm', '预付款确认'],
      ['prepay_cancel', '预付款取消'],
    ]);
    expect(within(screen.getByRole('button', { name: '交易类型' })).getByText('全部')).toBeTruthy();
    expect(asked()).toEqual([{ limit: 20, offset: 0 }]);
    // With 800 pixels still below, the scroll must not load; with 100 left it must.
    await scrollEnd(800);
    expect(asked()).toHaveLength(1);
    await scrollEnd(100);
    expect(asked()).toEqual([
      { limit: 20, offset: 0 },
      { limit: 20, offset: 20 },
    ]);
    // Twenty rows and ten more, of which 16 to 20 are already held, leave 25.
    expect(rows()).toEqual([...Array(25).keys()].map((i) => i + 1));
    // The second page brought 10 of the 20 asked for, which marks the end, so even the very bottom
    // asks for nothing.
    await scrollEnd(0);
    expect(asked()).toHaveLength(2);
  });

  it.each([
    ['充值', 'recharge'],
    ['预付款确认', 'prepay_confirm'],
    ['预付款取消', 'prepay_cancel'],
  ])('"%s" asks for the type %s from offset 0 and replaces the list', async (label, type) => {
    // The answer depends on the type asked for, so ids 100 and 101 alone prove that the first
    // twenty rows were replaced, not added to.
    service.on(path, (call) =>
      call.ok(
        page(call.params.type === undefined ? movements(1, 20) : movements(100, 2, { type })),
      ),
    );
    await openPage();
    await chooseType(label);
    expect(asked().at(-1)).toEqual({ type, limit: 20, offset: 0 });
    expect(rows()).toEqual([100, 101]);
    expect(within(screen.getByRole('button', { name: '交易类型' })).getByText(label)).toBeTruthy();
  });

  it('after a type change shows only the new type, however late the old reply comes', async () => {
    // Held requests stay open until the test answers them, which lets it choose the order of the
    // replies.
    service.hold(path);
    await openPage();
    await chooseType('提现');
    expect(asked()).toEqual([
      { limit: 20, offset: 0 },
      { type: 'withdraw', limit: 20, offset: 0 },
    ]);
    const [firstPage, typed] = service.to(path);
    // The reply for every type lands after the change: dropped, and the load still runs.
    await act(async () => firstPage.ok(page(movements(1, 20))));
    expect(rows()).toEqual([]);
    expect(spinner()).not.toBeNull();
    await act(async () => typed.ok(page(movements(50, 3, { type: 'withdraw' }))));
    expect(rows()).toEqual([50, 51, 52]);
    expect(spinner()).toBeNull();
  });

  it('shows a failure and keeps the rows it has', async () => {
    // A full page is needed here: after a short one the scroll would ask for nothing, and no
    // failure could occur.
    service.on(path, (call) => call.ok(page(movements(1, 20))));
    await openPage();
    // No reply came: the client's own envelope.
    service.on(path, (call) => call.reply(MivoResponse.error('request error: Network Error')));
    await scrollEnd(0);
    expect(screen.getByText('request error: Network Error')).toBeTruthy();
    expect(rows()).toHaveLength(20);
    expect(spinner()).toBeNull();
  });

  it('opens again at "全部", from offset 0', async () => {
    service.on(path, (call) => call.ok(page(movements(1, 3))));
    const opener = openerPage('WalletTransactionsPage');
    renderWithScreens(
      { opener: opener.OpenerPage, WalletTransactionsPage },
      { container: container },
    );
    fireEvent.press(screen.getByText('opener'));
    await flush();
    await chooseType('付款');
    // Going back removes the page and its chosen type with it, so the third request below carries
    // no type again.
    act(() => navigationRef.goBack());
    await settle();
    fireEvent.press(screen.getByText('opener'));
    await flush();
    expect(within(screen.getByRole('button', { name: '交易类型' })).getByText('全部')).toBeTruthy();
    expect(asked()).toEqual([
      { limit: 20, offset: 0 },
      { type: 'pay', limit: 20, offset: 0 },
      { limit: 20, offset: 0 },
    ]);
  });
});
