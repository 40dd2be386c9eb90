/*
 * Renders one answer as a row, and in lists that mix askups also the askup it belongs to. The row
 * is built once as plain content; `showAskup` adds the stock figures and the chevron, and decides
 * whether the content is wrapped in something that can be pressed. Missing nested data is replaced
 * by empty or placeholder text, so a partial answer still renders.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { AskupReplyEntity } from '../../models/entities/askup';
import type { TabStackParamList } from '../../navigation';
import { formatCount, formatMoney, formatRate, formatTime } from '../../utils/format';
import { profitTextStyle, statusTextStyle } from '../../utils/ui';
import { useMivoTheme } from '../common/app_container';
import { TilePressable } from '../common/tile_pressable';
import { UserAvatar } from '../common/user_avatar';
import { askupPriceText, dayText } from './askup_texts';
import { runStylesOf, tileStyles } from './tile_styles';

export interface AskupReplyTileProps {
  reply: AskupReplyEntity;
  /** Where the rows answer different askups: shows the askup and opens it on a tap. */
  showAskup: boolean;
}

/** One answer to an askup: who, on which side, how it was judged, what it earned. */
export function AskupReplyTile({ reply, showAskup }: AskupReplyTileProps) {
  const theme = useMivoTheme();
  const navigation = useNavigation<NativeStackNavigationProp<TabStackParamList>>();
  const { run } = runStylesOf(theme);
  const askup = reply.askup;
  const star = reply.replyerStat?.replyStarLevel;

  // Only an `isAgree` of exactly true reads 看好; false and null both read 不看好. The reward line is
  // left out while the status is pending. Afterwards a missing profit is printed as 0, and amounts
  // are in hundredths: 1200 shows as ¥12 and -500 as -¥5.
  const content = (
    <View style={tileStyles.row}>
      <UserAvatar user={reply.replyer} />
      <View style={tileStyles.content}>
        <Text style={tileStyles.title} numberOfLines={1}>
          {reply.replyer?.username ?? ''}
        </Text>
        <View style={tileStyles.run}>
          <Text style={run}>
            {star === null || star === undefined ? '' : `${formatCount(star)}星`}
          </Text>
          <Text style={run}>{reply.isAgree === true ? '看好' : '不看好'}</Text>
          <Text
            style={statusTextStyle(theme, reply.status === 'correct', reply.status === 'error', {
              normalStyle: { ...theme.bodyTextStyle, ...tileStyles.runText },
            })}
          >
            {reply.statusDesc ?? ''}
          </Text>
          {reply.status !== 'pending' ? (
            <Text style={run}>
              赏金收益：
              <Text style={profitTextStyle(theme, reply.rewardProfit, { normalStyle: run })}>
                {formatMoney(reply.rewardProfit ?? 0, 0)}
              </Text>
            </Text>
          ) : null}
          {showAskup ? (
            <>
              <Text style={run}>股票：{askup?.stockCode ?? ''}</Text>
              <Text style={run}>价格：{askupPriceText(askup)}</Text>
              <Text style={run}>涨幅：{formatRate(askup?.stockIncrease)}</Text>
              <Text style={run}>截止时间：{dayText(askup)}</Text>
            </>
          ) : null}
        </View>
        <Text style={[run, tileStyles.line]} numberOfLines={1}>
          回答于 {formatTime(reply.createdAt)}
        </Text>
      </View>
      {showAskup ? (
        <View style={tileStyles.trailing}>
          <Icon source="chevron-right" size={24} color={theme.hintColor} />
        </View>
      ) : null}
    </View>
  );

  // Without the askup the bare content is returned, so the row has no press handler and does not
  // present itself as a button.
  if (!showAskup) return content;
  return (
    <TilePressable
      accessibilityRole="button"
      onPress={() => {
        // `push` stacks a new detail page even when one is already open below. An answer without
        // an askup id leaves the tap without effect.
        if (reply.askupId !== null) navigation.push('AskupDetailPage', { id: reply.askupId });
      }}
    >
      {content}
    </TilePressable>
  );
}
