import { useNavigation } from '@react-navigation/native';
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, Icon, Text, TouchableRipple } from 'react-native-paper';

import { orderCloseAction, orderInfoAction, orderRecommendListAction } from '../../actions/order';
import { openActionSheet, type SheetAction } from '../../components/common/action_sheet';
import { useAppContainer, useMivoTheme } from '../../components/common/app_container';
import { MivoAppBar, MivoAppBarAction, MivoScaffold } from '../../components/common/mivo_scaffold';
import { MissingParamsPage, usePageParams } from '../../components/common/page_params';
import { distinctById } from '../../components/common/paged_list';
import { SectionCard } from '../../components/common/section_card';
import { useShareText } from '../../components/common/share';
import { useMounted } from '../../components/common/use_mounted';
import { UserAvatar } from '../../components/common/user_avatar';
import { shareLink } from '../../components/common/web_address';
import { OrderRecommendTile } from '../../components/order/order_recommend_tile';
import {
  isOwner,
  orderTotal,
  publishLine,
  RunText,
  TextRun,
} from '../../components/order/order_texts';
import { NoticeEntity } from '../../models/entities/notice';
import type { OrderEntity, OrderRecommendEntity } from '../../models/entities/order';
import type { UserEntity } from '../../models/entities/user';
import { pushAndWait, type PushingNavigation } from '../../navigation';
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
  const link = shareLink(webBase, '/order/detail', { id: String(order.id ?? '') });
  return `MivoStock邀请你来给股票（${order.stockCode ?? ''}）推荐交易价格并领取赏金 ${link}`;
}

/** The sheet's buttons: the owner's three by the order's status, then "分享" and "取消". */
export function orderSheetButtons(
  order: OrderEntity,
  viewer: UserEntity | null,
): { label: string; disabled: boolean }[] {
  const owner = isOwner(viewer?.id, order.userId);
  const buttons = owner
    ? [
        { label: '重发', disabled: order.status !== 'closed' },
        { label: '关闭', disabled: order.status !== 'pending' },
        { label: '编辑', disabled: order.status !== 'pending' },
      ]
    : [];
  return [...buttons, { label: '分享', disabled: false }, { label: '取消', disabled: false }];
}

interface DetailBodyHandle {
  showActionSheet(): void;
}

/** One order with its latest recommendations; the "more" button opens the order's actions. */
export function OrderDetailPage() {
  const page = usePageParams('OrderDetailPage', ['id']);
  if (!page.ok) return <MissingParamsPage title="盯盘详情" missing={page.missing} />;
  return <OrderDetail id={page.params.id} />;
}

function OrderDetail({ id }: { id: number }) {
  const body = useRef<DetailBodyHandle>(null);
  return (
    <MivoScaffold
      appBar={
        <MivoAppBar
          title="盯盘详情"
          actions={
            <MivoAppBarAction
              icon="dots-vertical"
              color="#FFFFFF"
              accessibilityLabel="更多"
              onPress={() => body.current?.showActionSheet()}
            />
          }
        />
      }
      body={<DetailBody ref={body} id={id} />}
    />
  );
}

const DetailBody = forwardRef<DetailBodyHandle, { id: number | null }>(function DetailBody(
  { id },
  ref,
) {
  const theme = useMivoTheme();
  const { config } = useAppContainer();
  const dispatch = useAppDispatch();
  const host = useSnackBarHost();
  const mounted = useMounted();
  const navigation = useNavigation() as unknown as PushingNavigation;
  const share = useShareText();
  const user = useAppSelector((state) => state.account.user);
  const [order, setOrder] = useState<OrderEntity | null>(null);
  const [recommends, setRecommends] = useState<readonly OrderRecommendEntity[]>([]);
  const [loading, setLoading] = useState({ order: false, orderRecommends: false });

  const loadOrder = useCallback(() => {
    setLoading((busy) => ({ ...busy, order: true }));
    dispatch(
      orderInfoAction(
        id,
        (fresh) => {
          if (!mounted.current) return;
          setOrder(fresh);
          setLoading((busy) => ({ ...busy, order: false }));
        },
        (notice) => {
          if (!mounted.current) return;
          setLoading((busy) => ({ ...busy, order: false }));
          showSnackBar(host, notice);
        },
      ),
    );
  }, [dispatch, host, id, mounted]);

  const loadOrderRecommends = useCallback(() => {
    setLoading((busy) => ({ ...busy, orderRecommends: true }));
    dispatch(
      orderRecommendListAction(
        null,
        id,
        null,
        null,
        null,
        null,
        20,
        0,
        (list) => {
          if (!mounted.current) return;
          setRecommends(list);
          setLoading((busy) => ({ ...busy, orderRecommends: false }));
        },
        (notice) => {
          if (!mounted.current) return;
          setLoading((busy) => ({ ...busy, orderRecommends: false }));
          showSnackBar(host, notice);
        },
      ),
    );
  }, [dispatch, host, id, mounted]);

  // Both loads once, when the page opens, side by side; each marks itself busy first.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the loads' busy flags
    loadOrder();
    loadOrderRecommends();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      showActionSheet() {
        if (order === null) return;
        const reloadAfter =
          (name: 'OrderPublishPage' | 'OrderModifyPage') =>
          (sheet: { navigation: PushingNavigation }) =>
            void pushAndWait(sheet.navigation, name, { id: order.id ?? undefined }).then(() => {
              if (mounted.current) loadOrder();
            });
        const does: Record<string, SheetAction['onPress']> = {
          重发: reloadAfter('OrderPublishPage'),
          编辑: reloadAfter('OrderModifyPage'),
          关闭: (sheet) =>
            dispatch(
              orderCloseAction(
                order.id,
                () => {
                  if (!mounted.current) return;
                  showSnackBar(host, new NoticeEntity({ message: '关闭成功', level: 'success' }));
                  // A sheet the user already dismissed stays closed: this must pop nothing.
                  if (sheet.isOpen) sheet.close();
                  loadOrder();
                },
                (notice) => {
                  if (sheet.isOpen) sheet.showNotice(notice);
                  else if (mounted.current) showSnackBar(host, notice);
                },
              ),
            ),
          分享: () => share(orderShareText(config.mivoWebBase, order)),
          取消: undefined,
        };
        openActionSheet(
          navigation,
          orderSheetButtons(order, user).map((button) => ({
            ...button,
            onPress: does[button.label],
          })),
        );
      },
    }),
    [order, user, navigation, dispatch, host, mounted, loadOrder, share, config.mivoWebBase],
  );

  const busy = loading.order || loading.orderRecommends;
  return (
    <View style={styles.fill}>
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
      {busy ? (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator size={36} color={theme.primaryColor} accessibilityLabel="加载中" />
        </View>
      ) : null}
    </View>
  );
});

function OrderCard({ order }: { order: OrderEntity }) {
  const theme = useMivoTheme();
  const hint = hintColorTextStyle(theme);
  const status = order.status;
  const judged = status === 'succeeded' || status === 'failed';
  const shared = order.sharedFundsOfPublisher !== null;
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
          {order.statusReason !== '' ? (
            <RunText value={order.statusReason} valueStyle={hint} />
          ) : null}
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { alignItems: 'center' },
  header: { flexDirection: 'row', alignItems: 'center' },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
