/*
 * Draws one recommendation as a row: avatar, the recommender's name, a wrapping run of facts, and
 * a line saying when and why it was made. The recommendation comes in as a prop, while the theme
 * and the signed-in user come from hooks; the user decides whether the price or a row of asterisks
 * is drawn. The same content is then wrapped either in a plain view or, with showOrder, in a
 * pressable that pushes the order's page.
 */
import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { OrderRecommendEntity } from '../../models/entities/order';
import type { UserEntity } from '../../models/entities/user';
import type { PushingNavigation } from '../../navigation';
import { useAppSelector } from '../../store/hooks';
import { formatMoney, formatTime } from '../../utils/format';
import {
  hintColorTextStyle,
  infoColorTextStyle,
  profitTextStyle,
  statusTextStyle,
} from '../../utils/ui';
import { useMivoTheme } from '../common/app_container';
import { isOwner } from '../common/owner';
import { phrasesOf, RunText, TextRun } from '../common/text_run';
import { TilePressable } from '../common/tile_pressable';
import { UserAvatar } from '../common/user_avatar';

/**
 * showOrder switches three things together: the runs about the order, the chevron at the right
 * edge, and the pressable around the row.
 */
export interface OrderRecommendTileProps {
  /**
   * The tile is memoised on its props, so a changed recommendation has to arrive as a new object;
   * one altered in place would not be redrawn.
   */
  recommend: OrderRecommendEntity;
  /** Also shows the recommendation's order and opens its detail page on a tap. */
  showOrder: boolean;
}

/** The recommender sees the price; the order's publisher only once it was accepted. */
export function mayViewPrice(viewer: UserEntity | null, recommend: OrderRecommendEntity): boolean {
  // With nobody signed in the price stays hidden, whatever the recommendation holds.
  if (viewer === null) return false;
  // Tested before acceptance is looked at, so recommenders see their own price even while it is
  // not accepted.
  if (isOwner(viewer, recommend.recommenderId)) return true;
  // The order may be absent, hence the optional chaining. Acceptance must be exactly true: a
  // missing value keeps the price hidden from the publisher.
  return isOwner(viewer, recommend.order?.userId) && recommend.isAccepted === true;
}

