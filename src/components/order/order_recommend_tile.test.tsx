/*
 * Renders one OrderRecommendTile inside a small navigator, with a store whose signed-in user the
 * test picks, and checks the texts, their colours and the page a tap opens. Each case shapes the
 * recommendation through the fixture's fields, and showTile supplies the rest. Amounts are given
 * in hundredths and times in UTC, while the expected texts are in yuan and in local time, eight
 * hours ahead.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { OrderRecommendEntity } from '../../models/entities/order';
import { navigationRef } from '../../navigation';
import { aRecommend, anOrderJson, orderStore } from '../../test/order_fixtures';
import { makeTestContainer, renderWithScreens } from '../../test/render_with_app';
import { MivoAppBar, MivoScaffold } from '../common/mivo_scaffold';
import { OrderRecommendTile } from './order_recommend_tile';

function showTile(
  recommend: OrderRecommendEntity,
  options: { userId?: number | null; showOrder?: boolean } = {},
) {
  // Only an omitted userId falls back to user 1; null must reach the store as it is, since it
  // stands for nobody signed in, and `??` would replace it.
  const store = orderStore({ userId: options.userId === undefined ? 1 : options.userId });
  return renderWithScreens(
    {
      List: () => (
        <MivoScaffold
          appBar={<MivoAppBar title="list" />}
          body={<OrderRecommendTile recommend={recommend} showOrder={options.showOrder ?? false} />}
        />
      ),
      OrderDetailPage: () => <Text>detail</Text>,
    },
    { container: { ...makeTestContainer(), appStore: store }, initialRouteName: 'List' },
  );
}

const publishedBy = (userId: number) => anOrderJson({ id: 12, userId, status: 'triggered' });

describe('OrderRecommendTile', () => {
  it.each([
    ['the recommender', 3, { recommenderId: 3 }, '¥34.98'],
    ['the publisher, accepted', 1, { order: publishedBy(1), isAccepted: true }, '¥34.98'],
    ['the publisher, not accepted', 1, { order: publishedBy(1) }, '******'],
    ['another user', 5, {}, '******'],
    ['nobody signed in', null, {}, '******'],
  ])('shows the price, or asterisks, to %s', (_case, userId, fields, price) => {
    showTile(aRecommend(fields), { userId });
    expect(screen.getByText(price)).toBeTruthy();
  });

  it('shows a pending one without amounts and a line without a reason', () => {
    showTile(aRecommend({ createdAt: '2026-03-05T01:30:00Z' }));
    expect(screen.getByText('待判定')).toHaveStyle({ color: 'rgba(0, 0, 0, 0.87)' });
    expect(screen.getByText('未接受')).toHaveStyle({ color: '#1890FF' });
    expect(screen.queryByText('总金额：', { exact: false })).toBeNull();
    // The line's phrases: the name (also the tile's title) and when; no reason.
    expect(screen.getAllByText('用户3')).toHaveLength(2);
    expect(screen.getByText('推荐于 03-05 09:30')).toBeTruthy();
    // The tile puts "| " before the first phrase of a reason, so a text that starts with it would
    // mean a reason was drawn.
    expect(screen.queryByText(/^\| /)).toBeNull();
  });

  // The label takes its colour from the status and the profit from its own sign. The zero row
  // tells the two apart: a red "小成功" beside a "¥0" in the hint colour.
  it.each([
    ['big_success', 21000, '大成功', '#F5222D', '¥210'],
    ['small_failure', -5000, '小失败', '#52C41A', '-¥50'],
    ['small_success', 0, '小成功', '#F5222D', '¥0'],
  ])('colours a %s one and its profit %s', (status, profit, label, colour, shown) => {
    showTile(
      aRecommend({
        status,
        stockProfit: profit,
        stockLow: 3400,
        stockHigh: 3600,
        updatedAt: '2026-03-05T07:05:00Z',
      }),
    );
    expect(screen.getByText(label)).toHaveStyle({ color: colour });
    const value = screen.getByText(shown);
    expect(value).toHaveStyle({
      color: profit > 0 ? '#F5222D' : profit < 0 ? '#52C41A' : 'rgba(0, 0, 0, 0.6)',
    });
    expect(screen.getByText('总金额：', { exact: false })).toBeTruthy();
    expect(screen.queryByText('赏金收益：', { exact: false })).toBeNull();
    // 07:05 UTC reads 15:05 here. The pattern is anchored at both ends because the reason is split
    // into phrases, each drawn as a text of its own.
    expect(screen.getByText(/^\| .+于 03-05 15:05，$/)).toBeTruthy();
    expect(screen.getByText('股价波动范围')).toBeTruthy();
    expect(screen.getByText('¥34.00~¥36.00')).toBeTruthy();
  });

  it('shows the order and opens its detail with showOrder, and neither without', async () => {
    const order = anOrderJson({ id: 12, reward: 2000, sharedFundsOfRecommender: 30000 });
    const { unmount } = showTile(aRecommend({ order }));
    // The recommender's shared funds depend on the order being present, not on showOrder, so they
    // appear in both renders.
    expect(screen.getByText('共享金：', { exact: false })).toBeTruthy();
    expect(screen.queryByText('股票：', { exact: false })).toBeNull();
    unmount();
    showTile(aRecommend({ order }), { showOrder: true });
    expect(screen.getByText('共享金：', { exact: false })).toBeTruthy();
    expect(screen.getByText('赏金：', { exact: false })).toBeTruthy();
    // The press lands on a text and rises to the pressable around the whole tile.
    fireEvent.press(screen.getByText('股票：', { exact: false }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('OrderDetailPage'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: 12 });
  });
});
