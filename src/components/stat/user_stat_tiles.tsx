import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { UserStatEntity } from '../../models/entities/stat';
import type { MivoTheme } from '../../theme';
import { formatCount, formatMoney } from '../../utils/format';
import { hintColorTextStyle, profitTextStyle } from '../../utils/ui';
import { useMivoTheme } from '../common/app_container';
import { UserAvatar } from '../common/user_avatar';

export interface UserStatTileProps {
  userStat: UserStatEntity;
}

/** A row of one user's figures: avatar, user name, then the figures wrapping under the name. */
function UserStatRow(props: { userStat: UserStatEntity; children: ReactNode }) {
  const theme = useMivoTheme();
  const user = props.userStat.user;
  return (
    <View
      style={[
        styles.row,
        { paddingHorizontal: theme.paddingSizeLarge, paddingVertical: theme.paddingSizeNormal },
      ]}
    >
      <UserAvatar user={user} />
      <View style={[styles.text, { marginLeft: theme.marginSizeLarge }]}>
        <Text style={theme.subtitleTextStyle} numberOfLines={1}>
          {user?.username ?? ''}
        </Text>
        <View style={[styles.figures, { marginTop: theme.marginSizeSmall }]}>{props.children}</View>
      </View>
    </View>
  );
}

/** One labelled figure of the run; the value may carry its own style. */
function Figure(props: { label: string; value: string; valueStyle?: TextStyle }) {
  const theme = useMivoTheme();
  const hint = hintColorTextStyle(theme, { baseStyle: smallText(theme) });
  return (
    <Text style={[hint, { marginRight: theme.marginSizeLarge }]}>
      {props.label}
      <Text style={props.valueStyle}>{props.value}</Text>
    </Text>
  );
}

/** The figures' text: the body style, a size smaller. */
function smallText(theme: MivoTheme): TextStyle {
  return { ...theme.bodyTextStyle, fontSize: 13, lineHeight: 20 };
}

const profitFigures = [
  ['总收益：', 'profit'],
  ['盯盘收益：', 'orderStockProfit'],
  ['盯盘共享金收益：', 'orderSharedFundsProfit'],
  ['推荐赏金收益：', 'recommendRewardProfit'],
  ['推荐共享金收益：', 'recommendSharedFundsProfit'],
  ['回答赏金收益：', 'replyRewardProfit'],
] as const;

/** A row of the profit ranking: six sums in whole yuan, each coloured by its sign. */
export function UserStatByProfitTile(props: UserStatTileProps) {
  const theme = useMivoTheme();
  const normalStyle = hintColorTextStyle(theme, { baseStyle: smallText(theme) });
  return (
    <UserStatRow userStat={props.userStat}>
      {profitFigures.map(([label, field]) => {
        // A missing figure counts as nothing earned.
        const cents = props.userStat[field] ?? 0;
        return (
          <Figure
            key={field}
            label={label}
            value={formatMoney(cents, 0)}
            valueStyle={profitTextStyle(theme, cents, { normalStyle })}
          />
        );
      })}
    </UserStatRow>
  );
}

/** A row of the ability ranking: the two grades and the answer star level. */
export function UserStatByAbilityTile(props: UserStatTileProps) {
  const stat = props.userStat;
  return (
    <UserStatRow userStat={stat}>
      <Figure label="综合能力：" value={stat.abilityLevel} />
      <Figure label="推荐能力：" value={stat.recommendAbilityLevel} />
      <Figure label="回答星级：" value={formatCount(stat.replyStarLevel ?? 0)} />
    </UserStatRow>
  );
}

const activityFigures = [
  ['活跃度：', 'activity'],
  ['盯盘数：', 'orderCount'],
  ['推荐数：', 'recommendCount'],
  ['问涨数：', 'askupCount'],
  ['回答数：', 'replyCount'],
] as const;

/** A row of the activity ranking: five counts. */
export function UserStatByActivityTile(props: UserStatTileProps) {
  return (
    <UserStatRow userStat={props.userStat}>
      {activityFigures.map(([label, field]) => (
        <Figure key={field} label={label} value={formatCount(props.userStat[field] ?? 0)} />
      ))}
    </UserStatRow>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  text: { flex: 1 },
  figures: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline' },
});
