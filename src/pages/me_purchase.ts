import { payTradeAction } from '../actions/pay';
import { SetWalletAction } from '../actions/wallet';
import type { AppConfigEntity } from '../models/entities/config';
import { NoticeEntity } from '../models/entities/notice';
import { PayTradeForm } from '../models/forms/pay';
import type { IapConnection } from '../platform/iap_port';
import type { AppStore } from '../store/app_store';
import { errorText } from '../utils/string';

/** One product of the server's Apple in-app purchase list. */
export interface AppleIapProduct {
  /** The App Store product id. */
  readonly id: string;
  /** The label of its button. */
  readonly name: string;
  /** Hundredths of a yuan, sent as the trade's amount. */
  readonly price: number;
}

/** The products of the configuration that can be bought; an entry that is not one is left out. */
export function appleIapProducts(config: AppConfigEntity | null): AppleIapProduct[] {
  const products: AppleIapProduct[] = [];
  for (const entry of config?.value?.appleIapProducts ?? []) {
    const { id, name, price } = entry ?? {};
    if (
      typeof id === 'string' &&
      id !== '' &&
      typeof name === 'string' &&
      Number.isInteger(price)
    ) {
      products.push({ id, name, price: price as number });
    }
  }
  return products;
}

/** The trade number of the server's Apple trade reply ({"no": ...}); null when it holds none. */
export function tradeNumberOf(trade: unknown): string | null {
  if (typeof trade !== 'object' || trade === null || Array.isArray(trade)) return null;
  const no = (trade as Record<string, unknown>).no;
  if (typeof no === 'string') return no === '' ? null : no;
  if (Number.isSafeInteger(no)) return String(no);
  return null;
}

export interface PurchaseStart {
  readonly store: AppStore;
  readonly connection: IapConnection;
  /** Shows a notice on the page that started the purchase. */
  notify(notice: NoticeEntity): void;
  readonly logger: { warning(message: string): void };
}

/**
 * Starts the Apple purchase of `product`: a trade on the server, then the purchase handed to the
 * App Store. The pending flag shows the spinner until the purchase listener settles the purchase;
 * every way that ends here without a purchase clears it.
 */
export function buyAppleIapProduct(start: PurchaseStart, product: AppleIapProduct): void {
  const { store, connection, notify, logger } = start;
  const notPending = () => store.dispatch(SetWalletAction({ appleIapPending: false }));
  const form = new PayTradeForm({
    platform: 'apple',
    method: 'app',
    type: 'recharge',
    amount: product.price,
  });

  const purchase = async (tradeNo: string) => {
    // Kept before the purchase starts: the App Store may deliver the purchase to the listener
    // before the purchase call returns, and the listener sends the number it finds then.
    store.dispatch(SetWalletAction({ appleIapTradeNo: tradeNo }));

    let found;
    try {
      found = (await connection.queryProducts([product.id])).products.find(
        (detail) => detail.id === product.id,
      );
    } catch (error) {
      notify(new NoticeEntity({ message: `查询应用内购买产品信息失败：${errorText(error)}` }));
      notPending();
      return;
    }
    let handedOver = false;
    if (found !== undefined) {
      try {
        handedOver = await connection.buyConsumable(found.id);
      } catch (error) {
        logger.warning(`starting an Apple purchase failed: ${errorText(error)}`);
        notify(new NoticeEntity({ message: `苹果应用内购买失败：${errorText(error)}` }));
      }
    }
    if (!handedOver) notPending();
  };

  store.dispatch(SetWalletAction({ appleIapPending: true }));
  store.dispatch(
    payTradeAction(
      form,
      (trade) => {
        const tradeNo = tradeNumberOf(trade);
        if (tradeNo === null) {
          notPending();
          notify(new NoticeEntity({ message: '苹果应用内购买失败：服务器未返回交易号' }));
          return;
        }
        return purchase(tradeNo);
      },
      (notice) => {
        notPending();
        notify(notice);
      },
    ),
  );
}
