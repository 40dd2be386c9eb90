import {
  WalletEntity,
  WalletTransactionEntity,
  type WalletTransactionType,
} from '../models/entities/wallet';
import type { AppStore } from '../store/app_store';
import {
  filterParam,
  param,
  readEntity,
  readList,
  serverAction,
  type OnFailure,
  type ServerAction,
} from './runner';

export type SetWalletAction = {
  readonly type: 'SetWalletAction';
  readonly wallet: WalletEntity | null;
  readonly appleIapPending: boolean | null;
  readonly appleIapTradeNo: string | null;
};

/** Sets the wallet slice; an empty field keeps what the store holds ("" is a value). */
export function SetWalletAction(
  fields: {
    wallet?: WalletEntity | null;
    appleIapPending?: boolean | null;
    appleIapTradeNo?: string | null;
  } = {},
): SetWalletAction {
  return {
    type: 'SetWalletAction',
    wallet: fields.wallet ?? null,
    appleIapPending: fields.appleIapPending ?? null,
    appleIapTradeNo: fields.appleIapTradeNo ?? null,
  };
}

// ---- server actions ----

/** The wallet loads of a store: how many have started, and the latest one whose reply it holds. */
interface WalletLoads {
  started: number;
  committed: number;
}
const walletLoads = new WeakMap<AppStore, WalletLoads>();

/**
 * Loads the wallet into the store; the pending purchase and its trade number stay as they are.
 * Loads may overlap (a tab tap, a closed recharge page, a purchase): a reply is kept only when
 * no load started after it has already put its wallet into the store, so an older balance never
 * replaces a newer one. Such a late reply still ends in `onSuccess`.
 */
export function walletInfoAction(
  onSuccess?: ((wallet: WalletEntity) => void) | null,
  onFailure?: OnFailure | null,
): ServerAction {
  let load = 0;
  const run = serverAction(
    'walletInfoAction',
    {
      send: ({ mivoService }) => mivoService.get('/v1/wallet/info'),
      read: (data) => readEntity(data, 'wallet', WalletEntity),
      commit: (store, wallet) => {
        const loads = walletLoads.get(store);
        if (loads !== undefined) {
          if (load < loads.committed) return;
          loads.committed = load;
        }
        store.dispatch(SetWalletAction({ wallet }));
      },
    },
    onSuccess,
    onFailure,
  );
  const action = (store: AppStore): Promise<void> => {
    let loads = walletLoads.get(store);
    if (loads === undefined) {
      loads = { started: 0, committed: 0 };
      walletLoads.set(store, loads);
    }
    load = ++loads.started;
    return run(store);
  };
  // The store's action log names asynchronous actions by their function's name.
  Object.defineProperty(action, 'name', { value: 'walletInfoAction' });
  return action;
}

/** A page of the wallet's transactions; `all` asks for every type. */
export function walletTransactionListAction(
  type?: WalletTransactionType | null,
  limit?: number | null,
  offset?: number | null,
  onSuccess?: ((transactions: WalletTransactionEntity[]) => void) | null,
  onFailure?: OnFailure | null,
): ServerAction {
  return serverAction(
    'walletTransactionListAction',
    {
      send: ({ mivoService }) =>
        mivoService.get('/v1/wallet/transaction/list', {
          type: filterParam(type),
          limit: param(limit),
          offset: param(offset),
        }),
      read: (data) => readList(data, 'walletTransactions', WalletTransactionEntity, limit),
    },
    onSuccess,
    onFailure,
  );
}
