/*
 * Renders one askup as a row that opens its detail page and, for users other than the publisher,
 * lets them answer bullish or bearish. The row works on its own copy of the askup, not directly on
 * the prop, because an answer is followed by a reload that updates just this copy. A tap runs
 * through one path: decide on the copy, take the guard, send the create or delete, show the
 * notice, reload, release the guard. The guard spans both requests, so each of them has to end by
 * calling `done`.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';

import {
  askupInfoAction,
  askupReplyCreateAction,
  askupReplyDeleteAction,
} from '../../actions/askup';
import type { AskupEntity } from '../../models/entities/askup';
import { NoticeEntity } from '../../models/entities/notice';
import type { TabStackParamList } from '../../navigation';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { formatMoney, formatRate, formatTime } from '../../utils/format';
import { profitTextStyle, statusTextStyle } from '../../utils/ui';
import { useMivoTheme } from '../common/app_container';
import { isOwner } from '../common/owner';
import { TilePressable } from '../common/tile_pressable';
import { useActionGuard } from '../common/use_action_guard';
import { useOwnCopy } from '../common/use_own_copy';
import { UserAvatar } from '../common/user_avatar';
import {
  actualRise,
  actualRiseText,
  askupPriceText,
  dayText,
  isJudged,
  replyCountText,
} from './askup_texts';
import { runStylesOf, tileStyles } from './tile_styles';

/** Material grey 500: the answer buttons of an askup that takes no answers. */
const mutedColor = '#9E9E9E';

/**
 * Shown when `replyDecision` refuses, which is the case for every status other than `triggered`.
 */
export const notTriggeredText = '只有已触发的问涨才能回答';

/** What a tap on an answer button does, decided on the tile's copy at the moment of the tap. */
export type ReplyDecision = 'refuse' | 'withdraw' | 'answer';

/**
 * The status is checked first, so a closed askup refuses even the side already chosen. On a
 * triggered one with `isAgree` true, a tap on true withdraws and a tap on false answers; with
 * `isAgree` null either tap answers.
 */
export function replyDecision(askup: AskupEntity, isAgree: boolean): ReplyDecision {
  if (askup.status !== 'triggered') return 'refuse';
  // The side already chosen withdraws; the other side answers anew, and the server replaces it.
  return askup.isAgree !== null && askup.isAgree === isAgree ? 'withdraw' : 'answer';
}

