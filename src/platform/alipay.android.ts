import * as alipayModule from '@uiw/react-native-alipay';

import { errorText } from '../utils/string';
import type { AlipayPort } from './alipay_port';

interface AlipaySdk {
  alipay(orderInfo: string): Promise<unknown>;
}

// The library's declarations name functions that its code does not export; only its default
// class is real.
const Alipay = (alipayModule as unknown as { default: AlipaySdk }).default;

export function createAlipay(): AlipayPort {
  return {
    async pay(orderString) {
      let outcome: Promise<unknown>;
      try {
        outcome = Alipay.alipay(orderString);
      } catch (error) {
        throw new Error(`无法启动支付宝支付：${errorText(error)}`);
      }
      // Paid, cancelled or failed: Alipay has shown it to the user, and the app reads none of it.
      Promise.resolve(outcome).catch(() => {});
    },
  };
}
