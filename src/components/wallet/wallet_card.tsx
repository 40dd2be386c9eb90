/*
 * Shows a wallet as one tappable card and passes its three kinds of press to the parent. The
 * amounts are formatted into a single line on each render, and the card neither keeps state nor
 * changes the wallet, so a new balance appears once the parent passes in an updated entity.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Card, Icon, Text, TouchableRipple } from 'react-native-paper';

import type { WalletEntity } from '../../models/entities/wallet';
import { formatMoney } from '../../utils/format';
import { useMivoTheme } from '../common/app_container';

/** The wallet's balance and prepayments, its two buttons, and a tap that opens its movements. */
export function WalletCard(props: {
  wallet: WalletEntity;
  /**
   * Called for a press on the card outside the buttons. The buttons lie inside the same touchable,
   * and React Native gives a press to the innermost one, so recharging or withdrawing does not
   * also open the movements.
   */
  onOpen: () => void;
  onRecharge: () => void;
  onWithdraw: () => void;
}) {
  const theme = useMivoTheme();
  const { wallet } = props;
  // A null or undefined amount is shown as a formatted 0, so a wallet without figures looks the
  // same as an empty one.
  const amounts = `余额：${formatMoney(wallet.balance ?? 0)} 预付款：${formatMoney(wallet.prepayments ?? 0)}`;
  return (
    <Card style={[styles.card, { marginHorizontal: theme.marginSizeNormal }]}>
      <TouchableRipple onPress={props.onOpen} accessibilityRole="button" accessibilityLabel="钱包">
        <View style={[styles.row, { padding: theme.paddingSizeLarge }]}>
          <View style={styles.grow}>
            <Text style={theme.subtitleTextStyle}>钱包</Text>
            <Text style={[theme.bodyTextStyle, styles.amounts]}>{amounts}</Text>
            <View style={styles.buttons}>
              <Button
                mode="contained"
                buttonColor="#FFFFFF"
                textColor={theme.primaryColor}
                labelStyle={{ ...theme.bodyTextStyle, color: theme.primaryColor }}
                onPress={props.onRecharge}
              >
                充值
              </Button>
              <Button
                mode="contained"
                buttonColor="#FFFFFF"
                textColor={theme.primaryColor}
                labelStyle={{ ...theme.bodyTextStyle, color: theme.primaryColor }}
                onPress={props.onWithdraw}
              >
                提现
              </Button>
            </View>
          </View>
          <Icon source="chevron-right" size={24} color={theme.hintColor} />
        </View>
      </TouchableRipple>
    </Card>
  );
}

/**
 * `grow` takes the width that the chevron leaves over, which keeps the icon at the right edge.
 */
const styles = StyleSheet.create({
  card: { marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  amounts: { marginTop: 4 },
  buttons: { flexDirection: 'row', gap: 16, marginTop: 12 },
});
