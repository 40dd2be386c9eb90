/*
 * Adapts expo-iap to `IapConnection` for App Store purchases. Product queries, purchases and
 * receipt refreshes first wait for one shared store connection. The outcome of a purchase reaches
 * the listener as a record, and the caller hands that same record back to finish the transaction.
 */
import {
  fetchProducts,
  finishTransaction,
  initConnection,
  purchaseErrorListener,
  purchaseUpdatedListener,
  requestPurchase,
  requestReceiptRefreshIOS,
  type Product,
  type Purchase,
} from 'expo-iap';

import type {
  IapConnection,
  IapError,
  IapProduct,
  IapPurchase,
  IapPurchaseStatus,
} from './iap_port';

/**
 * Null stands for any other state; the listener is not told of those updates.
 */
function statusOf(purchase: Purchase): IapPurchaseStatus | null {
  if (purchase.purchaseState === 'purchased') return 'purchased';
  if (purchase.purchaseState === 'pending') return 'pending';
  return null;
}

function toProduct(product: Product): IapProduct {
  return {
    id: product.id,
    title: product.title,
    description: product.description,
    price: product.displayPrice,
    rawPrice: product.price ?? null,
    currencyCode: product.currency,
  };
}

export function createIapConnection(): IapConnection {
  // Shared by all callers, so calls that overlap start one connection.
  let connecting: Promise<boolean> | undefined;
  // The store's own purchase object is what finishing a transaction needs.
  const natives = new WeakMap<IapPurchase, Purchase>();

  const connect = () => {
    connecting ??= initConnection().catch((error: unknown) => {
      // Forgets a failed attempt; otherwise each later call would get the same rejection instead
      // of trying again.
      connecting = undefined;
      throw error;
    });
    return connecting;
  };
  const connected = async () => {
    if (!(await connect())) throw new Error('the App Store is not available');
  };

  return {
    isAvailable: connect,

    listen(listener) {
      const updates = purchaseUpdatedListener((native) => {
        const status = statusOf(native);
        if (status === null) return;
        const purchase: IapPurchase = {
          productId: native.productId,
          transactionId: native.id,
          status,
          error: null,
        };
        // Stored before the listener runs, because it may finish the purchase at once.
        natives.set(purchase, native);
        listener.onPurchases([purchase]);
      });
      const errors = purchaseErrorListener((failure) => {
        const error: IapError = {
          source: 'app_store',
          code: String(failure.code ?? 'unknown'),
          message: failure.message,
          details: failure.debugMessage ?? null,
        };
        listener.onPurchases([
          { productId: failure.productId ?? '', transactionId: '', status: 'error', error },
        ]);
      });
      // The caller gets one function that ends both subscriptions.
      return () => {
        updates.remove();
        errors.remove();
      };
    },

    async completePurchase(purchase) {
      // The lookup goes by object identity: a copy of the record, even with equal fields, is not
      // found and nothing is finished.
      const native = natives.get(purchase);
      // An error record never became a transaction: there is nothing to finish.
      if (native === undefined) return;
      await finishTransaction({ purchase: native, isConsumable: true });
    },

    async refreshReceipt() {
      await connected();
      return requestReceiptRefreshIOS();
    },

    async queryProducts(ids) {
      await connected();
      const found = ((await fetchProducts({ skus: [...ids], type: 'in-app' })) ?? []) as Product[];
      const products = found.map(toProduct);
      // Asked for a and b with only a returned, the result lists b in `notFoundIds`, in the order
      // asked.
      const foundIds = new Set(products.map((product) => product.id));
      return { products, notFoundIds: ids.filter((id) => !foundIds.has(id)) };
    },

    async buyConsumable(productId) {
      // Stands outside the `try`, so an unavailable store throws here, while a failed request
      // gives false.
      await connected();
      try {
        await requestPurchase({ request: { apple: { sku: productId } }, type: 'in-app' });
        // True says only that the request did not throw; whether the product was bought is told by
        // the record given to the listener.
        return true;
      } catch {
        // The failure itself also arrives on the update stream as an error record.
        return false;
      }
    },
  };
}
