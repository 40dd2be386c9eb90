/*
 * Draws one order as a card with its latest recommendations and offers its actions in a sheet. The
 * route's parameters are checked first; the body then fills its local state from two independent
 * loads, one for the order and one for the recommendations. The order's load function serves
 * twice, for the opening and as the reload handed to the sheet. Which buttons the sheet has is
 * decided by a function without side effects, and the body joins each button to its handler by
 * label. Until an order has arrived, nothing is drawn and the sheet has nothing to offer.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Icon, Text, TouchableRipple } from 'react-native-paper';

import { orderCloseAction, orderInfoAction, orderRecommendListAction } from '../../actions/order';
import type { SheetAction } from '../../components/common/action_sheet';
import { useAppContainer, useMivoTheme } from '../../components/common/app_container';
import { DetailBody, DetailScaffold, useDetailSheet } from '../../components/common/detail_page';
import { MissingParamsPage, usePageParams } from '../../components/common/page_params';
import { distinctById } from '../../components/common/paged_list';
import { isOwner } from '../../components/common/owner';
import { SectionCard } from '../../components/common/section_card';
import { useShareText } from '../../components/common/share';
import { useLatestLoad } from '../../components/common/use_latest_load';
import { UserAvatar } from '../../components/common/user_avatar';
import { shareLink } from '../../components/common/web_address';
import { OrderRecommendTile } from '../../components/order/order_recommend_tile';
import { phrasesOf, RunText, TextRun } from '../../components/common/text_run';
import { orderTotal, publishLine } from '../../components/order/order_texts';
import type { NoticeEntity } from '../../models/entities/notice';
import type { OrderEntity, OrderRecommendEntity } from '../../models/entities/order';
import type { UserEntity } from '../../models/entities/user';
import type { PushingNavigation } from '../../navigation';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { formatCount, formatMoney, formatRate } from '../../utils/format';
import {
  hintColorTextStyle,
  profitTextStyle,
  showSnackBar,
  statusTextStyle,
  useSnackBarHost,
} from '../../utils/ui';

/** The invitation that "分享" hands to the system's share sheet. */
export function orderShareText(webBase: string, order: OrderEntity): string {
  // A missing id becomes an empty string, so the text "null" never gets into the link.
  const link = shareLink(webBase, '/order/detail', { id: String(order.id ?? '') });
  return `MivoStock邀请你来给股票（${order.stockCode ?? ''}）推荐交易价格并领取赏金 ${link}`;
}

/** The sheet's buttons: the owner's three by the order's status, then "分享" and "取消". */
export function orderSheetButtons(
  order: OrderEntity,
  viewer: UserEntity | null,
): { label: string; disabled: boolean }[] {
  // The owner's three buttons stay in place and are disabled instead of hidden. A closed order
  // enables only 重发, a pending one enables 关闭 and 编辑, and other statuses enable none. The labels
  // double as keys for the handlers in `Body`, so a label must be changed in both places.
  const owner = isOwner(viewer, order.userId);
  const buttons = owner
    ? [
        { label: '重发', disabled: order.status !== 'closed' },
        { label: '关闭', disabled: order.status !== 'pending' },
        { label: '编辑', disabled: order.status !== 'pending' },
      ]
    : [];
  return [...buttons, { label: '分享', disabled: false }, { label: '取消', disabled: false }];
}

/** One order with its latest recommendations; the "more" button opens the order's actions. */
export function OrderDetailPage() {
  const page = usePageParams('OrderDetailPage', ['id']);
  // `Body` is a component of its own, so its hooks and loads start only once the parameters have
  // been accepted.
  if (!page.ok) return <MissingParamsPage title="盯盘详情" missing={page.missing} />;
  return <DetailScaffold title="盯盘详情" body={<Body id={page.params.id} />} />;
}

