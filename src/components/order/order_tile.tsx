/*
 * Draws one order as a pressable list row and runs its buttons. Everything shown comes from a
 * local copy of the order: the texts, the colours and, through orderTileActions, the buttons that
 * fit the viewer and the order's state. A button press either raises a notice with the reason for
 * refusal or opens a page, and a truthy result from opening it loads the order again into the
 * copy, so the next render works out texts and buttons afresh. A press on the row itself pushes
 * the detail page and reloads nothing.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { orderInfoAction } from '../../actions/order';
import { NoticeEntity } from '../../models/entities/notice';
import type { OrderEntity } from '../../models/entities/order';
import type { PushingNavigation, TabPageName } from '../../navigation';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { formatCount, formatMoney, formatTime } from '../../utils/format';
import { hintColorTextStyle, profitTextStyle, statusTextStyle, themedStyles } from '../../utils/ui';
import { useMivoTheme } from '../common/app_container';
import { useOpenPage } from '../common/open_page';
import { isOwner } from '../common/owner';
import { RunText, TextRun } from '../common/text_run';
import { TilePressable } from '../common/tile_pressable';
import { useOwnCopy } from '../common/use_own_copy';
import { UserAvatar } from '../common/user_avatar';
import { countdownEnd, OrderCountdown } from './order_countdown';
import { orderTotal, publishLine } from './order_texts';

export interface OrderTileProps {
  order: OrderEntity;
  /** The trigger time (the order tab) rather than the publish time (the other lists). */
  showTriggeredAt: boolean;
}

/**
 * One button of the tile. An inactive action is still drawn and still takes presses: `active` only
 * mutes its label and makes the press show `refusal` in place of opening a page.
 */
interface TileAction {
  label: string;
  active: boolean;
  refusal: string;
  /**
   * A function, so the page and its parameters are worked out on an accepted press and not while
   * the list renders.
   */
  open: () => { name: string; params: object };
}

/** The buttons of the viewer: the owner accepts and asks up, anyone else recommends. */
export function orderTileActions(order: OrderEntity, owner: boolean): TileAction[] {
  const id = order.id;
  // Someone who does not own the order gets this single button, and it opens its page only while
  // the order is triggered.
  if (!owner) {
    return [
      {
        label: '推荐',
        active: order.status === 'triggered',
        refusal: '只能已触发的盯盘才能被推荐',
        open: () => ({ name: 'OrderRecommendPage', params: { orderId: id } }),
      },
    ];
  }
  // May be absent. Whether it carries an id decides below between changing an existing askup and
  // publishing a new one.
  const askup = order.askup;
  // The owner gets both buttons in each state, and at most one is active because their statuses do
  // not overlap. The second also needs the buying direction: a 'succeeded' order of type 'buy' can
  // ask up, while a 'succeeded' order of another type shows the refusal.
  return [
    {
      label: '接受',
      active: order.status === 'recommend_choosed',
      refusal: '只有已选中推荐的盯盘才能接受',
      open: () => ({ name: 'OrderAcceptRecommendPage', params: { orderId: id } }),
    },
    {
      label: '问涨',
      active:
        order.type === 'buy' &&
        (order.status === 'recommend_accepted' ||
          order.status === 'succeeded' ||
          order.status === 'failed'),
      refusal: '只有已接受推荐且方向为买入的盯盘才能问涨',
      // The loose `!= null` covers a missing askup as well as a null or undefined id. With
      // askup.id 7 this gives AskupModifyPage with { id: 7 }; without an askup it gives
      // AskupPublishPage with the order's id. The two pages take differently named parameters, so
      // they cannot be swapped by name alone.
      open: () =>
        askup?.id != null
          ? { name: 'AskupModifyPage', params: { id: askup.id } }
          : { name: 'AskupPublishPage', params: { orderId: id } },
    },
  ];
}

/**
 * The list entry of one order, keyed by its id by every caller. It shows its own copy of the
 * order, which its actions reload once the page they opened has closed.
 */
