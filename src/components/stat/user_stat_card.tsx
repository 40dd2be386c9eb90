/*
 * Lays out one user's statistics as three wrapping rows of label and value under a header with a
 * period drop-down. Each render first turns the entity into display entries, with text and style
 * already decided, and the markup then just walks through them. The card keeps no state: a chosen
 * period goes to the parent, which has to pass the new period and its figures back in.
 */
import { StyleSheet, View, type TextStyle } from 'react-native';
import { Card, Divider, Text } from 'react-native-paper';

import { statPeriods, type StatPeriod, type UserStatEntity } from '../../models/entities/stat';
import { formatCount, formatMoney } from '../../utils/format';
import { hintColorTextStyle, profitTextStyle } from '../../utils/ui';
import { useMivoTheme } from '../common/app_container';
import { TitleDropdown } from '../common/title_dropdown';

/** What stands for a value the statistics lack. */
const missing = '-';

/**
 * Built once when the module loads, so each render gives the drop-down the same array.
 */
const periodEntries = Array.from(statPeriods);

/**
 * The label doubles as the React key of its entry, so it must be unique within its row.
 */
type Entry = readonly [label: string, value: string, style: TextStyle];

/** The signed-in user's statistics for a period, with the period's drop-down. */
export function UserStatCard(props: {
  stat: UserStatEntity;
  period: StatPeriod;
  /**
   * Only reports the choice; the drop-down goes on showing `period` until the parent changes it.
   */
  onPeriod: (period: StatPeriod) => void;
}) {
  const theme = useMivoTheme();
  const { stat } = props;
  const hint = hintColorTextStyle(theme);
  // Only null counts as lacking: 0 is formatted as a real count, null becomes '-'.
  const countText = (value: number | null) => (value === null ? missing : formatCount(value));
  // The style is derived from the raw value, null included, so it must be given the number and not
  // the formatted text. For null the text is '-', for 0 it is a formatted zero.
  const money = (label: string, value: number | null): Entry => [
    label,
    value === null ? missing : formatMoney(value, 0),
    profitTextStyle(theme, value, { normalStyle: hint }),
  ];
  // Counts, then sums, then grades. The two ability levels are already text and go in unchanged,
  // whereas the star level is a nullable number and needs countText.
  const rows: readonly (readonly Entry[])[] = [
    [
      ['活跃度：', countText(stat.activity), hint],
      ['盯盘数：', countText(stat.orderCount), hint],
      ['推荐数：', countText(stat.recommendCount), hint],
      ['问涨数：', countText(stat.askupCount), hint],
      ['回答数：', countText(stat.replyCount), hint],
    ],
    [
      money('总收益：', stat.profit),
      money('盯盘收益：', stat.orderStockProfit),
      money('盯盘共享金收益：', stat.orderSharedFundsProfit),
      money('推荐赏金收益：', stat.recommendRewardProfit),
      money('推荐共享金收益：', stat.recommendSharedFundsProfit),
      money('回答赏金收益：', stat.replyRewardProfit),
    ],
    [
      ['综合能力：', stat.abilityLevel, hint],
      ['推荐能力：', stat.recommendAbilityLevel, hint],
      ['回答星级：', countText(stat.replyStarLevel), hint],
    ],
  ];
  // The rows are fixed in number and order, which is why their index can serve as key.
  return (
    <Card style={[styles.card, { marginHorizontal: theme.marginSizeNormal }]}>
      <View style={[styles.header, { paddingLeft: theme.paddingSizeLarge }]}>
        <Text style={[theme.subtitleTextStyle, styles.title]}>统计</Text>
        <TitleDropdown
          placement="card"
          value={props.period}
          entries={periodEntries}
          accessibilityLabel="统计周期"
          onSelect={props.onPeriod}
        />
      </View>
      <Divider />
      <View style={{ padding: theme.paddingSizeLarge, gap: theme.paddingSizeNormal }}>
        {rows.map((entries, index) => (
          <View key={index} style={styles.row}>
            {entries.map(([label, value, style]) => (
              <Text key={label} style={[theme.bodyTextStyle, styles.entry]}>
                {label}
                <Text style={style}>{value}</Text>
              </Text>
            ))}
          </View>
        ))}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 8 },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  title: { flex: 1 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 16, rowGap: 4 },
  entry: { fontSize: 14 },
});
