import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Fragment, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, Divider, Icon, Text, TouchableRipple } from 'react-native-paper';

import { askupCloseAction, askupInfoAction, askupReplyListAction } from '../../actions/askup';
import { AskupReplyTile } from '../../components/askup/askup_reply_tile';
import {
  actualRise,
  actualRiseText,
  askupPriceText,
  dayText,
  isJudged,
  ownsAskup,
  replyCountText,
} from '../../components/askup/askup_texts';
import { openActionSheet, type SheetContext } from '../../components/common/action_sheet';
import { useAppContainer } from '../../components/common/app_container';
import { MivoAppBar, MivoAppBarAction, MivoScaffold } from '../../components/common/mivo_scaffold';
import { MissingParamsPage, usePageParams } from '../../components/common/page_params';
import { distinctById } from '../../components/common/paged_list';
import { SectionCard } from '../../components/common/section_card';
import { useShareText } from '../../components/common/share';
import { useMounted } from '../../components/common/use_mounted';
import { UserAvatar } from '../../components/common/user_avatar';
import { shareLink } from '../../components/common/web_address';
import type { AskupEntity, AskupReplyEntity } from '../../models/entities/askup';
import { NoticeEntity } from '../../models/entities/notice';
import { pushAndWait, type TabStackParamList } from '../../navigation';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { formatMoney, formatRate, formatTime } from '../../utils/format';
import {
  hintColorTextStyle,
  profitTextStyle,
  showSnackBar,
  statusTextStyle,
  useSnackBarHost,
} from '../../utils/ui';

/** The invitation that "分享" hands over, with a link to the askup's page on the web site. */
export function askupShareText(webBase: string, askup: AskupEntity): string {
  const link = shareLink(webBase, '/askup/detail', { id: String(askup.id ?? '') });
  return `MivoStock邀请你来回答股票（${askup.stockCode ?? ''}）的问涨并领取赏金 ${link}`;
}

/** The publisher sees ten answers a side; anybody else two bullish and ten bearish. */
export const replyLimits = (owner: boolean) => ({ agree: owner ? 10 : 2, notAgree: 10 });

interface BodyHandle {
  showActionSheet(): void;
}

type Loading = { askup: boolean; agree: boolean; notAgree: boolean };

/** One askup with both sides of its answers; the more button opens its actions. */
export function AskupDetailPage() {
  const page = usePageParams('AskupDetailPage', ['id']);
  if (!page.ok) return <MissingParamsPage title="问涨详情" missing={page.missing} />;
  return <AskupDetail id={page.params.id} />;
}

