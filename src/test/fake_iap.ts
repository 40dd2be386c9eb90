/*
 * Simulates the store's purchase connection under a test's control. Calls made by the app go
 * through one private helper, which records them and returns a promise that stays pending until
 * the test settles it by name or through the record itself. Purchases and stream errors travel the
 * other way, pushed by the test to the registered listeners. The record list is shared state:
 * answering marks an entry instead of removing it, so the full call history stays readable.
 */
import type {
  IapConnection,
  IapListener,
  IapProductQuery,
  IapPurchase,
  IapPurchaseStatus,
} from '../platform/iap_port';

export type FakeIapCallName =
  'isAvailable' | 'completePurchase' | 'refreshReceipt' | 'queryProducts' | 'buyConsumable';

export interface FakeIapCall {
  readonly name: FakeIapCallName;
  readonly args: readonly unknown[];
  answered: boolean;
  resolve(value?: unknown): void;
  reject(error: unknown): void;
}

let nextTransaction = 1;

/**
 * `fields` overrides the defaults, but `status` is spread last and wins. A status other than
 * 'error' takes the next id (t1, then t2) even when `fields` brings its own `transactionId`;
 * 'error' takes none and carries the cancelled error instead.
 */
export function aPurchase(
  status: IapPurchaseStatus,
  fields: Partial<Omit<IapPurchase, 'status'>> = {},
): IapPurchase {
  return {
    productId: 'com.mivo.app.coin6',
    transactionId: status === 'error' ? '' : `t${nextTransaction++}`,
    error:
      status === 'error'
        ? { source: 'app_store', code: 'user-cancelled', message: 'cancelled', details: null }
        : null,
    ...fields,
    status,
  };
}

/**
 * A purchase service whose every call waits until the test answers it, so that a test sees
 * the order in which the app calls it.
 */
export class FakeIapConnection implements IapConnection {
  readonly calls: FakeIapCall[] = [];
  private listeners: IapListener[] = [];

  private call<T>(name: FakeIapCallName, ...args: unknown[]): Promise<T> {
    // The executor runs synchronously, so the record is in `calls` before the caller receives its
    // promise.
    return new Promise<T>((resolve, reject) => {
      const call: FakeIapCall = {
        name,
        args,
        answered: false,
        resolve: (value) => {
          call.answered = true;
          resolve(value as T);
        },
        reject: (error) => {
          call.answered = true;
          reject(error);
        },
      };
      this.calls.push(call);
    });
  }

  /** Names of the calls that wait for an answer, oldest first. */
  get waiting(): FakeIapCallName[] {
    return this.calls.filter((call) => !call.answered).map((call) => call.name);
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  /** The oldest unanswered call of that name; `waiting` shows the order across names. */
  next(name: FakeIapCallName): FakeIapCall {
    const call = this.calls.find((c) => !c.answered && c.name === name);
    if (call === undefined) {
      throw new Error(`no ${name} call waits (waiting: ${this.waiting.join(', ') || 'none'})`);
    }
    return call;
  }

  answer(name: FakeIapCallName, value?: unknown): FakeIapCall {
    const call = this.next(name);
    call.resolve(value);
    return call;
  }

  fail(name: FakeIapCallName, error: unknown): FakeIapCall {
    const call = this.next(name);
    call.reject(error);
    return call;
  }

  deliver(...purchases: IapPurchase[]): void {
    // `listen` pushes onto the live array, so without the copy a listener added during delivery
    // would receive this same batch.
    for (const listener of [...this.listeners]) listener.onPurchases(purchases);
  }

  failStream(error: unknown): void {
    for (const listener of [...this.listeners]) listener.onError(error);
  }

  isAvailable(): Promise<boolean> {
    return this.call('isAvailable');
  }

  listen(listener: IapListener): () => void {
    this.listeners.push(listener);
    // The filter drops every entry of this listener, so one call also undoes a double
    // registration, and a repeated call changes nothing.
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  completePurchase(purchase: IapPurchase): Promise<void> {
    return this.call('completePurchase', purchase);
  }

  refreshReceipt(): Promise<string> {
    return this.call('refreshReceipt');
  }

  queryProducts(ids: readonly string[]): Promise<IapProductQuery> {
    return this.call('queryProducts', ids);
  }

  buyConsumable(productId: string): Promise<boolean> {
    return this.call('buyConsumable', productId);
  }
}
