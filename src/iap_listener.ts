import type { OnFailure } from './actions/runner';
import { SetWalletAction } from './actions/wallet';
import { NoticeEntity } from './models/entities/notice';
import { PayNotifyIapForm } from './models/forms/pay';
import { iapErrorText, type IapConnection, type IapPurchase } from './platform/iap_port';
import type { AppStore, AppThunk } from './store/app_store';
import type { Notifier } from './utils/notifier';
import { errorText } from './utils/string';

/** The server actions that the listener dispatches. */
export interface PurchaseActions {
  payNotifyIapAction(
    form: PayNotifyIapForm,
    onSuccess?: () => void,
    onFailure?: OnFailure,
  ): AppThunk;
  walletInfoAction(): AppThunk;
}

/** What the listener takes from the container. */
export interface PurchaseListenerContext {
  readonly appStore: AppStore;
  readonly noticeNotifier: Notifier<NoticeEntity>;
  readonly appLogger: { warning(message: string): void };
}

/**
 * Listens to the purchase connection for the life of the app: sends the receipt of every
 * finished purchase with the stored trade number to the server, and tells the user the outcome.
 */
export function startAppleIapListener(
  context: PurchaseListenerContext,
  connection: IapConnection,
  actions: PurchaseActions,
): void {
  const { appStore, noticeNotifier, appLogger } = context;
  const notify = (message: string, level: 'error' | 'success' = 'error') =>
    noticeNotifier.set(new NoticeEntity({ message, level }));

  const failPurchase = (message: string) => {
    appStore.dispatch(SetWalletAction({ appleIapPending: false }));
    notify(message);
  };

  const handle = async (purchase: IapPurchase): Promise<void> => {
    if (purchase.status === 'pending') return;

    if (purchase.status === 'error') {
      // Nothing was paid, so the store may forget it at once.
      await connection.completePurchase(purchase);
      const reason = purchase.error === null ? 'unknown error' : iapErrorText(purchase.error);
      failPurchase(`苹果应用内购买失败：${reason}`);
      return;
    }

    const receipt = await connection.refreshReceipt();
    const form = new PayNotifyIapForm({
      platform: 'apple',
      receipt,
      tradeNo: appStore.getState().wallet.appleIapTradeNo,
    });
    const complete = () =>
      connection.completePurchase(purchase).catch((error: unknown) => {
        appLogger.warning(`completing an Apple purchase failed: ${errorText(error)}`);
      });
    // Completed once the server has decided, credited or refused: until then the store delivers
    // it again at every start, and it is sent again. A request that got no usable reply decided
    // nothing.
    appStore.dispatch(
      actions.payNotifyIapAction(
        form,
        () => {
          void complete();
          appStore.dispatch(actions.walletInfoAction());
          appStore.dispatch(SetWalletAction({ appleIapPending: false, appleIapTradeNo: '' }));
          notify('苹果应用内购买成功', 'success');
        },
        (notice, cause) => {
          if (cause === 'refused') void complete();
          appStore.dispatch(SetWalletAction({ appleIapPending: false }));
          noticeNotifier.set(notice);
        },
      ),
    );
  };

  connection.listen({
    onPurchases(purchases) {
      for (const purchase of purchases) {
        handle(purchase).catch((error: unknown) => {
          // The purchase stays unfinished and comes back at the next start.
          appLogger.warning(`handling an Apple purchase failed: ${errorText(error)}`);
          failPurchase(`苹果应用内购买失败：${errorText(error)}`);
        });
      }
    },
    onError(error) {
      notify(`监听苹果应用内购买失败：${errorText(error)}`);
    },
  });

  connection.isAvailable().then(
    (available) => {
      if (!available) notify('连接苹果应用内购买服务失败');
    },
    (error: unknown) => {
      appLogger.warning(`checking the App Store failed: ${errorText(error)}`);
      notify('连接苹果应用内购买服务失败');
    },
  );
}