function AskupDetail({ id }: { id: number }) {
  // One handle per page: the page may be open in two tabs at once.
  const body = useRef<BodyHandle | null>(null);
  return (
    <MivoScaffold
      appBar={
        <MivoAppBar
          title="问涨详情"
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
      body={<DetailBody id={id} handleRef={body} />}
    />
  );
}

function DetailBody(props: { id: number; handleRef: RefObject<BodyHandle | null> }) {
  const { id, handleRef } = props;
  const { config } = useAppContainer();
  const dispatch = useAppDispatch();
  const host = useSnackBarHost();
  const navigation = useNavigation<NativeStackNavigationProp<TabStackParamList>>();
  const share = useShareText();
  const mounted = useMounted();
  const user = useAppSelector((state) => state.account.user);
  const userRef = useRef(user);
  useEffect(() => {
    userRef.current = user;
  }, [user]);

  const [askup, setAskup] = useState<AskupEntity | null>(null);
  const [agreeReplys, setAgreeReplys] = useState<readonly AskupReplyEntity[]>([]);
  const [notAgreeReplys, setNotAgreeReplys] = useState<readonly AskupReplyEntity[]>([]);
  const [loading, setLoading] = useState<Loading>({
    askup: false,
    agree: false,
    notAgree: false,
  });
  // Each card counts its loads: a superseded reply changes nothing, not even the flag.
  const loads = useRef({ askup: 0, agree: 0, notAgree: 0 });
  const askupRef = useRef<AskupEntity | null>(null);
  useEffect(() => {
    askupRef.current = askup;
  }, [askup]);

  const notify = useCallback(
    (notice: NoticeEntity) => {
      if (mounted.current) showSnackBar(host, notice);
    },
    [host, mounted],
  );

  const loadReplys = useCallback(
    (side: 'agree' | 'notAgree', limit: number) => {
      const load = ++loads.current[side];
      const latest = () => mounted.current && load === loads.current[side];
      setLoading((l) => ({ ...l, [side]: true }));
      const done = (apply: () => void) => {
        if (!latest()) return;
        apply();
        setLoading((l) => ({ ...l, [side]: false }));
      };
      const setList = side === 'agree' ? setAgreeReplys : setNotAgreeReplys;
      dispatch(
        askupReplyListAction(
          null,
          id,
          null,
          side === 'agree',
          null,
          limit,
          0,
          (replys) => done(() => setList(replys)),
          (notice) => done(() => notify(notice)),
        ),
      );
    },
    [dispatch, id, mounted, notify],
  );

  const loadAskup = useCallback(
    (onSuccess?: (fresh: AskupEntity) => void) => {
      const load = ++loads.current.askup;
      const latest = () => mounted.current && load === loads.current.askup;
      setLoading((l) => ({ ...l, askup: true }));
      dispatch(
        askupInfoAction(
          id,
          (fresh) => {
            if (!latest()) return;
            setAskup(fresh);
            setLoading((l) => ({ ...l, askup: false }));
            onSuccess?.(fresh);
          },
          (notice) => {
            if (!latest()) return;
            setLoading((l) => ({ ...l, askup: false }));
            notify(notice);
          },
        ),
      );
    },
    [dispatch, id, mounted, notify],
  );

  useEffect(() => {
    // The bullish limit depends on who published the askup, so the answers wait for it.
    loadAskup((fresh) => {
      const limits = replyLimits(ownsAskup(userRef.current, fresh));
      loadReplys('agree', limits.agree);
      loadReplys('notAgree', limits.notAgree);
    });
  }, [loadAskup, loadReplys]);

  const closeAskup = useCallback(
    (sheet: SheetContext) => {
      dispatch(
        askupCloseAction(
          id,
          () => {
            notify(new NoticeEntity({ message: '关闭成功', level: 'success' }));
            sheet.close();
            if (mounted.current) loadAskup();
          },
          (notice) => (sheet.isOpen ? sheet.showNotice(notice) : notify(notice)),
        ),
      );
    },
    [dispatch, id, loadAskup, mounted, notify],
  );

  useEffect(() => {
    handleRef.current = {
      showActionSheet() {
        const shown = askupRef.current;
        // Nothing to act on before the askup has arrived.
        if (shown === null) return;
        const pending = shown.status === 'pending';
        const ownActions = ownsAskup(userRef.current, shown)
          ? [
              { label: '关闭', disabled: !pending, onPress: closeAskup },
              {
                label: '编辑',
                disabled: !pending,
                onPress: (sheet: SheetContext) => {
                  void pushAndWait(sheet.navigation, 'AskupModifyPage', { id }).then(() => {
                    if (mounted.current) loadAskup();
                  });
                },
              },
            ]
          : [];
        openActionSheet(navigation, [
          ...ownActions,
          { label: '分享', onPress: () => share(askupShareText(config.mivoWebBase, shown)) },
          { label: '取消' },
        ]);
      },
    };
    return () => {
      handleRef.current = null;
    };
  }, [closeAskup, config.mivoWebBase, handleRef, id, loadAskup, mounted, navigation, share]);

  const busy = loading.askup || loading.agree || loading.notAgree;
  const owner = ownsAskup(user, askup);
  return (
    <View style={styles.fill}>
      {askup !== null ? (
        <ScrollView contentContainerStyle={styles.content}>
          <AskupCard askup={askup} owner={owner} />
          <ReplysCard
            title="看好"
            replys={agreeReplys}
            owner={owner}
            onOpen={() => navigation.push('AskupReplysPage', { askupId: id, isAgree: true })}
          />
          <ReplysCard
            title="不看好"
            replys={notAgreeReplys}
            owner={owner}
            onOpen={() => navigation.push('AskupReplysPage', { askupId: id, isAgree: false })}
          />
        </ScrollView>
      ) : null}
      {busy ? (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator size={36} accessibilityLabel="加载中" />
        </View>
      ) : null}
    </View>
  );
}

function Fact(props: { label: string; value: string; valueStyle?: object }) {
  const theme = useAppContainer().theme;
  return (
    <Text style={theme.bodyTextStyle}>
      {props.label}
      <Text style={props.valueStyle ?? hintColorTextStyle(theme)}>{props.value}</Text>
    </Text>
  );
}

function AskupCard({ askup, owner }: { askup: AskupEntity; owner: boolean }) {
  const theme = useAppContainer().theme;
  const hint = hintColorTextStyle(theme);
  const rise = actualRise(askup);
  return (
    <Card mode="elevated" style={styles.card}>
      <View style={styles.askup}>
        <UserAvatar user={askup.user} size={100} />
        <Text style={[theme.subtitleTextStyle, styles.name]}>{askup.user?.username ?? ''}</Text>
        <Text style={hint}> 发布于 {formatTime(askup.createdAt)}</Text>
        <View style={styles.facts}>
          <Fact label="股票：" value={askup.stockCode ?? ''} />
          <Fact label="价格：" value={askupPriceText(askup)} />
          <Fact label="涨幅：" value={formatRate(askup.stockIncrease)} />
          <Fact label="截止日期：" value={dayText(askup)} />
          <Fact label="赏金：" value={formatMoney(askup.reward, 0)} />
          <Fact
            label="状态："
            value={askup.statusDesc ?? ''}
            valueStyle={statusTextStyle(
              theme,
              askup.status === 'succeeded',
              askup.status === 'failed',
            )}
          />
        </View>
        <View style={styles.facts}>
          <Fact label="看好人数：" value={replyCountText(askup, 0, owner)} />
          <Fact label="不看好人数：" value={replyCountText(askup, 1, owner)} />
          {isJudged(askup) ? (
            <>
              <Fact
                label="实际涨幅："
                value={actualRiseText(askup)}
                valueStyle={profitTextStyle(theme, rise ?? 0, { normalStyle: hint })}
              />
              <Fact label="判定于：" value={formatTime(askup.updatedAt)} />
            </>
          ) : null}
        </View>
      </View>
    </Card>
  );
}

function ReplysCard(props: {
  title: string;
  replys: readonly AskupReplyEntity[];
  owner: boolean;
  onOpen: () => void;
}) {
  const theme = useAppContainer().theme;
  const title = props.owner ? (
    <TouchableRipple
      onPress={props.onOpen}
      accessibilityRole="button"
      accessibilityLabel={props.title}
    >
      <View style={styles.header}>
        <Text style={[theme.subtitleTextStyle, styles.fill]}>{props.title}</Text>
        <Icon source="chevron-right" size={24} color={theme.hintColor} />
      </View>
    </TouchableRipple>
  ) : (
    props.title
  );
  return (
    <SectionCard
      title={title}
      right={props.owner ? undefined : <Text style={hintColorTextStyle(theme)}>仅有限显示</Text>}
      empty={props.replys.length === 0}
    >
      {distinctById(props.replys).map((reply, index) => (
        <Fragment key={reply.id}>
          {index > 0 ? <Divider /> : null}
          <AskupReplyTile reply={reply} showAskup={false} />
        </Fragment>
      ))}
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 16 },
  card: { marginHorizontal: 8, marginTop: 8 },
  askup: { alignItems: 'center', padding: 16 },
  name: { marginTop: 8 },
  facts: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: 12,
    rowGap: 4,
    marginTop: 8,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