export const OrderTile = memo(function OrderTile(props: OrderTileProps) {
  const { showTriggeredAt } = props;
  const theme = useMivoTheme();
  const dispatch = useAppDispatch();
  const openPage = useOpenPage();
  const navigation = useNavigation() as unknown as PushingNavigation;
  // From here on read `order`, not `props.order`: a reload updates this copy, and reading the prop
  // would show the state from before the action.
  const { value: order, reload: reloadCopy, notify } = useOwnCopy(props.order);
  const viewer = useAppSelector((state) => state.account.user);
  // Null stands for both a configuration that is not there and one without this setting;
  // countdownEnd receives that null as it is.
  const delayMinutes = useAppSelector(
    (state) => state.common.appConfig?.value?.chooseRecommendDelayMinutes ?? null,
  );
  const id = order.id;

  // Hands the copy's own success and failure callbacks to the action, so the fetched order comes
  // back to this tile. The id is a dependency because the closure would otherwise go on fetching
  // the order it was first made for.
  const reload = useCallback(
    () => reloadCopy((onSuccess, onFailure) => dispatch(orderInfoAction(id, onSuccess, onFailure))),
    [reloadCopy, dispatch, id],
  );

  const run = async (action: TileAction) => {
    // Checked before open() is called, so a refused press neither builds parameters nor navigates.
    if (!action.active) {
      notify(new NoticeEntity({ message: action.refusal }));
      return;
    }
    // The parameters are taken from the action as rendered at the time of the press. The reload
    // then waits for openPage and is skipped when it resolves to a falsy value.
    const { name, params } = action.open();
    // The askup pages are registered by name; the order's own pages are typed.
    if (await openPage(navigation, name as TabPageName, params as never)) reload();
  };

  const owner = isOwner(viewer, order.userId);
  const status = order.status;
  const sheet = sheetOf(theme);
  // Only a triggered order counts down; null leaves the countdown out. The end is also the
  // countdown's key below, so a changed end mounts a new countdown instead of updating the running
  // one.
  const end = status === 'triggered' ? countdownEnd(order.triggeredAt, delayMinutes) : null;
  // Can be missing even in the accepted state, hence the optional access where its price and time
  // are shown.
  const accepted = order.acceptedRecommend;
  // Total and profit appear in these two states only. A missing profit is shown as 0 there, in the
  // neutral style.
  const judged = status === 'succeeded' || status === 'failed';

  // Reward and shared funds are tested against null, so an amount of 0 still gets its entry. The
  // reference price of an accepted recommendation is masked with asterisks for everyone but the
  // owner, while its deadline is shown to all. The row uses PUSH, which adds a detail page even
  // when one is already on the stack.
  return (
    <TilePressable
      testID={`order-tile-${id}`}
      onPress={() =>
        navigation.dispatch({ type: 'PUSH', payload: { name: 'OrderDetailPage', params: { id } } })
      }
    >
      <View style={sheet.row}>
        <UserAvatar user={order.user} />
        <View style={sheet.main}>
          <Text style={theme.subtitleTextStyle}>{order.user?.username ?? ''}</Text>
          <TextRun style={sheet.run}>
            <RunText value={order.stockCode ?? ''} />
            <RunText value={order.typeDesc ?? ''} />
            <RunText value={formatMoney(order.stockPrice)} />
            <RunText value={`${formatCount(order.stockNumber)}股`} />
            <RunText
              value={order.statusDesc ?? ''}
              valueStyle={
                status === 'succeeded'
                  ? sheet.statusGood
                  : status === 'failed'
                    ? sheet.statusBad
                    : sheet.statusNormal
              }
            />
            {order.reward !== null ? (
              <RunText label="赏金：" value={formatMoney(order.reward, 0)} />
            ) : null}
            {order.sharedFundsOfPublisher !== null ? (
              <RunText label="共享金：" value={formatMoney(order.sharedFundsOfPublisher, 0)} />
            ) : null}
            {end !== null ? (
              <OrderCountdown key={end} end={end} testID={`order-countdown-${id}`} />
            ) : null}
            {status === 'triggered' ? (
              <RunText label="接单人数：" value={formatCount(order.recommendCount ?? 0)} />
            ) : null}
            {status === 'recommend_accepted' ? (
              <>
                <RunText
                  label="参考价："
                  value={owner ? formatMoney(accepted?.recommendPrice) : '******'}
                />
                <RunText label="截止时间：" value={formatTime(accepted?.recommendTime, 'HH:mm')} />
              </>
            ) : null}
            {judged ? (
              <>
                <RunText label="总金额：" value={formatMoney(orderTotal(order), 0)} />
                <RunText
                  label="收益："
                  value={formatMoney(order.stockProfit ?? 0, 0)}
                  valueStyle={
                    (order.stockProfit ?? 0) > 0
                      ? sheet.profitGain
                      : (order.stockProfit ?? 0) < 0
                        ? sheet.profitLoss
                        : sheet.profitNone
                  }
                />
              </>
            ) : null}
          </TextRun>
          <Text style={sheet.line} numberOfLines={1}>
            {/* An order not triggered yet has no trigger time to show. */}
            {showTriggeredAt && order.triggeredAt !== null
              ? '触发于 ' + formatTime(order.triggeredAt)
              : publishLine(order.createdAt)}
          </Text>
          <View style={sheet.buttons}>
            {orderTileActions(order, owner).map((action) => (
              <Button
                key={action.label}
                mode="outlined"
                compact
                style={sheet.button}
                labelStyle={action.active ? sheet.label : sheet.mutedLabel}
                onPress={() => void run(action)}
              >
                {action.label}
              </Button>
            ))}
          </View>
        </View>
        <Icon source="chevron-right" size={24} color={theme.hintColor} />
      </View>
    </TilePressable>
  );
});

// The tile's styles: tiles mount often while a list scrolls.
const sheetOf = themedStyles((theme) => {
  const hint = hintColorTextStyle(theme);
  // Shared by the active and the muted label, so the two differ in colour alone and a button keeps
  // its size when its state changes.
  const label = { fontSize: 14, marginVertical: 4, marginHorizontal: 12 };
  // The profit styles are made once for the sample amounts 1, -1 and 0, and the tile picks one by
  // the sign of the real profit: -250 takes profitLoss, 0 or a missing profit takes profitNone.
  return {
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: '#FFFFFF',
      padding: theme.paddingSizeLarge,
    },
    main: { flex: 1, marginHorizontal: theme.marginSizeLarge },
    run: { marginTop: theme.marginSizeSmall },
    line: { ...hint, fontSize: 13, marginTop: theme.marginSizeSmall },
    buttons: { flexDirection: 'row', marginTop: theme.marginSizeNormal },
    button: { marginRight: theme.marginSizeNormal },
    label,
    mutedLabel: { ...label, color: theme.hintColor },
    statusGood: statusTextStyle(theme, true, false),
    statusBad: statusTextStyle(theme, false, true),
    statusNormal: statusTextStyle(theme, false, false),
    profitGain: profitTextStyle(theme, 1, { normalStyle: hint }),
    profitLoss: profitTextStyle(theme, -1, { normalStyle: hint }),
    profitNone: profitTextStyle(theme, 0, { normalStyle: hint }),
  };
});