/** One askup in a list, with the answer buttons for everybody but its publisher. */
export function AskupTile(props: { askup: AskupEntity }) {
  const theme = useMivoTheme();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NativeStackNavigationProp<TabStackParamList>>();
  const user = useAppSelector((state) => state.account.user);
  const own = useOwnCopy(props.askup);
  // Everything below reads this `askup`, not `props.askup`. Reading the prop would show the state
  // from before the reload and decide the next tap on it.
  const { value: askup, notify } = own;
  // An answer runs until its reload has ended, whatever its reply: a tap meanwhile would decide
  // on the old copy.
  const answering = useActionGuard(own.flag);

  // `done` goes to the reload and not to the success callback alone, so that a failed reload also
  // ends the answer and the buttons work again.
  const loadAskup = (id: number | null, done: () => void) =>
    own.reload((onSuccess, onFailure) => dispatch(askupInfoAction(id, onSuccess, onFailure)), done);

  const reply = (isAgree: boolean) => {
    // The id is taken at the tap, so the request and the reload after it concern the same askup
    // even if the row is given another one meanwhile.
    const id = askup.id;
    const decision = replyDecision(askup, isAgree);
    // Refused before the guard is taken: nothing is sent, so there is nothing to release.
    if (decision === 'refuse') {
      notify(new NoticeEntity({ message: notTriggeredText }));
      return;
    }
    answering.run((done) => {
      // Returns the success callback for a given message. It leaves the guard held and hands
      // `done` on to the reload; releasing it here would let a tap decide on the copy from before
      // the answer.
      const succeeded = (message: string) => () => {
        notify(new NoticeEntity({ message, level: 'success' }));
        loadAskup(id, done);
      };
      // A refused answer changed nothing, so there is no reload and the guard is released at once.
      const failed = (notice: NoticeEntity) => {
        done();
        notify(notice);
      };
      dispatch(
        decision === 'withdraw'
          ? askupReplyDeleteAction(id, succeeded('取消回答成功'), failed)
          : askupReplyCreateAction(id, isAgree, succeeded('回答成功'), failed),
      );
    });
  };

  // Decides two things together: the publisher sees the real answer counts and no buttons, anybody
  // else sees masked counts and the buttons.
  const owner = isOwner(user, askup.userId);
  const { run, body } = runStylesOf(theme);
  // The muted buttons stay pressable, so that a tap can explain why no answer is taken.
  const buttonColor = askup.status === 'triggered' ? theme.primaryColor : mutedColor;
  // With a price of 1000 and a high of 1100 this is 0.1, shown as 10%. When it is null the text
  // falls back to 暂无 and the style is chosen as for a rise of 0.
  const rise = actualRise(askup);

  return (
    <TilePressable
      accessibilityRole="button"
      onPress={() => {
        if (askup.id !== null) navigation.push('AskupDetailPage', { id: askup.id });
      }}
    >
      <View style={tileStyles.row}>
        <UserAvatar user={askup.user} />
        <View style={tileStyles.content}>
          <Text style={tileStyles.title} numberOfLines={1}>
            {askup.user?.username ?? ''}
          </Text>
          <View style={tileStyles.run}>
            <Text style={body}>{askup.stockCode ?? ''}</Text>
            <Text style={run}>{askupPriceText(askup)}</Text>
            <Text style={run}>{formatRate(askup.stockIncrease)}</Text>
            <Text
              style={statusTextStyle(
                theme,
                askup.status === 'succeeded',
                askup.status === 'failed',
                { normalStyle: body },
              )}
            >
              {askup.statusDesc ?? ''}
            </Text>
            <Text style={run}>截止时间：{dayText(askup)}</Text>
            <Text style={run}>赏金：{formatMoney(askup.reward, 0)}</Text>
            <Text style={run}>看好人数：{replyCountText(askup, 0, owner)}</Text>
            <Text style={run}>不看好人数：{replyCountText(askup, 1, owner)}</Text>
            {isJudged(askup) ? (
              <>
                <Text style={run}>
                  实际涨幅：
                  <Text
                    style={profitTextStyle(theme, rise === null ? 0 : rise, { normalStyle: run })}
                  >
                    {actualRiseText(askup)}
                  </Text>
                </Text>
                <Text style={run}>判定于 {formatTime(askup.updatedAt)}</Text>
              </>
            ) : null}
          </View>
          <Text style={[run, tileStyles.line]} numberOfLines={1}>
            发布于 {formatTime(askup.createdAt)}
          </Text>
          {owner ? null : (
            <View style={styles.buttons}>
              <IconButton
                icon={askup.isAgree === true ? 'thumb-up' : 'thumb-up-outline'}
                iconColor={buttonColor}
                size={24}
                accessibilityLabel="看好"
                accessibilityState={{ selected: askup.isAgree === true }}
                onPress={() => reply(true)}
              />
              <IconButton
                icon={askup.isAgree === false ? 'thumb-down' : 'thumb-down-outline'}
                iconColor={buttonColor}
                size={24}
                accessibilityLabel="不看好"
                accessibilityState={{ selected: askup.isAgree === false }}
                onPress={() => reply(false)}
              />
            </View>
          )}
        </View>
        <View style={tileStyles.trailing}>
          <Icon source="chevron-right" size={24} color={theme.hintColor} />
        </View>
      </View>
    </TilePressable>
  );
}

/**
 * An icon button is larger than its 24-point icon; the negative margins take back part of that
 * blank space on the left and below.
 */
const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', marginLeft: -8, marginBottom: -8 },
});
