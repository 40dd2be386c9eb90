import { Fragment, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { formatMoney } from '../../utils/format';
import { hintColorTextStyle, profitTextStyle } from '../../utils/ui';
import { useMivoTheme } from '../common/app_container';
import { SectionCard } from '../common/section_card';

/**
 * A home card: its header, one tile per row (or "暂无数据"), and under them the sums line when the
 * card has one, shown also when the card is empty.
 */
export function HomeCard<T extends { readonly id: number | null }>(props: {
  title: ReactNode;
  right?: ReactNode;
  rows: readonly T[];
  renderRow: (item: T) => ReactElement | null;
  sums?: readonly (readonly [string, number])[];
}) {
  const theme = useMivoTheme();
  const { rows, sums } = props;
  return (
    <SectionCard title={props.title} right={props.right}>
      {/* One child: the card hands its children props that a fragment does not take. */}
      <View>
        {rows.length === 0 ? (
          <Text
            style={[hintColorTextStyle(theme), styles.centred, { padding: theme.paddingSizeLarge }]}
          >
            暂无数据
          </Text>
        ) : (
          rows.map((row, index) => (
            // An item read without an id keeps its place as its key.
            <Fragment key={row.id ?? `index ${index}`}>
              {index > 0 ? <Divider /> : null}
              {props.renderRow(row)}
            </Fragment>
          ))
        )}
        {sums ? <Divider /> : null}
        {sums ? <ProfitSums sums={sums} /> : null}
      </View>
    </SectionCard>
  );
}

/** One centred line of labelled sums, each in whole yuan and coloured by its sign. */
function ProfitSums(props: { sums: readonly (readonly [string, number])[] }) {
  const theme = useMivoTheme();
  const hint = hintColorTextStyle(theme);
  return (
    <Text style={[theme.bodyTextStyle, styles.centred, { padding: theme.paddingSizeNormal }]}>
      {props.sums.map(([label, cents]) => (
        <Fragment key={label}>
          {label}
          <Text style={profitTextStyle(theme, cents, { normalStyle: hint })}>
            {formatMoney(cents, 0)}
          </Text>
        </Fragment>
      ))}
    </Text>
  );
}

/** The sum of one money field over the items that have it; 0 over none. */
export function sumOf<T>(items: readonly T[], field: (item: T) => number | null): number {
  let total = 0;
  for (const item of items) {
    const value = field(item);
    if (typeof value === 'number' && Number.isFinite(value)) total += value;
  }
  return total;
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
});
