/*
 * Shows one askup with a card of its facts, a card for each side of its answers, and a sheet of
 * actions. Loading goes in two steps: the askup comes first, then its success callback requests
 * both sides with limits that depend on whether the user published it. The loaded askup also
 * decides what the sheet offers. After a close or an edit only the askup is loaded again, while
 * the answers stay as first fetched.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Divider, Icon, Text, TouchableRipple } from 'react-native-paper';

import { askupCloseAction, askupInfoAction, askupReplyListAction } from '../../actions/askup';
import { AskupReplyTile } from '../../components/askup/askup_reply_tile';
import {
  actualRise,
  actualRiseText,
  askupPriceText,
  dayText,
  isJudged,
  replyCountText,
} from '../../components/askup/askup_texts';
import { useAppContainer } from '../../components/common/app_container';
import { DetailBody, DetailScaffold, useDetailSheet } from '../../components/common/detail_page';
import { MissingParamsPage, usePageParams } from '../../components/common/page_params';
import { distinctById } from '../../components/common/paged_list';
import { isOwner } from '../../components/common/owner';
import { SectionCard } from '../../components/common/section_card';
import { useShareText } from '../../components/common/share';
import { useLatestLoad } from '../../components/common/use_latest_load';
import { UserAvatar } from '../../components/common/user_avatar';
import { shareLink } from '../../components/common/web_address';
import type { AskupEntity, AskupReplyEntity } from '../../models/entities/askup';
import type { NoticeEntity } from '../../models/entities/notice';
import type { TabStackParamList } from '../../navigation';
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
  // Askup 42 gives a link ending in `/askup/detail?id=42`.
  const link = shareLink(webBase, '/askup/detail', { id: String(askup.id ?? '') });
  return `MivoStock邀请你来回答股票（${askup.stockCode ?? ''}）的问涨并领取赏金 ${link}`;
}

/** The publisher sees ten answers a side; anybody else two bullish and ten bearish. */
export const replyLimits = (owner: boolean) => ({ agree: owner ? 10 : 2, notAgree: 10 });

/** One askup with both sides of its answers; the more button opens its actions. */
export function AskupDetailPage() {
  // The page is split in two so that the body and its hooks run only with an `id` present; without
  // one the notice page is shown instead.
  const page = usePageParams('AskupDetailPage', ['id']);
  if (!page.ok) return <MissingParamsPage title="问涨详情" missing={page.missing} />;
  return <DetailScaffold title="问涨详情" body={<DetailBodyOf id={page.params.id} />} />;
}

