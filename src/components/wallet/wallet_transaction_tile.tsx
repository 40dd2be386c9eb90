import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { WalletTransactionEntity } from '../../models/entities/wallet';
import { formatMoney, formatTime } from '../../utils/format';
import { errorColorTextStyle, hintColorTextStyle, successColorTextStyle } from '../../utils/ui';
import { useMivoTheme } from '../common/app_container';
import { UserAvatar } from '../common/user_avatar';

/** The fee line: none for a fee of zero or below. */
export function feeText(platformAmount: number | null | undefined): string {
  const fee = platformAmount ?? 0;
  return fee > 0 ? `手续费：${formatMoney(fee)}` : '手续费：无';
}

/** One movement of the wallet: who, how much (red in, green otherwise), type, fee, note and time. */
export function WalletTransactionTile(props: { transaction: WalletTransactionEntity }) {
  const { transaction } = props;
  const theme = useMivoTheme();
  const amount = transaction.amount ?? 0;
  const amountStyle = amount > 0 ? errorColorTextStyle(theme) : successColorTextStyle(theme);
  const detail = hintColorTextStyle(theme, { baseStyle: { ...theme.bodyTextStyle, fontSize: 14 } });
  return (
    <View style={styles.tile}>
      <UserAvatar user={transaction.user} />
      <View style={styles.text}>
        <Text style={theme.bodyTextStyle} numberOfLines={1}>
          {transaction.user?.username ?? ''}
        </Text>
        <View style={styles.facts}>
          <Text style={[amountStyle, styles.fact]} numberOfLines={1}>
            {formatMoney(transaction.amount)}
          </Text>
          <Text style={[detail, styles.fact]} numberOfLines={1}>
            {transaction.typeDesc ?? ''}
          </Text>
          <Text style={[detail, styles.fact]} numberOfLines={1}>
            {feeText(transaction.platformAmount)}
          </Text>
          {/* A note is a sentence of the server's: it may wrap. */}
          {transaction.note ? <Text style={[detail, styles.fact]}>{transaction.note}</Text> : null}
        </View>
        <Text style={detail} numberOfLines={1}>
          {formatTime(transaction.createdAt, 'yyyy-MM-dd HH:mm:ss')}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: '#FFFFFF',
  },
  text: { flex: 1, marginLeft: 16 },
  // One baseline: the amount's digits have a shorter line than the Chinese texts beside them.
  facts: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', marginTop: 2 },
  fact: { marginRight: 8, flexShrink: 1 },
});
