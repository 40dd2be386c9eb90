/*
 * Collects a platform and a whole amount in yuan, has the server make a trade for them, and hands
 * that trade to Alipay or WeChat Pay. A press runs submit, which checks the text, fills the
 * request form and dispatches it; the reply reaches startPayment, which picks the payment port.
 * State drives what is drawn, while refs hold what a press or a late reply must read as it is now.
 * Failures end as a snack bar, except a bad amount, which shows under its field.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, HelperText, TextInput } from 'react-native-paper';

import { payTradeAction } from '../../actions/pay';
import { useAppContainer } from '../../components/common/app_container';
import { FieldDropdown } from '../../components/common/field_dropdown';
import { MivoAppBar, MivoScaffold } from '../../components/common/mivo_scaffold';
import { SpinnerOverlay } from '../../components/common/spinner';
import { useActionGuard } from '../../components/common/use_action_guard';
import { useMounted } from '../../components/common/use_mounted';
import { NoticeEntity } from '../../models/entities/notice';
import { PayTradeForm, type PayPlatform } from '../../models/forms/pay';
import { useAppDispatch } from '../../store/hooks';
import { errorText } from '../../utils/string';
import { showSnackBar, useSnackBarHost } from '../../utils/ui';
import { alipayOrder, amountError, amountInCents, wechatPayRequest } from './recharge_trade';

/** The platforms offered, in the drop-down's order. */
export const rechargePlatforms: readonly (readonly [PayPlatform, string])[] = [
  ['alipay', '支付宝'],
  ['wechat', '微信'],
];

/** Shown when the server's trade cannot be handed to the payment service. */
export const unusableTradeText = '服务器返回的交易数据无效，未能发起支付';

/** Tops up the wallet with Alipay or WeChat Pay; the payment's outcome is the server's to book. */
export function RechargePage() {
  return <MivoScaffold title="充值" appBar={<MivoAppBar title="充值" />} body={<RechargeBody />} />;
}

function RechargeBody() {
  const { theme, alipay, wechat } = useAppContainer();
  const host = useSnackBarHost();
  const dispatch = useAppDispatch();
  const mounted = useMounted();
  // A mutable holder, filled by the drop-down and on "充值", as the request body goes out.
  const form = useRef(new PayTradeForm({ platform: 'alipay', method: 'app', type: 'recharge' }));
  const [platform, setPlatform] = useState<PayPlatform>('alipay');
  const [amount, setAmount] = useState('');
  const [error, setError] = useState<string | null>(null);
  // While the trade is asked for, "充值" starts nothing more: one press, one trade.
  const trading = useActionGuard();
  // Holds the same text as the state, but changes at once: a press handled before the next render
  // still sends the last text typed.
  const amountText = useRef(amount);

  // The server or the payment service may answer after the user has left, so a message for a page
  // that is gone is dropped.
  const fail = (message: string) => {
    if (mounted.current) showSnackBar(host, new NoticeEntity({ message }));
  };

  // The trade arrives untyped, and its converter returns null for a shape it can't use; then
  // neither payment port is called and the user gets the fixed text instead.
  const startPayment = (paidWith: PayPlatform, trade: unknown) => {
    let started: Promise<void>;
    if (paidWith === 'alipay') {
      const order = alipayOrder(trade);
      if (order === null) return fail(unusableTradeText);
      started = alipay.pay(order);
    } else {
      const request = wechatPayRequest(trade);
      if (request === null) return fail(unusableTradeText);
      started = wechat.pay(request);
    }
    // Not waited for beyond its start: the outcome is the payment service's to show.
    started.catch((reason: unknown) => fail(errorText(reason)));
  };

  // Each way out calls done: a refused amount at once, a sent request when its success or failure
  // comes back. A new path without it would leave the guard busy and the overlay up.
  const submit = () => {
    trading.run((done) => {
      const text = amountText.current;
      const found = amountError(text);
      // Set for a good amount too, as the null clears the error left by an earlier press.
      setError(found);
      if (found !== null) return done();
      // Only text that passed amountError gets here, so Number can't yield NaN: "250" goes out as
      // 25000.
      form.current.amount = amountInCents(text);
      // The trade is made for the platform chosen now; a later choice must not get it.
      const paidWith = platform;
      dispatch(
        payTradeAction(
          form.current,
          (trade) => {
            // Called before the mounted check, so the guard is released even when the page has
            // closed. The overlay covers the request for the trade, not the payment after it.
            done();
            if (mounted.current) startPayment(paidWith, trade);
          },
          (notice) => {
            done();
            if (mounted.current) showSnackBar(host, notice);
          },
        ),
      );
    });
  };

  const choose = (value: PayPlatform) => {
    // The form tells the server the platform, and the state decides the label and which port gets
    // the trade. Both must change together, or an Alipay trade could be handed to WeChat.
    form.current.platform = value;
    setPlatform(value);
  };

  const label = rechargePlatforms.find(([value]) => value === platform)?.[1] ?? '';
  return (
    <View style={styles.body}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.list}>
        <Card style={styles.card}>
          <Card.Content>
            <FieldDropdown
              label={label}
              entries={rechargePlatforms}
              onSelect={choose}
              accessibilityLabel="支付方式"
            />
            <TextInput
              mode="flat"
              label="充值金额"
              accessibilityLabel="充值金额"
              value={amount}
              onChangeText={(text) => {
                amountText.current = text;
                setAmount(text);
              }}
              keyboardType="numeric"
              error={error !== null}
              style={styles.field}
            />
            {error !== null ? (
              <HelperText type="error" padding="none">
                {error}
              </HelperText>
            ) : null}
            <Button
              mode="contained"
              labelStyle={[theme.bodyTextStyle, styles.submitLabel]}
              style={styles.submit}
              onPress={submit}
            >
              充值
            </Button>
          </Card.Content>
        </Card>
      </ScrollView>
      {trading.busy ? <SpinnerOverlay label="请求中" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  list: { padding: 16 },
  card: { backgroundColor: '#FFFFFF' },
  field: { backgroundColor: 'transparent', marginTop: 8 },
  submit: { marginTop: 16, borderRadius: 2 },
  submitLabel: { color: '#FFFFFF' },
});