/** The list row of one recommendation, keyed by its id by every caller. */
export const OrderRecommendTile = memo(function OrderRecommendTile(props: OrderRecommendTileProps) {
  const { recommend, showOrder } = props;
  const theme = useMivoTheme();
  // The cast gives access to dispatch for the PUSH action below. Push adds a new detail page to
  // the stack even when one is already open there.
  const navigation = useNavigation() as unknown as PushingNavigation;
  // memo compares props alone, but this selector still redraws the tile when the signed-in user
  // changes, so the price appears or disappears without a new recommendation.
  const viewer = useAppSelector((state) => state.account.user);
  // May be null. The shared-funds run below therefore tests `!= null`: optional chaining turns a
  // null order into undefined, which `!== null` would let through to a property read on null.
  const order = recommend.order;
  const hint = hintColorTextStyle(theme);
  // Every status other than 'pending' brings in the total and the profits. Within them, the reward
  // and shared-funds profits are left out when null, whereas a null stock profit is drawn as ¥0.
  const judged = recommend.status !== 'pending';
  const status = recommend.status;
  // Colours a profit by its sign and falls back to the hint style when it is neither a gain nor a
  // loss. It takes the raw value, so a null stock profit reaches it as null although its text
  // shows 0.
  const signed = (value: number | null) => profitTextStyle(theme, value, { normalStyle: hint });
  // Split into phrases further down so that lines break between them; the first one alone gets the
  // "| " that sets the reason apart from the time.
  const reason = recommend.statusReason;
  // Used twice, as the row's title and at the head of the hint line; both are empty when the
  // recommendation carries no recommender.
  const name = recommend.recommender?.username ?? '';

  const content = (
    <View style={[styles.row, { padding: theme.paddingSizeLarge }]}>
      <UserAvatar user={recommend.recommender} />
      <View style={[styles.main, { marginHorizontal: theme.marginSizeLarge }]}>
        <Text style={theme.subtitleTextStyle}>{name}</Text>
        <View style={{ marginTop: theme.marginSizeSmall }}>
          <TextRun>
            <RunText
              value={
                mayViewPrice(viewer, recommend) ? formatMoney(recommend.recommendPrice) : '******'
              }
            />
            <RunText value={formatTime(recommend.recommendTime, 'HH:mm')} />
            <RunText
              value={recommend.isAccepted === true ? '已接受' : '未接受'}
              valueStyle={infoColorTextStyle(theme)}
            />
            <RunText
              value={recommend.statusDesc ?? ''}
              valueStyle={statusTextStyle(
                theme,
                status === 'big_success' || status === 'small_success',
                status === 'big_failure' || status === 'small_failure',
              )}
            />
            {order?.sharedFundsOfRecommender != null ? (
              <RunText label="共享金：" value={formatMoney(order.sharedFundsOfRecommender, 0)} />
            ) : null}
            {judged ? (
              <>
                <RunText label="总金额：" value={formatMoney(recommend.stockAmount, 0)} />
                <RunText
                  label="推荐收益："
                  value={formatMoney(recommend.stockProfit ?? 0, 0)}
                  valueStyle={signed(recommend.stockProfit)}
                />
                {recommend.rewardProfit !== null ? (
                  <RunText
                    label="赏金收益："
                    value={formatMoney(recommend.rewardProfit, 0)}
                    valueStyle={signed(recommend.rewardProfit)}
                  />
                ) : null}
                {recommend.sharedFundsProfit !== null ? (
                  <RunText
                    label="共享金收益："
                    value={formatMoney(recommend.sharedFundsProfit, 0)}
                    valueStyle={signed(recommend.sharedFundsProfit)}
                  />
                ) : null}
              </>
            ) : null}
            {showOrder && order !== null ? (
              <>
                <RunText label="股票：" value={order.stockCode ?? ''} />
                <RunText label="方向：" value={order.typeDesc ?? ''} />
                <RunText label="价格：" value={formatMoney(order.stockPrice)} />
                {order.reward !== null ? (
                  <RunText label="赏金：" value={formatMoney(order.reward, 0)} />
                ) : null}
                {order.sharedFundsOfPublisher !== null ? (
                  <RunText
                    label="发布者共享金："
                    value={formatMoney(order.sharedFundsOfPublisher, 0)}
                  />
                ) : null}
              </>
            ) : null}
          </TextRun>
        </View>
        {/* Broken only between its phrases: a date, a time and a word stay whole. */}
        <TextRun style={{ marginTop: theme.marginSizeSmall }}>
          <RunText value={name} style={[hint, styles.line]} />
          <RunText
            value={`推荐于 ${formatTime(recommend.createdAt)}`}
            style={[hint, styles.line]}
          />
          {phrasesOf(reason).map((phrase, index) => (
            <RunText
              key={index}
              value={index === 0 ? `| ${phrase}` : phrase}
              style={[hint, styles.line]}
              wraps
            />
          ))}
        </TextRun>
      </View>
      {showOrder ? <Icon source="chevron-right" size={24} color={theme.hintColor} /> : null}
    </View>
  );

  // Without showOrder the row is no pressable, so a tap on it opens nothing. Both branches carry
  // the same testID, and a test can find the row either way.
  if (!showOrder) return <View testID={`recommend-tile-${recommend.id}`}>{content}</View>;
  return (
    <TilePressable
      testID={`recommend-tile-${recommend.id}`}
      onPress={() =>
        navigation.dispatch({
          type: 'PUSH',
          payload: { name: 'OrderDetailPage', params: { id: recommend.orderId } },
        })
      }
    >
      {content}
    </TilePressable>
  );
});

/**
 * main takes the width left between the avatar and the chevron, which keeps the text wrapping
 * inside the row and the chevron at the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  main: { flex: 1 },
  line: { fontSize: 13 },
});