function DetailBodyOf({ id }: { id: number }) {
  const { config } = useAppContainer();
  const dispatch = useAppDispatch();
  const host = useSnackBarHost();
  const navigation = useNavigation<NativeStackNavigationProp<TabStackParamList>>();
  const share = useShareText();
  const user = useAppSelector((state) => state.account.user);
  // Callbacks that run later, such as the load's success and the sheet's builder, read the user
  // here and get the latest one instead of that of the render that created them.
  const userRef = useRef(user);
  useEffect(() => {
    userRef.current = user;
  }, [user]);

  // Null until a first load succeeds. If that load fails it stays null, so the body remains blank
  // and the more button opens nothing.
  const [askup, setAskup] = useState<AskupEntity | null>(null);
  const [agreeReplys, setAgreeReplys] = useState<readonly AskupReplyEntity[]>([]);
  const [notAgreeReplys, setNotAgreeReplys] = useState<readonly AskupReplyEntity[]>([]);
  // The two sides load at the same time, so each has a load state of its own; `busy` below joins
  // all three.
  const askupLoad = useLatestLoad();
  const agreeLoad = useLatestLoad();
  const notAgreeLoad = useLatestLoad();
  const notify = useCallback((notice: NoticeEntity) => showSnackBar(host, notice), [host]);

  const { start: startAskup } = askupLoad;
  // `onSuccess` receives the fresh askup as an argument, because the `askup` state seen by the
  // caller still holds the old value at that moment. The reload after an action passes no callback
  // and so leaves the answers alone.
  const loadAskup = useCallback(
    (onSuccess?: (fresh: AskupEntity) => void) =>
      startAskup<AskupEntity>(
        (ok, fail) => dispatch(askupInfoAction(id, ok, fail)),
        (fresh) => {
          setAskup(fresh);
          onSuccess?.(fresh);
        },
        notify,
      ),
    [startAskup, dispatch, id, notify],
  );

  // Runs on mounting only, so a later change of user does not fetch the answers again with other
  // limits.
  useEffect(() => {
    // The bullish limit depends on who published the askup, so the answers wait for it.
    loadAskup((fresh) => {
      // Read when the askup arrives, not when the page mounts, so a user who changed in the
      // meantime is judged correctly.
      const limits = replyLimits(isOwner(userRef.current, fresh.userId));
      // One row for each side: flag, limit, load state and setter. `as const` keeps the rows as
      // tuples, so each part has its own type in the loop.
      const sides = [
        [true, limits.agree, agreeLoad, setAgreeReplys],
        [false, limits.notAgree, notAgreeLoad, setNotAgreeReplys],
      ] as const;
      // For a reader who is not the publisher this sends two requests at offset 0, one with limit
      // 2 for the bullish side and one with limit 10 for the bearish.
      for (const [isAgree, limit, load, setList] of sides) {
        load.start<readonly AskupReplyEntity[]>(
          (ok, fail) =>
            dispatch(askupReplyListAction(null, id, null, isAgree, null, limit, 0, ok, fail)),
          setList,
          notify,
        );
      }
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per page
  }, []);

  // The second callback reloads the askup after a successful close and after a return from the
  // edit form, so the card and the state of these buttons follow the new status.
  useDetailSheet(
    (sheet) => {
      // Nothing to act on before the askup has arrived.
      if (askup === null) return null;
      // An askup can be closed or edited only while pending; later the publisher still sees both
      // entries, but disabled.
      const pending = askup.status === 'pending';
      const ownActions = isOwner(userRef.current, askup.userId)
        ? [
            {
              label: '关闭',
              disabled: !pending,
              onPress: sheet.close((ok, fail) => dispatch(askupCloseAction(id, ok, fail))),
            },
            { label: '编辑', disabled: !pending, onPress: sheet.push('AskupModifyPage', { id }) },
          ]
        : [];
      return [
        ...ownActions,
        { label: '分享', onPress: () => share(askupShareText(config.mivoWebBase, askup)) },
        { label: '取消' },
      ];
    },
    () => loadAskup(),
  );

  const busy = askupLoad.busy || agreeLoad.busy || notAgreeLoad.busy;
  // Rendering uses the `user` state and not the ref, because a change of a ref would not draw the
  // cards again.
  const owner = isOwner(user, askup?.userId);
  return (
    <DetailBody busy={busy}>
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
    </DetailBody>
  );
}

/**
 * The value is a `Text` nested in the label's, so both flow as one piece of text while the value
 * keeps a style of its own.
 */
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
  // Null when no rise can be worked out, for instance without a high. The colour then falls back
  // to that of 0, the hint style, while the text reads 暂无.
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

/**
 * Both variants show the answers they are given; `owner` decides about the header alone, as the
 * number of rows was already limited by the request.
 */
function ReplysCard(props: {
  title: string;
  replys: readonly AskupReplyEntity[];
  owner: boolean;
  onOpen: () => void;
}) {
  const theme = useAppContainer().theme;
  // Only the publisher's title can be pressed and leads to the side's full list. Others get plain
  // text, with a note at the right that the display is limited.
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
  // Answers are reduced to one for each id before drawing, since the id is the React key and a
  // repeated key would confuse the rows. The divider goes before every row but the first.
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

/**
 * `fill` lets the title take the free width, which moves the chevron to the right edge. `facts`
 * wraps, so long values continue on a further line on narrow screens.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 16 },
  card: { marginHorizontal: 8, marginTop: 8 },
  askup: { alignItems: 'center', padding: 16 },
  name: { marginTop: 8 },
  facts: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    justifyContent: 'center',
    columnGap: 12,
    rowGap: 4,
    marginTop: 8,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
});
