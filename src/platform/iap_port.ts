export type IapPurchaseStatus = 'pending' | 'purchased' | 'error';

/** An error of the purchase service, as it reports one. */
export interface IapError {
  readonly source: string;
  readonly code: string;
  readonly message: string;
  readonly details: unknown;
}

/** One purchase record of an update. */
export interface IapPurchase {
  readonly productId: string;
  /** Empty for an error record that never became a transaction. */
  readonly transactionId: string;
  readonly status: IapPurchaseStatus;
  /** Set for status error. */
  readonly error: IapError | null;
}

export interface IapProduct {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  /** The price as the store shows it, with its currency. */
  readonly price: string;
  readonly rawPrice: number | null;
  readonly currencyCode: string;
}

export interface IapProductQuery {
  readonly products: readonly IapProduct[];
  readonly notFoundIds: readonly string[];
}

export interface IapListener {
  onPurchases(purchases: readonly IapPurchase[]): void;
  onError(error: unknown): void;
}

/** The platform's in-app purchase service (Apple's App Store on iOS). */
export interface IapConnection {
  /** Connects to the store on first use; false when the store cannot be used. */
  isAvailable(): Promise<boolean>;
  /** Subscribes to the stream of purchase updates; the result ends the subscription. */
  listen(listener: IapListener): () => void;
  /** Tells the store that the purchase has been dealt with, so that it is not delivered again. */
  completePurchase(purchase: IapPurchase): Promise<void>;
  /** Refreshes the app's receipt and gives its data for the server (base64). */
  refreshReceipt(): Promise<string>;
  queryProducts(ids: readonly string[]): Promise<IapProductQuery>;
  /** Starts the purchase of a consumable product; its outcome arrives on the update stream. */
  buyConsumable(productId: string): Promise<boolean>;
}

export function iapErrorText(error: IapError): string {
  let details: string;
  try {
    details = JSON.stringify(error.details) ?? 'null';
  } catch {
    details = String(error.details);
  }
  return `IAPError(code: ${error.code}, source: ${error.source}, message: ${error.message}, details: ${details})`;
}