function Body({ id }: { id: number | null }) {
  const theme = useMivoTheme();
  const { config } = useAppContainer();
  const dispatch = useAppDispatch();
  const host = useSnackBarHost();
  // The cast gives access to a raw `PUSH` action, which adds a route to the stack even when one of
  // that name is already there.
  const navigation = useNavigation() as unknown as PushingNavigation;
  const share = useShareText();
  const user = useAppSelector((state) => state.account.user);
  // Null until an order has loaded, and still null after a failed first load; both the sheet and
  // the content depend on it.
  const [order, setOrder] = useState<OrderEntity | null>(null);
  // Kept as the server sent them. Duplicates are dropped when drawing, since two rows with one id
  // would share a React key; a row without an id uses its position instead.
  const [recommends, setRecommends] = useState<readonly OrderRecommendEntity[]>([]);
  // One tracker per request: only the latest load of a tracker is applied, so a reload of the
  // order must not share one with the recommendations, or it would discard their reply.
  const orderLoad = useLatestLoad();
  const recommendsLoad = useLatestLoad();
  const notify = useCallback((notice: NoticeEntity) => showSnackBar(host, notice), [host]);

  // Taken out of the object so that `loadOrder` depends on this function and not on the whole
  // tracker.
  const { start: startOrder } = orderLoad;
  // A success replaces the order, and a failure goes to the snack bar. If reloads overlap, the
  // last one started wins, whichever reply comes first.
  const loadOrder = useCallback(
    () =>
      startOrder<OrderEntity>(
        (onSuccess, onFailure) => dispatch(orderInfoAction(id, onSuccess, onFailure)),
        setOrder,
        notify,
      ),
    [startOrder, dispatch, id, notify],
  );

  // Both loads once, when the page opens, side by side; each marks itself busy first.
  useEffect(() => {
    loadOrder();
    // Asks for the first 20 rows of this order from offset 0. The sheet reloads only the order, so
    // this list stays as it was when the page opened.
    recommendsLoad.start<readonly OrderRecommendEntity[]>(
      (onSuccess, onFailure) =>
        dispatch(
          orderRecommendListAction(null, id, null, null, null, null, 20, 0, onSuccess, onFailure),
        ),
      setRecommends,
      notify,
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per page
  }, []);

  // The callback describes the sheet for the current order and user. `loadOrder` is the reload
  // that follows a successful close or the return from a pushed page.
  useDetailSheet((sheet) => {
    // Without an order there is nothing to act on, and null keeps the sheet from opening.
    if (order === null) return null;
    // The order's pages take the id the server gave it (a loaded order always carries one).
    const params = { id: order.id ?? undefined } as { id: number };
    // Handlers by button label. 取消 is listed with undefined because it has no action of its own; a
    // label missing here would silently behave the same way.
    const does: Record<string, SheetAction['onPress']> = {
      重发: sheet.push('OrderPublishPage', params),
      编辑: sheet.push('OrderModifyPage', params),
      关闭: sheet.close((onSuccess, onFailure) =>
        dispatch(orderCloseAction(order.id, onSuccess, onFailure)),
      ),
      分享: () => share(orderShareText(config.mivoWebBase, order)),
      取消: undefined,
    };
    // Every handler is attached, even to a disabled button, so `disabled` alone decides whether it
    // can be used.
    return orderSheetButtons(order, user).map((button) => ({
      ...button,
      onPress: does[button.label],
    }));
  }, loadOrder);

  // The page is busy while either load runs, but the content depends on the order alone: the card
  // can appear before the recommendations have come.
  return (
    <DetailBody busy={orderLoad.busy || recommendsLoad.busy}>
      {order !== null ? (
        <ScrollView contentContainerStyle={{ paddingBottom: theme.paddingSizeLarge }}>
          <OrderCard order={order} />
          <SectionCard
            title={
              <TouchableRipple
                accessibilityRole="button"
                onPress={() =>
                  navigation.dispatch({
                    type: 'PUSH',
                    payload: { name: 'OrderRecommendsPage', params: { orderId: id } },
                  })
                }
              >
                <View style={styles.header}>
                  <Text style={[theme.subtitleTextStyle, styles.fill]}>最近推荐</Text>
                  <Icon source="chevron-right" size={24} color={theme.hintColor} />
                </View>
              </TouchableRipple>
            }
            empty={recommends.length === 0}
          >
            {/* The card's rows do not open anything. */}
            {distinctById(recommends).map((recommend, index) => (
              <OrderRecommendTile
                key={recommend.id ?? `at-${index}`}
                recommend={recommend}
                showOrder={false}
              />
            ))}
          </SectionCard>
        </ScrollView>
      ) : null}
    </DetailBody>
  );
}

/**
 * Draws from the order alone, so a reload that sets a new order updates every row at once.
 */
function OrderCard({ order }: { order: OrderEntity }) {
  const theme = useMivoTheme();
  const hint = hintColorTextStyle(theme);
  const status = order.status;
  // Only a succeeded or failed order shows its total and profit. A null profit is written as 0,
  // while the style function still receives the null and can tell it from a real zero.
  const judged = status === 'succeeded' || status === 'failed';
  // This one field decides all three rows of shared funds. The test is for null and not for a
  // falsy value, so an amount of 0 is still shown; the reward row follows the same rule.
  const shared = order.sharedFundsOfPublisher !== null;
  // Amounts are in hundredths, and a second argument of 0 to `formatMoney` leaves out the
  // decimals: a price of 1050 reads ¥10.50, shared funds of 50000 read ¥500.
  return (
    <Card
      mode="elevated"
      style={{ marginHorizontal: theme.marginSizeNormal, marginTop: theme.marginSizeNormal }}
    >
      <View
        style={[styles.card, { padding: theme.paddingSizeLarge, gap: theme.paddingSizeNormal }]}
      >
        <UserAvatar user={order.user} size={100} />
        <Text style={theme.subtitleTextStyle}>{order.user?.username ?? ''}</Text>
        <Text style={hint}>{publishLine(order.createdAt)}</Text>
        <TextRun centred>
          <RunText label="股票：" value={order.stockCode ?? ''} valueStyle={hint} />
          <RunText label="方向：" value={order.typeDesc ?? ''} valueStyle={hint} />
          <RunText label="价格：" value={formatMoney(order.stockPrice)} valueStyle={hint} />
          <RunText label="数量：" value={`${formatCount(order.stockNumber)}股`} valueStyle={hint} />
          {order.reward !== null ? (
            <RunText label="赏金：" value={formatMoney(order.reward, 0)} valueStyle={hint} />
          ) : null}
          {shared ? (
            <>
              <RunText
                label="共享金："
                value={formatMoney(order.sharedFundsOfPublisher, 0)}
                valueStyle={hint}
              />
              <RunText
                label="风险担比："
                value={formatRate(order.sharedFundsRiskRate)}
                valueStyle={hint}
              />
              <RunText
                label="收益占比："
                value={formatRate(order.sharedFundsProfitRate)}
                valueStyle={hint}
              />
            </>
          ) : null}
          <RunText
            label="状态："
            value={order.statusDesc ?? ''}
            valueStyle={statusTextStyle(theme, status === 'succeeded', status === 'failed')}
          />
          {phrasesOf(order.statusReason).map((phrase, index) => (
            <RunText key={index} value={phrase} valueStyle={hint} wraps />
          ))}
        </TextRun>
        {judged ? (
          <TextRun centred>
            <RunText label="总金额：" value={formatMoney(orderTotal(order), 0)} valueStyle={hint} />
            <RunText
              label="收益："
              value={formatMoney(order.stockProfit ?? 0, 0)}
              valueStyle={profitTextStyle(theme, order.stockProfit, { normalStyle: hint })}
            />
          </TextRun>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * `fill` lets the heading take the free width of its row, which pushes the chevron to the far end.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { alignItems: 'center' },
  header: { flexDirection: 'row', alignItems: 'center' },
});
